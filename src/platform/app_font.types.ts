/** Contract of the app-font adapter (app_font.ts on devices, app_font.web.ts in the browser). */
export interface AppFontAdapter {
  /** Makes the app's texts draw Korean with a font the platform is sure to have; called once at start-up. */
  installAppFont(): void;
}
