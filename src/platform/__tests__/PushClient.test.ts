/*
 * Runs the device push client against a mocked notifications library that keeps its listeners in
 * plain arrays, so a test delivers an event by calling them directly. The tests cover the payload
 * a listener gets, the removal of subscriptions, the device token and the mapping of permission
 * states to 1 and 0. The arrays and mocks are shared by the tests, so those that subscribe also
 * unsubscribe, and special answers are queued for one call only.
 */
import * as Notifications from 'expo-notifications';

import {
  checkPermissions,
  getInitialNotification,
  getToken,
  onNotification,
  onTokenRefresh,
  requestPermissions,
} from '../PushClient';

// The device binding, over a stand-in of the notifications library.
jest.mock('expo-notifications', () => {
    // The arrays are created inside the factory because jest hoists jest.mock above the imports,
    // where outer variables have no value yet. __listeners hands them out to the tests.
    const listeners: Record<string, ((event: unknown) => void)[]> = { received: [], response: [], token: [] };
    const subscribe = (kind: string) =>
      jest.fn((listener: (event: unknown) => void) => {
        listeners[kind].push(listener);
        // The array is changed in place, since the tests and later subscriptions read the same
        // one.
        return { remove: () => listeners[kind].splice(listeners[kind].indexOf(listener), 1) };
      });
    return {
      __listeners: listeners,
      getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
      addPushTokenListener: subscribe('token'),
      addNotificationReceivedListener: subscribe('received'),
      addNotificationResponseReceivedListener: subscribe('response'),
      getLastNotificationResponseAsync: jest.fn(async () => null),
      getPermissionsAsync: jest.fn(),
      requestPermissionsAsync: jest.fn(),
      setBadgeCountAsync: jest.fn(async () => true),
    };
});

/**
 * The cast adds __listeners, which the real library's types lack, and types the functions as mocks
 * so that answers can be queued.
 */
const library = Notifications as unknown as {
  __listeners: Record<string, ((event: unknown) => void)[]>;
  getLastNotificationResponseAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

function notification(data: Record<string, unknown>) {
  // Only the entries of data are expected in the payload; title and body must not turn up in what
  // a listener hears.
  return { date: 0, request: { identifier: 'n1', content: { title: 't', body: 'b', data }, trigger: null } };
}

describe('device push client', () => {
  it('tells a notification opened from the tray from one received while the app is open', () => {
    const heard: unknown[] = [];
    const stop = onNotification((payload) => heard.push(payload));

    library.__listeners.received.forEach((listener) => listener(notification({ redirect: 'mail' })));
    // A response wraps the notification one level deeper than a received event, yet both must come
    // out in the same flat shape.
    library.__listeners.response.forEach((listener) =>
      listener({ actionIdentifier: 'default', notification: notification({ redirect: 'browse', extra: 5 }) }),
    );
    stop();

    expect(heard).toEqual([
      { redirect: 'mail', opened_from_tray: 0, _notificationType: 'will_present_notification' },
      { redirect: 'browse', extra: 5, opened_from_tray: 1, _notificationType: 'notification_response' },
    ]);
    expect(library.__listeners.received).toHaveLength(0);
    expect(library.__listeners.response).toHaveLength(0);
  });

  it('gives the opening notification as opened from the tray, or nothing', async () => {
    expect(await getInitialNotification()).toBeNull();

    library.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: notification({ redirect: 'mail' }) });
    expect(await getInitialNotification()).toMatchObject({ redirect: 'mail', opened_from_tray: 1 });

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failing library counts as having no opening notification: the call resolves to null
    // instead of rejecting. The console spy keeps log lines out of the test output.
    library.getLastNotificationResponseAsync.mockRejectedValueOnce(new Error('no native module'));
    expect(await getInitialNotification()).toBeNull();
    log.mockRestore();
  });

  it('gives the device token and each rolled token', async () => {
    const rolled: string[] = [];
    const stop = onTokenRefresh((token) => rolled.push(token));
    library.__listeners.token.forEach((listener) => listener({ type: 'android', data: 'rolled' }));
    stop();

    expect(await getToken()).toBe('device-token');
    expect(rolled).toEqual(['rolled']);
    expect(library.__listeners.token).toHaveLength(0);
  });

  // On iOS each flag follows its own allows field, so a granted status without sounds gives sound
  // 0. With no ios part, granted alone sets all three flags.
  it.each([
    ['iOS with every kind granted', { granted: true, ios: { allowsAlert: true, allowsBadge: true, allowsSound: true } }, { alert: 1, badge: 1, sound: 1 }],
    ['iOS without sounds', { granted: true, ios: { allowsAlert: true, allowsBadge: true, allowsSound: false } }, { alert: 1, badge: 1, sound: 0 }],
    ['Android granted', { granted: true }, { alert: 1, badge: 1, sound: 1 }],
    ['Android refused', { granted: false }, { alert: 0, badge: 0, sound: 0 }],
  ])('reports permissions: %s', async (_case, status, expected) => {
    // Both functions get the same status, because checking and requesting must map it alike.
    library.getPermissionsAsync.mockResolvedValueOnce(status);
    library.requestPermissionsAsync.mockResolvedValueOnce(status);

    expect(await checkPermissions()).toEqual(expected);
    expect(await requestPermissions()).toEqual(expected);
  });
});
