/**
 * `SqlDriver` over better-sqlite3, for tests in Node: the same `LocalDatabase` on a
 * real SQLite file. The app never imports this module.
 */
import Database from 'better-sqlite3';

import type { SqlDriver, SqlValue } from './sql_driver';

export interface BetterSqliteDriver extends SqlDriver {
  close(): void;
}

export function openBetterSqliteDriver(file: string): BetterSqliteDriver {
  const db = new Database(file);
  return {
    async run(sql, params) {
      db.prepare(sql).run(...params);
    },
    async all(sql, params) {
      return db.prepare(sql).raw(true).all(...params) as SqlValue[][];
    },
    async exec(sql) {
      db.exec(sql);
    },
    // better-sqlite3's own transaction() cannot span awaits, so BEGIN and COMMIT are issued here.
    async transaction(work) {
      db.exec('BEGIN');
      try {
        const value = await work();
        db.exec('COMMIT');
        return value;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
  };
}
