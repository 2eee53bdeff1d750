/**
 * Contract of the file scanner (file_scan.ts on devices, file_scan.web.ts in
 * the browser; the test double keeps it too): the member picks a picture or a
 * PDF of a certificate, and the QR codes in it are read on the device. The
 * file is never sent anywhere.
 *
 * A picked file's codes come one by one, page after page of a PDF; the owner
 * stops reading (leaves its `for await` loop) at the code it takes, so the
 * pages after it are never drawn.
 */

/** Where a file is picked from: the photo library, or the files (documents, downloads). */
export type FileSource = 'photos' | 'files';

/** Why a file's codes could not be read. */
export type FileScanFailure =
  /** Larger than the build's `fileScanMaxBytes`. */
  | 'tooLarge'
  /** A PDF with more pages than `fileScanMaxPages`, and no code on the pages read. */
  | 'tooManyPages'
  /** A PDF that needs a password. */
  | 'locked'
  /** Not a readable picture or PDF (damaged, cut short). */
  | 'broken'
  /** Neither a picture nor a PDF. */
  | 'unsupported';

export class FileScanError extends Error {
  constructor(readonly failure: FileScanFailure) {
    super(`file not scanned: ${failure}`);
    this.name = 'FileScanError';
  }
}

export interface PickedFile {
  /** The file's name as the picker gives it. */
  name: string;
  /**
   * The texts of the QR codes in the file, in reading order (a PDF's pages from
   * the first, at most `fileScanMaxPages` of them). Throws a `FileScanError`
   * when the file cannot be read.
   */
  codes(): AsyncGenerator<string, void, undefined>;
}

export interface FileScanAdapter {
  /** The sources this platform offers, one control each (the browser's file input takes pictures and PDFs alike). */
  sources: readonly FileSource[];
  /** Lets the member pick a picture or a PDF; null when nothing was picked. */
  pickFile(source: FileSource): Promise<PickedFile | null>;
}
