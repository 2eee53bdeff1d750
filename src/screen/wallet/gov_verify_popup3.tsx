/**
 * `GovVerifyPopup3`: the wallet mode's verification tab. The wallet's
 * verification page lies in a web view laid over the app (on devices over
 * the screen, in the browser over the page), in a rectangle from below the
 * main screen's tab bar to the bottom of the screen; the tab itself shows only
 * the busy ring while the relay is asked. The overlay hides while the end
 * drawer is open, follows the screen's size and insets, and closes when the
 * page leaves (another tab, certificate mode, another screen on top).
 *
 * The overlay has already loaded whatever address it reports: the page only
 * reacts (wallet reactions, then the storage and request lists shown on their
 * tabs).
 */
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppFrame } from '../../component/app_frame';
import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { showMessageBar } from '../../component/message_bar';
import { reportFailure } from '../../component/network_failure';
import { originOf } from '../../utils/origin_guard';
import { popupPageEventLog } from '../shared/popup_web_view';
import { ServiceWebView } from '../../component/service_web_view';
import type { ScreenRect } from '../../component/service_web_view.types';
import { useAsyncData } from '../../hooks/use_async_data';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { screenUrl } from '../../session/wallet_relay';
import type { CertTabProps } from '../shared/cert_tab_props';
import { verificationAddressChange, walletTab } from './wallet_navigation';
import { useWalletPageHost } from './wallet_page_host';
import { isWalletPageAddress } from './wallet_start';

/**
 * The overlay's rectangle in the coordinates of the app's overlay layer,
 * which begins below the status bar band (`topInset`): from `top` (measured
 * from the screen's top edge) down to the bottom edge of the screen, across
 * its whole width (the app's column: see app_frame.tsx).
 */
export function verifyOverlayRect(top: number, screen: { width: number; height: number }, topInset: number): ScreenRect {
  return { left: 0, top: top - topInset, width: screen.width, height: Math.max(0, screen.height - top) };
}

export function GovVerifyPopup3(props: CertTabProps) {
  const { drawerOpen, overlayTop } = props;
  const host = useWalletPageHost(props);
  const focused = useIsFocused();
  const screenSize = useAppFrame();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const hasWallet = GlobalData.govStatus === '1';

  // Runs when the page takes its place and again on a return to the main screen; leaving closes the overlay.
  const page = useAsyncData(focused && hasWallet ? () => screenUrl('verification') : null, [focused, hasWallet], {
    onData: (answer) => {
      if (!answer.ok) showMessageBar(answer.message);
      else if (!isWalletPageAddress(answer.url)) log.warn('wallet verification address is not an http(s) address; not loaded');
    },
    onError: (e) => reportFailure('wallet verification page not shown', e),
  });
  useEffect(() => {
    if (focused && !hasWallet) host.moveToTab(walletTab.issue);
  }, [focused, hasWallet, host]);

  const answer = page.loading ? undefined : page.data;
  const url = answer?.ok && isWalletPageAddress(answer.url) ? answer.url : null;
  // A request that got no answer ends the start with the network message; the tab stays usable.
  const busy = page.loading;

  const rect = useMemo(
    () => verifyOverlayRect(overlayTop, screenSize, topInset),
    [overlayTop, screenSize, topInset],
  );
  const trusted = useMemo(() => (url === null ? [] : [originOf(url) ?? url]), [url]);

  return (
    <View style={styles.page} testID="gov-verify">
      {url !== null && focused ? (
        <ServiceWebView
          testID="gov-verify-web"
          source={{ uri: url }}
          trustedOrigins={trusted}
          overlayRect={rect}
          hidden={drawerOpen}
          onUrlChange={(changed) => verificationAddressChange(changed, host)}
          onPageStarted={popupPageEventLog.onPageStarted}
          onPageFinished={popupPageEventLog.onPageFinished}
          onLoadError={popupPageEventLog.onLoadError}
        />
      ) : null}
      <BusyOverlay visible={busy} color={colors.indigo} testID="gov-verify-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
