/**
 * `GovStoragePopup`: the wallet mode's storage tab, the wallet's list of the
 * member's documents in a web view. The relay hands out its address; links to
 * the wallet's verification and request pages show those tabs of the main
 * screen instead. An issue and a deletion of the wallet are noticed when a
 * page has finished loading. Without a wallet the main screen shows the issue
 * tab, where one is opened.
 *
 * The page starts anew each time the main screen places it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { showMessageBar } from '../../component/message_bar';
import { reportFailure } from '../../component/network_failure';
import { originOf } from '../../utils/origin_guard';
import { popupPageEventLog } from '../shared/popup_web_view';
import { ServiceWebView } from '../../component/service_web_view';
import { useStillMounted } from '../../hooks/use_async_data';
import { parseChannelOutcome } from '../../utils/channel_message';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { screenUrl } from '../../session/wallet_relay';
import type { CertTabProps } from '../shared/cert_tab_props';
import { useMountEffect } from '../../hooks/use_mount_effect';
import { storageNavigation, walletReactions, walletTab } from './wallet_navigation';
import { useWalletPageHost } from './wallet_page_host';
import { isWalletPageAddress } from './wallet_start';

export function GovStoragePopup(props: CertTabProps) {
  const host = useWalletPageHost(props);
  const stillMounted = useStillMounted();
  const [url, setUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        const outcome = parseChannelOutcome(message);
        if (outcome) showDialog({ text: outcome.errMsg }).catch((e: unknown) => log.warn('dialog failed', e));
      },
    }),
    [],
  );

  useMountEffect(() => {
    if (GlobalData.govStatus !== '1') {
      host.moveToTab(walletTab.issue);
      return;
    }
    screenUrl('storage')
      .then((page) => {
        if (!page.ok) showMessageBar(page.message);
        else if (!isWalletPageAddress(page.url)) log.warn('wallet storage address is not an http(s) address; not loaded');
        else if (stillMounted()) setUrl(page.url);
      })
      .catch((e: unknown) => reportFailure('wallet storage page not shown', e));
  });

  const trusted = useMemo(() => (url === null ? [] : [originOf(url) ?? url]), [url]);

  return (
    <View style={styles.page} testID="gov-storage">
      {url !== null ? (
        <ServiceWebView
          testID="gov-storage-web"
          source={{ uri: url }}
          channels={channels}
          trustedOrigins={trusted}
          onShouldStartLoad={(next) => storageNavigation(next, host)}
          onPageStarted={(started) => {
            popupPageEventLog.onPageStarted(started);
            setBusy(true);
          }}
          onProgress={(progress) => setBusy(progress < 100)}
          onPageFinished={(finished) => {
            popupPageEventLog.onPageFinished(finished);
            setBusy(false);
            walletReactions(finished, host);
          }}
          onLoadError={popupPageEventLog.onLoadError}
          style={styles.web}
        />
      ) : null}
      <BusyOverlay visible={busy} color={colors.indigo} testID="gov-storage-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
