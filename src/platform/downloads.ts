// Devices: documents are fetched by expo-file-system's download task (with
// progress; on iOS a background URL session) into the cache, the body is
// checked, and only then written into the download folder:
// - Android: a folder of the public Downloads chosen by the member through the
//   Storage Access Framework, the one way an app writes there since Android 10
//   without a media-store kit (Android 11 and later do not let an app take the
//   Download root itself, so the member picks or creates a folder inside it);
//   the choice is kept for the life of the process;
// - iOS: the app's documents folder (the app's folder in the Files app).
// The browser build loads downloads.web.ts instead.
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { t } from '../i18n';
import { log } from '../utils/log';
import { watchProgress } from './download_progress';
import {
  DOWNLOAD_IDLE_TIMEOUT_MS,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadsAdapter,
} from './downloads.types';

// Where the folder picker opens: the public Download folder of the primary storage.
const DOWNLOADS_DOCUMENT = 'content://com.android.externalstorage.documents/document/primary%3ADownload';
const PDF_MIME = 'application/pdf';
/** Bytes handed to `accept`. */
const HEAD_BYTES = 16;

let callback: { fn: DownloadCallback; stepPercent: number } | null = null;
let androidFolder: string | null = null;
let nextTaskId = 1;

function folderExists(uri: string): boolean {
  try {
    return new Directory(uri).exists;
  } catch {
    return false;
  }
}

async function androidDownloadFolder(): Promise<string | null> {
  if (androidFolder !== null && folderExists(androidFolder)) return androidFolder;
  try {
    androidFolder = (await Directory.pickDirectoryAsync(DOWNLOADS_DOCUMENT)).uri;
    return androidFolder;
  } catch (e) {
    log.warn('no download folder chosen', e);
    return null;
  }
}

async function save(downloaded: File, body: Uint8Array, directory: string, fileName: string): Promise<void> {
  if (Platform.OS === 'android') {
    // The provider adds " (1)" when the name is taken.
    new Directory(directory).createFile(fileName, PDF_MIME).write(body);
    return;
  }
  const target = new File(directory, fileName);
  if (target.exists) target.delete(); // the same document within the same second
  await downloaded.move(target);
}

export const downloads = {
  // Read when shown, in the language of the moment.
  get savedMessage() {
    return Platform.OS === 'ios' ? t('storage.savedIos') : t('storage.savedAndroid');
  },

  async checkPermission() {
    if (Platform.OS === 'ios') return true;
    if (Platform.OS !== 'android') throw new Error('unknown platform');
    // From Android 10 on an app writes through the Storage Access Framework without a permission.
    if (Number(Platform.Version) >= 29) return true;
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },

  async prepareSaveDir() {
    if (Platform.OS === 'android') return androidDownloadFolder();
    if (Platform.OS !== 'ios') return null;
    const documents = Paths.document;
    if (!documents.exists) documents.create({ intermediates: true });
    return documents.uri;
  },

  async enqueue({ url, headers, directory, fileName, accept }: DownloadRequest) {
    const taskId = String(nextTaskId++);
    const temp = new File(Paths.cache, `download-${taskId}.part`);
    const abort = new AbortController();
    const progress = watchProgress(taskId, callback, DOWNLOAD_IDLE_TIMEOUT_MS, () => abort.abort());
    let task;
    try {
      task = File.createDownloadTask(url, temp, {
        headers: { ...headers },
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => progress.onBytes(bytesWritten, totalBytes),
      });
    } catch (e) {
      progress.end('failed');
      log.warn('download could not be started', e);
      return null;
    }
    const running = task;
    const saved = (async () => {
      try {
        const downloaded = await running.downloadAsync();
        if (downloaded === null) throw new Error('download was paused');
        const body = await downloaded.bytes();
        if (!accept(body.subarray(0, HEAD_BYTES))) throw new Error('the server did not send the document');
        await save(downloaded, body, directory, fileName);
        progress.end('complete');
      } catch (e) {
        progress.end('failed');
        throw e;
      } finally {
        if (temp.exists) temp.delete();
        running.release();
      }
    })();
    return { taskId, saved };
  },

  registerCallback(fn: DownloadCallback, stepPercent: number) {
    callback = { fn, stepPercent };
  },
} satisfies DownloadsAdapter;
