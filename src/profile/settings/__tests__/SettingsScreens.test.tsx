/*
 * Drives the settings screens through presses and typing, with storage, service, connectivity and
 * alerts faked but the app's store and a navigator real. A test seeds storage and answers, opens
 * one screen above an opener page, acts, lets the reply arrive and checks what shows, what was
 * sent and what storage and store hold. Answers must be set before their request goes out, and
 * connectivity and platform before the screen opens. Storage, service and store are renewed before
 * every test, while the module-level mocks live on and have their calls cleared.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { updateEmail } from '../../../app/actions/UserActions';
import { resetStack } from '../../../app/navigation/navigationRef';
import { Routes } from '../../../app/navigation/routes';
import {
  deferred,
  FakeKeyValueStore,
  installFakeService,
  settle,
  storage,
  type FakeService,
} from '../../../app/services/__tests__/RestUtilFakes';
import FacebookService from '../../../app/services/FacebookService';
import { createAppStore } from '../../../app/store';
import { Colors } from '../../../app/widgets/Colors';
import { fakeNetInfo } from '../../../app/widgets/__tests__/fakeNetInfo';
import { showAlert } from '../../../platform/AlertHost';
import { setPlatformForTests } from '../../../platform/platform';
import { checkPermissions, requestPermissions } from '../../../platform/PushClient';
import AccountSettings from '../AccountSettings';
import ChangeEmail from '../ChangeEmail';
import ChangePassword from '../ChangePassword';
import DeactivateAccount from '../DeactivateAccount';
import DisconnectFb from '../DisconnectFb';
import EmailNotifications from '../EmailNotifications';
import NotificationSettings from '../NotificationSettings';
import SettingsScreen, { FEEDBACK_BUSY_MS, SIGN_OUT_FAILED_TITLE } from '../SettingsScreen';

// Jest lifts these mocks above the imports, so a factory cannot use the imported names and fetches
// the fake itself. The screens and this test then work on the same fake storage.
jest.mock('../../../app/services/KeyValueStore', () => ({
  __esModule: true,
  default: jest.requireActual('../../../app/services/__tests__/RestUtilFakes').FakeKeyValueStore,
}));
jest.mock('../../../app/navigation/navigationRef', () => ({ resetStack: jest.fn() }));
jest.mock('../../../platform/PushClient', () => ({ checkPermissions: jest.fn(), requestPermissions: jest.fn() }));
jest.mock('../../../platform/Facebook', () => ({ logOut: jest.fn() }));
// Alerts draw nothing here: the tests read the recorded arguments and press a button by calling
// its onPress.
jest.mock('../../../platform/AlertHost', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const handled = (data: object = {}) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });
/**
 * Keeps code 200 and changes the fail code, so a screen that looked at the code alone would take
 * this refusal for a success.
 */
const refused = (failCode: number, data: object = {}) => ({ code: 200, error: '', data: { fail_code: failCode, ...data } });

let service: FakeService;
let store: ReturnType<typeof createAppStore>;
/**
 * Stays in place for the whole run: mockClear in beforeEach wipes the recorded calls and leaves
 * this empty implementation.
 */
const facebookLogout = jest.spyOn(FacebookService, 'logout').mockImplementation(() => undefined);

// Shows its parameters; a press calls the `backPressed` it was handed, as leaving the screen does.
function StandIn() {
  const route = useRoute();
  // JSON.stringify leaves out functions, so the text shows the plain parameters and `backPressed`
  // can be tried only by the press.
  const params = route.params as { backPressed?: () => void } | undefined;
  return (
    <Text testID={`stand-in-${route.name}`} onPress={() => params?.backPressed?.()}>
      {JSON.stringify(params ?? {})}
    </Text>
  );
}

const Stack = createStackNavigator();
/**
 * Targets the screens may navigate to. A route has to be registered with the navigator to be
 * reached, so a test for a new target needs its name here.
 */
const OTHER_ROUTES = [
  Routes.WebScreen,
  Routes.NotificationSettings,
  Routes.AccountSettings,
  Routes.UploadPhotos,
  Routes.ChangeEmail,
  Routes.PushNotifications,
  Routes.DisconnectFb,
];

