/**
 * The session of a stand-in member as his sign-in leaves it (session fields
 * and stored preferences, through the app's own `startSession`), and what the
 * device keeps: every stored preference, the secure store's keys, and the
 * school records of the local database.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import * as SecureStore from 'expo-secure-store';

import type { Standin } from '../../../../standin/server';
import { DialogHost } from '../../../component/dialog';
import type { LocalDatabase } from '../../../database/local_database';
import { GlobalData } from '../../../utils/global_data';
import { Method } from '../../../utils/method_channel';
import { type PreferenceKey, Preferences } from '../../../session/preferences';
import { startSession } from '../../../session/session';

export const testPassword = 'Test1234!';

/** Signs in as the stand-in member `email` would (by e-mail and password, or by his social account). */
export async function signedInAs(standin: Standin, email: string, password = testPassword): Promise<void> {
  const m = standin.repos.members.byEmail(email);
  if (!m) throw new Error(`no member ${email}`);
  const e = (text: string) => Method.kisaEncrypt(text);
  const common = { userName: await e(m.name), userBirth: await e(m.birth), memberCi: m.ci };
  const loginId = await e(email);
  if (m.kind === 'normal') {
    await startSession({ memberGubun: 'normal', loginId, loginPwd: await e(password), userPhone: await e(m.phone), ...common }, { open: () => {} });
  } else if (m.kind === 'sns') {
    await startSession({ memberGubun: 'sns', snsGubun: 'K', loginId, ...common }, { open: () => {} });
  } else {
    await startSession({ memberGubun: 'foreigner', ...common, userName: await e(m.name) }, { open: () => {} });
  }
}

const keys: PreferenceKey[] = ['saveId', 'email', 'pwd', 'memberGubun', 'snsGubun', 'authKind', 'patternPassword', 'language'];

/** Every preference key with its value; absent keys are left out. */
export async function storedPreferences(): Promise<Partial<Record<PreferenceKey, string>>> {
  const out: Partial<Record<PreferenceKey, string>> = {};
  for (const key of keys) {
    const value = await Preferences.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** The keys held by the device's secure store (the Keychain/Keystore double), sorted. */
export function secureStoreKeys(): string[] {
  return [...(SecureStore as unknown as { __items: Map<string, string> }).__items.keys()].sort();
}

/** Empties the preferences and the secure store, as a fresh install. */
export async function clearDevice(): Promise<void> {
  for (const key of keys) await Preferences.remove(key);
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
}

/** The owners (deciphered) of the school records on the device, sorted. */
export async function recordOwners(db: LocalDatabase, emails: readonly string[]): Promise<string[]> {
  const owners: string[] = [];
  for (const email of emails) {
    const rows = await db.selectSchoolInfoById(await Method.kisaEncrypt(email));
    owners.push(...rows.map(() => email));
  }
  return owners.sort();
}

/** The session fields that an ending of a session clears or keeps. */
export function sessionFields() {
  const { isLogin, loginId, loginPwd, ecdwAdres, eltsgnEcdwAdres, memberGubun } = GlobalData;
  return { isLogin, loginId, loginPwd, ecdwAdres, eltsgnEcdwAdres, memberGubun };
}

/**
 * Answers every dialog a test left open: they wait in a queue that outlives
 * the rendered screen, and the next test's screen would show them first.
 */
export async function closeLeftDialogs(): Promise<void> {
  const host = render(createElement(DialogHost));
  for (let i = 0; i < 10 && screen.queryByTestId('dialog-confirm') !== null; i++) {
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await act(async () => {});
  }
  host.unmount();
}
