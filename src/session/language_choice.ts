/**
 * The member's language choice, stored as a preference, and the texts
 * following it and the device's languages; the platform is told which
 * language the texts are in (the document's `lang` in the browser).
 */
import { showTextsIn } from '../i18n';
import { type Language, type LanguageChoice, languageOf } from '../i18n/language';
import { deviceLanguage } from '../platform/device_language';
import { log } from '../utils/log';
import { Preferences } from './preferences';

async function showLanguage(language: Language): Promise<void> {
  await showTextsIn(language);
  deviceLanguage.showLanguage(language);
}

/** The chosen language's texts, or the Korean ones when those cannot be had (a browser that cannot fetch their script). */
async function showLanguageOrKorean(language: Language): Promise<void> {
  try {
    await showLanguage(language);
  } catch (e) {
    if (language === 'ko') throw e;
    log.warn(`texts in "${language}" not loaded`, e);
    await showLanguage('ko');
  }
}

/** The device's languages; none when they cannot be read, which gives Korean as for a device that names none. */
function deviceLanguages(): readonly string[] {
  try {
    return deviceLanguage.preferredLanguages();
  } catch (e) {
    log.warn('device languages not read', e);
    return [];
  }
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
  await showLanguageOrKorean(languageOf(choice, deviceLanguages()));
}

/** The settings' choice: stored, and the texts change at once. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await Preferences.set('language', choice);
  await showLanguage(languageOf(choice, deviceLanguages()));
}
