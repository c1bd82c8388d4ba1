/*
 * Checks ConversationService against a fake `fetch` that plays back scripted replies. Each test
 * queues replies by path, calls the service, then checks the result and the requests recorded by
 * the mock. Storage, the session id and the reply queues are set up afresh before each test, so
 * replies must be queued inside the test that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import KeyValueStore from '../../app/services/KeyValueStore';
import { END_POINT, UNREADABLE_REPLY_MESSAGE } from '../../app/services/RestUtil';
import { initialChatState } from '../ChatReducer';
import { getNewMessage } from '../ChatHelpers';
import ConversationService from '../ConversationService';

// `virtual` lets Jest mock a module without a file having to exist at that path.
jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });
// Keeps the session id in a variable inside the factory. It outlives a single test, and clearing
// AsyncStorage does not touch it.
jest.mock('../../platform/SessionTokenManager', () => {
  let sessionId: string | null = null;
  return {
    setSessionId: async (id: string | null) => {
      sessionId = id;
    },
    getSessionId: async () => sessionId,
  };
});

/**
 * An object is sent as JSON, a string is sent as the raw body, and an Error makes the request
 * itself fail.
 */
type Answer = object | string | Error;

/**
 * `data` is spread after `fail_code`, so `ok({ fail_code: 2 })` builds a refusal inside a reply
 * whose code is still 200.
 */
const ok = (data: object) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });
const state = () => ({ chat: initialChatState });

let answers: Record<string, Answer[]>;
let fetchMock: jest.Mock;

/**
 * Replaces whatever was still queued for the path; several replies in one call are used in order.
 */
function answer(path: string, ...replies: Answer[]): void {
  answers[path] = replies;
}

/**
 * Cuts the endpoint off each URL, so tests compare paths alone, in the order the calls were made.
 */
