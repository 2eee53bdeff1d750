/**
 * Signing as the app does it, for the stand-in's tests: the local-time signed
 * date with a literal "Z", the signed query text, the Authorization value.
 * Kept apart from the app's own client on purpose.
 */
import { createHash } from 'node:crypto';

export type Pairs = readonly (readonly [string, string])[];

export interface Keys {
  accessKey: string;
  signingSecret: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function signedDate(d: Date = new Date()): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}Z`;
}

/** The signed query text: each key and value as encodeURIComponent writes them. */
export function queryText(pairs: Pairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The query as an HTTP client puts it on the wire: form encoding, a space as "+". */
export function wireQuery(pairs: Pairs): string {
  const enc = (s: string) =>
    encodeURIComponent(s)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

export function signature(keys: Keys, date: string, method: 'GET' | 'POST', target: string): string {
  return createHash('sha256').update(`${date}${method}${target}${keys.signingSecret}`, 'utf8').digest('hex').toUpperCase();
}

export function authorization(keys: Keys, date: string, sig: string): string {
  return `Basic access-key=${keys.accessKey}, signed-date=${date}, signature=${sig}`;
}

/** The Authorization value of a GET to `path` (without the server's prefix) with these parameters. */
export function getAuthorization(keys: Keys, path: string, pairs: Pairs, date = signedDate()): string {
  return authorization(keys, date, signature(keys, date, 'GET', `${path}${queryText(pairs)}`));
}

/** The Authorization value of a relay POST to `url` (its full address). */
export function postAuthorization(keys: Keys, url: string, date = signedDate()): string {
  return authorization(keys, date, signature(keys, date, 'POST', url));
}
