/**
 * `QrView` ("/qr_view"): the QR code that a campus kiosk's reader scans to
 * print a printable certificate once. The screen runs at full brightness
 * while it is shown and gives the brightness back when it is left.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useTranslation } from '../../i18n';
import { colors } from '../../component/colors';
import { useAsyncData } from '../../hooks/use_async_data';
import type { RootStackParamList } from '../../model/routes';
import { brightness } from '../../platform/brightness';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';

const QR_SIZE = 300;

/** The kiosk payload: "stps", the enciphered "mvxkiosk$" + random code, "edps". */
export async function kioskPayload(randomCode: string): Promise<string> {
  return `stps${await Method.kisaEncrypt(`mvxkiosk$${randomCode}`)}edps`;
}

/** Full brightness from the first read of the current value until the screen goes. */
function useMaxBrightness(): void {
  useEffect(() => {
    let left = false;
    let saved: number | null = null;
    // `_setMaxBrightness`
    brightness
      .getBrightness()
      .then(async (current) => {
        // Left before the value could be read: the platform keeps its brightness.
        if (left || current === null) return;
        saved = current;
        await brightness.setBrightness(1);
      })
      .catch((e: unknown) => log.warn('brightness could not be raised', e));
    return () => {
      left = true;
      if (saved !== null) brightness.setBrightness(saved).catch((e: unknown) => log.warn('brightness could not be restored', e));
    };
  }, []);
}

export function QrView({ navigation, route }: NativeStackScreenProps<RootStackParamList, '/qr_view'>) {
  const { t } = useTranslation();
  const { randomCode, iniName } = route.params;
  const { data: payload = '' } = useAsyncData(() => kioskPayload(randomCode), [randomCode], {
    onError: (e) => log.warn('kiosk code could not be built', e),
  });
  useMaxBrightness();

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('storage.qrTitle', { name: iniName }) });
  }, [navigation, iniName, t]);

  // Byte mode: the kiosk's reader takes the text as bytes, whatever characters it holds.
  const segments = useMemo(() => [{ data: payload, mode: 'byte' }] as unknown as string, [payload]);

  return (
    <View style={styles.page} testID="qr-view">
      <View
        style={styles.code}
        testID="qr-view-code"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('storage.qrLabel')}
      >
        {payload === '' ? null : <QRCode value={segments} size={QR_SIZE} ecl="H" testID="qr-view-svg" />}
      </View>
      <Text style={styles.instruction}>{t('storage.qrInstruction')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, paddingHorizontal: 20 },
  code: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
  instruction: { marginTop: 40, fontSize: 14, color: colors.text, textAlign: 'center' },
});
