/**
 * The QR camera scanner over expo-camera's `CameraView`, the same on devices
 * and in the browser (where expo-camera reads codes from a getUserMedia
 * stream). qr_camera.tsx and qr_camera.web.tsx export it; the browser variant
 * first tells the barcode decoder where its WebAssembly file lies.
 *
 * The browser build loads this module (and expo-camera with it) only when the
 * camera is first needed: the permission request at start-up or a scanner.
 */
import { type BarcodeScanningResult, type BarcodeType, Camera, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncData } from '../hooks/use_async_data';
import type { CameraScan, QrCameraController, QrCameraViewComponent, QrCameraViewProps } from './qr_camera.types';
import { log } from '../utils/log';

// Every format: codes that are not QR codes reach the owner, who ignores them.
const allFormats: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const scannerSettings = { barcodeTypes: allFormats };

/** Asks for the camera; true if it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export const QrCameraView = function QrCameraView({ onPermissionSet, onViewCreated, style, testID }: QrCameraViewProps) {
  const [, requestPermission] = useCameraPermissions();
  const [active, setActive] = useState(true);
  const camera = useRef<CameraView>(null);
  const listeners = useRef(new Set<(scan: CameraScan) => void>());
  const disposed = useRef(false);
  const handedOver = useRef(false);
  const callbacks = useRef({ onPermissionSet, onViewCreated });
  useEffect(() => {
    callbacks.current = { onPermissionSet, onViewCreated };
  });

  const permission = useAsyncData(() => requestPermission(), [requestPermission], {
    onData: (answer) => callbacks.current.onPermissionSet(answer.granted),
    onError: (e) => {
      log.warn('camera permission not asked', e);
      callbacks.current.onPermissionSet(false);
    },
  });
  const granted = permission.data?.granted ?? false;

  const controller = useMemo<QrCameraController>(
    () => ({
      subscribe(listener) {
        if (disposed.current) return () => {};
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
      pause() {
        setActive(false);
        camera.current?.pausePreview().catch((e: unknown) => log.warn('camera not paused', e));
      },
      resume() {
        if (disposed.current) return;
        setActive(true);
        camera.current?.resumePreview().catch((e: unknown) => log.warn('camera not resumed', e));
      },
      dispose() {
        disposed.current = true;
        listeners.current.clear();
        setActive(false);
      },
    }),
    [],
  );

  // One function for the life of the view: the web scanner keeps the callback it started with.
  const onScanned = useCallback((result: BarcodeScanningResult) => {
    const scan: CameraScan = { format: String(result.type), text: typeof result.data === 'string' ? result.data : null };
    for (const listener of [...listeners.current]) listener(scan);
  }, []);

  const onReady = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    callbacks.current.onViewCreated(controller);
  }, [controller]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={scannerSettings}
          onBarcodeScanned={active ? onScanned : undefined}
          onCameraReady={onReady}
          onMountError={(e) => log.warn(`camera not started: ${e.message}`)}
        />
      ) : null}
    </View>
  );
} satisfies QrCameraViewComponent;

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
