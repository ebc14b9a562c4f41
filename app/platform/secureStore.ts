import * as SecureStore from 'expo-secure-store';

/** The operating system's store for secrets (Keychain, Android Keystore). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  // Readable after the first unlock, so a relaunch in the background on a locked phone keeps the
  // student signed in; writing it again moves an older item to this class too.
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
    }),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStore;
