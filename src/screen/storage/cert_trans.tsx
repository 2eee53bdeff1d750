/**
 * `CertTrans` ("/cert_trans"): the service's transmission page for one stored
 * original, by KakaoTalk, fax or e-mail (one tab each). Every tab change
 * builds the page's query anew, with the document's texts enciphered again,
 * and reloads the page. The page reports its outcome on "morvexsvc".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppBar } from '../../component/app_bar';
import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { ServiceWebView } from '../../component/service_web_view';
import { useAsyncData } from '../../hooks/use_async_data';
import type { RootStackParamList } from '../../model/routes';
import type { StorageInfo } from '../../model/storage_info';
import { parseChannelOutcome } from '../../utils/channel_message';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { popRoute } from '../../utils/navigation';
import { jumpToStorage } from '../../session/session';
import { settings } from '../../utils/settings';
import { allowPopupNavigation, popupPageEventLog } from '../shared/popup_web_view';
import { log } from '../../utils/log';

export type TransmissionKind = 'kakao' | 'fax' | 'email';

export const transTabs: readonly { label: 'storage.transKakao' | 'storage.transFax' | 'storage.transEmail'; gubun: TransmissionKind }[] = [
  { label: 'storage.transKakao', gubun: 'kakao' },
  { label: 'storage.transFax', gubun: 'fax' },
  { label: 'storage.transEmail', gubun: 'email' },
];

/**
 * `setParams`: the page's query for `gubun`. The document's texts are
 * enciphered here; the session's values go as they are held. Every value but
 * `gubun` is percent-encoded as a URI component.
 */
export async function setParams(gubun: TransmissionKind, doc: StorageInfo): Promise<string> {
  const enc = (text: string) => Method.kisaEncrypt(text);
  const pairs: [string, string][] = [
    ['webViewerRandomCode', await enc(doc.randomCode)],
    ['webViewerBirth', GlobalData.userBirth ?? ''],
    ['webViewerName', GlobalData.userName ?? ''],
    ['webViewerEmail', GlobalData.loginId ?? ''],
    ['webViewerSchoolCode', await enc(doc.schoolCode)],
    ['webViewerHakbun', await enc(doc.hakbun)],
    ['webViewerGwajung', await enc(doc.course)],
    ['webViewerHakjuk', await enc(doc.hakjuk)],
    ['webViewerElectCert', await enc(doc.shapYn)],
  ];
  return [`gubun=${gubun}`, ...pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`)].join('&');
}

/** Texts of a failed payment after which the page is closed. */
function closesPage(errMsg: string): boolean {
  return errMsg === '결제취소' || errMsg.includes('결제진행중에 오류가');
}

export function CertTrans({ route }: NativeStackScreenProps<RootStackParamList, '/cert_trans'>) {
  const { t } = useTranslation();
  const doc = route.params;
  const [tab, setTab] = useState(0);
  const gubun = transTabs[tab].gubun;
  // The query of another kind is no query: the ring shows until this kind's is built.
  const built = useAsyncData(() => setParams(gubun, doc), [gubun, doc], {
    onError: (e) => log.warn('transmission query could not be built', e),
  });
  const query = built.loading ? null : (built.data ?? null);
  // Once the page has been left (success or cancellation), later posts are ignored.
  const finished = useRef(false);

  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        const outcome = parseChannelOutcome(message);
        if (outcome === null) return;
        showDialog({ text: outcome.errMsg })
          .then(() => {
            if (finished.current) return;
            if (outcome.result === '200') {
              finished.current = true;
              jumpToStorage();
            } else if (closesPage(outcome.errMsg)) {
              finished.current = true;
              popRoute();
            }
          })
          .catch((e: unknown) => log.warn('transmission outcome failed', e));
      },
    }),
    [],
  );

  return (
    <View style={styles.page} testID="cert-trans">
      <AppBar title={t('storage.transTitle')} onBack={popRoute} bottom={<TransTabBar index={tab} onChange={setTab} />} />
      <Text style={styles.heading} numberOfLines={2} testID="cert-trans-heading">
        {`${doc.schoolName} ${doc.iniName}`}
      </Text>
      <View style={styles.body}>
        {query !== null ? (
          <ServiceWebView
            testID="cert-trans-web"
            source={{ uri: `${settings.appServerUrl}/issue/step00_2.asp?${query}` }}
            channels={channels}
            onShouldStartLoad={allowPopupNavigation}
            {...popupPageEventLog}
            style={styles.web}
          />
        ) : null}
        <BusyOverlay visible={query === null} testID="cert-trans-busy" />
      </View>
    </View>
  );
}

function TransTabBar({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {transTabs.map((tab, i) => (
        <Pressable
          key={tab.gubun}
          testID={`cert-trans-tab-${tab.gubun}`}
          accessibilityRole="tab"
          accessibilityLabel={t(tab.label)}
          aria-selected={i === index}
          onPress={() => onChange(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabText, i === index ? styles.tabSelected : styles.tabThin]}>{t(tab.label)}</Text>
          <View style={[styles.indicator, i === index && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: { marginVertical: 15, paddingHorizontal: 16, fontSize: 20, color: colors.text, textAlign: 'center' },
  body: { flex: 1 },
  web: { flex: 1 },
  tabs: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: colors.white, marginBottom: 10 },
  tabSelected: { fontWeight: 'bold' },
  tabThin: { fontWeight: '300' },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: colors.white },
});
