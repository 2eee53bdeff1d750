// Devices: the camera through expo-camera; storage only where Android still has
// a storage permission (API 32 and lower). Android 13 (API 33) dropped
// WRITE_EXTERNAL_STORAGE for apps that target it, and iOS never had one.
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionsAdapter } from './permissions.types';

export const permissions = {
  requestCamera: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  requestStorage: async () => {
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 33) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies PermissionsAdapter;
