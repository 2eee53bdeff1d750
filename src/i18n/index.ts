/**
 * The language of the app's own texts (what servers send stays as sent).
 *
 * Texts are looked up by key: `t('login.email')` in code that runs on an
 * action, `useTranslation()` in components, which render again when the
 * language changes. Korean until start-up reads the stored choice and the
 * device's languages (src/session/language_choice.ts). This module reaches no device
 * feature, so that any module (the request client among them) can use it.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Language } from './language';
import { bundledTexts, loadTexts } from './resources';

export type { Language, LanguageChoice } from './language';
/** Components take the hook from here, so that the texts are set up before their first render. */
export { useTranslation } from 'react-i18next';

const i18next = createInstance();

void i18next.use(initReactI18next).init({
  resources: Object.fromEntries(Object.entries(bundledTexts).map(([language, texts]) => [language, { translation: texts }])),
  // Languages whose texts are not bundled are added when chosen (showTextsIn).
  partialBundledLanguages: true,
  lng: 'ko',
  fallbackLng: 'ko',
  supportedLngs: ['ko', 'en'],
  // On devices the texts are in the bundle: ready at once.
  initAsync: false,
  // React escapes what it renders; i18next must not escape again (a school named "A&B").
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const t = i18next.t;

/** Changes the texts' language (the choice is stored by src/session/language_choice.ts). */
export async function showTextsIn(language: Language): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) i18next.addResourceBundle(language, 'translation', await loadTexts(language));
  await i18next.changeLanguage(language);
}

/** The language the texts are in now. */
export function currentLanguage(): Language {
  return i18next.language === 'en' ? 'en' : 'ko';
}

/** Tests: the texts in `language`, whatever the machine's. */
export async function setLanguageForTests(language: Language): Promise<void> {
  await showTextsIn(language);
}
