// Field rules, error kinds and reply judging of the change of e-mail and of password.
import { isValidEmail, isValidPassword } from '../../app/services/CredentialRules';

export interface FormError {
  // The text of the error line, or null.
  error: string | null;
  // Which field the error concerns; counts only while `error` is set.
  errorType: number;
}

/**
 * The kind -1 belongs to no field, so comparing it with the kinds below marks nothing.
 */
export const NO_ERROR: FormError = { error: null, errorType: -1 };

/**
 * The e-mail and password kinds use the same numbers 0 to 2 with different meanings, so a
 * FormError must stay with the form that made it.
 */
export const EMAIL_KIND_NEW = 0;
export const EMAIL_KIND_CONFIRM = 1;
export const EMAIL_KIND_PASSWORD = 2;

export const PASSWORD_KIND_CURRENT = 0;
export const PASSWORD_KIND_NEW = 1;
export const PASSWORD_KIND_CONFIRM = 2;

export const EMAIL_NOT_VALID = 'Email is not valid';
export const EMAILS_DIFFER = 'Emails don\u2019t match';
export const PASSWORD_INCORRECT = 'Password is Incorrect';
export const EMAIL_CHANGE_FAILED = 'Unable to change email';
/**
 * The one fail code that puts the blame on the password field instead of the new address.
 */
export const WRONG_PASSWORD_FAIL_CODE = 330;

export const CURRENT_PASSWORD_INCORRECT = 'Current password is incorrect';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORDS_DIFFER = 'Passwords don\u2019t match';
export const PASSWORD_CHANGE_FAILED = 'Unable to change password';
export const PASSWORD_CHANGED = 'Password changed successfully';

export const validateEmail = isValidEmail;
export const validatePassword = isValidPassword;

// Identical texts; letter case counts.
export function validateMatch(first: string, second: string): boolean {
  return first === second;
}

const fail = (error: string, errorType: number): FormError => ({ error, errorType });

/**
 * Looks at the text first, since errorType carries a meaning only while there is an error.
 */
function kindIs(state: FormError, ...kinds: number[]): boolean {
  return state.error !== null && kinds.includes(state.errorType);
}

