/** A real `LocalDatabase` on a temporary SQLite file, for screen and session tests. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BetterSqliteDriver, betterSqliteOpener } from '../../src/database/better_sqlite_driver';
import { LocalDatabase } from '../../src/database/local_database';
import type { SchoolInfoData } from '../../src/database/school_info';

export interface TestDatabase {
  db: LocalDatabase;
  /** The database file. */
  file: string;
  /** Closes the file and removes its folder. */
  dispose(): void;
}

/** `prepareFile` writes the file before anything opens it (a file left by an earlier run, a damaged one). */
export function openTestDatabase(prepareFile?: (file: string) => void): TestDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-test-db-'));
  const file = path.join(dir, 'db.sqlite');
  prepareFile?.(file);
  const drivers: BetterSqliteDriver[] = [];
  const db = new LocalDatabase(betterSqliteOpener(file, (driver) => drivers.push(driver)));
  return {
    db,
    file,
    dispose() {
      // A damaged file set aside leaves its connection closed already; closing again does nothing.
      for (const driver of drivers) driver.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A school record row as the school-record sync stores it (values stand for enciphered texts). */
export function schoolRow(loginId: string, overrides: Partial<SchoolInfoData> = {}): Omit<SchoolInfoData, 'id'> {
  return {
    hakjukName: 'ENC-name',
    hakjukEngName: 'ENC-engname',
    hakjukBirth: 'ENC-birth',
    hakjukStatus: 'ENC-status',
    hakjukHakbun: 'ENC-hakbun',
    hakjukHakgwa: 'ENC-hakgwa',
    hakJukCourseCode: '1',
    hakjukCourseName: 'ENC-course',
    hakjukSchoolCode: '0001',
    hakjukSchoolName: 'ENC-school',
    hakjukCampusCode: '01',
    loginId,
    hakjukWebKioskYn: 'N',
    ...overrides,
  };
}
