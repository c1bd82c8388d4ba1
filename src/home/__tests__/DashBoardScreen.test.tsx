/*
 * Runs the app through the harness on a fake clock and checks what the dashboard asks for, stores
 * and draws. The network, push, link and session modules are faked, while the store, the message
 * actions and the tab bar run for real, so a faked reply travels through real code to the screen.
 * The setup before each test resets the shared fakes, gives them quiet default answers and mounts
 * the app last. A test therefore changes an answer before it calls showDashBoard, which is when
 * the first requests go out. Later requests are provoked by moving the clock or by switching the
 * app state.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate, resetStack } from '../../app/navigation/navigationRef';
import { Routes } from '../../app/navigation/routes';
import RestUtil from '../../app/services/RestUtil';
import type { AlbumPhoto, JewelCounts, PhotoAlbum } from '../../app/services/ServerReply';
import ConversationService from '../../messaging/ConversationService';
import { fetchMessages, setUnreadCount } from '../../messaging/MessageListActions';
import type { MessageList } from '../../messaging/MessagingTypes';
import type { PushPayload } from '../../platform/PushClient';
import { setApplicationIconBadgeNumber } from '../../platform/PushClient';
import { setPlatformForTests } from '../../platform/platform';
import MessagesScreen from '../../messaging/MessagesScreen';
import { CHANGE_MSG_ATTRIBUTES, DISPLAY_MESSAGES } from '../../messaging/ChatActionTypes';
import TabBarItem from '../TabBarItem';
import { OPEN_TAB_DELAY_MS } from '../DashBoardScreen';
import { MESSAGE_FETCH_INTERVAL_MS } from '../MessageFetchLooper';
import {
  advance,
  appStateListenerCount,
  changeAppState,
  fakeAppState,
  mainStack,
  mountApp,
  settle,
  showDashBoard,
  shownTab,
  type Store,
} from './DashBoardHarness';

// The shell is under test here: the Browse and Message tabs stand in as placeholders that show
// the props the dashboard hands them.
jest.mock('../BrowseScreen', () => ({
  __esModule: true,
  default: jest.requireActual('./TabPlaceholder').tabPlaceholder('BrowseScreen'),
}));
// Counted: a change the dashboard hears must not draw the tab below or the tab bar again.
jest.mock('../../messaging/MessagesScreen', () => ({
  __esModule: true,
  default: jest.fn(jest.requireActual('./TabPlaceholder').tabPlaceholder('MessagesScreen')),
}));
jest.mock('../TabBarItem', () => {
  const actual = jest.requireActual('../TabBarItem');
  return { ...actual, __esModule: true, default: jest.fn(actual.default) };
});
// Jest lifts jest.mock calls above the imports, so a factory cannot rely on imported names and
// fetches what it needs with requireActual.
jest.mock('../../app/StartScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  return { __esModule: true, default: StartScreen };
});
jest.mock('../../app/services/RestUtil', () => {
  // These functions are created once and shared by all instances, so an answer set in a test
  // reaches whichever instance the app made.
  const operations = {
    getJewelCount: jest.fn(),
    getPhotos: jest.fn(),
    updateSubscriptionURL: jest.fn(async () => undefined),
    registerPushNotification: jest.fn(async () => ({ code: 200, data: { code: 0 } })),
    // The Match tab's questions never arrive: it stays on its spinner.
    loadQuestions: jest.fn(() => new Promise(() => undefined)),
  };
  // A constructor that returns an object makes `new` yield that object. `new RestUtil()` in the
  // app and in this test therefore both give the same operations.
  function FakeRestUtil() {
    return operations;
  }
  return { __esModule: true, default: FakeRestUtil };
});
// The real action still runs and ends in ConversationService.getMessages. The wrapper only records
// the boolean argument, which tells a loading fetch from a silent one.
jest.mock('../../messaging/MessageListActions', () => {
  const actual = jest.requireActual('../../messaging/MessageListActions');
  return { ...actual, fetchMessages: jest.fn(actual.fetchMessages) };
});
jest.mock('../../messaging/ConversationService', () => ({
  __esModule: true,
  default: { getMessages: jest.fn(), getConversation: jest.fn() },
}));
/**
 * The `mock` prefix is required: Jest rejects a factory that refers to an outside variable with
 * another kind of name. The set is first touched when a listener subscribes, by which time it
 * exists.
 */
