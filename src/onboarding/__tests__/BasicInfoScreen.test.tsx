import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Keyboard, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { setPlatformForTests } from '../../platform/platform';
import AndroidPermissionHelper from '../../app/services/AndroidPermissionHelper';
import LocationService, { type CitySearchResult } from '../../app/services/LocationService';
import RestUtil from '../../app/services/RestUtil';
import { createAppStore } from '../../app/store';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import BasicInfoScreen from '../BasicInfoScreen';

jest.mock('../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));

const Stack = createStackNavigator();

function show() {
  // A new store for every render keeps one test's form values out of the next.
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="BasicInfo" component={BasicInfoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also lets pending promises settle between timers, so advance(0) is enough
    // to finish work that waits on no delay.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The city placeholder asks about the position first; "Cancel" gives the search field.
async function openCitySearch(): Promise<void> {
  // The spy has to be in place before the press, since the buttons are read from the recorded
  // call: the third argument of Alert.alert is the button list.
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('city-placeholder'));
  await advance(0);
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Location', 'Use your current location ?']);
  act(() => buttons.find((button) => button.text === 'Cancel')?.onPress?.());
}

function deferred() {
  let resolve: (results: CitySearchResult[]) => void = () => undefined;
  const promise = new Promise<CitySearchResult[]>((done) => {
    // A promise runs its executor at once, so the real resolver has replaced the placeholder
    // before the object is returned.
    resolve = done;
  });
  return { promise, resolve };
}

const AUSTIN = [{ id: 40101, city_display: 'Austin, Texas' }];

// The alert's buttons, once it has shown.
async function answerLocation(choice: 'OK' | 'Cancel', tap: () => void): Promise<void> {
  const alert = jest.spyOn(Alert, 'alert');
  alert.mockClear();
  tap();
  await advance(0);
  act(() => (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((button) => button.text === choice)?.onPress?.());
  await advance(0);
}

const countryPickerOpen = () => screen.queryAllByText('Australia').length > 0;

// A form that is valid once the zip code search has chosen Austin.
async function fillForm(): Promise<void> {
  jest.spyOn(LocationService, 'fetchCities').mockResolvedValue(AUSTIN);
  const name = screen.getByTestId('name-field');
  fireEvent(name, 'focus');
  fireEvent.changeText(name, 'Jordan');
  fireEvent(name, 'blur');
  fireEvent.press(screen.getByTestId('gender-row'));
  await advance(0);
  fireEvent.press(screen.getByText('Woman'));
  fireEvent.press(screen.getByTestId('look-for-row'));
  await advance(0);
  fireEvent.press(screen.getByText('Both'));
  fireEvent.press(screen.getByTestId('birthday-row'));
  await advance(0);
  fireEvent.changeText(screen.getByTestId('date-dialog-input'), '04/12/1990');
  fireEvent.press(screen.getByTestId('date-dialog-done'));
  await openCitySearch();
  const field = screen.getByTestId('city-field');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, '78701');
  await advance(1000);
}

let device: ReturnType<typeof fakeNetInfo>;

beforeEach(() => {
  jest.useFakeTimers();
  device = fakeNetInfo(true);
  setPlatformForTests('android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatformForTests(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BasicInfoScreen', () => {
  it('a name with five digits is refused when editing ends, four are taken', async () => {
    show();
    await advance(0);
    const name = screen.getByTestId('name-field');
    fireEvent.changeText(name, 'abcdefghijklm12345');
    fireEvent(name, 'blur');
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    // The row's mark changes only when editing ends.
    fireEvent.changeText(name, 'abcdefghijklm1234');
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    fireEvent(name, 'blur');
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });

  it('cancelling the gender picker before any choice asks for the gender', async () => {
    show();
    fireEvent.press(screen.getByTestId('gender-row'));
    await advance(0);
    // The backdrop id can match more than one element; the first match is the one pressed here.
    fireEvent.press(screen.getAllByTestId('picker-backdrop')[0]);
    expect(screen.getByText('Please enter your gender')).toBeTruthy();
  });

  it('a zip code search runs 1000 ms after the last change and takes its first result', async () => {
    const fetchCities = jest.spyOn(LocationService, 'fetchCities').mockResolvedValue([{ id: 40101, city_display: 'Austin, Texas' }]);
    show();
    await openCitySearch();
    const field = screen.getByTestId('city-field');
    fireEvent.changeText(field, '7870');
    fireEvent.changeText(field, '78701');
    // Both changes happen at the same simulated moment. Nothing is asked at 999 ms, and one more
    // millisecond sends only the later text.
    await advance(999);
    expect(fetchCities).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchCities).toHaveBeenCalledWith('78701', '1');
    // The sentence is rendered as several children, so they are joined before comparing. "Austin,
    // Texas" is shown as "Austin".
    expect(screen.getByTestId('chosen-place').props.children.join('')).toBe("🏡 Oh, you're in Austin");
  });

  it('a reply for a text the field no longer holds chooses nothing', async () => {
    const first = deferred();
    jest.spyOn(LocationService, 'fetchCities').mockReturnValueOnce(first.promise);
    show();
    await openCitySearch();
    const field = screen.getByTestId('city-field');
    fireEvent.changeText(field, '78701');
    await advance(1000);
    // The member goes on typing before the reply comes.
    fireEvent.changeText(field, '7870');
    // The reply belongs to 78701 while the field holds 7870. Resolving inside act lets the screen
    // handle the reply before the check, so the absence of a place is a real result.
    await act(async () => first.resolve([{ id: 40101, city_display: 'Austin, Texas' }]));
    expect(screen.queryByTestId('chosen-place')).toBeNull();
  });

  it('a 5-digit code that the search does not know asks for a valid zip code', async () => {
    jest.spyOn(LocationService, 'fetchCities').mockResolvedValue([]);
    show();
    await openCitySearch();
    fireEvent.changeText(screen.getByTestId('city-field'), '99999');
    // An empty result list for a complete five-digit code leads to the "valid zip code" wording,
    // not to the request to enter one.
    await advance(1000);
    expect(screen.getByText('Please enter a valid zip code')).toBeTruthy();
  });

  it('editing ended during a search that then fails shows the zip code message once it settles', async () => {
    let fail: (failure: Error) => void = () => undefined;
    jest.spyOn(LocationService, 'fetchCities').mockReturnValueOnce(
      new Promise<CitySearchResult[]>((_resolve, reject) => {
        fail = reject;
      }),
    );
    show();
    await openCitySearch();
    const field = screen.getByTestId('city-field');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '78701');
    await advance(1000);
    fireEvent(field, 'blur');
    // The running search may still choose a city.
    expect(screen.queryByTestId('basic-info-error')).toBeNull();
    await act(async () => fail(new Error('offline')));
    await advance(0);
    expect(screen.getByTestId('basic-info-error')).toHaveTextContent('Please enter a valid zip code');
  });

  it('switching to Canada turns a pending zip code message into the city message', async () => {
    jest.spyOn(LocationService, 'fetchCities').mockResolvedValue([]);
    show();
    await openCitySearch();
    fireEvent.changeText(screen.getByTestId('city-field'), '99999');
    await advance(1000);
    expect(screen.getByTestId('basic-info-error')).toHaveTextContent('Please enter a valid zip code');
    // The question was answered from the city placeholder, so the country row opens the list.
    fireEvent.press(screen.getByTestId('country-row'));
    await advance(0);
    fireEvent.press(screen.getByText('Canada'));
    expect(screen.getByTestId('basic-info-error')).toHaveTextContent('Please enter your city');
    expect(screen.getByTestId('city-field').props.placeholder).toBe('City');
  });

  describe('location fill-in failures end the spinner', () => {
    const position = (failure: boolean) =>
      failure
        ? jest.spyOn(LocationService, 'geoLocationInfo').mockRejectedValue(new Error('no position'))
        : jest.spyOn(LocationService, 'geoLocationInfo').mockResolvedValue({
            results: [
              {
                address_components: [
                  { long_name: 'Paris', types: ['locality'] },
                  { long_name: 'France', types: ['country'] },
                  { long_name: '75001', types: ['postal_code'] },
                ],
              },
            ],
          } as never);
    it.each<[string, 'country-row' | 'city-placeholder', () => void, boolean]>([
      ['a failed position from the country row opens the country list', 'country-row', () => position(true), true],
      ['a failed position from the city placeholder opens nothing', 'city-placeholder', () => position(true), false],
      ['a country outside the three opens the country list', 'city-placeholder', () => position(false), true],
      [
        'an empty place search opens the country list',
        'city-placeholder',
        () => {
          jest.spyOn(LocationService, 'geoLocationInfo').mockResolvedValue({
            results: [
              {
                address_components: [
                  { long_name: 'Austin', types: ['locality'] },
                  { long_name: 'United States', types: ['country'] },
                  { long_name: '78701', types: ['postal_code'] },
                ],
              },
            ],
          } as never);
          jest.spyOn(LocationService, 'fetchCities').mockResolvedValue([]);
        },
        true,
      ],
    ])('%s', async (_case, from, arrange, picker) => {
      jest.spyOn(LocationService, 'requestLocationPermission').mockResolvedValue({ isGranted: true, androidPermission: 'granted' });
      arrange();
      show();
      await answerLocation('OK', () => fireEvent.press(screen.getByTestId(from)));
      await advance(0);
      expect(screen.queryByTestId('country-progress')).toBeNull();
      expect(countryPickerOpen()).toBe(picker);
      expect(screen.queryByTestId('chosen-place')).toBeNull();
    });

    it.each<[string, string, boolean]>([
      ['a permanent refusal on Android shows the permission toast', AndroidPermissionHelper.RESULTS.NEVER_ASK_AGAIN, true],
      ['a plain refusal only ends the spinner', AndroidPermissionHelper.RESULTS.DENIED, false],
    ])('%s', async (_case, androidPermission, toast) => {
      jest.spyOn(LocationService, 'requestLocationPermission').mockResolvedValue({ isGranted: false, androidPermission });
      const position = jest.spyOn(LocationService, 'geoLocationInfo');
      show();
      await answerLocation('OK', () => fireEvent.press(screen.getByTestId('country-row')));
      expect(screen.queryByTestId('country-progress')).toBeNull();
      expect(Boolean(screen.queryByTestId('permission-toast'))).toBe(toast);
      expect(position).not.toHaveBeenCalled();
    });
  });

  describe('Begin', () => {
    it('stays hidden while the keyboard is up, even with a valid form', async () => {
      const listeners: Record<string, () => void> = {};
      jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
        listeners[event] = listener as () => void;
        return { remove: () => undefined } as never;
      });
      show();
      await fillForm();
      act(() => listeners.keyboardDidShow());
      fireEvent(screen.getByTestId('city-field'), 'blur');
      expect(screen.queryByText('Begin')).toBeNull();
      act(() => listeners.keyboardDidHide());
      expect(screen.getByText('Begin')).toBeTruthy();
    });

    it('offline shows the banner and sends nothing; the banner goes when the device is back', async () => {
      const basicInfo = jest.spyOn(RestUtil.prototype, 'basicInfo');
      show();
      await fillForm();
      fireEvent(screen.getByTestId('city-field'), 'blur');
      device.change(false);
      await act(async () => {
        fireEvent.press(screen.getByText('Begin'));
      });
      expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
      expect(basicInfo).not.toHaveBeenCalled();
      act(() => device.change(true));
      expect(screen.queryByTestId('connectivity-banner')).toBeNull();
    });
  });
});
