/*
 * Mounts the real start screen in a stack navigator and checks where the stack lands, what was
 * requested and what stays stored. The platform modules, fonts, later screens and questionnaire
 * are mocked, while AsyncStorage and a fake service hold the data. Each test first adjusts stored
 * values, mocks and service replies, then mounts, then moves the fake clock, because the screen
 * decides on a one-second tick. The protected store, the service and the console spy are shared by
 * all tests and set up anew before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'react-native';

import { showAlert, type AlertButton } from '../../platform/AlertHost';
import { takeInitialURL } from '../../platform/AppLinks';
import { isDebugVariant } from '../../platform/BuildType';
import { CrashReports } from '../../platform/CrashReports';
import { setPlatformForTests } from '../../platform/platform';
import { VelkDevInfo } from '../../platform/VelkDevInfo';
import { navigationRef, resetStack } from '../navigation/navigationRef';
import { placeholderFor } from './PlaceholderScreen';
import { ROUTE_NAMES } from '../navigation/routes';
import Analytics from '../services/Analytics';
import { BASICINFO, hasParkedRequests, TAGLINE } from '../services/FailedRequestQueue';
import QuestionManager from '../services/QuestionManager';
import { hang, installFakeService, type FakeService } from '../services/__tests__/RestUtilFakes';
import StartScreen from '../StartScreen';
import { loadAppFonts } from '../widgets/AppFontLoading';
import { laterScreensLoaded, loadLaterScreens } from '../navigation/LaterScreenLoading';

// The device's protected store (session id, advertising id), kept in memory.
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because jest hoists this call above the imports, where
  // outer constants do not exist yet. It is exposed as __items so that tests can read and seed it.
  const items = new Map<string, string>();
  return {
    __items: items,
    // The void operator drops the map's return value, so the promise resolves to undefined.
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    getItemAsync: async (key: string) => items.get(key) ?? null,
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
jest.mock('../../platform/AlertHost', () => ({ showAlert: jest.fn() }));
jest.mock('../widgets/AppFontLoading', () => ({ loadAppFonts: jest.fn() }));
jest.mock('../navigation/LaterScreenLoading', () => ({ loadLaterScreens: jest.fn(), laterScreensLoaded: jest.fn() }));
jest.mock('../../platform/AppLinks', () => ({ takeInitialURL: jest.fn() }));
jest.mock('../../platform/CrashReports', () => ({ CrashReports: { setup: jest.fn() } }));
// Keeps the module's real exports and replaces the debug check alone.
jest.mock('../../platform/BuildType', () => ({
  ...jest.requireActual('../../platform/BuildType'),
  isDebugVariant: jest.fn(),
}));
jest.mock('../../platform/VelkDevInfo', () => ({
  VelkDevInfo: { ifda: 'ios-ad-id', getAdvertisementId: jest.fn() },
}));
jest.mock('../services/Analytics', () => ({ __esModule: true, default: { setup: jest.fn() } }));
// __esModule makes the default import resolve to the default field instead of the whole object.
jest.mock('../services/QuestionManager', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(function (this: { start: jest.Mock }) {
    // The mock is called with new, so it has to be a plain function: an arrow function has no
    // instance to bind. Setting start on the instance lets a test reach it through mock.instances.
    this.start = jest.fn(async () => undefined);
  }),
}));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator();
/**
 * Built once at module level so that the component types stay the same across renders. StartScreen
 * is left out because mountStart registers the real one, and a navigator rejects two screens of
 * the same name.
 */
const screens = ROUTE_NAMES.filter((name) => name !== 'StartScreen').map((name) => [name, placeholderFor(name)] as const);

const DAY_MS = 86400000;
/**
 * The index is typed unknown because a test also sends it as text, such as '4'.
 */
const usableStatus = (order: unknown[], idx: unknown = 0) => ({
  code: 200,
  error: '',
  data: { fail_code: 0, status: { onboarding_order: order, current_question_idx: idx } },
});
/**
 * The id differs from the 'sess-1' that signIn stores, so a request header shows whether the
 * refresh came first.
 */
