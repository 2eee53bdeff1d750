// Browser: a page cannot change the screen's brightness; it reports none, as a device without the control would.
import type { BrightnessAdapter } from './brightness.types';

export const brightness = {
  getBrightness: async () => null,
  setBrightness: async () => {},
} satisfies BrightnessAdapter;
