/**
 * The language of the app's own texts (what servers send stays as sent).
 *
 * Texts are looked up by key: `t('login.email')` in code that runs on an
 * action, `useTranslation()` in components, which render again when the
 * language changes. Korean until start-up reads the stored choice and the
 * device's languages (language_choice.ts). This module reaches no device
 * feature, so that any module (the request client among them) can use it.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { ko } from './ko';
import type { Language } from './language';

export type { Language, LanguageChoice } from './language';
/** Components take the hook from here, so that the texts are set up before their first render. */
export { useTranslation } from 'react-i18next';

const i18next = createInstance();

void i18next.use(initReactI18next).init({
  resources: { ko: { translation: ko }, en: { translation: en } },
  lng: 'ko',
  fallbackLng: 'ko',
  supportedLngs: ['ko', 'en'],
  // Resources are in the bundle: ready at once, so the first screen has its texts.
  initAsync: false,
  // React escapes what it renders; i18next must not escape again (a school named "A&B").
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const t = i18next.t;

/** Changes the texts' language (the choice is stored by language_choice.ts). */
export async function showTextsIn(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
}

/** The language the texts are in now. */
export function currentLanguage(): Language {
  return i18next.language === 'en' ? 'en' : 'ko';
}

/** Tests: the texts in `language`, whatever the machine's. */
export async function setLanguageForTests(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
}
