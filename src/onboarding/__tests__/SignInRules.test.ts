/*
 * Checks the pure decisions behind the sign-in forms without mounting a screen: when a form may be
 * submitted, which error stays while the user types, and what a service reply means. Most cases
 * are tables, so a new rule usually needs just one more row. An error value is either a numeric
 * refusal code or a ready text; the reply judges put it into a verdict and failureText turns it
 * into what is shown. Log-in and sign-up replies are judged by separate functions that differ in
 * how they treat a reply without a refusal code, so their tables must not be merged.
 */
import {
  canSubmit,
  capEmail,
  capPassword,
  editEnded,
  errorAfterEmailChange,
  errorAfterPasswordChange,
  failureText,
  judgeSignResponse,
  judgeSignUpResponse,
  logsInAfterRefusal,
} from '../SignInRules';

/**
 * Both texts are written out here instead of imported, so a change of wording in the rules makes
 * these tests fail.
 */
const EMAIL_MESSAGE = 'Please enter a valid email address';
const PASSWORD_MESSAGE = 'Please enter at least 6 characters';

/**
 * The uid is a number in the reply, while the log-in verdict below carries it as the string '42'.
 */
const signedIn = { code: 200, error: '', data: { fail_code: 0, success: true }, session: { session_id: 's', uid: 42 } };
const refused = (failCode: number, error = '') => ({ code: 200, error, data: { fail_code: failCode, success: false } });

