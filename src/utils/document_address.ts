/**
 * Which addresses a verified document is fetched from: only those on one of
 * the document-server origins of the settings of the build.
 *
 * A certificate QR code names its document's address, and anyone can make
 * such a code (the cipher key ships with the app), so the address is checked
 * before anything is fetched: an absolute http(s) address, no user name, no
 * blanks, control characters or backslashes (which browsers read as "/"), on
 * a listed origin. Everything else (another host, a private address, file:,
 * data:, javascript:, content:, a relative address) is refused.
 */
import { canonicalOrigin } from '../../config/build_settings';
import { settings } from './settings';

const unsafeCharacter = /[\s\\\u0000-\u001f\u007f]/;
const originPart = /^(https?:\/\/[^/?#]*)(?:[/?#]|$)/i;

/** The canonical origin of an absolute http(s) address, or null for anything else. */
export function documentOrigin(address: string): string | null {
  if (unsafeCharacter.test(address)) return null;
  const m = originPart.exec(address);
  return m ? canonicalOrigin(m[1]) : null;
}

/** Whether a document may be fetched from `address`. */
export function isDocumentAddress(address: string, origins: readonly string[] = settings.documentServerOrigins): boolean {
  const origin = documentOrigin(address);
  return origin !== null && origins.includes(origin);
}

/** The address as it may be logged: no query or fragment. */
export function loggableAddress(address: string): string {
  return address.replace(/[?#].*$/s, '');
}
