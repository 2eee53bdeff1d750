/**
 * The stored preferences: a few text keys that survive restarts. The three
 * credential keys go to the platform's secure store; the others to AsyncStorage.
 * Every operation opens the store itself and is awaited by its caller.
 *
 * A value read back is checked against its key's bounds before anyone sees it:
 * the store is not trusted (local storage in a browser can be edited, or left
 * by another version). A value out of its bounds is removed, logged by its key
 * alone, and read as absent, so that a megabyte of text never reaches a field.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secure_store';
import type { LanguageChoice } from '../i18n/language';
import type { MemberGubun, SnsGubun } from '../utils/global_data';
import { log } from '../utils/log';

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
  | 'patternPassword'
  /** The language of the app's texts: "ko", "en", or "device" (the device's own). */
  | 'language';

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
  language: LanguageChoice;
}

const credentialKeys: ReadonlySet<PreferenceKey> = new Set(['email', 'pwd', 'patternPassword']);

// Keys are namespaced so that other AsyncStorage users cannot collide with them.
const prefix = 'gradora.';

function storeOf(key: PreferenceKey) {
  return credentialKeys.has(key) ? secureStore : AsyncStorage;
}

// expo-secure-store accepts only [A-Za-z0-9._-] in keys, which the prefix keeps.
const storageKey = (key: PreferenceKey) => prefix + key;

/** The longest e-mail address (RFC 5321's path limit less its angle brackets). */
const MAX_EMAIL_LENGTH = 254;

/**
 * The Base64 length of the SEED-CBC cipher text (PKCS#7, so at least one byte of
 * padding) of a text of `chars` UTF-16 units: each unit is at most 3 bytes of UTF-8.
 */
function cipherTextLength(chars: number): number {
  const blocks = Math.floor((chars * 3) / 16) + 1;
  return Math.ceil((blocks * 16) / 3) * 4;
}

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;
const enciphered = (plainChars: number) => (value: string) => value.length <= cipherTextLength(plainChars) && base64.test(value);

/** Whether a value read back for each key is one that the app could have written. */
const withinBounds: Record<PreferenceKey, (value: string) => boolean> = {
  saveId: (value) => value.length <= MAX_EMAIL_LENGTH,
  // The member's e-mail, or a social member's ID, enciphered.
  email: enciphered(MAX_EMAIL_LENGTH),
  // Passwords are 8 to 15 characters at joining; one set elsewhere is given the e-mail's room.
  pwd: enciphered(MAX_EMAIL_LENGTH),
  memberGubun: (value) => value === 'normal' || value === 'sns',
  snsGubun: (value) => /^[KNAG]$/.test(value),
  authKind: (value) => /^[NPF]$/.test(value),
  // A SHA-256 digest in hexadecimal, or an earlier version's digit string of the nine points.
  patternPassword: (value) => /^[0-9A-Fa-f]{64}$/.test(value) || /^[0-8]{1,9}$/.test(value),
  language: (value) => value === 'ko' || value === 'en' || value === 'device',
};

export const Preferences = {
  async get(key: PreferenceKey): Promise<string | null> {
    const value = await storeOf(key).getItem(storageKey(key));
    if (value === null || withinBounds[key](value)) return value;
    log.warn(`stored preference "${key}" is out of its bounds (${value.length} characters) and was dropped`);
    await storeOf(key).removeItem(storageKey(key));
    return null;
  },
  async set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    await storeOf(key).setItem(storageKey(key), value);
  },
  async remove(key: PreferenceKey): Promise<void> {
    await storeOf(key).removeItem(storageKey(key));
  },
};
