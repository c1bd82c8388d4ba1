/** @jest-environment jsdom */
import { deleteSecret, getSecret, setSecret } from '../CredentialStore.web';
import { getSessionId, setSessionId } from '../SessionTokenManager.web';

beforeEach(() => {
  // The tests share one jsdom window, so ids and tokens would otherwise carry over between them.
  window.sessionStorage.clear();
  window.localStorage.clear();
});

/**
 * Joins the keys and values of both web storages into one text, so that a test finds a leftover
 * secret under any key and not just the expected one.
 */
function everythingStored(): string {
  const dump = (storage: Storage) =>
    Array.from({ length: storage.length }, (_, i) => `${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`);
  return [...dump(window.localStorage), ...dump(window.sessionStorage)].join('\n');
}

describe('web session store', () => {
  it('holds one id in this tab only, never in localStorage', async () => {
    await setSessionId('sess-1');
    await setSessionId('sess-2');
    expect(await getSessionId()).toBe('sess-2');
    // A length of 1 shows that sess-2 replaced sess-1 instead of taking a key of its own.
    expect(window.sessionStorage.length).toBe(1);
    expect(window.localStorage.length).toBe(0);
    expect(everythingStored()).not.toContain('sess-1');
  });

  it.each([null, ''])('removes the id when handed %p', async (empty) => {
    await setSessionId('sess-1');
    await setSessionId(empty);
    expect(await getSessionId()).toBeNull();
    expect(everythingStored()).not.toContain('sess-1');
  });
});

describe('web credential store', () => {
  it('keeps the token in sessionStorage only and deletes it', async () => {
    await setSecret('accessToken', 'EAAtoken');
    expect(await getSecret('accessToken')).toBe('EAAtoken');
    expect(window.localStorage.length).toBe(0);

    await deleteSecret('accessToken');
    expect(await getSecret('accessToken')).toBeNull();
    // The dump would reveal a copy kept under another key, which the null from getSecret cannot
    // rule out.
    expect(everythingStored()).not.toContain('EAAtoken');
  });

  it('keeps the token apart from the session id', async () => {
    await setSecret('accessToken', 'EAAtoken');
    // Removing the session id may touch its own key only; clearing the whole sessionStorage would
    // lose the token here.
    await setSessionId(null);
    expect(await getSecret('accessToken')).toBe('EAAtoken');
  });
});
