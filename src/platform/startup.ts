// Start-up adapters. Downloads run through expo-file-system on devices and
// through the browser on the web, and neither needs set-up before use; no
// Kakao native kit is linked into this build (the web plays Kakao sign-in with
// a stand-in page). The steps stay here so that start-up has one place for them.
import type { StartupAdapters } from './startup.types';

export const startupAdapters: StartupAdapters = {
  async initDownloader() {},
  initKakaoSdk() {},
};
