/*
 * Drives the push handler from token registration through subscription and removal to what a
 * notification does to navigation. A fake push client plays the device, feeding tokens and
 * payloads to whatever configure() subscribed, while mocks of RestUtil and the navigation
 * functions record the outcome. Subscriptions live in the handler between calls, so each test
 * begins by removing them and emptying the store. Storage and registration run on promises that
 * nobody hands back, which is why settle() comes before the checks that depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as PushClientModule from '../../../platform/PushClient';
import { setPlatformForTests } from '../../../platform/platform';
import { navigationRef, resetStack } from '../../navigation/navigationRef';
import KeyValueStore from '../KeyValueStore';
import { configure, onNotification, unregisterListener } from '../PushNotificationHandler';
import RestUtil from '../RestUtil';
import type { FakePushClient } from './fakePushClient';

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').createMemorySecureStore());
jest.mock('../../../platform/PushClient', () => jest.requireActual('./fakePushClient').createFakePushClient());
// The factory makes one registerPushNotification and puts it on each instance, so the handler's
// RestUtil and the one created below for registerPush share the same mock.
jest.mock('../RestUtil', () => {
  const registerPushNotification = jest.fn();
  class FakeRestUtil {
    registerPushNotification = registerPushNotification;
  }
  return { __esModule: true, default: FakeRestUtil };
});
jest.mock('../../navigation/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), addListener: jest.fn() },
  resetStack: jest.fn(),
  navigate: jest.fn(),
}));

const push = PushClientModule as unknown as FakePushClient;
const registerPush = new RestUtil().registerPushNotification as jest.Mock;
const NOW = 1_700_000_000_000;
const ACCEPTED = { code: 200, error: '', data: { code: 0 } };

/**
 * Each setImmediate round lets the queued promise callbacks finish, and five rounds cover the
 * chain of storage reads, registration and storage write.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Despite the name of the getter, the checks below receive the parsed record, or null when nothing
 * is stored.
 */
async function storedRegistration(): Promise<unknown> {
  return KeyValueStore.getValueAsString(KeyValueStore.PUSH_REGISTRATION_DETAILS);
}

/**
 * A stored session id is what lets notifications navigate. The token tests work without it, since
 * registration does not ask for a session.
 */
async function signIn(): Promise<void> {
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
}

beforeEach(async () => {
  unregisterListener();
  await KeyValueStore.clear();
  await AsyncStorage.clear();
  push.reset();
  // This forgets calls but keeps implementations, so the answers for isReady and registerPush,
  // which some tests change, are set again below.
  jest.clearAllMocks();
  (navigationRef.isReady as jest.Mock).mockReturnValue(true);
  registerPush.mockResolvedValue(ACCEPTED);
  // Freezes the clock, so the time in a stored record can be compared exactly with NOW.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPlatformForTests('android');
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTests(null);
});

