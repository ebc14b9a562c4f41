import type { SecretStore } from './secureStore';

// Browsers have no keychain: the secret lives in its own localStorage entry, apart from the
// saved state, so the saved state never carries it.
const prefix = 'secure:';

export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(prefix + key),
  setItem: async (key, value) => window.localStorage.setItem(prefix + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(prefix + key),
} satisfies SecretStore;
