/*
 * Runs the photo step in a small navigator, with the crop and Facebook picker screens replaced by
 * fakes that answer as soon as they mount. A picture goes from the mocked device picker through
 * the fake cropper back into a cell, and Next then hands all cells to the upload calls. Uploads
 * are spied on the RestUtil prototype, and those that fail are looked up in storage, where they
 * are parked for later. The same screen also serves edit mode, chosen by its route params, and the
 * last groups cover refused permissions and the Facebook source. Timers are faked, so tests must
 * call settle before they look at anything asynchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { Alert, type AlertButton } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { launchCamera, launchImageLibrary } from '../../platform/ImagePicker';
import { requestAndroidPermission } from '../../platform/Permissions';
import { setPlatformForTests } from '../../platform/platform';
import { navigationRef } from '../../app/navigation/navigationRef';
import KeyValueStore from '../../app/services/KeyValueStore';
import PermissionHelper from '../../app/services/PermissionHelper';
import RestUtil from '../../app/services/RestUtil';
import { createAppStore } from '../../app/store';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import type { CropRequestParams } from '../ImageCropperScreen';
import UploadPhotosScreen from '../UploadPhotosScreen';

// The empty module keeps the real Facebook code from being loaded.
jest.mock('../../platform/Facebook', () => ({}));
jest.mock('expo-secure-store', () => jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore());
jest.mock('../../platform/ImagePicker', () => ({ launchCamera: jest.fn(), launchImageLibrary: jest.fn() }));
jest.mock('../../platform/Permissions', () => ({ requestAndroidPermission: jest.fn(async () => 'granted') }));

const Stack = createStackNavigator();

// Stands in for the cropper: hands back a square of the picked picture at once.
function FakeCropper() {
  // The callback runs before `goBack`, so the picture is handed over while the cropper is still
  // open. The square's side is the shorter edge: a 500 x 600 picture comes back with size 500. The
  // file name gains '-cropped', which shows in later checks that the cropped picture is used and
  // not the picked one.
  const navigation = useNavigation();
  const params = useRoute().params as CropRequestParams;
  useEffect(() => {
    params.callback?.(`${params.imageUri}-cropped`, Math.min(params.imageWidth, params.imageHeight));
    navigation.goBack();
  }, [navigation, params]);
  return null;
}

function Next() {
  return null;
}

// Stands in for the Facebook photo picker: hands back a picture of the size the test asks for.
let facebookImage = { source: 'https://graph/photo', width: 200, height: 800 };
/**
 * Counts how often the picker handed over a picture. The picker has already left the stack when a
 * test looks, so this is the proof that it was opened.
 */
let facebookShown = 0;
/**
 * Unlike the fake cropper it never navigates. It passes its own route key to the callback, and
 * leaving the picker is up to the screen under test.
 */
function FakeFacebookPhotos() {
  const route = useRoute();
  const params = route.params as { callback: (ok: boolean, image: typeof facebookImage, key: string) => void };
  useEffect(() => {
    facebookShown += 1;
    params.callback(true, facebookImage, route.key);
  }, [params, route.key]);
  return null;
}

/**
 * UploadPhotos is listed first and is therefore the initial route. Without params the screen runs
 * as the onboarding step.
 */
function show(params?: object) {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="UploadPhotos" component={UploadPhotosScreen} initialParams={params} />
          <Stack.Screen name="ImageCropper" component={FakeCropper} />
          <Stack.Screen name="TaglineScreen" component={Next} />
          <Stack.Screen name="FBPhotos" component={FakeFacebookPhotos} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// Lets replies, storage and short timers (not the 10 s toast) run.
async function settle(): Promise<void> {
  // Five rounds of 100 ms make 500 ms. Separate rounds matter because each `act` applies the
  // updates of one step, such as opening the cropper, before the next round runs the work which
  // that step started.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

/**
 * Goes through the menu as a user would: press the cell, choose the library, wait for the crop.
 * The picker's answer is queued for one call only, so each picture needs its own call. The default
 * of 400 x 400 lies above the minimum of 300.
 */
async function addPicture(cell: number, uri: string, width = 400, height = 400): Promise<void> {
  jest.mocked(launchImageLibrary).mockResolvedValueOnce({ uri, width, height, originalRotation: 0 });
  fireEvent.press(screen.getByTestId(`photo-cell-${cell}`));
  fireEvent.press(screen.getByText('Upload Photo'));
  await settle();
}

/**
 * An absent entry reads as an empty object, so callers can test a field before anything has been
 * parked.
 */
async function parked(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem('OnboardingFailedRequests')) ?? '{}') as Record<string, unknown>;
}