function open(name: string, component: ComponentType, params?: object) {
  render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Opener' }, { name, params }] }}>
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={StandIn} />
          <Stack.Screen name={name} component={component} />
          {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Waiting inside act lets React apply the state that a reply brings before the next check reads
 * the screen.
 */
const replyArrives = () => act(() => settle());
const sentTo = (path: string) => service.requests.filter((request) => request.path === path);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // Fake time comes first, so that timers started by a screen are under the test's control;
  // afterEach gives the real ones back.
  jest.useFakeTimers();
  storage.reset();
  service = installFakeService();
  // A request with no answer of its own is accepted, so a test names just the replies it cares
  // about.
  service.otherwise(handled());
  store = createAppStore();
  fakeNetInfo(true);
  jest.mocked(showAlert).mockClear();
  jest.mocked(resetStack).mockClear();
  facebookLogout.mockClear();
  jest.mocked(checkPermissions).mockResolvedValue({ alert: 1, badge: 1, sound: 1 });
  jest.mocked(requestPermissions).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the settings menu', () => {
  it('signs out: Facebook log-out, only the advertising id left, the splash page alone, the store reset', async () => {
    await FakeKeyValueStore.setValue('advertisementId', 'ad-1');
    await FakeKeyValueStore.setValue('sessionId', 'session-1');
    await FakeKeyValueStore.setValue('emailId', 'me@example.com');
    store.dispatch(updateEmail('me@example.com'));
    // The held reply keeps the log-out halfway, so the signing-out state can be looked at before
    // the release lets it finish.
    const logout = deferred();
    service.on('GET', '/authentication/logout', logout.answer);
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Log Out'));
    await replyArrives();

    expect(screen.getByTestId('settings-signing-out')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    logout.release(handled());
    await replyArrives();

    expect(facebookLogout).toHaveBeenCalled();
    expect(resetStack).toHaveBeenCalledWith([{ name: Routes.SplashScreen }], 0);
    expect(store.getState().user).toEqual({});
    // Three values were stored and the advertising id alone survives; comparing the whole contents
    // catches any leftover key.
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failed sign-out says so and brings the menu and Back again, with nothing cleared', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'session-1');
    service.on('GET', '/authentication/logout', { code: 401, error: 'Not now', data: {} });
    // The spy records the expected line and keeps it out of the test output; restoring it lets
    // later logging show again.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Log Out'));
    await replyArrives();
    expect(log).toHaveBeenCalledWith('logout failed: Not now');
    log.mockRestore();

    expect(showAlert).toHaveBeenCalledWith(SIGN_OUT_FAILED_TITLE, 'Not now', [{ text: 'OK' }]);
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The session must outlive the failure: storage, Facebook and the stack may be touched only
    // once the service has accepted the log-out.
    expect(storage.sessionId()).toBe('session-1');
    expect(resetStack).not.toHaveBeenCalled();
    expect(facebookLogout).not.toHaveBeenCalled();
  });

  it('opens the membership page or, for a premium member, the premium-account page', async () => {
    await FakeKeyValueStore.setValue('payment_page_url', 'https://pay.example/m/?member=7');
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Upgrade Your Membership'));
    await replyArrives();
    expect(screen.getByTestId('stand-in-WebScreen')).toHaveTextContent(
      JSON.stringify({ url: 'https://pay.example/m/?member=7&app_version=1.0.0&feature=link_nav_subnavitem' }),
    );
  });

  it('reads the double-encoded premium flag', async () => {
    // Writes the text '1' and not the number, the form that isPremiumFlag has to parse.
    await FakeKeyValueStore.setValue('premium', JSON.stringify(1));
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Premium Membership'));
    await replyArrives();
    expect(screen.getByTestId('stand-in-WebScreen')).toHaveTextContent(/premium-account/);
  });

  it('ignores taps while the feedback questionnaire loads and for 1000 ms after its load', async () => {
    const load = deferred();
    service.on('GET', '/questionnaire/load/user_feedback', load.answer);
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Give Feedback'));
    await replyArrives();
    expect(screen.getByTestId('feedback-busy')).toBeTruthy();

    // This tap falls while the load is held back, so it must open nothing.
    fireEvent.press(screen.getByText('Account Settings'));
    await replyArrives();
    expect(screen.queryByTestId('stand-in-AccountSettings')).toBeNull();

    // The load fails here, and the quiet time still has to run after it.
    load.release({ code: 404, error: 'Gone', data: {} });
    await replyArrives();
    // Stops one millisecond short to pin the limit: the busy mark is still there, and the next
    // millisecond removes it and lets the rows answer again.
    act(() => jest.advanceTimersByTime(FEEDBACK_BUSY_MS - 1));
    expect(screen.getByTestId('feedback-busy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback-busy')).toBeNull();
    fireEvent.press(screen.getByText('Account Settings'));
    await replyArrives();
    expect(await screen.findByTestId('stand-in-AccountSettings')).toBeTruthy();
  });

  it('"Edit Photos" opens the photo editor with the picture refresh as its way back', async () => {
    const refreshProfilePic = jest.fn();
    open(Routes.SettingsScreen, SettingsScreen, { refreshProfilePic });
    fireEvent.press(await screen.findByText('Edit Photos'));
    await replyArrives();
    const editor = await screen.findByTestId('stand-in-UploadPhotos');
    expect(editor).toHaveTextContent(JSON.stringify({ isRequired: true, index: 1, last: false, edit: true, button: 'Continue' }));
    fireEvent.press(editor);
    expect(refreshProfilePic).toHaveBeenCalledTimes(1);
  });

  it('"Set Deal Breakers" steps back from the menu and asks for the Deal tab', async () => {
    const navigateToDealBreaker = jest.fn();
    open(Routes.SettingsScreen, SettingsScreen, { navigateToDealBreaker });
    fireEvent.press(await screen.findByText('Set Deal Breakers'));
    await replyArrives();
    expect(navigateToDealBreaker).toHaveBeenCalledTimes(1);
    // The menu may stay mounted through the closing transition, so pending timers run before its
    // absence is checked.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('offline, a row shows the banner and opens nothing', async () => {
    fakeNetInfo(false);
    open(Routes.SettingsScreen, SettingsScreen);
    fireEvent.press(await screen.findByText('Notification Settings'));
    await replyArrives();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTestId('stand-in-NotificationSettings')).toBeNull();
  });
});

