/*
 * Pins the exact text encodeForm gives for a record by comparing whole strings, so escaping, pair
 * order and separators all count. Names and values follow different rules: brackets that mark
 * nesting stay raw in a name, while reserved characters in a value are percent-encoded. The last
 * groups cover input that is refused, input that is skipped, and the optional prefix.
 */
import { encodeForm } from '../FormEncoding';

describe('form body encoding', () => {
  // A list is turned into JSON text first and then escaped as one value: [3, 1, 2] becomes the
  // text [3,1,2] and then %5B3%2C1%2C2%5D. Null and undefined keep their name with an empty value.
  it.each([
    ['reserved characters in values', { email: 'a b&c', tagline: 'x=y' }, 'email=a%20b%26c&tagline=x%3Dy'],
    ['a nested record', { dob: { month: 1, day: 2, year: 3 } }, 'dob[month]=1&dob[day]=2&dob[year]=3'],
    ['a list as one bracketed value', { order: [3, 1, 2] }, 'order=%5B3%2C1%2C2%5D'],
    ['an empty list', { data: [] }, 'data=%5B%5D'],
    ['a bracketed name left as it stands', { 'reasons[]': '' }, 'reasons[]='],
    ['null and absent values', { device_id: null, code: undefined, id: 7 }, 'device_id=&code=&id=7'],
    ['booleans and zero', { on: true, off: false, value: 0 }, 'on=true&off=false&value=0'],
    ['the characters kept by URI encoding', { t: "-_.!~*'()" }, "t=-_.!~*'()"],
    ['plus and slash', { t: 'a+b/c' }, 't=a%2Bb%2Fc'],
    ['a long text with spaces and commas', { t: 'Hiking, reading & more' }, 't=Hiking%2C%20reading%20%26%20more'],
    ['texts and numbers with nothing to escape', { t: 'Switzerland', lat: 47.37, big: 1e21 }, 't=Switzerland&lat=47.37&big=1e%2B21'],
    ['non-ASCII text as UTF-8 bytes', { name: 'José 😀', city: 'Zürich' }, 'name=Jos%C3%A9%20%F0%9F%98%80&city=Z%C3%BCrich'],
    [
      'deeper nesting with a list inside',
      { response: { answer: 'B,D', meta: { ids: [2, 4], note: 'a&b' } } },
      'response[answer]=B%2CD&response[meta][ids]=%5B2%2C4%5D&response[meta][note]=a%26b',
    ],
  ])('%s', (_case, record, expected) => {
    expect(encodeForm(record)).toBe(expected);
  });

  // The list row matters by itself: modern JSON.stringify writes a lone surrogate as a plain
  // escape sequence, which encodeURIComponent would accept without throwing.
  it.each([
    ['a short value', { t: 'a\uD800' }],
    ['a long value', { t: `${'x y '.repeat(10)}\uDC00` }],
    ['a list item', { t: ['a', '\uD83D'] }],
  ])('refuses a lone surrogate in %s as URI encoding does', (_case, record) => {
    expect(() => encodeForm(record)).toThrow(URIError);
  });

  // The separator must vanish with the function, and a record holding nothing else gives an empty
  // string.
  it('skips functions without leaving empty pairs', () => {
    expect(encodeForm({ a: 1, listener: () => undefined, b: 2 })).toBe('a=1&b=2');
    expect(encodeForm({ listener: () => undefined })).toBe('');
  });

  it('gives no pair for a nested record without fields', () => {
    expect(encodeForm({ a: 1, empty: {}, b: 2 })).toBe('a=1&b=2');
  });

  it('names every pair under a given prefix', () => {
    expect(encodeForm({ answer: 'x', unchecked: 'y' }, 'response')).toBe(
      'response[answer]=x&response[unchecked]=y',
    );
  });

  it('keeps the order in which the fields were listed', () => {
    expect(encodeForm({ block: 1, id: 42, 'reasons[]': 'text' })).toBe('block=1&id=42&reasons[]=text');
  });
});
