/*
 * Feeds generated reply bodies to the two reply processors and checks properties that must hold
 * whatever the body contains. Each body is parsed, processed and then compared with its own source
 * fields: a reply that misses the success conditions must give only an error, and one that meets
 * them must give rows or messages of a fixed shape. The helpers before the tests state those
 * conditions separately from the processors, and both properties rely on them. Processing must
 * also leave the parsed reply unchanged.
 */
import * as fc from 'fast-check';

import { getProcessedConversation, getProcessedMessages } from '../ChatHelpers';
import { anyAdt, parsed, replyText } from './replyArbitraries';

jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

type Reply = Record<string, unknown>;

// ---- what counts as rows or an error ----

function asRecord(value: unknown): Reply | undefined {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
}

/**
 * All three conditions are strict: a `code` of "200" as text, or a missing `error`, already makes
 * the reply a failed one.
 */
function passes(value: unknown): boolean {
  const record = asRecord(value);
  return record?.error === '' && record.code === 200 && asRecord(record.data)?.fail_code === 0;
}

/**
 * Flags may come as a number or as its exact text: for 1, both 1 and "1" match, while true and
 * "01" do not.
 */
function byValue(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}

/** A failed reply gives its own `error` text, or an empty one when it has no text. */
function expectFailure(result: object, value: unknown): void {
  const error = asRecord(value)?.error;
  // Strict equality also rules out extra keys, such as a `list` next to the error.
  expect(result).toStrictEqual({ error: typeof error === 'string' ? error : '' });
}

/** A finite number of seconds that a date can hold, read from a number or digits. */
function readableSeconds(value: unknown): number | undefined {
  // Text must be digits only, so "17" is read but "-1", "1e3" and " 17 " are not; numbers may be
  // negative or fractional.
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+$/.test(value))) return undefined;
  const seconds = Number(value);
  // 8.64e12 seconds is 8.64e15 ms, the furthest a Date reaches from the epoch. A very long run of
  // digits turns into Infinity and is refused as well.
  return Number.isFinite(seconds) && Math.abs(seconds) <= 8.64e12 ? seconds : undefined;
}

/**
 * An image is either an empty object or one with a text `uri`, and nothing else.
 */
function expectImage(image: unknown): void {
  const record = asRecord(image);
  expect(record).toBeDefined();
  expect(Object.keys(record ?? {}).every((key) => key === 'uri')).toBe(true);
  if (record && 'uri' in record) expect(typeof record.uri).toBe('string');
}

/**
 * Kept in alphabetical order, because it is compared with the sorted keys of a row.
 */
const ROW_KEYS = [
  'adt',
  'gender',
  'hidden',
  'image',
  'isNew',
  'location',
  'match',
  'name',
  'notLiked',
  'preview',
  'time',
  'userId',
];

const MESSAGE_KEYS = ['error', 'send', 'text', 'time', 'timestamp', 'type'];

const RUNS = { numRuns: 500 };

