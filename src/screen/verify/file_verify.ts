/**
 * Verifying a certificate from a file on the verification tab: a picture or a
 * PDF that the member picks (platform/file_scan). Each QR code found in it
 * goes to the scan handler (qr_dispatch.ts), as a code the camera saw; the
 * first certificate or TOEIC code leads where the scanner's would, and the
 * pages after it are not read. Codes that are refused give the handler's own
 * status text; a file without a code, or one that cannot be read, gives one of
 * the texts below. The file never leaves the device.
 */
import { t } from '../../i18n';
import { showDialog } from '../../component/dialog';
import { FileScanError, type FileScanFailure, type FileSource, type PickedFile } from '../../platform/file_scan.types';
import { log } from '../../utils/log';
import { networkMessage } from '../../utils/messages';
import { pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { channelDecipher } from './qr_decipher';
import { dispatchScan, type ScanDecipher } from './qr_dispatch';

/** The control of each source, beside the camera's. */
export const fileSourceLabels = {
  photos: 'verify.photos',
  files: 'verify.files',
} as const satisfies Record<FileSource, string>;

/** What the member is told when a file cannot be read. */
export function fileFailureMessage(failure: FileScanFailure): string {
  switch (failure) {
    case 'tooLarge':
      return t('verify.fileTooLarge', { mb: megabytes(settings.fileScanMaxBytes) });
    case 'tooManyPages':
      return t('verify.tooManyPages', { pages: settings.fileScanMaxPages });
    case 'locked':
      return t('verify.locked');
    case 'broken':
      return t('verify.broken');
    case 'unsupported':
      return t('verify.unsupported');
  }
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? String(mb) : mb.toFixed(1);
}

/** The one-button dialog, not awaited: the busy ring goes as soon as the file has been read. */
function tell(text: string): void {
  showDialog({ text }).catch((e: unknown) => log.warn('dialog failed', e));
}

/**
 * Reads the codes of `file` through the scan handler and opens what the first
 * accepted code leads to: a certificate's viewer (pushed over the tab) or the
 * TOEIC issuer's page. Tells the member when nothing was accepted.
 */
export async function verifyPickedFile(file: PickedFile, decipher: ScanDecipher = channelDecipher): Promise<void> {
  let refusal: string | null = null;
  let found = 0;
  try {
    for await (const text of file.codes()) {
      found++;
      const outcome = await dispatchScan({ format: 'qr', text }, decipher);
      switch (outcome.kind) {
        case 'certificate':
          pushRoute(outcome.route, outcome.info);
          return;
        case 'toeic':
          pushRoute('/ybm_popup', outcome.info);
          return;
        case 'refused':
          // The first refusal is the one told, unless a later code is taken.
          refusal ??= outcome.status;
          break;
        case 'dropped':
          log.warn(`code in a file not handled: ${outcome.reason}`);
          break;
        case 'ignored':
          break;
      }
    }
  } catch (e) {
    if (e instanceof FileScanError) {
      tell(fileFailureMessage(e.failure));
      return;
    }
    // The decoder or the PDF reader did not arrive (their scripts load on first use).
    log.warn('file not read', e);
    tell(networkMessage());
    return;
  }
  // Codes found but none readable as a code of any kind: the second message.
  tell(refusal ?? (found === 0 ? t('verify.noCodeInFile') : t('verify.unreadableCodeInFile')));
}

/** Picks a file from `source`; null when the member closed the chooser without one. */
export async function pickFileFrom(pick: (source: FileSource) => Promise<PickedFile | null>, source: FileSource): Promise<PickedFile | null> {
  try {
    return await pick(source);
  } catch (e) {
    log.warn('file not picked', e);
    tell(fileFailureMessage('broken'));
    return null;
  }
}