const mockNotificationListeners = new Set<(payload: PushPayload) => void>();
jest.mock('../../platform/PushClient', () => ({
  FETCH_RESULT_NEW_DATA: 'new-data',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onNotification: (listener: (payload: PushPayload) => void) => {
    mockNotificationListeners.add(listener);
    // Unsubscribing removes the listener, so the size of the set is the number of subscriptions
    // still alive. The leave tests expect it to reach 0.
    return () => mockNotificationListeners.delete(listener);
  },
  setApplicationIconBadgeNumber: jest.fn(),
}));
jest.mock('../../platform/SessionTokenManager', () => ({
  getSessionId: async () => 'session-1',
  setSessionId: async () => undefined,
}));
const mockURLListeners = new Set<(url: string) => void>();
jest.mock('../../platform/AppLinks', () => ({
  // No link started the app, so nothing but the test decides which screen or tab comes first.
  takeInitialURL: async () => null,
  addURLListener: (listener: (url: string) => void) => {
    mockURLListeners.add(listener);
    return () => mockURLListeners.delete(listener);
  },
}));

/**
 * The cast gives the shared fake operations their Jest types, which the declared type of RestUtil
 * does not have.
 */
const rest = new RestUtil() as unknown as {
  getJewelCount: jest.Mock<Promise<JewelCounts>, []>;
  getPhotos: jest.Mock<Promise<void>, [(ok: boolean, album: PhotoAlbum) => void]>;
  updateSubscriptionURL: jest.Mock;
};
const getMessages = jest.mocked(ConversationService.getMessages);

/**
 * `profile: 1` marks the entry that counts as the member's own picture, wherever it stands in the
 * album. Its `adt` decides the stored flag: 31 here leads to '0', while 0 in DEFAULT_PICTURE leads
 * to '1'.
 */
const PROFILE_PICTURE: AlbumPhoto = { adt: 31, profile: 1, b: 'http://img/31/b', y: 'http://img/31/y' };
const OTHER_PICTURE: AlbumPhoto = { adt: 32, profile: 0, b: 'http://img/32/b', y: 'http://img/32/y' };
const DEFAULT_PICTURE: AlbumPhoto = { adt: 0, profile: 1, b: 'http://img/default/b', y: 'http://img/default/y' };

/**
 * Sets the album for later requests. The callback runs inside the async function, so an error
 * thrown while the album is handled becomes a rejected promise and not an exception in the caller.
 */
function answerAlbum(album: AlbumPhoto[]): void {
  rest.getPhotos.mockImplementation(async (callback) => {
    callback(true, { album, pending_photos: [], error: null });
  });
}

function messageList(unreadCount: number): MessageList {
  return { list: [], unreadCount };
}

/**
 * Uses a query that returns null when nothing matches, so the same helper can assert both a lit
 * and an unlit jewel.
 */
function jewel(tab: string) {
  return screen.queryByTestId(`tab-jewel-${tab}`);
}

let store: Store;

beforeEach(async () => {
  // The fake clock must be in place before the app mounts, or timers started during the mount
  // would run on real time and `advance` could not move them.
  jest.useFakeTimers();
  setPlatformForTests('android');
  fakeAppState('active');
  await AsyncStorage.clear();
  // Leftover listeners would spoil the last test, which expects exactly one URL subscription from
  // its own mount.
  mockURLListeners.clear();
  // mockReset also drops one-time and permanent answers set by an earlier test, so a default has
  // to be given again. The mockClear calls forget the recorded calls only and keep the
  // implementation from the factory.
  rest.getJewelCount.mockReset().mockResolvedValue({ browse: 0, messages: 0 });
  rest.updateSubscriptionURL.mockClear();
  rest.getPhotos.mockReset();
  jest.mocked(fetchMessages).mockClear();
  answerAlbum([PROFILE_PICTURE]);
  getMessages.mockReset().mockResolvedValue(messageList(0));
  jest.mocked(setApplicationIconBadgeNumber).mockClear();
  // Comes last because mounting already runs code that may read the platform, the app state, the
  // storage and the fakes prepared above.
  store = await mountApp();
});

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
  // Takes back spies such as the one that silences console.log, so that one test does not mute
  // another.
  jest.restoreAllMocks();
});

