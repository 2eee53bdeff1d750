/**
 * `SqlDriver` over expo-sqlite's asynchronous API: native SQLite on devices, its
 * WebAssembly build in the browser (Metro serves the .wasm file as an asset).
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { databaseDirectory } from './database_directory';
import { databaseFolder } from './database_location';
import type { SqlDriver } from './sql_driver';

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
    async transaction<T>(work: () => Promise<T>) {
      let outcome: { value: T } | undefined;
      await db.withTransactionAsync(async () => {
        outcome = { value: await work() };
      });
      return (outcome as { value: T }).value;
    },
  };
}
