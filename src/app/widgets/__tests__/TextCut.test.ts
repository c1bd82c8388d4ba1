/*
 * Checks that cutting a text to a limit never leaves half a surrogate pair in these cases, first
 * in the helper, then in the sign-in caps.
 */
import { capEmail, capPassword } from '../../../onboarding/SignInRules';
import { cutText } from '../TextCut';

/**
 * One character of two code units, so `abcd` plus this has length 6 and a limit of 5 falls inside
 * the pair.
 */
const SMILE = '\uD83D\uDE00';

describe('cutText', () => {
  it.each([
    ['a short text as it is', 'abc', 5, 'abc'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['a long text to the limit', 'abcdefg', 5, 'abcde'],
    ['a pair at the cut, left out whole', `abcd${SMILE}`, 5, 'abcd'],
    ['a pair just inside the cut, kept whole', `abc${SMILE}x`, 5, `abc${SMILE}`],
    ['pairs only, to whole pairs', SMILE.repeat(3), 5, SMILE.repeat(2)],
  ])('cuts %s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

describe('the sign-in boxes', () => {
  it('cut the password and the e-mail without splitting a pair at the cut', () => {
    expect(capPassword(`${'p'.repeat(19)}${SMILE}`)).toBe('p'.repeat(19));
    const email = `${'e'.repeat(127)}${SMILE}`;
    expect(capEmail(email)).toBe('e'.repeat(127));
    // `encodeURIComponent` throws on a lone surrogate.
    expect(() => encodeURIComponent(capPassword(`${'p'.repeat(19)}${SMILE}`))).not.toThrow();
  });
});
