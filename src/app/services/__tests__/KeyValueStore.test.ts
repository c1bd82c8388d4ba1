/*
 * Exercises KeyValueStore through its public methods while looking directly into the two storages
 * behind it, AsyncStorage and a SecureStore replaced by an in-memory map. Values go in through
 * setValue, and the tests then check which storage received them, in what textual form, and what
 * the two read methods make of them. Later groups cover clear, including writes that overlap it,
 * and the rule that storage faults are logged instead of thrown. Both storages and the recorded
 * mock calls are emptied before each test, so a test has to write whatever it wants to read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { forgetKeptPhotos } from '../../../platform/PhotoFileStore';
import KeyValueStore from '../KeyValueStore';

// Resolves without touching any file, so clear can finish here and the calls to it can be counted.
jest.mock('../../../platform/PhotoFileStore', () => ({ forgetKeptPhotos: jest.fn(() => Promise.resolve()) }));

// The device's protected store, kept in memory.
jest.mock('expo-secure-store', () => {
  // The map has to be created inside the factory: jest.mock is hoisted above the imports, so the
  // factory cannot rely on variables declared in the module body.
  const items = new Map<string, string>();
  // Besides the three mocked functions the module exposes its map as __items, which lets tests
  // inspect the stored text without going through getItemAsync. A missing key reads as null rather
  // than the undefined a Map gives.
  return {
    __items: items,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

/**
 * The cast is needed because __items exists on the mock alone and is absent from the library's
 * types.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Returns the raw stored text by key, so strings still carry their JSON quotes. Comparing the
 * whole record also proves that no unexpected key was written; an empty storage gives {}.
 */
async function storageContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

let log: jest.SpyInstance;

// The stores are emptied before the mock records, so that the AsyncStorage.clear call made here
// does not count as a call made by the test.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Drops recorded calls but keeps the implementations, so the map-backed SecureStore functions go
  // on working.
  jest.clearAllMocks();
  // Keeps the expected error lines out of the test output and records them for the failure tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('key table', () => {
  // The literals on the right are the names under which values sit in storage. Changing one would
  // leave a value written under the old text unreachable, so odd spellings such as
  // 'temperoryProfilePicUrl' are pinned as they are.
  it('names every key with its exact text, misspellings included', () => {
    expect({
      SESSION_ID: KeyValueStore.SESSION_ID,
      NEXT_REFRESH: KeyValueStore.NEXT_REFRESH,
      USER_ID: KeyValueStore.USER_ID,
      EMAIL_ID: KeyValueStore.EMAIL_ID,
      ADVERTISEMENT_ID: KeyValueStore.ADVERTISEMENT_ID,
      FB_ACCESS_TOKEN: KeyValueStore.FB_ACCESS_TOKEN,
      FIRST_UNANSWERED_QUESTION: KeyValueStore.FIRST_UNANSWERED_QUESTION,
      FIRST_UNANSWERED_MATCH_QUESTION: KeyValueStore.FIRST_UNANSWERED_MATCH_QUESTION,
      UNSEND_MESSAGES: KeyValueStore.UNSEND_MESSAGES,
      USER_PROFILE_PIC: KeyValueStore.USER_PROFILE_PIC,
      IS_SETTINGS_OPEN: KeyValueStore.IS_SETTINGS_OPEN,
      OPEN_EVENT_TRIGGERED_TIME: KeyValueStore.OPEN_EVENT_TRIGGERED_TIME,
      PAYMENT_URL: KeyValueStore.PAYMENT_URL,
      PREMIUM: KeyValueStore.PREMIUM,
      TEMP_PROFILE_PIC_URL: KeyValueStore.TEMP_PROFILE_PIC_URL,
      IS_DEAFAULT_PROFILE_PIC: KeyValueStore.IS_DEAFAULT_PROFILE_PIC,
      ONBOARDING_FAILED_REQUESTS: KeyValueStore.ONBOARDING_FAILED_REQUESTS,
      ONBOARDINGNAVIGATIONORDER: KeyValueStore.ONBOARDINGNAVIGATIONORDER,
      PUSH_REGISTRATION_DETAILS: KeyValueStore.PUSH_REGISTRATION_DETAILS,
    }).toEqual({
      SESSION_ID: 'sessionId',
      NEXT_REFRESH: 'nextRefresh',
      USER_ID: 'userId',
      EMAIL_ID: 'emailId',
      ADVERTISEMENT_ID: 'advertisementId',
      FB_ACCESS_TOKEN: 'accessToken',
      FIRST_UNANSWERED_QUESTION: 'firstUnansweredQuestion',
      FIRST_UNANSWERED_MATCH_QUESTION: 'firstUnansweredMatchQuestion',
      UNSEND_MESSAGES: 'messages_',
      USER_PROFILE_PIC: 'UserProfileImage',
      IS_SETTINGS_OPEN: 'isSettingsOpen',
      OPEN_EVENT_TRIGGERED_TIME: 'openEventTriggeredTime',
      PAYMENT_URL: 'payment_page_url',
      PREMIUM: 'premium',
      TEMP_PROFILE_PIC_URL: 'temperoryProfilePicUrl',
      IS_DEAFAULT_PROFILE_PIC: 'isDefaultProfilePic',
      ONBOARDING_FAILED_REQUESTS: 'OnboardingFailedRequests',
      ONBOARDINGNAVIGATIONORDER: 'onboardingNavigationOrder',
      PUSH_REGISTRATION_DETAILS: 'pushRegistrationDetails',
    });
  });
});

