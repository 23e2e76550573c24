/** The small async SQL surface the local log needs; expo-sqlite in the app, SQLite (wasm) in tests. */
export type SqlValue = string | number | null;

export interface SqlDriver {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows as objects. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}
