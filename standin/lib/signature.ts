/**
 * Checks the Authorization signature of the service's requests.
 *
 * Header: "Basic access-key=<key>, signed-date=<date>, signature=<sig>", where
 * sig = SHA-256 (upper-case hex) of date + method + target + secret, and
 *   GET:  target = path (without the server's prefix) + the signed query text
 *         (no "?" between them), rebuilt from the parameters in the order sent;
 *   POST: target = the full address of the relay (the body is not signed).
 * The signed date is the client's local time with a literal "Z"
 * ("yyyyMMddTHHmmssZ"). Read as UTC it lies within 26 hours of this clock's
 * UTC time: local times run from 12 hours behind UTC to 14 ahead, and the
 * rest allows for a client's clock that is a little off. A date that is no
 * real time (30 February, hour 24) or lies outside that window is refused, so
 * that a header caught once cannot be replayed for ever.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { type Pair, signedQueryText } from './form';

export interface SigningKeys {
  accessKey: string;
  signingSecret: string;
}

export interface Authorization {
  accessKey: string;
  signedDate: string;
  signature: string;
}

const headerForm = /^Basic access-key=([^,\s]*), signed-date=([^,\s]*), signature=([^,\s]*)$/;
const signedDateForm = /^\d{8}T\d{6}Z$/;

/** The parts of an Authorization value of the exact form; null for anything else. */
export function parseAuthorization(header: string | undefined): Authorization | null {
  const m = header === undefined ? null : headerForm.exec(header);
  if (!m) return null;
  return { accessKey: m[1], signedDate: m[2], signature: m[3] };
}

export function sha256Upper(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();
}

export function signatureOf(keys: SigningKeys, signedDate: string, method: 'GET' | 'POST', target: string): string {
  return sha256Upper(`${signedDate}${method}${target}${keys.signingSecret}`);
}

/** The signed target of a GET: path followed directly by the signed query text. */
export function getTarget(path: string, pairs: readonly Pair[]): string {
  return `${path}${signedQueryText(pairs)}`;
}

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** How far a signed date, read as UTC, may lie from this clock's UTC time. */
export const signedDateWindowMs = 26 * 60 * 60 * 1000;

/** Why a signed date of the form yyyyMMddTHHmmssZ is refused at `now`; null when it is accepted. */
export function signedDateRefusal(date: string, now: Date): string | null {
  const [y, mo, d, h, mi, s] = [date.slice(0, 4), date.slice(4, 6), date.slice(6, 8), date.slice(9, 11), date.slice(11, 13), date.slice(13, 15)].map(Number);
  const time = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC carries overflowing fields over (30 February becomes 1 March): a real time gives its own fields back.
  const real =
    time.getUTCFullYear() === y &&
    time.getUTCMonth() === mo - 1 &&
    time.getUTCDate() === d &&
    time.getUTCHours() === h &&
    time.getUTCMinutes() === mi &&
    time.getUTCSeconds() === s;
  if (!real) return 'signed date is not a real time';
  if (Math.abs(time.getTime() - now.getTime()) > signedDateWindowMs) return 'signed date is outside the accepted window';
  return null;
}

/** Why a signature was refused, for the log (never holds a secret); null when it is good. */
export function checkSignature(
  keys: SigningKeys,
  header: string | undefined,
  method: 'GET' | 'POST',
  targets: readonly string[],
  now: Date = new Date(),
): string | null {
  const auth = parseAuthorization(header);
  if (!auth) return header === undefined ? 'no Authorization header' : 'Authorization header of another form';
  if (!equalText(auth.accessKey, keys.accessKey)) return 'unknown access key';
  if (!signedDateForm.test(auth.signedDate)) return 'signed date is not yyyyMMddTHHmmssZ';
  const dateRefusal = signedDateRefusal(auth.signedDate, now);
  if (dateRefusal) return dateRefusal;
  const good = targets.some((t) => equalText(auth.signature, signatureOf(keys, auth.signedDate, method, t)));
  return good ? null : 'signature does not match';
}