describe('setValue', () => {
  // A falsy value means "leave it alone", not "erase": the earlier entry must survive unchanged.
  // The expected text has inner quotes because it is read straight from AsyncStorage, where the
  // string is kept as JSON.
  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('skips %s and keeps the previous value', async (_label, value) => {
    await KeyValueStore.setValue(KeyValueStore.USER_PROFILE_PIC, 'http://img/1.jpg');
    await KeyValueStore.setValue(KeyValueStore.USER_PROFILE_PIC, value);
    expect(await AsyncStorage.getItem('UserProfileImage')).toBe('"http://img/1.jpg"');
  });

  // The skip rule looks at the value itself and not at its contents. {} and '0' are truthy in
  // JavaScript and are therefore written, and a record keeps its falsy fields. The date becomes
  // its ISO text because JSON.stringify uses toJSON.
  it.each([
    ['the empty record', {}, '{}'],
    ['the text "0"', '0', '"0"'],
    ['a number', 1700000000000, '1700000000000'],
    ['a list', ['BasicInfo', 'DashBoard'], '["BasicInfo","DashBoard"]'],
    ['a date', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), '"2024-01-02T03:04:05.000Z"'],
    ['a record holding falsy fields', { token: '', time: 0 }, '{"token":"","time":0}'],
  ])('writes %s as its JSON text', async (_label, value, stored) => {
    await KeyValueStore.setValue(KeyValueStore.PUSH_REGISTRATION_DETAILS, value);
    expect(await AsyncStorage.getItem('pushRegistrationDetails')).toBe(stored);
  });

  // This key is the exception to the falsy rule: the number 0 is a real value here, and skipping
  // it would leave the earlier 1 in place. Despite its name, getValueAsString gives back the
  // parsed number, not '0'.
  it('writes 0 under isDefaultProfilePic over an earlier 1', async () => {
    await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, 1);
    await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, 0);
    expect(await KeyValueStore.getValueAsString(KeyValueStore.IS_DEAFAULT_PROFILE_PIC)).toBe(0);
  });

  // The exception covers the number 0 and does not extend to false or null, so the stored 1
  // outlives both writes.
  it('still skips other falsy values under isDefaultProfilePic', async () => {
    await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, 1);
    await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, false);
    await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, null);
    expect(await KeyValueStore.getValueAsString(KeyValueStore.IS_DEAFAULT_PROFILE_PIC)).toBe(1);
  });

  // An empty key is ignored without an error, even though the value itself would be acceptable.
  it('writes nothing under an empty key', async () => {
    await KeyValueStore.setValue('', 'x');
    expect(await storageContents()).toEqual({});
  });

  // The session id goes to SecureStore as bare text, without the JSON quotes used in AsyncStorage,
  // and must leave no copy there.
  it('routes the session id to the session store, never to the key-value storage', async () => {
    await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'abc123');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('sessionId', 'abc123');
    expect(await storageContents()).toEqual({});

    // For this key null removes the held id, unlike the ordinary keys, where null keeps the
    // previous value.
    await KeyValueStore.setValue(KeyValueStore.SESSION_ID, null);
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBeNull();
  });

  // Reading the map directly shows that the token is kept without JSON quotes; getValue adds them
  // on reading.
  it('routes the Facebook token to protected storage as plain text', async () => {
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    expect(secureItems.get('accessToken')).toBe('EAAtoken');
    expect(await storageContents()).toEqual({});
  });
});

