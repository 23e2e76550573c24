/**
 * The local log. Records are queued in memory and written in batches (one INSERT per
 * batch) so that a record every couple of seconds all day long costs one small write
 * per batch. Nothing here ever throws towards the caller.
 */
import { keepUnstoredLogRecords, takeCarriedLogRecords, unstoredLogRecordsChanged } from './log_carry_over';
import { openLogStoreNow, whenLogStoreMayOpen } from './log_store_gate';
import { createLogTimestampCache } from './log_timestamp';
import type { SqlDriver, SqlValue } from './sql_driver';

export type LogLevel = 'WARNING' | 'SEVERE' | 'ERROR' | 'INFO';
export const LOG_TYPE_DEFAULT = 'DataLogType.DEFAULT';

export interface LogRecord {
  className: string;
  methodName: string;
  text: string;
  exception: string;
  level: LogLevel;
  type: string;
  timestamp: string;
  time: number;
}

interface Row {
  class_name: string;
  method_name: string;
  text: string;
  exception: string;
  level: string;
  type: string;
  timestamp: string;
  time: number;
}

const BATCH_DELAY_MS = 1000;
const BATCH_MAX = 100;

/** The export and upload of the log (`log_upload`). */
export interface LogExporter {
  getAllLogsByFilter(): Promise<LogRecord[]>;
  exportAndUpload(): Promise<boolean>;
}

export class Logger {
  private static _instance: Logger | undefined;
  private static exporter: LogExporter | undefined;
  private static driverFactory: (() => SqlDriver) | undefined;

  private queue: LogRecord[] = [];
  /** Batches handed to the store and not yet written (the browser build opens it late). */
  private readonly writing = new Set<LogRecord[]>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ready: Promise<boolean> | undefined;
  private chain: Promise<void> = Promise.resolve();
  private readonly timestamp = createLogTimestampCache();

  private constructor(private readonly driver: SqlDriver) {}

  /** Where the singleton gets its SQL driver; set once by start-up (and by tests). */
  static useDriver(factory: () => SqlDriver): void {
    Logger.driverFactory = factory;
    Logger._instance = undefined;
  }

  static get instance(): Logger {
    return Logger._getInstance();
  }

  static _getInstance(): Logger {
    if (!Logger._instance) {
      const factory = Logger.driverFactory ?? defaultDriverFactory;
      let driver: SqlDriver;
      try {
        driver = factory();
      } catch {
        driver = nullDriver;
      }
      Logger._instance = new Logger(driver);
      Logger._instance._init();
    }
    return Logger._instance;
  }

  static clearLogs(): Promise<void> {
    return Logger.instance.clearLogs();
  }

  /**
   * The export of the log for support. It needs the HTTP layer, which itself logs through
   * this module, so `log_upload` hands itself over here when it is loaded (start-up loads it).
   */
  static installExporter(exporter: LogExporter): void {
    Logger.exporter = exporter;
  }

  /** The records of the last 24 hours, in the order of writing. */
  static getAllLogsByFilter(): Promise<LogRecord[]> {
    return Logger.exporter ? Logger.exporter.getAllLogsByFilter() : Promise.reject(new Error('no log export'));
  }

  /** Uploads the last 24 hours of records; resolves with whether the upload succeeded. */
  static exportAndUpload(): Promise<boolean> {
    return Logger.exporter ? Logger.exporter.exportAndUpload() : Promise.resolve(false);
  }

  _init(): void {
    this.ready = this.driver
      .exec(
        `CREATE TABLE IF NOT EXISTS flog (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           class_name TEXT NOT NULL,
           method_name TEXT NOT NULL,
           text TEXT NOT NULL,
           exception TEXT NOT NULL,
           level TEXT NOT NULL,
           type TEXT NOT NULL,
           timestamp TEXT NOT NULL,
           time INTEGER NOT NULL
         );
         CREATE INDEX IF NOT EXISTS flog_time ON flog(time);`,
      )
      .then(
        () => true,
        () => false,
      );
    // What an earlier page of the browser build closed before storing is written now, once.
    const carried = takeCarriedLogRecords();
    if (carried.length > 0) {
      this.queue.unshift(...carried);
      this.scheduleFlush();
    }
    keepUnstoredLogRecords(() => this.unstoredRecords());
  }

  /** Records written and not yet stored, oldest first. */
  unstoredRecords(): LogRecord[] {
    const records: LogRecord[] = [];
    for (const batch of this.writing) records.push(...batch);
    records.push(...this.queue);
    return records;
  }

  i(className: string, methodName: string, text: string): void {
    this.add('INFO', className, methodName, text, undefined);
  }

  e(className: string, methodName: string, text: string, exception?: unknown): void {
    this.add('ERROR', className, methodName, text, exception);
  }

