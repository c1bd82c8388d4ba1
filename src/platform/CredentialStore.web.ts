// The browser has no protected store. Secrets are kept in this tab's sessionStorage (gone with the
// tab), never in localStorage; this is not protection, only the shortest-lived place there is.
const PREFIX = 'credential.';

export async function setSecret(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(PREFIX + key, value);
}

export async function getSecret(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(PREFIX + key);
}

export async function deleteSecret(key: string): Promise<void> {
  window.sessionStorage.removeItem(PREFIX + key);
}

const CredentialStore = { setSecret, getSecret, deleteSecret };
export default CredentialStore;
