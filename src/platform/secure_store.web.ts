// Browser: there is no secure store, so credentials are kept in memory for the
// life of the page only; they never reach localStorage or IndexedDB.
import type { SecureStoreAdapter } from './secure_store.types';

const memory = new Map<string, string>();

export const secureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async (key) => {
    memory.delete(key);
  },
} satisfies SecureStoreAdapter;
