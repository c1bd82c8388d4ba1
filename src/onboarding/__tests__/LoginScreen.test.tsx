/*
 * Runs the log-in screen inside a mounted navigation stack and follows the ways of signing in to
 * the route they end on. Requests go to a fake service, on which a test registers its replies
 * before it opens the screen. The tests then type or tap, move the fake clock, and read the
 * outcome from the stack, the request list, the form error or storage. Facebook, push permissions,
 * alerts and the question manager are mocks, so no native dialog is needed. Since the timers are
 * faked, a press is followed by advance before its result is checked.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeConnectionStatus } from '../../app/actions/NetworkActions';
import { Apsalar } from '../../app/services/Apsalar';
import FacebookService from '../../app/services/FacebookService';
import { noteParkedWrites } from '../../app/services/OnboardingWrites';
import QuestionManager from '../../app/services/QuestionManager';
import { installFakeService, type FakeService } from '../../app/services/__tests__/RestUtilFakes';
import { showAlert, type AlertButton } from '../../platform/AlertHost';
import { setPlatformForTests } from '../../platform/platform';
import { checkPermissions } from '../../platform/PushClient';
import { setSessionId } from '../../platform/SessionTokenManager';
import { advance, mountStack, refused, signedIn, stack, status } from './SignInHarness';

// Jest hoists mock factories above the imports, so the factory has to load its helper itself
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);
jest.mock('../../platform/AlertHost', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/PushClient', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
  setApplicationIconBadgeNumber: jest.fn(),
}));
jest.mock('../../app/services/FacebookService', () => ({
  __esModule: true,
  default: { login: jest.fn(), getAccessToken: jest.fn() },
}));
jest.mock('../../app/services/Apsalar', () => ({ Apsalar: { event: jest.fn() } }));
jest.mock('../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));
// A regular function is used because the mock is called with new: it gets its own this, and start
// lands on the instance that mock.instances later returns. An arrow function could not do that.
jest.mock('../../app/services/QuestionManager', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(function (this: { start: jest.Mock }) {
    this.start = jest.fn(async () => undefined);
  }),
}));

const SESSION_TEXT = 'Your session has expired. Please login again.';

let service: FakeService;

/**
 * The splash screen lies underneath, so a test can tell a stack that was reset from one that was
 * merely pushed onto. The return value is the store, for tests that dispatch to it.
 */
function openLogin(params?: object) {
  return mountStack([{ name: 'SplashScreen' }, { name: 'LoginScreen', params }]);
}

async function logIn(email = 'dana@example.com', password = 'secret12') {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('form-button'));
  // Zero milliseconds are enough here: the reply chain is made of promises, and this lets it run
  // to its end without passing any real delay.
  await advance(0);
}

function alertButton(text: string): AlertButton {
  // Only the first alert of a test is looked at; its buttons are the third argument. A missing
  // button throws with its label, which reads better than a failed call on undefined.
  const buttons = jest.mocked(showAlert).mock.calls[0][2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return button;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Android is the default because the iOS log-in may put the push-permission step in front of the
  // landing, which would change the expected stacks.
  setPlatformForTests('android');
  await AsyncStorage.clear();
  // Signed out: a code-500 reply then ends nothing but the request.
  await setSessionId(null);
  service = installFakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTests(null);
  jest.useRealTimers();
});

describe('the session bar', () => {
  it('shows for 3000 ms when the screen opens with sessionExpired, then goes', async () => {
    openLogin({ sessionExpired: true });
    expect(await screen.findByText(SESSION_TEXT)).toBeTruthy();
    // 2999 ms and then 1 ms more pin the limit from both sides: the bar is still there just before
    // 3000 and gone at 3000.
    await advance(2999);
    expect(screen.queryByText(SESSION_TEXT)).not.toBeNull();
    await advance(1);
    expect(screen.queryByText(SESSION_TEXT)).toBeNull();
  });

  it('never shows without the parameter, also while the device is offline', async () => {
    const store = openLogin();
    // Going offline is the other thing that could plausibly raise a bar, so the connection state
    // is changed in the store to show that it does not bring up the session text.
    act(() => {
      store.dispatch(changeConnectionStatus(false));
    });
    await advance(100);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText(SESSION_TEXT)).toBeNull();
  });
});