const refreshed = { code: 200, error: '', data: { fail_code: 0, id: 'sess-2' } };

let service: FakeService;
let log: jest.SpyInstance;

// Card gestures are off: their handlers cannot attach in the test renderer. The launch picture
// reports its load as the browser's does, unless a test says otherwise.
function mountStart(picture: 'load' | 'error' | 'silent' = 'load') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="StartScreen" screenOptions={{ gestureEnabled: false }}>
        <Stack.Screen name="StartScreen" component={StartScreen} />
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The argument doubles as the event name: 'load' calls the picture's onLoad and 'error' its
  // onError. With 'silent' neither is called, which leaves the screen to its own time limit.
  if (picture !== 'silent') fireEvent(screen.getByTestId('launch-image'), picture);
}

/**
 * The async timer call lets promise callbacks run between timers, so a storage read or reply can
 * lead to the next step within one advance. act applies the resulting React updates before the
 * test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('The navigation container has no state');
  return state;
}

/**
 * Keeps name and params only. The generated route keys are dropped so that tests can compare the
 * stack with plain literals, bottom route first.
 */
function stack() {
  return rootState().routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

/**
 * Paths come in the order the requests were recorded, so comparing them also checks the sequence.
 */
function paths() {
  return service.requests.map((request) => request.path);
}

/**
 * Called before mountStart, since the screen reads these values as it starts. Without nextRefresh
 * no refresh time is stored, and the session then counts as due for a refresh.
 */
async function signIn({ nextRefresh }: { nextRefresh?: number } = {}) {
  secureItems.set('sessionId', 'sess-1');
  if (nextRefresh !== undefined) await AsyncStorage.setItem('nextRefresh', JSON.stringify(nextRefresh));
}

// Parks writes as an earlier step of this run would have, so the queue knows of them.
async function park(map: object): Promise<void> {
  await AsyncStorage.setItem('OnboardingFailedRequests', JSON.stringify(map));
  await hasParkedRequests();
}

/**
 * Reads the third argument of the given showAlert call, counted from zero. An alert without
 * buttons gives an empty list.
 */
function alertButtons(call: number): AlertButton[] {
  return jest.mocked(showAlert).mock.calls[call][2] ?? [];
}

beforeEach(async () => {
  // Fake timers go in before anything is mounted, so the timers the screen starts are the ones
  // that advance controls.
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations. The QuestionManager constructor
  // therefore survives, and so would a return value from an earlier test, which is why defaults
  // are set again below.
  jest.clearAllMocks();
  setPlatformForTests('android');
  await AsyncStorage.clear();
  secureItems.clear();
  service = installFakeService();
  service.on('GET', '/authentication/refresh', refreshed);
  jest.mocked(isDebugVariant).mockReturnValue(false);
  // Answers synchronously, so start-up does not wait for the identifier unless a test replaces
  // this.
  jest.mocked(VelkDevInfo.getAdvertisementId).mockImplementation((callback) => callback('android-ad-id'));
  jest.mocked(loadAppFonts).mockResolvedValue(undefined);
  jest.mocked(loadLaterScreens).mockResolvedValue({} as Awaited<ReturnType<typeof loadLaterScreens>>);
  jest.mocked(laterScreensLoaded).mockReturnValue(true);
  // Silences the console and records the lines, which the failed-load test checks.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  setPlatformForTests(null);
  jest.useRealTimers();
});

describe('start-up', () => {
  it('lands a signed-out member on the splash page alone one second after start, sending nothing', async () => {
    mountStart();
    // Stops one millisecond short of the one-second tick. The next single millisecond reaches 1000
    // and triggers the landing.
    await advance(999);
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
    await advance(1);
    expect(stack()).toEqual([{ name: 'SplashScreen', params: { isFirst: true, showFailureMessage: false } }]);
    // Index 0 in a stack of one route means there is nothing to go back to.
    expect(rootState().index).toBe(0);
    expect(service.requests).toEqual([]);
    // Stored values are JSON, so a string keeps its quotes inside the stored text.
    expect(await AsyncStorage.getItem('advertisementId')).toBe('"android-ad-id"');
    expect(CrashReports.setup).toHaveBeenCalledTimes(1);
    expect(Analytics.setup).toHaveBeenCalledTimes(1);
  });

  it('draws the launch picture before the faces load, and lands only once they are ready', async () => {
    // Receives the promise's resolver, so the test decides when the fonts are ready.
    let fontsLoaded: () => void = () => undefined;
    jest.mocked(loadAppFonts).mockReturnValue(
      new Promise((resolve) => {
        fontsLoaded = resolve;
      }),
    );
    mountStart();
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    expect(loadAppFonts).not.toHaveBeenCalled();
    // Three ticks pass while the fonts are pending, which shows that time alone does not cause a
    // landing.
    await advance(3000);
    expect(loadAppFonts).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
    await act(async () => fontsLoaded());
    await advance(1000);
    expect(stack()[0].name).toBe('SplashScreen');
  });

  // The last column is the time before loading may be scheduled: none after a load or error event,
  // 1000 ms when the picture reports nothing.
  it.each([
    ['loads', 'load', 0],
    ['fails to load', 'error', 0],
    ['reports nothing', 'silent', 1000],
  ] as const)('starts loading the faces the frame after the launch picture %s', async (_how, picture, waitMs) => {
    mountStart(picture);
    expect(loadAppFonts).not.toHaveBeenCalled();
    // For the silent picture this checks 999 ms and then 1000 ms. Even at 1000 nothing has loaded,
    // because the work waits for one more frame.
    if (waitMs > 0) {
      await advance(waitMs - 1);
      expect(loadAppFonts).not.toHaveBeenCalled();
      await advance(1);
    }
    expect(loadAppFonts).not.toHaveBeenCalled();
    // 20 ms is longer than one frame at 60 per second, which takes about 16.7 ms.
    await advance(20);
    expect(loadAppFonts).toHaveBeenCalledTimes(1);
    expect(loadLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('loads the other screens once the launch picture is drawn, and lands only once they are in, asking again after a failure', async () => {
    // Kept apart from the load promise, which rejects throughout. Once this turns true the screen
    // lands, so the landing depends on laterScreensLoaded and not on a load call that succeeded.
    let loaded = false;
    jest.mocked(laterScreensLoaded).mockImplementation(() => loaded);
    jest.mocked(loadLaterScreens).mockRejectedValue(new Error('bundle did not arrive'));
    mountStart();
    expect(loadLaterScreens).not.toHaveBeenCalled();
    await advance(3000);
    // The exact number of attempts is left open; two are enough to show that a failure is followed
    // by another try.
    expect(jest.mocked(loadLaterScreens).mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(log).toHaveBeenCalledWith('start-up: bundle did not arrive');
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
    loaded = true;
    await advance(1000);
    expect(stack()[0].name).toBe('SplashScreen');
  });

  it('waits for the advertising identifier; an empty one keeps the stored id', async () => {
    // Holds the callback the screen passed in, so the identifier arrives only when the test calls
    // it.
    let answer: (id: string) => void = () => undefined;
    jest.mocked(VelkDevInfo.getAdvertisementId).mockImplementation((callback) => {
      answer = callback;
    });
    await AsyncStorage.setItem('advertisementId', '"kept-id"');
    mountStart();
    // Five ticks without an identifier leave the screen in place, and crash reports are not set up
    // either.
    await advance(5000);
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
    expect(CrashReports.setup).not.toHaveBeenCalled();
    // An empty identifier still ends the wait, but it must not overwrite the stored one.
    await act(async () => answer(''));
    await advance(1000);
    expect(stack()[0].name).toBe('SplashScreen');
    expect(await AsyncStorage.getItem('advertisementId')).toBe('"kept-id"');
  });

  it('reads the constant identifier on iOS', async () => {
    setPlatformForTests('ios');
    mountStart();
    await advance(1000);
    // On iOS the value comes from the ifda property, so the callback route must stay unused.
    expect(VelkDevInfo.getAdvertisementId).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('advertisementId')).toBe('"ios-ad-id"');
  });

  it('leaves crash reports off in the debug variant but still sets up analytics', async () => {
    jest.mocked(isDebugVariant).mockReturnValue(true);
    mountStart();
    await advance(1000);
    expect(CrashReports.setup).not.toHaveBeenCalled();
    expect(Analytics.setup).toHaveBeenCalledTimes(1);
  });

  // These times are computed while the tests are being collected, before the fake clock is
  // installed. One millisecond ago is already past when a test runs, and a full day ahead stays in
  // the future however far a test advances.
  it.each([
    ['no refresh time stored', undefined, ['/authentication/refresh', '/onboarding/status']],
    ['a refresh time passed', Date.now() - 1, ['/authentication/refresh', '/onboarding/status']],
    ['a refresh time still to come', Date.now() + DAY_MS, ['/onboarding/status']],
  ])('with %s refreshes the session first only when it is due', async (_case, nextRefresh, expected) => {
    await signIn({ nextRefresh });
    service.on('GET', '/onboarding/status', usableStatus([2]));
    mountStart();
    await advance(1000);
    expect(paths()).toEqual(expected);
    // The status request already carries the refreshed session.
    expect(service.requests.at(-1)?.headers['X-SESSION-ID']).toBe(expected.length === 2 ? 'sess-2' : 'sess-1');
    expect(stack()[0].name).toBe('BasicInfo');
  });

  // Only the first pending step decides the screen. Step 4 alone sets showFailureMessage to true,
  // while [4, 5] opens the same screen with false. [1, 7] leaves no step to show and leads to the
  // home screen.
  it.each([
    [[2, 3, 4, 5, 6], { name: 'BasicInfo', params: { isFirst: true, showFailureMessage: false } }],
    [[4], { name: 'UploadPhotos', params: { isFirst: true, showFailureMessage: true } }],
    [[4, 5], { name: 'UploadPhotos', params: { isFirst: true, showFailureMessage: false } }],
    [[1, 7], { name: 'DashBoard', params: { isFirst: true, showFailureMessage: false } }],
  ])('lands a member with pending steps %j on the first one alone', async (order, landing) => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', usableStatus(order));
    mountStart();
    await advance(1000);
    expect(stack()).toEqual([landing]);
  });

  it('lands on the splash page when the status is a refusal, keeping the session', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    // The request itself succeeds with code 200 and only fail_code reports the refusal. That leads
    // to the splash page, and the stored session has to survive it.
    service.on('GET', '/onboarding/status', { code: 200, error: '', data: { fail_code: 3 } });
    mountStart();
    await advance(1000);
    expect(stack()).toEqual([{ name: 'SplashScreen', params: { isFirst: true, showFailureMessage: false } }]);
    expect(secureItems.get('sessionId')).toBe('sess-1');
  });

  it('starts the questionnaire at the resume index and goes on with the next step when it completes', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    // The index is sent as the text '4' and must reach the QuestionManager as the number 4.
    service.on('GET', '/onboarding/status', usableStatus([3, 5], '4'));
    mountStart();
    await advance(1000);
    expect(QuestionManager).toHaveBeenCalledTimes(1);
    const [navigation, onComplete, index] = jest.mocked(QuestionManager).mock.calls[0];
    expect(index).toBe(4);
    expect(jest.mocked(QuestionManager).mock.instances[0].start).toHaveBeenCalledWith(true);
    // Three more ticks must not start a second questionnaire while the first is running.
    await advance(3000);
    expect(QuestionManager).toHaveBeenCalledTimes(1);

    // What the engine does with the first question: it replaces the stack.
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ChoiceQuestion' }] })));
    act(() => onComplete!());
    await advance(1000);
    // With [3, 5], step 3 is the questionnaire and step 5 the tagline. A question has taken the
    // start screen's place by now, so the next step is put on top of it.
    expect(stack().map((route) => route.name)).toEqual(['ChoiceQuestion', 'TaglineScreen']);
  });

  it('replaces the questions with the processing step alone when the home screen is the step after them', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', usableStatus([3]));
    mountStart();
    await advance(1000);
    const [navigation, onComplete] = jest.mocked(QuestionManager).mock.calls[0];
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ChoiceQuestion' }] })));
    // Parked before the completion callback runs, because the landing depends on whether writes
    // are waiting at that moment.
    await park({ [TAGLINE]: { tagline: 'Hi' } });
    act(() => onComplete!());
    await advance(1000);
    // Writes of this run may still be parked: they are sent before the home screen.
    expect(stack()).toEqual([{ name: 'OnboardProcessing' }]);
  });

  it('shows "Error!" with a lone "RETRY" until the status comes through', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    let failures = 2;
    service.on('GET', '/onboarding/status', async () => {
      // The count is compared before it is lowered: requests one and two see 2 and 1 and throw,
      // the third sees 0 and gets a usable status.
      if (failures-- > 0) throw new Error('Network request failed');
      return usableStatus([2, 4]);
    });
    mountStart();
    await advance(1000);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The member sees the app's own wording, not the 'Network request failed' that was thrown.
    expect(showAlert).toHaveBeenCalledWith('Error!', 'No reply from the server', [expect.objectContaining({ text: 'RETRY' })], {
      cancelable: false,
    });
    // The poll keeps ticking without acting.
    await advance(5000);
    expect(stack()).toEqual([{ name: 'StartScreen' }]);

    // The first RETRY uses up the second failure, so a new alert appears and the following tick
    // still does not land.
    await act(async () => alertButtons(0)[0].onPress!());
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(alertButtons(1).map((button) => button.text)).toEqual(['RETRY']);
    await advance(1000);
    expect(stack()).toEqual([{ name: 'StartScreen' }]);

    await act(async () => alertButtons(1)[0].onPress!());
    await advance(1000);
    expect(showAlert).toHaveBeenCalledTimes(2);
    // One request at start and one for each RETRY make three; the ticks in between sent none.
    expect(paths()).toEqual(['/onboarding/status', '/onboarding/status', '/onboarding/status']);
    expect(stack()).toEqual([{ name: 'BasicInfo', params: { isFirst: true, showFailureMessage: false } }]);
  });

  it('treats a status without a list of steps like a failed request', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    // The reply reports success but carries no onboarding_order, so there is no step to choose and
    // the error alert must appear.
    service.on('GET', '/onboarding/status', { code: 200, error: '', data: { fail_code: 0, status: {} } });
    mountStart();
    await advance(3000);
    expect(showAlert).toHaveBeenCalledWith('Error!', "The server's reply could not be read", [expect.objectContaining({ text: 'RETRY' })], {
      cancelable: false,
    });
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
  });

  // The reply body is given as raw text here, and neither case is valid JSON. Comparing all alert
  // calls also proves that only one was shown.
  it.each([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['an empty body', ''],
  ])('shows a readable text, not the parser\'s, when the status is %s', async (_case, body) => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', body);
    mountStart();
    await advance(1000);
    expect(jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error!', "The server's reply could not be read"],
    ]);
  });

  it('shows the time-out within 30 s of a refresh that timed out, and asks the status only on RETRY', async () => {
    // No refresh time is stored, so the refresh is due and goes out before the status.
    await signIn();
    service.on('GET', '/authentication/refresh', hang);
    service.on('GET', '/onboarding/status', usableStatus([2]));
    mountStart();
    // 29,999 ms plus the next single millisecond make exactly 30 seconds, which pins the limit
    // from both sides.
    await advance(29_999);
    expect(showAlert).not.toHaveBeenCalled();
    await advance(1);
    expect(jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error!', 'Network request timed out'],
    ]);
    expect(paths()).toEqual(['/authentication/refresh']);

    await act(async () => alertButtons(0)[0].onPress!());
    await advance(1000);
    // RETRY goes on to the status request and does not repeat the refresh that timed out.
    expect(paths()).toEqual(['/authentication/refresh', '/onboarding/status']);
    expect(stack()[0].name).toBe('BasicInfo');
  });

  // A start that goes straight to the home screen takes the same way as every other: writes
  // parked by an earlier run (closed on the processing step) are sent first.
  const PARKED = { [BASICINFO]: { vanity_name: 'Robin' }, [TAGLINE]: { tagline: 'Hi' } };
  const HOME = { name: 'DashBoard', params: { isFirst: true, showFailureMessage: false } };
  it.each([
    ['a status with nothing pending', [1, 7], PARKED, { name: 'OnboardProcessing' }],
    ['a status with nothing pending', [1, 7], {}, HOME],
    ['a questionnaire with nothing to ask', [3], PARKED, { name: 'OnboardProcessing' }],
    ['a questionnaire with nothing to ask', [3], {}, HOME],
  ])('after %s (%j), parked writes %j, lands on %j', async (_case, order, parked, landing) => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    // Written straight to storage without the call that park makes, so the screen has to find the
    // writes there, as after a restart.
    await AsyncStorage.setItem('OnboardingFailedRequests', JSON.stringify(parked));
    service.on('GET', '/onboarding/status', usableStatus(order));
    mountStart();
    await advance(1000);
    // Step 3 opens the questionnaire, so these cases land only after its completion callback has
    // run.
    if (order[0] === 3) {
      const [, onComplete] = jest.mocked(QuestionManager).mock.calls[0];
      act(() => onComplete!());
      await advance(1000);
    }
    expect(stack()).toEqual([landing]);
  });

  it('replaces itself with the next step when the questionnaire has nothing to ask', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', usableStatus([3, 5]));
    mountStart();
    await advance(1000);
    const [, onComplete] = jest.mocked(QuestionManager).mock.calls[0];
    // The engine found no question to show and completes at once: this screen is still on top.
    act(() => onComplete!());
    await advance(1000);
    // Unlike the case where a question was shown, the start screen itself is on top here. It is
    // replaced, so it does not remain beneath the tagline.
    expect(stack().map((route) => route.name)).toEqual(['TaglineScreen']);
  });

  it('still stores the identifier and sets up reports and analytics after a reset before it came', async () => {
    let answer: (id: string) => void = () => undefined;
    jest.mocked(VelkDevInfo.getAdvertisementId).mockImplementation((callback) => {
      answer = callback;
    });
    mountStart();
    // Well before the first tick, so the reset below takes the screen down while the identifier is
    // still outstanding.
    await advance(100);
    act(() => resetStack([{ name: 'DashBoard', params: { route: 'Message' } }], 0));
    await act(async () => answer('late-ad-id'));
    // Enough ticks for a leftover poll to act; the stack must still be the one the reset made.
    await advance(3000);
    expect(await AsyncStorage.getItem('advertisementId')).toBe('"late-ad-id"');
    expect(CrashReports.setup).toHaveBeenCalledTimes(1);
    expect(Analytics.setup).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([{ name: 'DashBoard', params: { route: 'Message' } }]);
    expect(service.requests).toEqual([]);
  });

  it("wipes what the last member left when it starts with no session, keeping the advertising id", async () => {
    // Nobody is signed in here, so all of this belongs to an earlier member. Some keys, such as
    // messages_42 and 987, contain an id and are not fixed names.
    await AsyncStorage.multiSet([
      ['userId', '"7"'],
      ['emailId', '"previous@b.example"'],
      ['OnboardingFailedRequests', '{"tagline":{"tagline":"theirs"},"memberId":"7"}'],
      ['messages_42', '[{"text":"theirs","memberId":"7"}]'],
      ['987', '"their answer"'],
      ['pushRegistrationDetails', '{"token":"t","time":1,"memberId":"7"}'],
    ]);
    mountStart();
    await advance(1000);
    expect(stack()[0].name).toBe('SplashScreen');
    const keys = await AsyncStorage.getAllKeys();
    // Compares the whole storage and not just the seeded keys, so any entry left behind or newly
    // written fails the test.
    expect(Object.fromEntries(await AsyncStorage.multiGet(keys))).toEqual({ advertisementId: '"android-ad-id"' });
  });

  it('leaves the log-in page of a code-500 sign-out in place', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', { code: 500, error: 'Session expired' });
    mountStart();
    await advance(1000);
    // Extra ticks show that the poll does not replace the log-in page with a landing of its own.
    await advance(3000);
    expect(stack()).toEqual([{ name: 'SplashScreen' }, { name: 'LoginScreen', params: { sessionExpired: true } }]);
    expect(secureItems.has('sessionId')).toBe(false);
  });

  it('does nothing once a reset elsewhere has taken it down before the decision', async () => {
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    let answer: (reply: object) => void = () => undefined;
    // Keeps the status request in flight until the test resolves it, so the reply can arrive after
    // the screen is gone.
    service.on('GET', '/onboarding/status', () => new Promise((resolve) => (answer = resolve)));
    // The spies are placed before mounting so that they catch the creation of the poll.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    mountStart();
    await advance(500);
    // A push notification that opened the app resets to the home screen.
    act(() => resetStack([{ name: 'DashBoard', params: { route: 'Message' } }], 0));
    // A usable status would normally lead to BasicInfo; arriving after the reset, it must change
    // nothing.
    await act(async () => answer(usableStatus([2])));
    await advance(3000);
    expect(stack()).toEqual([{ name: 'DashBoard', params: { route: 'Message' } }]);
    // Finds the poll by its one-second delay. Results share the index of their calls, so the same
    // position gives the handle that must have been cleared.
    const pollAt = setIntervalSpy.mock.calls.findIndex(([, delay]) => delay === 1000);
    expect(clearIntervalSpy).toHaveBeenCalledWith(setIntervalSpy.mock.results[pollAt].value);
  });
});