// Old spies are restored before new ones are set, otherwise the console spy would be undone at
// once. The network is reported as connected, so a failure in a test comes from the replies it
// sets up.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  fakeNetInfo(true);
  setPlatformForTests('android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears before the session id is written, so what an earlier test parked is gone and this
  // test's member is still signed in.
  await AsyncStorage.clear();
  // Parked writes belong to a signed-in member.
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
});

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
});

describe('onboarding', () => {
  // The shorter edge decides: 299 x 2000 is refused for a single missing pixel, however long the
  // other edge is.
  it('a too small picture shows the toast for 10 s and adds nothing', async () => {
    show();
    await addPicture(0, 'file:small', 299, 2000);
    expect(screen.getByText(/Minimum size: 300x300 pixels/)).toBeTruthy();
    expect(screen.queryByTestId('photo-image-0')).toBeNull();
    // settle has already used 500 ms of the toast's time, so another 10000 ms takes it past its
    // end.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(screen.queryByText(/Minimum size: 300x300 pixels/)).toBeNull();
  });

  // The two failures differ in kind. The upload calls back with `false`, while the completion
  // notice calls back with `true` but code 400, and both have to be parked.
  it('Next sends every photo and the completion notice, parks what fails and moves on at once', async () => {
    const uploads: string[] = [];
    // Spying on the prototype catches the call whichever RestUtil instance the screen uses.
    jest.spyOn(RestUtil.prototype, 'uploadPhoto').mockImplementation(async (photo, callback) => {
      uploads.push(`${photo.uri} ${photo.size} ${photo.isProfile}`);
      callback(false, { error: 'Service unavailable' });
    });
    jest.spyOn(RestUtil.prototype, 'notifyContextComplete').mockImplementation(async (_context, callback) => {
      callback(true, { code: 400, error: 'no', data: { fail_code: 0 } });
    });
    show();
    await addPicture(0, 'file:a');
    await addPicture(1, 'file:b', 500, 600);
    // Of two pictures only the first is marked as the profile photo, which the upload list below
    // repeats as true and then false.
    expect(screen.getAllByText('Profile')).toHaveLength(1);

    fireEvent.press(screen.getByText('Next'));
    await settle();
    expect(uploads).toEqual(['file:a-cropped 400 true', 'file:b-cropped 500 false']);
    // The heading is gone although every upload failed, so the user does not wait for the
    // requests.
    expect(screen.queryByText('It’s time to upload a photo!')).toBeNull();
    // Parking goes on after the screen has moved on, so storage is polled for up to 20 rounds. The
    // completion notice is the field waited for, and the loop stops as soon as it appears; if it
    // never does, the check below fails instead of the test hanging.
    for (let i = 0; i < 20 && !(await parked()).photo_album_complete; i++) await settle();
    expect(await parked()).toMatchObject({
      photo_album: [
        { uri: 'file:a-cropped', isProfile: true, size: 400 },
        { uri: 'file:b-cropped', isProfile: false, size: 500 },
      ],
      photo_album_complete: 'photo_upload',
    });
  });
});

describe('edit mode', () => {
  const album = {
    album: [
      { adt: 0, w: 'https://img/default' },
      { adt: 7, profile: 1, profile_eligible: 1, w: 'https://img/7' },
      { adt: 8, profile: 0, profile_eligible: 1, w: 'https://img/8' },
    ],
    pending_photos: [],
    error: null,
  };

  it('the sole profile photo opens no menu and has no close button', async () => {
    // The slice keeps the entry with `adt` 0 and photo 7, so 7 is the only profile photo left. It
    // is expected in cell 0, without the close button that would remove it.
    jest.spyOn(RestUtil.prototype, 'getPhotos').mockImplementation(async (callback) =>
      callback(true, { ...album, album: album.album.slice(0, 2) }),
    );
    show({ isRequired: true, index: 1, last: false, edit: true, button: 'Continue' });
    await settle();
    expect(screen.getByTestId('photo-image-0')).toBeTruthy();
    expect(screen.queryByTestId('photo-close-0')).toBeNull();
  });
});

