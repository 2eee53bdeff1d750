import type { ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './config/build_settings';

// Settings are resolved once, at build time, from the environment; see config/build_settings.ts.
const settings = resolveBuildSettings(process.env);

/** "123-abc.apps.googleusercontent.com" as Google's iOS URL scheme: "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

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
    // The database is not there (src/database/database_directory.ts).
    infoPlist: { UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true },
    usesAppleSignIn: true,
  },
  android: {
    package: 'com.gradora.issue',
    versionCode: 58,
    // The member's records and preferences stay on the device: no cloud backup, and no transfer (config/with_private_data.js).
    allowBackup: false,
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
  // expo-secure-store's backup rules are off: the manifest takes one set, and config/with_private_data.js leaves its file out too.
  // The social sign-in kits register their URL schemes, app queries and keys from the build settings.
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    './config/with_private_data',
    // Kakao's kit writes a Kotlin version into the Android build (an old one unless told): React Native's own.
    ['@react-native-seoul/kakao-login', { kakaoAppKey: settings.kakaoNativeAppKey, kotlinVersion: '2.1.20' }],
    ['@react-native-seoul/naver-login', { urlScheme: settings.naverUrlScheme }],
    // The iOS URL scheme of Google's kit is the iOS client ID reversed.
    ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(settings.googleIosClientId) }],
    'expo-apple-authentication',
    'expo-web-browser',
    // The Kakao SDK for Android comes from Kakao's own Maven repository.
    ['expo-build-properties', { android: { extraMavenRepos: ['https://devrepo.kakao.com/nexus/content/groups/public/'] } }],
  ],
  extra: { settings },
};

export default config;
