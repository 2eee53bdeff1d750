// Browser: the app's stack lives in the browser's history (utils/linking.ts),
// so that back and forward move between the app's screens.
//
// Two kinds of entries must never be shown, and a back or forward that lands
// on one is sent straight back to where it came from, unseen by the navigator:
//
// - The guard. On the app's first screen there is nothing left to go back to,
//   and leaving the page would end the session and the member's journey (a
//   phone's system back is the browser's back). So one entry of the app's own
//   is kept below its first one. It is laid at the first user activation:
//   Chromium's back button skips entries that a page added without one.
// - Entries of an earlier run of screens. A reset to a single screen (signing
//   in, the end of a session by sign-out, unlinking or withdrawal, the end of
//   a join) removes every other screen from the stack, but the browser keeps
//   their entries, and the navigator would bring them back on back or forward
//   (the settings of a withdrawn member, say). Each entry therefore records
//   the run it was written in, and a reset starts a new run.
//
// To know each entry's run and position, this file stamps every state the page
// writes (pushState, replaceState), and tells the navigator's own traversals
// (history.go) from the member's.
import { navigationRef } from '../utils/navigation';
import { appLinking } from '../utils/linking';
import type { BrowserHistoryAdapter } from './browser_history.types';

const GUARD = 'gradoraBackGuard';
const RUN = 'gradoraRun';
const POSITION = 'gradoraPosition';

type Stamped = Record<string, unknown>;

function stampsOf(state: unknown): Stamped | null {
  return typeof state === 'object' && state !== null ? (state as Stamped) : null;
}

let installed = false;

function keepBackInApp(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  // A run is named by this page's life and a counter: entries of an earlier
  // life of the page (before a reload) belong to no run of this one.
  const life = Math.random().toString(36).slice(2);
  let runs = 0;
  let run = `${life}:0`;
  const startedAt = stampsOf(history.state)?.[POSITION];
  let here = typeof startedAt === 'number' ? startedAt : 0;
  // Positions that the navigator's own traversals are bound for.
  const ownMoves: number[] = [];
  let bouncing = false;

  const stamp = (data: unknown, position: number): Stamped => ({ ...(stampsOf(data) ?? {}), [RUN]: run, [POSITION]: position });
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    here += 1;
    push(stamp(data, here), unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => replace(stamp(data, here), unused, url);
  history.go = (delta?: number) => {
    if (delta) {
      const target = here + delta;
      ownMoves.push(target);
      // The browser does not move where there is no entry (the navigator then gives up after a second, as here).
      setTimeout(() => {
        const i = ownMoves.indexOf(target);
        if (i >= 0) ownMoves.splice(i, 1);
      }, 1000);
    }
    go(delta);
  };
  history.replaceState(history.state, '');

  // Registered before the navigator's own listener, so it can keep these from it.
  window.addEventListener('popstate', (event) => {
    const landed = stampsOf(history.state);
    const position = landed?.[POSITION];
    if (bouncing) {
      bouncing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (typeof position !== 'number') return;
    const own = ownMoves.indexOf(position);
    if (own >= 0) {
      ownMoves.splice(own, 1);
      here = position;
      return;
    }
    if (landed?.[GUARD] === true || landed?.[RUN] !== run) {
      event.stopImmediatePropagation();
      bouncing = true;
      go(here - position);
      return;
    }
    here = position;
  });

  // A stack of one screen that was not on it before: everything else was removed.
  let keys: readonly string[] = [];
  navigationRef.addListener('state', () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.length === 1 && !keys.includes(routes[0].key)) {
      runs += 1;
      run = `${life}:${runs}`;
    }
    keys = routes.map((r) => r.key);
  });

  const lay = () => {
    window.removeEventListener('pointerdown', lay, true);
    window.removeEventListener('keydown', lay, true);
    // The current entry becomes the guard and is laid again on top, with the navigator's record key.
    const current: unknown = history.state;
    history.replaceState({ ...stampsOf(current), [GUARD]: true }, '');
    history.pushState({ ...stampsOf(current), [GUARD]: false }, '');
  };
  window.addEventListener('pointerdown', lay, true);
  window.addEventListener('keydown', lay, true);
}

export const browserHistory = {
  linking: (routeNames) => ({ ...appLinking(routeNames), enabled: true }),
  keepBackInApp,
} satisfies BrowserHistoryAdapter;