describe('an e-mail log-in', () => {
  it('stores the member id and lands on the first pending step alone, sending "login"', async () => {
    service.on('POST', '/authentication/loginwithemail', signedIn(42));
    service.on('GET', '/onboarding/status', status([2, 3, 4]));
    openLogin();
    await logIn();
    expect(service.requests.map((request) => request.path)).toEqual(['/authentication/loginwithemail', '/onboarding/status']);
    // The whole stack is compared, so this also proves that the splash and log-in screens are gone
    // and that back cannot return to them.
    expect(stack()).toEqual([{ name: 'BasicInfo' }]);
    // Storage is read raw here. Values are kept as JSON, so the member id 42 appears as a quoted
    // string, with the quotes as part of the text.
    expect(await AsyncStorage.getItem('userId')).toBe('"42"');
    expect(Apsalar.event).toHaveBeenCalledWith('login');
  });

  // Code 10 has a text of its own, another code is shown as its bare number, and both a code-500
  // reply and a body that is not JSON end in the same network message.
  it.each([
    ['wrong credentials', 'Incorrect Email/Password', refused(10)],
    ['another code', '7', refused(7)],
    ['a code-500 reply', 'Network issues. Try again.', { code: 500, error: 'dead', data: {} }],
    ['an unreadable reply', 'Network issues. Try again.', '<html>Bad gateway</html>'],
  ])('after %s shows "%s", keeps the typed values and stays', async (_case, text, reply) => {
    service.on('POST', '/authentication/loginwithemail', reply);
    openLogin();
    await logIn('dana@example.com', 'secret12');
    expect(screen.getByTestId('form-error')).toHaveTextContent(text);
    expect(screen.getByTestId('email-input').props.value).toBe('dana@example.com');
    expect(screen.getByTestId('password-input').props.value).toBe('secret12');
    expect(stack().at(-1)?.name).toBe('LoginScreen');
    expect(service.requests.map((request) => request.path)).not.toContain('/onboarding/status');
  });

  it('a status request without a reply shows a readable failure and stays; a new log-in lands', async () => {
    service.on('POST', '/authentication/loginwithemail', signedIn(42));
    let asked = 0;
    service.on('GET', '/onboarding/status', async () => {
      asked += 1;
      // A rejected fetch looks like this when there is no connection. Only the first status
      // request fails; the second gets a normal reply.
      if (asked === 1) throw new TypeError('Failed to fetch');
      return status([2, 3]);
    });
    openLogin();
    await logIn();
    const shown = screen.getByTestId('form-error');
    // The exact wording is left open: there must be some text, but not the technical one from the
    // thrown error.
    expect(shown).toHaveTextContent(/\w/);
    expect(shown).not.toHaveTextContent(/TypeError|fetch/);
    expect(stack().at(-1)?.name).toBe('LoginScreen');
    expect(screen.getByTestId('email-input').props.value).toBe('dana@example.com');
    fireEvent.press(screen.getByTestId('form-button'));
    await advance(0);
    expect(stack()).toEqual([{ name: 'BasicInfo' }]);
    // The second attempt repeats both requests, so the log-in is not resumed from the status
    // request that failed.
    expect(service.requests.map((request) => request.path)).toEqual([
      '/authentication/loginwithemail',
      '/onboarding/status',
      '/authentication/loginwithemail',
      '/onboarding/status',
    ]);
  });

  it('starts the questionnaire with the stack reset, and its end replaces the stack with the home screen', async () => {
    service.on('POST', '/authentication/loginwithemail', signedIn());
    service.on('GET', '/onboarding/status', status([3], 4));
    openLogin();
    await logIn();
    // The mocked manager asks no questions, so the test takes the completion callback out of the
    // constructor arguments and calls it itself. The 4 given to status comes back as the third
    // argument.
    const [, onComplete, index] = jest.mocked(QuestionManager).mock.calls[0];
    expect(index).toBe(4);
    expect(jest.mocked(QuestionManager).mock.instances[0].start).toHaveBeenCalledWith(true);
    // No onboarding write is parked or on its way, so the processing step is not needed.
    noteParkedWrites(false);
    act(() => onComplete?.());
    expect(stack()).toEqual([{ name: 'DashBoard' }]);
  });
});

