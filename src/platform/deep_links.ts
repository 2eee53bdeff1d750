// Devices: links that open the app arrive through expo-linking, at launch and while running.
import * as Linking from 'expo-linking';

import { log } from '../utils/log';
import type { DeepLinksAdapter } from './deep_links.types';

export const deepLinks = {
  listen(onLink) {
    Linking.getInitialURL()
      .then((url) => {
        if (url !== null) onLink(url);
      })
      .catch((e: unknown) => log.warn('initial link not read', e));
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
} satisfies DeepLinksAdapter;
