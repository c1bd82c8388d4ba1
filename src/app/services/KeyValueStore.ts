import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecret, getSecret, setSecret } from '../../platform/CredentialStore';
import { forgetKeptPhotos } from '../../platform/PhotoFileStore';
import { getSessionId, setSessionId } from '../../platform/SessionTokenManager';

function logFailure(error: unknown): void {
  console.log(`Value error ${String(error)}`);
}

// The wipe under way, if any. Every write waits for it, so nothing stored after a sign-out is
// wiped with the signed-out member's data, nor left half-wiped beside it.
let wiping: Promise<void> = Promise.resolve();

async function writeValue(key: string, value: unknown): Promise<void> {
  await wiping;
  await writeNow(key, value);
}

async function writeNow(key: string, value: unknown): Promise<void> {
  if (key === KeyValueStore.SESSION_ID) {
    await setSessionId(value == null ? null : String(value));
    return;
  }
  if (!value && !(key === KeyValueStore.IS_DEAFAULT_PROFILE_PIC && value === 0)) return;
  if (key === KeyValueStore.FB_ACCESS_TOKEN) {
    await setSecret(KeyValueStore.FB_ACCESS_TOKEN, String(value));
  } else if (key) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

async function readValue(key: string): Promise<string | null | undefined> {
  if (key === KeyValueStore.SESSION_ID) {
    const id = await getSessionId();
    return id ? JSON.stringify(id) : id;
  }
  if (key === KeyValueStore.FB_ACCESS_TOKEN) {
    const token = await getSecret(KeyValueStore.FB_ACCESS_TOKEN);
    return token ? JSON.stringify(token) : null;
  }
  if (!key) return null;
  return AsyncStorage.getItem(key);
}

// Every value is kept as JSON text. The session id and the Facebook token are routed to their own
// stores, so callers use the same operations for every key.
export default class KeyValueStore {
  static readonly SESSION_ID = 'sessionId';
  static readonly NEXT_REFRESH = 'nextRefresh';
  static readonly USER_ID = 'userId';
  static readonly EMAIL_ID = 'emailId';
  static readonly ADVERTISEMENT_ID = 'advertisementId';
  static readonly FB_ACCESS_TOKEN = 'accessToken';
  static readonly FIRST_UNANSWERED_QUESTION = 'firstUnansweredQuestion';
  static readonly FIRST_UNANSWERED_MATCH_QUESTION = 'firstUnansweredMatchQuestion';
  static readonly UNSEND_MESSAGES = 'messages_';
  static readonly USER_PROFILE_PIC = 'UserProfileImage';
  static readonly IS_SETTINGS_OPEN = 'isSettingsOpen';
  static readonly OPEN_EVENT_TRIGGERED_TIME = 'openEventTriggeredTime';
  static readonly PAYMENT_URL = 'payment_page_url';
  static readonly PREMIUM = 'premium';
  static readonly TEMP_PROFILE_PIC_URL = 'temperoryProfilePicUrl';
  static readonly IS_DEAFAULT_PROFILE_PIC = 'isDefaultProfilePic';
  static readonly ONBOARDING_FAILED_REQUESTS = 'OnboardingFailedRequests';
  static readonly ONBOARDINGNAVIGATIONORDER = 'onboardingNavigationOrder';
  static readonly PUSH_REGISTRATION_DETAILS = 'pushRegistrationDetails';

  // Falsy values are skipped and the old value stays; the dashboard resets the default-picture
  // flag with 0, so that one is written.
  static async setValue(key: string, value: unknown): Promise<void> {
    try {
      await writeValue(key, value);
    } catch (error) {
      logFailure(error);
    }
  }

  /** As `setValue`, and tells whether storage took the value (a fault is logged as there). */
  static async setValueChecked(key: string, value: unknown): Promise<boolean> {
    try {
      await writeValue(key, value);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  static getValue(key: string): Promise<string | null | undefined> {
    return KeyValueStore.getValueChecked(key).catch(() => null);
  }

  /** As `getValue`, but a fault of storage is passed on (after the log) for the caller to report. */
  static async getValueChecked(key: string): Promise<string | null | undefined> {
    try {
      return await readValue(key);
    } catch (error) {
      logFailure(error);
      throw error;
    }
  }

  // The parsed value. The session id is not routed here: read this way it is always absent.
  static async getValueAsString(key: string): Promise<unknown> {
    try {
      if (key === KeyValueStore.FB_ACCESS_TOKEN) {
        return await getSecret(KeyValueStore.FB_ACCESS_TOKEN);
      }
      if (!key) return null;
      const text = await AsyncStorage.getItem(key);
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  // The app's own keys. Text that comes from outside (a question id) never names one of them, or
  // an answer could overwrite the session, the parked writes or a partner's unsent messages.
  static isAppKey(key: string): boolean {
    return APP_KEYS.has(key) || key.startsWith(KeyValueStore.UNSEND_MESSAGES);
  }

  // Wipes everything but the advertising identifier, which is written back after the wipe; photos
  // kept for a parked upload go too. Every
  // step runs even when an earlier one fails, so one failure cannot leave a session behind.
  static clear(): Promise<void> {
    const wipe = wiping.then(async () => {
      let advertisementId: unknown = null;
      await attempt(() => setSessionId(null));
      await attempt(async () => {
        advertisementId = await KeyValueStore.getValueAsString(KeyValueStore.ADVERTISEMENT_ID);
      });
      await attempt(() => AsyncStorage.clear());
      await attempt(() => deleteSecret(KeyValueStore.FB_ACCESS_TOKEN));
      await attempt(() => forgetKeptPhotos());
      await attempt(() => writeNow(KeyValueStore.ADVERTISEMENT_ID, advertisementId));
    });
    wiping = wipe;
    return wipe;
  }
}

async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(error);
  }
}

const APP_KEYS: ReadonlySet<string> = new Set(
  Object.values(KeyValueStore).filter((value): value is string => typeof value === 'string'),
);