function requests(): { method: string; path: string; body?: string; headers: Record<string, string> }[] {
  return fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => ({
    method: String(init.method),
    path: url.slice(END_POINT.length),
    body: init.body as string | undefined,
    headers: init.headers as Record<string, string>,
  }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  answers = {};
  fetchMock = jest.fn(async (url: string) => {
    // `shift` uses each reply up. A path with no reply left throws, so an unexpected extra request
    // fails like a network error.
    const next = answers[url.slice(END_POINT.length)]?.shift();
    if (next === undefined) throw new Error(`No answer for ${url}`);
    if (next instanceof Error) throw next;
    // The HTTP status is 200 even for failed replies; failure is told by the `code` and
    // `fail_code` in the body.
    return { status: 200, text: async () => (typeof next === 'string' ? next : JSON.stringify(next)) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('getMessages', () => {
  // Listings are keyed by member id: the key '7' becomes the row's `userId`, and its `is_new` of 1
  // makes the unread count 1.
  const list = ok({ response: { listings: { '7': { adt: 1, is_new: 1, direction: 1, data: { vanity_name: 'Ann' } } } } });

  it('reads the list, then the membership flag from the own profile, with the session headers', async () => {
    answer('/conversation/list', list);
    answer('/profile/userprofile', ok({ profile: { subscription: { premium: { unlocked: 1 } } } }));
    const result = await ConversationService.getMessages();
    expect(result).toMatchObject({ unreadCount: 1, isPremium: 1 });
    expect(result.list.map((row) => row.userId)).toEqual(['7']);
    expect(requests().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /conversation/list',
      'GET /profile/userprofile',
    ]);
    expect(requests()[0].headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-SESSION-ID': 'session-1',
      'X-SESSION-DORVEX': '',
      'X-DEVICE-TYPE': expect.any(String),
      'X-API-KEY': expect.any(String),
      'X-APP-VERSION': expect.any(String),
    });
    expect(requests()[0].body).toBeUndefined();
  });

  // The membership flag is an extra: when it can't be read, the list still resolves and the
  // property is absent rather than undefined.
  it.each([
    ['a failed membership read', new Error('offline')],
    ['a profile without the flag', ok({ profile: {} })],
  ])('resolves without the membership flag after %s', async (_name, profileAnswer) => {
    answer('/conversation/list', list);
    answer('/profile/userprofile', profileAnswer);
    const result = await ConversationService.getMessages();
    expect(result).not.toHaveProperty('isPremium');
    expect(result.list).toHaveLength(1);
  });

  it('fails with the error text of a failed list reply and neither rotates nor drops the session', async () => {
    // Both replies carry a session id, one in a failure and one in a success, and neither may
    // replace the stored one.
    answer('/conversation/list', { code: 500, error: 'Session gone', data: {}, session: { session_id: 'new', uid: 1 } });
    await expect(ConversationService.getMessages()).rejects.toThrow('Session gone');
    answer('/conversation/list', { ...ok({}), session: { session_id: 'rotated', uid: 1 } });
    answer('/profile/userprofile', ok({}));
    await ConversationService.getMessages();
    // The inner quotes belong to the expected value: the id is read back in its JSON form.
    await expect(KeyValueStore.getValue(KeyValueStore.SESSION_ID)).resolves.toBe('"session-1"');
  });

  it("fails with a readable text, not the parser's, for a body that is not JSON", async () => {
    answer('/conversation/list', '<html>');
    // Given an Error, `toThrow` compares the whole message; a plain string would also match as a
    // part of a longer one.
    await expect(ConversationService.getMessages()).rejects.toThrow(new Error(UNREADABLE_REPLY_MESSAGE));
  });
});

describe('getConversation', () => {
  // `i_like` 0 has to come out twice: as `liked: false` on the page and as `notLiked: true` on the
  // partner record.
  const page = ok({ i_like: 0, likes_me: 1, match: 1, messages: [{ direction: 1, text: 'hey', adt: 1700000000 }] });
  // The location drops the country and shortens the state: Austin and Texas give "Austin, TX".
  const profile = ok({
    profile: {
      uid: 42,
      vanity_name: 'Ann',
      gender: 'F',
      region_narrow: 'Austin',
      region_broad: 'Texas',
      country: 'United States',
      picture: { profile: { n: 'n.jpg' } },
    },
  });

  it('reads the partner profile first and adds the page flags to the partner record', async () => {
    answer('/profile/userprofile/42', profile);
    // The path ends in partner, page number and page size: 42, page 2, 20 messages.
    answer('/conversation/conversation/42/2/20', page);
    const result = await ConversationService.getConversation('42', 2, 20, true);
    expect(requests().map((request) => request.path)).toEqual([
      '/profile/userprofile/42',
      '/conversation/conversation/42/2/20',
    ]);
    expect(result.item).toEqual({
      userId: '42',
      image: { uri: 'n.jpg' },
      name: 'Ann',
      gender: 'F',
      location: 'Austin, TX',
      match: true,
      notLiked: true,
    });
    expect(result).toMatchObject({ liked: false, likeMe: true, match: true });
    expect(result.list.map((message) => message.text)).toEqual(['hey']);
  });

  it('reads no profile unless asked', async () => {
    answer('/conversation/conversation/42/1/20', page);
    expect(await ConversationService.getConversation('42', 1, 20)).not.toHaveProperty('item');
    expect(requests()).toHaveLength(1);
  });

  // `ok({})` counts as a failed profile read because it holds no profile, although its code is
  // 200. An error with an empty message falls back to the general loading text.
  it.each([
    ['a failed profile read', ok({}), page, 'Unable to fetch profile data'],
    ['a failed page reply', profile, { code: 400, error: 'No such member', data: {} }, 'No such member'],
    ['a failed page request', profile, new Error('Network request failed'), 'Network request failed'],
    ['a failed page request without a message', profile, new Error(''), 'Unable to load messages'],
  ])('fails on %s', async (_name, profileAnswer, pageAnswer, text) => {
    answer('/profile/userprofile/42', profileAnswer);
    answer('/conversation/conversation/42/1/20', pageAnswer);
    await expect(ConversationService.getConversation('42', 1, 20, true)).rejects.toThrow(new Error(text));
  });

  // The id would be placed in the request path, so slashes and dots could lead to another address.
  // The check has to come before the profile read too, which is why the profile is asked for here.
  it('refuses a partner id that is not a member id without any request', async () => {
    await expect(ConversationService.getConversation('42/../../x?', 1, 20, true)).rejects.toThrow(
      'Unable to load messages',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('sendMessage', () => {
  // The text is percent-encoded, or the `&` in the first message would end the field early. The
  // `id` field appears only for a question.
  it.each([
    ['a typed message without an id field', getNewMessage('hi there & more'), 'them=42&message=hi%20there%20%26%20more'],
    ['a question with its id', getNewMessage('Cats?', 7), 'them=42&message=Cats%3F&id=7'],
  ])('posts %s', async (_name, message, body) => {
    answer('/conversation/writemessage', ok({}));
    await expect(ConversationService.sendMessage(message, '42', state)).resolves.toMatchObject({ status: true });
    expect(requests()).toEqual([expect.objectContaining({ method: 'POST', path: '/conversation/writemessage', body })]);
  });

  it.each([
    ['a refused send', ok({ fail_code: 2 })],
    ['a failed request', new Error('Network request failed')],
  ])('fails with the send failure text on %s', async (_name, reply) => {
    answer('/conversation/writemessage', reply);
    await expect(ConversationService.sendMessage(getNewMessage('hi'), '42', state)).rejects.toThrow(
      'Unable to send message',
    );
  });
});

describe('questions and hidden members', () => {
  it('gives the questions, or the error of a failed reply', async () => {
    // Two replies are queued for one path: the first call gets the questions, the second the
    // failure. That failure resolves to an object with `error` instead of rejecting, so callers
    // must check the result's shape.
    answer('/conversation/questions/messaging', ok({ questions: [{ id: 1, text: 'Q?' }] }), { code: 400, error: 'Nope' });
    await expect(ConversationService.getQuestions()).resolves.toEqual([{ id: 1, text: 'Q?' }]);
    await expect(ConversationService.getQuestions()).resolves.toEqual({ error: 'Nope' });
  });

  it('gives an empty list for a failed reply and fails only when the request fails', async () => {
    answer('/browse/hiddenusers', { code: 400, error: 'Nope' }, new Error('Network request failed'));
    await expect(ConversationService.getHiddenUsers()).resolves.toEqual([]);
    await expect(ConversationService.getHiddenUsers()).rejects.toThrow('Network request failed');
  });
});

it('gives up a request after 30,000 ms', async () => {
  jest.useFakeTimers();
  // This request settles only when its signal is aborted, so the service's own timeout has to end
  // it.
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
  );
  const result = ConversationService.getHiddenUsers();
  // The expectation is attached before the clock moves; otherwise the promise could reject with no
  // handler in place.
  const outcome = expect(result).rejects.toThrow('Network request timed out');
  // One millisecond short of the limit there has been a single request. The last millisecond then
  // triggers the abort. The async form also lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(29_999);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  await outcome;
  jest.useRealTimers();
});