/** A stored JSON text read back as text; anything else gives the empty text. */
export function storedText(stored: string | null | undefined): string {
  if (!stored) return '';
  try {
    // Stored JSON may be a number, an object or broken text. A quoted word comes back without its
    // quotes, 42 gives the empty text, and an unquoted word fails to parse and does so too.
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** The reported error as one line of text: texts as they are, a record's texts joined; else null. */
export function errorText(error: unknown): string | null {
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  if (error !== null && typeof error === 'object') {
    // Only the top level is read. A record with the texts "Taken" and "Try again" and a number
    // gives "Taken Try again"; nested records, numbers and blank texts are skipped.
    const texts = Object.values(error).filter((value): value is string => typeof value === 'string' && value.trim() !== '');
    return texts.length > 0 ? texts.join(' ') : null;
  }
  return null;
}

// ---- change of e-mail ----

export type EmailField = 'email' | 'confirm' | 'password';

export interface EmailValues {
  email: string;
  confirmEmail: string;
  password: string;
}

export function emailFocused(field: EmailField, state: FormError): FormError {
  // Focusing the new address also clears a mismatch, because changing either address can resolve
  // it. Focusing the confirmation leaves an invalid new address standing, as nothing typed there
  // could correct that.
  const clears: Record<EmailField, number[]> = {
    email: [EMAIL_KIND_NEW, EMAIL_KIND_CONFIRM],
    confirm: [EMAIL_KIND_CONFIRM],
    password: [EMAIL_KIND_PASSWORD],
  };
  return kindIs(state, ...clears[field]) ? NO_ERROR : state;
}

/** The new error state, and the field to move the focus to when an error was corrected. */
export function emailEndEditing(
  field: EmailField,
  values: EmailValues,
  state: FormError,
): { state: FormError; focus?: EmailField } {
  switch (field) {
    case 'email':
      // An invalid address replaces whatever error stood before, since the later fields are judged
      // against it.
      if (!validateEmail(values.email)) return { state: fail(EMAIL_NOT_VALID, EMAIL_KIND_NEW) };
      // The focus moves on only when this very error was standing and is now corrected; a field
      // that was fine from the start leaves the focus alone.
      return kindIs(state, EMAIL_KIND_NEW) ? { state: NO_ERROR, focus: 'confirm' } : { state };
    case 'confirm':
      // An earlier field's error is kept, so the single error line shows the first problem in
      // field order. Without this, a mismatch would cover up the invalid address behind it.
      if (kindIs(state, EMAIL_KIND_NEW)) return { state };
      if (!validateMatch(values.email, values.confirmEmail)) return { state: fail(EMAILS_DIFFER, EMAIL_KIND_CONFIRM) };
      return kindIs(state, EMAIL_KIND_CONFIRM) ? { state: NO_ERROR, focus: 'password' } : { state };
    case 'password':
      if (kindIs(state, EMAIL_KIND_NEW, EMAIL_KIND_CONFIRM)) return { state };
      if (!validatePassword(values.password)) return { state: fail(PASSWORD_INCORRECT, EMAIL_KIND_PASSWORD) };
      return kindIs(state, EMAIL_KIND_PASSWORD) ? { state: NO_ERROR } : { state };
  }
}

/**
 * Judges the values alone, not the error state, so the form can be sent while a refusal from the
 * last try is still displayed.
 */
export function canChangeEmail(values: EmailValues): boolean {
  return (
    validateEmail(values.email) && validateMatch(values.email, values.confirmEmail) && validatePassword(values.password)
  );
}

/** The error after a refused change of e-mail. */
export function emailRefusal(result: { error?: unknown; fail_code?: unknown } | undefined): FormError {
  const text = errorText(result?.error);
  // The strict comparison takes only the number 330. If the reply has no usable text, the general
  // message is shown but still marks the password.
  if (result?.fail_code === WRONG_PASSWORD_FAIL_CODE) return fail(text ?? EMAIL_CHANGE_FAILED, EMAIL_KIND_PASSWORD);
  // With a text from the server the new address is marked; without one nothing points at a field,
  // so -1 leaves all of them unmarked.
  return text === null ? fail(EMAIL_CHANGE_FAILED, -1) : fail(text, EMAIL_KIND_NEW);
}

// ---- change of password ----

export type PasswordField = 'current' | 'password' | 'confirm';

export interface PasswordValues {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export function passwordFocused(field: PasswordField, state: FormError): FormError {
  // As in the e-mail form, focusing the new password also clears the mismatch reported on the
  // confirmation.
  const clears: Record<PasswordField, number[]> = {
    current: [PASSWORD_KIND_CURRENT],
    password: [PASSWORD_KIND_NEW, PASSWORD_KIND_CONFIRM],
    confirm: [PASSWORD_KIND_CONFIRM],
  };
  return kindIs(state, ...clears[field]) ? NO_ERROR : state;
}

export function passwordEndEditing(field: PasswordField, values: PasswordValues, state: FormError): FormError {
  switch (field) {
    case 'current':
      if (!validatePassword(values.currentPassword)) return fail(CURRENT_PASSWORD_INCORRECT, PASSWORD_KIND_CURRENT);
      return kindIs(state, PASSWORD_KIND_CURRENT) ? NO_ERROR : state;
    case 'password':
      // While the current password is wrong, its error stays and the new one is not judged yet.
      if (kindIs(state, PASSWORD_KIND_CURRENT)) return state;
      if (!validatePassword(values.newPassword)) return fail(PASSWORD_TOO_SHORT, PASSWORD_KIND_NEW);
      // The mismatch is checked on leaving this field as well, because editing the new password
      // can break a match that held before. It is reported on the confirmation: "abcdef" against
      // "abcdeg" gives PASSWORD_KIND_CONFIRM.
      if (!validateMatch(values.newPassword, values.confirmPassword)) return fail(PASSWORDS_DIFFER, PASSWORD_KIND_CONFIRM);
      return kindIs(state, PASSWORD_KIND_NEW) ? NO_ERROR : state;
    case 'confirm':
      if (kindIs(state, PASSWORD_KIND_CURRENT, PASSWORD_KIND_NEW)) return state;
      if (!validateMatch(values.newPassword, values.confirmPassword)) return fail(PASSWORDS_DIFFER, PASSWORD_KIND_CONFIRM);
      return kindIs(state, PASSWORD_KIND_CONFIRM) ? NO_ERROR : state;
  }
}

export function canChangePassword(values: PasswordValues): boolean {
  return (
    validatePassword(values.currentPassword) &&
    validatePassword(values.newPassword) &&
    validateMatch(values.newPassword, values.confirmPassword)
  );
}

/** The message line after a change of password reported. */
export function passwordOutcome(ok: boolean, result: { error?: unknown } | undefined): FormError {
  // Success travels through the same type as an error. The kind -1 tells them apart on screen, as
  // passwordMessageLine then gives isError false.
  if (ok) return fail(PASSWORD_CHANGED, -1);
  const text = errorText(result?.error);
  // A text from the server is put down to the current password; the general message marks no
  // field.
  return text === null ? fail(PASSWORD_CHANGE_FAILED, -1) : fail(text, PASSWORD_KIND_CURRENT);
}

/** The password form's message line: the error, else the hint; red only for a marked field. */
export function passwordMessageLine(state: FormError): { text: string; isError: boolean } {
  // With no error the length rule stands as a hint, so the line is not empty. The same text
  // becomes an error once passwordEndEditing sets it with kind 1.
  if (state.error === null) return { text: PASSWORD_TOO_SHORT, isError: false };
  return { text: state.error, isError: state.errorType >= 0 };
}
