/// <reference types="expo/types/metro-require" />
// The `@font-face` rules of the web build's Noto Sans KR (app_font.web.ts
// loads this module at start-up, beside the main script): the addresses of
// its 124 slices among the app's assets and each slice's unicode range. The
// family's name comes from the loader, so that this module imports nothing of it.
import { Asset } from 'expo-asset';

/** `@font-face` rules of `family` for each slice whose file and unicode range are both known. */
export function fontFaceRules(family: string, files: Record<string, string>, ranges: Record<string, string>): string {
  return Object.entries(ranges)
    .flatMap(([slice, range]) => {
      const url = files[slice.replace(/^\[|\]$/g, '')];
      if (!url) return [];
      return [
        `@font-face{font-family:"${family}";font-style:normal;font-weight:100 900;font-display:swap;` +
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

/** The rules of every slice, for `family`. */
export function appFontFaces(family: string): string {
  const ranges = require('@fontsource-variable/noto-sans-kr/unicode.json') as Record<string, string>;
  return fontFaceRules(family, sliceFiles(), ranges);
}
