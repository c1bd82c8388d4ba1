// The reply envelope of every API call.
export interface SessionInfo {
  session_id: string;
  uid: string;
}

export interface Envelope {
  /**
   * Both a completed and a refused call carry 200 here; data.fail_code tells them apart, with 0
   * for completed. An envelope from failure has empty data, so there is no fail_code to read.
   */
  code: number;
  error: string;
  data: Record<string, unknown>;
  session?: SessionInfo;
}

// Refusal reasons the app knows by number.
export const FAIL_WRONG_CREDENTIALS = 10;
export const FAIL_INVALID_EMAIL = 11;
export const FAIL_SHORT_PASSWORD = 12;
export const FAIL_PASSWORDS_DIFFER = 13;
export const FAIL_EMAIL_TAKEN = 15;
export const FAIL_NO_FACEBOOK_ACCOUNT = 16;
export const FAIL_INVALID_TOKEN = 17;
export const FAIL_WRONG_PASSWORD = 330;

export function ok(data: Record<string, unknown> = {}): Envelope {
  // The spread comes last, so a fail_code inside the given data would replace the 0.
  return { code: 200, error: '', data: { fail_code: 0, ...data } };
}

// The call was handled but not done; `fail_code` says why.
export function refuse(failCode: number, error: string, data: Record<string, unknown> = {}): Envelope {
  return { code: 200, error, data: { fail_code: failCode, ...data } };
}

export function failure(code: number, error: string): Envelope {
  return { code, error, data: {} };
}

export const badRequest = (error: string): Envelope => failure(400, error);
export const notFound = (error = 'Member not found'): Envelope => failure(404, error);
export const forbidden = (error: string): Envelope => failure(403, error);
/**
 * A single object shared by all its users, so changing it would show in every later reply that
 * sends it.
 */
export const SESSION_EXPIRED: Envelope = failure(500, 'Session expired');
