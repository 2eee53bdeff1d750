/**
 * The contract of the service web view, shared by the device variant
 * (service_web_view.tsx, react-native-webview) and the browser variant
 * (service_web_view.web.tsx, an iframe). Both check themselves against it.
 */
import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** GET of `uri`, or POST of a form body (application/x-www-form-urlencoded, UTF-8). */
export type ServiceWebViewSource = { uri: string; method?: 'GET' } | { uri: string; method: 'POST'; body: string };

/** Named JavaScript channels: the page calls `name.postMessage(text)`, the app's handler gets the text. */
export type ChannelHandlers = Readonly<Record<string, (message: string) => void>>;

/** A rectangle of the screen, in points from its top-left corner. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WebLoadError {
  url: string;
  description: string;
}

export interface ServiceWebViewHandle {
  reload: () => void;
}

export interface ServiceWebViewProps {
  source: ServiceWebViewSource;
  channels?: ChannelHandlers;
  /**
   * Further origins (or addresses, whose origin is taken) whose pages may post
   * on the channels, besides the service's own servers: wallet pages on hosts
   * that the relay hands out.
   */
  trustedOrigins?: readonly string[];
  /** Called before the page navigates to `url`; false keeps the current page. Not asked for `source` itself. */
  onShouldStartLoad?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  /** Every change of the page's address, also within a page (history changes). */
  onUrlChange?: (url: string) => void;
  onLoadError?: (error: WebLoadError) => void;
  /**
   * Lays the page over the whole app in this screen rectangle (needs
   * ScreenPartsHost at the root) instead of in the layout where it is rendered.
   */
  overlayRect?: ScreenRect;
  /** Keeps the page loaded but not shown (e.g. while a drawer covers it). */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ServiceWebViewHandle>;
}

export type ServiceWebViewComponent = (props: ServiceWebViewProps) => ReactElement | null;
