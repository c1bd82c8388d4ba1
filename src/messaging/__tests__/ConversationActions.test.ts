/*
 * Runs the conversation actions through a real store, with fetch answered from a script and the
 * clock standing still unless a test moves it. Each path has its own line of answers, used up in
 * order, and an answer may be a promise the test settles later to fix what happens first. Results
 * are read in three places: the conversation in the store, the unsent messages in AsyncStorage,
 * and the requests that went out. Since the work goes on after a dispatch returns, tests wait for
 * a condition before they compare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../../app/store';
import { END_POINT } from '../../app/services/RestUtil';
import { DISPLAY_MESSAGES } from '../ChatActionTypes';
import { getNewMessage } from '../ChatHelpers';
import { initialChatState } from '../ChatReducer';
import {
  fetchConversation,
  fetchQuestions,
  resendMessage,
  sendMessage,
} from '../ConversationActions';
import type { ChatMessage, ConversationRow } from '../MessagingTypes';

// Virtual, so Jest needs no image file at that path.
jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });
// Gives requests a session without a sign-in.
jest.mock('../../platform/SessionTokenManager', () => ({
  setSessionId: async () => undefined,
  getSessionId: async () => 'session-1',
}));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs at once inside the Promise constructor, so resolve is set before it is
  // returned; the mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * An Error makes the request itself fail, an object is the reply's body, and a promise holds
 * either back until the test lets it go.
 */
type Answer = object | Error | Promise<object | Error>;

const PARTNER = '42';
/**
 * Where the partner's unsent messages are kept; the tests read and fill it directly.
 */
const KEY = 'messages_42';
/**
 * The given data is spread last, so it can replace the fail_code of 0.
 */
const ok = (data: object = {}) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });
/**
 * A refusal still carries code 200; only its fail_code of 5 tells it from success.
 */
const refused = ok({ fail_code: 5 });
const profileReply = ok({ profile: { uid: 42, vanity_name: 'Ann', gender: 'F' } });

let answers: Record<string, Answer[]>;
let fetchMock: jest.Mock;
let now: number;

/**
 * Adds behind the answers already waiting for that path, so several calls or several arguments
 * come to the same.
 */
function answer(path: string, ...replies: Answer[]): void {
  answers[path] = [...(answers[path] ?? []), ...replies];
}

/**
 * Counts requests as soon as they are made, answered or not, so it also shows that a held request
 * has gone out.
 */
function requested(path: string): number {
  return fetchMock.mock.calls.filter(([url]) => url === END_POINT + path).length;
}

/**
 * Gives way to pending work up to 200 times. The check after the loop makes a condition that never
 * comes true fail here instead of hanging the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(check()).toBe(true);
}

/**
 * Waits a fixed 20 turns, for cases that must show something has not happened and so have no
 * condition to wait for.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Text and error flag of each stored message, oldest first. A missing entry reads as an empty
 * list.
 */
async function stored(): Promise<[string, boolean][]> {
  const text = await AsyncStorage.getItem(KEY);
  return (JSON.parse(text ?? '[]') as ChatMessage[]).map((record) => [record.text, record.error]);
}

/** The requests in the order they went out, a POST with the message text it carried. */
function requestLog(): string[] {
  // A request without a body is logged by its path alone.
  return fetchMock.mock.calls.map(([url, init]: [string, { body?: string }]) => {
    const path = url.slice(END_POINT.length);
    return init.body === undefined ? path : `${path} ${new URLSearchParams(init.body).get('message')}`;
  });
}

/**
 * The time is in seconds. Direction 0 is the member's own message, as the resend cases need for a
 * match; the default 1 is the partner's.
 */
function serverMessage(text: string, adt: number, direction = 1) {
  return { direction, text, adt };
}

let store: ReturnType<typeof createAppStore>;
/**
 * Newest first, and empty while the store holds nothing for the partner.
 */
const conversation = () => store.getState().chat.conversation.data[PARTNER]?.conversation ?? [];
/**
 * Text, send and error of each entry: false, false is still on its way, true, false is sent, and
 * false, true has failed.
 */
