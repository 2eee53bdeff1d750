/** Test double of the screen-orientation adapter: `jest.mock('<path>/platform/screen_orientation')`; it records the calls. */
import type { ScreenOrientationAdapter } from '../screen_orientation.types';

export const orientationDouble = {
  calls: [] as string[],
  reset() {
    orientationDouble.calls.length = 0;
  },
};

export const screenOrientation = {
  holdLandscapeLeft: async () => {
    orientationDouble.calls.push('holdLandscapeLeft');
  },
  release: async () => {
    orientationDouble.calls.push('release');
  },
} satisfies ScreenOrientationAdapter;
