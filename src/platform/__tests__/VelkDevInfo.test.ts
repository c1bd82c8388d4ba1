/*
 * Checks the device's advertising id against a mocked secure store. freshModule plays a process
 * start while mockSecureItems stays filled, which separates what the module remembers from what
 * the store keeps. One id must come back as a constant, by callback and after a restart, and an
 * empty string while the store fails.
 */
import type { AdvertisingIdSource } from '../AdvertisingId';

// Outlives the module registry, as the device's store outlives the process.
const mockSecureItems = new Map<string, string>();
/**
 * Reads pass through a mock function so that one of them can be made to throw. The mock prefix is
 * what lets a hoisted jest factory refer to outer variables.
 */
const mockGetItem = jest.fn((key: string) => mockSecureItems.get(key) ?? null);

jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => mockGetItem(key),
  setItem: (key: string, value: string) => void mockSecureItems.set(key, value),
}));

/**
 * The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group is the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// A fresh process: the module keeps what it read for its lifetime.
function freshModule(): AdvertisingIdSource {
  let source: AdvertisingIdSource | undefined;
  jest.isolateModules(() => {
    source = jest.requireActual<typeof import('../VelkDevInfo')>('../VelkDevInfo').VelkDevInfo;
  });
  return source!;
}

function viaCallback(source: AdvertisingIdSource): string {
  // This text comes back if the callback has not run by the return, so a late answer cannot pass
  // unnoticed.
  let id = 'not answered';
  source.getAdvertisementId((answer) => {
    id = answer;
  });
  return id;
}

beforeEach(() => {
  mockSecureItems.clear();
  mockGetItem.mockClear();
});

describe('advertising identifier on a device', () => {
  it('makes one id on first use and gives the same one as a constant, by callback and after a restart', () => {
    const first = freshModule();
    const id = viaCallback(first);
    expect(id).toMatch(UUID_V4);
    expect(first.ifda).toBe(id);
    expect(freshModule().ifda).toBe(id);
    expect([...mockSecureItems.values()]).toEqual([id]);
  });

  it('makes a different id where none is kept', () => {
    const id = freshModule().ifda;
    mockSecureItems.clear();
    expect(freshModule().ifda).not.toBe(id);
  });

  it('gives no id while the protected store fails, and one once it works again', () => {
    const source = freshModule();
    // Just one read throws. The same module instance must not remember that failure, since the
    // later read of ifda has to give a proper id.
    mockGetItem.mockImplementationOnce(() => {
      throw new Error('keystore locked');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(viaCallback(source)).toBe('');
    log.mockRestore();
    expect(source.ifda).toMatch(UUID_V4);
  });
});
