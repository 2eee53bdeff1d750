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
import { create as createHttpClient, isCancel } from 'axios';

import { RECEIVE_TIMEOUT_MS } from '../utils/dio_request';
import { isDocumentAddress, loggableAddress } from '../utils/document_address';
import { Method } from '../utils/method_channel';
import { settings } from '../utils/settings';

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

function asBytes(data: unknown): Uint8Array {
  // XMLHttpRequest gives an ArrayBuffer, Node's adapter a Buffer (possibly of another realm in tests).
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data as ArrayBuffer);
}

/** Where the answer came from after any redirects (XMLHttpRequest, or Node's adapter in tests). */
function answeredFrom(request: unknown, asked: string): string {
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof r?.responseURL === 'string' && r.responseURL !== '') return r.responseURL;
  if (typeof r?.res?.responseUrl === 'string' && r.res.responseUrl !== '') return r.res.responseUrl;
  return asked;
}

/** GET of one file; rejects when nothing answered (network error, time-out), or the address or size is refused. */
export async function fetchFile(url: string): Promise<FileAnswer> {
  if (!isDocumentAddress(url)) throw new RefusedAddressError(url);
  const maxBytes = settings.documentMaxBytes;
  const abort = new AbortController();
  let tooLarge = false;
  let response;
  try {
    response = await createHttpClient({ timeout: RECEIVE_TIMEOUT_MS }).get<unknown>(url, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
      signal: abort.signal,
      // The announced length, then what has arrived: the download stops as soon as either is too large.
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > maxBytes || (total ?? 0) > maxBytes) {
          tooLarge = true;
          abort.abort();
        }
      },
    });
  } catch (e) {
    if (tooLarge && isCancel(e)) throw new DocumentTooLargeError(url, maxBytes);
    throw e;
  }
  const from = answeredFrom(response.request, url);
  if (from !== url && !isDocumentAddress(from)) throw new RefusedAddressError(from);
  if (response.status !== 200) return { status: response.status, bytes: null };
  const bytes = asBytes(response.data);
  if (bytes.byteLength > maxBytes) throw new DocumentTooLargeError(url, maxBytes);
  return { status: 200, bytes };
}

/** The plain bytes of a file, or null when it did not answer 200; rejects when nothing answered or it does not decipher. */
export async function fetchPlainFile(url: string): Promise<Uint8Array | null> {
  const answer = await fetchFile(url);
  if (answer.bytes === null) {
    console.warn(`document file answered ${answer.status}: ${loggableAddress(url)}`);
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