const shown = () => conversation().map((entry) => [entry.text, entry.send, entry.error]);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Message times are whole seconds, so messages made without moving this clock share a timestamp.
  now = 1_710_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  answers = {};
  fetchMock = jest.fn(async (url: string) => {
    // Awaiting also settles a held answer. A path with none left gives undefined, which the next
    // line turns into a failed request with the path in its message.
    const next = await answers[url.slice(END_POINT.length)]?.shift();
    if (next === undefined) throw new Error(`No answer for ${url}`);
    if (next instanceof Error) throw next;
    // The transport always succeeds with 200; refusals are told by the code and fail_code inside
    // the body.
    return { status: 200, text: async () => JSON.stringify(next) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // A new store for each test, so no conversation or queue carries over.
  store = createAppStore();
});

// Puts the real Date.now back.
afterEach(() => jest.restoreAllMocks());

describe('sending', () => {
  const row = (userId: string): ConversationRow => ({
    userId,
    image: {},
    name: userId,
    gender: 'F',
    location: '',
    preview: 'old',
    time: '',
    adt: 1,
    isNew: false,
    match: false,
    hidden: false,
    notLiked: false,
  });

  it('shows the message at once, keeps it unsent until the server has it, then marks it sent', async () => {
    // The partner starts in second place, so the move to the top can be seen.
    store.dispatch({ type: DISPLAY_MESSAGES, list: [row('7'), row(PARTNER)] });
    const post = deferred<object>();
    answer('/conversation/writemessage', post.promise);

    const message = getNewMessage('hello');
    store.dispatch(sendMessage(message, PARTNER));
    // The answer is held back, so what follows is the state while the request is under way.
    await until(() => requested('/conversation/writemessage') === 1);
    expect(shown()).toEqual([['hello', false, false]]);
    // Stored before the reply is known, so the message would survive the app closing now.
    await expect(stored()).resolves.toEqual([['hello', false]]);
    expect(store.getState().chat.messages.list.map((entry) => [entry.userId, entry.preview])).toEqual([
      [PARTNER, 'You: hello'],
      ['7', 'old'],
    ]);

    post.resolve(ok());
    await until(() => conversation()[0]?.send);
    expect(shown()).toEqual([['hello', true, false]]);
    // A delivered message leaves the store of unsent ones.
    await expect(stored()).resolves.toEqual([]);
  });

  it('applies each status to its own message, even when another arrived while the reply was judged', async () => {
    const postA = deferred<object>();
    const postB = deferred<object>();
    answer('/conversation/writemessage', postA.promise, postB.promise);
    const a = getNewMessage('A');
    const b = getNewMessage('B');
    // With equal timestamps, time alone cannot tell the two apart, which is what this case depends
    // on.
    expect(a.timestamp).toBe(b.timestamp);

    store.dispatch(sendMessage(a, PARTNER));
    await until(() => requested('/conversation/writemessage') === 1);

    // Hold B's store write, so that A's reply is judged while B is on its way into the list.
    const gate = deferred<void>();
    const setItem = AsyncStorage.setItem as jest.Mock;
    const writes = setItem.mock.calls.length;
    // Holds back only the next write, which is B's. It then saves through multiSet, as setItem's
    // own behaviour is replaced for this call.
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      await gate.promise;
      await AsyncStorage.multiSet([[key, value]]);
    });
    store.dispatch(sendMessage(b, PARTNER));
    // B's write has begun but not ended, so B is not in the list yet.
    await until(() => setItem.mock.calls.length === writes + 1);
    postA.resolve(ok());
    // Time for A's reply to be handled while B is still held.
    await settle();
    gate.resolve();

    await until(() => conversation().length === 2 && conversation().some((entry) => entry.send));
    // B is now in front. A status applied by position, and not by message, would have marked B as
    // sent.
    expect(shown()).toEqual([
      ['B', false, false],
      ['A', true, false],
    ]);

    // B's request waited until A's had been answered.
    await until(() => requested('/conversation/writemessage') === 2);
    postB.resolve(refused);
    await until(() => conversation()[0].error);
    expect(shown()).toEqual([
      ['B', false, true],
      ['A', true, false],
    ]);
    // Each message's record is handled by itself: A's is gone, B's stays and is marked failed.
    await expect(stored()).resolves.toEqual([['B', true]]);
  });

  it('delivers and confirms two messages sent within the same second', async () => {
    const postFirst = deferred<object>();
    // The first reply is held and the second is ready, so a second message sent too early would be
    // confirmed first.
    answer('/conversation/writemessage', postFirst.promise, ok());
    const first = getNewMessage('first');
    const second = getNewMessage('second');
    expect(first.timestamp).toBe(second.timestamp);

    store.dispatch(sendMessage(first, PARTNER));
    store.dispatch(sendMessage(second, PARTNER));
    await until(() => conversation().length === 2);
    // The store keeps them oldest first, the reverse of the list on screen.
    await expect(stored()).resolves.toEqual([
      ['first', false],
      ['second', false],
    ]);
    postFirst.resolve(ok());
    await until(() => conversation().every((entry) => entry.send));
    // One request for each message, in the order they were dispatched.
    expect(requestLog()).toEqual(['/conversation/writemessage first', '/conversation/writemessage second']);
    expect(shown()).toEqual([
      ['second', true, false],
      ['first', true, false],
    ]);
    await expect(stored()).resolves.toEqual([]);
  });

  it('keeps a failed message across a restart, flagged as failed in front of the first page', async () => {
    answer('/conversation/writemessage', refused);
    store.dispatch(sendMessage(getNewMessage('lost'), PARTNER));
    await until(() => conversation()[0]?.error === true);

    // Taken before the clock moves, so the partner's message below lies 100 seconds before the
    // failed one.
    const seconds = Math.floor(now / 1000);
    now += 600_000;
    // A new store over the same AsyncStorage stands for the restart: memory is empty, the stored
    // message remains.
    store = createAppStore();
    expect(conversation()).toEqual([]);
    answer('/profile/userprofile/42', profileReply);
    answer('/conversation/conversation/42/1/20', ok({ messages: [serverMessage('hey', seconds - 100)] }));
    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20));
    await until(() => conversation().length === 2);
    expect(shown()).toEqual([
      ['lost', false, true],
      ['hey', true, false],
    ]);
    // Reading the message back into the list does not take it out of the store.
    await expect(stored()).resolves.toEqual([['lost', true]]);
  });

  it('replaces a failed message on retry: removed before the new one is added', async () => {
    answer('/conversation/writemessage', refused, ok());
    const failed = getNewMessage('again');
    store.dispatch(sendMessage(failed, PARTNER));
    await until(() => conversation()[0]?.error === true);

    // Gives the new message a later timestamp than the failed one.
    now += 5000;
    const types: string[] = [];
    // The third argument is the failed message that the new one replaces.
    const retry = sendMessage(getNewMessage(failed.text), PARTNER, conversation()[0]);
    // The action's callback is run by hand with a dispatch that notes each action before passing
    // it on, so the order can be compared. The promise ends when the callback reports it is done.
    await new Promise<void>((done) =>
      retry.callback(
        done,
        ((action: { type?: string; queue?: string }) => {
          // An action handed to a queue has no type and is noted by the queue's name.
          types.push(action.type ?? `queued on ${action.queue}`);
          return store.dispatch(action as never);
        }) as never,
        store.getState,
      ),
    );
    // Removal comes first, so the text never shows twice; the request is queued last, once the new
    // message is in place.
    expect(types).toEqual([
      'REMOVE_MESSAGE',
      'ADD_MESSAGE',
      'CHANGE_MSG_ATTRIBUTES',
      'BRING_TO_TOP',
      'queued on CONVERSATION_QUEUE',
    ]);
    await until(() => conversation()[0]?.send);
    expect(shown()).toEqual([['again', true, false]]);
    await expect(stored()).resolves.toEqual([]);
  });
});

