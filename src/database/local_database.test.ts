import { afterEach, describe, expect, it, jest } from '@jest/globals';
import Database from 'better-sqlite3';
import { getTableColumns } from 'drizzle-orm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catchConsole, logged } from '../../test/support/console';
import { betterSqliteOpener, openBetterSqliteDriver, type BetterSqliteDriver } from './better_sqlite_driver';
import { onDatabaseRecovered } from './database_damage';
import { LocalDatabase } from './local_database';
import { MissingFieldError, schoolInfo, schoolInfoFields, type SchoolInfoCompanion, type SchoolInfoData } from './school_info';
import type { SqlDriver } from './sql_driver';

const dirs: string[] = [];
const drivers: BetterSqliteDriver[] = [];

afterEach(() => {
  drivers.splice(0).forEach((driver) => driver.close());
  dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-db-'));
  dirs.push(dir);
  return path.join(dir, 'db.sqlite');
}

function driverFor(file: string): BetterSqliteDriver {
  const driver = openBetterSqliteDriver(file);
  drivers.push(driver);
  return driver;
}

function openDatabase(file = tempFile()): LocalDatabase {
  return new LocalDatabase(async () => driverFor(file));
}

/** Reads the file behind the database's back. */
function inspect<T>(file: string, read: (db: Database.Database) => T): T {
  const db = new Database(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

function record(loginId: string, overrides: SchoolInfoCompanion = {}): Omit<SchoolInfoData, 'id'> {
  return {
    hakjukName: 'ENC(홍길동)',
    hakjukEngName: 'ENC(HONG GILDONG)',
    hakjukBirth: 'ENC(19990101)',
    hakjukStatus: 'ENC(졸업)',
    hakjukHakbun: 'ENC(20181234)',
    hakjukHakgwa: 'ENC(컴퓨터공학과)',
    hakJukCourseCode: '1',
    hakjukCourseName: 'ENC(학사)',
    hakjukSchoolCode: '0001',
    hakjukSchoolName: 'ENC(가람대학교)',
    hakjukCampusCode: '01',
    loginId,
    hakjukWebKioskYn: 'Y',
    ...overrides,
  };
}

/** The school-record sync's use of the database when a member registers a school. */
async function register(db: LocalDatabase, row: Omit<SchoolInfoData, 'id'>): Promise<void> {
  const known = await db.selectSchoolVerify(row.loginId, row.hakjukSchoolCode, row.hakJukCourseCode, row.hakjukHakbun);
  if (known.length > 0) return;
  await db.deleteNotInId(row.loginId);
  await db.createSchoolInfo(row);
}

const expectedColumns = [
  'id',
  'hakjuk_name',
  'hakjuk_eng_name',
  'hakjuk_birth',
  'hakjuk_status',
  'hakjuk_hakbun',
  'hakjuk_hakgwa',
  'hak_juk_course_code',
  'hakjuk_course_name',
  'hakjuk_school_code',
  'hakjuk_school_name',
  'hakjuk_campus_code',
  'login_id',
  'hakjuk_web_kiosk_yn',
];

type ColumnInfo = { name: string; type: string; notnull: number; pk: number };

describe('opening', () => {
  it('opens nothing until the first statement, then creates the table at version 2', async () => {
    const file = tempFile();
    const opener = jest.fn(async () => driverFor(file));
    const db = new LocalDatabase(opener);
    expect(opener).not.toHaveBeenCalled();
    expect(fs.existsSync(file)).toBe(false);

    expect(await db.selectSchoolInfoById('A')).toEqual([]);
    await db.selectSchoolInfoById('A');
    expect(opener).toHaveBeenCalledTimes(1);

    const [version, columns] = inspect(file, (raw) => [
      raw.pragma('user_version', { simple: true }),
      raw.pragma('table_info(school_info)') as ColumnInfo[],
    ]);
    expect(version).toBe(2);
    expect(columns.map((c) => c.name)).toEqual(expectedColumns);
    expect(columns.map((c) => [c.type, c.notnull, c.pk])).toEqual([
      ['INTEGER', 1, 1],
      ...Array(13).fill(['TEXT', 1, 0]),
    ]);
    // The typed table and the created table describe the same columns, in the same order.
    expect(Object.values(getTableColumns(schoolInfo)).map((c) => c.name)).toEqual(expectedColumns);
  });

  it('openAhead opens and migrates the file before any statement; the statements share that one opening', async () => {
    const file = tempFile();
    const opener = jest.fn(async () => driverFor(file));
    const db = new LocalDatabase(opener);
    const ahead = db.openAhead();
    // Queued while the opening is still under way.
    const inserted = db.createSchoolInfo(record('A'));
    await ahead;
    expect(inspect(file, (raw) => raw.pragma('user_version', { simple: true }))).toBe(2);
    await inserted;
    await db.openAhead();
    expect((await db.selectSchoolInfoById('A')).map((r) => r.loginId)).toEqual(['A']);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed opening ahead: the next statement opens again and works', async () => {
    const file = tempFile();
    const opener = jest
      .fn<() => Promise<SqlDriver>>()
      .mockRejectedValueOnce(new Error('database is locked'))
      .mockImplementation(async () => driverFor(file));
    const db = new LocalDatabase(opener);
    await expect(db.openAhead()).rejects.toThrow('database is locked');
    await db.createSchoolInfo(record('A'));
    expect((await db.selectSchoolInfoById('A')).map((r) => r.loginId)).toEqual(['A']);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('a database that cannot be opened, ahead or later, rejects each statement with its error', async () => {
    const opener = jest.fn(async (): Promise<SqlDriver> => {
      throw new Error('disk full');
    });
    const db = new LocalDatabase(opener);
    await expect(db.openAhead()).rejects.toThrow('disk full');
    await expect(db.selectSchoolInfoById('A')).rejects.toThrow('disk full');
    await expect(db.createSchoolInfo(record('A'))).rejects.toThrow('disk full');
    expect(opener).toHaveBeenCalledTimes(3);
  });

  it('keeps the rows of a version-2 file when it is opened again', async () => {
    const file = tempFile();
    await openDatabase(file).createSchoolInfo(record('A'));
    drivers.splice(0).forEach((driver) => driver.close());

    const rows = await openDatabase(file).selectSchoolInfoById('A');
    expect(rows).toEqual([{ id: 1, ...record('A') }]);
    // Keys in column order: this is the row's JSON form.
    expect(Object.keys(rows[0])).toEqual([...schoolInfoFields]);
  });

  it('migrates a version-1 file, keeping every row and marking it not kiosk-printable', async () => {
    const file = tempFile();
    const v1 = new Database(file);
    v1.exec(`CREATE TABLE school_info (
      id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, hakjuk_name TEXT NOT NULL, hakjuk_eng_name TEXT NOT NULL,
      hakjuk_birth TEXT NOT NULL, hakjuk_status TEXT NOT NULL, hakjuk_hakbun TEXT NOT NULL,
      hakjuk_hakgwa TEXT NOT NULL, hak_juk_course_code TEXT NOT NULL, hakjuk_course_name TEXT NOT NULL,
      hakjuk_school_code TEXT NOT NULL, hakjuk_school_name TEXT NOT NULL, hakjuk_campus_code TEXT NOT NULL,
      login_id TEXT NOT NULL)`);
    const insert = v1.prepare(`INSERT INTO school_info (hakjuk_name, hakjuk_eng_name, hakjuk_birth, hakjuk_status,
      hakjuk_hakbun, hakjuk_hakgwa, hak_juk_course_code, hakjuk_course_name, hakjuk_school_code,
      hakjuk_school_name, hakjuk_campus_code, login_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const stored = [record('A'), record('A', { hakjukHakbun: 'ENC(2)', hakjukSchoolCode: '0002' }), record('B')];
    for (const { hakjukWebKioskYn: _, ...row } of stored) insert.run(...Object.values(row));
    v1.pragma('user_version = 1');
    v1.close();

    const db = openDatabase(file);
    expect(await db.selectSchoolInfoById('A')).toEqual([
      { id: 1, ...stored[0], hakjukWebKioskYn: 'N' },
      { id: 2, ...stored[1], hakjukWebKioskYn: 'N' },
    ]);
    expect(await db.selectSchoolInfoById('B')).toEqual([{ id: 3, ...stored[2], hakjukWebKioskYn: 'N' }]);
    expect(await db.createSchoolInfo(record('B'))).toBe(4);

    const [version, columns] = inspect(file, (raw) => [
      raw.pragma('user_version', { simple: true }),
      raw.pragma('table_info(school_info)') as ColumnInfo[],
    ]);
    expect(version).toBe(2);
    expect(columns.map((c) => c.name)).toEqual(expectedColumns);
  });
});

describe('registering a school', () => {
  it("leaves only the new member's rows on a device that held another member's", async () => {
    const db = openDatabase();
    await register(db, record('A'));
    await register(db, record('A', { hakjukSchoolCode: '0002' }));
    expect(await db.selectSchoolInfoById('A')).toHaveLength(2);

    await register(db, record('B', { hakjukSchoolCode: '0003' }));
    expect(await db.selectSchoolInfoById('A')).toEqual([]);
    expect(await db.selectSchoolInfoById('B')).toEqual([{ id: 3, ...record('B', { hakjukSchoolCode: '0003' }) }]);
  });

  it('stores the same school, course and student number once', async () => {
    const db = openDatabase();
    await register(db, record('A'));
    await register(db, record('A', { hakjukName: 'ENC(other answer)' }));
    expect(await db.selectSchoolInfoById('A')).toEqual([{ id: 1, ...record('A') }]);
  });

  it.each([
    ['loginId', { loginId: 'B' }],
    ['school code', { hakjukSchoolCode: '9999' }],
    ['course code', { hakJukCourseCode: '2' }],
    ['student number', { hakjukHakbun: 'ENC(other)' }],
  ])('selectSchoolVerify needs all four to match (%s differs)', async (_, differs) => {
    const db = openDatabase();
    await db.createSchoolInfo(record('A'));
    const probe = record('A', differs);
    expect(
      await db.selectSchoolVerify(probe.loginId, probe.hakjukSchoolCode, probe.hakJukCourseCode, probe.hakjukHakbun),
    ).toEqual([]);
  });
});

describe('deleting', () => {
  it('deleteInId removes only that member, deleteHakjuk only that row', async () => {
    const db = openDatabase();
    await db.createSchoolInfo(record('A'));
    await db.createSchoolInfo(record('A', { hakjukSchoolCode: '0002' }));
    await db.createSchoolInfo(record('B'));

    await db.deleteHakjuk(1);
    expect((await db.selectSchoolInfoById('A')).map((row) => row.id)).toEqual([2]);
    await db.deleteInId('A');
    expect(await db.selectSchoolInfoById('A')).toEqual([]);
    expect((await db.selectSchoolInfoById('B')).map((row) => row.id)).toEqual([3]);
  });
});

describe('whatchSchoolInfoById', () => {
  it('gives the current rows first, then a new list after each insert and delete', async () => {
    const db = openDatabase();
    const a1 = await db.createSchoolInfo(record('A'));
    const lists: number[][] = [];
    const unsubscribe = db.whatchSchoolInfoById('A').subscribe((rows) => lists.push(rows.map((row) => row.id)));

    const a2 = await db.createSchoolInfo(record('A', { hakjukSchoolCode: '0002' }));
    await db.deleteHakjuk(a1);
    await db.createSchoolInfo(record('B'));
    await db.deleteInId('A');
    expect(lists).toEqual([[a1], [a1, a2], [a2], [a2], []]);

    unsubscribe();
    await db.createSchoolInfo(record('A'));
    expect(lists).toHaveLength(5);
  });

  it('gives an empty list first for an ID with no rows, then the inserted row', async () => {
    const db = openDatabase();
    const lists: SchoolInfoData[][] = [];
    db.whatchSchoolInfoById('A').subscribe((rows) => lists.push(rows));
    await db.selectSchoolInfoById('A');
    expect(lists).toEqual([[]]);

    await db.createSchoolInfo(record('A'));
    expect(lists).toEqual([[], [{ id: 1, ...record('A') }]]);
  });

  it('reports a failure to open the database to the watcher', async () => {
    const db = new LocalDatabase(async () => {
      throw new Error('disk full');
    });
    const onError = jest.fn();
    const listener = jest.fn();
    db.whatchSchoolInfoById('A').subscribe(listener, onError);
    await expect(db.selectSchoolInfoById('A')).rejects.toThrow('disk full');
    expect(onError).toHaveBeenCalledWith(new Error('disk full'));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('insert check', () => {
  const required = schoolInfoFields.filter((field) => field !== 'id');

  it.each(required)('refuses an insert without %s, before any SQL runs', async (field) => {
    const opener = jest.fn(async () => driverFor(tempFile()));
    const db = new LocalDatabase(opener);
    const { [field]: _, ...incomplete } = record('A');

    const refused = db.createSchoolInfo(incomplete);
    await expect(refused).rejects.toBeInstanceOf(MissingFieldError);
    await expect(refused).rejects.toMatchObject({ field, message: expect.stringContaining(field) });
    expect(opener).not.toHaveBeenCalled();
    expect(await db.selectSchoolInfoById('A')).toEqual([]);
  });

  it('reports an SQL error to the caller and keeps working', async () => {
    const db = openDatabase();
    // An INTEGER PRIMARY KEY refuses a text: SQLite's own "datatype mismatch". The
    // error is matched by its code: better-sqlite3's error class comes from Node's
    // realm, not the test environment's, so `toThrow` does not always know it.
    const bad = { ...record('A'), id: 'not-a-number' as unknown as number };
    await expect(db.createSchoolInfo(bad)).rejects.toMatchObject({ code: 'SQLITE_MISMATCH' });
    expect(await db.createSchoolInfo(record('A'))).toBe(1);
    expect(await db.selectSchoolInfoById('A')).toHaveLength(1);
  });
});

describe('statements', () => {
  it('run one after another, even when issued together', async () => {
    const file = tempFile();
    let inFlight = 0;
    let most = 0;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 2));
    // Each call yields to the event loop, so overlapping calls would show.
    const slow = (driver: SqlDriver): SqlDriver => ({
      run: async (sql, params) => {
        most = Math.max(most, ++inFlight);
        await pause();
        await driver.run(sql, params);
        inFlight--;
      },
      all: async (sql, params) => {
        most = Math.max(most, ++inFlight);
        await pause();
        const rows = await driver.all(sql, params);
        inFlight--;
        return rows;
      },
      exec: (sql) => driver.exec(sql),
      transaction: (work) => driver.transaction(work),
      close: () => driver.close(),
    });
    const db = new LocalDatabase(async () => slow(driverFor(file)));

    const [ids, rows] = await Promise.all([
      Promise.all([1, 2, 3].map((n) => db.createSchoolInfo(record('A', { hakjukSchoolCode: `000${n}` })))),
      db.selectSchoolInfoById('A'),
      db.deleteNotInId('A'),
    ]);
    expect(ids).toEqual([1, 2, 3]);
    expect(rows.map((row) => row.hakjukSchoolCode)).toEqual(['0001', '0002', '0003']);
    expect(most).toBe(1);
  });

  it('store and match a hostile value as plain text', async () => {
    const hostile = "x' OR '1'='1";
    const db = openDatabase();
    await db.createSchoolInfo(record('A'));
    await db.createSchoolInfo(record(hostile, { hakjukHakbun: hostile }));

    expect(await db.selectSchoolInfoById(hostile)).toEqual([{ id: 2, ...record(hostile, { hakjukHakbun: hostile }) }]);
    expect(await db.selectSchoolVerify('A', '0001', '1', hostile)).toEqual([]);
    expect(await db.selectSchoolVerify(hostile, '0001', '1', hostile)).toHaveLength(1);

    await db.deleteInId(hostile);
    expect((await db.selectSchoolInfoById('A')).map((row) => row.id)).toEqual([1]);
  });
});

describe('a damaged file', () => {
  /** A file of member A's two records, closed. */
  async function filledFile(): Promise<string> {
    const file = tempFile();
    const db = openDatabase(file);
    await db.createSchoolInfo(record('A'));
    await db.createSchoolInfo(record('A', { hakjukSchoolCode: '0002' }));
    drivers.splice(0).forEach((driver) => driver.close());
    return file;
  }

  /** Overwrites the file from byte `from` on, as a failing flash store or a half-written copy leaves it. */
  function overwrite(file: string, from: number): Buffer {
    const bytes = fs.readFileSync(file);
    bytes.fill(0x5a, from);
    fs.writeFileSync(file, bytes);
    return bytes;
  }

  /** As expo-sqlite's browser worker reports every failure: without SQLite's code or text. */
  const withoutCause = (driver: BetterSqliteDriver): SqlDriver => {
    const generic = async <T,>(work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch {
        throw new Error('Error finalizing statement');
      }
    };
    return {
      run: (sql, params) => generic(() => driver.run(sql, params)),
      all: (sql, params) => generic(() => driver.all(sql, params)),
      exec: (sql) => generic(() => driver.exec(sql)),
      transaction: (work) => generic(() => driver.transaction(work)),
      close: () => driver.close(),
    };
  };

  function watchRecoveries() {
    const heard = jest.fn();
    const stop = onDatabaseRecovered(heard);
    return { heard, stop };
  }

  const asideFiles = (file: string) => fs.readdirSync(path.dirname(file)).filter((name) => name.startsWith('db.sqlite.damaged-'));

  it.each([
    ['every byte overwritten (not a database)', 0, (d: BetterSqliteDriver) => d as SqlDriver],
    ['its header kept, its pages overwritten', 100, (d: BetterSqliteDriver) => d as SqlDriver],
    ['its schema page kept, its rows overwritten', 4096, (d: BetterSqliteDriver) => d as SqlDriver],
    ['its rows overwritten, on a driver that names no cause', 4096, withoutCause],
  ])('with %s is found at the opening, set aside, logged and announced; a fresh registry takes the records again', async (_case, from, wrap) => {
    const error = catchConsole('error');
    const warn = catchConsole('warn');
    const recoveries = watchRecoveries();
    const file = await filledFile();
    const damaged = overwrite(file, from);
    const opener = betterSqliteOpener(file, (driver) => drivers.push(driver));
    const db = new LocalDatabase(Object.assign(async () => wrap(await opener()), { setAside: opener.setAside }));
    try {
      expect(await db.selectSchoolInfoById('A')).toEqual([]);
      expect(recoveries.heard).toHaveBeenCalledTimes(1);
      // The damaged bytes lie beside the fresh file, under a name of their own.
      const [aside] = asideFiles(file);
      expect(aside).toMatch(/^db\.sqlite\.damaged-\d{8}T\d{6}$/);
      expect(fs.readFileSync(path.join(path.dirname(file), aside)).equals(damaged)).toBe(true);
      expect(logged(error)).toEqual([expect.stringMatching(/^LocalDatabase damaged: (SqliteError|DamagedDatabaseError): /)]);
      expect(logged(warn)).toEqual([`damaged LocalDatabase set aside as ${aside}; a fresh one was started`]);

      expect(await db.createSchoolInfo(record('A'))).toBe(1);
      expect(inspect(file, (raw) => raw.prepare('SELECT login_id FROM school_info').raw(true).all())).toEqual([['A']]);
      expect(recoveries.heard).toHaveBeenCalledTimes(1);
    } finally {
      recoveries.stop();
    }
  });

  it.each([
    ['that names the damage', (d: BetterSqliteDriver) => d as SqlDriver],
    ['that names no cause', withoutCause],
  ])('damaged while open, on a driver %s, is found when a statement fails, which then runs on a fresh registry that the watchers are given', async (_case, wrap) => {
    catchConsole('error');
    catchConsole('warn');
    const recoveries = watchRecoveries();
    const file = await filledFile();
    const opener = betterSqliteOpener(file, (driver) => drivers.push(driver));
    const db = new LocalDatabase(Object.assign(async () => wrap(await opener()), { setAside: opener.setAside }));
    try {
      expect(await db.selectSchoolInfoById('A')).toHaveLength(2);
      // The rows overwritten behind the open connection, and the change counter moved, so that SQLite reads them again.
      const bytes = fs.readFileSync(file);
      bytes.fill(0x5a, 4096);
      bytes.writeUInt32BE(bytes.readUInt32BE(24) + 1, 24);
      fs.writeFileSync(file, bytes);

      const lists: SchoolInfoData[][] = [];
      const failures: unknown[] = [];
      db.whatchSchoolInfoById('A').subscribe((rows) => lists.push(rows), (e) => failures.push(e));
      expect(await db.createSchoolInfo(record('A', { hakjukSchoolCode: '0003' }))).toBe(1);
      expect(lists).toEqual([[], [{ id: 1, ...record('A', { hakjukSchoolCode: '0003' }) }]]);
      expect(failures).toEqual([]);
      expect(recoveries.heard).toHaveBeenCalledTimes(1);
      expect(asideFiles(file)).toHaveLength(1);
    } finally {
      recoveries.stop();
    }
  });

  it('is not what an ordinary SQL error or a busy file is: nothing is set aside', async () => {
    const recoveries = watchRecoveries();
    const file = tempFile();
    const setAside = jest.fn(async () => 'aside');
    const locked = jest
      .fn<() => Promise<SqlDriver>>()
      .mockRejectedValueOnce(Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }))
      .mockImplementation(async () => driverFor(file));
    const db = new LocalDatabase(Object.assign(locked, { setAside }));
    try {
      await expect(db.openAhead()).rejects.toThrow('database is locked');
      await db.createSchoolInfo(record('A'));
      await expect(db.createSchoolInfo({ ...record('A'), id: 'not-a-number' as unknown as number })).rejects.toMatchObject({ code: 'SQLITE_MISMATCH' });
      expect(await db.selectSchoolInfoById('A')).toHaveLength(1);
      expect(setAside).not.toHaveBeenCalled();
      expect(recoveries.heard).not.toHaveBeenCalled();
    } finally {
      recoveries.stop();
    }
  });

  it('without an opener that can set it aside, reaches the statement as its error', async () => {
    const error = catchConsole('error');
    const file = await filledFile();
    overwrite(file, 0);
    const db = openDatabase(file);
    await expect(db.selectSchoolInfoById('A')).rejects.toMatchObject({ name: 'DamagedDatabaseError' });
    expect(logged(error)).toEqual(['LocalDatabase damaged: DamagedDatabaseError: the integrity check could not run: SqliteError: file is not a database']);
  });
});
