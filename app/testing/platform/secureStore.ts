import type { SecretStore } from '../../platform/secureStore';
import { memoryEntries } from './memoryEntries';

/** Test controls: the stored secrets, and a switch that makes reads fail. */
export const memorySecureStore = memoryEntries('keychain unavailable');

export const secureStore = {
  getItem: async (key) => memorySecureStore.read(key),
  setItem: async (key, value) => {
    memorySecureStore.entries.set(key, value);
  },
  deleteItem: async (key) => {
    memorySecureStore.entries.delete(key);
  },
} satisfies SecretStore;
