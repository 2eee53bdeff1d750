// Devices (and tests): both languages' texts are in the bundle, ready before the first screen.
import { en } from './en';
import { ko } from './ko';
import type { Translation } from './ko';
import type { Language } from './language';

const texts: Record<Language, Translation> = { ko, en };

/** The texts that are there from the start. */
export const bundledTexts: Partial<Record<Language, Translation>> = texts;

/** The texts of `language`. */
export async function loadTexts(language: Language): Promise<Translation> {
  return texts[language];
}