describe('a tap on a failed message whose reply may have been lost', () => {
  const FIRST_PAGE = '/conversation/conversation/42/1/20';

  async function failedMessage(text: string): Promise<ChatMessage> {
    // A lost connection, unlike a refusal, leaves open whether the service took the message.
    answer('/conversation/writemessage', new Error('connection reset'));
    store.dispatch(sendMessage(getNewMessage(text), PARTNER));
    await until(() => conversation()[0]?.error === true);
    now += 5000;
    return conversation()[0];
  }

  // The numbers are the seconds between the attempt and the copy on the page, and the further
  // posts expected. At 0 the times are equal, which still counts as the delivered one, so nothing
  // is posted; at -60 the copy is older than the attempt and one post follows.
  it.each([
    ['the newest page holds it, sent since the attempt began: that is the delivered one', 0, 0],
    ['the page holds the same text from before the attempt: sent again', -60, 1],
  ])('%s', async (_case, sentAt, posts) => {
    const failed = await failedMessage('hello?');
    const seconds = failed.timestamp + sentAt;
    answer(FIRST_PAGE, ok({ messages: [serverMessage('hello?', seconds, 0), serverMessage('hi', seconds - 100)] }));
    // Ready in both cases, so a needless second send would succeed and show up in the count.
    answer('/conversation/writemessage', ok());
    const notSent = jest.fn();

    store.dispatch(resendMessage(failed, PARTNER, notSent));
    await until(() => !conversation().some((entry) => entry.error || !entry.send));

    // The first attempt is always counted: 1 in the first case, 2 in the second.
    expect(requested('/conversation/writemessage')).toBe(1 + posts);
    // Exactly one row with this text in both cases, so the failed one did not stay beside the good
    // one.
    expect(shown().filter(([text]) => text === 'hello?')).toEqual([['hello?', true, false]]);
    await expect(stored()).resolves.toEqual([]);
    expect(notSent).not.toHaveBeenCalled();
  });

  it('sends nothing while the page cannot be read, and lets the member tap again', async () => {
    const failed = await failedMessage('hello?');
    answer(FIRST_PAGE, new Error('offline'));
    const notSent = jest.fn();

    store.dispatch(resendMessage(failed, PARTNER, notSent));
    // The callback is what tells the caller that nothing was sent and a new tap may be allowed.
    await until(() => notSent.mock.calls.length === 1);

    expect(requested('/conversation/writemessage')).toBe(1);
    // The message stays failed in the list and in the store, ready for the next try.
    expect(shown()).toEqual([['hello?', false, true]]);
    await expect(stored()).resolves.toEqual([['hello?', true]]);
  });
});

