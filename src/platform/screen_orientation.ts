// Devices: expo-screen-orientation. Unlocking returns to the orientation the
// app declares in its configuration rather than forcing every orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientationAdapter } from './screen_orientation.types';

export const screenOrientation = {
  holdLandscapeLeft: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
  release: () => ScreenOrientation.unlockAsync(),
} satisfies ScreenOrientationAdapter;