describe('on iOS', () => {
  // A nested beforeEach runs after the outer one, so this setting replaces the Android default.
  beforeEach(() => setPlatformForTests('ios'));

  it('takes the push-permission step first, with the landing as its parameters, unless all is granted', async () => {
    // One missing grant is enough to bring up the step; here it is the badge.
    jest.mocked(checkPermissions).mockResolvedValue({ alert: 1, badge: 0, sound: 1 });
    service.on('POST', '/authentication/loginwithemail', signedIn());
    service.on('GET', '/onboarding/status', status([3, 4], 2));
    openLogin();
    await logIn();
    expect(stack()).toEqual([
      {
        name: 'NotificationPermissionScreen',
        params: { nextScreen: 'QuestionnaireNavigator', postLandingScreen: 'UploadPhotos', questionIndex: 2 },
      },
    ]);
    // The questionnaire must not start behind the permission step.
    expect(QuestionManager).not.toHaveBeenCalled();
  });

  it('skips the step when alert, badge and sound are all granted', async () => {
    jest.mocked(checkPermissions).mockResolvedValue({ alert: 1, badge: 1, sound: 1 });
    service.on('POST', '/authentication/loginwithemail', signedIn());
    service.on('GET', '/onboarding/status', status([]));
    openLogin();
    await logIn();
    expect(stack()).toEqual([{ name: 'DashBoard' }]);
  });
});

describe('a Facebook log-in', () => {
  beforeEach(() => {
    jest.mocked(FacebookService.login).mockResolvedValue({ email: 'dana@example.com' });
    jest.mocked(FacebookService.getAccessToken).mockResolvedValue({ accessToken: 'fb-token' });
  });

  it('starts 500 ms after the tap and sends the token', async () => {
    service.on('POST', '/authentication/loginwithfacebook', signedIn());
    service.on('GET', '/onboarding/status', status([]));
    openLogin();
    fireEvent.press(screen.getByTestId('facebook-button'));
    // The tap only starts a 500 ms wait. At 499 ms Facebook has not been asked, and one more
    // millisecond runs the whole log-in.
    await advance(499);
    expect(FacebookService.login).not.toHaveBeenCalled();
    await advance(1);
    expect(service.requests[0].body).toContain('access_token=fb-token');
    expect(stack()).toEqual([{ name: 'DashBoard' }]);
    expect(await AsyncStorage.getItem('emailId')).toBe('"dana@example.com"');
  });

  it('shows the failure message when the member cancels, and sends nothing', async () => {
    // The message of the rejected login is shown unchanged.
    jest.mocked(FacebookService.login).mockRejectedValue(new Error('Login cancelled'));
    openLogin();
    fireEvent.press(screen.getByTestId('facebook-button'));
    await advance(500);
    expect(screen.getByTestId('form-error')).toHaveTextContent('Login cancelled');
    expect(service.requests).toEqual([]);
  });

  it('without a token ends the progress with a message', async () => {
    jest.mocked(FacebookService.getAccessToken).mockResolvedValue(null);
    openLogin();
    fireEvent.press(screen.getByTestId('facebook-button'));
    await advance(500);
    expect(screen.getByTestId('form-error')).toHaveTextContent('Unable to fetch the access token');
    expect(service.requests).toEqual([]);
  });

  it('for a profile without an account offers the sign-up 500 ms after the reply', async () => {
    service.on('POST', '/authentication/loginwithfacebook', refused(16));
    openLogin();
    fireEvent.press(screen.getByTestId('facebook-button'));
    await advance(500);
    // Two waits follow each other: the first 500 ms lead to the request and its refusal with code
    // 16, the next 500 ms to the alert. Checking in between keeps them apart.
    expect(showAlert).not.toHaveBeenCalled();
    await advance(500);
    expect(jest.mocked(showAlert).mock.calls[0]).toEqual([
      'No Account!',
      'There is no Pellivar account for your Facebook profile. Did you sign up with email? If not, please sign up first.',
      [expect.objectContaining({ text: 'Signup' }), expect.objectContaining({ text: 'Cancel' })],
      { cancelable: false },
    ]);
    // The alert host is a mock and draws nothing, so the button is pressed through its own
    // handler.
    act(() => alertButton('Signup').onPress?.());
    expect(stack().at(-1)).toEqual({ name: 'SignupScreen', params: { fromSignIn: true } });
  });
});

describe('the sign-up link', () => {
  it('opens the sign-up screen on top', async () => {
    openLogin();
    fireEvent.press(screen.getByTestId('footer-link'));
    await advance(0);
    expect(stack().map((route) => route.name)).toEqual(['SplashScreen', 'LoginScreen', 'SignupScreen']);
  });

  it('goes back when the screen was opened from the sign-up footer', async () => {
    mountStack([{ name: 'SplashScreen' }, { name: 'SignupScreen' }, { name: 'LoginScreen', params: { fromSignUp: true } }]);
    // Screens lower in the stack can stay rendered and have a footer link too, so the last match
    // is taken, which belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('footer-link').at(-1)!);
    await advance(0);
    // Two routes remain. Opening the sign-up again instead of going back would have left four.
    expect(stack().map((route) => route.name)).toEqual(['SplashScreen', 'SignupScreen']);
  });
});