describe('the notification switches', () => {
  // A function, not a stored element, so that each check looks at the switch as it is after the
  // latest render.
  const matches = () => screen.getByTestId('notification-switch-Matches');

  // Refused by its code, where refused(4) is refused by its fail code; both must put a switch back
  // alike.
  const failure = { code: 503, error: 'Busy', data: {} };
  // Two flips from off (on, then off), their replies in either order; the switch ends on what
  // the service holds: the newest flip it accepted, else off.
  it.each([
    ['both refused, in order', [failure, refused(4)], [0, 1], false],
    ['both refused, reversed', [failure, refused(4)], [1, 0], false],
    ['the off refused first, then the on saved', [handled(), failure], [1, 0], true],
    ['the off saved first, then the on refused', [failure, handled()], [1, 0], false],
  ])('two flips, %s, end on the state the service holds', async (_case, outcomes, order, expected) => {
    service.on('GET', '/notifications/settings', handled({ data: [{ name: 'Matches', enabled: 0 }, { name: 'Messages', enabled: 1 }] }));
    // Outcomes are listed by flip and released by `order`. In the third case [1, 0] releases the
    // refusal of off first and the success of on second, so the switch ends on.
    const replies = [deferred(), deferred()];
    let saves = 0;
    // The first save gets the first held reply and the second save the second, whatever order they
    // are released in. A third save would find no reply and throw.
    service.on('POST', '/notifications/savesettings', (...args) => {
      const answer = replies[saves++].answer as (...a: typeof args) => Promise<object>;
      return answer(...args);
    });
    open(Routes.EmailNotifications, EmailNotifications);
    await replyArrives();
    // The service listed two settings, so two switches show and no defaults fill the gaps. The
    // three headings stay, although two of the groups have no switch.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    for (const heading of ['Introductions & News', 'Messages from Members', 'Tips & Offers']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }

    fireEvent(matches(), 'valueChange', true);
    fireEvent(matches(), 'valueChange', false);
    await replyArrives();
    // Both requests must go out in the order of the flips, the second without waiting for the
    // first reply.
    expect(service.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      'setting=Matches&value=1',
      'setting=Matches&value=0',
    ]);
    expect(matches()).toHaveProp('value', false);
    for (const index of order) {
      replies[index].release(outcomes[index]);
      await replyArrives();
    }

    expect(matches()).toHaveProp('value', expected);
    // Each of the four cases has a refused flip, so the error bar shows even where the switch ends
    // as the member left it.
    expect(screen.getByText('Failed to update notification settings')).toBeTruthy();
  });

  it('keeps a saved flip and puts back a failed one after an earlier success', async () => {
    service.on('GET', '/notifications/settings', handled({ data: [{ name: 'Matches', enabled: 0 }] }));
    open(Routes.EmailNotifications, EmailNotifications);
    await replyArrives();
    fireEvent(matches(), 'valueChange', true);
    await replyArrives();
    expect(matches()).toHaveProp('value', true);

    // From here on a save fails by a rejected request, not by a reply. The switch must return to
    // on, the last state saved, and not to the off that was loaded.
    service.on('POST', '/notifications/savesettings', () => Promise.reject(new TypeError('Network request failed')));
    fireEvent(matches(), 'valueChange', false);
    await replyArrives();
    expect(matches()).toHaveProp('value', true);
  });

  it('a failed load shows the fourteen e-mail defaults with the error bar', async () => {
    service.on('GET', '/notifications/settings', { code: 500, error: 'Session expired', data: {} });
    open(Routes.EmailNotifications, EmailNotifications);
    await replyArrives();
    expect(screen.getAllByRole('switch')).toHaveLength(14);
    // AccountStatus on and Updates off mark the e-mail set; the push defaults have these two the
    // other way round.
    expect(screen.getByTestId('notification-switch-AccountStatus')).toHaveProp('value', true);
    expect(screen.getByTestId('notification-switch-Updates')).toHaveProp('value', false);
    expect(screen.getByText('Failed to fetch notification settings')).toBeTruthy();
  });
});

