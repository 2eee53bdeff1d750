/**
 * What both file scanners (file_scan.ts, file_scan.web.ts) do alike: telling
 * a picture from a PDF, the size cap, and walking a PDF's pages up to the
 * page cap of the build's settings.
 */
import { settings } from '../utils/settings';
import { FileScanError } from './file_scan.types';

export type FileKind = 'image' | 'pdf';

/** A PDF or a picture by its media type, or else by its name's extension; null for anything else. */
export function fileKind(name: string, mimeType: string | null | undefined): FileKind | null {
  const type = (mimeType ?? '').toLowerCase();
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('image/')) return 'image';
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (extension === 'pdf') return 'pdf';
  if (extension !== undefined && ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'].includes(extension)) return 'image';
  return null;
}

/** Refuses a file over the size cap; a size the platform does not tell is let through (the reader stops at what it can hold). */
export function checkSize(bytes: number | null | undefined): void {
  if (typeof bytes === 'number' && bytes > settings.fileScanMaxBytes) throw new FileScanError('tooLarge');
}

/** A PDF as its pages: whether a page exists, and the codes drawn on it (pages from 0). */
export interface PagedDocument {
  hasPage(index: number): Promise<boolean>;
  codesOnPage(index: number): Promise<string[]>;
}

/**
 * The codes of a document's pages, the first page first, at most
 * `fileScanMaxPages` pages. A document with more pages whose pages read held
 * no code at all ends in `tooManyPages`: the code may lie beyond them.
 */
export async function* codesOfPages(document: PagedDocument, maxPages = settings.fileScanMaxPages): AsyncGenerator<string, void, undefined> {
  let seen = 0;
  for (let index = 0; index < maxPages && (await document.hasPage(index)); index++) {
    const codes = await document.codesOnPage(index);
    seen += codes.length;
    yield* codes;
  }
  if (seen === 0 && (await document.hasPage(maxPages))) throw new FileScanError('tooManyPages');
}
