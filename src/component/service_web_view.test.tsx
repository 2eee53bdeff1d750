import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { webViewDouble } from '../../test/doubles/react_native_webview';
import { addressTail, nearMissAddress, type Origin, originText } from '../../test/support/near_miss_origins';
import { settings } from '../utils/settings';
import { OverlayHost } from './overlay_layer';
import { ServiceWebView } from './service_web_view';
import type { ServiceWebViewProps } from './service_web_view.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-webview', () => require('../../test/doubles/react_native_webview'));

const servicePage = `${settings.appServerUrl}/issue/step00_2.asp?gubun=payment`;
const origin = new URL(settings.appServerUrl);
const walletPage = 'https://wallet.example.go.kr/ecdw/selectIssuListExt.do';

let warn: ReturnType<typeof jest.spyOn>;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

function setup(props: Partial<ServiceWebViewProps> = {}) {
  const morvexsvc = jest.fn<(m: string) => void>();
  const joinInfo = jest.fn<(m: string) => void>();
  render(
    <ServiceWebView
      source={{ uri: servicePage }}
      channels={{ morvexsvc, joinInfo }}
      trustedOrigins={[walletPage]}
      {...props}
    />,
  );
  return { morvexsvc, joinInfo, view: webViewDouble.last() };
}

describe('ServiceWebView channels', () => {
  it('gives the page the named channels before its scripts, and hands each post to its handler', () => {
    const { morvexsvc, joinInfo, view } = setup();
    const page = view.loadPage(servicePage);
    expect(page.hasChannel('morvexsvc')).toBe(true);
    expect(page.hasChannel('joinInfo')).toBe(true);
    expect(page.hasChannel('authRequest')).toBe(false);

    page.post('morvexsvc', JSON.stringify({ result: '200', errMsg: '발급이 완료되었습니다.' }));
    page.post('joinInfo', 42);
    expect(morvexsvc).toHaveBeenCalledWith('{"result":"200","errMsg":"발급이 완료되었습니다."}');
    expect(joinInfo).toHaveBeenCalledWith('42');
  });

  it('hears a wallet page on a host passed in', () => {
    const { morvexsvc, view } = setup();
    view.loadPage(walletPage).post('morvexsvc', 'x');
    expect(morvexsvc).toHaveBeenCalledWith('x');
  });

  it.each([
    ['a longer host', `${origin.protocol}//${origin.host}.evil.com/app/x.asp`],
    ['user info hiding another host', `${origin.protocol}//${origin.host}@evil.com/app/x.asp`],
    ['another port', `${origin.protocol}//${origin.hostname}:${Number(origin.port || 80) + 1}/app/x.asp`],
    ['another scheme', `${origin.protocol === 'http:' ? 'https:' : 'http:'}//${origin.host}/app/x.asp`],
    ['a file page', 'file:///sdcard/x.html'],
    ['no address at all', ''],
  ])('ignores posts from a page with %s', (_what, url) => {
    const { morvexsvc, view } = setup();
    view.loadPage(url).post('morvexsvc', JSON.stringify({ result: '200', errMsg: '' }));
    expect(morvexsvc).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{result: 200'],
    ['a JSON array', '["morvexsvc", "x"]'],
    ['an envelope without a message', JSON.stringify({ channel: 'morvexsvc' })],
    ['a message that is not text', JSON.stringify({ channel: 'morvexsvc', message: { result: '200' } })],
    ['an unknown channel', JSON.stringify({ channel: 'authCompleted', message: 'x' })],
    ['an inherited name', JSON.stringify({ channel: 'constructor', message: 'x' })],
  ])('logs and ignores %s from a service page', (_what, data) => {
    const { morvexsvc, joinInfo, view } = setup();
    expect(() => view.postRaw(data, servicePage)).not.toThrow();
    expect(morvexsvc).not.toHaveBeenCalled();
    expect(joinInfo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('refuses a channel name that a page could not call', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ServiceWebView source={{ uri: servicePage }} channels={{ 'my-channel': () => undefined }} />)).toThrow(
      /not a JavaScript identifier/,
    );
    error.mockRestore();
  });
});

describe('ServiceWebView channels, for any page and any post', () => {
  const service: Origin = { scheme: origin.protocol === 'https:' ? 'https' : 'http', host: origin.hostname, port: Number(origin.port || (origin.protocol === 'https:' ? 443 : 80)) };
  const wallet: Origin = { scheme: 'https', host: 'wallet.example.go.kr', port: 443 };
  const page = fc.oneof(
    fc.tuple(fc.constantFrom(service, wallet), addressTail).map(([o, tail]) => ({ url: new URL(`${originText(o)}/${tail}`).href, heard: true })),
    fc.constantFrom(service, wallet).chain(nearMissAddress).chain((a) => addressTail.map((tail) => ({ url: a + tail, heard: false }))),
  );

  it('hands a post to its handler, unchanged, exactly when the page is of a trusted origin', () => {
    const { morvexsvc, view } = setup();
    fc.assert(
      fc.property(page, fc.string({ unit: 'binary', maxLength: 30 }), ({ url, heard }, text) => {
        morvexsvc.mockClear();
        warn.mockClear();
        view.loadPage(url).post('morvexsvc', text);
        expect(morvexsvc.mock.calls).toEqual(heard ? [[text]] : []);
        expect(warn).toHaveBeenCalledTimes(heard ? 0 : 1);
      }),
      { numRuns: 300 },
    );
  });

  // Raw posts from a service page: envelopes well-formed or not, on known, unknown and inherited channel names.
  const envelope = fc.oneof(
    fc.record(
      { channel: fc.oneof(fc.constantFrom('morvexsvc', 'joinInfo', 'authCompleted', 'constructor', '__proto__', 'toString', ''), fc.string({ maxLength: 8 })), message: fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 20 }) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) }) },
      { requiredKeys: [] },
    ).map((e) => JSON.stringify(e)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string({ maxLength: 30 }),
  );

  it('hands the message of a well-formed envelope on a channel of the page to that channel alone, and ignores anything else', () => {
    const { morvexsvc, joinInfo, view } = setup();
    fc.assert(
      fc.property(envelope, (data) => {
        morvexsvc.mockClear();
        joinInfo.mockClear();
        warn.mockClear();
        view.postRaw(data, servicePage);
        let value: unknown = null;
        try {
          value = JSON.parse(data);
        } catch {
          // not JSON: ignored
        }
        const e = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
        const delivered = typeof e.message === 'string' && typeof e.channel === 'string' && ['morvexsvc', 'joinInfo'].includes(e.channel) ? e.channel : null;
        expect(morvexsvc.mock.calls).toEqual(delivered === 'morvexsvc' ? [[e.message]] : []);
        expect(joinInfo.mock.calls).toEqual(delivered === 'joinInfo' ? [[e.message]] : []);
        expect(warn).toHaveBeenCalledTimes(delivered === null ? 1 : 0);
      }),
      { numRuns: 400 },
    );
  });
});

