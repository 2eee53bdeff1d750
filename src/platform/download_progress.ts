/** Progress reporting shared by both downloaders: whole steps of a percentage, and a timer of silence. */
import { log } from '../utils/log';
import type { DownloadCallback } from './downloads.types';

export interface ProgressWatch {
  /** Bytes so far out of `total` (-1 or 0 when the server did not say). */
  onBytes(written: number, total: number): void;
  end(status: 'complete' | 'failed'): void;
}

/**
 * Reports `taskId`'s progress to `callback` each time it passes a multiple of
 * `stepPercent`, and calls `onIdle` when no byte has come for `idleMs`.
 */
export function watchProgress(
  taskId: string,
  callback: { fn: DownloadCallback; stepPercent: number } | null,
  idleMs: number,
  onIdle: () => void,
): ProgressWatch {
  let reported = -1;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(onIdle, idleMs);
  const rearm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(onIdle, idleMs);
  };
  const report = (status: 'running' | 'complete' | 'failed', progress: number) => {
    try {
      callback?.fn(taskId, status, progress);
    } catch (e) {
      log.warn('download callback failed', e);
    }
  };
  return {
    onBytes(written, total) {
      rearm();
      if (total <= 0 || callback === null) return;
      const percent = Math.min(100, Math.floor((written * 100) / total));
      const stepped = percent - (percent % callback.stepPercent);
      if (stepped > reported) {
        reported = stepped;
        report('running', stepped);
      }
    },
    end(status) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      report(status, status === 'complete' ? 100 : reported < 0 ? 0 : reported);
    },
  };
}
