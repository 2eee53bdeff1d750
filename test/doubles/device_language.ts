/**
 * The device-language double: the device prefers Korean unless a test says
 * otherwise, whatever the language of the machine running the tests.
 */
import type { DeviceLanguageAdapter } from '../../src/platform/device_language.types';

const korean = ['ko-KR'];
let preferred: string[] = korean;
const shown: string[] = [];

export const deviceLanguage = {
  preferredLanguages: () => [...preferred],
  showLanguage: (language: string) => {
    shown.push(language);
  },
} satisfies DeviceLanguageAdapter;

export const deviceLanguageDouble = {
  /** The device's preferred languages from now on, most preferred first. */
  prefer(languages: string[]) {
    preferred = languages;
  },
  /** The last language the app said its texts are in. */
  lastShown: () => shown[shown.length - 1],
  reset() {
    preferred = korean;
  },
};
