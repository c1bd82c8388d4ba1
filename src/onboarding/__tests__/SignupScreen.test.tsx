/*
 * Drives the real sign-up screen from typed input to the screen the user lands on, and checks the
 * requests sent, the text shown and the analytics events on the way. Each test registers its
 * replies on the fake service first, then mounts and submits, because submitting sends the request
 * at once. A sign-up is two requests, the registration and then the onboarding status, and many
 * tests assert their exact order to prove that a failure stops the chain or that a retry does not
 * repeat a finished step. Storage, session, platform and timers are shared by the whole process,
 * so they are reset around every test.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import Analytics from '../../app/services/Analytics';
import FacebookService from '../../app/services/FacebookService';
import { Apsalar } from '../../app/services/Apsalar';
import { installFakeService, type FakeService } from '../../app/services/__tests__/RestUtilFakes';
import { setPlatformForTests } from '../../platform/platform';
import { checkPermissions } from '../../platform/PushClient';
import { setSessionId } from '../../platform/SessionTokenManager';
import { advance, mountStack, refused, signedIn, stack, status } from './SignInHarness';

// Jest hoists `jest.mock` above the imports, so the factory fetches the in-memory store itself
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
// `__esModule` makes the default import resolve to the `default` object, so the screen and this
// test share the same `login` mock.
jest.mock('../../app/services/FacebookService', () => ({
  __esModule: true,
  default: { login: jest.fn(), getAccessToken: jest.fn() },
}));
jest.mock('../../app/services/Apsalar', () => ({ Apsalar: { event: jest.fn() } }));
jest.mock('../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));

/**
 * Replaced before each test, so handlers and recorded requests do not carry over.
 */
let service: FakeService;

/**
 * Replies must be registered on `service` before this call, as it presses the button and lets the
 * request finish. The defaults pass the form's validation; without that the button would not
 * submit. SplashScreen lies beneath the form, so a test can tell whether landing replaced the
 * whole stack or only the top.
 */
async function signUp(email = 'new@example.com', password = 'secret12') {
  mountStack([{ name: 'SplashScreen' }, { name: 'SignupScreen' }]);
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('form-button'));
  await advance(0);
}

/**
 * Paths come in the order sent, so comparing the full list also proves that no other request was
 * made.
 */
function paths() {
  return service.requests.map((request) => request.path);
}

// The fake timers go in first, so that timers started by the later steps and by the screen are
// under the test's control. Storage and the session id outlive a mounted tree, and a session left
// by an earlier test would make the next one start signed in.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setPlatformForTests('android');
  await AsyncStorage.clear();
  await setSessionId(null);
  service = installFakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTests(null);
  jest.useRealTimers();
});

// The expected stack holds one route: splash and sign-up are both gone, so going back from basic
// information cannot reopen the form of an account that exists.
it('creates the account and lands on basic information alone, with the events of a sign-up', async () => {
  service.on('POST', '/authentication/registerwithemail', signedIn());
  service.on('GET', '/onboarding/status', status([2, 3, 4, 5, 6]));
  await signUp();
  expect(paths()).toEqual(['/authentication/registerwithemail', '/onboarding/status']);
  expect(stack()).toEqual([{ name: 'BasicInfo' }]);
  expect(Analytics.screen).toHaveBeenCalledWith('SignupScreen');
  expect(Analytics.track).toHaveBeenCalledWith('Continue', {
    screen: 'SignupScreen',
    description: 'Continue button clicked from sign up page',
  });
  expect(Apsalar.event).toHaveBeenCalledWith('registration');
});

// Here the status request is answered, but with a refusal, which leads to the splash page. The
// account was created before that, so the event must not depend on where the user lands.
it('sends "registration" also when the landing is the splash page', async () => {
  service.on('POST', '/authentication/registerwithemail', signedIn());
  service.on('GET', '/onboarding/status', { code: 200, error: '', data: { fail_code: 3 } });
  await signUp();
  expect(stack()).toEqual([{ name: 'SplashScreen' }]);
  expect(Apsalar.event).toHaveBeenCalledWith('registration');
});

