/**
 * Test double of react-native-webview for jest screen tests. It renders a
 * plain View (same testID) and lets the test play the page's part:
 *
 *   jest.mock('react-native-webview', () => require('<path to>/test/doubles/react_native_webview'));
 *   const view = webViewDouble.last();
 *   const page = view.loadPage('http://127.0.0.1:8080/app/issue/step00_2.asp');
 *   page.post('morvexsvc', JSON.stringify({ result: '200', errMsg: '발급완료' }));
 *   expect(view.requestNavigation('https://www.youtube.com/x')).toBe(false);
 *
 * `loadPage` runs the view's before-content script in a fake window, so a
 * channel exists on the page only if the app's script defines it, and a
 * post reaches `onMessage` exactly as the native bridge would deliver it
 * (with the page's address as the event's `url`). Events are wrapped in act().
 */
import { act } from '@testing-library/react-native';
import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

export interface FakePage {
  readonly url: string;
  /** The page's window after the before-content script ran. */
  readonly window: Record<string, unknown>;
  hasChannel: (name: string) => boolean;
  /** Calls `name.postMessage(text)` as the page's script would; throws when the page has no such channel. */
  post: (channel: string, text: unknown) => void;
}

export interface WebViewDoubleInstance {
  /** The props of the latest render. */
  readonly props: WebViewProps;
  /** How many times reload() was called through the ref. */
  readonly reloads: number;
  /** Asks the view whether the page may navigate to `url`, as a link or a script would; its answer. */
  requestNavigation: (url: string, options?: { isTopFrame?: boolean }) => boolean;
  /** A page at `url` loads: start, before-content script, progress 100, navigation state, finish. */
  loadPage: (url: string) => FakePage;
  /** Delivers `data` as the native bridge does, from a frame at `url` (for hand-made or malformed posts). */
  postRaw: (data: string, url: string) => void;
  /** The page at `url` fails to load. */
  failLoad: (url: string, description?: string) => void;
}

const mounted: WebViewDoubleInstance[] = [];

export const webViewDouble = {
  /** The web views mounted now, oldest first. */
  instances(): readonly WebViewDoubleInstance[] {
    return [...mounted];
  },
  /** The web view mounted last; throws when none is mounted. */
  last(): WebViewDoubleInstance {
    const v = mounted[mounted.length - 1];
    if (v === undefined) throw new Error('webViewDouble: no web view is mounted');
    return v;
  },
};

function navigationEvent(url: string): WebViewNavigation {
  return { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' };
}

function nativeEvent<T>(nativeEvent: T): never {
  // Handlers read only `nativeEvent`; the cast stands for the synthetic event around it.
  return { nativeEvent, persist: () => undefined, isDefaultPrevented: () => false } as never;
}

function createInstance(): WebViewDoubleInstance & { props: WebViewProps; reloads: number } {
  const self = {
    props: {} as WebViewProps,
    reloads: 0,
    requestNavigation(url: string, options: { isTopFrame?: boolean } = {}): boolean {
      const decide = self.props.onShouldStartLoadWithRequest;
      if (decide === undefined) return true;
      let answer = true;
      act(() => {
        answer = decide({ ...navigationEvent(url), navigationType: 'click', isTopFrame: options.isTopFrame ?? true });
      });
      return answer;
    },
    postRaw(data: string, url: string): void {
      act(() => {
        self.props.onMessage?.(nativeEvent({ ...navigationEvent(url), data }));
      });
    },
    loadPage(url: string): FakePage {
      const win: Record<string, unknown> = {
        ReactNativeWebView: { postMessage: (data: string) => self.postRaw(String(data), url) },
      };
      act(() => {
        self.props.onLoadStart?.(nativeEvent({ ...navigationEvent(url), loading: true }));
      });
      const script = self.props.injectedJavaScriptBeforeContentLoaded;
      // The app's own before-content script, run as the engine would.
      if (script) new Function('window', script)(win);
      act(() => {
        self.props.onLoadProgress?.(nativeEvent({ ...navigationEvent(url), progress: 1 }));
        self.props.onNavigationStateChange?.(navigationEvent(url));
        self.props.onLoad?.(nativeEvent(navigationEvent(url)));
        self.props.onLoadEnd?.(nativeEvent(navigationEvent(url)));
      });
      const channel = (name: string) => win[name] as { postMessage?: (t: unknown) => void } | undefined;
      return {
        url,
        window: win,
        hasChannel: (name) => typeof channel(name)?.postMessage === 'function',
        post: (name, text) => {
          const c = channel(name);
          if (typeof c?.postMessage !== 'function') throw new Error(`webViewDouble: the page has no channel ${name}`);
          c.postMessage(text);
        },
      };
    },
    failLoad(url: string, description = 'net::ERR_CONNECTION_REFUSED'): void {
      act(() => {
        self.props.onError?.(nativeEvent({ ...navigationEvent(url), code: -6, description }));
        self.props.onLoadEnd?.(nativeEvent({ ...navigationEvent(url), code: -6, description }));
      });
    },
  };
  return self;
}

export function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<{ reload: () => void }> }) {
  const box = useRef<ReturnType<typeof createInstance> | null>(null);
  useEffect(() => {
    box.current ??= createInstance();
    box.current.props = props;
  });
  useEffect(() => {
    const instance = (box.current ??= createInstance());
    mounted.push(instance);
    return () => {
      mounted.splice(mounted.indexOf(instance), 1);
    };
  }, []);
  useImperativeHandle(ref, () => ({ reload: () => void (box.current && box.current.reloads++) }), []);
  return <View testID={props.testID ?? 'webview-double'} style={props.style} />;
}

export default WebView;
