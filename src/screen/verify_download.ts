/**
 * Downloads of a verified document's files from the document server: plain
 * GETs of the addresses that the verification answer or the QR code named
 * (no signature, no parameters), each file deciphered by the security channel.
 */
import { create as createHttpClient } from 'axios';

import { RECEIVE_TIMEOUT_MS } from '../utils/dio_request';
import { Method } from '../utils/method_channel';

/** The file's bytes on status 200, else the status. */
export type FileAnswer = { status: 200; bytes: Uint8Array } | { status: number; bytes: null };

/** A file that answered 200 but does not decipher. */
export class UndecipherableFileError extends Error {
  constructor(url: string) {
    super(`document file does not decipher: ${url}`);
    this.name = 'UndecipherableFileError';
  }
}

function asBytes(data: unknown): Uint8Array {
  // XMLHttpRequest gives an ArrayBuffer, Node's adapter a Buffer (possibly of another realm in tests).
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data as ArrayBuffer);
}

/** GET of one file; rejects when nothing answered (network error, time-out). */
export async function fetchFile(url: string): Promise<FileAnswer> {
  const response = await createHttpClient({ timeout: RECEIVE_TIMEOUT_MS }).get<unknown>(url, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return response.status === 200 ? { status: 200, bytes: asBytes(response.data) } : { status: response.status, bytes: null };
}

/** The plain bytes of a file, or null when it did not answer 200; rejects when nothing answered or it does not decipher. */
export async function fetchPlainFile(url: string): Promise<Uint8Array | null> {
  const answer = await fetchFile(url);
  if (answer.bytes === null) {
    console.warn(`document file answered ${answer.status}: ${url}`);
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
