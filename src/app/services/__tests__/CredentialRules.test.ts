/*
 * Sets the limits of the two checks made on credentials. The e-mail rule works on the text as
 * typed, without trimming, and the password rule looks at length alone.
 */
import { isValidEmail, isValidPassword } from '../CredentialRules';

describe('the e-mail rule', () => {
  // The top-level label needs at least two letters and no digits. A numeric host passes in square
  // brackets but not bare. A blank in the local part is accepted inside quotes, though empty
  // quotes are refused.
  it.each([
    ['plain address', 'dana@example.com', true],
    ['dotted local part and sub-domain', 'dana.r.reyes@mail.example.co', true],
    ['plus and hyphen', 'dana+dates@my-mail.example.org', true],
    ['quoted local part', '"dana reyes"@example.com', true],
    ['bracketed IP host', 'dana@[192.168.0.1]', true],
    ['IP host without brackets', 'dana@192.168.0.1', false],
    ['no top-level label', 'dana@example', false],
    ['one-letter top-level label', 'dana@example.c', false],
    ['digits in the top-level label', 'dana@example.c0m', false],
    ['leading blank', ' dana@example.com', false],
    ['trailing blank', 'dana@example.com ', false],
    ['blank inside', 'dana reyes@example.com', false],
    ['two dots in a row', 'dana..reyes@example.com', false],
    ['leading dot', '.dana@example.com', false],
    ['two at signs', 'dana@@example.com', false],
    ['empty quotes', '""@example.com', false],
    ['no local part', '@example.com', false],
    ['empty', '', false],
  ])('%s: %s is %s', (_case, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('takes nothing that is not a text', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(null)).toBe(false);
  });
});

describe('the password length', () => {
  // Six characters is the lower limit: '12345' fails and '123456' passes. Six blanks pass as well,
  // because nothing is trimmed.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['a much longer password', true],
  ])('%j is %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});
