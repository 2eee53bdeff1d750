/// <reference types="expo/types/metro-require" />
// Browser: a browser may have no Korean font at all (a fresh Linux machine
// draws every Hangul syllable as a box), so the web build brings Noto Sans KR
// from its own origin. The font comes in 124 slices by unicode-range, and the
// browser fetches only the slices holding characters on the screen. It comes
// after the Latin system fonts in the stack, so Latin text keeps the system's
// look and Korean is drawn with it wherever those fonts have no Hangul.
import { Asset } from 'expo-asset';

import type { AppFontAdapter } from './app_font.types';

export const appFontFamily = 'Noto Sans KR';

// react-native-web's "System" stack, with the app font before the generic family.
const systemStack = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "${appFontFamily}", sans-serif`;

/** `@font-face` rules for each slice whose file and unicode range are both known. */
export function fontFaceRules(files: Record<string, string>, ranges: Record<string, string>): string {
  return Object.entries(ranges)
    .flatMap(([slice, range]) => {
      const url = files[slice.replace(/^\[|\]$/g, '')];
      if (!url) return [];
      return [
        `@font-face{font-family:"${appFontFamily}";font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url("${url}") format("woff2");unicode-range:${range};}`,
      ];
    })
    .join('\n');
}

function sliceFiles(): Record<string, string> {
  const context = require.context(
    '../../node_modules/@fontsource-variable/noto-sans-kr/files',
    false,
    /noto-sans-kr-\d+-wght-normal\.woff2$/,
  );
  const files: Record<string, string> = {};
  for (const key of context.keys()) {
    const slice = /noto-sans-kr-(\d+)-wght-normal/.exec(key)?.[1];
    if (slice) files[slice] = Asset.fromModule(context<number>(key)).uri;
  }
  return files;
}

export const appFont = {
  fontFamily: systemStack,
  installAppFont() {
    const ranges = require('@fontsource-variable/noto-sans-kr/unicode.json') as Record<string, string>;
    const style = document.createElement('style');
    style.id = 'app-font';
    // react-native-web writes the system stack into every text and text box; this
    // rule (one element type more specific than its classes) adds the app font to it,
    // and so also wins over a fontFamily given in a screen's style on the web.
    style.textContent = `${fontFaceRules(sliceFiles(), ranges)}\nhtml [dir], html input, html textarea { font-family: ${systemStack}; }`;
    document.head.appendChild(style);
  },
} satisfies AppFontAdapter;
