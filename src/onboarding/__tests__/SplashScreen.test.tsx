/*
 * Checks what the splash page does when it mounts and when its buttons and links are tapped. Each
 * test mounts it as the only route, so anything further on the stack was pushed by the tap.
 * Analytics and the push client are mocked and serve as call records, while texts and addresses
 * come from the real settings.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import Analytics from '../../app/services/Analytics';
import { setPlatformForTests } from '../../platform/platform';
import { setApplicationIconBadgeNumber } from '../../platform/PushClient';
import { settings } from '../../platform/settings';
import { advance, mountStack, stack } from './SignInHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);
jest.mock('../../platform/PushClient', () => ({
  checkPermissions: jest.fn(async () => ({ alert: 1, badge: 1, sound: 1 })),
  requestPermissions: jest.fn(),
  setApplicationIconBadgeNumber: jest.fn(),
}));
jest.mock('../../app/services/FacebookService', () => ({
  __esModule: true,
  default: { login: jest.fn(), getAccessToken: jest.fn() },
}));
jest.mock('../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // Call counts outlive a test. Without this, the Android badge row, which expects 0 calls, would
  // still see the one from the iOS row.
  jest.clearAllMocks();
  setPlatformForTests('android');
});

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
});

it('"Join for Free" sends "Signup" and pushes the sign-up screen', async () => {
  mountStack([{ name: 'SplashScreen' }]);
  // Reading the slogan from settings keeps the test valid when the wording changes.
  expect(screen.getByText(settings.slogan)).toBeTruthy();
  fireEvent.press(screen.getByTestId('join-for-free'));
  await advance(0);
  expect(Analytics.track).toHaveBeenCalledWith('Signup', {
    screen: 'SplashScreen',
    description: 'Sign up button clicked from landing page',
  });
  expect(stack()).toEqual([{ name: 'SplashScreen' }, { name: 'SignupScreen' }]);
});

it('"Log In" sends "Signin" and pushes the log-in screen without parameters', async () => {
  mountStack([{ name: 'SplashScreen' }]);
  fireEvent.press(screen.getByTestId('splash-log-in'));
  await advance(0);
  // Only the screen name is fixed here; the description may be any text.
  expect(Analytics.track).toHaveBeenCalledWith('Signin', expect.objectContaining({ screen: 'SplashScreen' }));
  // stack() omits absent params, so this also fails if the button passes fromSignUp, as the
  // sign-up footer does.
  expect(stack()).toEqual([{ name: 'SplashScreen' }, { name: 'LoginScreen' }]);
});

it.each([
  ['terms-link', settings.termsUrl],
  ['privacy-link', settings.privacyUrl],
])('%s opens its page in the in-app browser', async (link, url) => {
  mountStack([{ name: 'SplashScreen' }]);
  fireEvent.press(screen.getByTestId(link));
  await advance(0);
  // The whole route is compared, so the address must be the only parameter handed to WebScreen.
  expect(stack().at(-1)).toEqual({ name: 'WebScreen', params: { url } });
});

it.each([
  ['ios', 1],
  ['android', 0],
] as const)('on %s clears the app icon badge %i times at mount', (os, times) => {
  // Has to come before mounting, since the badge is cleared at mount and the platform decides
  // whether that happens.
  setPlatformForTests(os);
  mountStack([{ name: 'SplashScreen' }]);
  expect(setApplicationIconBadgeNumber).toHaveBeenCalledTimes(times);
  // The argument can be checked only where a call is expected; the value 0 is what clears the
  // badge.
  if (times) expect(setApplicationIconBadgeNumber).toHaveBeenCalledWith(0);
});
