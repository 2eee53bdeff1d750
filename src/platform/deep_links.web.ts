// Browser: the page's own address is not an opened link, so nothing is reported.
import type { DeepLinksAdapter } from './deep_links.types';

export const deepLinks = {
  listen() {
    return () => {};
  },
} satisfies DeepLinksAdapter;