// In the code-500 row the reply's own 'Session expired' must not appear; the general network text
// takes its place. In the last row there is neither a code nor a text, and still the user has to
// see a message. Asking for the status after any of these would treat a refused sign-up as done.
it.each([
  ['a taken address', 'Email ID already exists', refused(15)],
  ['a code-500 reply', 'Network issues. Try again.', { code: 500, error: 'Session expired', data: {} }],
  ['a refusal carrying only its text', 'Try again later', { code: 200, error: 'Try again later', data: { success: false } }],
  ['no sign-up and no code', 'Network issues. Try again.', { code: 200, error: '', data: { fail_code: 0, success: false } }],
])('after %s shows "%s" and never asks the onboarding status', async (_case, text, reply) => {
  service.on('POST', '/authentication/registerwithemail', reply);
  await signUp('taken@example.com', 'secret12');
  expect(screen.getByTestId('form-error')).toHaveTextContent(text);
  expect(paths()).toEqual(['/authentication/registerwithemail']);
  expect(stack().at(-1)?.name).toBe('SignupScreen');
  // The typed address stays in the box, so the user can correct it instead of starting again.
  expect(screen.getByTestId('email-input').props.value).toBe('taken@example.com');
  expect(Apsalar.event).not.toHaveBeenCalled();
});

it('shows the failure message of a request that got no reply', async () => {
  service.on('POST', '/authentication/registerwithemail', () => Promise.reject(new Error('Failed to fetch')));
  await signUp();
  // Only a non-empty text is required, so the wording may change without breaking this test.
  expect(screen.getByTestId('form-error')).toHaveTextContent(/^\S.*$/);
  expect(paths()).toEqual(['/authentication/registerwithemail']);
});

describe('a retry after a sign-up whose reply was lost', () => {
  // Plays two presses of the button. The first registration throws, as if the reply were lost; the
  // second is refused with code 15, which makes the screen try a log-in. `logIn` is the answer to
  // that log-in, either a reply or a function that produces one.
  async function retryAfterLostReply(logIn: object) {
    let attempts = 0;
    service.on('POST', '/authentication/registerwithemail', async () => {
      attempts += 1;
      // Only the first call fails; every later registration finds the address taken.
      if (attempts === 1) throw new Error('Failed to fetch');
      return refused(15);
    });
    service.on('POST', '/authentication/loginwithemail', logIn);
    service.on('GET', '/onboarding/status', status([2, 3, 4, 5, 6]));
    await signUp('new@example.com', 'secret12');
    fireEvent.press(screen.getByTestId('form-button'));
    await advance(0);
  }

  it('refused as existing, logs in with the same e-mail and password and goes on', async () => {
    await retryAfterLostReply(signedIn());
    expect(paths()).toEqual([
      '/authentication/registerwithemail',
      '/authentication/registerwithemail',
      '/authentication/loginwithemail',
      '/onboarding/status',
    ]);
    // Request 2, counted from zero, is the log-in. Its form-encoded body must repeat the
    // credentials typed for the sign-up, since the user is not asked again.
    const logIn = new URLSearchParams(service.requests[2].body as string);
    expect([logIn.get('email'), logIn.get('password')]).toEqual(['new@example.com', 'secret12']);
    expect(stack()).toEqual([{ name: 'BasicInfo' }]);
  });

  // The log-in's own refusal, code 10, would read 'Incorrect Email/Password', which makes no sense
  // to someone signing up. The refusal of the sign-up is shown in its place.
  it('shows the refusal when that log-in fails', async () => {
    await retryAfterLostReply(refused(10));
    expect(paths().at(-1)).toBe('/authentication/loginwithemail');
    expect(screen.getByTestId('form-error')).toHaveTextContent('Email ID already exists');
    expect(stack().at(-1)?.name).toBe('SignupScreen');
  });

  // Without a reply it remains unknown whether the account is the user's own, so the screen may
  // not claim that the address is taken, and it must remember the unanswered attempt. The new
  // handler then lets the third press succeed. The test counts two log-ins and leaves open how
  // often the registration is sent.
  it('when that log-in gets no reply either, tells so and logs in again at the next try', async () => {
    await retryAfterLostReply(() => Promise.reject(new Error('Failed to fetch')));
    expect(screen.getByTestId('form-error')).not.toHaveTextContent('Email ID already exists');
    service.on('POST', '/authentication/loginwithemail', signedIn());
    fireEvent.press(screen.getByTestId('form-button'));
    await advance(0);
    expect(paths().filter((path) => path === '/authentication/loginwithemail')).toHaveLength(2);
    expect(stack()).toEqual([{ name: 'BasicInfo' }]);
  });
});

