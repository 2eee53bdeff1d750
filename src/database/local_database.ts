/**
 * `LocalDatabase`: the on-device registry of the member's school records, one
 * instance per process (start-up registers it; screens ask the registry for it).
 *
 * The connection opens on the first statement, which also creates or migrates the
 * schema, or earlier when `openAhead` asks for it; either way there is one
 * opening, which every statement waits for. Every operation runs through one
 * queue, so statements never interleave.
 *
 * A damaged file (database_damage.ts) is found at the opening, by SQLite's
 * integrity check, or when a statement fails and the check then fails too.
 * It is closed and set aside by the opener, a fresh file is created in its
 * place, the recovery is logged and announced (the app tells the member), and
 * the statement runs on the fresh file: the registry is empty, and the school
 * records can be registered again.
 */
import { and, asc, DrizzleQueryError, eq, ne } from 'drizzle-orm';
import { drizzle } from 'drizzle-orm/sqlite-proxy';

import { log } from '../utils/log';
import { announceDatabaseRecovered, checkIntegrity, DamagedDatabaseError, namesDamage } from './database_damage';
import { expoSqliteOpener } from './expo_sqlite_driver';
import { migrateSchema } from './schema';
import { insertableSchoolInfo, schoolInfo, type SchoolInfoCompanion, type SchoolInfoData } from './school_info';
import { SerialQueue } from './serial_queue';
import type { SqlDriver, SqlDriverOpener, SqlValue } from './sql_driver';

export type SchoolInfoListener = (rows: SchoolInfoData[]) => void;

/**
 * A watched query. `subscribe` delivers the current rows first, then a new list
 * after every write made through the database, until the returned function is called.
 * Failed queries go to `onError` (to the console if none is given).
 *
 * In a component:
 *   useEffect(() => db.whatchSchoolInfoById(loginId).subscribe(setRows), [db, loginId]);
 */
export interface SchoolInfoWatch {
  subscribe(listener: SchoolInfoListener, onError?: (error: unknown) => void): () => void;
}

interface Subscription {
  loginId: string;
  listener: SchoolInfoListener;
  onError?: (error: unknown) => void;
  active: boolean;
}

export class LocalDatabase {
  private readonly queue = new SerialQueue();
  private readonly subscriptions = new Set<Subscription>();
  private driver: SqlDriver | undefined;
  /** The opening in progress or done; forgotten when it fails, so the next statement opens again. */
  private opening: Promise<SqlDriver> | undefined;

  // drizzle builds the parameterised statements; they run on this database's own driver.
  private readonly orm = drizzle(async (sql, params, method) => {
    const driver = this.connected();
    if (method === 'run') {
      await driver.run(sql, params as SqlValue[]);
      return { rows: [] };
    }
    const rows = await driver.all(sql, params as SqlValue[]);
    // drizzle reads a single row for 'get' and a list of rows otherwise.
    return { rows: method === 'get' ? (rows[0] as SqlValue[]) : rows };
  });

  constructor(private readonly open: SqlDriverOpener) {}

  /**
   * Opens and migrates the database now, ahead of the first statement, which then
   * finds it open. The statements share this opening: no second connection. If it
   * fails, the promise rejects and the next statement opens again.
   */
  async openAhead(): Promise<void> {
    await this.connection();
  }

  /** Inserts one row; returns the new `id`. Refuses a companion that lacks a field, before any SQL runs. */
  async createSchoolInfo(companion: SchoolInfoCompanion): Promise<number> {
    const row = insertableSchoolInfo(companion);
    return this.write(async () => {
      const [inserted] = await this.orm.insert(schoolInfo).values(row).returning({ id: schoolInfo.id });
      return inserted.id;
    });
  }

  /** The member's rows, first as they are now and again after every write (see `SchoolInfoWatch`). */
  whatchSchoolInfoById(loginId: string): SchoolInfoWatch {
    return {
      subscribe: (listener, onError) => {
        const subscription: Subscription = { loginId, listener, onError, active: true };
        this.subscriptions.add(subscription);
        // The first list; a failure to open the database reaches the watcher like a failed query.
        this.statement(async () => this.deliver(subscription, await this.rowsOf(loginId))).catch((error: unknown) => {
          if (subscription.active) report(onError, error);
        });
        return () => {
          subscription.active = false;
          this.subscriptions.delete(subscription);
        };
      },
    };
  }

  selectSchoolInfoById(loginId: string): Promise<SchoolInfoData[]> {
    return this.statement(() => this.rowsOf(loginId));
  }

  /** Rows of this member with this school, course and student number; non-empty means already registered. */
  selectSchoolVerify(
    loginId: string,
    schoolCode: string,
    courseCode: string,
    hakbun: string,
  ): Promise<SchoolInfoData[]> {
    return this.statement(() =>
      this.orm
        .select()
        .from(schoolInfo)
        .where(
          and(
            eq(schoolInfo.loginId, loginId),
            eq(schoolInfo.hakjukSchoolCode, schoolCode),
            eq(schoolInfo.hakJukCourseCode, courseCode),
            eq(schoolInfo.hakjukHakbun, hakbun),
          ),
        )
        .orderBy(asc(schoolInfo.id)),
    );
  }

