/*
 * Renders ConversationView inside a real store, with the service mocked, so taps, timers and
 * replies run through the app's own state before they reach the screen. Tests script the service's
 * replies, move a fake clock for polling and focus, and use `flush` to let pending promises
 * finish. They then check the drawn text, the store, the stored messages and the service calls.
 * Storage, clock, network state and store are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import ConversationService from '../ConversationService';
import { navigationStateChanged } from '../../app/actions/NavigationActions';
import { Routes } from '../../app/navigation/routes';
import { initialNavState } from '../../app/reducers/NavReducer';
import ConversationView, { CONVERSATION_POLL_MS } from '../ConversationView';
import MessageList from '../MessageList';
import type { ChatMessage, ConversationPage } from '../MessagingTypes';

jest.mock('../ConversationService', () => ({
  __esModule: true,
  default: {
    getMessages: jest.fn(),
    getConversation: jest.fn(),
    sendMessage: jest.fn(),
    getQuestions: jest.fn(),
    getHiddenUsers: jest.fn(),
  },
}));

// The spinner's endless animation would keep the fake clock busy for ever.
jest.mock('../../app/widgets/ProgressSpinner', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load what it needs itself.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="spinner" /> };
});

// Counted: a list drawn only to give way to the spinner is wasted work in the opening frame.
jest.mock('../MessageList', () => {
  // Wraps the real component: the list is still drawn, and its calls can be counted.
  const actual = jest.requireActual('../MessageList');
  return { ...actual, __esModule: true, default: jest.fn(actual.default) };
});
// The composer's input, whose focus is watched.
const mockFocus = jest.fn();
// Jest lets a hoisted factory use an outer variable only if its name starts with `mock`, so
// `mockFocus` must keep that prefix.
jest.mock('../AutoGrowTextInput', () => {
  const React = jest.requireActual('react');
  const Actual = jest.requireActual('../AutoGrowTextInput').default;
  return {
    __esModule: true,
    default: React.forwardRef(function WatchedInput(props: object, ref: unknown) {
      const inner = React.useRef(null);
      // The ref handed to the parent answers `focus` with the mock and passes every other property
      // on to the real input, so the rest of the input's handle keeps working.
      React.useImperativeHandle(ref, () => new Proxy({}, { get: (_, key) => (key === 'focus' ? mockFocus : inner.current?.[key]) }));
      return <Actual {...props} ref={inner} />;
    }),
  };
});

const service = jest.mocked(ConversationService);
const PARTNER = '42';
/**
 * In seconds, like the message timestamps; the fake clock takes milliseconds, hence the `* 1000`
 * at setup.
 */
const NOW = 1_710_000_000;

/**
 * A promise the test settles by hand, which keeps a load in flight while the screen is checked.
 * `resolve` is set before the function returns, because a promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Newest first, 120 seconds apart, the newest an hour old. The numbers count down, so with 25
 * messages the newest is "message 25" and the oldest "message 1".
 */
function serverMessages(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, index) => ({
    type: index % 2 ? 'to' : 'from',
    text: `message ${count - index}`,
    time: '9:00 am',
    timestamp: NOW - 3600 - index * 120,
    send: true,
    error: false,
  }));
}

function page(list: ChatMessage[]): ConversationPage {
  return {
    liked: true,
    likeMe: true,
    match: true,
    list,
    item: { userId: PARTNER, name: 'Ann', image: { uri: 'https://img.example/ann.jpg' }, gender: 'F', match: true, notLiked: false },
  };
}

/**
 * Runs 200 rounds of promise callbacks inside `act`, so the resulting state changes are rendered.
 * The fake clock does not move, so timers stay pending. A longer chain of awaits would need more
 * rounds.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 200; turn += 1) await Promise.resolve();
  });
}

let store: ReturnType<typeof createAppStore>;

function show() {
  return render(
    <Provider store={store}>
      <ConversationView
        item={{ userId: PARTNER, name: 'Ann' }}
        onUserDetailClick={jest.fn()}
        onRightActionClick={jest.fn()}
        onLeftActionClick={jest.fn()}
      />
    </Provider>,
  );
}

/**
 * Keeps partner, page number and count, and leaves out any further arguments.
 */
