/**
 * The language of the app's own texts (what servers send stays as sent).
 *
 * Texts are looked up by key: `t('login.email')` in code that runs on an
 * action, `useTranslation()` in components, which render again when the
 * language changes. Korean until the stored choice is read at start-up
 * (`applyStoredLanguage`), or the device's language when that is not Korean.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from '../platform/device_language';
import { log } from '../utils/log';
import { Preferences } from '../utils/preferences';
import { en } from './en';
import { ko } from './ko';
import { type Language, type LanguageChoice, languageOf } from './language';

export type { Language, LanguageChoice } from './language';

const i18next = createInstance();

i18next.on('languageChanged', (language) => deviceLanguage.showLanguage(language));

void i18next.use(initReactI18next).init({
  resources: { ko: { translation: ko }, en: { translation: en } },
  lng: languageOf(null, deviceLanguage.preferredLanguages()),
  fallbackLng: 'ko',
  supportedLngs: ['ko', 'en'],
  // Resources are in the bundle: ready at once, so the first screen has its texts.
  initAsync: false,
  // React escapes what it renders; i18next must not escape again (a school named "A&B").
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const t = i18next.t;

/** The language the texts are in now. */
export function currentLanguage(): Language {
  return i18next.language === 'en' ? 'en' : 'ko';
}

/** The stored choice, or "device" when none is stored. */
export async function storedLanguageChoice(): Promise<LanguageChoice> {
  const stored = (await Preferences.get('language')) as LanguageChoice | null;
  return stored ?? 'device';
}

/** Start-up: the texts take the stored choice (or the device's language). */
export async function applyStoredLanguage(): Promise<void> {
  let choice: LanguageChoice = 'device';
  try {
    choice = await storedLanguageChoice();
  } catch (e) {
    log.warn('language choice not read', e);
  }
  await i18next.changeLanguage(languageOf(choice, deviceLanguage.preferredLanguages()));
}

/** The settings' choice: stored, and the texts change at once. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await Preferences.set('language', choice);
  await i18next.changeLanguage(languageOf(choice, deviceLanguage.preferredLanguages()));
}

/** Tests: the texts in `language`, whatever the machine's. */
export async function setLanguageForTests(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
}