describe('page loads', () => {
  it('puts the unsent messages in front of the first page, newest first, and updates the row and partner', async () => {
    const seconds = Math.floor(now / 1000);
    // Written oldest first, as the actions store them; the list must turn them round.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        { type: 'to', text: 'older unsent', timestamp: seconds - 10, send: false, error: true },
        { type: 'to', text: 'newer unsent', timestamp: seconds - 5, send: false, error: true },
      ]),
    );
    answer('/profile/userprofile/42', profileReply, profileReply);
    answer(
      '/conversation/conversation/42/1/20',
      ok({ i_like: 0, match: 0, messages: [serverMessage('hey', seconds - 100), serverMessage('yo', seconds - 200, 0)] }),
    );
    answer('/conversation/conversation/42/2/20', ok({ i_like: 1, messages: [serverMessage('first ever', seconds - 900)] }));

    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20));
    // Checked right after the dispatch: these flags are set before any reply can arrive.
    expect(store.getState().chat.conversation).toMatchObject({ currentUserId: PARTNER, loading: true, isInProgress: true });
    await until(() => conversation().length === 4);
    // The stored messages come before the page's own, each group newest first.
    expect(shown().map(([text]) => text)).toEqual(['newer unsent', 'older unsent', 'hey', 'yo']);
    // The name comes from the profile, and notLiked and match from the page's i_like and match of
    // 0. Two messages arrived for a page of 20, and the conversation counts as fully loaded.
    expect(store.getState().chat.conversation.data[PARTNER]).toMatchObject({
      item: { userId: PARTNER, name: 'Ann', match: false, notLiked: true },
      fullyLoaded: true,
    });
    expect(store.getState().chat.conversation).toMatchObject({ loading: false, isInProgress: false, error: false });

    store.dispatch(fetchConversation(PARTNER, 'Ann', 2, 20, true));
    await until(() => conversation().length === 5);
    // The second page goes to the end, and the unsent messages are not put in again: four entries
    // plus one make five.
    expect(shown().map(([text]) => text)).toEqual(['newer unsent', 'older unsent', 'hey', 'yo', 'first ever']);
  });

  it('does not queue a page load again while the previous one waits, and does not fail a queued send', async () => {
    // Holds the first load at its first request, so everything dispatched next has to wait behind
    // it.
    const slowProfile = deferred<object>();
    answer('/profile/userprofile/42', slowProfile.promise, profileReply);
    const seconds = Math.floor(now / 1000);
    // The first answer is for the load that runs, the second for the one asked for at the end.
    answer('/conversation/conversation/42/1/20', ok({ messages: [serverMessage('hey', seconds - 100)] }), ok({ messages: [] }));
    const post = deferred<object>();
    answer('/conversation/writemessage', post.promise);

    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20));
    store.dispatch(sendMessage(getNewMessage('waiting'), PARTNER));
    // Two minutes pass while the send waits; the checks below show that this alone does not mark
    // it failed.
    now += 120_000;
    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20, false));
    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20, false));
    await settle();
    expect(requested('/profile/userprofile/42')).toBe(1);

    slowProfile.resolve(profileReply);
    await until(() => conversation().length === 2);
    expect(shown()[0]).toEqual(['waiting', false, false]);
    await expect(stored()).resolves.toEqual([['waiting', false]]);
    post.resolve(ok());
    await until(() => conversation()[0]?.send);
    // Still one, though the queue has moved on: the two repeated loads were dropped, not put off.
    expect(requested('/conversation/conversation/42/1/20')).toBe(1);

    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20, false));
    // With the earlier load finished, the same request is accepted again.
    await until(() => requested('/conversation/conversation/42/1/20') === 2);
  });

  it('sends a message dispatched during a page load only after the load, and shows both in order', async () => {
    const page = deferred<object>();
    answer('/profile/userprofile/42', profileReply);
    answer('/conversation/conversation/42/1/20', page.promise);
    answer('/conversation/writemessage', ok());
    const seconds = Math.floor(now / 1000);
    // Each state of the list in turn, as text. One equal to the last is skipped, since many
    // dispatches leave the list as it was.
    const displays: unknown[] = [];
    store.subscribe(() => {
      const current = JSON.stringify(shown());
      if (current !== displays[displays.length - 1]) displays.push(current);
    });

    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20));
    await until(() => requested('/conversation/conversation/42/1/20') === 1);
    store.dispatch(sendMessage(getNewMessage('during load'), PARTNER));
    // The message shows while the page is still loading; only its request waits.
    await until(() => conversation().length === 1);
    await settle();
    // Checked after settling, so a request that was merely slow to start would be caught.
    expect(requested('/conversation/writemessage')).toBe(0);

    page.resolve(ok({ messages: [serverMessage('hey', seconds - 100)] }));
    await until(() => conversation()[0]?.send === true);
    expect(requestLog()).toEqual([
      '/profile/userprofile/42',
      '/conversation/conversation/42/1/20',
      '/conversation/writemessage during load',
    ]);
    // No step in between lacks the message: the arriving page is placed behind it and does not
    // replace it.
    expect(displays.map((entry) => JSON.parse(entry as string))).toEqual([
      [],
      [['during load', false, false]],
      [
        ['during load', false, false],
        ['hey', true, false],
      ],
      [
        ['during load', true, false],
        ['hey', true, false],
      ],
    ]);
  });

  it('reports a failed load and keeps the queue going', async () => {
    answer('/profile/userprofile/42', profileReply);
    // Code 200 with a fail_code of 1 counts as a failed load.
    answer('/conversation/conversation/42/1/20', ok({ fail_code: 1 }));
    answer('/conversation/writemessage', ok());
    store.dispatch(fetchConversation(PARTNER, 'Ann', 1, 20));
    store.dispatch(sendMessage(getNewMessage('after failure'), PARTNER));
    // The send was queued behind the failed load and still goes out.
    await until(() => conversation()[0]?.send === true);
    // The message is empty because the reply's own error text is.
    expect(store.getState().chat.conversation).toMatchObject({ loading: false, isInProgress: false, error: true, errorMessage: '' });
  });
});

