/**
 * The service web view as the popups show it: the page's `morvexsvc` message
 * in a one-button dialog, the public video site refused, page events logged.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { parseChannelOutcome } from '../utils/channel_message';
import { loggableAddress } from '../utils/document_address';
import { log } from '../utils/log';
import { settings } from '../utils/settings';
import { showDialog } from './dialog';
import { ServiceWebView } from './service_web_view';
import type { ServiceWebViewSource } from './service_web_view.types';

/** The navigation rule of the popups: the public video site is refused, every other address allowed. */
export function allowPopupNavigation(url: string): boolean {
  return !url.startsWith(settings.blockedVideoPrefix);
}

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
      onPageStarted={(u) => log.debug(`page started ${loggableAddress(u)}`)}
      onProgress={(p) => log.debug(`page progress ${p}`)}
      onPageFinished={(u) => log.debug(`page finished ${loggableAddress(u)}`)}
      onLoadError={(e) => log.warn(`page load error: ${loggableAddress(e.url)} ${e.description}`)}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
