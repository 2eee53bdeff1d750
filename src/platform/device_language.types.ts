/** Contract of the device-language adapter (device_language.ts on devices, device_language.web.ts in the browser). */
export interface DeviceLanguageAdapter {
  /** The device's (or the browser's) preferred languages as BCP 47 tags, most preferred first; possibly none. */
  preferredLanguages(): string[];
  /**
   * Says which language the app's texts are in, so that screen readers speak
   * them in it: the document's `lang` in the browser; devices take the
   * platform's locale and need nothing.
   */
  showLanguage(language: string): void;
}
