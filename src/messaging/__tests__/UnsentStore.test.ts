/*
 * Exercises the list of unsent messages kept per partner in AsyncStorage, with `Date.now` held at
 * one instant. Tests fill the list as raw JSON or through `addUnsendMessage`, let
 * `getMessageStatus` judge a reply, and then look at the records that remain. Reading through
 * `getUnsendMessages` can itself change records and write them back, so many tests also look at
 * the raw JSON under the key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialChatState } from '../ChatReducer';
import {
  addUnsendMessage,
  getMessageStatus,
  getNewMessage,
  getUnsendMessages,
  noteSendEnded,
  noteSendUnderway,
  type SendRefusal,
} from '../ChatHelpers';
import type { ChatMessage } from '../MessagingTypes';

// Virtual mocks let the image imports resolve without a file on disk.
jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

const PARTNER = '42';
const KEY = 'messages_42';
/**
 * The extra 500 ms make the rounding down count: `NOW` is 1_710_000_000, in whole seconds like the
 * timestamps of the records.
 */
const NOW_MS = 1_710_000_000_500;
const NOW = Math.floor(NOW_MS / 1000);
/**
 * Both replies have code 200 and an empty error, so `fail_code` alone separates success from
 * refusal.
 */
const sent = { code: 200, error: '', data: { fail_code: 0 } };
const refused = { code: 200, error: '', data: { fail_code: 7 } };

/**
 * Reads the key directly, since `getUnsendMessages` would write while reading; null means that the
 * key was never written, unlike an empty list.
 */
async function stored(): Promise<ChatMessage[] | null> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * Returns a getter because `getMessageStatus` takes a function that gives the state; the
 * conversations in these tests run from newest to oldest.
 */
function stateWith(conversation: ChatMessage[]) {
  return () => ({
    chat: {
      ...initialChatState,
      conversation: { ...initialChatState.conversation, data: { [PARTNER]: { conversation } } },
    },
  });
}

/**
 * Has no `localId` unless `extra` brings one, which makes it a record of the older format by
 * default.
 */
function pending(text: string, timestamp: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { type: 'to', text, time: '1:00 pm', timestamp, send: false, error: false, ...extra };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});

afterEach(() => jest.restoreAllMocks());

describe('reading a partner list', () => {
  it('counts nothing stored as an empty list and writes it back', async () => {
    await expect(getUnsendMessages(PARTNER)).resolves.toEqual([]);
    await expect(stored()).resolves.toEqual([]);
  });

  // The limit is inclusive: a record aged exactly 60 s fails, while one aged 59 s stays pending.
  it('turns pending records of 60 s ago or earlier into failed ones', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        pending('old', NOW - 60, { localId: 'a' }),
        pending('recent', NOW - 59, { localId: 'b' }),
        pending('failed', NOW - 500, { localId: 'c', error: true }),
      ]),
    );
    const list = await getUnsendMessages(PARTNER);
    expect(list.map((record) => [record.text, record.error])).toEqual([
      ['old', true],
      ['recent', false],
      ['failed', true],
    ]);
    await expect(stored()).resolves.toEqual(list);
  });

  // At 300 s the record is far past the limit, so only the note of a send underway keeps it from
  // being flagged; once that note is lifted, the next read flags it.
  it('does not flag a message whose send is still queued or running', async () => {
    const message = pending('queued', NOW - 300, { localId: 'q' });
    await AsyncStorage.setItem(KEY, JSON.stringify([message]));
    noteSendUnderway(message);
    expect((await getUnsendMessages(PARTNER))[0].error).toBe(false);
    noteSendEnded(message);
    expect((await getUnsendMessages(PARTNER))[0].error).toBe(true);
  });

  it('gives records of the older format, without an identity, distinct lasting identities', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([pending('first', NOW - 5), pending('second', NOW - 5)]));
    const list = await getUnsendMessages(PARTNER);
    expect(list.map((record) => record.text)).toEqual(['first', 'second']);
    expect(list[0].localId).toEqual(expect.any(String));
    expect(list[0].localId).not.toBe(list[1].localId);
    await expect(stored()).resolves.toEqual(list);

    // Both records share one timestamp, so matching by time would take out 'first'; losing
    // 'second' instead shows that the identity decides.
    await addUnsendMessage(pending('retry', NOW), PARTNER, list[1]);
    expect((await stored())?.map((record) => record.text)).toEqual(['first', 'retry']);
  });

  // With member 12 recorded, a record marked for another member and one without a mark are both
  // left out. The mark belongs to the stored copy: a read hands the message back without it.
  it("marks what it writes with the recorded member and reads another member's records as none", async () => {
    await AsyncStorage.setItem('userId', '"12"');
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        pending('theirs', NOW, { localId: 'a', memberId: '7' } as Partial<ChatMessage>),
        pending('unmarked', NOW, { localId: 'b' }),
      ]),
    );
    await expect(getUnsendMessages(PARTNER)).resolves.toEqual([]);

    await addUnsendMessage(pending('mine', NOW, { localId: 'c' }), PARTNER);
    await expect(stored()).resolves.toEqual([{ ...pending('mine', NOW, { localId: 'c' }), memberId: '12' }]);
    await expect(getUnsendMessages(PARTNER)).resolves.toEqual([pending('mine', NOW, { localId: 'c' })]);
  });

  it('refuses a partner id that is not a member id', async () => {
    await expect(getUnsendMessages('1/../2')).rejects.toThrow();
    await expect(addUnsendMessage(pending('x', NOW), '')).rejects.toThrow();
    // The refusal has to come before any write, so no key may exist afterwards.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('adding a message', () => {
  it('appends in order and replaces the oldest record of the timestamp to replace', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([pending('a', 100), pending('b', 100), pending('c', 200, { localId: 'c' })]),
    );
    // Without an identity the timestamp decides. Both 'a' and 'b' carry 100, and just the first of
    // them goes; the new record joins the end rather than taking the freed place.
    await addUnsendMessage(pending('d', NOW, { localId: 'd' }), PARTNER, { timestamp: 100 });
    expect((await stored())?.map((record) => record.text)).toEqual(['b', 'c', 'd']);
    await addUnsendMessage(pending('e', NOW, { localId: 'e' }), PARTNER);
    expect((await stored())?.map((record) => record.text)).toEqual(['b', 'c', 'd', 'e']);
  });
});

