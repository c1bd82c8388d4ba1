/*
 * Runs the device session store over a secure-store mock that really keeps its items in a Map, so
 * an id can be written and read back. Null and the empty string both mean removal.
 */
import * as SecureStore from 'expo-secure-store';

import { getSessionId, setSessionId } from '../SessionTokenManager';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

describe('device session store', () => {
  it('keeps the id in the protected store', async () => {
    await setSessionId('sess-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('sessionId', 'sess-1');
    expect(await getSessionId()).toBe('sess-1');
  });

  it.each([null, ''])('removes the id when handed %p', async (empty) => {
    await setSessionId('sess-1');
    // An id was stored just before, so the null read below proves a removal and not merely an
    // empty start.
    await setSessionId(empty);
    expect(await getSessionId()).toBeNull();
  });
});
