/** Contract of the screen-brightness adapter (brightness.ts on devices, brightness.web.ts in the browser). */
export interface BrightnessAdapter {
  /** The app window's brightness, 0 to 1; null where the platform has no such control. */
  getBrightness(): Promise<number | null>;
  /** Sets the app window's brightness, 0 to 1; nothing where the platform has no such control. */
  setBrightness(value: number): Promise<void>;
}
