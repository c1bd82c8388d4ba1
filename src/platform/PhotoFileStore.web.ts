// A blob address dies with the page, so a photo parked for a later upload keeps its bytes in
// IndexedDB and is named by a reference that survives a reload.
export const KEPT_PHOTO_PREFIX = 'kept-photo:';

const DATABASE = 'pellivar-photos';
const STORE = 'photos';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created; the store has no key path, so every put must bring
    // its own key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The photo store could not be opened'));
  });
}

/**
 * Opens a connection for a single request and closes it whether that succeeds or fails. The act
 * callback must issue its request at once, while the transaction is active.
 */
async function withStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(database.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The photo store failed'));
    });
  } finally {
    database.close();
  }
}

function newKey(): string {
  // The random part keeps photos stored within the same millisecond apart.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export async function keepPhotoFile(uri: string): Promise<string> {
  // A photo already kept comes back unchanged, so no second copy is stored.
  if (uri.startsWith(KEPT_PHOTO_PREFIX)) return uri;
  // The bytes are read before the transaction opens, because IndexedDB ends a transaction left
  // idle during a fetch.
  const blob = await (await fetch(uri)).blob();
  const key = newKey();
  await withStore('readwrite', (store) => store.put(blob, key));
  return KEPT_PHOTO_PREFIX + key;
}

export async function readKeptPhoto(reference: string): Promise<Blob> {
  // A missing key is no error to IndexedDB: get succeeds with undefined, hence the test below.
  const blob = await withStore<Blob | undefined>('readonly', (store) => store.get(reference.slice(KEPT_PHOTO_PREFIX.length)));
  if (!blob) throw new Error('The kept photo is gone');
  return blob;
}

// Once the service holds the photo its kept bytes serve no one.
export async function forgetPhotoFile(uri: string): Promise<void> {
  if (!uri.startsWith(KEPT_PHOTO_PREFIX)) return;
  await withStore('readwrite', (store) => store.delete(uri.slice(KEPT_PHOTO_PREFIX.length)));
}

// Every kept photo belongs to the member whose data is being wiped.
export async function forgetKeptPhotos(): Promise<void> {
  await withStore('readwrite', (store) => store.clear());
}