describe('the two read forms', () => {
  // getValue returns the stored JSON text and getValueAsString the parsed value, so 'abc' comes
  // back as five characters from the first and three from the second.
  it('gives the JSON text through getValue and the value through getValueAsString', async () => {
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'abc');
    expect(await KeyValueStore.getValue(KeyValueStore.EMAIL_ID)).toBe('"abc"');
    expect(await KeyValueStore.getValueAsString(KeyValueStore.EMAIL_ID)).toBe('abc');
  });

  // The id is held unquoted, yet getValue presents it like any other JSON text. getValueAsString
  // answers null even while an id is held, so a caller must use getValue to learn whether there is
  // a session.
  it('gives the session id in double quotes through getValue and null through getValueAsString', async () => {
    await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 's-42');
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBe('"s-42"');
    expect(await KeyValueStore.getValueAsString(KeyValueStore.SESSION_ID)).toBeNull();
  });

  // Unlike the session id, the token is readable through both forms. Before the write, getValue
  // has to give a real null and not the quoted text "null".
  it('gives the Facebook token as JSON text through getValue and as text through getValueAsString', async () => {
    expect(await KeyValueStore.getValue(KeyValueStore.FB_ACCESS_TOKEN)).toBeNull();
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    expect(await KeyValueStore.getValue(KeyValueStore.FB_ACCESS_TOKEN)).toBe('"EAAtoken"');
    expect(await KeyValueStore.getValueAsString(KeyValueStore.FB_ACCESS_TOKEN)).toBe('EAAtoken');
  });

  // Neither an unknown key nor the empty key is an error; callers see the same null for both.
  it.each([
    ['a key never written', 'firstUnansweredQuestion'],
    ['the empty key', ''],
  ])('gives null for %s through both', async (_label, key) => {
    expect(await KeyValueStore.getValue(key)).toBeNull();
    expect(await KeyValueStore.getValueAsString(key)).toBeNull();
  });

  // getValue cannot distinguish "nothing stored" from "could not read", since both give null.
  // getValueChecked exists for callers that need the difference: it rejects with the original
  // error, and on success returns the same JSON text as getValue.
  it('a failing protected store: getValue gives null, getValueChecked passes the fault on', async () => {
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    // The rejection is permanent, not a single one, because two reads in a row have to fail.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('keystore locked'));
    expect(await KeyValueStore.getValue(KeyValueStore.FB_ACCESS_TOKEN)).toBeNull();
    await expect(KeyValueStore.getValueChecked(KeyValueStore.FB_ACCESS_TOKEN)).rejects.toThrow('keystore locked');
    expect(log.mock.calls.flat().join(' ')).not.toContain('EAAtoken');
    // mockReset removes the permanent rejection, and the map-backed reader must then be put back
    // by hand. The clearing in beforeEach keeps implementations, so without this line the later
    // tests would go on failing to read.
    jest.mocked(SecureStore.getItemAsync).mockReset().mockImplementation(async (key: string) => secureItems.get(key) ?? null);
    expect(await KeyValueStore.getValueChecked(KeyValueStore.FB_ACCESS_TOKEN)).toBe('"EAAtoken"');
  });

  it('gives null for the session id when none is held', async () => {
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBeNull();
  });

  // The flag is encoded twice: 1 becomes the text '1' here and '"1"' in storage, so reading it
  // takes getValueAsString and then one more JSON.parse. The extra encoding is also what lets 0
  // through, because the text '0' is truthy while the number 0 would be skipped.
  it.each([
    [1, 1],
    [0, 0],
  ])('round-trips the premium flag %p stored as the JSON text of its JSON text', async (flag, parsed) => {
    await KeyValueStore.setValue(KeyValueStore.PREMIUM, JSON.stringify(flag));
    expect(await AsyncStorage.getItem('premium')).toBe(`"${flag}"`);
    const read = await KeyValueStore.getValueAsString(KeyValueStore.PREMIUM);
    expect(JSON.parse(read as string)).toBe(parsed);
  });
});

describe('isAppKey', () => {
  // Listed keys match by their exact text, whereas 'messages_' counts as a prefix, so messages_42
  // is an app key. 'constructor' guards against a plain object lookup, which would find that name
  // on the prototype.
  it.each([
    ['sessionId', true],
    ['emailId', true],
    ['OnboardingFailedRequests', true],
    ['pushRegistrationDetails', true],
    ['userId', true],
    ['messages_42', true],
    ['987', false],
    ['sectionstart_matchmakers', false],
    ['constructor', false],
  ])('%s: %s', (key, own) => {
    expect(KeyValueStore.isAppKey(key)).toBe(own);
  });
});

