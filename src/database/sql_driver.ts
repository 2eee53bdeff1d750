/**
 * The small asynchronous contract `LocalDatabase` needs from a SQLite connection.
 * expo_sqlite_driver.ts implements it in the app (devices and the browser);
 * better_sqlite_driver.ts implements it for tests in Node.
 */
export type SqlValue = string | number | null;

export interface SqlDriver {
  /** Runs one statement that returns no rows, binding `params` to its `?` placeholders. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Runs one query; each row is the array of its column values in the order of the result columns. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs fixed SQL text without parameters (schema statements). */
  exec(sql: string): Promise<void>;
  /** Runs `work` between BEGIN and COMMIT; rolls back and rethrows if it fails. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Closes the connection; no statement runs on it afterwards. */
  close(): void | Promise<void>;
}

/** Opens the connection; called once, on the first statement (and again after a damaged file was set aside). */
export interface SqlDriverOpener {
  (): Promise<SqlDriver>;
  /**
   * Moves the database file, whose connection is closed, out of the way (with
   * its journals) under a name of its own, so that the next opening starts an
   * empty file. Resolves to where it went. Absent where nothing can be moved.
   */
  setAside?: () => Promise<string>;
}
