/**
 * The service web view as the popups show it: the page's `morvexsvc` message
 * in a one-button dialog, the public video site refused, page events logged.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { parseChannelOutcome } from '../../utils/channel_message';
import { loggableAddress } from '../../utils/document_address';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';
import { showDialog } from '../../component/dialog';
import { ServiceWebView } from '../../component/service_web_view';
import type { ServiceWebViewProps, ServiceWebViewSource, WebLoadError } from '../../component/service_web_view.types';

/** The navigation rule of the popups: the public video site is refused, every other address allowed. */
export function allowPopupNavigation(url: string): boolean {
  return !url.startsWith(settings.blockedVideoPrefix);
}

/** The log lines of a popup's page events: addresses without their query or fragment, which carry the member's values. */
export const popupPageEventLog = {
  onPageStarted: (url: string) => log.debug(`page started ${loggableAddress(url)}`),
  onProgress: (progress: number) => log.debug(`page progress ${progress}`),
  onPageFinished: (url: string) => log.debug(`page finished ${loggableAddress(url)}`),
  onLoadError: (e: WebLoadError) => log.warn(`page load error: ${loggableAddress(e.url)} ${e.description}`),
} satisfies Partial<ServiceWebViewProps>;

export interface PopupWebViewProps {
  source: ServiceWebViewSource;
  /** Further origins whose pages may post (besides the service's own servers). */
  trustedOrigins?: readonly string[];
  testID: string;
}

export function PopupWebView({ source, trustedOrigins, testID }: PopupWebViewProps) {
  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        // A message that is not the expected envelope is logged by the parser and shows nothing.
        const outcome = parseChannelOutcome(message);
        if (outcome) showDialog({ text: outcome.errMsg }).catch(() => {});
      },
    }),
    [],
  );
  return (
    <ServiceWebView
      testID={testID}
      source={source}
      channels={channels}
      trustedOrigins={trustedOrigins}
      onShouldStartLoad={allowPopupNavigation}
      {...popupPageEventLog}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
