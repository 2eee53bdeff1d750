// The keys of the app's texts as types: a key missing from the Korean texts does not compile.
import 'i18next';

import type { Translation } from './ko';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Translation };
  }
}