describe('token registration', () => {
  it('with a stored token: a refresh to the same token sends nothing, a new one registers and is stored', async () => {
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, { token: 'token-a', time: 1 });
    configure();
    await settle();
    // With a usable record, configure() only listens for refreshes and does not ask the device for
    // its token.
    expect(push.getToken).not.toHaveBeenCalled();

    push.refreshToken('token-a');
    await settle();
    expect(registerPush).not.toHaveBeenCalled();

    push.refreshToken('token-b');
    await settle();
    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(registerPush).toHaveBeenCalledWith('token-b');
    expect(await storedRegistration()).toEqual({ token: 'token-b', time: NOW });
  });

  it('without a stored token: asks for the current one once, registers it, and takes no refreshes', async () => {
    push.setCurrentToken('token-now');
    configure();
    await settle();

    expect(push.getToken).toHaveBeenCalledTimes(1);
    expect(registerPush).toHaveBeenCalledWith('token-now');
    expect(await storedRegistration()).toEqual({ token: 'token-now', time: NOW });
    // No refresh listener exists on this path, so token-later goes unnoticed. Once a record is
    // stored, a later configure() takes the other path and listens.
    push.refreshToken('token-later');
    await settle();
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  it("registers the same token again for the next member, once, and marks the record with that member", async () => {
    // The record belongs to member 7 while member 12 is signed in. That mismatch makes the stored
    // token count as unregistered, although the device still reports the same token-a.
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, { token: 'token-a', time: 1, memberId: '7' });
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '12');
    push.setCurrentToken('token-a');

    configure();
    await settle();
    expect(registerPush).toHaveBeenCalledWith('token-a');
    expect(await storedRegistration()).toEqual({ token: 'token-a', time: NOW, memberId: '12' });

    // The record now names member 12, so neither a second configure() nor a refresh to the same
    // token registers again and the total stays at 1.
    configure();
    await settle();
    push.refreshToken('token-a');
    await settle();
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  // Success needs both code 200 outside and code 0 inside data, and a missing reply must not break
  // the handler. The arrangements are functions because beforeEach sets an accepting answer before
  // each test, which would replace anything set while the table was built.
  it.each([
    ['the server refuses (code 1 in data)', () => registerPush.mockResolvedValue({ code: 200, error: '', data: { code: 1 } })],
    ['the code is not 200', () => registerPush.mockResolvedValue({ code: 403, error: 'no', data: { code: 0 } })],
    ['the session died (no reply)', () => registerPush.mockResolvedValue(undefined)],
  ])('stores nothing when %s', async (_case, arrange) => {
    arrange();
    configure();
    await settle();

    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(await storedRegistration()).toBeNull();
  });

  it('logs a failed registration in three parts and keeps the stored record', async () => {
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, { token: 'token-a', time: 1 });
    registerPush.mockRejectedValue(new Error('Network request failed'));
    configure();
    await settle();

    push.refreshToken('token-b');
    await settle();

    expect(console.log).toHaveBeenCalledWith('push notification', 'Error occured:', 'Network request failed');
    // The record still holds token-a, so the failed token-b is not taken for a registered one.
    expect(await storedRegistration()).toEqual({ token: 'token-a', time: 1 });
  });

  it('ignores an empty token', async () => {
    push.setCurrentToken(null);
    configure();
    await settle();

    expect(registerPush).not.toHaveBeenCalled();
  });
});

describe('subscriptions', () => {
  it('unregisterListener leaves nothing behind: later refreshes and notifications do nothing', async () => {
    await signIn();
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, { token: 'token-a', time: 1 });
    configure();
    await settle();
    // One listener for token refreshes and one for notifications; the first is there because a
    // record was stored.
    expect(push.listenerCount()).toBe(2);

    unregisterListener();
    push.refreshToken('token-b');
    push.deliver({ opened_from_tray: 1, redirect: 'mail' });
    await settle();

    expect(push.listenerCount()).toBe(0);
    expect(registerPush).not.toHaveBeenCalled();
    expect(resetStack).not.toHaveBeenCalled();
  });

  it('an unmount before the stored record was read subscribes nothing afterwards', async () => {
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, { token: 'token-a', time: 1 });
    configure();
    // The stored record is still being read at this point. When the read ends, the handler has to
    // notice the removal, or it would add a refresh listener that nobody is left to remove.
    unregisterListener();
    await settle();

    expect(push.listenerCount()).toBe(0);
  });

  it('a second configure replaces the first set instead of doubling it', async () => {
    await signIn();
    configure();
    // Called again before the first call has finished its reading. If both sets stayed subscribed,
    // the one delivery below would reset the stack twice.
    configure();
    await settle();
    push.deliver({ opened_from_tray: 1, redirect: 'mail' });
    await settle();

    expect(resetStack).toHaveBeenCalledTimes(1);
  });
});

