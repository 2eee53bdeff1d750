// Browser: the request client fetches the signed address with its
// Authorization header (a plain link cannot carry a header), the body is
// checked, and the browser saves the same bytes under the given name through
// a Blob and an <a download> link, into its own download folder. Devices load
// downloads.ts.
import { t } from '../i18n';
import { DioRequest } from '../utils/dio_request';
import { watchProgress } from './download_progress';
import {
  DOWNLOAD_IDLE_TIMEOUT_MS,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadsAdapter,
} from './downloads.types';

/** Stands for the browser's own download folder, which a page cannot name. */
const BROWSER_DOWNLOADS = 'browser-downloads';

let callback: { fn: DownloadCallback; stepPercent: number } | null = null;
let nextTaskId = 1;

function saveInBrowser(body: Uint8Array, fileName: string): void {
  const link = URL.createObjectURL(new Blob([body as BlobPart], { type: 'application/pdf' }));
  const a = document.createElement('a');
  a.href = link;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(link), 60_000);
}

export const downloads = {
  // Read when shown, in the language of the moment.
  get savedMessage() {
    return t('storage.savedAndroid');
  },

  async checkPermission() {
    return true;
  },

  async prepareSaveDir() {
    return BROWSER_DOWNLOADS;
  },

  async enqueue({ url, headers, fileName, accept }: DownloadRequest) {
    const taskId = String(nextTaskId++);
    const abort = new AbortController();
    const progress = watchProgress(taskId, callback, DOWNLOAD_IDLE_TIMEOUT_MS, () => abort.abort());
    const saved = (async () => {
      try {
        const body = await DioRequest.download(url, headers, abort.signal, progress.onBytes);
        if (!accept(body.subarray(0, 16))) throw new Error('the server did not send the document');
        saveInBrowser(body, fileName);
        progress.end('complete');
      } catch (e) {
        progress.end('failed');
        throw e;
      }
    })();
    return { taskId, saved };
  },

  registerCallback(fn: DownloadCallback, stepPercent: number) {
    callback = { fn, stepPercent };
  },
} satisfies DownloadsAdapter;
