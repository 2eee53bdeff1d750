/**
 * The service's records around a verified document: the verification answer,
 * and the addresses of the document's files on the document server.
 *
 * Records are texts whose fields are separated by "$" and whose first field is
 * the marker "morvexsvc"; a record without the marker is refused.
 */
import { t } from '../../i18n';
import type { VerifyInfo } from '../../model/verify_info';

export const serviceMarker = 'morvexsvc';

/**
 * The document of a deciphered verification answer
 * "morvexsvc$<server>$<pages>$<document id>$<name>$<file kind>", or null when
 * the marker or one of the five fields is missing.
 */
export function parseVerifyRecord(text: string): VerifyInfo | null {
  const fields = text.split('$');
  if (fields[0] !== serviceMarker || fields.length < 6) return null;
  const [, url, pageCount, docId, docName, docType] = fields;
  return { url, pageCount, docId, docName, docType };
}

/** The number of pages of a record ("3"), or null when it is not a whole number of at least one. */
export function parsePageCount(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 && Number.isSafeInteger(count) ? count : null;
}

/**
 * The page files of a document verified by number, in page order: under
 * `url`/enc_upfile/ in the folders "first two characters of the id" and "the
 * id from its ninth character", the signed page id + n + "2.jpg1.p7s" for
 * "P7S" and the image "e" + id + n + "2.jpg" for any other kind.
 * Null when the folders cannot be formed (an id shorter than eight
 * characters) or the page count is not usable.
 */
export function verifyPageAddresses(info: VerifyInfo): string[] | null {
  const count = parsePageCount(info.pageCount);
  const folder = documentFolder(info);
  if (count === null || folder === null) return null;
  const { docId } = info;
  return Array.from({ length: count }, (_, i) =>
    info.docType === 'P7S' ? `${folder}${docId}${i + 1}2.jpg1.p7s` : `${folder}e${docId}${i + 1}2.jpg`,
  );
}

/**
 * The original PDF of a document verified by number: id + ".pdf" in the
 * document's folder. Null when the folders cannot be formed.
 */
export function verifyPdfAddress(info: VerifyInfo): string | null {
  const folder = documentFolder(info);
  return folder === null ? null : `${folder}${info.docId}.pdf`;
}

/** "<url>/enc_upfile/<first two characters of the id>/<the id from its ninth character>/", or null for an id shorter than eight. */
function documentFolder({ url, docId }: VerifyInfo): string | null {
  return docId.length < 8 ? null : `${url}/enc_upfile/${docId.slice(0, 2)}/${docId.slice(8)}/`;
}

/**
 * The page file that a certificate QR code names: the address itself, except
 * for a signed page ("P7S"), whose image lies beside it: the last five
 * characters cut off and "e" put before the last sixteen of the rest.
 */
export function qrPageAddress(info: VerifyInfo): string {
  if (info.docType !== 'P7S') return info.url;
  const cut = info.url.slice(0, -5);
  return `${cut.slice(0, -16)}e${cut.slice(-16)}`;
}

/** The speech text of a QR-coded document: its address without the last eight characters, then "txt". */
export function speechFileAddress(documentAddress: string): string {
  return `${documentAddress.slice(0, -8)}txt`;
}

/** The confirmation shown once every page of a document has arrived. */
export function confirmationMessage(docName: string): string {
  return t('verify.confirmed', { docName });
}