function pageLoads(): [string, number, number][] {
  return service.getConversation.mock.calls.map(([partner, number, count]) => [partner, number, count]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: NOW * 1000 });
  fakeNetInfo(true);
  store = createAppStore();
  // `mockReset` also drops one-time replies that a test queued but never used.
  service.getConversation.mockReset();
  service.sendMessage.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the conversation loop', () => {
  it('loads at once, again every 30 s, never queues a load twice and stops when the view goes', async () => {
    const first = deferred<ConversationPage>();
    service.getConversation.mockReturnValueOnce(first.promise);
    const view = show();
    await flush();
    expect(pageLoads()).toEqual([[PARTNER, 1, 20]]);

    // The first load still runs: the poll does not queue a second one behind it.
    await act(async () => jest.advanceTimersByTime(CONVERSATION_POLL_MS));
    await flush();
    expect(pageLoads()).toHaveLength(1);

    // 25 messages are more than the first page size of 20, so the next poll's count shows whether
    // it follows what is held.
    first.resolve(page(serverMessages(25)));
    await flush();
    expect(screen.getByText('message 25')).toBeTruthy();

    service.getConversation.mockResolvedValue(page(serverMessages(25)));
    await act(async () => jest.advanceTimersByTime(CONVERSATION_POLL_MS));
    await flush();
    // A poll reloads everything held as one page.
    expect(pageLoads()).toEqual([
      [PARTNER, 1, 20],
      [PARTNER, 1, 25],
    ]);

    view.unmount();
    // Three intervals pass, so a timer left running after the unmount would show up as a third
    // load.
    await act(async () => jest.advanceTimersByTime(3 * CONVERSATION_POLL_MS));
    await flush();
    expect(pageLoads()).toHaveLength(2);
  });

  it('shows the failure view when the first load fails, and "Try Again" starts over', async () => {
    service.getConversation.mockRejectedValueOnce(new Error('Unable to load messages'));
    show();
    await flush();
    expect(screen.getByText('Unable to load messages')).toBeTruthy();

    service.getConversation.mockResolvedValue(page(serverMessages(3)));
    fireEvent.press(screen.getByText('Try Again'));
    await flush();
    expect(screen.getByText('message 3')).toBeTruthy();
    // Nothing was held after the failure, so the retry asks for the same first page of 20.
    expect(pageLoads().map(([, number, count]) => [number, count])).toEqual([
      [1, 20],
      [1, 20],
    ]);
  });

  it('opens a conversation held from before on the spinner without drawing the held list first; the composer takes focus after the first paint', async () => {
    service.getConversation.mockResolvedValue(page(serverMessages(25)));
    // The view is gone before its load answers, yet the page still reaches the store. That leaves
    // a held conversation for the second opening.
    show().unmount();
    await flush();
    expect(store.getState().chat.conversation.data[PARTNER]?.conversation).toHaveLength(25);
    // Puts the conversation screen on the navigation state before the view is shown again. `void`
    // keeps the callback from returning the dispatched action to `act`.
    act(() => void store.dispatch(navigationStateChanged({ ...initialNavState, routes: [{ key: 'c', name: Routes.ConversationScreen }] })));
    // `mockClear` forgets the calls of the first showing but keeps the implementation, so the real
    // list can still be drawn later.
    jest.mocked(MessageList).mockClear();
    mockFocus.mockClear();

    const second = deferred<ConversationPage>();
    service.getConversation.mockReturnValueOnce(second.promise);
    show();
    // Checked without a flush, so this covers the opening render itself and not a later one.
    expect(jest.mocked(MessageList)).not.toHaveBeenCalled();
    expect(screen.queryByText('message 25')).toBeNull();

    second.resolve(page(serverMessages(25)));
    await flush();
    expect(screen.getByText('message 25')).toBeTruthy();
    // The flush ran promises but no timers, so focus is still waiting; moving the clock by 50 ms
    // releases it exactly once.
    expect(mockFocus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(mockFocus).toHaveBeenCalledTimes(1);
  });
});

