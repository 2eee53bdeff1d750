import { watchProgress } from '../../platform/download_progress';
import { bindProgressPort, downloadCallback } from './download_progress_port';

describe('the progress port', () => {
  it('reaches the newest page; an older page leaving does not take the name from it', () => {
    const older: number[] = [];
    const newer: number[] = [];
    const unbindOlder = bindProgressPort((p) => older.push(p));
    downloadCallback('1', 'running', 10);
    const unbindNewer = bindProgressPort((p) => newer.push(p));
    unbindOlder();
    downloadCallback('1', 'running', 20);
    unbindNewer();
    downloadCallback('1', 'complete', 100);
    expect([older, newer]).toEqual([[10], [20]]);
  });
});

describe('progress steps', () => {
  it('reports each 10 % step once, then the end', () => {
    const heard: [string, number][] = [];
    const watch = watchProgress('7', { fn: (_id, status, p) => heard.push([status, p]), stepPercent: 10 }, 60_000, () => {});
    for (let written = 0; written <= 1000; written += 70) watch.onBytes(written, 1000);
    watch.onBytes(1000, 1000);
    watch.end('complete');
    expect(heard).toEqual([
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p): [string, number] => ['running', p]),
      ['complete', 100],
    ]);
  });

  it('gives up after a silence, not while bytes keep coming', () => {
    jest.useFakeTimers();
    try {
      const idle = jest.fn();
      const watch = watchProgress('8', null, 15_000, idle);
      jest.advanceTimersByTime(10_000);
      watch.onBytes(1, -1);
      jest.advanceTimersByTime(10_000);
      expect(idle).not.toHaveBeenCalled();
      jest.advanceTimersByTime(5_000);
      expect(idle).toHaveBeenCalledTimes(1);
      watch.end('failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
