// Browser: the app's stack lives in the browser's history (utils/linking.ts),
// so that back and forward move between the app's screens.
//
// On the app's first screen there is nothing left to go back to, and leaving
// the page would end the session and the member's journey (a phone's system
// back is the browser's back). So one entry of the app's own is kept below
// its first one: back lands there and is sent forward again, unseen by the
// navigator. It is laid at the first user activation: Chromium's back button
// skips entries that a page added without one.
import { appLinking } from '../utils/linking';
import type { BrowserHistoryAdapter } from './browser_history.types';

const GUARD = 'gradoraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

let installed = false;

function keepBackInApp(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let returning = false;

  // Registered before the navigator's own listener, so it can keep these two from it.
  window.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
    } else if (isGuard(window.history.state)) {
      event.stopImmediatePropagation();
      returning = true;
      window.history.go(1);
    }
  });

  const lay = () => {
    window.removeEventListener('pointerdown', lay, true);
    window.removeEventListener('keydown', lay, true);
    // The current entry becomes the guard and is laid again on top, with the navigator's record key.
    const current: unknown = window.history.state;
    window.history.replaceState({ ...(typeof current === 'object' ? current : null), [GUARD]: true }, '');
    window.history.pushState(current, '');
  };
  window.addEventListener('pointerdown', lay, true);
  window.addEventListener('keydown', lay, true);
}

export const browserHistory = {
  linking: (routeNames) => ({ ...appLinking(routeNames), enabled: true }),
  keepBackInApp,
} satisfies BrowserHistoryAdapter;
