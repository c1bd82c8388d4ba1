// The credential tests shared by the log-in and sign-up form, the password reset and the change of
// e-mail and password.

export const EMAIL_MAX_LENGTH = 128;
export const PASSWORD_MAX_LENGTH = 20;
export const MIN_PASSWORD_LENGTH = 6;

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';
export const SHORT_PASSWORD_MESSAGE = 'Please enter at least 6 characters';

// A local part of dot-joined runs (or any quoted text), the at sign, then a bracketed IPv4 host or
// dot-ended labels with a last label of two or more letters. The whole text must match.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_RULE.test(text);
}

export function isValidPassword(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= MIN_PASSWORD_LENGTH;
}