describe('questions', () => {
  // The last row's error has no text of its own, so the fallback wording is expected there.
  it.each([
    ['a handled reply', ok({ questions: [{ id: 1, text: 'Q?' }] }), { questionsError: false, errorMessage: null }, [{ id: 1, text: 'Q?' }]],
    ['a failed reply', { code: 400, error: 'No questions' }, { questionsError: true, errorMessage: 'No questions' }, undefined],
    ['a failed request', new Error(''), { questionsError: true, errorMessage: 'Unable to load questions' }, undefined],
  ])('records %s', async (_name, reply, flags, questions) => {
    answer('/conversation/questions/messaging', reply);
    const loading = store.dispatch(fetchQuestions(PARTNER));
    // The flag is up as soon as dispatch returns, before the reply is awaited.
    expect(store.getState().chat.conversation.questionsLoading).toBe(true);
    await loading;
    expect(store.getState().chat.conversation).toMatchObject({ questionsLoading: false, ...flags });
    // A failure leaves the questions undefined, not an empty list.
    expect(store.getState().chat.conversation.data[PARTNER]?.questions).toEqual(questions);
  });
});

// Run after all the others, this also shows that their changes did not reach the shared initial
// state's store.
it('starts from the initial chat state', () => {
  expect(store.getState().chat).toEqual(initialChatState);
});
