/*
 * Drives the real reset-password screens inside a mounted navigation stack while the service and
 * the network state are faked. Where a test needs a reply, it registers it on the fake service,
 * mounts the stack with openReset, then types and taps through send. Outcomes are read from the
 * rendered text, the navigation stack or the recorded requests. Timers are fake, so a reply or a
 * navigation step shows only after advance has flushed it. The nested block mounts the
 * confirmation screen directly and covers its two ways out.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeService, type FakeService } from '../../app/services/__tests__/RestUtilFakes';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import { pressBack } from '../../platform/BackButtonChain';
import { setPlatformForTests } from '../../platform/platform';
import { advance, mountStack, stack } from './SignInHarness';

// Jest hoists this call above the imports, so the factory loads the in-memory store through
// requireActual instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);
jest.mock('../../app/services/FacebookService', () => ({
  __esModule: true,
  default: { login: jest.fn(), getAccessToken: jest.fn() },
}));

/**
 * Both texts are compared with toBe against the children prop, so the curly apostrophe and the
 * hard line break have to match the screen exactly.
 */
const NOT_ON_FILE = 'We don\u2019t have an account on file with\nthat email, please try a different one.';
const NORMAL = 'We\u2019ll send you an email to\nreset your password.';

let service: FakeService;

function openReset() {
  // The last route is the focused one; the two below it give "Cancel" a log-in screen to return
  // to.
  mountStack([{ name: 'SplashScreen' }, { name: 'LoginScreen' }, { name: 'ForgotPasswordScreen' }]);
}

async function send(email = 'dana@example.com') {
  fireEvent.changeText(screen.getByTestId('reset-email-input'), email);
  fireEvent.press(screen.getByTestId('send-reset-email'));
  // Flushes the promise callbacks started by the tap. A request that has not been answered yet
  // stays open, which leaves the screen in its sending state.
  await advance(0);
}

function button() {
  // queryByTestId returns null instead of throwing, so the same helper serves checks that the
  // button is gone.
  return screen.queryByTestId('send-reset-email');
}

beforeEach(() => {
  jest.useFakeTimers();
  setPlatformForTests('android');
  fakeNetInfo(true);
  service = installFakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts console.log back, because beforeEach replaced it with a spy.
  jest.restoreAllMocks();
  setPlatformForTests(null);
  jest.useRealTimers();
});

it('enables the button only for a valid address', () => {
  openReset();
  // An address without a dot after the @ part is not accepted; adding ".com" is all that enables
  // the button.
  fireEvent.changeText(screen.getByTestId('reset-email-input'), 'dana@example');
  expect(button()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('reset-email-input'), 'dana@example.com');
  expect(button()).toBeEnabled();
});

it('locks the box and says "Sending Reset Email" while the request runs, then confirms the address', async () => {
  let answer: (reply: object) => void = () => undefined;
  // The promise is created when the request arrives, and its resolve function is then stored in
  // answer. The request stays open until the test calls answer, which gives time to inspect the
  // sending state.
  service.on('POST', '/authentication/resetpassword', () => new Promise((resolve) => (answer = resolve)));
  openReset();
  await send();
  expect(screen.getByText('Sending Reset Email')).toBeTruthy();
  expect(screen.getByTestId('reset-email-input').props.editable).toBe(false);
  // Resolving the request updates component state, so it runs inside act; the advance that follows
  // lets the navigation to the confirmation finish.
  await act(async () => answer({ code: 200, error: '', data: { fail_code: 0, response: { code: 0 } } }));
  await advance(0);
  expect(stack().at(-1)).toEqual({ name: 'PasswordResetSuccess', params: { emailId: 'dana@example.com' } });
  expect(screen.getByTestId('reset-sent-address').props.children).toBe('dana@example.com and follow the\ninstructions. ');
});

it('turns to "Email not on file" only when the service refuses the address; typing brings the button back', async () => {
  // The outer code is 200 and fail_code is 0 here as well. Only the inner response code differs
  // from the successful reply: 1 instead of 0.
  service.on('POST', '/authentication/resetpassword', {
    code: 200,
    error: '',
    data: { fail_code: 0, response: { code: 1, errors: { email: 'unknown' } } },
  });
  openReset();
  await send('nobody@example.com');
  expect(screen.getByText('Email not on file')).toBeTruthy();
  expect(screen.getByTestId('reset-text').props.children).toBe(NOT_ON_FILE);
  expect(button()).toBeNull();
  // The edited address is still valid, so the button comes back enabled and not merely visible.
  fireEvent.changeText(screen.getByTestId('reset-email-input'), 'nobody@example.co');
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  expect(button()).toBeEnabled();
});

// The dropped request is given as a function, so the rejected promise exists only once the request
// is made and cannot surface earlier as an unhandled rejection.
it.each([
  ['a dropped request', () => Promise.reject(new Error('Failed to fetch'))],
  ['a server fault', { code: 502, error: 'Bad gateway', data: {} }],
])('after %s keeps the normal state and shows a network message', async (_case, answer) => {
  service.on('POST', '/authentication/resetpassword', answer);
  openReset();
  await send();
  expect(screen.getByTestId('reset-error')).toHaveTextContent('Network issues. Try again.');
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  expect(screen.getByTestId('reset-text').props.children).toBe(NORMAL);
  expect(button()).toBeEnabled();
});

it('offline at the tap shows the red bar and sends nothing', async () => {
  // Replaces the online state from beforeEach, and has to run before the tap it is meant to
  // affect.
  fakeNetInfo(false);
  openReset();
  await send();
  expect(screen.getByText('No internet connection')).toBeTruthy();
  // The empty list shows that the tap stops before a request is made, not that a request was made
  // and failed.
  expect(service.requests).toEqual([]);
});

it('"Cancel" returns to the log-in screen below', async () => {
  openReset();
  fireEvent.press(screen.getByTestId('reset-cancel'));
  await advance(0);
  expect(stack().map((route) => route.name)).toEqual(['SplashScreen', 'LoginScreen']);
});

describe('the confirmation', () => {
  beforeEach(() => {
    // LoginScreen carries a parameter here on purpose. The tests below expect it without one, so
    // simply going back to this existing route would fail them.
    mountStack([
      { name: 'SplashScreen' },
      { name: 'LoginScreen', params: { fromSignUp: true } },
      { name: 'ForgotPasswordScreen' },
      { name: 'PasswordResetSuccess', params: { emailId: 'dana@example.com' } },
    ]);
  });

  it('"OK" leaves a fresh log-in screen above the splash page', async () => {
    fireEvent.press(screen.getByTestId('reset-ok'));
    await advance(0);
    expect(stack()).toEqual([{ name: 'SplashScreen' }, { name: 'LoginScreen' }]);
  });

  it('takes the hardware back button and does the same', async () => {
    let consumed = false;
    act(() => {
      // The result is captured inside act because the handler also navigates. True means a handler
      // took the press; an ordinary step back would have left ForgotPasswordScreen on top.
      consumed = pressBack();
    });
    await advance(0);
    expect(consumed).toBe(true);
    expect(stack()).toEqual([{ name: 'SplashScreen' }, { name: 'LoginScreen' }]);
  });
});