  /** Deletes every row of this member. */
  async deleteInId(loginId: string): Promise<void> {
    await this.write(() => this.orm.delete(schoolInfo).where(eq(schoolInfo.loginId, loginId)));
  }

  /** Deletes the rows of every other member. */
  async deleteNotInId(loginId: string): Promise<void> {
    await this.write(() => this.orm.delete(schoolInfo).where(ne(schoolInfo.loginId, loginId)));
  }

  /** Deletes the row with this `id`. */
  async deleteHakjuk(id: number): Promise<void> {
    await this.write(() => this.orm.delete(schoolInfo).where(eq(schoolInfo.id, id)));
  }

  private rowsOf(loginId: string): Promise<SchoolInfoData[]> {
    return this.orm.select().from(schoolInfo).where(eq(schoolInfo.loginId, loginId)).orderBy(asc(schoolInfo.id));
  }

  /**
   * Queues a statement, opening and migrating the database first if it is not
   * open yet. A statement that fails on a damaged file runs again once on the
   * fresh file that replaces it.
   */
  private statement<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.driver ??= await this.connection();
      try {
        return await sqliteErrorOf(work);
      } catch (error) {
        if (!(await this.damaged(this.driver, error))) throw error;
        const fresh = await this.recover(this.driver, error);
        this.driver = fresh;
        this.opening = Promise.resolve(fresh);
        return await sqliteErrorOf(work);
      }
    });
  }

  /** Whether the failure of a statement on `driver` is the file's: SQLite says so, or its integrity check fails now. */
  private async damaged(driver: SqlDriver, error: unknown): Promise<boolean> {
    if (namesDamage(error)) return true;
    try {
      await checkIntegrity(driver);
      return false;
    } catch (check) {
      return check instanceof DamagedDatabaseError;
    }
  }

  /**
   * Queues a write and, in the same turn of the queue, re-queries every watch, so
   * each list a watcher receives is the table as that write left it.
   */
  private write<T>(work: () => Promise<T>): Promise<T> {
    return this.statement(async () => {
      const result = await work();
      for (const subscription of [...this.subscriptions]) await this.refresh(subscription);
      return result;
    });
  }

  private async refresh(subscription: Subscription): Promise<void> {
    if (!subscription.active) return;
    let rows: SchoolInfoData[];
    try {
      rows = await this.rowsOf(subscription.loginId);
    } catch (error) {
      report(subscription.onError, error);
      return;
    }
    this.deliver(subscription, rows);
  }

  private deliver(subscription: Subscription, rows: SchoolInfoData[]): void {
    // It may have been cancelled while the query ran.
    if (!subscription.active) return;
    try {
      subscription.listener(rows);
    } catch (error) {
      report(subscription.onError, error);
    }
  }

  /** The one opening of the database: started by the first caller, shared by the rest. */
  private connection(): Promise<SqlDriver> {
    if (!this.opening) {
      const opening = this.openChecked();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Opens the file, checks it and brings it to the current schema; a damaged file is replaced by a fresh one. */
  private async openChecked(): Promise<SqlDriver> {
    let driver: SqlDriver;
    try {
      driver = await this.open();
    } catch (error) {
      if (!namesDamage(error)) throw error;
      return this.recover(undefined, error);
    }
    try {
      await checkIntegrity(driver);
      await migrateSchema(driver);
      return driver;
    } catch (error) {
      if (!namesDamage(error)) throw error;
      return this.recover(driver, error);
    }
  }

  /**
   * Closes the damaged file's connection, has the opener set the file aside,
   * and opens a fresh one in its place. Where the opener cannot set a file
   * aside, or setting it aside fails, the damage is the statement's error.
   */
  private async recover(driver: SqlDriver | undefined, damage: unknown): Promise<SqlDriver> {
    const { setAside } = this.open;
    log.error('LocalDatabase damaged', damage);
    if (!setAside) throw damage;
    if (driver) {
      try {
        await driver.close();
      } catch (error) {
        log.warn('damaged LocalDatabase not closed', error);
      }
    }
    const aside = await setAside();
    const fresh = await this.open();
    await migrateSchema(fresh);
    log.warn(`damaged LocalDatabase set aside as ${aside}; a fresh one was started`);
    announceDatabaseRecovered();
    return fresh;
  }

  private connected(): SqlDriver {
    if (!this.driver) throw new Error('LocalDatabase: statement outside the queue');
    return this.driver;
  }
}

/** Runs `work`, passing on SQLite's own error for drizzle's wrapper. */
async function sqliteErrorOf<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // drizzle's wrapper copies the bound values, the member's records, into its
    // message, which would carry them into any log.
    throw error instanceof DrizzleQueryError && error.cause ? error.cause : error;
  }
}

function report(onError: ((error: unknown) => void) | undefined, error: unknown): void {
  if (onError) onError(error);
  else log.error('LocalDatabase watch failed', error);
}

/** The app's database: "db.sqlite" in the app's private library folder (database_directory.ts), opened on the first statement. */
export function createLocalDatabase(): LocalDatabase {
  return new LocalDatabase(expoSqliteOpener('db.sqlite'));
}
