/**
 * `SqlDriver` over expo-sqlite's asynchronous API: native SQLite on devices, its
 * WebAssembly build in the browser (Metro serves the .wasm file as an asset).
 *
 * A damaged file is set aside on devices: renamed in its folder, with its
 * journals, so that it can still be looked at. The browser's storage (the
 * origin-private file pool of expo-sqlite's worker) renames nothing, so there
 * the damaged file is deleted.
 */
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { setAsideName } from './database_damage';
import { databaseDirectory } from './database_directory';
import { databaseFolder, journalSuffixes } from './database_location';
import type { SqlDriver, SqlDriverOpener } from './sql_driver';

/** The opener of the app's database file `fileName`, which sets a damaged one aside. */
export function expoSqliteOpener(fileName: string): SqlDriverOpener {
  return Object.assign(() => openExpoSqliteDriver(fileName), { setAside: () => setAsideExpoFile(fileName) });
}

async function setAsideExpoFile(fileName: string): Promise<string> {
  const folder = await databaseFolder(databaseDirectory, fileName);
  if (folder === undefined) {
    await deleteDatabaseAsync(fileName);
    return '(deleted: the browser keeps no second file)';
  }
  const aside = setAsideName(fileName);
  // The journals first, as when the file is moved: a file without its log would look whole.
  for (const suffix of [...journalSuffixes, '']) {
    if (await databaseDirectory.exists(folder, fileName + suffix)) await databaseDirectory.rename(folder, fileName + suffix, aside + suffix);
  }
  return aside;
}

export async function openExpoSqliteDriver(fileName: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(fileName, undefined, await databaseFolder(databaseDirectory, fileName));
  return {
    async run(sql, params) {
      await db.runAsync(sql, [...params]);
    },
    async all(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<Record<string, unknown>>([...params]);
        return (await result.getAllAsync()) as unknown as Awaited<ReturnType<SqlDriver['all']>>;
      } finally {
        await statement.finalizeAsync();
      }
    },
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
    async transaction<T>(work: () => Promise<T>) {
      let outcome: { value: T } | undefined;
      await db.withTransactionAsync(async () => {
        outcome = { value: await work() };
      });
      return (outcome as { value: T }).value;
    },
  };
}
