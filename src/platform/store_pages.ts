/**
 * Store pages, one https address per platform from the settings of the build:
 * the App Store's on iOS, Google Play's elsewhere (Android opens it in the
 * store app; the browser build opens it in a new tab). Opened only when the system can open
 * the address.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { externalPages } from './external_pages';
import { settings } from '../utils/settings';

export interface StorePages {
  ios: string;
  android: string;
}

/** The page of `pages` for this platform. */
export function storePageOf(pages: StorePages): string {
  return Platform.OS === 'ios' ? pages.ios : pages.android;
}

/** Opens this platform's page of `pages`; does nothing where the system cannot open it. */
export async function openStorePage(pages: StorePages): Promise<void> {
  const link = storePageOf(pages);
  if (await Linking.canOpenURL(link)) await externalPages.open(link);
}

/** This app's store pages (the update of the intro screen). */
export const appStorePages = (): StorePages => ({ ios: settings.appStoreUrl, android: settings.androidStoreUrl });

/** The government e-document wallet app's store pages. */
export const walletAppStorePages = (): StorePages => ({
  ios: settings.walletAppStoreUrl,
  android: settings.walletAndroidStoreUrl,
});

/** Opens the government wallet app's store page for this platform. */
export function openWalletAppStorePage(): Promise<void> {
  return openStorePage(walletAppStorePages());
}
