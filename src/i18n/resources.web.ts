// Browser: each language's texts are a script of their own, fetched at start-up
// for the language chosen (src/main.tsx waits for it before the first screen),
// so that the start scripts carry neither (see scripts/bundle_budget.ts).
import type { Translation } from './ko';
import type { Language } from './language';

export const bundledTexts: Partial<Record<Language, Translation>> = {};

export function loadTexts(language: Language): Promise<Translation> {
  return language === 'en' ? import('./en').then((m) => m.en) : import('./ko').then((m) => m.ko);
}