  /** Writes every queued record now; resolves when they are stored (or dropped on failure). */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const batch = this.queue;
    this.queue = [];
    if (batch.length > 0) {
      this.writing.add(batch);
      this.serial(() => this.insert(batch));
    }
    return this.chain;
  }

  /** Deletes every record, the queued ones included. */
  clearLogs(): Promise<void> {
    this.queue = [];
    this.writing.clear();
    unstoredLogRecordsChanged();
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.serial(async () => {
      if (await this.ready) await this.driver.run('DELETE FROM flog');
    });
    return this.chain;
  }

  /** Records written from `from` (inclusive) to `to` (inclusive), oldest first. */
  async query(from: number, to: number): Promise<LogRecord[]> {
    try {
      return await this.queryOrFail(from, to);
    } catch {
      return [];
    }
  }

  /** As `query`, but a store that cannot be read fails the promise. */
  async queryOrFail(from: number, to: number): Promise<LogRecord[]> {
    openLogStoreNow();
    await this.flush();
    if (!(await this.ready)) throw new Error('log store not available');
    const rows = await this.driver.all<Row>(
      'SELECT class_name, method_name, text, exception, level, type, timestamp, time FROM flog WHERE time >= ? AND time <= ? ORDER BY time, id',
      [from, to],
    );
    return rows.map((r) => ({
      className: r.class_name,
      methodName: r.method_name,
      text: r.text,
      exception: r.exception,
      level: r.level as LogLevel,
      type: r.type,
      timestamp: r.timestamp,
      time: Number(r.time),
    }));
  }

  private add(level: LogLevel, className: string, methodName: string, text: string, exception: unknown): void {
    try {
      const now = Date.now();
      this.queue.push({
        className: String(className),
        methodName: String(methodName),
        text: String(text),
        exception: exception === undefined || exception === null ? 'null' : exceptionText(exception),
        level,
        type: LOG_TYPE_DEFAULT,
        timestamp: this.timestamp(now),
        time: now,
      });
      if (this.queue.length >= BATCH_MAX) void this.flush();
      else this.scheduleFlush();
      unstoredLogRecordsChanged();
    } catch {
      // never fail towards the caller
    }
  }

  private scheduleFlush(): void {
    if (this.timer) return;
    const timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, BATCH_DELAY_MS);
    // On Node (tests, tools) a pending batch must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  private serial(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch(() => {
      // a failed write, query or purge is not reported
    });
  }

  private async insert(batch: LogRecord[]): Promise<void> {
    try {
      await this.write(batch);
    } finally {
      // Stored, or dropped with a store that failed: either way no longer waiting.
      if (this.writing.delete(batch)) unstoredLogRecordsChanged();
    }
  }

  private async write(batch: LogRecord[]): Promise<void> {
    if (!(await this.ready)) return;
    // A plain loop into one array: a flatMap of small arrays cost about as much as the SQL itself.
    const params: SqlValue[] = new Array<SqlValue>(batch.length * 8);
    let k = 0;
    for (const r of batch) {
      params[k++] = r.className;
      params[k++] = r.methodName;
      params[k++] = r.text;
      params[k++] = r.exception;
      params[k++] = r.level;
      params[k++] = r.type;
      params[k++] = r.timestamp;
      params[k++] = r.time;
    }
    await this.driver.run(batch.length === BATCH_MAX ? FULL_BATCH_INSERT : insertSql(batch.length), params);
  }
}

function insertSql(rows: number): string {
  return `INSERT INTO flog (class_name, method_name, text, exception, level, type, timestamp, time) VALUES ${Array.from({ length: rows }, () => '(?,?,?,?,?,?,?,?)').join(',')}`;
}
const FULL_BATCH_INSERT = insertSql(BATCH_MAX);

function exceptionText(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  try {
    return typeof exception === 'string' ? exception : JSON.stringify(exception) ?? String(exception);
  } catch {
    return String(exception);
  }
}

const nullDriver: SqlDriver = {
  exec: () => Promise.reject(new Error('no log store')),
  run: () => Promise.reject(new Error('no log store')),
  all: () => Promise.reject(new Error('no log store')),
};


function defaultDriverFactory(): SqlDriver {
  // The database library is loaded on the first write or read, not with the app: in the
  // browser build it is a file of its own, fetched once the start has settled (see
  // log_store_gate). Records written meanwhile wait in the queue, as they do for the open.
  let driver: Promise<SqlDriver> | undefined;
  const load = () =>
    (driver ??= whenLogStoreMayOpen()
      .then(() => import('./expo_sql_driver'))
      .then((m) => m.openExpoSqlDriver('flog.db')));
  return {
    exec: async (sql) => (await load()).exec(sql),
    run: async (sql, params) => (await load()).run(sql, params),
    all: async (sql, params) => (await load()).all(sql, params),
  };
}