// Code 10 and code 15 have their own sentences, another number is shown as its digits (7 becomes
// '7'), and a text passes through unchanged. The values 0, '', null and undefined all mean that
// there is nothing to show.
describe('failure texts', () => {
  it.each([
    [10, 'Incorrect Email/Password'],
    [15, 'Email ID already exists'],
    [7, '7'],
    ['Login cancelled', 'Login cancelled'],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j shows %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the form while typing and leaving a box', () => {
  // Both inputs are one character over the limit: 129 is cut to 128 and 21 to 20. The surplus is
  // dropped from the text instead of the whole edit being refused.
  it('caps the e-mail at 128 and the password at 20 characters', () => {
    expect(capEmail('a'.repeat(129))).toHaveLength(128);
    expect(capPassword('p'.repeat(21))).toBe('p'.repeat(20));
  });

  // Five characters are too few for a password and six are enough. An address whose domain has no
  // dot is rejected, and a request in progress blocks a form that is otherwise valid.
  it.each([
    ['dana@example.com', '12345', false, false],
    ['dana@example.com', '123456', false, true],
    ['dana@example', '123456', false, false],
    ['dana@example.com', '123456', true, false],
  ])('%s with %s (progress %s) may submit: %s', (email, password, progress, enabled) => {
    expect(canSubmit(email, password, progress)).toBe(enabled);
  });

  // An edit may remove only the message about its own box, and only once that box is valid. A
  // refusal code such as 10 came from the service, so typing a valid address does not clear it,
  // and the e-mail edit leaves the password message alone.
  it('clears only the validation message that the new text puts right', () => {
    expect(errorAfterEmailChange(EMAIL_MESSAGE, 'dana@example.com')).toBeNull();
    expect(errorAfterEmailChange(EMAIL_MESSAGE, 'dana@example')).toBe(EMAIL_MESSAGE);
    expect(errorAfterEmailChange(10, 'dana@example.com')).toBe(10);
    expect(errorAfterEmailChange(PASSWORD_MESSAGE, 'dana@example.com')).toBe(PASSWORD_MESSAGE);
    expect(errorAfterPasswordChange(PASSWORD_MESSAGE, '123456')).toBeNull();
    expect(errorAfterPasswordChange(PASSWORD_MESSAGE, '12345')).toBe(PASSWORD_MESSAGE);
    expect(errorAfterPasswordChange(EMAIL_MESSAGE, '123456')).toBe(EMAIL_MESSAGE);
  });

  // `invalid` speaks of the box being left, while `error` may speak of the other one: leaving the
  // password box with '123456' beside 'dana@' gives `invalid: false` together with the e-mail
  // message. The focus moves on only from the e-mail box, and only while the password is still too
  // short, whether or not the address is valid.
  it.each([
    ['email', 'dana@', '12345', { invalid: true, error: EMAIL_MESSAGE, focusPassword: true }],
    ['email', 'dana@example.com', '12345', { invalid: false, error: null, focusPassword: true }],
    ['email', 'dana@example.com', '123456', { invalid: false, error: null, focusPassword: false }],
    ['password', 'dana@', '12345', { invalid: true, error: PASSWORD_MESSAGE, focusPassword: false }],
    ['password', 'dana@', '123456', { invalid: false, error: EMAIL_MESSAGE, focusPassword: false }],
    ['password', 'dana@example.com', '123456', { invalid: false, error: null, focusPassword: false }],
  ] as const)('leaving the %s box with %j and %j', (field, email, password, expected) => {
    expect(editEnded(field, email, password)).toEqual(expected);
  });
});

// `ok` says whether a reply arrived, not whether the log-in worked. Success needs code 200, the
// success flag and `fail_code` 0 together: with `fail_code` 10 the flag is overruled and the error
// is 10. Code 16 gets its own verdict only for a Facebook log-in; for an e-mail log-in it is an
// ordinary failure.
describe('judging a log-in reply', () => {
  it.each([
    ['success', true, signedIn, false, { kind: 'success', uid: '42' }],
    ['wrong password', true, refused(10), false, { kind: 'failed', error: 10 }],
    ['taken e-mail', true, refused(15), false, { kind: 'failed', error: 15 }],
    ['another code', true, refused(7), false, { kind: 'failed', error: 7 }],
    ['code 500 (no reply record)', true, undefined, false, { kind: 'failed', error: 'Network issues. Try again.' }],
    ['no reply', false, { error: 'Network request timed out' }, false, { kind: 'failed', error: 'Network issues. Try again.' }],
    ['a reply without data', true, { code: 400, error: 'Bad request' }, false, { kind: 'failed', error: 'Network issues. Try again.' }],
    ['no Facebook account', true, refused(16), true, { kind: 'noFacebookAccount' }],
    ['code 16 to an e-mail log-in', true, refused(16), false, { kind: 'failed', error: 16 }],
    ['success with a refusal code', true, { ...signedIn, data: { fail_code: 10, success: true } }, false, { kind: 'failed', error: 10 }],
    ['success flag without code 200', true, { ...signedIn, code: 400 }, false, { kind: 'failed', error: 0 }],
    ['success without a session', true, { code: 200, error: '', data: { fail_code: 0, success: true } }, false, { kind: 'success', uid: undefined }],
  ])('%s', (_case, ok, reply, facebook, verdict) => {
    // The cast lets incomplete and undefined replies through the type check, since those are the
    // cases under test.
    expect(judgeSignResponse(ok, reply as never, facebook)).toEqual(verdict);
  });
});

// A failed sign-up takes its error from the first of three sources that has one: a non-zero
// `fail_code`, then the reply's own error text, then the general network message. Thus code 15
// with a text yields 15, code 400 with 'Bad request' yields that text, and `fail_code` 0 with an
// empty text yields the network message. The log-in judge, by contrast, ignores the text 'Bad
// request'.
describe('judging a sign-up reply', () => {
  it.each([
    ['success', true, signedIn, { kind: 'success' }],
    ['taken e-mail', true, refused(15, 'Email ID already exists'), { kind: 'failed', error: 15 }],
    ['wrong password', true, refused(10), { kind: 'failed', error: 10 }],
    // The cases below used to pass for a sign-up and went on to the onboarding status.
    ['code 500 (no reply record)', true, undefined, { kind: 'failed', error: 'Network issues. Try again.' }],
    ['no reply', false, { error: 'Network request timed out' }, { kind: 'failed', error: 'Network request timed out' }],
    ['a refusal with code 200 and only an error text', true, { code: 200, error: 'Try later', data: { success: false } }, { kind: 'failed', error: 'Try later' }],
    ['fail_code 0 but no success', true, { code: 200, error: '', data: { fail_code: 0, success: false } }, { kind: 'failed', error: 'Network issues. Try again.' }],
    ['fail_code 0 and code 400', true, { code: 400, error: 'Bad request', data: { fail_code: 0 } }, { kind: 'failed', error: 'Bad request' }],
    ['success with a refusal code', true, { ...signedIn, data: { fail_code: 15, success: true } }, { kind: 'failed', error: 15 }],
  ])('%s', (_case, ok, reply, verdict) => {
    expect(judgeSignUpResponse(ok, reply as never)).toEqual(verdict);
  });
});

// An attempt that got no reply may still have created the account, so a later "already exists" can
// refer to the user's own sign-up. The log-in is tried only when the code is 15 and the address
// equals that of the unanswered attempt; null stands for no such attempt.
describe('a sign-up refused as taken', () => {
  const taken = { kind: 'failed', error: 15 } as const;
  it.each([
    ['after an unanswered attempt with the same e-mail: log in', taken, 'a@b.example', 'a@b.example', true],
    ['after an unanswered attempt with another e-mail: the refusal', taken, 'a@b.example', 'c@b.example', false],
    ['with no unanswered attempt: the refusal', taken, 'a@b.example', null, false],
    ['another refusal after an unanswered attempt: that refusal', { kind: 'failed', error: 10 } as const, 'a@b.example', 'a@b.example', false],
  ])('%s', (_case, verdict, email, unanswered, logsIn) => {
    expect(logsInAfterRefusal(verdict, email, unanswered)).toBe(logsIn);
  });
});
