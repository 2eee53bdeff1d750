/**
 * Downloads of a verified document's files from the document server: plain
 * GETs of the addresses that the verification answer or the QR code named
 * (no signature, no parameters), each file deciphered by the security channel.
 *
 * Only addresses on a document-server origin of the settings are fetched
 * (utils/document_address.ts), a redirect that leaves those origins is not
 * taken up, and no page or file larger than the settings' `documentMaxBytes`
 * is read to its end.
 */
import { DioRequest } from '../../utils/dio_request';
import { isDocumentAddress, loggableAddress } from '../../utils/document_address';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';

/** The file's bytes on status 200, else the status. */
export type FileAnswer = { status: 200; bytes: Uint8Array } | { status: number; bytes: null };

/** A file that answered 200 but does not decipher. */
export class UndecipherableFileError extends Error {
  constructor(url: string) {
    super(`document file does not decipher: ${loggableAddress(url)}`);
    this.name = 'UndecipherableFileError';
  }
}

/** An address that is not on a document server of the settings: nothing is fetched from it. */
export class RefusedAddressError extends Error {
  constructor(url: string) {
    super(`not a document server's address: ${loggableAddress(url)}`);
    this.name = 'RefusedAddressError';
  }
}

/** A file larger than the settings allow: its download was stopped. */
export class DocumentTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`document file larger than ${maxBytes} bytes: ${loggableAddress(url)}`);
    this.name = 'DocumentTooLargeError';
  }
}

/** GET of one file; rejects when nothing answered (network error, time-out), or the address or size is refused. */
export async function fetchFile(url: string): Promise<FileAnswer> {
  if (!isDocumentAddress(url)) throw new RefusedAddressError(url);
  const maxBytes = settings.documentMaxBytes;
  const response = await DioRequest.requestFile(url, maxBytes);
  if (response.tooLarge) throw new DocumentTooLargeError(url, maxBytes);
  const from = response.answeredFrom;
  if (from !== url && !isDocumentAddress(from)) throw new RefusedAddressError(from);
  if (response.status !== 200) return { status: response.status, bytes: null };
  if (response.bytes.byteLength > maxBytes) throw new DocumentTooLargeError(url, maxBytes);
  return { status: 200, bytes: response.bytes };
}

/** The plain bytes of a file, or null when it did not answer 200; rejects when nothing answered or it does not decipher. */
export async function fetchPlainFile(url: string): Promise<Uint8Array | null> {
  const answer = await fetchFile(url);
  if (answer.bytes === null) {
    log.warn(`document file answered ${answer.status}: ${loggableAddress(url)}`);
    return null;
  }
  const plain = await Method.kisaDecryptFile(answer.bytes);
  if (plain === null) throw new UndecipherableFileError(url);
  return plain;
}

export interface FetchedPages {
  /** One entry per address, in order: the page's plain bytes, or null where it failed. */
  pages: (Uint8Array | null)[];
  /** Some page did not answer 200. */
  failed: boolean;
}

/** Fetches and deciphers the pages one after another; rejects as `fetchPlainFile` does. */
export async function fetchPages(addresses: readonly string[]): Promise<FetchedPages> {
  const pages: (Uint8Array | null)[] = [];
  for (const address of addresses) pages.push(await fetchPlainFile(address));
  return { pages, failed: pages.some((p) => p === null) };
}
