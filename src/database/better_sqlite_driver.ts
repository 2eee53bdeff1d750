/**
 * `SqlDriver` over better-sqlite3, for tests in Node: the same `LocalDatabase` on a
 * real SQLite file. The app never imports this module.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { setAsideName } from './database_damage';
import { journalSuffixes } from './database_location';
import type { SqlDriver, SqlDriverOpener, SqlValue } from './sql_driver';

export interface BetterSqliteDriver extends SqlDriver {
  close(): void;
}

/**
 * The opener of the database file `file`, as the app's opener is: a damaged
 * file is renamed beside it, with its journals. `opened` hears of every
 * connection (so that a test can close them all).
 */
export function betterSqliteOpener(file: string, opened: (driver: BetterSqliteDriver) => void = () => undefined): SqlDriverOpener {
  const open = async () => {
    const driver = openBetterSqliteDriver(file);
    opened(driver);
    return driver;
  };
  return Object.assign(open, {
    async setAside() {
      const aside = setAsideName(path.basename(file));
      for (const suffix of [...journalSuffixes, '']) {
        if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, path.join(path.dirname(file), aside + suffix));
      }
      return aside;
    },
  });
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
