/**
 * `YbmPopup` ("/ybm_popup"): a scanned TOEIC score-report code posted to the
 * issuer's verification page, whose answer (the score report) is shown as it
 * comes. While shown, the screen is held in landscape and the status bar is
 * hidden; leaving gives both back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupWebView } from '../shared/popup_web_view';
import type { ServiceWebViewSource } from '../../component/service_web_view.types';
import type { RootStackParamList } from '../../model/routes';
import type { YbmInfo } from '../../model/ybm_info';
import { screenOrientation } from '../../platform/screen_orientation';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

/** The issuer's form: both values URI-component encoded, so the Base64 "+", "/" and "=" arrive intact. */
export function ybmFormBody(info: YbmInfo): string {
  return `encdata=${encodeURIComponent(info.encPara)}&injung_check_value=${encodeURIComponent(info.rand)}`;
}

export function ybmRequest(info: YbmInfo): ServiceWebViewSource {
  return { uri: `${settings.toeicHost}/QR_HTML/toeic.asp`, method: 'POST', body: ybmFormBody(info) };
}

export function YbmPopup({ route }: NativeStackScreenProps<RootStackParamList, '/ybm_popup'>) {
  const [source] = useState(() => ybmRequest(route.params));

  useEffect(() => {
    screenOrientation.holdLandscapeLeft().catch((e: unknown) => log.warn('orientation not held', e));
    return () => {
      screenOrientation.release().catch((e: unknown) => log.warn('orientation not released', e));
    };
  }, []);

  const trusted = useMemo(() => [settings.toeicHost], []);

  return (
    <View style={styles.page} testID="ybm-popup">
      <StatusBar hidden />
      <PopupWebView testID="ybm-popup-web" source={source} trustedOrigins={trusted} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