describe('ServiceWebView navigation and loading', () => {
  it('asks the filter before the page navigates', () => {
    const blocked = (url: string) => !url.startsWith('https://www.youtube.com');
    const { view } = setup({ onShouldStartLoad: blocked });
    expect(view.requestNavigation('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(view.requestNavigation(`${settings.appServerUrl}/next.asp`)).toBe(true);
    // Any scheme reaches the filter, which may refuse it.
    expect(view.props.originWhitelist).toEqual(['*']);
    // A frame inside the page is not a navigation of the page.
    expect(view.requestNavigation('https://www.youtube.com/embed/1', { isTopFrame: false })).toBe(true);
  });

  it('reports start, progress, address and finish of a page', () => {
    const events: string[] = [];
    const { view } = setup({
      onPageStarted: (u) => events.push(`start ${u}`),
      onProgress: (p) => events.push(`progress ${p}`),
      onUrlChange: (u) => events.push(`url ${u}`),
      onPageFinished: (u) => events.push(`finish ${u}`),
      onLoadError: (e) => events.push(`error ${e.description}`),
    });
    view.loadPage(servicePage);
    expect(events).toEqual([`start ${servicePage}`, `url ${servicePage}`, 'progress 100', `finish ${servicePage}`]);
    events.length = 0;
    view.failLoad(walletPage, 'net::ERR_NAME_NOT_RESOLVED');
    expect(events).toEqual(['error net::ERR_NAME_NOT_RESOLVED', `finish ${walletPage}`]);
  });

  it('posts a form body, and does not reload for an equal source', () => {
    const body = 'encdata=a%2Bb%2F%3D&injung_check_value=123';
    const toeic = `${settings.toeicHost}/QR_HTML/toeic.asp`;
    const { rerender } = render(<ServiceWebView source={{ uri: toeic, method: 'POST', body }} />);
    const first = webViewDouble.last().props.source;
    expect(first).toEqual({
      uri: toeic,
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    rerender(<ServiceWebView source={{ uri: toeic, method: 'POST', body }} />);
    expect(webViewDouble.last().props.source).toBe(first);
  });

  it('keeps the safe defaults of the web view', () => {
    const { view } = setup();
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: __DEV__,
    });
  });

  it('lies in the overlay layer, in the given rectangle, while it is mounted', () => {
    const rect = { left: 0, top: 137, width: 390, height: 844 };
    const { rerender } = render(
      <>
        <OverlayHost />
        <ServiceWebView source={{ uri: walletPage }} overlayRect={rect} testID="wallet" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('wallet').props.style)).toMatchObject({ position: 'absolute', ...rect });
    rerender(<OverlayHost />);
    expect(screen.queryByTestId('wallet')).toBeNull();
  });
});
