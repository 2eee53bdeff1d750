/**
 * Test double of the file scanner: `jest.mock('<path>/platform/file_scan')`.
 * The test says what the next pick gives: a file holding these codes (page
 * after page), a file that cannot be read, or nothing picked.
 *
 *   fileScanDouble.next = { codes: [printedCode] };
 *   fileScanDouble.next = { failure: 'tooLarge' };
 *   fileScanDouble.next = null;                      // the chooser closed
 *   fileScanDouble.next = { loadFailure: true };     // the decoder's script did not load: a plain Error while reading
 *   fileScanDouble.next = { pickFailure: true };     // the chooser itself failed: the pick rejects
 *   expect(fileScanDouble.read).toEqual([printedCode]);   // codes the owner took before it stopped
 */
import { type FileScanAdapter, FileScanError, type FileScanFailure, type FileSource, type PickedFile } from '../file_scan.types';

export type NextPick =
  | { codes: readonly string[] }
  | { failure: FileScanFailure; after?: readonly string[] }
  | { loadFailure: true }
  | { pickFailure: true }
  | null;

export const fileScanDouble = {
  sources: ['photos', 'files'] as FileSource[],
  next: null as NextPick,
  /** The source of every pick, in order. */
  picks: [] as FileSource[],
  /** The codes handed to the owner, in order: reading stops where the owner stopped. */
  read: [] as string[],
  reset() {
    fileScanDouble.sources = ['photos', 'files'];
    fileScanDouble.next = null;
    fileScanDouble.picks.length = 0;
    fileScanDouble.read.length = 0;
  },
};

function picked(next: Exclude<NextPick, null | { pickFailure: true }>): PickedFile {
  return {
    name: 'certificate.pdf',
    async *codes() {
      if ('loadFailure' in next) throw new Error('decoder script did not load');
      const codes = 'codes' in next ? next.codes : (next.after ?? []);
      for (const code of codes) {
        fileScanDouble.read.push(code);
        yield code;
      }
      if ('failure' in next) throw new FileScanError(next.failure);
    },
  };
}

export const fileScan = {
  get sources() {
    return fileScanDouble.sources;
  },
  async pickFile(source) {
    fileScanDouble.picks.push(source);
    const next = fileScanDouble.next;
    if (next !== null && 'pickFailure' in next) throw new Error('chooser failed');
    return next === null ? null : picked(next);
  },
} satisfies FileScanAdapter;