it('a status request without a reply shows a readable failure and stays; a retry asks the status only and lands', async () => {
  service.on('POST', '/authentication/registerwithemail', signedIn());
  let asked = 0;
  service.on('GET', '/onboarding/status', async () => {
    asked += 1;
    if (asked === 1) throw new TypeError('Failed to fetch');
    return status([2, 3]);
  });
  await signUp();
  const shown = screen.getByTestId('form-error');
  expect(shown).toHaveTextContent(/\w/);
  // The thrown error would read 'TypeError: Failed to fetch' if it reached the screen unchanged.
  expect(shown).not.toHaveTextContent(/TypeError|fetch/);
  expect(stack().at(-1)?.name).toBe('SignupScreen');
  // The account exists: a second sign-up would be refused as a taken e-mail.
  fireEvent.press(screen.getByTestId('form-button'));
  await advance(0);
  expect(stack()).toEqual([{ name: 'BasicInfo' }]);
  // One registration and two status requests: the retry resumes after the step that succeeded. The
  // event count below follows the same rule, one per account and not one per press.
  expect(paths()).toEqual(['/authentication/registerwithemail', '/onboarding/status', '/onboarding/status']);
  expect(Apsalar.event).toHaveBeenCalledTimes(1);
});

// The Facebook login fails before the service is involved, hence the empty request list. The
// dialog layer must be gone and the button enabled, or the user could not go on by e-mail.
it('a failed Facebook sign-up shows "Login cancelled" and the form takes input again', async () => {
  jest.mocked(FacebookService.login).mockRejectedValue(new Error('Login cancelled'));
  mountStack([{ name: 'SplashScreen' }, { name: 'SignupScreen' }]);
  fireEvent.press(screen.getByTestId('facebook-button'));
  await advance(500);
  expect(screen.getByTestId('form-error')).toHaveTextContent('Login cancelled');
  expect(paths()).toEqual([]);
  expect(screen.queryByTestId('progress-dialog-layer')).toBeNull();
  fireEvent.changeText(screen.getByTestId('email-input'), 'new@example.com');
  fireEvent.changeText(screen.getByTestId('password-input'), 'secret12');
  expect(screen.getByTestId('email-input').props.value).toBe('new@example.com');
  expect(screen.getByTestId('form-button')).toBeEnabled();
});

describe('on iOS', () => {
  // Runs after the outer `beforeEach`, so it overrides the Android setting made there.
  beforeEach(() => setPlatformForTests('ios'));

  // One missing permission is enough for the extra step: sound 0 leads to it although alert and
  // badge are 1. The step comes only ahead of basic information; with the order [5, 6] the landing
  // is TaglineScreen even though nothing is granted.
  it.each([
    ['not all permissions granted', { alert: 1, badge: 1, sound: 0 }, [2, 3], [{ name: 'NotificationPermissionScreen' }]],
    ['all permissions granted', { alert: 1, badge: 1, sound: 1 }, [2, 3], [{ name: 'BasicInfo' }]],
    ['none granted and a landing past basic information', { alert: 0, badge: 0, sound: 0 }, [5, 6], [{ name: 'TaglineScreen' }]],
  ])('with %s lands without or with the push-permission step', async (_case, permissions, order, expected) => {
    jest.mocked(checkPermissions).mockResolvedValue(permissions);
    service.on('POST', '/authentication/registerwithemail', signedIn());
    service.on('GET', '/onboarding/status', status(order));
    await signUp();
    expect(stack()).toEqual(expected);
  });
});

it('opens the log-in screen from its footer, which then goes back instead of opening another sign-up', async () => {
  mountStack([{ name: 'SplashScreen' }, { name: 'SignupScreen' }]);
  fireEvent.press(screen.getByTestId('footer-link'));
  await advance(0);
  expect(stack().at(-1)).toEqual({ name: 'LoginScreen', params: { fromSignUp: true } });
  // The sign-up screen stays mounted beneath the log-in screen, so two footer links exist and the
  // last one belongs to the log-in screen. With `fromSignUp` set, pressing it pops the card, which
  // is why two routes remain and not three.
  fireEvent.press(screen.getAllByTestId('footer-link').at(-1)!);
  await advance(0);
  expect(stack().map((route) => route.name)).toEqual(['SplashScreen', 'SignupScreen']);
});
