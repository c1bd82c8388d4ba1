import * as SecureStore from 'expo-secure-store';

const SESSION_KEY = 'sessionId';

// Holds at most one session id; null (or an empty text, which is no id) removes it.
export async function setSessionId(id: string | null): Promise<void> {
  if (id) {
    await SecureStore.setItemAsync(SESSION_KEY, id);
  } else {
    await SecureStore.deleteItemAsync(SESSION_KEY);
  }
}

export async function getSessionId(): Promise<string | null> {
  return SecureStore.getItemAsync(SESSION_KEY);
}

const SessionTokenManager = { setSessionId, getSessionId };
export default SessionTokenManager;
