// Browser: a browser may have no Korean font at all (a fresh Linux machine
// draws every Hangul syllable as a box), so the web build brings Noto Sans KR
// from its own origin. The font comes in 124 slices by unicode-range, and the
// browser fetches only the slices holding characters on the screen. It comes
// after the Latin system fonts in the stack, so Latin text keeps the system's
// look and Korean is drawn with it wherever those fonts have no Hangul.
//
// The slices' rules (app_font_faces.ts: their addresses and ranges) are a
// script of their own, fetched at start-up beside the main script; the login
// screen waits for them (`whenInstalled`).
import { log } from '../utils/log';
import type { AppFontAdapter } from './app_font.types';

export const appFontFamily = 'Noto Sans KR';

// react-native-web's "System" stack, with the app font before the generic family.
const systemStack = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "${appFontFamily}", sans-serif`;

// react-native-web writes the system stack into every text and text box; this
// rule (one element type more specific than its classes) adds the app font to it,
// and so also wins over a fontFamily given in a screen's style on the web.
const familyRule = `html [dir], html input, html textarea { font-family: ${systemStack}; }`;

let installed: Promise<void> = Promise.resolve();

export const appFont = {
  fontFamily: systemStack,
  installAppFont() {
    const style = document.createElement('style');
    style.id = 'app-font';
    style.textContent = familyRule;
    document.head.appendChild(style);
    installed = import('./app_font_faces').then(
      ({ appFontFaces }) => {
        style.textContent = `${appFontFaces(appFontFamily)}\n${familyRule}`;
      },
      // The texts keep the system's fonts.
      (e: unknown) => log.warn('app font not loaded', e),
    );
  },
  whenInstalled: () => installed,
} satisfies AppFontAdapter;
