import * as fc from 'fast-check';

import { getProcessedConversation, getProcessedMessages } from '../ChatHelpers';

jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Reply = Record<string, unknown>;

// ---- replies as the service could send them: every field may be missing or of another shape ----

/** Values that break careless reading: a `toString` that is not callable throws on `String()`. */
const hostile = fc.constantFrom<Json>(
  { toString: 1 },
  { valueOf: {}, toString: [] },
  { toString: 'x' },
  [],
  ['1', '2'],
  {},
  null,
  true,
  -1,
  1e21,
  '',
  'NaN',
  'Infinity',
  '1.5',
  ' 12 ',
);
const junk = fc.oneof(hostile, fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>);

function maybe<T extends Json>(wellFormed: fc.Arbitrary<T>): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 4, arbitrary: wellFormed }, { weight: 1, arbitrary: junk });
}

const text = fc.oneof(
  fc.string(),
  fc.constantFrom('Anna &amp; Co', 'hi &lt;3', '&#x110000;', 'a & b', '&#39;'),
);
const flag = maybe(fc.constantFrom<Json>(0, 1, '0', '1'));
const epochSeconds = fc.integer({ min: 1, max: 2_000_000_000 });
const adt = maybe(fc.oneof(epochSeconds, epochSeconds.map(String)));
const sizes = fc.dictionary(fc.constantFrom('b', 'n', 't', 'u', 'v', 'w', 'x', 'y'), maybe(fc.webUrl()), {
  maxKeys: 4,
});
const memberKey = fc.oneof(
  fc.integer({ min: 1, max: 999_999_999 }).map(String),
  fc.constantFrom('__proto__', 'constructor', 'toString', '', '007', '../7', '12a'),
  fc.string({ maxLength: 4 }),
);

const listing = fc.record(
  {
    is_new: flag,
    direction: flag,
    adt,
    pics: maybe(sizes),
    data: maybe(
      fc.record(
        {
          vanity_name: maybe(text),
          region_broad: maybe(fc.constantFrom('Texas', 'Ontario', 'constructor', '')),
          region_narrow: maybe(text),
          country: maybe(fc.constantFrom('United States', 'Canada')),
          gender: maybe(fc.constantFrom('M', 'F')),
        },
        { requiredKeys: [] },
      ),
    ),
    match: flag,
    i_like: flag,
    message: maybe(text),
    participant: junk,
    locked: junk,
  },
  { requiredKeys: [] },
);

const serverMessage = fc.record(
  { direction: maybe(fc.constantFrom<Json>(0, 1, '0', '1', 2)), text: maybe(text), adt },
  { requiredKeys: [] },
);

const data = fc.record(
  {
    fail_code: fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: junk }),
    response: maybe(
      fc.record({ listings: maybe(fc.dictionary(memberKey, maybe(listing), { maxKeys: 6 })) }, { requiredKeys: [] }),
    ),
    messages: maybe(fc.array(maybe(serverMessage), { maxLength: 6 })),
    i_like: flag,
    likes_me: flag,
    match: flag,
  },
  { requiredKeys: [] },
);

const replyValue = fc.record(
  {
    error: fc.oneof({ weight: 4, arbitrary: fc.constant('') }, { weight: 1, arbitrary: junk }),
    code: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: junk }),
    data: maybe(data),
  },
  { requiredKeys: [] },
);

/** The body of a reply as JSON text (so that a counterexample prints whole), or no reply at all. */
const replyText = fc.oneof(maybe(replyValue), fc.constant(undefined)).map((value) =>
  value === undefined ? undefined : JSON.stringify(value),
);

/** What the request routine hands over: the parsed body. */
function parsed(body: string | undefined): unknown {
  return body === undefined ? undefined : JSON.parse(body);
}

// ---- what counts as rows or an error ----

function asRecord(value: unknown): Reply | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
}

function passes(value: unknown): boolean {
  const record = asRecord(value);
  return record?.error === '' && record.code === 200 && asRecord(record.data)?.fail_code === 0;
}

function byValue(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}

/** A failed reply gives its own `error` text, or an empty one when it has no text. */
function expectFailure(result: object, value: unknown): void {
  const error = asRecord(value)?.error;
  expect(result).toStrictEqual({ error: typeof error === 'string' ? error : '' });
}

/** A finite number of seconds that a date can hold, read from a number or digits. */
function readableSeconds(value: unknown): number | undefined {
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+$/.test(value))) return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) && Math.abs(seconds) <= 8.64e12 ? seconds : undefined;
}

function expectImage(image: unknown): void {
  const record = asRecord(image);
  expect(record).toBeDefined();
  expect(Object.keys(record ?? {}).every((key) => key === 'uri')).toBe(true);
  if (record && 'uri' in record) expect(typeof record.uri).toBe('string');
}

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
      fc.property(replyText, (body) => {
        const value = parsed(body);
        const before = JSON.stringify(value);
        const result = getProcessedMessages(value);
        expect(JSON.stringify(value)).toBe(before);
        if (!passes(value)) {
          expectFailure(result, value);
          return;
        }
        if ('error' in result) throw new Error(`a handled reply failed with "${result.error}"`);
        expect(Object.keys(result).sort()).toEqual(['list', 'unreadCount']);

        const listings = asRecord(asRecord(asRecord(asRecord(value)?.data)?.response)?.listings) ?? {};
        const expectedIds = Object.keys(listings).filter(
          (key) => /^\d+$/.test(key) && asRecord(listings[key]) !== undefined,
        );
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
          expect(row.notLiked).toBe(byValue(source.i_like, 0));
          if (readableSeconds(source.adt) !== undefined) expect(row.time).not.toBe('');
        }

        const times = result.list.map((row) => readableSeconds(row.adt)).filter((t) => t !== undefined);
        times.slice(1).forEach((t, index) => expect(t).toBeLessThanOrEqual(times[index]));
        expect(result.unreadCount).toBe(result.list.filter((row) => row.isNew).length);
      }),
      RUNS,
    );
  });

  it('turns a conversation page reply into messages, or into its error', async () => {
    await fc.assert(
      fc.property(replyText, (body) => {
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
        expect(result.list).toHaveLength(messages.length);
        result.list.forEach((message, index) => {
          const source = asRecord(messages[index]) ?? {};
          expect(MESSAGE_KEYS).toEqual(expect.arrayContaining(Object.keys(message)));
          expect(message.type).toBe(byValue(source.direction, 0) ? 'to' : 'from');
          expect(typeof message.text).toBe('string');
          expect(message.send).toBe(true);
          expect(message.error).toBe(false);
          expect(typeof message.timestamp).toBe('number');
          const seconds = readableSeconds(source.adt);
          if (seconds !== undefined && Number.isInteger(seconds)) {
            expect(message.timestamp).toBe(seconds);
            if (index === 0) expect(message.time).not.toBe('');
          }
          if ('time' in message) expect(typeof message.time).toBe('string');
        });
        if (result.list.length > 0) expect(result.list[0]).toHaveProperty('time');
      }),
      RUNS,
    );
  });
});
