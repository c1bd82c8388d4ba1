import type { PushPayload } from '../../../platform/PushClient';

// The push client as tests drive it: a token to hand out, and events to fire at whoever listens.
export function createFakePushClient() {
  const notificationListeners = new Set<(payload: PushPayload) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let token: string | null = 'token-initial';

  // Each subscription is its own entry, so subscribing one listener twice is seen as two.
  function subscribe<A>(listeners: Set<(arg: A) => void>, listener: (arg: A) => void): () => void {
    const entry = (arg: A) => listener(arg);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  return {
    FETCH_RESULT_NEW_DATA: 'UIBackgroundFetchResultNewData',
    getToken: jest.fn(async () => token),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => subscribe(tokenListeners, listener)),
    onNotification: jest.fn((listener: (payload: PushPayload) => void) => subscribe(notificationListeners, listener)),
    getInitialNotification: jest.fn(async () => null),
    checkPermissions: jest.fn(async () => ({ alert: 1, badge: 1, sound: 1 })),
    requestPermissions: jest.fn(async () => ({ alert: 1, badge: 1, sound: 1 })),
    setApplicationIconBadgeNumber: jest.fn(),
    // Controls for the test.
    setCurrentToken(next: string | null) {
      token = next;
    },
    refreshToken(next: string) {
      [...tokenListeners].forEach((listener) => listener(next));
    },
    deliver(payload: PushPayload) {
      [...notificationListeners].forEach((listener) => listener(payload));
    },
    listenerCount() {
      return notificationListeners.size + tokenListeners.size;
    },
    reset() {
      notificationListeners.clear();
      tokenListeners.clear();
      token = 'token-initial';
    },
  };
}

export type FakePushClient = ReturnType<typeof createFakePushClient>;
