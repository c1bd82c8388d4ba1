// The browser has no protected store: the session id lives in this tab's sessionStorage, never in
// localStorage, so it is gone with the tab and out of reach of the key-value storage's wipe.
const SESSION_KEY = 'session.id';

// Holds at most one session id; null (or an empty text, which is no id) removes it.
export async function setSessionId(id: string | null): Promise<void> {
  if (id) {
    window.sessionStorage.setItem(SESSION_KEY, id);
  } else {
    window.sessionStorage.removeItem(SESSION_KEY);
  }
}

export async function getSessionId(): Promise<string | null> {
  return window.sessionStorage.getItem(SESSION_KEY);
}

const SessionTokenManager = { setSessionId, getSessionId };
export default SessionTokenManager;
