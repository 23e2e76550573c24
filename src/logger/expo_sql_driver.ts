/*
 * Turns the three calls of the log's driver interface into expo-sqlite calls, all waiting on one
 * shared promise of the open database.
 */
import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlValue } from './sql_driver';

/** SqlDriver over expo-sqlite; the database is opened on first use. */
export function openExpoSqlDriver(databaseName: string): SqlDriver {
  let db: Promise<SQLite.SQLiteDatabase> | undefined;
  // Stores the promise rather than the opened database, so calls made while it is still opening
  // share one opening.
  const open = () => (db ??= SQLite.openDatabaseAsync(databaseName));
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