describe('reply processing on arbitrary replies', () => {
  it('turns a conversation list reply into rows, or into its error', async () => {
    await fc.assert(
      fc.property(replyText(anyAdt), (body) => {
        const value = parsed(body);
        // A snapshot to prove afterwards that the processor did not alter its input.
        const before = JSON.stringify(value);
        const result = getProcessedMessages(value);
        expect(JSON.stringify(value)).toBe(before);
        if (!passes(value)) {
          expectFailure(result, value);
          return;
        }
        if ('error' in result) throw new Error(`a handled reply failed with "${result.error}"`);
        expect(Object.keys(result).sort()).toEqual(['list', 'unreadCount']);

        // A missing or odd level anywhere on the way counts as no listings, so an empty list is
        // expected, not an error.
        const listings = asRecord(asRecord(asRecord(asRecord(value)?.data)?.response)?.listings) ?? {};
        // Only entries with an all-digit key and a record as value become rows: "12" with an
        // object counts, "12" with null or a key like "total" does not.
        const expectedIds = Object.keys(listings).filter(
          (key) => /^\d+$/.test(key) && asRecord(listings[key]) !== undefined,
        );
        // Both sides are sorted because rows come in time order, which is checked separately
        // below.
        expect(result.list.map((row) => row.userId).sort()).toEqual(expectedIds.sort());

        for (const row of result.list) {
          const source = listings[row.userId] as Reply;
          expect(Object.keys(row).sort()).toEqual(ROW_KEYS);
          for (const key of ['name', 'gender', 'location', 'preview', 'time'] as const) {
            expect(typeof row[key]).toBe('string');
          }
          expectImage(row.image);
          expect(row.adt).toStrictEqual(source.adt);
          expect(row.hidden).toBe(false);
          expect(row.isNew).toBe(byValue(source.is_new, 1) && byValue(source.direction, 1));
          expect(row.match).toBe(byValue(source.match, 1));
          // True only for an explicit 0; a missing `i_like` gives false.
          expect(row.notLiked).toBe(byValue(source.i_like, 0));
          if (readableSeconds(source.adt) !== undefined) expect(row.time).not.toBe('');
        }

        // Rows with unreadable times are left out, so the order is only checked among the others.
        // After `slice(1)`, `times[index]` is the element before `t`: for 50, 40, 40 the checks
        // are 40 <= 50 and 40 <= 40, so ties pass.
        const times = result.list.map((row) => readableSeconds(row.adt)).filter((t) => t !== undefined);
        times.slice(1).forEach((t, index) => expect(t).toBeLessThanOrEqual(times[index]));
        expect(result.unreadCount).toBe(result.list.filter((row) => row.isNew).length);
      }),
      RUNS,
    );
  });

  it('turns a conversation page reply into messages, or into its error', async () => {
    await fc.assert(
      fc.property(replyText(anyAdt), (body) => {
        const value = parsed(body);
        const before = JSON.stringify(value);
        const result = getProcessedConversation(value);
        expect(JSON.stringify(value)).toBe(before);
        if (!passes(value)) {
          expectFailure(result, value);
          return;
        }
        if ('error' in result) throw new Error(`a handled reply failed with "${result.error}"`);
        expect(Object.keys(result).sort()).toEqual(['likeMe', 'liked', 'list', 'match']);

        const page = asRecord(asRecord(value)?.data) ?? {};
        expect(result.liked).toBe(byValue(page.i_like, 1));
        expect(result.likeMe).toBe(byValue(page.likes_me, 1));
        expect(result.match).toBe(byValue(page.match, 1));

        const messages: unknown[] = Array.isArray(page.messages) ? page.messages : [];
        // Unlike listings, no entry is dropped: one that is not a record still gives a message,
        // checked against an empty source and so of type "from".
        expect(result.list).toHaveLength(messages.length);
        result.list.forEach((message, index) => {
          const source = asRecord(messages[index]) ?? {};
          // Reads in reverse: each key of the message must be among the known ones, so `time` may
          // be absent but an unknown key fails.
          expect(MESSAGE_KEYS).toEqual(expect.arrayContaining(Object.keys(message)));
          expect(message.type).toBe(byValue(source.direction, 0) ? 'to' : 'from');
          expect(typeof message.text).toBe('string');
          expect(message.send).toBe(true);
          expect(message.error).toBe(false);
          expect(typeof message.timestamp).toBe('number');
          const seconds = readableSeconds(source.adt);
          // Fractional seconds are skipped, as this property makes no claim about how they are
          // turned into a timestamp.
          if (seconds !== undefined && Number.isInteger(seconds)) {
            expect(message.timestamp).toBe(seconds);
            // Only the first message must have a label that is not empty; later ones may have
            // none.
            if (index === 0) expect(message.time).not.toBe('');
          }
          if ('time' in message) expect(typeof message.time).toBe('string');
        });
        // Holds even when the first time is unreadable, in which case the label may be empty.
        if (result.list.length > 0) expect(result.list[0]).toHaveProperty('time');
      }),
      RUNS,
    );
  });
});
