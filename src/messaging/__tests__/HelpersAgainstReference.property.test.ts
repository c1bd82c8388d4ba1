/**
 * @jest-environment ./src/messaging/__tests__/TimeZoneEnvironment.js
 */
import * as fc from 'fast-check';

import { encodeForm } from '../../app/services/FormEncoding';
import { formatTime, getProcessedConversation, getProcessedMessages, updateMessageTime } from '../ChatHelpers';
import type { ChatMessage } from '../MessagingTypes';
import * as reference from './referenceHelpers';
import { type Json, maybe, parsed, replyText } from './replyArbitraries';

jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

declare const useTimeZone: (zone: string) => void;

// Zones with clock changes at 02:00, at midnight (the day then starts at 01:00), by half an hour,
// with a skipped calendar day, with quarter-hour offsets and with offsets in seconds (before 1937).
const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/London',
  'America/Santiago',
  'America/Sao_Paulo',
  'Australia/Lord_Howe',
  'Pacific/Apia',
  'Pacific/Chatham',
  'Asia/Kolkata',
  'Europe/Amsterdam',
];

// Instants near clock changes of those zones, and two ordinary ones.
const NEAR_CHANGES = [
  '2024-03-10T07:00:00Z',
  '2024-11-03T06:00:00Z',
  '2024-03-31T01:00:00Z',
  '2024-10-27T01:00:00Z',
  '2024-04-07T03:00:00Z',
  '2024-09-08T04:00:00Z',
  '2018-11-04T03:00:00Z',
  '2019-02-17T02:00:00Z',
  '2024-04-06T15:00:00Z',
  '2024-10-05T15:30:00Z',
  '2011-12-30T10:00:00Z',
  '2024-09-28T14:00:00Z',
  '1937-07-01T00:00:00Z',
  '2024-12-31T23:30:00Z',
  '2025-06-15T12:00:00Z',
].map((instant) => Date.parse(instant));

const DAY_MS = 86_400_000;
const MAX_DATE_MS = 8.64e15;

/** Now: within three days of a clock change, or any time from 1900 to 2100. */
const nowMs = fc.oneof(
  fc.tuple(fc.constantFrom(...NEAR_CHANGES), fc.integer({ min: -3 * DAY_MS, max: 3 * DAY_MS })).map(([at, shift]) => at + shift),
  fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) }),
);

/** Times a reply may carry, in ms, around a given now: near local midnights, in the week, or anywhere. */
function timesAround(now: number): fc.Arbitrary<number> {
  const today = new Date(now);
  const nearMidnight = fc
    .tuple(fc.integer({ min: -9, max: 3 }), fc.integer({ min: -90_000, max: 90_000 }))
    .map(([days, shift]) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days).getTime() + shift);
  return fc.oneof(
    nearMidnight,
    fc.integer({ min: now - 9 * DAY_MS, max: now + 2 * DAY_MS }),
    fc.integer({ min: -MAX_DATE_MS, max: MAX_DATE_MS }),
    fc.constantFrom(0, MAX_DATE_MS, -MAX_DATE_MS, MAX_DATE_MS + 1000),
  );
}

/**
 * A reply's `adt` around now: whole or fractional seconds, as a number or as text, or odd values;
 * one second comes often, so that rows tie.
 */
function adtAround(now: number): fc.Arbitrary<Json> {
  const seconds = timesAround(now).map((ms) => Math.floor(ms / 1000));
  return maybe(
    fc.oneof(
      seconds,
      fc.constant(Math.floor(now / 1000) - 3_600),
      seconds.map(String),
      seconds.map((whole) => whole + 0.5),
      fc.constantFrom<Json>(1e21, -1e21, 2 ** 60, '1e3', '0x10', ' 17 ', '-0', -1),
    ),
  );
}

const repliesAroundNow = nowMs.chain((now) => replyText(adtAround(now)).map((body) => ({ now, body })));

/** Both results, or both failures with the same kind of error. */
function expectSameOutcome(ours: () => unknown, theirs: () => unknown): void {
  const run = (fn: () => unknown) => {
    try {
      return { value: fn() };
    } catch (error) {
      return { threw: (error as Error).constructor.name };
    }
  };
  const expected = run(theirs);
  const actual = run(ours);
  expect(actual).toStrictEqual(expected);
  // Same fields in the same order too, as a stored or logged copy would show them.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

const RUNS = { numRuns: 150 };

afterEach(() => {
  jest.useRealTimers();
});

describe.each(ZONES)('the tuned helpers give what they gave before, in %s', (zone) => {
  beforeAll(() => {
    useTimeZone(zone);
  });

  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone);
  });

  it('for a conversation list reply', () => {
    fc.assert(
      fc.property(repliesAroundNow, ({ now, body }) => {
        jest.useFakeTimers({ now });
        expectSameOutcome(
          () => getProcessedMessages(parsed(body)),
          () => reference.getProcessedMessages(parsed(body)),
        );
      }),
      RUNS,
    );
  });

  it('for a conversation page reply', () => {
    fc.assert(
      fc.property(repliesAroundNow, ({ now, body }) => {
        jest.useFakeTimers({ now });
        expectSameOutcome(
          () => getProcessedConversation(parsed(body)),
          () => reference.getProcessedConversation(parsed(body)),
        );
      }),
      RUNS,
    );
  });

  it('for a time label', () => {
    const dates = nowMs.chain((now) =>
      fc.tuple(fc.constant(now), fc.oneof(timesAround(now), fc.constant(NaN), fc.double({ min: -MAX_DATE_MS, max: MAX_DATE_MS }))),
    );
    fc.assert(
      fc.property(dates, ([now, at]) => {
        expect(formatTime(new Date(at), new Date(now))).toBe(reference.formatTime(new Date(at), new Date(now)));
      }),
      { numRuns: 1000 },
    );
  });
});

