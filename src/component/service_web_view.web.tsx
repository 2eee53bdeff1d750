/**
 * The service web view in the browser build: an iframe. Devices load
 * service_web_view.tsx instead; both keep the contract of
 * service_web_view.types.ts.
 *
 * It relies on the web build being served from the service's own origin, so
 * that the app can reach into the framed page: at each load event it sets the
 * channel objects on the page's window and stops refused navigations through
 * the page's Navigation API. Limits that follow from this:
 * - channels exist only from the load event on, after the page's own scripts
 *   ran: a page can post on a user action or after load, not while loading;
 * - between a navigation and the next load the new page has neither channels
 *   nor filter, and a page of another origin has neither at all;
 * - there is no progress between 0 and 100 and no load error (an iframe
 *   reports neither).
 * The sandbox keeps what the device view forbids: no windows opened by
 * scripts, and no navigation of the app's own page from inside the frame.
 * Unlike a device, a link with target="_blank" therefore does nothing.
 */
import { createElement, useCallback, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { log } from '../utils/log';
import { isTrustedOrigin } from '../utils/origin_guard';
import { useOverlayOrInPlace } from './overlay_layer';
import { channelHandler, channelNames, serviceOrigins } from './service_web_view.shared';
import type { ServiceWebViewComponent, ServiceWebViewProps } from './service_web_view.types';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** The page's address, or null when the frame holds a page of another origin (or none yet). */
function hrefOf(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null; // SecurityError: another origin
  }
}

function originOfWindow(win: Window): string | null {
  try {
    return win.location.origin;
  } catch {
    return null;
  }
}

function postForm(doc: Document, target: string, uri: string, body: string): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = uri;
  form.target = target;
  form.acceptCharset = 'UTF-8';
  form.style.display = 'none';
  for (const [name, value] of new URLSearchParams(body)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  doc.body.appendChild(form);
  form.submit();
  form.remove();
}

export const ServiceWebView = function ServiceWebView(props: ServiceWebViewProps) {
  const { source, overlayRect, hidden = false, style, testID = 'service-web-view', ref } = props;
  channelNames(props.channels ?? {}); // refuses a bad name at once, as on devices
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame as state too: laid over the app, it mounts in the overlay layer
  // after this component's effects have run, and the source is loaded then.
  const [frameElement, setFrameElement] = useState<HTMLIFrameElement | null>(null);
  const frameRef = useCallback((element: HTMLIFrameElement | null) => {
    frame.current = element;
    setFrameElement(element);
  }, []);
  const frameName = `service-web-view-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // Listeners installed in the page outlive the render that installed them;
  // they read the newest props from here.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const lastUrl = useRef<string | null>(null);
  const loaded = useRef<{ key: string; frame: HTMLIFrameElement } | null>(null);
  // The address of a load of `source` under way, until its load event.
  const ownLoad = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const win = frame.current?.contentWindow;
        if (win && hrefOf(win) !== null) win.location.reload();
      },
    }),
    [],
  );

  const { uri } = source;
  const postBody = source.method === 'POST' ? source.body : null;

  useEffect(() => {
    const iframe = frameElement;
    const key = JSON.stringify([uri, postBody]);
    // A second run for the same source in the same frame (development's double effects) would post twice.
    if (iframe === null || (loaded.current?.key === key && loaded.current.frame === iframe)) return;
    loaded.current = { key, frame: iframe };
    ownLoad.current = uri;
    latest.current.onPageStarted?.(uri);
    latest.current.onProgress?.(0);
    if (postBody === null) iframe.src = uri;
    else postForm(iframe.ownerDocument, iframe.name, uri, postBody);
  }, [uri, postBody, frameElement]);

  const urlSeen = (url: string) => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    latest.current.onUrlChange?.(url);
  };

  const deliver = (win: Window, name: string, text: string) => {
    const p = latest.current;
    // Only the page now in the frame, and only if it is one of the service's.
    const origin = frame.current?.contentWindow === win ? originOfWindow(win) : null;
    if (origin === null || !isTrustedOrigin(origin, serviceOrigins(p.trustedOrigins))) {
      log.warn(`ServiceWebView: ignored a message from ${origin ?? 'a page that is no longer shown'}`);
      return;
    }
    const handler = channelHandler(p.channels ?? {}, name);
    if (handler === undefined) return;
    // Asynchronous as on devices: the page's script finishes first, and a
    // handler that closes this view does not run inside the page's call.
    setTimeout(() => handler(text), 0);
  };

  const install = (win: Window) => {
    const page = win as unknown as Record<string, unknown>;
    for (const name of channelNames(latest.current.channels ?? {})) {
      page[name] = { postMessage: (text: unknown) => deliver(win, name, String(text)) };
    }
    win.navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      // History changes within the page are not loads: devices do not ask the filter for them either.
      if (event.destination.sameDocument) {
        urlSeen(url);
        return;
      }
      // The frame sees the loads of `source` too; those were reported when they began.
      if (url === ownLoad.current) return;
      const allow = latest.current.onShouldStartLoad;
      if (allow !== undefined && !allow(url)) {
        if (event.cancelable) event.preventDefault();
        return;
      }
      latest.current.onPageStarted?.(url);
    });
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    const href = hrefOf(win);
    if (href === 'about:blank') return; // the empty document an iframe starts with
    ownLoad.current = null;
    if (href !== null) {
      install(win);
      urlSeen(href);
    }
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(href ?? uri);
  };

  const view = (
    <View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      style={[overlayRect ? [styles.overlay, overlayRect] : styles.fill, style, hidden && styles.hidden]}
    >
      {createElement('iframe', {
        ref: frameRef,
        name: frameName,
        title: t('common.webPage'),
        'data-testid': `${testID}-frame`,
        sandbox: SANDBOX,
        allow: 'autoplay; fullscreen',
        onLoad,
        style: { flex: 1, width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );

  return useOverlayOrInPlace(view, Boolean(overlayRect));
} satisfies ServiceWebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', zIndex: 100 },
  hidden: { opacity: 0 },
});
