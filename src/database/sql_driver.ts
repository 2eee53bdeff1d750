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
}

/** Opens the connection; called once, on the first statement. */
export type SqlDriverOpener = () => Promise<SqlDriver>;
