/**
 * The service web view on devices (Android, iOS), over react-native-webview.
 * The browser build loads service_web_view.web.tsx instead; both keep the
 * contract of service_web_view.types.ts.
 *
 * Channels: a script that runs before the page's own scripts defines one
 * object per channel, so the service's pages call `morvexsvc.postMessage(t)`
 * as they always have; each call arrives here as a JSON envelope naming its
 * channel. A message is handed to its channel only when the sending frame's
 * origin is exactly one of the service's own (or `trustedOrigins`): a foreign
 * page that the view was led to cannot drive the app. (On Android WebViews
 * too old for WebMessageListener the engine reports the top page's address,
 * not the sending frame's.)
 */
import { type ComponentType, type RefAttributes, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../utils/log';
import { isTrustedOrigin, originOf } from '../utils/origin_guard';
import { useOverlayOrInPlace } from './overlay_layer';
import {
  channelHandler,
  channelNames,
  channelScript,
  parseChannelEnvelope,
  serviceOrigins,
} from './service_web_view.shared';
import type { ChannelHandlers, ServiceWebViewComponent, ServiceWebViewProps } from './service_web_view.types';

interface NativeWebViewMethods {
  reload: () => void;
}

// The package types its component without the ref that it does accept.
const NativeWebView = WebView as unknown as ComponentType<WebViewProps & RefAttributes<NativeWebViewMethods>>;

const NO_CHANNELS: ChannelHandlers = {};
const NO_ORIGINS: readonly string[] = [];
// Every address goes to onShouldStartLoad: the package's default list would
// hand other schemes to the system (and other apps) without asking.
const ALL_ADDRESSES = ['*'];

export const ServiceWebView = function ServiceWebView({
  source,
  channels = NO_CHANNELS,
  trustedOrigins = NO_ORIGINS,
  onShouldStartLoad,
  onPageStarted,
  onProgress,
  onPageFinished,
  onUrlChange,
  onLoadError,
  overlayRect,
  hidden = false,
  style,
  testID = 'service-web-view',
  ref,
}: ServiceWebViewProps) {
  const web = useRef<NativeWebViewMethods>(null);
  useImperativeHandle(ref, () => ({ reload: () => web.current?.reload() }), []);

  const namesKey = channelNames(channels).join(',');
  const startScript = useMemo(() => channelScript(namesKey === '' ? [] : namesKey.split(',')), [namesKey]);

  // Keyed by value, so that a new but equal source object does not reload the page.
  const { uri } = source;
  const postBody = source.method === 'POST' ? source.body : null;
  const nativeSource = useMemo(
    () =>
      postBody === null
        ? { uri }
        : { uri, method: 'POST', body: postBody, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    [uri, postBody],
  );

  const trusted = serviceOrigins(trustedOrigins);
  const lastUrl = useRef<string | null>(null);

  const onMessage = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (!isTrustedOrigin(url, trusted)) {
      log.warn(`ServiceWebView: ignored a message from ${originOf(url) ?? 'a page of unknown origin'}`);
      return;
    }
    const envelope = parseChannelEnvelope(data);
    if (envelope === null) {
      log.warn('ServiceWebView: ignored a message that is not a channel envelope');
      return;
    }
    const handler = channelHandler(channels, envelope.channel);
    if (handler === undefined) {
      log.warn(`ServiceWebView: ignored a message on the unknown channel ${JSON.stringify(envelope.channel)}`);
      return;
    }
    handler(envelope.message);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // Frames inside the page (iOS reports them) are not navigations of the page.
    !request.isTopFrame || onShouldStartLoad === undefined || onShouldStartLoad(request.url);

  const urlSeen = (url: string) => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    onUrlChange?.(url);
  };

  const view = (
    <View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[overlayRect ? [styles.overlay, overlayRect] : styles.fill, style, hidden && styles.hidden]}
    >
      <NativeWebView
        ref={web}
        testID={`${testID}-native`}
        source={nativeSource}
        originWhitelist={ALL_ADDRESSES}
        injectedJavaScriptBeforeContentLoaded={startScript}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={(e) => {
          onPageStarted?.(e.nativeEvent.url);
          urlSeen(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
        onNavigationStateChange={(state) => urlSeen(state.url)}
        onError={(e) => onLoadError?.({ url: e.nativeEvent.url, description: e.nativeEvent.description })}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        webviewDebuggingEnabled={__DEV__}
        style={styles.fill}
      />
    </View>
  );

  return useOverlayOrInPlace(view, Boolean(overlayRect));
} satisfies ServiceWebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', zIndex: 100, elevation: 100 },
  hidden: { opacity: 0 },
});
