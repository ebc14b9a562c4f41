import type { SecretStore } from '../../platform/secureStore';

const entries = new Map<string, string>();
let failing = false;

export const secureStore = {
  getItem: async (key) => {
    if (failing) throw new Error('keychain unavailable');
    return entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    entries.delete(key);
  },
} satisfies SecretStore;

export const memorySecureStore = {
  entries,
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    entries.clear();
    failing = false;
  },
};