describe('judging a send', () => {
  it('removes the record of a sent message and tells where the message goes', async () => {
    const message = getNewMessage('hello');
    await addUnsendMessage(message, PARTNER);
    const confirmed = { ...pending('earlier', NOW - 900), send: true };
    const newerFailed = pending('newer failed', NOW, { localId: 'f', error: true });
    const outcome = await getMessageStatus(sent, PARTNER, message, stateWith([newerFailed, message, confirmed]));
    // The message sits at index 1 and belongs there, between the newer failed one and the older
    // confirmed one, so both positions are 1 and the range is 0.
    expect(outcome).toEqual({ currentPosition: 1, position: 1, range: 0, status: true });
    await expect(stored()).resolves.toEqual([]);
  });

  it('flags the record of a failed send and fails with the send failure text', async () => {
    const message = getNewMessage('hello');
    await addUnsendMessage(message, PARTNER);
    // The last reply lacks `error` and counts as failed despite its zero `fail_code`. Judging the
    // same message three times must still leave a single flagged record.
    for (const reply of [refused, undefined, { code: 200, data: { fail_code: 0 } }]) {
      await expect(getMessageStatus(reply, PARTNER, message, stateWith([message]))).rejects.toThrow(
        'Unable to send message',
      );
    }
    expect((await stored())?.map((record) => [record.text, record.error])).toEqual([['hello', true]]);
  });

  it.each([
    ['a 4xx reply', { code: 413, error: 'Message is too long', data: {} }, 'Message is too long'],
    ['a non-zero fail_code', { code: 200, error: 'You were blocked', data: { fail_code: 40 } }, 'You were blocked'],
    ['a refusal without a text', refused, 'Unable to send message'],
    ['a dead session', { code: 500, error: 'Session expired', data: {} }, undefined],
    ['no reply', undefined, undefined],
  ])("keeps the service's reason for %s with the failed record", async (_case, reply, refusal) => {
    const message = getNewMessage('hello');
    await addUnsendMessage(message, PARTNER);
    // Catching turns the rejection into a value, so its message and its `refusal` can both be
    // checked. The message stays the same in every case; the service's reason travels in
    // `refusal`, which is undefined for a 500 or no reply.
    const failure = await getMessageStatus(reply, PARTNER, message, stateWith([message])).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Unable to send message'));
    expect((failure as SendRefusal).refusal).toBe(refusal);
    expect((await stored())?.map((record) => [record.error, record.refusal])).toEqual([[true, refusal]]);
  });

  it('keeps two messages of the same second apart', async () => {
    const first = getNewMessage('first');
    const second = getNewMessage('second');
    // The held clock gives both the same timestamp, so time cannot tell which record a reply
    // belongs to.
    expect(first.timestamp).toBe(second.timestamp);
    await addUnsendMessage(first, PARTNER);
    await addUnsendMessage(second, PARTNER);

    await getMessageStatus(sent, PARTNER, first, stateWith([second, first]));
    await expect(getMessageStatus(refused, PARTNER, second, stateWith([second, first]))).rejects.toThrow();

    const list = await getUnsendMessages(PARTNER);
    expect(list.map((record) => [record.text, record.error])).toEqual([['second', true]]);
  });

  it('loses no update when a send is judged while another message is being added', async () => {
    const first = getNewMessage('first');
    await addUnsendMessage(first, PARTNER);
    const second = getNewMessage('second');
    // All three calls start before any is awaited, and each changes the same key. If their reads
    // and writes interleaved, a late write could bring 'first' back or drop 'third'.
    await Promise.all([
      addUnsendMessage(second, PARTNER),
      getMessageStatus(sent, PARTNER, first, stateWith([first])),
      addUnsendMessage(getNewMessage('third'), PARTNER),
    ]);
    expect((await stored())?.map((record) => record.text)).toEqual(['second', 'third']);
  });
});
