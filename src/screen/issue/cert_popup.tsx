/**
 * `CertPopup` ("/cert_popup"): the service's issue-and-payment page for the
 * chosen certificates, full screen. The page reports its outcome on the
 * "morvexsvc" channel: success opens the main screen on its storage tab;
 * a cancelled or failed payment returns to the selection with its ticks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../component/busy_ring';
import { showDialog } from '../../component/dialog';
import { ServiceWebView } from '../../component/service_web_view';
import type { RootStackParamList } from '../../model/routes';
import { type ChannelOutcome, parseChannelOutcome } from '../../utils/channel_message';
import { log } from '../../utils/log';
import { jumpToStorage } from '../../session/session';
import { settings } from '../../utils/settings';
import { issuePageAddress } from './cert_popup_address';

/** Whether an outcome that is not a success also closes the page. */
export function closesPaymentPage(errMsg: string): boolean {
  return errMsg === '결제취소' || errMsg.includes('결제진행중에 오류가');
}

export function CertPopup({ navigation, route }: NativeStackScreenProps<RootStackParamList, '/cert_popup'>) {
  const info = route.params;
  // Built when the argument first arrives; a later render does not reload the page.
  const [uri] = useState(() => issuePageAddress(info));
  const [busy, setBusy] = useState(false);
  // One outcome at a time: a second post while its dialog is open is not a second close.
  const handling = useRef(false);

  const channels = useMemo(() => {
    const onOutcome = async ({ result, errMsg }: ChannelOutcome) => {
      await showDialog({ text: errMsg });
      if (result === '200') {
        jumpToStorage();
      } else if (closesPaymentPage(errMsg) && navigation.isFocused()) {
        navigation.goBack();
      }
    };
    return {
      morvexsvc: (message: string) => {
        const outcome = parseChannelOutcome(message);
        if (outcome === null || handling.current) return;
        handling.current = true;
        onOutcome(outcome)
          .catch((e: unknown) => log.warn('payment outcome not handled', e))
          .finally(() => {
            handling.current = false;
          });
      },
    };
  }, [navigation]);

  const onShouldStartLoad = (url: string) => {
    if (url.startsWith(settings.blockedVideoPrefix)) return false;
    setBusy(true);
    return true;
  };

  return (
    <View style={styles.page} testID="cert-popup">
      <ServiceWebView
        testID="cert-popup-web"
        source={{ uri }}
        channels={channels}
        onShouldStartLoad={onShouldStartLoad}
        onPageStarted={() => setBusy(true)}
        onPageFinished={() => setBusy(false)}
        onProgress={(p) => log.debug(`issue page progress ${p}`)}
        onLoadError={(e) => log.warn(`issue page load error: ${e.description}`)}
        style={styles.web}
      />
      <BusyOverlay visible={busy} testID="cert-popup-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
