/**
 * Pieces of the service web view that both platform variants share: whose
 * pages may post on the channels, the channel names, and the envelope in
 * which the device variant's pages post.
 */
import { settings } from '../utils/settings';
import { originsOf } from '../utils/origin_guard';
import type { ChannelHandlers } from './service_web_view.types';

/** The service's own origins (application server, API server, web site) and `extra`. */
export function serviceOrigins(extra: readonly string[] = []): string[] {
  return originsOf([settings.appServerUrl, settings.apiServerUrl, settings.webSiteUrl, ...extra]);
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The channel names, sorted; each must be a JavaScript identifier, since pages call `name.postMessage`. */
export function channelNames(channels: ChannelHandlers): string[] {
  const names = Object.keys(channels).sort();
  for (const n of names) {
    if (!IDENTIFIER.test(n)) throw new Error(`ServiceWebView: channel name ${JSON.stringify(n)} is not a JavaScript identifier`);
  }
  return names;
}

/** The handler of channel `name`; never one inherited from Object (a page naming "constructor"). */
export function channelHandler(channels: ChannelHandlers, name: string): ((message: string) => void) | undefined {
  return Object.prototype.hasOwnProperty.call(channels, name) ? channels[name] : undefined;
}

export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/** The envelope `{channel, message}` of a posted text, or null when the text is anything else. */
export function parseChannelEnvelope(data: unknown): ChannelEnvelope | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { channel, message } = value as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/**
 * The script that the device web view runs in the page before the page's own
 * scripts: one object per channel whose `postMessage(text)` wraps the text in
 * the envelope and hands it to the native side. ES5, since it runs in
 * whatever engine the device has.
 */
export function channelScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  for (var i = 0; i < names.length; i++) {
    (function (name) {
      window[name] = {
        postMessage: function (text) {
          window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(text) }));
        }
      };
    })(names[i]);
  }
})();
true;`;
}