describe('the notification hub', () => {
  it('shows the address changed since the app started over the stored one', async () => {
    await FakeKeyValueStore.setValue('emailId', 'old@example.com');
    open(Routes.NotificationSettings, NotificationSettings);
    expect(await screen.findByText('old@example.com')).toBeTruthy();
    // The page is already open with the stored address, so the store's new one must replace it
    // without the page being opened again.
    act(() => {
      store.dispatch(updateEmail('new@example.com'));
    });
    expect(screen.getByTestId('notification-current-email')).toHaveTextContent('new@example.com');
  });
});

describe('deactivation', () => {
  // Seeds storage and store as for a signed-in member, so a test can check what a deactivation
  // clears and what a refusal leaves.
  async function deactivate(reply: object) {
    await FakeKeyValueStore.setValue('advertisementId', 'ad-1');
    await FakeKeyValueStore.setValue('sessionId', 'session-1');
    await FakeKeyValueStore.setValue('emailId', 'me@example.com');
    store.dispatch(updateEmail('me@example.com'));
    service.on('GET', '/settings/deactivate', reply);
    open(Routes.DeactivateAccount, DeactivateAccount);
    fireEvent.press(await screen.findByText('Deactivate'));
    await replyArrives();
  }

  it('on success logs out of Facebook, leaves only the advertising id and resets the stack and the store', async () => {
    await deactivate(handled());
    expect(facebookLogout).toHaveBeenCalled();
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
    expect(resetStack).toHaveBeenCalledWith([{ name: Routes.SplashScreen }], 0);
    expect(store.getState().user).toEqual({});
  });

  it('offline shows the connectivity bar and sends nothing', async () => {
    fakeNetInfo(false);
    // The service would accept the request, so the missing reset comes from nothing having been
    // sent.
    await deactivate(handled());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(sentTo('/settings/deactivate')).toHaveLength(0);
    expect(resetStack).not.toHaveBeenCalled();
  });

  it('a code-200 refusal leaves everything as it was', async () => {
    // The code is 200 and the fail code alone says no, so nothing may be cleared on the strength
    // of the code.
    await deactivate(refused(9));
    expect(facebookLogout).not.toHaveBeenCalled();
    expect(storage.sessionId()).toBe('session-1');
    expect(resetStack).not.toHaveBeenCalled();
    expect(store.getState().user.email).toBe('me@example.com');
    expect(screen.getByText('Deactivate')).toBeTruthy();
  });
});

