// Devices: the system's biometric prompt through expo-local-authentication
// (Android BiometricPrompt, iOS LocalAuthentication). The browser build loads
// biometrics.web.ts.
//
// What expo-local-authentication cannot set, and what happens instead:
// - the Android hint under the sensor icon (wanted empty): BiometricPrompt has
//   no hint line; no subtitle is given, so the prompt shows none;
// - the Android title shown when no biometrics are enrolled ("지문을 인식해 주세요")
//   and the iOS alerts' OK button ("No thanks"): the library shows no such
//   system dialogs (so they cannot be switched on either); it ends with
//   `not_enrolled`, `lockout` and the like, which count as a failure here;
// - the Android success text ("성공"): BiometricPrompt shows none of its own;
// - keeping the prompt across app switches (wanted off): there is no option;
//   the system ends the prompt when the app leaves the screen, which is off.
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { t } from '../i18n';
import { log } from '../utils/log';
import type { BiometricsAdapter } from './biometrics.types';

/** The prompt's settings for this platform. */
function promptOptions(): LocalAuthentication.LocalAuthenticationOptions {
  const reason = t('biometrics.reason');
  const biometricsOnly = { disableDeviceFallback: true } as const;
  if (Platform.OS === 'android') {
    return {
      ...biometricsOnly,
      // Android titles the prompt with promptMessage and shows the reason as its description.
      promptMessage: t('biometrics.title'),
      promptDescription: reason,
      cancelLabel: t('common.cancel'),
      // A sensitive transaction: the member confirms after a passive (face) match.
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    };
  }
  // iOS shows promptMessage as the reason; an empty fallback label hides the "Enter Password" button.
  return { ...biometricsOnly, promptMessage: reason, fallbackLabel: '' };
}

export const biometrics = {
  async isBiometricAvailable() {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch (e) {
      log.warn('biometric availability not read', e);
      return false;
    }
  },
  async authenticate() {
    try {
      const result = await LocalAuthentication.authenticateAsync(promptOptions());
      if (!result.success) log.debug(`biometric prompt ended: ${result.error}`);
      return result.success;
    } catch (e) {
      log.warn('biometric prompt failed', e);
      return false;
    }
  },
} satisfies BiometricsAdapter;
