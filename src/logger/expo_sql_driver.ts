import type * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlValue } from './sql_driver';

/**
 * SqlDriver over expo-sqlite; the database is opened on first use. expo-sqlite is loaded
 * then too, so that the first screen does not wait for it (in the browser build it is a
 * file of its own, with its wasm engine).
 */
export function openExpoSqlDriver(databaseName: string): SqlDriver {
  let db: Promise<SQLite.SQLiteDatabase> | undefined;
  const open = () => (db ??= import('expo-sqlite').then((sqlite) => sqlite.openDatabaseAsync(databaseName)));
  return {
    async exec(sql) {
      await (await open()).execAsync(sql);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      await (await open()).runAsync(sql, params as SqlValue[]);
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return (await open()).getAllAsync<T>(sql, params as SqlValue[]);
    },
  };
}
