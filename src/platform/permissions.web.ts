// Browser: expo-camera asks through getUserMedia (and answers "denied" where the
// browser has no camera or no secure context); a web page has no storage
// permission, downloads go through the browser. expo-camera comes with the
// scanner's module, loaded on this first use.
import type { PermissionsAdapter } from './permissions.types';

export const permissions = {
  requestCamera: async () => (await import('./qr_camera.shared')).requestCameraPermission(),
  requestStorage: async () => true,
} satisfies PermissionsAdapter;
