import KeyValueStore from './KeyValueStore';

/** Stored under "pushRegistrationDetails" after the server accepted a token. */
export interface PushRegistrationRecord {
  token: string;
  /** ms since the epoch */
  time: number;
}

export function readRegistration(): Promise<unknown> {
  return KeyValueStore.getValueAsString(KeyValueStore.PUSH_REGISTRATION_DETAILS);
}

/**
 * Goes ahead (with no value) only when no registration is stored or it holds another token;
 * otherwise it never settles, and whatever waits on it does not happen.
 */
export function shouldRegisterForPush(token: string): Promise<void> {
  return new Promise((resolve) => {
    void readRegistration().then((record) => {
      const stored = (record as Partial<PushRegistrationRecord> | null)?.token;
      if (stored !== token) resolve();
    });
  });
}

export function storePushRegistration(token: string): void {
  const record: PushRegistrationRecord = { token, time: Date.now() };
  void KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, record);
}
