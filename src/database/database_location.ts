/**
 * Where the database file is opened: the platform's current folder. A file
 * that an earlier version left in the previous folder (and no file yet in the
 * current one) is moved over first, with its journal files, so the member's
 * records are kept. If the move fails, whatever was moved goes back and the
 * file is opened where it lies, this once; the next start tries again.
 */
import { log } from '../utils/log';
import type { DatabaseDirectory } from './database_directory.types';

/** SQLite's companions of a database file: the write-ahead log, its index, the rollback journal. */
export const journalSuffixes = ['-wal', '-shm', '-journal'];

export async function databaseFolder(dirs: DatabaseDirectory, fileName: string): Promise<string | undefined> {
  const current = dirs.current();
  const previous = dirs.previous();
  if (current === undefined || previous === undefined || current === previous) return current;
  if ((await dirs.exists(current, fileName)) || !(await dirs.exists(previous, fileName))) return current;

  const moved: string[] = [];
  try {
    // The journals first: a database file that arrives without its log would lose the last writes.
    for (const name of [...journalSuffixes.map((s) => `${fileName}${s}`), fileName]) {
      if (!(await dirs.exists(previous, name))) continue;
      await dirs.move(name, previous, current);
      moved.push(name);
    }
    return current;
  } catch (e) {
    log.warn('database not moved; opened where it lies', e);
    for (const name of moved.reverse()) {
      await dirs.move(name, current, previous).catch((back: unknown) =>
        log.warn('database file not moved back', back),
      );
    }
    return previous;
  }
}
