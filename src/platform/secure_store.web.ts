// Browser: there is no secure store. Credentials are kept in the tab's session
// storage: a reload of the page (the browser's "start the app again") finds
// them for the quick sign-in, and closing the tab forgets them. They never
// reach localStorage or IndexedDB, which outlive the tab. Where session
// storage is refused (some private modes), they live in memory for the page.
import type { SecureStoreAdapter } from './secure_store.types';

const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    // Reading a key is what a refusing browser throws on.
    storage.getItem('gradora.probe');
    return storage;
  } catch {
    return null;
  }
}

export const secureStore = {
  getItem: async (key) => {
    const storage = tabStorage();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  setItem: async (key, value) => {
    const storage = tabStorage();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  removeItem: async (key) => {
    tabStorage()?.removeItem(key);
    memory.delete(key);
  },
} satisfies SecureStoreAdapter;
