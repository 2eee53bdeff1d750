import type { ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './config/build_settings';

// Settings are resolved once, at build time, from the environment; see config/build_settings.ts.
const settings = resolveBuildSettings(process.env);

/** "123-abc.apps.googleusercontent.com" as Google's iOS URL scheme: "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

/**
 * iOS loads over https only. A development build also reaches the stand-in on http://127.0.0.1 and the
 * development server on this machine or the local network (NSAllowsLocalNetworking: IP addresses,
 * unqualified and .local names, never a public host); a release build, whose settings are all https
 * (config/build_settings.js), has no such exception.
 */
const appTransportSecurity = settings.releaseBuild
  ? { NSAllowsArbitraryLoads: false }
  : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

const cameraUsage = '증명서의 QR코드를 인식하기 위해 카메라 접근 권한이 필요합니다.';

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
    infoPlist: {
      // Downloaded certificates go to the app's documents folder; these make it visible in the Files app.
      // The database is not there (src/database/database_directory.ts).
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      NSAppTransportSecurity: appTransportSecurity,
    },
    usesAppleSignIn: true,
  },
  android: {
    package: 'com.gradora.issue',
    versionCode: 58,
    // The member's records and preferences stay on the device: no cloud backup, and no transfer (config/with_private_data.js).
    allowBackup: false,
    // expo-brightness asks for the system settings, but the QR code page sets its own window's brightness only.
    blockedPermissions: ['android.permission.WRITE_SETTINGS'],
    adaptiveIcon: {
      backgroundColor: '#E96D1D',
      foregroundImage: './asset/app/icon.png',
    },
  },
  web: {
    favicon: './asset/app/favicon.png',
    bundler: 'metro',
    output: 'single',
    // The page's language until the app has chosen its own (Korean unless the device prefers another).
    lang: 'ko',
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
    // Without a Face ID usage text, iOS would let the quick login fall back to the device passcode.
    ['expo-local-authentication', { faceIDPermission: '생체정보를 이용하여 사용자를 확인합니다' }],
    'expo-web-browser',
    // A photo of a certificate, picked on the verification tab to read its QR code: the library's usage text
    // (the only photo text: nothing is saved into the library). The picker takes no photo or video itself, so
    // it adds no microphone; the camera's text and permission stay the scanner's (below).
    [
      'expo-image-picker',
      {
        photosPermission: '사진 보관함의 파일을 불러오기 위해 사진 접근 권한이 필요합니다.',
        cameraPermission: cameraUsage,
        microphonePermission: false,
      },
    ],
    // A certificate's PDF or picture from the files. No iCloud container: the system's picker reads iCloud Drive.
    'expo-document-picker',
    // The camera reads the QR codes of certificates; it records no video, so no microphone.
    [
      'expo-camera',
      {
        cameraPermission: cameraUsage,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // The Kakao SDK for Android comes from Kakao's own Maven repository.
          extraMavenRepos: ['https://devrepo.kakao.com/nexus/content/groups/public/'],
          // No plain http in the app's manifest. The template's debug manifest allows it again for the
          // development build alone (android/app/src/debug): the stand-in and the development server.
          usesCleartextTraffic: false,
        },
      },
    ],
    // The dialler ("tel:") and the store pages, as queries the system answers (config/with_link_queries.js).
    './config/with_link_queries',
    // An iOS release build keeps the Hermes bundle's debug information in a source map, as Android's does (config/with_hermes_source_map.js).
    './config/with_hermes_source_map',
  ],
  extra: { settings },
};

export default config;
