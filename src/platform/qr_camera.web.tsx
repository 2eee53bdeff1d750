/**
 * Browser: expo-camera reads codes with the browser's BarcodeDetector and,
 * where there is none (Chromium on Linux and Windows, Firefox, Safari), with
 * the barcode-detector package, whose ZXing decoder is WebAssembly, loaded
 * from the app's own assets (zxing_decoder.ts).
 */
import { lazyComponent } from '../hooks/lazy_component';
import type { QrCameraViewProps } from './qr_camera.types';
import { loadBarcodeDetector } from './zxing_decoder';

/**
 * The scanner (qr_camera.shared.tsx, with expo-camera) and the decoder's
 * package, fetched when a scanner first opens; the decoder is pointed at the
 * app's .wasm file before the camera can scan.
 */
export const QrCameraView = lazyComponent<QrCameraViewProps>(async () => {
  const [{ QrCameraView: scanner }] = await Promise.all([import('./qr_camera.shared'), loadBarcodeDetector()]);
  return scanner;
});
