/**
 * Contract of the document downloader (downloads.ts on devices, downloads.web.ts
 * in the browser).
 */

export type DownloadStatus = 'running' | 'complete' | 'failed';

/** Told of every task's progress, 0 to 100, at each step of the registered size. */
export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface DownloadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The download folder as `prepareSaveDir` gave it. */
  directory: string;
  /** A safe file name (no separators). */
  fileName: string;
  /** Whether the body may be kept, judged by its first bytes; a refused body is thrown away. */
  accept: (head: Uint8Array) => boolean;
}

export interface EnqueuedDownload {
  taskId: string;
  /** Resolves when the file is saved; rejects when the transfer fails or the body is refused. */
  saved: Promise<void>;
}

export interface DownloadsAdapter {
  /** Where the member finds a saved document (shown once it is saved). */
  readonly savedMessage: string;
  /** Whether the app may write the file; asks for the storage permission where the platform needs it. */
  checkPermission(): Promise<boolean>;
  /** Resolves (and creates where needed) the download folder; null when there is none. */
  prepareSaveDir(): Promise<string | null>;
  /** Starts the transfer in the background; null when it could not be started. */
  enqueue(request: DownloadRequest): Promise<EnqueuedDownload | null>;
  /** Installs the callback that hears every task's progress, each `stepPercent` percent. */
  registerCallback(callback: DownloadCallback, stepPercent: number): void;
}

/** Time without a byte after which a transfer is given up. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 15_000;

