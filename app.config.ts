import type { ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './config/build_settings';

// Settings are resolved once, at build time, from the environment; see config/build_settings.ts.
const settings = resolveBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Gradora',
  slug: 'gradora',
  scheme: 'gradora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './asset/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.gradora.issue',
    buildNumber: '58',
    supportsTablet: false,
    // Downloaded certificates go to the app's documents folder; these make it visible in the Files app.
    infoPlist: { UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true },
  },
  android: {
    package: 'com.gradora.issue',
    versionCode: 58,
    adaptiveIcon: {
      backgroundColor: '#E96D1D',
      foregroundImage: './asset/app/icon.png',
    },
  },
  web: {
    favicon: './asset/app/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-sqlite', 'expo-font', 'expo-asset'],
  extra: { settings },
};

export default config;
