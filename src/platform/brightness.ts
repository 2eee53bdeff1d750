// Devices: the brightness of the app's window through expo-brightness (the
// system setting is left alone). The browser build loads brightness.web.ts.
import * as Brightness from 'expo-brightness';

import type { BrightnessAdapter } from './brightness.types';

export const brightness = {
  getBrightness: () => Brightness.getBrightnessAsync(),
  setBrightness: (value: number) => Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value))),
} satisfies BrightnessAdapter;
