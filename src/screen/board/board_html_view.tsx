/**
 * `BoardHtmlView`: a notice or FAQ body shown as HTML on devices, in a web
 * view with JavaScript off over the sanitised document (board_html.ts). The
 * view loads nothing but that document: a tapped link opens in the system's
 * browser. The browser build uses board_html_view.web.tsx.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../utils/settings';
import { boardHtmlDocument, openBoardLink } from './board_html';

export interface BoardHtmlViewProps {
  /** The prepared body (HTML text from the server). */
  html: string;
  testID?: string;
}

// Every address goes to onShouldStartLoadWithRequest: the package's default
// list would hand other schemes to the system without asking.
const ALL_ADDRESSES = ['*'];

export function BoardHtmlView({ html, testID = 'board-html' }: BoardHtmlViewProps) {
  const baseUrl = settings.appServerUrl;
  const source = useMemo(() => ({ html: boardHtmlDocument(html, baseUrl), baseUrl }), [html, baseUrl]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // The document itself (iOS asks for it under the base address).
    if (request.url === 'about:blank' || request.url === baseUrl || request.url.startsWith('data:')) return true;
    if (request.isTopFrame === false) return false;
    openBoardLink(request.url);
    return false;
  };

  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        testID={`${testID}-native`}
        source={source}
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        dataDetectorTypes="none"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
