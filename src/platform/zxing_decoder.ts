/**
 * Browser only (imported by the .web variants of the QR camera and the file
 * scanner): the barcode-detector package, whose ZXing decoder is WebAssembly.
 * By default that decoder downloads its .wasm file from a public CDN at run
 * time: code fetched from a third party and run unchecked, and nothing works
 * offline. Here the file is part of the app's own bundle (Metro serves .wasm
 * as an asset) and the decoder is told to load it from there.
 *
 * The file must come from the zxing-wasm version that barcode-detector was
 * built against (both are expo-camera's dependencies, installed together).
 * The package is the same module expo-camera loads, so the browser build keeps
 * one script of it, fetched when a scanner first needs it.
 */
import { Asset } from 'expo-asset';

const zxingOverrides = {
  // The decoder's reader build; the bundler gives its address among the app's assets.
  locateFile: (path: string, prefix: string) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out asset addresses only through require
    path.endsWith('.wasm') ? Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri : prefix + path,
};

/** The package, with its decoder pointed at the app's .wasm file (the same settings every time, so a loaded decoder is kept). */
export async function loadBarcodeDetector(): Promise<typeof import('barcode-detector')> {
  const detector = await import('barcode-detector');
  detector.prepareZXingModule({ overrides: zxingOverrides });
  return detector;
}