describe('the change of e-mail', () => {
  async function fillAndSend(reply: object) {
    await FakeKeyValueStore.setValue('emailId', 'old@example.com');
    service.on('POST', '/settings/changeemail', reply);
    open(Routes.ChangeEmail, ChangeEmail);
    expect(await screen.findByText('old@example.com')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('change-email-new'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('change-email-confirm'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('change-email-password'), 'secret12');
    // The button is offered only while all three fields pass, so finding it here also checks the
    // form's rules.
    fireEvent.press(screen.getByRole('button', { name: 'Change Email Address' }));
    await replyArrives();
  }

  it('stores and shows the new address, tells the store and empties the fields', async () => {
    await fillAndSend(handled());
    // The body is form-encoded, which turns @ into %40, and the confirmation is not sent.
    expect(service.requests.at(-1)?.body).toBe('email=new%40example.com&password=secret12');
    expect(screen.getByTestId('change-email-current')).toHaveTextContent('new@example.com');
    expect(storage.contents().emailId).toBe('new@example.com');
    expect(store.getState().user.email).toBe('new@example.com');
    expect(screen.getByTestId('change-email-new')).toHaveProp('value', '');
    // The emptied fields no longer pass the rules, so the button goes too.
    expect(screen.queryByRole('button', { name: 'Change Email Address' })).toBeNull();
  });

  it('offline shows the connectivity bar and sends nothing', async () => {
    fakeNetInfo(false);
    await fillAndSend(handled());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(sentTo('/settings/changeemail')).toHaveLength(0);
    expect(screen.getByTestId('change-email-current')).toHaveTextContent('old@example.com');
  });

  it('shows the messages of an errors record as one text', async () => {
    await fillAndSend(refused(15, { errors: { email: 'Email ID already exists' } }));
    expect(screen.getByTestId('change-email-error')).toHaveTextContent('Email ID already exists');
    expect(storage.contents().emailId).toBe('old@example.com');
  });

  it('shows a wrong password on the password field, and "Emails don’t match" on a differing confirmation', async () => {
    await fillAndSend(refused(330, { errors: {} }));
    expect(screen.getByTestId('change-email-error')).toHaveTextContent('Unable to change email');
    fireEvent.changeText(screen.getByTestId('change-email-confirm'), 'New@example.com');
    // The blur stands for leaving the field, which runs the comparison: New@ differs from new@ by
    // letter case. The mismatch replaces the refusal, so the two messages never stand together.
    fireEvent(screen.getByTestId('change-email-confirm'), 'blur');
    expect(screen.getByTestId('change-email-error')).toHaveTextContent('Emails don\u2019t match');
    expect(within(screen.getByTestId('change-email-error')).queryByText(/Unable/)).toBeNull();
  });
});

describe('the change of password', () => {
  async function fillAndSend(reply: object) {
    service.on('POST', '/settings/changepassword', reply);
    open(Routes.ChangePassword, ChangePassword);
    // The hint also serves as the sign that the page is up; with empty fields there is no button
    // yet.
    expect(await screen.findByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('change-password-current'), 'old-secret');
    fireEvent.changeText(screen.getByTestId('change-password-password'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'new-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await replyArrives();
  }

  // A refusal without text keeps the quiet colour of a success. The error colour appears on the
  // line and on "Current" when the service sent words of its own.
  it.each([
    ['a success', handled(), 'Password changed successfully', Colors.subtext, 'black'],
    ['a refusal with the service\u2019s text', refused(12, { errors: { old_password: 'Old password is wrong' } }), 'Old password is wrong', Colors.error, Colors.error],
    ['a refusal without a text', refused(12, { errors: {} }), 'Unable to change password', Colors.subtext, 'black'],
  ])('after %s the message line reads its text in its colour, "Current" marked only for the service\u2019s text', async (_case, reply, text, colour, currentColour) => {
    await fillAndSend(reply);
    // Comparing the list of bodies also checks that the request went out once. Unlike on the
    // e-mail form, the confirmation is sent.
    expect(sentTo('/settings/changepassword').map((request) => request.body)).toEqual([
      'old_password=old-secret&new_password=new-secret&confirm_password=new-secret',
    ]);
    expect(screen.getByTestId('change-password-message')).toHaveTextContent(text);
    expect(StyleSheet.flatten(screen.getByTestId('change-password-message').props.style).color).toBe(colour);
    expect(colourOf('Current')).toBe(currentColour);
  });

  it('offline shows the connectivity bar and sends nothing', async () => {
    fakeNetInfo(false);
    await fillAndSend(handled());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(sentTo('/settings/changepassword')).toHaveLength(0);
  });
});

describe('the Facebook disconnection link', () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const openURL = jest.spyOn(Linking, 'openURL');
  // The spy outlives a test, and the check below compares the complete list of calls, so old ones
  // must go first.
  beforeEach(() => openURL.mockClear());

  it.each([
    ['the Facebook app when the device has it', true, 'fb://feed'],
    ['the Facebook web site otherwise', false, 'https://www.facebook.com/'],
  ])('opens %s', async (_case, hasApp, address) => {
    canOpen.mockResolvedValue(hasApp);
    openURL.mockResolvedValue(undefined);
    open(Routes.DisconnectFb, DisconnectFb);
    fireEvent.press(await screen.findByText('Facebook'));
    await replyArrives();
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  it('writes a failure to the log', async () => {
    canOpen.mockResolvedValue(true);
    // The rejection must be caught and end in the log, which receives the error's message and not
    // the error object.
    openURL.mockRejectedValue(new Error('No handler'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open(Routes.DisconnectFb, DisconnectFb);
    fireEvent.press(await screen.findByText('Facebook'));
    await replyArrives();
    expect(log).toHaveBeenCalledWith('An error occurred', 'No handler');
    log.mockRestore();
  });
});

describe('the account settings', () => {
  it('show the Facebook pair to a member holding a Facebook token', async () => {
    // A token in storage is what switches the page to the Facebook pair; the e-mail member's
    // password row must then be absent.
    await FakeKeyValueStore.setValue('accessToken', 'fb-token');
    open(Routes.AccountSettings, AccountSettings);
    expect(await screen.findByText('Disconnect your Facebook account')).toBeTruthy();
    expect(screen.getByText('Deactivate your account')).toBeTruthy();
    expect(screen.queryByText('Change Password')).toBeNull();
  });
});

describe('the push entry on iOS', () => {
  // The platform is set for the whole module, so it is cleared to keep iOS out of later tests.
  afterEach(() => setPlatformForTests(null));

  it('asks for the permission; refused, the alert offers the settings and Cancel shows the toast for 3000 ms', async () => {
    setPlatformForTests('ios');
    // Alert and sound are granted, so the missing badge alone is enough to make the page ask.
    jest.mocked(checkPermissions).mockResolvedValue({ alert: 1, badge: 0, sound: 1 });
    jest.mocked(requestPermissions).mockResolvedValue({ alert: 0, badge: 0, sound: 0 });
    open(Routes.NotificationSettings, NotificationSettings);
    fireEvent.press(await screen.findByText('Push Notifications'));
    await replyArrives();
    // A little fake time passes before the alert is looked for, so a short timer ahead of it can
    // run.
    act(() => jest.advanceTimersByTime(50));

    expect(requestPermissions).toHaveBeenCalled();
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, options]).toEqual([
      '"Pellivar" Would Like to Send You Notifications',
      'Please enable push notifications permission in settings.',
      { cancelable: false },
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
    // The alert is a mock, so Cancel is pressed by calling the first button's handler, inside act
    // because it brings up the toast.
    act(() => buttons?.[0].onPress?.());
    expect(screen.getByText('Please enable push notifications in settings')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Please enable push notifications in settings')).toBeNull();
    expect(screen.queryByTestId('stand-in-PushNotifications')).toBeNull();
  });
});
