/** Contract of the app-font adapter (app_font.ts on devices, app_font.web.ts in the browser). */
export interface AppFontAdapter {
  /** Makes the app's texts draw Korean with a font the platform is sure to have; called once at start-up. */
  installAppFont(): void;
  /** Settles once the installed font can be drawn with (its faces declared); at once where nothing is loaded. */
  whenInstalled(): Promise<void>;
  /**
   * The font family to give a text whose style names its own family (the
   * navigation theme's fonts): on the web such a style is written on the
   * element itself, past the app font's rule. Undefined where the platform's
   * own family serves.
   */
  fontFamily: string | undefined;
}
