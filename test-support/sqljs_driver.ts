/** SqlDriver over real SQLite compiled to wasm (sql.js), for tests of the app's SQL. */
import initSqlJs, { type Database } from 'sql.js';

import type { SqlDriver, SqlValue } from '../src/logger/sql_driver';

let engine: ReturnType<typeof initSqlJs> | undefined;

export interface SqlJsDriver extends SqlDriver {
  database(): Promise<Database>;
  close(): Promise<void>;
}

/** A fresh in-memory database. `failing` makes every call reject, to test the error paths. */
export function createSqlJsDriver(options: { failing?: boolean } = {}): SqlJsDriver {
  engine ??= initSqlJs();
  const db = engine.then((SQL) => new SQL.Database());
  const guard = () => {
    if (options.failing) throw new Error('disk I/O error');
  };
  return {
    async exec(sql) {
      guard();
      (await db).exec(sql);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      guard();
      (await db).run(sql, params as SqlValue[]);
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      guard();
      const stmt = (await db).prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } finally {
        stmt.free();
      }
    },
    database: () => db,
    async close() {
      (await db).close();
    },
  };
}
