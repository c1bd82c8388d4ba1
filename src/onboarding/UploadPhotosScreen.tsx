import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { showAlert } from '../platform/AlertHost';
import { addBackHandler } from '../platform/BackButtonChain';
import { keepPhotoFile } from '../platform/PhotoFileStore';
import { hasBackButton, isIOS } from '../platform/platform';
import { goBackFromKey } from '../app/navigation/navigationRef';
import { Routes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import FacebookService, { type FacebookImage } from '../app/services/FacebookService';
import { markApiRequestFailure, PHOTO_ALBUM, PHOTO_ALBUM_COMPLETE } from '../app/services/FailedRequestQueue';
import KeyValueStore from '../app/services/KeyValueStore';
import type { Navigator } from '../app/services/OnboardingLanding';
import PermissionHelper from '../app/services/PermissionHelper';
import RestUtil from '../app/services/RestUtil';
import type { PhotoUpload, ServerReply } from '../app/services/ServerReply';
import type { AppDispatch } from '../app/store';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Fonts } from '../app/widgets/Fonts';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import type { CropRequestParams } from './ImageCropperScreen';
import PhotoCell from './PhotoCell';
import PhotoGrid from './PhotoGrid';
import {
  addCropped,
  entriesFromAlbum,
  hasServerId,
  imagesReordered,
  isBigEnough,
  markUploaded,
  MAX_PHOTOS,
  photoMenuFlags,
  photoMenuShown,
  photosForUpload,
  rearrangeOnDelete,
  removeAt,
  SMALL_PHOTO_TOAST,
  type PhotoEntry,
  type ReorderEntry,
} from './PhotoListRules';
import NextButton from './questions/NextButton';
import { useQuestionScreen } from './questions/QuestionScreenBase';

/** The photo editor's parameters, as the profile opens it. */
export type PhotoEditParams = {
  isRequired: true;
  index: 1;
  last: false;
  edit: true;
  button: string;
  backPressed?: () => void;
};

/**
 * Everything is optional because onboarding opens the page without the editor's fields. The
 * failure message affects only the onboarding heading, since edit is tested first.
 */
type UploadPhotosParams = Partial<PhotoEditParams> & { isFirst?: boolean; showFailureMessage?: boolean };

const BACKGROUND = require('../images/background_2.png');
const TOAST_MS = 10000;
/**
 * How long the grid stays unmounted after a removal that follows a drag.
 */
const REFRESH_DELAY_MS = 10;
const FACEBOOK_LOGIN_DELAY_MS = 500;
const CELL_MARGIN = 5;
const SETTINGS_ALERT_TITLE = '"Pellivar" Would Like to Access the Camera & Photo';

type State = {
  images: PhotoEntry[];
  /**
   * The order after a drag; empty means there has been no drag since the last load or rearranged
   * removal. The images list keeps its old order meanwhile, so code that needs the visible order
   * must look here first.
   */
  arranged: PhotoEntry[];
  /**
   * Index into images of the photo the menu was opened for; -1 when there is none.
   */
  selectedIndex: number;
  loading: boolean;
  refreshing: boolean;
  modalVisible: boolean;
  disconnected: boolean;
  errorViewVisible: boolean;
  isSettingsOpen: boolean;
  /**
   * Undefined hides the toast.
   */
  toast?: string;
  // A list loaded afresh starts the grid again in list order.
  gridGeneration: number;
};

function uploadFailed(ok: boolean, reply: unknown): boolean {
  // Only code 200 passes. A missing reply fails as well, even when ok is true.
  return !ok || !reply || (reply as ServerReply).code !== 200;
}

// A parked photo keeps its bytes where a later start can still read them.
async function parkPhoto(photo: PhotoUpload): Promise<void> {
  // Starts as the given uri and is replaced only if keeping the file works, so a photo that cannot
  // be copied is still parked under its first location.
  let uri = photo.uri;
  try {
    uri = await keepPhotoFile(photo.uri);
  } catch (failure) {
    console.log('Keeping the photo failed :', failure instanceof Error ? failure.message : failure);
  }
  await markApiRequestFailure(PHOTO_ALBUM, { ...photo, uri });
}