describe('the message loop', () => {
  it('fetches at once showing the loading state, then silently every 30 s, with the membership refresh', async () => {
    await showDashBoard();
    expect(getMessages).toHaveBeenCalledTimes(1);
    expect(rest.updateSubscriptionURL).toHaveBeenCalledTimes(1);

    // One millisecond short of the interval there is still one fetch, and the next millisecond
    // brings the second. Two more intervals add two, which gives 1 + 1 + 2 = 4, and the membership
    // refresh keeps the same count.
    advance(MESSAGE_FETCH_INTERVAL_MS - 1);
    expect(getMessages).toHaveBeenCalledTimes(1);
    advance(1);
    expect(getMessages).toHaveBeenCalledTimes(2);
    advance(MESSAGE_FETCH_INTERVAL_MS * 2);
    expect(getMessages).toHaveBeenCalledTimes(4);
    expect(rest.updateSubscriptionURL).toHaveBeenCalledTimes(4);
    // The first fetch of a loop shows the list's loading state; the timed ones refresh silently.
    expect(jest.mocked(fetchMessages).mock.calls).toEqual([[true], [false], [false], [false]]);
  });

  it('shows the list loading on the first fetch of a loop', async () => {
    // A reply that never comes keeps the request in flight, so the loading flag can be read before
    // an answer would clear it.
    getMessages.mockReturnValue(new Promise(() => undefined));
    await showDashBoard();
    expect(store.getState().chat.messages.loading).toBe(true);
  });

  it('stops when the dashboard goes', async () => {
    await showDashBoard();
    act(() => resetStack([{ name: 'SplashScreen' }], 0));
    // Lets the change of screens finish before the calls are cleared, so that a fetch made while
    // leaving is not mistaken for a loop that goes on.
    advance(1000);
    getMessages.mockClear();

    advance(MESSAGE_FETCH_INTERVAL_MS * 3);

    expect(getMessages).not.toHaveBeenCalled();
    expect(appStateListenerCount()).toBe(0);
    expect(mockNotificationListeners.size).toBe(0);
  });

  it('stops in the background and starts again, at once, back in the foreground', async () => {
    await showDashBoard();
    await changeAppState('background');
    // Cleared once the app is in the background, so the counts below start from there and leave
    // out the first fetch.
    getMessages.mockClear();
    rest.getJewelCount.mockClear();

    advance(MESSAGE_FETCH_INTERVAL_MS * 3);
    expect(getMessages).not.toHaveBeenCalled();

    await changeAppState('active');
    expect(getMessages).toHaveBeenCalledTimes(1);
    // The return to the foreground also asks for the jewel counts, once, and does not leave the
    // old ones standing until a later fetch.
    expect(rest.getJewelCount).toHaveBeenCalledTimes(1);
    advance(MESSAGE_FETCH_INTERVAL_MS);
    expect(getMessages).toHaveBeenCalledTimes(2);
  });

  it('keeps running while inactive; back to active restarts it with one fetch and one timer', async () => {
    await showDashBoard();
    // Half an interval passes while active and the other half while inactive. The fetch that then
    // arrives shows that going inactive neither stopped the timer nor started it afresh.
    advance(MESSAGE_FETCH_INTERVAL_MS / 2);
    await changeAppState('inactive');
    getMessages.mockClear();
    advance(MESSAGE_FETCH_INTERVAL_MS / 2);
    expect(getMessages).toHaveBeenCalledTimes(1);

    await changeAppState('active');
    expect(getMessages).toHaveBeenCalledTimes(2);
    // The interval is measured from the return to active. If the earlier timer were still running
    // beside the new one, it would add a fetch within this stretch and the counts of 2 and 3 would
    // not hold.
    advance(MESSAGE_FETCH_INTERVAL_MS - 1);
    expect(getMessages).toHaveBeenCalledTimes(2);
    advance(1);
    expect(getMessages).toHaveBeenCalledTimes(3);
  });
});