describe('clear', () => {
  // Puts down one value of each sort: the session id, the protected token, an ordinary key, a key
  // built from the messages_ prefix, and a bare numeric key outside the app's own table.
  async function fillEverything(): Promise<void> {
    await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'sess');
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'a@b.example');
    await KeyValueStore.setValue(`${KeyValueStore.UNSEND_MESSAGES}1234`, [{ text: 'hi' }]);
    await KeyValueStore.setValue('987', { answer: 2 });
  }

  // The advertising identifier has to come through the wipe with its stored JSON text unchanged,
  // while both storages lose the rest.
  it('leaves only the advertising identifier, with no session id and no Facebook token', async () => {
    await fillEverything();
    await KeyValueStore.setValue(KeyValueStore.ADVERTISEMENT_ID, 'ad-0001');

    await KeyValueStore.clear();

    expect(await storageContents()).toEqual({ advertisementId: '"ad-0001"' });
    // The bytes of photos kept for a parked upload go with the rest.
    expect(forgetKeptPhotos).toHaveBeenCalledTimes(1);
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBeNull();
    expect(await KeyValueStore.getValueAsString(KeyValueStore.FB_ACCESS_TOKEN)).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  // With nothing to preserve, clear must not leave an advertisementId entry behind, not even one
  // holding null.
  it('leaves the storage empty when no advertising identifier was stored', async () => {
    await fillEverything();

    await KeyValueStore.clear();

    expect(await storageContents()).toEqual({});
    expect(secureItems.size).toBe(0);
  });

  it('holds writes made while it runs until it is done, so they are neither wiped nor half-wiped', async () => {
    await fillEverything();
    // The wipe stalls at its first step while the next member's values are written.
    let resume: () => void = () => undefined;
    // Fetches the mock's regular implementation so that the stalled call below can still perform
    // the actual wipe once it is released.
    const wipeAll = (AsyncStorage.clear as jest.Mock).getMockImplementation()!;
    (AsyncStorage.clear as jest.Mock).mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        // Hands the resolver to the test body, which decides when the wipe may go on.
        resume = resolve;
      });
      await wipeAll();
    });
    // Deliberately not awaited: the wipe is still running when the two writes below are issued.
    const wipe = KeyValueStore.clear();
    const writes = Promise.all([
      KeyValueStore.setValue(KeyValueStore.USER_ID, '77'),
      KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'next-sess'),
    ]);
    // A zero timeout runs after the pending promise callbacks. By then clear has reached the
    // stalled call and set resume, and a write that was not being held would already have landed,
    // to be erased by the wipe.
    await new Promise((resolve) => setTimeout(resolve, 0));
    resume();
    await Promise.all([wipe, writes]);

    // Both writes survive, one in each storage, and nothing from before the wipe remains beside
    // them.
    expect(await storageContents()).toEqual({ userId: '"77"' });
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBe('"next-sess"');
  });
});

describe('storage failures', () => {
  const failure = new Error('disk full');

  // Callers of setValue get no sign of a lost write; the log line is the one trace of it. Its text
  // is the prefix followed by the error's string form.
  it('logs a failed write and resolves', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(failure);
    await expect(KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'a@b.example')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
  });

  it('logs a failed session write and resolves', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(failure);
    await expect(KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'sess')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
  });

  // The e-mail is stored first, so a null result can come from the failed read alone and not from
  // a missing entry.
  it.each([
    ['getValue', () => KeyValueStore.getValue(KeyValueStore.EMAIL_ID)],
    ['getValueAsString', () => KeyValueStore.getValueAsString(KeyValueStore.EMAIL_ID)],
  ])('logs a failed read through %s and gives null', async (_label, read) => {
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'a@b.example');
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(failure);
    await expect(read()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
  });

  it('logs a failed session read and gives null', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(failure);
    await expect(KeyValueStore.getValue(KeyValueStore.SESSION_ID)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
  });

  // The third column is what remains of the e-mail. If removing the session fails, the wipe still
  // runs and the e-mail is null; if the wipe itself fails, the e-mail stays.
  it.each([
    ['the session removal', () => (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(failure), null],
    ['the wipe', () => (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(failure), 'a@b.example'],
  ])('clear runs every other step when %s fails, and logs the failure', async (_step, arrange, emailLeft) => {
    await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'sess');
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAtoken');
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'a@b.example');
    await KeyValueStore.setValue(KeyValueStore.ADVERTISEMENT_ID, 'ad-0001');
    // Armed after the writes, so that the single rejection is used up inside clear.
    arrange();

    await expect(KeyValueStore.clear()).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
    expect(await KeyValueStore.getValueAsString(KeyValueStore.EMAIL_ID)).toBe(emailLeft);
    // In both cases the token is gone and the advertising identifier can still be read, so one
    // failing step does not cut off the others.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.FB_ACCESS_TOKEN)).toBeNull();
    expect(await KeyValueStore.getValueAsString(KeyValueStore.ADVERTISEMENT_ID)).toBe('ad-0001');
  });

  it('logs a failed wipe and resolves', async () => {
    (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(failure);
    await expect(KeyValueStore.clear()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Value error Error: disk full');
  });

  // Fails the write and then reads, so both paths are covered. Turning all recorded calls into one
  // text finds the token wherever it might appear among the logged arguments.
  it('never writes the Facebook token to the log', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(failure);
    await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, 'EAAsecret');
    await KeyValueStore.getValue(KeyValueStore.FB_ACCESS_TOKEN);
    expect(JSON.stringify(log.mock.calls)).not.toContain('EAAsecret');
  });
});
