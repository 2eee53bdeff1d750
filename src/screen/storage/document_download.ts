/**
 * Download of a stored original (PDF) from the storage box: permission, the
 * download folder, the signed "storageDown" address, and the downloader.
 *
 * The member is told the document is saved once it is: the downloader of this
 * build shows no notification of its own, so a message at the moment the
 * transfer is accepted would report a download that may still fail.
 */
import { t } from '../../i18n';
import { showMessageBar } from '../../component/message_bar';
import { downloads } from '../../platform/downloads';
import { permissions } from '../../platform/permissions';
import { storeReview } from '../../platform/store_review';
import { DioRequest } from '../../utils/dio_request';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { safePdfFileName, startsAsPdf } from './download_file_name';

export const downloadFailedMessage = () => t('storage.downloadFailed');

/**
 * `_downloadFile`: fetches the document into the download folder under
 * `fileName`, made safe as a PDF file name whatever the caller built it from.
 */
export async function _downloadFile(schoolCode: string, randomCode: string, fileName: string): Promise<void> {
  const permitted = await downloads.checkPermission().catch((e: unknown) => {
    log.warn('download permission check failed', e);
    return false;
  });
  const localPath = permitted ? await downloads.prepareSaveDir() : null;
  // Asked once more on every platform; the answer is not used.
  await permissions.requestStorage().catch(() => false);
  if (!permitted) {
    log.warn('download not permitted');
    return;
  }
  if (localPath === null) {
    log.warn('no download folder; nothing downloaded');
    return;
  }

  const { url, headers } = DioRequest.storageDownload([
    ['command', 'storageDown'],
    ['storageSchoolCode', await Method.kisaEncrypt(schoolCode)],
    ['storageRandomCode', await Method.kisaEncrypt(randomCode)],
  ]);
  const task = await downloads.enqueue({
    url,
    headers,
    directory: localPath,
    fileName: safePdfFileName(fileName),
    accept: startsAsPdf,
  });
  if (task === null) return;
  try {
    await task.saved;
  } catch (e) {
    log.warn(`download ${task.taskId} failed`, e);
    showMessageBar(downloadFailedMessage());
    return;
  }
  showMessageBar(downloads.savedMessage);
  if (await storeReview.isAvailable().catch(() => false)) await storeReview.requestReview().catch(() => {});
}
