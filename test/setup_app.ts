// Setup shared by every app test (jest-expo preset).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain/Keystore double: an in-memory store with expo-secure-store's API.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
    __items: items,
  };
});

// The gesture handler's native module, replaced by the library's own jest doubles.
require('react-native-gesture-handler/jestSetup');

// Every app test gets the web-view double, which can post channel messages and ask for navigations.
jest.mock('react-native-webview', () => require('./doubles/react_native_webview'));

// The React Native test preset replaces XMLHttpRequest with an inert mock, so
// screen tests use axios' Node build (its http adapter) to reach the stand-in
// over real HTTP. The app code is the same; only the transport differs.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// react-native-pdf needs its native renderer; screen tests replace the PDF view adapter where they look at it.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

// The device's languages: Korean, whatever the machine's, unless a test chooses another.
jest.mock('../src/platform/device_language', () => require('./doubles/device_language'));
