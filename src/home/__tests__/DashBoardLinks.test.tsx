import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';

import { navigationRef, resetStack } from '../../app/navigation/navigationRef';
import type { PushPayload } from '../../platform/PushClient';
import { setPlatformForTests } from '../../platform/platform';
import { OPEN_TAB_DELAY_MS } from '../DashBoardScreen';
import { advance, fakeAppState, mainStack, mountApp, rootState, shownTab } from './DashBoardHarness';

jest.mock('../../app/StartScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  return { __esModule: true, default: StartScreen };
});
// The dashboard's own requests stay unanswered: these tests are about push and links.
jest.mock('../../app/services/RestUtil', () => {
  const never = () => new Promise(() => undefined);
  const operations = {
    getJewelCount: never,
    getPhotos: never,
    updateSubscriptionURL: never,
    registerPushNotification: async () => ({ code: 200, data: { code: 0 } }),
  };
  return { __esModule: true, default: function FakeRestUtil() { return operations; } };
});
jest.mock('../../messaging/ConversationService', () => ({
  __esModule: true,
  default: { getMessages: () => new Promise(() => undefined) },
}));
// The push client as the handler sees it: whoever listens hears what the test delivers.
const mockNotificationListeners = new Set<(payload: PushPayload) => void>();
jest.mock('../../platform/PushClient', () => ({
  FETCH_RESULT_NEW_DATA: 'new-data',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onNotification: (listener: (payload: PushPayload) => void) => {
    mockNotificationListeners.add(listener);
    return () => mockNotificationListeners.delete(listener);
  },
  setApplicationIconBadgeNumber: () => undefined,
}));
jest.mock('../../platform/SessionTokenManager', () => ({
  getSessionId: async () => 'session-1',
  setSessionId: async () => undefined,
}));
jest.mock('../../platform/AppLinks', () => ({
  takeInitialURL: async () => null,
  addURLListener: () => () => undefined,
}));

async function openFromTray(redirect: string): Promise<void> {
  await act(async () => {
    [...mockNotificationListeners].forEach((listener) => listener({ opened_from_tray: 1, redirect }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setPlatformForTests('android');
  fakeAppState('active');
});

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tab named by the route parameter', () => {
  it('opens a second after the dashboard mounts', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard', params: { route: 'Message' } }], 0));

    advance(OPEN_TAB_DELAY_MS - 1);
    expect(shownTab()).toBe('Browse');
    advance(1);
    expect(shownTab()).toBe('Message');
  });

  it('opens only once per mount', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard', params: { route: 'Match' } }], 0));
    advance(OPEN_TAB_DELAY_MS);
    act(() => navigationRef.navigate('Browse' as never));
    act(() => navigationRef.navigate('ConversationScreen', { userId: '5' }));
    act(() => navigationRef.goBack());

    advance(OPEN_TAB_DELAY_MS * 2);

    expect(mainStack()).toEqual(['DashBoard']);
    expect(shownTab()).toBe('Browse');
  });
});

describe('notifications opened from the tray', () => {
  it('replace the dashboard with one on the named tab, which goes on listening', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard' }], 0));
    advance(OPEN_TAB_DELAY_MS);
    const firstKey = rootState().routes[0].key;

    await openFromTray('mail');
    advance(OPEN_TAB_DELAY_MS * 2);
    expect(mainStack()).toEqual(['DashBoard']);
    expect(rootState().routes[0].key).not.toBe(firstKey);
    expect(shownTab()).toBe('Message');
    expect(mockNotificationListeners.size).toBe(1);

    await openFromTray('browse');
    advance(OPEN_TAB_DELAY_MS * 2);
    expect(shownTab()).toBe('Browse');
  });

  it('are no longer heard once the stack holds no dashboard', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard' }], 0));
    advance(OPEN_TAB_DELAY_MS);
    expect(mockNotificationListeners.size).toBe(1);

    act(() => resetStack([{ name: 'SplashScreen' }], 0));
    advance(OPEN_TAB_DELAY_MS);

    expect(mockNotificationListeners.size).toBe(0);
  });
});
