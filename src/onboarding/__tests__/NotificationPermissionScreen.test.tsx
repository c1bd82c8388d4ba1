/*
 * Tests the notification permission step by mounting it as the sole route of a stack, pressing one
 * of its two buttons and reading back the routes that result. The push client, the Facebook
 * service and the question manager are mocked, so the outcome depends on the route parameters and
 * on the answer scripted for requestPermissions. "Yes" asks first and moves on whatever the
 * answer, "No" moves on without asking, and a questionnaire landing hands over to the mocked
 * question manager, whose completion callback the test fires itself.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { noteParkedWrites } from '../../app/services/OnboardingWrites';
import QuestionManager from '../../app/services/QuestionManager';
import { setPlatformForTests } from '../../platform/platform';
import { requestPermissions } from '../../platform/PushClient';
import NotificationPermissionScreen from '../NotificationPermissionScreen';
import { advance, mountStack, stack } from './SignInHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);
jest.mock('../../platform/PushClient', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
  setApplicationIconBadgeNumber: jest.fn(),
}));
jest.mock('../../app/services/FacebookService', () => ({
  __esModule: true,
  default: { login: jest.fn(), getAccessToken: jest.fn() },
}));
jest.mock('../../app/services/QuestionManager', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(function (this: { start: jest.Mock }) {
    // Each constructed instance gets its own start mock, which the questionnaire test later reads
    // through mock.instances[0].
    this.start = jest.fn(async () => undefined);
  }),
}));

// Opened, as its callers do, as the only route of the stack.
function openStep(params?: object) {
  mountStack([{ name: 'NotificationPermissionScreen', params }], { NotificationPermissionScreen });
}

/**
 * Each answer is a function, so its promise is made only when the screen asks. A rejected promise
 * built up front would have no handler yet and could be reported as unhandled.
 */
const ANSWERS = {
  granted: () => Promise.resolve({ alert: 1, badge: 1, sound: 1 }),
  refused: () => Promise.resolve({ alert: 0, badge: 0, sound: 0 }),
  failed: () => Promise.reject(new Error('no push client')),
};

/**
 * The press is followed by an awaited advance because the permission answer arrives through a
 * promise; the stack must be read only after that.
 */
async function choose(choice: 'yes' | 'no') {
  fireEvent.press(screen.getByText(choice === 'yes' ? 'Yes, please!' : 'No, thanks'));
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Call counts start from zero here, which the "asked once", "not asked" and mock.calls[0] checks
  // rely on.
  jest.clearAllMocks();
  setPlatformForTests('ios');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTests(null);
  jest.useRealTimers();
});

it('shows its texts and offers no way back', () => {
  openStep();
  expect(screen.getByText('Never miss out\non a match!')).toBeTruthy();
  expect(screen.getByText('Do you want to receive\nnotifications when someone\nlikes or messages you?')).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();
});

describe.each(['granted', 'refused', 'failed'] as const)('when the permission request is %s', (answer) => {
  beforeEach(() => jest.mocked(requestPermissions).mockImplementation(ANSWERS[answer]));

  it('"Yes, please!" asks once, then replaces the stack with the log-in landing', async () => {
    openStep({ nextScreen: 'DashBoard', questionIndex: 0 });
    await choose('yes');
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([{ name: 'DashBoard' }]);
  });

  it('"Yes, please!" after a sign-up opens basic information on top', async () => {
    openStep();
    await choose('yes');
    expect(stack().map((route) => route.name)).toEqual(['NotificationPermissionScreen', 'BasicInfo']);
  });
});

it('"Yes, please!" takes one tap in 1000 ms', async () => {
  // The request stays open until settle is called, so the second press falls while the first is
  // still unanswered. The clock is fake and is not moved between the presses, so both count as
  // within the same 1000 ms.
  let settle: () => void = () => undefined;
  jest.mocked(requestPermissions).mockImplementation(
    () => new Promise((resolve) => (settle = () => resolve({ alert: 1, badge: 1, sound: 1 }))),
  );
  openStep({ nextScreen: 'DashBoard', questionIndex: 0 });
  fireEvent.press(screen.getByText('Yes, please!'));
  fireEvent.press(screen.getByText('Yes, please!'));
  expect(requestPermissions).toHaveBeenCalledTimes(1);
  await act(async () => settle());
  expect(stack()).toEqual([{ name: 'DashBoard' }]);
});

it.each([
  [{ nextScreen: 'UploadPhotos', questionIndex: 0 }, ['UploadPhotos']],
  [{ nextScreen: 'SplashScreen', questionIndex: 0 }, ['SplashScreen']],
  [undefined, ['NotificationPermissionScreen', 'BasicInfo']],
])('"No, thanks" with %j goes on at once without asking', async (params, expected) => {
  openStep(params);
  await choose('no');
  expect(requestPermissions).not.toHaveBeenCalled();
  expect(stack().map((route) => route.name)).toEqual(expected);
});

it.each([
  ['DashBoard', [{ name: 'DashBoard' }]],
  [undefined, [{ name: 'UploadPhotos' }]],
])('a questionnaire landing starts it at the index; its end with %s next leaves %j', async (post, expected) => {
  openStep({ nextScreen: 'QuestionnaireNavigator', postLandingScreen: post, questionIndex: 4 });
  await choose('no');
  const [, onComplete, index] = jest.mocked(QuestionManager).mock.calls[0];
  expect(index).toBe(4);
  expect(jest.mocked(QuestionManager).mock.instances[0].start).toHaveBeenCalledWith(true);
  // No onboarding write is parked or on its way, so the processing step is not needed.
  noteParkedWrites(false);
  // The mocked start never runs a questionnaire, so the test calls the captured completion
  // callback to play its end.
  act(() => onComplete?.());
  // The home screen replaces the stack; another step is pushed on the questions.
  expect(stack().slice(-1)).toEqual(expected);
  expect(stack().length).toBe(post === 'DashBoard' ? 1 : 2);
});
