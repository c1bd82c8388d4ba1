/*
 * Renders the basic-information screen in a real navigator with a real store and drives it as a
 * member would: typing, leaving a field, opening pickers and searching for a city. Time is
 * simulated, so the delay before a search is checked to the millisecond. City replies come from a
 * spied service, and one test holds its reply back to bring about a late answer. City tests must
 * first dismiss the question about the current position, because the search field appears only
 * after that.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { setPlatformForTests } from '../../platform/platform';
import LocationService, { type CitySearchResult } from '../../app/services/LocationService';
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

beforeEach(() => {
  // Timers are faked before anything renders, so the delays that the screen starts are under the
  // test's control.
  jest.useFakeTimers();
  fakeNetInfo(true);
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
});
