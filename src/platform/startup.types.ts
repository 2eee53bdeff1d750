/** Contract of the start-up adapters (background downloader and Kakao SDK), one per platform. */
export interface StartupAdapters {
  /** Prepares the background download manager; resolves when it is ready. */
  initDownloader(): Promise<void>;
  /** Initialises the Kakao SDK with the app's native app key. */
  initKakaoSdk(nativeAppKey: string): void;
}
