/**
 * The quick-login choice of the settings screen: its two switches follow the
 * stored "authKind" ("P" the pattern, "F" biometrics, anything else neither),
 * so they are never on together. A tap on a switch changes the store and
 * answers the switches as the store then says.
 *
 * Writes are ordered so that an interrupted change never leaves a pattern
 * stored that "authKind" does not name (a "P" without its pattern is only a
 * quick login that does not start).
 */
import { patternPassword } from '../quick_login/pattern_password';
import { Preferences } from '../../session/preferences';

export interface QuickLoginSwitches {
  biometrics: boolean;
  pattern: boolean;
}

/** What the device offers the settings screen for a change. */
export interface QuickLoginDevice {
  biometricsAvailable: boolean;
  /** The biometric prompt: true when the member confirmed himself. */
  authenticate(): Promise<boolean>;
  /** The pattern registration: the pattern, or undefined when it was left unfinished. */
  registerPattern(): Promise<readonly number[] | undefined>;
}

export function switchesOf(authKind: string | null): QuickLoginSwitches {
  return { biometrics: authKind === 'F', pattern: authKind === 'P' };
}

export async function readSwitches(): Promise<QuickLoginSwitches> {
  return switchesOf(await Preferences.get('authKind'));
}

/** "생체인증 이용" tapped. */
export async function OnBiometricsTapped(device: QuickLoginDevice): Promise<QuickLoginSwitches> {
  const now = await readSwitches();
  if (now.biometrics) {
    await Preferences.set('authKind', 'N');
  } else if (device.biometricsAvailable && (await device.authenticate())) {
    await Preferences.remove('patternPassword');
    await Preferences.set('authKind', 'F');
  }
  return readSwitches();
}

/** "패턴인증 이용" tapped. */
export async function OnPatternTapped(device: QuickLoginDevice): Promise<QuickLoginSwitches> {
  const now = await readSwitches();
  if (now.pattern) {
    await Preferences.remove('patternPassword');
    await Preferences.set('authKind', 'N');
  } else {
    const pattern = await device.registerPattern();
    if (pattern !== undefined) {
      await Preferences.set('patternPassword', patternPassword(pattern));
      await Preferences.set('authKind', 'P');
    }
  }
  return readSwitches();
}
