import {
  EMAIL_MAX_LENGTH,
  INVALID_EMAIL_MESSAGE,
  isValidEmail,
  isValidPassword,
  PASSWORD_MAX_LENGTH,
  SHORT_PASSWORD_MESSAGE,
} from '../app/services/CredentialRules';
import { cutText } from '../app/widgets/TextCut';
import type { RequestFailure, ServerReply } from '../app/services/ServerReply';

export const FAIL_WRONG_CREDENTIALS = 10;
export const FAIL_EMAIL_TAKEN = 15;
export const FAIL_NO_FACEBOOK_ACCOUNT = 16;

export const NETWORK_ISSUES_MESSAGE = 'Network issues. Try again.';

/** What the form's error line is given: a failure code, a message text, or nothing. */
export type FormError = number | string | null | undefined;

/** The text of the form's error line, or null for no line. */
export function failureText(error: FormError): string | null {
  if (!error) return null;
  if (error === FAIL_WRONG_CREDENTIALS) return 'Incorrect Email/Password';
  if (error === FAIL_EMAIL_TAKEN) return 'Email ID already exists';
  return String(error);
}

export function capEmail(text: string): string {
  return cutText(text, EMAIL_MAX_LENGTH);
}

export function capPassword(text: string): string {
  return cutText(text, PASSWORD_MAX_LENGTH);
}

export function canSubmit(email: string, password: string, showProgress: boolean | undefined): boolean {
  return isValidEmail(email) && isValidPassword(password) && !showProgress;
}

// Typing clears only the one validation message the new text puts right; any other stays.
export function errorAfterEmailChange(error: FormError, email: string): FormError {
  return error === INVALID_EMAIL_MESSAGE && isValidEmail(email) ? null : error;
}

export function errorAfterPasswordChange(error: FormError, password: string): FormError {
  return error === SHORT_PASSWORD_MESSAGE && isValidPassword(password) ? null : error;
}

export type FormField = 'email' | 'password';

export interface EditEnded {
  /** The invalid mark of the field that ended editing. */
  invalid: boolean;
  error: FormError;
  /** Move the focus on to the password box. */
  focusPassword: boolean;
}

export function editEnded(field: FormField, email: string, password: string): EditEnded {
  const emailInvalid = !isValidEmail(email);
  const passwordInvalid = !isValidPassword(password);
  if (field === 'email') {
    return { invalid: emailInvalid, error: emailInvalid ? INVALID_EMAIL_MESSAGE : null, focusPassword: passwordInvalid };
  }
  let error: FormError = null;
  if (passwordInvalid) error = SHORT_PASSWORD_MESSAGE;
  else if (emailInvalid) error = INVALID_EMAIL_MESSAGE;
  return { invalid: passwordInvalid, error, focusPassword: false };
}

type Reply = ServerReply | RequestFailure | undefined;

export type SignInVerdict =
  | { kind: 'success'; uid?: string }
  | { kind: 'noFacebookAccount' }
  | { kind: 'failed'; error: FormError };

function failCodeOf(reply: Reply): number | undefined {
  const failCode = reply?.data?.fail_code;
  return typeof failCode === 'number' ? failCode : undefined;
}

// Code 200, a true `success` and no refusal code: a reply that says otherwise anywhere is no sign-in.
function signedIn(ok: boolean, reply: Reply): boolean {
  return ok && reply?.code === 200 && Boolean(reply.data?.success) && !failCodeOf(reply);
}

function uidOf(reply: Reply): string | undefined {
  const uid = reply?.session?.uid;
  return uid === undefined || uid === null || uid === '' ? undefined : String(uid);
}

/** The log-in screen's judgement of a log-in reply. */
export function judgeSignResponse(ok: boolean, reply: Reply, facebookRunning: boolean): SignInVerdict {
  if (signedIn(ok, reply)) return { kind: 'success', uid: uidOf(reply) };
  if (!ok || !reply?.data) return { kind: 'failed', error: NETWORK_ISSUES_MESSAGE };
  if (facebookRunning && failCodeOf(reply) === FAIL_NO_FACEBOOK_ACCOUNT) return { kind: 'noFacebookAccount' };
  return { kind: 'failed', error: reply.data.fail_code };
}

/**
 * The sign-up screen's judgement of a registration reply. A reply that is not a sign-up never
 * counts as one: it shows its refusal code, else its error text, else the network message.
 */
export function judgeSignUpResponse(ok: boolean, reply: Reply): SignInVerdict {
  if (signedIn(ok, reply)) return { kind: 'success' };
  const failCode = ok ? failCodeOf(reply) : undefined;
  return { kind: 'failed', error: failCode || reply?.error || NETWORK_ISSUES_MESSAGE };
}

/**
 * A sign-up refused as taken right after an attempt with the same e-mail that got no reply: that
 * attempt may have made the account, so the app logs in with the same e-mail and password.
 */
export function logsInAfterRefusal(verdict: SignInVerdict, email: string, unansweredEmail: string | null): boolean {
  return verdict.kind === 'failed' && verdict.error === FAIL_EMAIL_TAKEN && unansweredEmail === email;
}