describe('the footer spinner', () => {
  it('stands after the oldest row only while an older page is on its way', async () => {
    service.getConversation.mockResolvedValueOnce(page(serverMessages(20)));
    show();
    await flush();
    expect(screen.getByText('message 20')).toBeTruthy();
    // Older pages exist, but none is asked for: no spinner.
    expect(screen.queryByTestId('message-list-progress')).toBeNull();

    const older = deferred<ConversationPage>();
    service.getConversation.mockReturnValueOnce(older.promise);
    // Calls the list's own handler, as the test renderer does no layout and cannot really scroll
    // to the end.
    await act(async () => screen.getByTestId('message-list').props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    // 20 held messages make one full page, so the older load asks for page 2, again with 20
    // messages.
    expect(pageLoads()).toEqual([
      [PARTNER, 1, 20],
      [PARTNER, 2, 20],
    ]);
    expect(screen.getByTestId('message-list-progress')).toBeTruthy();

    // The reply repeats the first page's messages; what matters here is that the load has ended.
    older.resolve(page(serverMessages(20)));
    await flush();
    expect(screen.queryByTestId('message-list-progress')).toBeNull();

    // A failed page takes the spinner away too.
    service.getConversation.mockRejectedValueOnce(new Error('Unable to load messages'));
    await act(async () => screen.getByTestId('message-list').props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    // Confirms that a third load really ran, since a missing spinner would also be seen if none
    // had started.
    expect(pageLoads()).toHaveLength(3);
    expect(screen.queryByTestId('message-list-progress')).toBeNull();
  });
});

describe('retry', () => {
  it('replaces the failed message by its identity, once however often it is tapped', async () => {
    // `send: false` with `error: true` marks a failed message, the state in which a tap sends it
    // again. `localId` is the identity by which it is replaced.
    const failed: ChatMessage = {
      type: 'to',
      text: 'are you there?',
      time: '8:00 am',
      timestamp: NOW - 600,
      send: false,
      error: true,
      subType: 'multi_choice',
      questionId: '302',
      localId: 'failed-1',
    };
    // Stored before the view opens, under the partner's own key, so the failed message joins the
    // three from the server once the page has loaded.
    await AsyncStorage.setItem(`messages_${PARTNER}`, JSON.stringify([failed]));
    service.getConversation.mockResolvedValue(page(serverMessages(3)));
    // Never resolved, so the retried message stays in its "Sending..." state for the checks below.
    const sent = deferred<never>();
    service.sendMessage.mockReturnValue(sent.promise);
    show();
    await flush();
    expect(screen.getByText('Not sent. Tap to try again.')).toBeTruthy();

    fireEvent.press(screen.getByText('are you there?'));
    // The second tap comes before the flush, while the work started by the first may still be
    // waiting on promises.
    fireEvent.press(screen.getByText('are you there?'));
    await flush();

    const list = store.getState().chat.conversation.data[PARTNER]?.conversation ?? [];
    expect(list.filter((entry) => entry.text === 'are you there?')).toHaveLength(1);
    expect(list[0]).toMatchObject({ text: 'are you there?', questionId: '302', send: false, error: false });
    // The retry is a new record with its own `localId`. It keeps the text and question id and
    // moves to the front of the list.
    expect(list[0].localId).not.toBe('failed-1');
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
    const stored = JSON.parse((await AsyncStorage.getItem(`messages_${PARTNER}`)) ?? '[]') as ChatMessage[];
    // Storage has to match the store: one record with the new id, so the old failure does not come
    // back when the conversation is reopened.
    expect(stored.map((record) => record.localId)).toEqual([list[0].localId]);
  });

  it('a message that has not failed is not re-sent when tapped', async () => {
    service.getConversation.mockResolvedValue(page(serverMessages(3)));
    show();
    await flush();
    // "message 3" has `send: true` and `error: false`, so the tap has nothing to retry.
    fireEvent.press(screen.getByText('message 3'));
    await flush();
    expect(service.sendMessage).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends a typed text once, however often send is pressed, and empties the composer', async () => {
    service.getConversation.mockResolvedValue(page(serverMessages(3)));
    // A send that never settles keeps the message unsent, so `send: false` below is a steady
    // state.
    service.sendMessage.mockReturnValue(new Promise(() => {}));
    show();
    await flush();
    fireEvent.changeText(screen.getByTestId('composer-input'), '  hello Ann  ');
    fireEvent.press(screen.getByTestId('composer-send'));
    fireEvent.press(screen.getByTestId('composer-send'));
    await flush();
    const list = store.getState().chat.conversation.data[PARTNER]?.conversation ?? [];
    // The surrounding spaces are trimmed, and two presses leave a single entry.
    expect(list.filter((entry) => entry.text === 'hello Ann')).toHaveLength(1);
    expect(list[0]).toMatchObject({ text: 'hello Ann', subType: 'custom', send: false });
    expect(screen.getByTestId('composer-input').props.value).toBe('');
  });

  it('offline, nothing is sent and the composer keeps the text', async () => {
    service.getConversation.mockResolvedValue(page(serverMessages(3)));
    const network = fakeNetInfo(true);
    show();
    await flush();
    // The connection drops after the page has loaded, so only the send meets the offline state.
    network.change(false);
    fireEvent.changeText(screen.getByTestId('composer-input'), 'later');
    fireEvent.press(screen.getByTestId('composer-send'));
    await flush();
    expect(store.getState().chat.conversation.data[PARTNER]?.conversation?.map((entry) => entry.text)).not.toContain(
      'later',
    );
    // The text has to stay in the composer, as it was added to no list and would otherwise be
    // lost.
    expect(screen.getByTestId('composer-input').props.value).toBe('later');
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});