describe('the jewels', () => {
  it('follow the server counts, and on iOS the app badge shows their sum', async () => {
    setPlatformForTests('ios');
    rest.getJewelCount.mockResolvedValue({ browse: 0, messages: 3 });
    // The message list must stay unanswered here: its default reply carries an unread count of 0,
    // which would put out the dot that the jewel count has just lit.
    getMessages.mockReturnValue(new Promise(() => undefined));

    await showDashBoard();

    expect(jewel('Message')).not.toBeNull();
    expect(jewel('Browse')).toBeNull();
    // The badge is the sum of both counts, here 0 + 3 = 3.
    expect(setApplicationIconBadgeNumber).toHaveBeenCalledWith(3);
  });

  it('leave the flags as they were when the count request fails', async () => {
    // Holds for one request only. The rejection set below then meets the next request, made when
    // the app returns to the foreground.
    rest.getJewelCount.mockResolvedValueOnce({ browse: 2, messages: 0 });
    await showDashBoard();
    expect(jewel('Browse')).not.toBeNull();

    rest.getJewelCount.mockRejectedValue(new Error('Network request failed'));
    // The spy keeps the expected failure out of the test output and also captures its text for the
    // last assertion.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await changeAppState('background');
    await changeAppState('active');

    expect(jewel('Browse')).not.toBeNull();
    expect(log).toHaveBeenCalledWith('jewel counts: Network request failed');
  });

  it('put out the Message dot as soon as the unread count drops to 0', async () => {
    getMessages.mockResolvedValue(messageList(2));
    await showDashBoard();
    expect(jewel('Message')).not.toBeNull();

    act(() => {
      // The clock does not move and no new count is requested, so the dot can only go out because
      // of the change in the store.
      store.dispatch(setUnreadCount(0));
    });

    expect(jewel('Message')).toBeNull();
  });

  it('light a tab that its screen notifies, and put it out again', async () => {
    await showDashBoard();
    expect(jewel('Deal')).toBeNull();
    // The notify function reaches the active tab's screen among its props.
    const browse = screen.getByTestId('placeholder-BrowseScreen');
    const notify = findTabProps(browse).notify;

    // Browse is the tab on show, yet its screen lights the jewel of Deal: the tab name passed in
    // decides which jewel changes, not the sender.
    act(() => notify('Deal', 1));
    expect(jewel('Deal')).not.toBeNull();
    act(() => notify('Deal', ''));
    expect(jewel('Deal')).toBeNull();
  });
});

// The props the dashboard handed the tab screen that renders this element.
function findTabProps(element: ReturnType<typeof screen.getByTestId>) {
  // Climbs from the rendered element towards the root and stops at the first node that carries
  // both functions. Asking for both avoids stopping at a node that happens to have just one of
  // them.
  let node = element.parent;
  while (node) {
    const props = node.props as { notify?: unknown; updateProfileImage?: unknown };
    if (typeof props.notify === 'function' && typeof props.updateProfileImage === 'function') {
      return props as { notify: (tab: string, flag: unknown) => void; updateProfileImage: (url: string) => void };
    }
    node = node.parent;
  }
  // Reached when the root has no parent left. Failing here names the cause, where returning
  // undefined would surface later as an unrelated type error.
  throw new Error('no tab props found');
}

