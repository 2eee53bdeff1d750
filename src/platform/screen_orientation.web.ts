// Browser: a page cannot turn the screen (the Screen Orientation API locks only
// in full-screen mode on phones), so both calls do nothing.
import type { ScreenOrientationAdapter } from './screen_orientation.types';

export const screenOrientation = {
  holdLandscapeLeft: async () => {},
  release: async () => {},
} satisfies ScreenOrientationAdapter;
