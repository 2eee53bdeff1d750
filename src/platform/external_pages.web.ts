// Browser: a page opens in a new tab, so that the app (and its session, which a
// reload would end) stays in its own; expo-linking's web variant would replace
// the app with the page. A mail or call address goes to the system's handler,
// which leaves the app where it is.
import type { ExternalPagesAdapter } from './external_pages.types';

const HANDED_TO_SYSTEM = /^(?:mailto|tel):/i;

export const externalPages = {
  open: async (url) => {
    if (HANDED_TO_SYSTEM.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalPagesAdapter;
