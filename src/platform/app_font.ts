// Devices: every Android and iOS phone carries a Korean system font (Noto Sans
// CJK, Apple SD Gothic Neo), tuned for its screen; the app uses it and ships no
// font of its own, which would add megabytes to the app.
import type { AppFontAdapter } from './app_font.types';

export const appFont = {
  installAppFont() {},
  whenInstalled: () => Promise.resolve(),
  fontFamily: undefined,
} satisfies AppFontAdapter;