describe('the own picture', () => {
  it('shows on the Profile tab and is stored with the default-picture flag', async () => {
    // The other picture comes first on purpose, so the test fails if the first album entry is
    // taken in place of the one marked as profile.
    answerAlbum([OTHER_PICTURE, PROFILE_PICTURE]);
    await showDashBoard();

    expect(screen.getByTestId('tab-picture-Profile').props.source).toEqual({ uri: 'http://img/31/b' });
    expect(await AsyncStorage.getItem('isDefaultProfilePic')).toBe('0');
    // The address is stored as JSON, hence the parse. The pattern accepts either address of
    // picture 31, while the tab above must show exactly the `b` one.
    expect(JSON.parse((await AsyncStorage.getItem('UserProfileImage')) ?? 'null')).toMatch(/^http:\/\/img\/31\//);
    expect(store.getState().user.images).toEqual(PROFILE_PICTURE);
  });

  it('flags the default picture with 1, and a real one later with 0 again', async () => {
    answerAlbum([DEFAULT_PICTURE]);
    await showDashBoard();
    expect(await AsyncStorage.getItem('isDefaultProfilePic')).toBe('1');

    // The dashboard is shown a second time so that the album is asked for again. The stored '1'
    // has to be overwritten with '0', not merely left out.
    answerAlbum([PROFILE_PICTURE]);
    await showDashBoard();
    expect(await AsyncStorage.getItem('isDefaultProfilePic')).toBe('0');
  });

  it('without a profile entry clears the images, stores no address and keeps the glyph', async () => {
    answerAlbum([OTHER_PICTURE]);
    await showDashBoard();

    // Checks that the key itself is present and holds undefined. Reading the value alone could not
    // tell that from a missing key.
    expect(store.getState().user).toHaveProperty('images', undefined);
    expect(await AsyncStorage.getItem('UserProfileImage')).toBeNull();
    expect(screen.queryByTestId('tab-picture-Profile')).toBeNull();
    expect(screen.getByTestId('tab-glyph-Profile')).toBeTruthy();
  });

  it('is not loaded again once known; only the tab screen changes it', async () => {
    await showDashBoard();
    expect(rest.getPhotos).toHaveBeenCalledTimes(1);

    // The same round trip makes a failed load try again in the next test. Here the picture is
    // already known, so the number of requests stays at 1.
    await changeAppState('background');
    await changeAppState('active');
    expect(rest.getPhotos).toHaveBeenCalledTimes(1);

    act(() => findTabProps(screen.getByTestId('placeholder-BrowseScreen')).updateProfileImage('http://img/new'));
    expect(screen.getByTestId('tab-picture-Profile').props.source).toEqual({ uri: 'http://img/new' });
  });

  it('is tried again in the foreground while the album request keeps failing', async () => {
    // The request itself completes and reports failure through the first callback argument.
    // Nothing is rejected here, so this covers a refusal and not a lost connection.
    rest.getPhotos.mockImplementation(async (callback) => callback(false, { album: [], pending_photos: [], error: 'x' }));
    await showDashBoard();
    expect(screen.queryByTestId('tab-picture-Profile')).toBeNull();

    // Must be set before the app returns to the foreground, because that return sends the new
    // request.
    answerAlbum([PROFILE_PICTURE]);
    await changeAppState('background');
    await changeAppState('active');

    expect(screen.getByTestId('tab-picture-Profile')).toBeTruthy();
  });

  it('keeps what was stored before an unreadable album entry, and shows nothing', async () => {
    // The entries are handled in order. The default picture stores '1', then the null entry ends
    // the work, so the real picture after it never turns the flag to '0' and no address is stored.
    // The cast is needed because the type does not allow null.
    answerAlbum([DEFAULT_PICTURE, null as unknown as AlbumPhoto, PROFILE_PICTURE]);
    await showDashBoard();

    expect(await AsyncStorage.getItem('isDefaultProfilePic')).toBe('1');
    expect(await AsyncStorage.getItem('UserProfileImage')).toBeNull();
    expect(screen.queryByTestId('tab-picture-Profile')).toBeNull();
  });
});

describe('the tabs', () => {
  it('are the five of the table, in order, on Browse with no main-stack header', async () => {
    await showDashBoard();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual(['Browse', 'Message', 'Match', 'Deal', 'Profile']);
    expect(screen.getByTestId('placeholder-BrowseScreen')).toBeTruthy();
    // The placeholder is found by its testID, while this looks for the name as visible text. On
    // the Message tab the same kind of query does find its name.
    expect(screen.queryByText('BrowseScreen')).toBeNull();
  });

  it('keep only the active screen; the header is the tab screen’s own where the table says so', async () => {
    await showDashBoard();
    fireEvent.press(screen.getByTestId('tab-Message'));
    await settle();

    expect(shownTab()).toBe('Message');
    // The screen that was left is unmounted and not just hidden, so whatever state it held itself
    // is gone when the tab is opened again.
    expect(screen.queryByTestId('placeholder-BrowseScreen')).toBeNull();
    expect(screen.getByText('MessagesScreen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-Match'));
    await settle();
    expect(screen.queryByText('MessagesScreen')).toBeNull();
    expect(screen.getByTestId('match-loading')).toBeTruthy();
  });

  it('are not drawn again, nor is the tab bar, by a list change that moves no jewel; a jewel redraws the bar', async () => {
    await showDashBoard();
    fireEvent.press(screen.getByTestId('tab-Message'));
    await settle();
    const row = { userId: '7', name: 'Ana', preview: 'Hi', time: '1:00 pm', adt: 1, isNew: false, image: {} };
    act(() => void store.dispatch({ type: DISPLAY_MESSAGES, list: [row] }));
    await settle();
    // The baselines are read after the row has arrived and settled, because its arrival may draw
    // the list and the bar.
    const screenRenders = jest.mocked(MessagesScreen).mock.calls.length;
    const itemRenders = jest.mocked(TabBarItem).mock.calls.length;

    // What a send does to the list below the conversation.
    act(() => void store.dispatch({ type: CHANGE_MSG_ATTRIBUTES, userId: '7', preview: 'You: hello', adt: 2, time: '1:01 pm' }));
    await settle();
    // Proves that the dispatch did change the row. Without this, unchanged render counts could
    // simply mean that nothing had happened.
    expect(store.getState().chat.messages.list[0].preview).toBe('You: hello');
    expect(jest.mocked(MessagesScreen).mock.calls.length).toBe(screenRenders);
    expect(jest.mocked(TabBarItem).mock.calls.length).toBe(itemRenders);

    // The counter-check: the unread count goes from 0 to 2, the jewel lights and the item count
    // rises, so the counter does notice a redraw.
    act(() => store.dispatch(setUnreadCount(2)));
    await settle();
    expect(jewel('Message')).toBeTruthy();
    expect(jest.mocked(TabBarItem).mock.calls.length).toBeGreaterThan(itemRenders);
  });

  it('are not drawn again when a conversation opens over them and marks its row read', async () => {
    // The row is new although the unread count sent with it is 0. No jewel depends on it, so
    // marking it read changes the row alone.
    const row = { userId: '7', name: 'Ana', preview: 'Ana: hi', time: '1:00 pm', adt: 1, isNew: true, image: {} };
    getMessages.mockResolvedValue({ list: [row], unreadCount: 0 } as unknown as MessageList);
    const message = { type: 'from', text: 'hi', time: '1:00 pm', timestamp: 1, send: true, error: false };
    jest.mocked(ConversationService.getConversation).mockResolvedValue({ list: [message] } as never);
    await showDashBoard();
    fireEvent.press(screen.getByTestId('tab-Message'));
    await settle();
    const screenRenders = jest.mocked(MessagesScreen).mock.calls.length;
    const itemRenders = jest.mocked(TabBarItem).mock.calls.length;

    act(() => navigate(Routes.ConversationScreen, { userId: '7' }));
    await settle();
    // The dashboard stays in the stack below the conversation, so its screens are still mounted
    // and could be drawn again.
    expect(mainStack()).toEqual(['DashBoard', 'ConversationScreen']);
    expect(store.getState().chat.messages.list[0]).toMatchObject({ userId: '7', isNew: false });
    expect(jest.mocked(MessagesScreen).mock.calls.length).toBe(screenRenders);
    expect(jest.mocked(TabBarItem).mock.calls.length).toBe(itemRenders);
  });
});

describe('leaving the dashboard', () => {
  it('drops the pending tab switch with the loop and every subscription', async () => {
    setPlatformForTests('ios');
    const tabTimers: unknown[] = [];
    // Both spies are installed before the dashboard is shown, since the timer of interest is
    // started while it opens.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await showDashBoard({ route: 'Match' });
    // Picks out the tab switch by its delay. A call and its result share the same index, so
    // `results[call].value` is the handle which that setTimeout returned.
    setTimer.mock.calls.forEach(([, delay], call) => {
      if (delay === OPEN_TAB_DELAY_MS) tabTimers.push(setTimer.mock.results[call].value);
    });
    expect(tabTimers).toHaveLength(1);
    expect(mockURLListeners.size).toBe(1);

    act(() => resetStack([{ name: 'SplashScreen' }], 0));
    // Only half the delay passes after leaving, so the switch is checked for being cancelled and
    // not for having run its course.
    advance(OPEN_TAB_DELAY_MS / 2);
    expect(mainStack()).toEqual(['SplashScreen']);

    expect(clearTimer).toHaveBeenCalledWith(tabTimers[0]);
    expect(mockURLListeners.size).toBe(0);
    expect(appStateListenerCount()).toBe(0);
    expect(mockNotificationListeners.size).toBe(0);
  });
});
