/** The languages of the app's own texts, and which one a member's choice and the device's languages give. */

export type Language = 'ko' | 'en';

/** What the settings offer: one of the languages, or the device's. */
export type LanguageChoice = Language | 'device';

export const languageChoices: readonly LanguageChoice[] = ['ko', 'en', 'device'];

/**
 * The language of the texts: the chosen one, or else the device's most
 * preferred language: Korean when it is Korean, and English for any other
 * (a foreign student's phone is rarely set to Korean). A device that names
 * no language keeps Korean.
 */
export function languageOf(choice: LanguageChoice | null, deviceLanguages: readonly string[]): Language {
  if (choice === 'ko' || choice === 'en') return choice;
  const first = deviceLanguages[0];
  if (first === undefined || first.trim() === '') return 'ko';
  return first.trim().toLowerCase().split(/[-_]/)[0] === 'ko' ? 'ko' : 'en';
}
