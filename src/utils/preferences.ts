/**
 * The stored preferences: a few text keys that survive restarts. The three
 * credential keys go to the platform's secure store; the others to AsyncStorage.
 * Every operation opens the store itself and is awaited by its caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secure_store';
import type { MemberGubun, SnsGubun } from './global_data';

export type PreferenceKey =
  /** The ID exactly as typed, while "save ID" is ticked. */
  | 'saveId'
  /** Enciphered member ID, for quick sign-in. */
  | 'email'
  /** Enciphered password, for quick sign-in by ID and password. */
  | 'pwd'
  /** "normal" or "sns". */
  | 'memberGubun'
  /** Social provider letter. */
  | 'snsGubun'
  /** Quick sign-in method: "N" none, "P" pattern, "F" biometrics. */
  | 'authKind'
  /** SHA-256 of the registered pattern's digit string. */
  | 'patternPassword';

/** Quick sign-in method: "N" none, "P" pattern, "F" biometrics. */
export type AuthKind = 'N' | 'P' | 'F';

/** What each key may be set to. A value read back is plain text: the store is not trusted to hold these. */
export interface PreferenceValues {
  saveId: string;
  email: string;
  pwd: string;
  /** A foreigner's sign-in stores nothing. */
  memberGubun: Exclude<MemberGubun, 'foreigner'>;
  snsGubun: SnsGubun;
  authKind: AuthKind;
  patternPassword: string;
}

const credentialKeys: ReadonlySet<PreferenceKey> = new Set(['email', 'pwd', 'patternPassword']);

// Keys are namespaced so that other AsyncStorage users cannot collide with them.
const prefix = 'gradora.';

function storeOf(key: PreferenceKey) {
  return credentialKeys.has(key) ? secureStore : AsyncStorage;
}

// expo-secure-store accepts only [A-Za-z0-9._-] in keys, which the prefix keeps.
const storageKey = (key: PreferenceKey) => prefix + key;

export const Preferences = {
  async get(key: PreferenceKey): Promise<string | null> {
    return storeOf(key).getItem(storageKey(key));
  },
  async set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    await storeOf(key).setItem(storageKey(key), value);
  },
  async remove(key: PreferenceKey): Promise<void> {
    await storeOf(key).removeItem(storageKey(key));
  },
};