describe('landing on the home screen on iOS', () => {
  // Runs after the outer beforeEach, so it replaces the Android default and adds a status that
  // leads to the home screen.
  beforeEach(async () => {
    setPlatformForTests('ios');
    await signIn({ nextRefresh: Date.now() + DAY_MS });
    service.on('GET', '/onboarding/status', usableStatus([1, 7]));
  });

  it('follows the link that opened the app, 100 ms after the landing tick', async () => {
    jest.mocked(takeInitialURL).mockResolvedValue('pellivar://app/match');
    mountStart();
    await advance(1000);
    // The 1000 ms tick does not land by itself when there is a link to follow; the landing comes
    // at 1100 ms.
    expect(stack()).toEqual([{ name: 'StartScreen' }]);
    await advance(100);
    expect(stack()).toEqual([{ name: 'DashBoard', params: { route: 'Match' } }]);
    // Later ticks must not replace the linked page with the usual home landing.
    await advance(3000);
    expect(stack()).toEqual([{ name: 'DashBoard', params: { route: 'Match' } }]);
  });

  // With no link, or one that does not name a page to follow, the landing happens on the tick
  // itself without the extra 100 ms.
  it.each([null, 'pellivar://app/settings'])('lands as usual with the launch link %p', async (url) => {
    jest.mocked(takeInitialURL).mockResolvedValue(url);
    mountStart();
    await advance(1000);
    expect(stack()).toEqual([{ name: 'DashBoard', params: { isFirst: true, showFailureMessage: false } }]);
  });
});

describe('start screen look', () => {
  it('shows the launch image under a light status bar in the secondary colour, with no iOS spacer', async () => {
    setPlatformForTests('ios');
    mountStart();
    // Advancing by zero lets pending promises and due timers finish without reaching the first
    // tick.
    await advance(0);
    expect(screen.getByTestId('app-status-bar')).toHaveStyle({ height: 0 });
    // The status bar draws no view of its own in the tree, so it is looked up by component type to
    // read its props.
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props).toEqual(expect.objectContaining({ barStyle: 'light-content', backgroundColor: '#2364AA' }));
    expect(screen.getByTestId('launch-image')).toHaveStyle({ width: '100%', height: '100%' });
  });
});