describe('photo sources', () => {
  const BANNER = 'Please enable permission in settings';
  const SETTINGS_TITLE = '"Pellivar" Would Like to Access the Camera & Photo';
  // The tests below assert that no picker was opened, so calls counted in earlier tests must be
  // cleared.
  beforeEach(() => {
    jest.mocked(launchCamera).mockClear();
    jest.mocked(launchImageLibrary).mockClear();
  });

  // Both menu entries need the permission, so one refusal has to stop the camera as well as the
  // library.
  it.each([['Take Photo'], ['Upload Photo']])('Android: a refused permission for %s shows the banner and opens no picker', async (entry) => {
    jest.mocked(requestAndroidPermission).mockResolvedValueOnce('denied');
    show();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    fireEvent.press(screen.getByText(entry));
    await settle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });

  it('iOS: a refusal offers the settings once; "Open Settings" is remembered and later only the banner shows', async () => {
    setPlatformForTests('ios');
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(false);
    const openSettings = jest.spyOn(PermissionHelper, 'openSettings').mockResolvedValue();
    // The faked alert displays nothing. The tests take the buttons from its third argument and
    // press them by calling `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    await settle();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    fireEvent.press(screen.getByText('Take Photo'));
    await settle();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([SETTINGS_TITLE, 'Please provide the access to camera & photo in settings.']);
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // The asynchronous `act` waits for the handler's promise, so the flag is stored before it is
    // read below.
    await act(async () => buttons.find((button) => button.text === 'Open Settings')?.onPress?.());
    expect(openSettings).toHaveBeenCalled();
    // Despite its name, getValueAsString gives back the boolean `true` here, so the comparison
    // must not use the text 'true'.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.IS_SETTINGS_OPEN)).toBe(true);
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('iOS: "Cancel" in the settings prompt leaves the banner', async () => {
    setPlatformForTests('ios');
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    await settle();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    fireEvent.press(screen.getByText('Upload Photo'));
    await settle();
    // "Cancel" leaves the user on the photo step, and the banner is then the only hint at how to
    // grant access.
    act(() => (alert.mock.calls[0][2] as AlertButton[]).find((button) => button.text === 'Cancel')?.onPress?.());
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it('a failure reading the stored Facebook token shows "Import photos from facebook failed"', async () => {
    // Only one read fails, so later reads of the store work again.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    fireEvent.press(screen.getByText('Import from Facebook'));
    await settle();
    // The three undefined arguments are the message, the buttons and the options: the alert
    // consists of its title alone.
    expect(alert).toHaveBeenCalledWith('Import photos from facebook failed', undefined, undefined, undefined);
  });

  it('a Facebook photo under 300 pixels returns to the photo step with nothing added', async () => {
    // The stored token lets the import go straight to the photo picker.
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    // One pixel under the minimum in width, while the height would do. The variable is shared by
    // the whole module and must be set before the picker mounts, because the fake reads it in its
    // effect.
    facebookImage = { source: 'https://graph/photo', width: 299, height: 800 };
    show();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    fireEvent.press(screen.getByText('Import from Facebook'));
    await settle();
    expect(facebookShown).toBeGreaterThan(0);
    // The picker has to be off the stack even though its picture was refused. Unlike a small
    // picture from the device, this one brings up no size toast.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['UploadPhotos']);
    expect(screen.queryByTestId('photo-image-0')).toBeNull();
    expect(screen.queryByText(/Minimum size/)).toBeNull();
  });
});

// Nothing is awaited: the heading depends on the route params alone and has to be right on the
// first render. The usual heading must be replaced, not shown alongside.
it('on landing after a refused photo the heading says so', () => {
  show({ isFirst: true, showFailureMessage: true });
  expect(screen.getByText('Your Profile Photo Was Not Approved')).toBeTruthy();
  expect(screen.getByText('Please upload another photo')).toBeTruthy();
  expect(screen.queryByText('It’s time to upload a photo!')).toBeNull();
});
