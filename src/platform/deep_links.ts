// Devices: links that open the app arrive through expo-linking, at launch and while running.
import * as Linking from 'expo-linking';

import { log } from '../utils/log';
import type { DeepLinksAdapter } from './deep_links.types';
import { appleReturnUrl } from './social_sign_in.shared';

/** A browser tab of a sign-in coming back into the app is the sign-in's, not a link the member opened. */
function isOpenedLink(url: string): boolean {
  return url !== appleReturnUrl && !url.startsWith(`${appleReturnUrl}?`);
}

export const deepLinks = {
  listen(onLink) {
    Linking.getInitialURL()
      .then((url) => {
        if (url !== null && isOpenedLink(url)) onLink(url);
      })
      .catch((e: unknown) => log.warn('initial link not read', e));
    const subscription = Linking.addEventListener('url', (event) => {
      if (isOpenedLink(event.url)) onLink(event.url);
    });
    return () => subscription.remove();
  },
} satisfies DeepLinksAdapter;
