// Browser: expo-camera asks through getUserMedia (and answers "denied" where the
// browser has no camera or no secure context); a web page has no storage
// permission, downloads go through the browser.
import { Camera } from 'expo-camera';

import type { PermissionsAdapter } from './permissions.types';

export const permissions = {
  requestCamera: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  requestStorage: async () => true,
} satisfies PermissionsAdapter;
