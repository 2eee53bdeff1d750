/** Contract of the screen-orientation adapter (screen_orientation.ts on devices, .web.ts in the browser). */
export interface ScreenOrientationAdapter {
  /** Holds the screen in landscape, turned to the left only. */
  holdLandscapeLeft(): Promise<void>;
  /** Gives the orientation back to the app's own setting. */
  release(): Promise<void>;
}