// The photo step of onboarding and, with `edit`, the member's photo editor.
export default function UploadPhotosScreen() {
  const { navigation, route } = useQuestionScreen<UploadPhotosParams>();
  const params = route.params ?? {};
  const edit = params.edit === true;
  const dispatch = useDispatch<AppDispatch>();
  const [state, setState] = useState<State>(() => ({
    images: [],
    arranged: [],
    selectedIndex: -1,
    loading: edit,
    refreshing: false,
    modalVisible: false,
    disconnected: false,
    errorViewVisible: false,
    isSettingsOpen: false,
    gridGeneration: 0,
  }));
  // Callbacks handed to other screens read the newest state through here.
  const current = useRef(state);
  const set = (patch: Partial<State> | ((s: State) => Partial<State>)) => {
    const change = typeof patch === 'function' ? patch(current.current) : patch;
    current.current = { ...current.current, ...change };
    setState(current.current);
  };
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (action: () => void, ms: number) => {
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) action();
      }, ms),
    );
  };
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rest = new RestUtil();
  const stack = navigation as unknown as Navigator;

  const gate = async (): Promise<boolean> => {
    const online = await AppUtils.isConnected(dispatch);
    if (mounted.current) set({ disconnected: !online });
    return online;
  };

  const loadAlbum = () => {
    void rest.getPhotos((ok, album) => {
      if (!mounted.current) return;
      set((now) => ({
        images: ok ? entriesFromAlbum(album, (sizes) => AppUtils.getProfilepic(sizes)) : [],
        arranged: [],
        loading: false,
        gridGeneration: now.gridGeneration + 1,
      }));
    });
  };

  useEffect(() => {
    mounted.current = true;
    if (edit) loadAlbum();
    if (isIOS()) {
      void KeyValueStore.getValueAsString(KeyValueStore.IS_SETTINGS_OPEN).then((value) => {
        if (value && mounted.current) set({ isSettingsOpen: true });
      });
    }
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      clearTimeout(toastTimer.current);
    };
    // Loaded once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Android's back button also refreshes the caller's picture; the press goes on to the stack.
  const backPressed = params.backPressed;
  useEffect(() => {
    if (!hasBackButton() || !backPressed) return undefined;
    return addBackHandler(() => {
      backPressed();
      return false;
    });
  }, [backPressed]);

  const showToast = (text?: string) => {
    clearTimeout(toastTimer.current);
    set({ toast: text });
    if (text) toastTimer.current = setTimeout(() => mounted.current && set({ toast: undefined }), TOAST_MS);
  };

  // ---- new photos ----
  const imageCropped = (uri: string, side: number) => {
    if (!mounted.current) return;
    set((s) => ({ images: addCropped(s.images, uri, side) }));
    if (!edit) return;
    void gate().then((online) => {
      if (!online) {
        set((s) => ({ images: markUploaded(s.images, uri, false) }));
        return;
      }
      const isProfile = current.current.images.find((entry) => entry.uri === uri)?.isProfile ?? false;
      void rest.uploadPhoto({ uri, size: side, isProfile }, (ok, reply) => {
        if (!mounted.current) return;
        const adt = ok ? (reply as { adt?: number | string }).adt : undefined;
        set((s) => ({ images: markUploaded(s.images, uri, ok, adt) }));
      });
    });
  };

  const imageSelected = (uri: string, width: number, height: number, stateKey: string, rotation: number) => {
    if (!isBigEnough(width, height)) {
      showToast(SMALL_PHOTO_TOAST);
      return;
    }
    showToast(undefined);
    const crop: CropRequestParams = {
      imageUri: uri,
      imageWidth: width,
      imageHeight: height,
      originalRotation: rotation,
      stateKey: stateKey || undefined,
      callback: imageCropped,
    };
    stack.dispatch(StackActions.push(Routes.ImageCropper, crop));
  };

  // ---- permissions ----
  const settingsPrompt = () => {
    if (current.current.isSettingsOpen) {
      set({ errorViewVisible: true });
      return;
    }
    later(() => {
      showAlert(
        SETTINGS_ALERT_TITLE,
        'Please provide the access to camera & photo in settings.',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => set({ errorViewVisible: true }) },
          {
            text: 'Open Settings',
            onPress: () => {
              void PermissionHelper.openSettings();
              void KeyValueStore.setValue(KeyValueStore.IS_SETTINGS_OPEN, true);
            },
          },
        ],
        { cancelable: false },
      );
    }, 50);
  };

  // ---- Facebook ----
  const importedFbImage = (ok: boolean, image?: FacebookImage, stateKey?: string) => {
    if (!ok || !image) return;
    if (image.width < 300 || image.height < 300) {
      if (stateKey) goBackFromKey(stateKey);
      else navigation.goBack();
      return;
    }
    imageSelected(image.source, image.width, image.height, stateKey ?? '', 0);
  };

  const openFacebookPhotos = () => stack.dispatch(StackActions.push(Routes.FBPhotos, { callback: importedFbImage }));

  const checkFbLogin = async () => {
    let token: string | null | undefined;
    try {
      token = await KeyValueStore.getValueChecked(KeyValueStore.FB_ACCESS_TOKEN);
    } catch {
      showAlert('Import photos from facebook failed');
      return;
    }
    if (token) {
      openFacebookPhotos();
      return;
    }
    later(() => {
      FacebookService.login()
        .then(() => FacebookService.getAccessToken())
        .then(async (record) => {
          if (!record?.accessToken) throw new Error('No access token');
          await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, record.accessToken);
          if (mounted.current) openFacebookPhotos();
        })
        .catch((failure: unknown) => console.log('Facebook log-in failed :', failure instanceof Error ? failure.message : failure));
    }, FACEBOOK_LOGIN_DELAY_MS);
  };

  const importPhotosFromFaceBook = async () => {
    if (await gate()) await checkFbLogin();
  };

  // ---- menu, removal, order ----
  const closeMenu = () => set({ modalVisible: false, selectedIndex: -1 });

  // A menu entry acts on the photo the menu was opened for, if it is still there.
  const menuChoice = (choice: 'profile' | 'remove') => {
    const index = current.current.selectedIndex;
    const entry = current.current.images[index];
    closeMenu();
    if (!entry) return;
    if (choice === 'profile') void setAsProfilePhoto(entry);
    else imageCleared(entry.uri, index);
  };

  const onTap = (index: number) => {
    if (!current.current.images[index] || !photoMenuShown(current.current.images, index, edit)) return;
    set({ selectedIndex: index, modalVisible: true });
  };

  const imageCleared = (uri: string, index: number) => {
    set({ modalVisible: false });
    const s = current.current;
    const removed = s.images[index];
    // A photo the server never got is removed here only.
    if (edit && removed && hasServerId(removed.adt)) {
      void gate().then((online) => {
        if (online) void rest.deletePicture(removed.adt as number | string, (ok, reply) => console.log('deletePicture', ok, reply.error));
      });
    }
    if (s.arranged.length === 0) {
      set({ images: removeAt(s.images, index), selectedIndex: -1 });
      return;
    }
    const wasProfile = Boolean(removed?.isProfile ?? s.arranged.find((entry) => entry.uri === uri)?.isProfile);
    set({ refreshing: true, selectedIndex: -1 });
    later(() => {
      set((now) => ({ images: rearrangeOnDelete(now.images, now.arranged, uri, wasProfile), refreshing: false, arranged: [] }));
    }, REFRESH_DELAY_MS);
  };

  const setAsProfilePhoto = async (entry: PhotoEntry) => {
    if (!edit || !hasServerId(entry.adt)) return;
    if (!(await gate())) return;
    set({ loading: true });
    void rest.setAsProfilePic(entry.adt as number | string, () => {
      if (mounted.current) loadAlbum();
    });
  };

  const imagesReorderedOnGrid = (report: ReorderEntry[]) => {
    const { arranged, ids } = imagesReordered(current.current.images, report);
    set({ arranged });
    if (!edit || ids.length === 0) return;
    void gate().then((online) => {
      if (online) void rest.reorderPhotos(ids, (ok, reply) => console.log('reorderPhotos', ok, reply.error));
    });
  };

  // ---- next ----
  const onNext = async () => {
    const next = (await AppUtils.getNextScreen(Routes.UploadPhotos)) ?? Routes.TaglineScreen;
    if (!(await gate())) return;
    const s = current.current;
    for (const photo of photosForUpload(s.images, s.arranged)) {
      // The parking is handed back, so the replay waits until the photo's file is kept and parked.
      void rest.uploadPhoto(photo, (ok, reply) => (uploadFailed(ok, reply) ? parkPhoto(photo) : undefined));
    }
    void rest.notifyContextComplete('photo_upload', (ok, reply) => {
      if (uploadFailed(ok, reply)) void markApiRequestFailure(PHOTO_ALBUM_COMPLETE, 'photo_upload');
    });
    AppUtils.navigateOrReset(stack, next);
  };

  const s = state;
  if (edit && s.loading) {
    return (
      <View style={styles.loading} testID="upload-photos-loading">
        <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
        <ProgressSpinner text="loading album" />
      </View>
    );
  }

  const cellSize = (Dimensions.get('window').width - 70) / 2;
  const shown = s.images.slice(0, MAX_PHOTOS);
  const cells = Array.from({ length: MAX_PHOTOS }, (_, index) => {
    const entry = shown[index];
    return (
      <PhotoCell
        key={index}
        index={index}
        edit={edit}
        isOnly={s.images.length === 1}
        size={cellSize}
        imageUri={entry?.uri}
        isProfile={entry?.isProfile}
        pending={entry?.pending}
        failed={entry?.failed}
        progress={entry?.progress}
        onImportFromFacebook={() => void importPhotosFromFaceBook()}
        onCheckPermission={(granted) => set({ errorViewVisible: !granted })}
        openSettings={settingsPrompt}
        onImageSelected={imageSelected}
        onImageCleared={imageCleared}
      />
    );
  });

  const flags = photoMenuFlags(s.images, s.selectedIndex, edit);

  let heading = <Text style={styles.onboardingHeading}>It’s time to upload a photo!</Text>;
  if (edit) heading = <Text style={styles.editHeading}>Drag photos to rearrange.</Text>;
  else if (params.showFailureMessage) {
    heading = (
      <>
        <Text style={styles.onboardingHeading}>Your Profile Photo Was Not Approved</Text>
        <Text style={styles.subheading}>Please upload another photo</Text>
      </>
    );
  }

  return (
    <ImageBackground source={BACKGROUND} style={styles.root} resizeMode="cover" testID="upload-photos">
      <View style={styles.layer}>
        <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
        <ScrollView contentContainerStyle={styles.content}>
          {edit ? <Text style={styles.title}>Edit Photos</Text> : null}
          {heading}
          {s.refreshing ? null : (
            <View style={styles.grid}>
              <PhotoGrid
                key={s.gridGeneration}
                cells={cells}
                movable={shown.length}
                cellSize={cellSize}
                margin={CELL_MARGIN}
                itemsPerRow={2}
                onTap={onTap}
                onReorder={imagesReorderedOnGrid}
              />
            </View>
          )}
        </ScrollView>
        {!edit && s.images.length > 0 && !s.refreshing ? (
          <View style={styles.footer}>
            <NextButton text="Next" onPress={() => void onNext()} />
          </View>
        ) : null}
        <ConnectivityBanner visible={s.disconnected} onConnected={() => set({ disconnected: false })} />
        {s.errorViewVisible ? (
          <ConnectivityBanner visible text="Please enable permission in settings" style={{ top: 20 }} />
        ) : null}
        {s.toast ? (
          <View pointerEvents="none" style={[styles.toast, { top: isIOS() ? 24 : 0 }]} testID="photo-toast">
            <Text style={styles.toastText}>{s.toast}</Text>
          </View>
        ) : null}
      </View>
      <Modal visible={s.modalVisible} transparent animationType="slide" onRequestClose={closeMenu}>
        <Pressable style={styles.dim} onPress={closeMenu}>
          <View style={styles.sheet} testID="photo-menu">
            <View style={styles.box}>
              {flags.isPending ? (
                <View style={styles.note}>
                  <Text style={styles.noteTitle}>Photo Pending</Text>
                  <Text style={styles.noteText}>This photo needs to be reviewed before it can be set as your profile photo</Text>
                </View>
              ) : null}
              {!flags.isProfile && !flags.isPending && flags.eligible ? (
                <TouchableOpacity onPress={() => menuChoice('profile')} testID="menu-set-profile">
                  <Text style={styles.entry}>Set as profile photo</Text>
                </TouchableOpacity>
              ) : null}
              {!flags.isProfile && !flags.isPending && !flags.eligible ? (
                <View style={styles.note}>
                  <Text style={styles.noteTitle}>Album Only</Text>
                  <Text style={styles.noteText}>Sorry, this photo has not been approved as a profile photo</Text>
                </View>
              ) : null}
              {!flags.isProfile && !flags.isPending ? <View style={styles.divider} /> : null}
              {!flags.isPending && !(edit && flags.isOnly) ? (
                <TouchableOpacity onPress={() => menuChoice('remove')} testID="menu-remove">
                  <Text style={[styles.entry, styles.remove]}>Remove Photo</Text>
                </TouchableOpacity>
              ) : null}
            </View>
            <View style={styles.box}>
              <TouchableOpacity onPress={closeMenu} testID="menu-cancel">
                <Text style={styles.entry}>Cancel</Text>
              </TouchableOpacity>
            </View>
          </View>
        </Pressable>
      </Modal>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Laid out against the card, not grown by its content: the content scrolls within the screen.
  // The size is given so the picture takes it too, not the file's own 300 by 300.
  root: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  layer: { flex: 1, backgroundColor: '#2364AAE6' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.secondary },
  content: { paddingBottom: 120, alignItems: 'center' },
  title: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 20, marginTop: 64 },
  editHeading: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 18, marginTop: 20, textAlign: 'center' },
  onboardingHeading: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24, marginTop: 60, textAlign: 'center' },
  subheading: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 18, marginTop: 8, textAlign: 'center' },
  grid: { marginTop: 20 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 32 },
  toast: { position: 'absolute', left: 0, right: 0, padding: 8, backgroundColor: '#d42d51' },
  toastText: { color: 'white', fontSize: 17, textAlign: 'center' },
  dim: { flex: 1, backgroundColor: '#0000008F', justifyContent: 'flex-end' },
  sheet: { padding: 10 },
  box: { backgroundColor: 'white', borderRadius: 12, marginBottom: 10 },
  note: { padding: 16, alignItems: 'center' },
  noteTitle: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, textAlign: 'center' },
  noteText: { color: 'grey', fontSize: 16, textAlign: 'center', marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  entry: { color: Colors.secondary, textAlign: 'center', padding: 16, fontSize: 18 },
  remove: { color: 'red' },
});
