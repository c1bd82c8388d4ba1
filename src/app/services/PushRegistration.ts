import KeyValueStore from './KeyValueStore';
import { isMarkedFor, markedFor, storedMemberId } from './MemberStorage';

/** Stored under "pushRegistrationDetails" after the server accepted a token. */
export interface PushRegistrationRecord {
  token: string;
  /** ms since the epoch */
  time: number;
  /** The member the token was registered for. */
  memberId?: string;
}

/** The stored registration when it was made for the member the storage belongs to now. */
export async function readOwnRegistration(): Promise<PushRegistrationRecord | null> {
  const record = (await KeyValueStore.getValueAsString(
    KeyValueStore.PUSH_REGISTRATION_DETAILS,
  )) as Partial<PushRegistrationRecord> | null;
  if (record === null || typeof record !== 'object') return null;
  return isMarkedFor(record.memberId, await storedMemberId()) ? (record as PushRegistrationRecord) : null;
}

/**
 * Goes ahead (with no value) only when no registration of this member is stored or it holds
 * another token; otherwise it never settles, and whatever waits on it does not happen. A token
 * is registered once per token and member.
 */
export function shouldRegisterForPush(token: string): Promise<void> {
  return new Promise((resolve) => {
    void readOwnRegistration().then((record) => {
      if (record?.token !== token) resolve();
    });
  });
}

export function storePushRegistration(token: string): void {
  void storedMemberId().then((memberId) => {
    const record: PushRegistrationRecord = markedFor({ token, time: Date.now() }, memberId);
    return KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, record);
  });
}
