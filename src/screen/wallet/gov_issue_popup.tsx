/**
 * `GovIssuePopup`: the wallet mode's issue tab. One web view shows the API
 * server's pages and the wallet's own; the pages ask the app, on their
 * channels, for what they cannot do themselves: opening a wallet account
 * ("joinInfo"), the Kakao-certificate authentication ("authRequest", then
 * "authCompleted" once the member has approved on his phone), and a page of
 * their own in the common popup ("viewDetail"). After the authentication the
 * relay hands out the wallet's issue page. An issue into the wallet and a
 * deletion of the wallet are noticed from the addresses the pages reach.
 *
 * The page starts anew each time the main screen places it (returning to the
 * tab, entering wallet mode).
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { showDialog } from '../../component/dialog';
import { reportFailure } from '../../component/network_failure';
import { originOf } from '../../utils/origin_guard';
import { popupPageEventLog } from '../shared/popup_web_view';
import { ServiceWebView } from '../../component/service_web_view';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { parseChannelOutcome } from '../../utils/channel_message';
import { GlobalData } from '../../utils/global_data';
import { recordKakaoCertTransaction, recordWalletSignature } from '../../session/session';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { pushRoute } from '../../utils/navigation';
import { joinAccount, screenUrl, type WalletPage } from '../../session/wallet_relay';
import type { CertTabProps } from '../shared/cert_tab_props';
import { channelTexts } from './channel_texts';
import { authRequestFailureText, kakaoAuthRequest, kakaoAuthResult, shownResMessage } from './kakao_cert';
import { issueNavigation, walletReactions } from './wallet_navigation';
import { useWalletPageHost } from './wallet_page_host';
import { apiPage, isWalletPageAddress, issuePagePath, issueStart } from './wallet_start';
import { useMountEffect } from '../../hooks/use_mount_effect';

/** A one-button dialog that the flow does not wait for. */
function tell(text: string): Promise<void> {
  return showDialog({ text }).catch((e: unknown) => log.warn('dialog failed', e));
}

export function GovIssuePopup(props: CertTabProps) {
  const host = useWalletPageHost(props);
  const stillMounted = useStillMounted();
  // Each load is a new view: a web view asked for the address it already shows would not load it again.
  const [page, setPage] = useState<{ uri: string; seq: number } | null>(null);
  const [walletOrigins, setWalletOrigins] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const loads = useRef(0);

  const load = (uri: string) => {
    if (!stillMounted()) return;
    loads.current += 1;
    setPage({ uri, seq: loads.current });
  };
  const loadApiPage = (path: string) => load(apiPage(path));

  /** A wallet page that the relay handed out; its pages may post on the channels too. */
  const showWalletPage = async (answer: WalletPage) => {
    if (!answer.ok) {
      void tell(answer.message);
      return;
    }
    if (!isWalletPageAddress(answer.url)) {
      log.warn('wallet page address is not an http(s) address; not loaded');
      return;
    }
    const origin = originOf(answer.url);
    if (origin !== null && stillMounted()) setWalletOrigins((known) => (known.includes(origin) ? known : [...known, origin]));
    load(answer.url);
  };

  const busyWhile = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (stillMounted()) setBusy(false);
    }
  };

  const fetchData_screenUrl = async () => showWalletPage(await screenUrl('issue'));

  const fetchData_joinAccount = useSingleFlight('wallet account opening', async (sex: string, korean: string) => {
    try {
      await showWalletPage(await joinAccount({ sex, korean }));
    } catch (e) {
      // A relay that does not answer shows the network message; the joining page stays.
      reportFailure('wallet account opening failed', e);
    }
  });

  const fetchData_kakaoIndex = useSingleFlight('Kakao certificate request', () =>
    busyWhile(async () => {
      const outcome = await kakaoAuthRequest();
      if (outcome.ok) {
        recordKakaoCertTransaction(outcome.value);
        loadApiPage(issuePagePath.appResult);
        return;
      }
      const phone = GlobalData.userPhone ? await Method.kisaDecrypt(GlobalData.userPhone) : '';
      void tell(authRequestFailureText(outcome.resMessage, phone)).then(() => loadApiPage(issuePagePath.appIndex));
    }),
  );

  const fetchData_kakaoResult = useSingleFlight('Kakao certificate result', () =>
    busyWhile(async () => {
      const outcome = await kakaoAuthResult();
      if (!outcome.ok) {
        void tell(shownResMessage(outcome.resMessage));
        return;
      }
      recordWalletSignature(outcome.value);
      await fetchData_screenUrl();
    }),
  );

  // The handlers are read when a message arrives: the newest render's.
  const flows = useRef({ fetchData_joinAccount, fetchData_kakaoIndex, fetchData_kakaoResult });
  useLayoutEffect(() => {
    flows.current = { fetchData_joinAccount, fetchData_kakaoIndex, fetchData_kakaoResult };
  });

  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        const outcome = parseChannelOutcome(message);
        if (outcome) void tell(outcome.errMsg);
      },
      joinInfo: (message: string) => {
        const member = channelTexts('joinInfo', message, ['sex', 'korean']);
        if (member) void flows.current.fetchData_joinAccount(member.sex, member.korean);
      },
      authCompleted: () => void flows.current.fetchData_kakaoResult(),
      viewDetail: (message: string) => {
        const detail = channelTexts('viewDetail', message, ['url', 'text']);
        if (detail === null) return;
        if (!isWalletPageAddress(detail.url)) {
          log.warn('viewDetail address is not an http(s) address; not opened');
          return;
        }
        pushRoute('/common_popup', { text: detail.text, url: detail.url });
      },
      authRequest: () => void flows.current.fetchData_kakaoIndex(),
    }),
    [],
  );

  useMountEffect(() => {
    const start = issueStart();
    if (start.walletPage) {
      busyWhile(fetchData_screenUrl).catch((e: unknown) => reportFailure('wallet issue page not shown', e));
    } else {
      loadApiPage(start.path);
    }
  });

  return (
    <View style={styles.page} testID="gov-issue">
      {page !== null ? (
        <ServiceWebView
          key={page.seq}
          testID="gov-issue-web"
          source={{ uri: page.uri }}
          channels={channels}
          trustedOrigins={walletOrigins}
          onShouldStartLoad={(url) => issueNavigation(url, host)}
          onPageStarted={popupPageEventLog.onPageStarted}
          onProgress={(progress) => setBusy(progress < 100)}
          onPageFinished={(url) => {
            popupPageEventLog.onPageFinished(url);
            setBusy(false);
            walletReactions(url, host, () => loadApiPage(issuePagePath.appIndex));
          }}
          onLoadError={popupPageEventLog.onLoadError}
          style={styles.web}
        />
      ) : null}
      <BusyOverlay visible={busy} color={colors.indigo} testID="gov-issue-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
