/*
 * Writes, reads and deletes text secrets by key through expo-secure-store; a key without a value
 * reads as null, and a failure rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

// Protected storage of the platform (keychain / keystore).
export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

const CredentialStore = { setSecret, getSecret, deleteSecret };
export default CredentialStore;
