/**
 * A damaged database file, on any driver: how it is told apart from other
 * failures, the name it is set aside under, and who hears that it was.
 *
 * The drivers do not report damage alike. better-sqlite3 and the native
 * expo-sqlite name SQLite's result code (SQLITE_CORRUPT, SQLITE_NOTADB) or its
 * text; expo-sqlite's browser worker answers "Error finalizing statement" or
 * "Error executing statement" whatever the cause. So the test that decides is
 * SQLite's own `PRAGMA quick_check`: a database that cannot run it, or that it
 * finds anything wrong with, is damaged. Only a file that is busy or locked by
 * another connection, out of room or memory, or not openable at all is not
 * taken for damaged: those pass, and the file is left as it is.
 *
 * What the registry holds (the member's school records) can be registered
 * again from the service, so a damaged file is set aside and a fresh one
 * started rather than repaired.
 */
import { localDigits } from '../utils/local_time';
import { describeError, isErrorLike } from '../utils/log';
import type { SqlDriver } from './sql_driver';

/** The database file is damaged: its integrity check failed or could not run. */
export class DamagedDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedDatabaseError';
  }
}

const damageMarks = /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database/i;
const passingMarks = /SQLITE_BUSY|SQLITE_LOCKED|database is locked|SQLITE_FULL|disk full|database or disk is full|SQLITE_NOMEM|out of memory|SQLITE_CANTOPEN|unable to open/i;

function codeAndMessage(error: unknown): string {
  if (!isErrorLike(error)) return '';
  const code = (error as { code?: unknown }).code;
  return `${typeof code === 'string' ? code : ''} ${error.message}`;
}

/** SQLite said so itself: the error names a damaged file. */
export function namesDamage(error: unknown): boolean {
  return error instanceof DamagedDatabaseError || damageMarks.test(codeAndMessage(error));
}

/** A failure that says nothing of the file's state (busy, locked, full, cannot open). */
function passes(error: unknown): boolean {
  return passingMarks.test(codeAndMessage(error));
}

/**
 * Runs SQLite's quick integrity check on the open connection; rejects with a
 * `DamagedDatabaseError` when it finds a problem or cannot run for a reason
 * other than a passing one (which is rethrown as it came).
 */
export async function checkIntegrity(driver: SqlDriver): Promise<void> {
  let rows;
  try {
    rows = await driver.all('PRAGMA quick_check', []);
  } catch (error) {
    if (passes(error) && !namesDamage(error)) throw error;
    // SQLite's texts name the failure, never a stored value.
    throw new DamagedDatabaseError(`the integrity check could not run: ${describeError(error)}`);
  }
  // One row "ok" when nothing is wrong; else one row per problem (page numbers, no stored values).
  if (rows.length !== 1 || rows[0][0] !== 'ok') throw new DamagedDatabaseError(`the integrity check found ${rows.length} problem(s)`);
}

/** The name a damaged file is set aside under, beside it: "db.sqlite.damaged-20270101T093000". */
export function setAsideName(fileName: string, at: Date = new Date()): string {
  const { date, time } = localDigits(at);
  return `${fileName}.damaged-${date}T${time}`;
}

type Listener = () => void;
const listeners = new Set<Listener>();
/** A recovery announced before anyone listened, kept for the first listener. */
let unheard = 0;

/**
 * Hears of every damaged database that was set aside and replaced by a fresh
 * one (the member is to be told). A recovery that came before the first
 * listener is delivered to it at once.
 */
export function onDatabaseRecovered(listener: Listener): () => void {
  listeners.add(listener);
  for (; unheard > 0; unheard--) listener();
  return () => listeners.delete(listener);
}

export function announceDatabaseRecovered(): void {
  if (listeners.size === 0) unheard += 1;
  for (const listener of [...listeners]) listener();
}
