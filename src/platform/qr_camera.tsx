// Devices: expo-camera's native scanner (ML Kit on Android, AVFoundation on iOS).
export { QrCameraView } from './qr_camera.shared';
