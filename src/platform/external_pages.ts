// Devices: the system opens the address in the app that handles it (the browser, the store, mail).
import * as Linking from 'expo-linking';

import type { ExternalPagesAdapter } from './external_pages.types';

export const externalPages = {
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies ExternalPagesAdapter;
