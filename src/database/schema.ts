/**
 * Creation and migration of the database's schema, kept in SQLite's `user_version`:
 * 0 is a new file, 1 the table before the kiosk flag, 2 the current schema.
 */
import type { SqlDriver } from './sql_driver';

export const schemaVersion = 2;

const createSchoolInfo = `CREATE TABLE school_info (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  hakjuk_name TEXT NOT NULL,
  hakjuk_eng_name TEXT NOT NULL,
  hakjuk_birth TEXT NOT NULL,
  hakjuk_status TEXT NOT NULL,
  hakjuk_hakbun TEXT NOT NULL,
  hakjuk_hakgwa TEXT NOT NULL,
  hak_juk_course_code TEXT NOT NULL,
  hakjuk_course_name TEXT NOT NULL,
  hakjuk_school_code TEXT NOT NULL,
  hakjuk_school_name TEXT NOT NULL,
  hakjuk_campus_code TEXT NOT NULL,
  login_id TEXT NOT NULL,
  hakjuk_web_kiosk_yn TEXT NOT NULL
)`;

// SQLite adds a NOT NULL column only with a default. Rows stored under version 1
// get 'N' so that no school is offered kiosk printing by accident.
const addKioskFlag = `ALTER TABLE school_info ADD COLUMN hakjuk_web_kiosk_yn TEXT NOT NULL DEFAULT 'N'`;

/** Brings a freshly opened connection to the current schema, all in one transaction. */
export async function migrateSchema(driver: SqlDriver): Promise<void> {
  await driver.transaction(async () => {
    const [[stored]] = await driver.all('PRAGMA user_version', []);
    if (stored === 0) await driver.exec(createSchoolInfo);
    if (stored === 1) await driver.exec(addKioskFlag);
    if (typeof stored === 'number' && stored < schemaVersion) {
      await driver.exec(`PRAGMA user_version = ${schemaVersion}`);
    }
  });
}
