/*
 * Checks that what one member left on the device is gone before another member uses it. Each test
 * fills KeyValueStore, runs claimStorageFor or forgetStoredMember, and compares what AsyncStorage
 * holds afterwards. The recorded user id decides whether anything is wiped, and the advertising id
 * survives either way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import KeyValueStore from '../KeyValueStore';
import { claimStorageFor, forgetStoredMember, storedMemberId } from '../MemberStorage';

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').createMemorySecureStore());

/**
 * Returns the raw stored text. KeyValueStore writes JSON, so the string ad-1 shows up as "ad-1"
 * with its quotes.
 */
async function contents(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

// What a member leaves behind: e-mail, an answer, parked writes, a premium flag.
async function leftBy(memberId: string | null): Promise<void> {
  if (memberId !== null) await KeyValueStore.setValue(KeyValueStore.USER_ID, memberId);
  await KeyValueStore.setValue(KeyValueStore.ADVERTISEMENT_ID, 'ad-1');
  await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'member@b.example');
  await KeyValueStore.setValue('987', 'an answer');
  await KeyValueStore.setValue(KeyValueStore.PREMIUM, '"1"');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
});

describe('claimStorageFor', () => {
  it("wipes another member's data, keeps the advertising id, and records the new member", async () => {
    await leftBy('7');
    await claimStorageFor('12');
    expect(await contents()).toEqual({ advertisementId: '"ad-1"', userId: '"12"' });
  });

  // Data without a recorded owner is treated as the new member's own: it stays, and the member is
  // recorded.
  it.each([
    ['the same member', '12'],
    ['no recorded member', null],
  ])('keeps everything for %s', async (_case, recorded) => {
    await leftBy(recorded);
    await claimStorageFor('12');
    expect(await contents()).toMatchObject({ emailId: '"member@b.example"', 987: '"an answer"', userId: '"12"' });
  });

  it('wipes once when two replies of the new member arrive together', async () => {
    await leftBy('7');
    // The spy still runs the real clear(). The second call starts before the first has finished,
    // so without coordination both would see member 7 and wipe twice.
    const clear = jest.spyOn(KeyValueStore, 'clear');
    await Promise.all([claimStorageFor('12'), claimStorageFor('12')]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await storedMemberId()).toBe('12');
    clear.mockRestore();
  });
});

describe('forgetStoredMember', () => {
  it('wipes what a recorded member left, the session too, and keeps the advertising id', async () => {
    await leftBy('7');
    await forgetStoredMember();
    expect(await contents()).toEqual({ advertisementId: '"ad-1"' });
    // The session id does not appear in AsyncStorage, so contents() cannot show it and it is asked
    // for separately.
    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBeNull();
  });

  it('leaves the storage alone when no member was ever recorded', async () => {
    await KeyValueStore.setValue(KeyValueStore.OPEN_EVENT_TRIGGERED_TIME, '2024-03-10T10:00:00Z');
    await forgetStoredMember();
    expect(await contents()).toEqual({ openEventTriggeredTime: '"2024-03-10T10:00:00Z"' });
  });
});
