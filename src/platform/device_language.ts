// Devices: the system's language list, from expo-localization.
import { getLocales } from 'expo-localization';

import type { DeviceLanguageAdapter } from './device_language.types';

export const deviceLanguage = {
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
  showLanguage: (_language: string) => {},
} satisfies DeviceLanguageAdapter;
