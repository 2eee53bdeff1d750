/**
 * Browser: expo-camera reads codes with the browser's BarcodeDetector and,
 * where there is none (Chromium on Linux and Windows, Firefox, Safari), with
 * the barcode-detector package, whose ZXing decoder is WebAssembly. By default
 * that decoder downloads its .wasm file from a public CDN at run time: code
 * fetched from a third party and run unchecked, and nothing works offline.
 * Here the file is part of the app's own bundle (Metro serves .wasm as an
 * asset) and the decoder is told to load it from there.
 *
 * The file must come from the zxing-wasm version that barcode-detector was
 * built against (both are expo-camera's dependencies, installed together).
 */
import { Asset } from 'expo-asset';

import { lazyComponent } from '../hooks/lazy_component';
import type { QrCameraViewProps } from './qr_camera.types';

/**
 * The scanner (qr_camera.shared.tsx, with expo-camera) and the decoder's
 * package (the same module expo-camera loads, so the browser build keeps one
 * script of it), fetched when a scanner first opens; the decoder is pointed at
 * the app's .wasm file before the camera can scan.
 */
export const QrCameraView = lazyComponent<QrCameraViewProps>(async () => {
  const [{ QrCameraView: scanner }, { prepareZXingModule }] = await Promise.all([
    import('./qr_camera.shared'),
    import('barcode-detector'),
  ]);
  prepareZXingModule({
    overrides: {
      // The decoder's reader build; the bundler gives its address among the app's assets.
      locateFile: (path: string, prefix: string) =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out asset addresses only through require
        path.endsWith('.wasm') ? Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri : prefix + path,
    },
  });
  return scanner;
});
