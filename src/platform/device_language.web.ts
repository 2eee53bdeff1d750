// Browser: the browser's language list (navigator.languages), and the document's `lang` for screen readers.
import type { DeviceLanguageAdapter } from './device_language.types';

export const deviceLanguage = {
  preferredLanguages: () => {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages !== undefined && navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
  showLanguage: (language: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies DeviceLanguageAdapter;
