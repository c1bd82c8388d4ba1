import * as fc from 'fast-check';

// Replies as the service could send them: every field may be missing or of another shape.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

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
  ' ',
  '-0',
  '-0.5',
  '1.71e9',
  '0x1F',
);
export const junk = fc.oneof(hostile, fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>);

export function maybe<T extends Json>(wellFormed: fc.Arbitrary<T>): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 4, arbitrary: wellFormed }, { weight: 1, arbitrary: junk });
}

/** Texts thick with entities and their near misses: legacy names without `;`, longer names. */
const entitySoup = fc
  .array(fc.constantFrom('&', '#', ';', 'x', 'X', '3', '9', 'F', ' ', 'é', 'amp', 'lt', 'not', 'notin', 'cent', 'centerdot', 'eacute', '#38', '#x26'), {
    maxLength: 10,
  })
  .map((parts) => parts.join(''));

export const text = fc.oneof(
  fc.string(),
  fc.constantFrom('Anna &amp; Co', 'hi &lt;3', '&#x110000;', 'a & b', '&#39;'),
  entitySoup,
);
const flag = maybe(fc.constantFrom<Json>(0, 1, '0', '1'));
const epochSeconds = fc.integer({ min: 1, max: 2_000_000_000 });
/** A time of activity as the service writes it: seconds, as a number or its digits. */
export const anyAdt = maybe(fc.oneof(epochSeconds, epochSeconds.map(String)));
const sizes = fc.dictionary(fc.constantFrom('b', 'n', 't', 'u', 'v', 'w', 'x', 'y'), maybe(fc.webUrl()), {
  maxKeys: 4,
});
const memberKey = fc.oneof(
  fc.integer({ min: 1, max: 999_999_999 }).map(String),
  fc.constantFrom('__proto__', 'constructor', 'toString', '', '007', '../7', '12a'),
  fc.string({ maxLength: 4 }),
);

/**
 * The body of a reply of the list or a page as JSON text (so that a counterexample prints whole),
 * or no reply at all; `adt` makes the times of activity.
 */
export function replyText(adt: fc.Arbitrary<Json>): fc.Arbitrary<string | undefined> {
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

  return fc.oneof(maybe(replyValue), fc.constant(undefined)).map((value) =>
    value === undefined ? undefined : JSON.stringify(value),
  );
}

/** What the request routine hands over: the parsed body. */
export function parsed(body: string | undefined): unknown {
  return body === undefined ? undefined : JSON.parse(body);
}