describe('notifications', () => {
  // Each constant is the full argument list for resetStack: the routes of the new stack and the
  // index of the focused one.
  const MESSAGE_TAB = [[{ name: 'DashBoard', params: { route: 'Message' } }], 0];
  const BROWSE_TAB = [[{ name: 'DashBoard', params: { route: 'Browse' } }], 0];
  const HOME = [[{ name: 'DashBoard' }], 0];

  // On Android and web a notification navigates only if it was opened from the tray and has a
  // redirect; iOS skips foreground deliveries but goes home even without a redirect. Words other
  // than 'mail' and 'browse' lead home. The 'constructor' row covers a word that any plain object
  // inherits: a bare property lookup would find a function there and pass it on as the tab.
  it.each([
    ['android', 'opened from the tray with "mail"', { opened_from_tray: 1, redirect: 'mail' }, MESSAGE_TAB],
    ['android', 'opened from the tray with "browse"', { opened_from_tray: true, redirect: 'browse' }, BROWSE_TAB],
    ['android', 'opened from the tray with an unknown word', { opened_from_tray: 1, redirect: 'settings' }, HOME],
    ['android', 'opened from the tray with an inherited key', { opened_from_tray: 1, redirect: 'constructor' }, HOME],
    ['android', 'received in the foreground', { opened_from_tray: 0, redirect: 'mail' }, null],
    ['android', 'opened from the tray without a redirect', { opened_from_tray: 1 }, null],
    ['web', 'opened from the tray with "mail"', { opened_from_tray: 1, redirect: 'mail' }, MESSAGE_TAB],
    ['ios', 'delivered in the foreground', { _notificationType: 'will_present_notification', redirect: 'mail' }, null],
    ['ios', 'opened from the tray', { _notificationType: 'notification_response', opened_from_tray: 1, redirect: 'mail' }, MESSAGE_TAB],
    ['ios', 'without a kind of delivery or redirect', { foo: 'bar' }, HOME],
  ])('%s, %s', async (os, _case, payload, expected) => {
    setPlatformForTests(os as 'android' | 'ios' | 'web');
    await signIn();

    onNotification(payload);
    await settle();

    if (expected) {
      expect(resetStack).toHaveBeenCalledTimes(1);
      expect((resetStack as jest.Mock).mock.calls[0]).toEqual(expected);
    } else {
      expect(resetStack).not.toHaveBeenCalled();
    }
  });

  it('does nothing while signed out', async () => {
    onNotification({ opened_from_tray: 1, redirect: 'mail' });
    setPlatformForTests('ios');
    onNotification({ redirect: 'mail' });
    await settle();

    expect(resetStack).not.toHaveBeenCalled();
  });

  // An empty object is ignored even on iOS, where a payload with nothing but an unknown field
  // already leads to the home screen.
  it.each([null, undefined, {}])('ignores the empty payload %p', async (payload) => {
    await signIn();
    setPlatformForTests('ios');

    onNotification(payload);
    await settle();

    expect(resetStack).not.toHaveBeenCalled();
  });

  it('on iOS calls finish with the new-data result, also when nothing else happens', async () => {
    setPlatformForTests('ios');
    await signIn();
    const finish = jest.fn();

    // A foreground delivery does not navigate, yet finish must still be called, so the call cannot
    // sit behind the navigation checks.
    onNotification({ _notificationType: 'will_present_notification', finish });
    await settle();

    expect(finish).toHaveBeenCalledWith('UIBackgroundFetchResultNewData');
    expect(resetStack).not.toHaveBeenCalled();
  });

  it('a notification that arrives before navigation is ready resets once it is', async () => {
    await signIn();
    (navigationRef.isReady as jest.Mock).mockReturnValue(false);
    const remove = jest.fn();
    let ready: () => void = () => undefined;
    (navigationRef.addListener as jest.Mock).mockImplementation((event: string, listener: () => void) => {
      // Catches the listener so that the test can choose when navigation becomes ready; remove
      // stands for the unsubscribe function that addListener returns.
      if (event === 'ready') ready = listener;
      return remove;
    });

    onNotification({ opened_from_tray: 1, redirect: 'mail' });
    await settle();
    expect(resetStack).not.toHaveBeenCalled();

    ready();
    // No settle() after ready(), so the reset has to happen within the listener itself.
    expect((resetStack as jest.Mock).mock.calls).toEqual([MESSAGE_TAB]);
    // A listener left in place would reset the stack again on a later ready event.
    expect(remove).toHaveBeenCalled();
  });

  it('a subscribed notification event goes through the same handling', async () => {
    await signIn();
    configure();
    // Delivered straight after configure(), while the stored record is still being read, so
    // handling notifications must not wait for token registration.
    push.deliver({ opened_from_tray: 1, redirect: 'mail' });
    await settle();

    expect((resetStack as jest.Mock).mock.calls).toEqual([MESSAGE_TAB]);
  });
});
