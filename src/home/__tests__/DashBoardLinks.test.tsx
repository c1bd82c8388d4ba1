/*
 * Checks which tab the dashboard shows after a route parameter, an opened notification or a link,
 * and when it stops listening. The harness mounts the real navigator and store, while the tab
 * screens, the requests, the push client and the link module are mocks. Their listener sets are
 * both the way events are delivered and the count of live subscriptions. Time is faked, so a test
 * mounts the app, resets the stack to a dashboard, delivers its event and advances the clock
 * before it reads the shown tab.
 */
import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';

import { navigationRef, resetStack } from '../../app/navigation/navigationRef';
import type { PushPayload } from '../../platform/PushClient';
import { takeInitialURL } from '../../platform/AppLinks';
import { setPlatformForTests } from '../../platform/platform';
import { OPEN_TAB_DELAY_MS } from '../DashBoardScreen';
import { advance, changeAppState, fakeAppState, mainStack, mountApp, rootState, settle, shownTab } from './DashBoardHarness';

// The shell is under test here: the Browse and Message tabs stand in as placeholders that show
// the props the dashboard hands them.
jest.mock('../BrowseScreen', () => ({
  __esModule: true,
  default: jest.requireActual('./TabPlaceholder').tabPlaceholder('BrowseScreen'),
}));
jest.mock('../../messaging/MessagesScreen', () => ({
  __esModule: true,
  default: jest.requireActual('./TabPlaceholder').tabPlaceholder('MessagesScreen'),
}));
jest.mock('../../app/StartScreen', () => {
  // The mock is lifted above the imports, so the factory requires Text for itself.
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  return { __esModule: true, default: StartScreen };
});
// The dashboard's own requests stay unanswered: these tests are about push and links.
jest.mock('../../app/services/RestUtil', () => {
  // A promise that stays pending, so no reply can change the screen in the middle of a test.
  const never = () => new Promise(() => undefined);
  const operations = {
    getJewelCount: never,
    getPhotos: never,
    updateSubscriptionURL: never,
    registerPushNotification: async () => ({ code: 200, data: { code: 0 } }),
    loadQuestions: never,
    loadUserProfile: never,
  };
  // A constructor that returns an object makes new yield that object, so all instances share these
  // operations. An arrow function could not be called with new.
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
    // Unsubscribing removes the listener, which lets a test read the set's size as the number of
    // dashboards still listening.
    return () => mockNotificationListeners.delete(listener);
  },
  setApplicationIconBadgeNumber: () => undefined,
}));
jest.mock('../../platform/SessionTokenManager', () => ({
  getSessionId: async () => 'session-1',
  setSessionId: async () => undefined,
}));
const mockURLListeners = new Set<(url: string) => void>();
jest.mock('../../platform/AppLinks', () => ({
  takeInitialURL: jest.fn(async () => null),
  addURLListener: (listener: (url: string) => void) => {
    mockURLListeners.add(listener);
    return () => mockURLListeners.delete(listener);
  },
}));

async function openFromTray(redirect: string): Promise<void> {
  await act(async () => {
    // Delivery walks a copy, because a Set also visits entries added during the walk: a new
    // dashboard subscribing meanwhile would hear the same notification.
    [...mockNotificationListeners].forEach((listener) => listener({ opened_from_tray: 1, redirect }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The default for each test; the iOS case overrides it before mounting.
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

    // One millisecond short of the delay the first tab still shows, and the next millisecond opens
    // the named one.
    advance(OPEN_TAB_DELAY_MS - 1);
    expect(shownTab()).toBe('Browse');
    advance(1);
    expect(shownTab()).toBe('Message');
  });

  it('opens only once per mount', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard', params: { route: 'Match' } }], 0));
    advance(OPEN_TAB_DELAY_MS);
    // Leaving the opened tab by hand makes a second opening visible: it would bring Match back.
    act(() => navigationRef.navigate('Browse' as never));
    act(() => navigationRef.navigate('ConversationScreen', { userId: '5' }));
    act(() => navigationRef.goBack());

    // Long enough for a timer started on the return from the conversation to have fired.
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
    // Both dashboards have the same route name, so only a changed key proves that the first one
    // was replaced.
    const firstKey = rootState().routes[0].key;

    await openFromTray('mail');
    advance(OPEN_TAB_DELAY_MS * 2);
    expect(mainStack()).toEqual(['DashBoard']);
    expect(rootState().routes[0].key).not.toBe(firstKey);
    expect(shownTab()).toBe('Message');
    // Exactly one: the replaced dashboard has let go and the new one has subscribed. With two, a
    // notification would be handled twice.
    expect(mockNotificationListeners.size).toBe(1);

    await openFromTray('browse');
    advance(OPEN_TAB_DELAY_MS * 2);
    expect(shownTab()).toBe('Browse');
  });

  it('are no longer heard once the stack holds no dashboard', async () => {
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard' }], 0));
    advance(OPEN_TAB_DELAY_MS);
    // Without this check, the zero at the end could also mean that nobody had ever subscribed.
    expect(mockNotificationListeners.size).toBe(1);

    act(() => resetStack([{ name: 'SplashScreen' }], 0));
    advance(OPEN_TAB_DELAY_MS);

    expect(mockNotificationListeners.size).toBe(0);
  });
});

describe('links', () => {
  it('on iOS follow each link event while the dashboard is up, and no longer after', async () => {
    setPlatformForTests('ios');
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard' }], 0));
    advance(OPEN_TAB_DELAY_MS);

    // The last part of the link names the tab, here Profile.
    act(() => [...mockURLListeners].forEach((listener) => listener('pellivar://open/profile')));
    // The link waits for the stored member id (an own id is refused).
    await settle();
    advance(OPEN_TAB_DELAY_MS);
    expect(shownTab()).toBe('Profile');

    act(() => resetStack([{ name: 'SplashScreen' }], 0));
    advance(OPEN_TAB_DELAY_MS);
    expect(mockURLListeners.size).toBe(0);
  });

  it('elsewhere follow the launch link at mount; back in the foreground a launch link leaves the bare dashboard', async () => {
    // Queued before mounting, since the dashboard takes the launch link as it mounts. The value
    // serves one read only, so the second half of the test queues it again.
    jest.mocked(takeInitialURL).mockResolvedValueOnce('pellivar://open/match');
    await mountApp();
    act(() => resetStack([{ name: 'DashBoard' }], 0));
    await settle();
    advance(OPEN_TAB_DELAY_MS);
    expect(shownTab()).toBe('Match');

    // A screen on top of the dashboard, so the single entry expected below shows that the return
    // to the foreground cleared it.
    act(() => navigationRef.navigate('ConversationScreen', { userId: '5' }));
    advance(OPEN_TAB_DELAY_MS);
    jest.mocked(takeInitialURL).mockResolvedValueOnce('pellivar://open/match');
    await changeAppState('background');
    await changeAppState('active');
    advance(OPEN_TAB_DELAY_MS);

    expect(mainStack()).toEqual(['DashBoard']);
    // The link names match, yet the first tab shows: on this path the link resets the stack
    // without opening its tab.
    expect(shownTab()).toBe('Browse');
  });
});
