/**
 * Checks the Authorization signature of the service's requests.
 *
 * Header: "Basic access-key=<key>, signed-date=<date>, signature=<sig>", where
 * sig = SHA-256 (upper-case hex) of date + method + target + secret, and
 *   GET:  target = path (without the server's prefix) + the signed query text
 *         (no "?" between them), rebuilt from the parameters in the order sent;
 *   POST: target = the full address of the relay (the body is not signed).
 * The signed date is the client's local time with a literal "Z"
 * ("yyyyMMddTHHmmssZ"); it is taken as given, not compared with this clock.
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

/** Why a signature was refused, for the log (never holds a secret); null when it is good. */
export function checkSignature(
  keys: SigningKeys,
  header: string | undefined,
  method: 'GET' | 'POST',
  targets: readonly string[],
): string | null {
  const auth = parseAuthorization(header);
  if (!auth) return header === undefined ? 'no Authorization header' : 'Authorization header of another form';
  if (!equalText(auth.accessKey, keys.accessKey)) return 'unknown access key';
  if (!signedDateForm.test(auth.signedDate)) return 'signed date is not yyyyMMddTHHmmssZ';
  const good = targets.some((t) => equalText(auth.signature, signatureOf(keys, auth.signedDate, method, t)));
  return good ? null : 'signature does not match';
}