/** Records as callers build them, and every kind of value they may hold. */
function formArbitraries() {
  // Code units of every kind: ASCII and the edges beyond it, and surrogates that may stand alone.
  const codeUnit = fc
    .oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.constantFrom(0x7f, 0x80, 0xff, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xffff),
      fc.integer({ min: 0xd800, max: 0xdfff }),
      fc.integer({ min: 0, max: 0xffff }),
    )
    .map((code) => String.fromCharCode(code));
  const leaf = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 6 }),
    fc.string({ maxLength: 6 }),
    // Texts on both sides of the length where a value stops being encoded by hand.
    fc.string({ unit: 'binary-ascii', maxLength: 16 }),
    fc.string({ unit: codeUnit, maxLength: 8 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.bigInt(),
    fc.constantFrom(null, undefined, () => 1, Symbol('s'), { toString: 1 }, -0, 1e21),
  );
  return fc.letrec<{ record: object; value: unknown }>((tie) => ({
    record: fc.dictionary(fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('__proto__', 'a[b]', 'x y', '')), tie('value'), {
      maxKeys: 5,
    }),
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(leaf, { maxLength: 3 }),
      fc.sparseArray(leaf, { maxLength: 3 }),
      // Lists of ids, and the integers at the edge of exact.
      fc.array(fc.oneof(fc.integer(), fc.constantFrom(-0, 2 ** 53 - 1, 2 ** 53, -(2 ** 53))), { maxLength: 4 }),
      tie('record'),
    ),
  }));
}

describe('the tuned helpers give what they gave before', () => {
  const LABELS = ['9:00 am', '9:01 am', '1 day ago', '', 'Mar 3 9:07 pm'];
  const chatMessage: fc.Arbitrary<ChatMessage> = fc.record(
    {
      type: fc.constantFrom('to' as const, 'from' as const),
      text: fc.string({ maxLength: 3 }),
      time: fc.constantFrom(...LABELS),
      timestamp: fc.oneof(fc.integer({ min: 1_700_000_000, max: 1_700_000_300 }), fc.constantFrom(0, NaN)),
      send: fc.boolean(),
      error: fc.boolean(),
      localId: fc.string({ maxLength: 2 }),
      subType: fc.constantFrom('custom' as const, 'multi_choice' as const),
    },
    { requiredKeys: ['type', 'text', 'timestamp', 'send', 'error'] },
  );

  it('when labels are thinned out in a list', () => {
    const lists = fc
      .array(chatMessage, { maxLength: 12 })
      .chain((list) => fc.tuple(fc.constant(list), list.length > 0 ? fc.oneof(fc.constantFrom(...list), chatMessage) : chatMessage));
    fc.assert(
      fc.property(lists, ([list, anchor]) => {
        const before = JSON.stringify(list);
        expectSameOutcome(
          () => updateMessageTime(anchor, list),
          () => reference.updateMessageTime(anchor, list),
        );
        expect(JSON.stringify(list)).toBe(before);
      }),
      { numRuns: 1000 },
    );
  });

  it('when a record becomes a form body', () => {
    const { record } = formArbitraries();
    fc.assert(
      fc.property(record, fc.option(fc.string({ maxLength: 3 }), { nil: undefined }), (form, prefix) => {
        expectSameOutcome(
          () => encodeForm(form, prefix),
          () => reference.encodeForm(form, prefix),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it('when a record of over a thousand pairs becomes a form body', () => {
    const { value } = formArbitraries();
    // Values that encode without throwing, so that the whole body gets written.
    const sendable = value.filter((item) => {
      try {
        reference.encodeForm({ item });
        return true;
      } catch {
        return false;
      }
    });
    const onePair = (item: unknown) => typeof item !== 'function' && (item === null || typeof item !== 'object' || Array.isArray(item));
    fc.assert(
      fc.property(fc.array(sendable, { minLength: 1300, maxLength: 1800 }), (values) => {
        fc.pre(values.filter(onePair).length > 1100);
        const form = Object.fromEntries(values.map((item, index) => [`f${index}`, item]));
        expectSameOutcome(
          () => encodeForm(form),
          () => reference.encodeForm(form),
        );
      }),
      // A failure shows at once; shrinking a body this long would take minutes.
      { numRuns: 20, endOnFailure: true },
    );
  });
});
