/**
 * `QrScan` ("/qr_scan"): reads a QR code with the back camera and hands it to
 * the scan handler (qr_dispatch.ts). A certificate code replaces this screen
 * with a document viewer; a TOEIC code opens the issuer's page on top, with
 * the camera paused until the user comes back; any other code is refused on
 * the status line and the next one is tried.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { showMessageBar } from '../../component/message_bar';
import { useStillMounted } from '../../hooks/use_async_data';
import type { RootStackParamList } from '../../model/routes';
import { QrCameraView } from '../../platform/qr_camera';
import type { CameraScan, QrCameraController } from '../../platform/qr_camera.types';
import { log } from '../../utils/log';
import { pushRoute, replaceRoute } from '../../utils/navigation';
import { channelDecipher } from './qr_decipher';
import { certificateFound, dispatchScan, scanPrompt } from './qr_dispatch';

/** Side of the square scan window: 150 points on screens narrower or lower than 400, else 300. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}

/** A font size at which `text` fits one line of `width` (CJK characters count as one em, others as 0.6). */
export function oneLineFontSize(text: string, width: number, max = 18): number {
  let ems = 0;
  for (const ch of text) ems += /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(ch) ? 1 : 0.6;
  return ems === 0 ? max : Math.max(8, Math.min(max, Math.floor((width - 16) / ems)));
}

export function QrScan({ navigation }: NativeStackScreenProps<RootStackParamList, '/qr_scan'>) {
  const [status, setStatus] = useState(scanPrompt);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const controller = useRef<QrCameraController | null>(null);
  // One code at a time: detections that arrive while one is handled are dropped.
  const handling = useRef(false);
  const awaitingReturn = useRef(false);
  const mounted = useStillMounted();

  const onScan = useCallback((scan: CameraScan) => {
    if (handling.current) return;
    handling.current = true;
    dispatchScan(scan, channelDecipher)
      .then((outcome) => {
        if (!mounted()) return;
        switch (outcome.kind) {
          case 'ignored':
            handling.current = false;
            return;
          case 'dropped':
            log.warn(`scan not handled: ${outcome.reason}`);
            handling.current = false;
            return;
          case 'refused':
            setStatus(outcome.status);
            handling.current = false;
            return;
          case 'certificate':
            setStatus(certificateFound());
            controller.current?.pause();
            controller.current?.dispose();
            controller.current = null;
            replaceRoute(outcome.route, outcome.info);
            return;
          case 'toeic':
            controller.current?.pause();
            awaitingReturn.current = true;
            pushRoute('/ybm_popup', outcome.info);
            return;
        }
      })
      .catch((e: unknown) => {
        log.error('scan handler failed', e);
        handling.current = false;
      });
  }, [mounted]);

  useEffect(() => {
    // Back from the TOEIC page: scanning goes on.
    const unsubscribe = navigation.addListener('focus', () => {
      if (!awaitingReturn.current) return;
      awaitingReturn.current = false;
      handling.current = false;
      controller.current?.resume();
    });
    return () => {
      unsubscribe();
      controller.current?.dispose();
      controller.current = null;
    };
  }, [navigation]);

  const _onQRViewCreated = useCallback(
    (created: QrCameraController) => {
      controller.current = created;
      created.subscribe(onScan);
    },
    [onScan],
  );

  const _onPermissionSet = useCallback((granted: boolean) => {
    if (!granted) showMessageBar('no Permission');
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  };

  return (
    <View style={styles.page} testID="qr-scan" onLayout={onLayout}>
      <QrCameraView
        onPermissionSet={_onPermissionSet}
        onViewCreated={_onQRViewCreated}
        style={StyleSheet.absoluteFill}
        testID="qr-camera"
      />
      {area.width > 0 ? <ScanOverlay width={area.width} height={area.height} /> : null}
      <Text
        testID="qr-status"
        style={[styles.status, { fontSize: oneLineFontSize(status, area.width || 360) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityLiveRegion="polite"
      >
        {status}
      </Text>
    </View>
  );
}

const MARK_LENGTH = 30;
const MARK_WIDTH = 10;
const MARK_COLOR = '#FF0000';
const SHADE = 'rgba(0, 0, 0, 0.5)';

/** The dimmed surroundings of the square scan window, and the red marks at its corners. */
function ScanOverlay({ width, height }: { width: number; height: number }) {
  const side = cutOutSize(width, height);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const mark = { position: 'absolute' as const, width: MARK_LENGTH, height: MARK_LENGTH, borderColor: MARK_COLOR };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="qr-overlay">
      <View style={[styles.shade, { left: 0, top: 0, width, height: top }]} />
      <View style={[styles.shade, { left: 0, top: top + side, width, height: height - top - side }]} />
      <View style={[styles.shade, { left: 0, top, width: left, height: side }]} />
      <View style={[styles.shade, { left: left + side, top, width: width - left - side, height: side }]} />
      <View testID="qr-cut-out" style={{ position: 'absolute', left, top, width: side, height: side }}>
        <View style={[mark, { left: 0, top: 0, borderTopWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH, borderTopLeftRadius: 10 }]} />
        <View style={[mark, { right: 0, top: 0, borderTopWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH, borderTopRightRadius: 10 }]} />
        <View style={[mark, { left: 0, bottom: 0, borderBottomWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH, borderBottomLeftRadius: 10 }]} />
        <View
          style={[mark, { right: 0, bottom: 0, borderBottomWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH, borderBottomRightRadius: 10 }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  shade: { position: 'absolute', backgroundColor: SHADE },
  status: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    paddingHorizontal: 8,
    textAlign: 'center',
    color: 'rgba(255, 255, 255, 0.6)',
  },
});
