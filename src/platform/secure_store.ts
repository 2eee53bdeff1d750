// Devices: credentials live in the Keychain (iOS) or the Keystore-backed store (Android).
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secure_store.types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStoreAdapter;
