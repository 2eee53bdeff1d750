/**
 * What a scanned code is, and where it leads: the anti-forgery code of a
 * certificate issued by the service (to a document viewer), the QR code of a
 * TOEIC score report (to the issuer's page), or a refusal whose number names
 * the step that refused it:
 *   (1) not Base64, or not decipherable;
 *   (2) deciphered text without any "$";
 *   (3) the service's head with a wrong second field (or fields missing, or a
 *       document address that is not on a document server of the settings), or
 *       a TOEIC-shaped code whose inner text is not a TOEIC record (or whose
 *       check value would cut a character in two);
 *   (4) a readable record of another kind.
 *
 * The deciphering is the security channel's; it is handed in, so the rules
 * here can be tried without a camera or a server.
 */
import { t } from '../../i18n';
import type { VerifyInfo } from '../../model/verify_info';
import type { YbmInfo } from '../../model/ybm_info';
import { base64Decode, utf8Decode } from '../../utils/codec';
import { isDocumentAddress } from '../../utils/document_address';
import { serviceMarker } from './verify_records';

export interface ScanEvent {
  /** The code's format as the camera names it; only "qr" is handled. */
  format: string;
  /** The code's text; absent when the camera could not read one. */
  text?: string | null;
}

export interface ScanDecipher {
  /** Plain bytes of raw cipher bytes, or null when they do not decipher. */
  kisaDecryptFile(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** The inner text of a TOEIC score-report code's payload. */
  decipherToeic(payload: string): Promise<string>;
}

export type ScanOutcome =
  /** Not a QR code, or no text: nothing changes. */
  | { kind: 'ignored' }
  /** Refused: the status line names the step. */
  | { kind: 'refused'; status: string }
  /** Ended without a message (bytes that are not UTF-8, a failed TOEIC deciphering). */
  | { kind: 'dropped'; reason: string }
  | { kind: 'certificate'; route: '/verify_qr_viewer' | '/verify_qr_pdf_viewer'; info: VerifyInfo }
  | { kind: 'toeic'; info: YbmInfo };

export const scanPrompt = () => t('verify.scanPrompt');
/** Two ideographic spaces at each end, as the status line shows it. */
export const certificateFound = () => t('verify.certificateFound');

export function refusalStatus(step: 1 | 2 | 3 | 4): string {
  return t('verify.refused', { step });
}

const markers = /stvfps|edvfps/g;

/** Handles one scan event; never throws. */
export async function dispatchScan(event: ScanEvent, decipher: ScanDecipher): Promise<ScanOutcome> {
  try {
    return await dispatch(event, decipher);
  } catch (e) {
    return { kind: 'dropped', reason: e instanceof Error ? e.message : String(e) };
  }
}

async function dispatch(event: ScanEvent, decipher: ScanDecipher): Promise<ScanOutcome> {
  if (event.format !== 'qr' || typeof event.text !== 'string') return { kind: 'ignored' };
  const codeText = event.text.replace(markers, '');

  let plain: Uint8Array | null;
  try {
    plain = await decipher.kisaDecryptFile(base64Decode(codeText));
  } catch {
    plain = null;
  }
  if (plain === null) return { kind: 'refused', status: refusalStatus(1) };

  let payload: string;
  try {
    payload = utf8Decode(plain, { strict: true });
  } catch {
    return { kind: 'dropped', reason: 'deciphered code is not UTF-8' };
  }
  if (!payload.includes('$')) return { kind: 'refused', status: refusalStatus(2) };
  const fields = payload.split('$');

  if (fields[0] === serviceMarker) return certificate(fields);
  if (fields[1].trim().length === 16) return toeic(codeText, payload, fields[1].trim(), decipher);
  return { kind: 'refused', status: refusalStatus(4) };
}

/** "morvexsvc$1$<file address>$<document name>"; the address's last three characters are its extension. */
function certificate(fields: string[]): ScanOutcome {
  // Fewer than four fields cannot name a document: refused like a wrong second field.
  if (fields[1] !== '1' || fields.length < 4) return { kind: 'refused', status: refusalStatus(3) };
  const [, , url, docName] = fields;
  // Anyone can make a code (the key ships with the app): the address it names must be a document server's.
  if (!isDocumentAddress(url)) return { kind: 'refused', status: refusalStatus(3) };
  const extension = url.slice(-3);
  const info: VerifyInfo = { url, pageCount: '1', docId: '', docName, docType: extension.toUpperCase() };
  // Case-sensitive on purpose: "JPG" is not an image code.
  const image = extension === 'p7s' || extension === 'jpg';
  return { kind: 'certificate', route: image ? '/verify_qr_viewer' : '/verify_qr_pdf_viewer', info };
}

async function toeic(codeText: string, payload: string, check: string, decipher: ScanDecipher): Promise<ScanOutcome> {
  let inner: string;
  try {
    inner = await decipher.decipherToeic(payload.trim());
  } catch (e) {
    return { kind: 'dropped', reason: `TOEIC code not deciphered (${e instanceof Error ? e.message : String(e)})` };
  }
  if (inner.split('$')[0] !== 'YBMTOEIC') return { kind: 'refused', status: refusalStatus(3) };
  const rand = `${check.slice(0, 4)}${check.slice(12, 16)}`;
  // The issuer's check texts are plain letters and digits; one whose value cuts a character in two
  // (half of an emoji) is no score report's, and such a value cannot be put into the issuer's form.
  if (hasLoneSurrogate(rand)) return { kind: 'refused', status: refusalStatus(3) };
  return { kind: 'toeic', info: { encPara: codeText, rand } };
}

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  }
  return false;
}
