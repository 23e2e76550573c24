/**
 * Local-log throughput: a day of records at one every 2 s (43,200) written through the
 * batching logger into real SQLite (sql.js), then the 24-hour query. For comparison the same
 * rows are written straight into sql.js in the same batches (the logger's INSERT of 100 rows
 * each, the same table and index) and read back with the same query. Each side runs
 * BENCH_ROUNDS times (5), alternating; the medians and their ratio are printed. A benchmark,
 * not a test: nothing is asserted.
 *   npm run bench
 */
import initSqlJs from 'sql.js';

import { Logger } from '../src/logger/logger';
import { createSqlJsDriver } from '../test-support/sqljs_driver';

const RECORDS = 43_200;
const BATCH = 100; // the logger's batch size
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const TABLE = `CREATE TABLE IF NOT EXISTS flog (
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
CREATE INDEX IF NOT EXISTS flog_time ON flog(time);`;
const QUERY =
  'SELECT class_name, method_name, text, exception, level, type, timestamp, time FROM flog WHERE time >= ? AND time <= ? ORDER BY time, id';

const message = (i: number) => `定位成功 121.473701,31.230416 #${i}`;

interface Timing {
  write: number;
  query: number;
  writes: number;
  stored: number;
}

async function throughLogger(): Promise<Timing> {
  const driver = createSqlJsDriver();
  await driver.database();
  let writes = 0;
  const run = driver.run.bind(driver);
  driver.run = (sql, params) => {
    writes++;
    return run(sql, params);
  };
  Logger.useDriver(() => driver);
  const logger = Logger.instance;
  await logger.flush(); // table made before the clock starts, as for the raw side
  const t0 = performance.now();
  for (let i = 0; i < RECORDS; i++) logger.i('LocationStatusWidget', 'onLocationChanged', message(i));
  await logger.flush();
  const t1 = performance.now();
  const rows = await logger.query(0, Date.now() + 1);
  const t2 = performance.now();
  await driver.close();
  return { write: t1 - t0, query: t2 - t1, writes, stored: rows.length };
}

async function rawSqlJs(SQL: Awaited<ReturnType<typeof initSqlJs>>): Promise<Timing> {
  const db = new SQL.Database();
  db.exec(TABLE);
  const timestamp = '21 December 2026 01:05:09 PM';
  const placeholders = Array.from({ length: BATCH }, () => '(?,?,?,?,?,?,?,?)').join(',');
  const insert = `INSERT INTO flog (class_name, method_name, text, exception, level, type, timestamp, time) VALUES ${placeholders}`;
  let writes = 0;
  const t0 = performance.now();
  for (let start = 0; start < RECORDS; start += BATCH) {
    const n = Math.min(BATCH, RECORDS - start);
    const params: (string | number)[] = [];
    const now = Date.now();
    for (let i = start; i < start + n; i++) {
      params.push('LocationStatusWidget', 'onLocationChanged', message(i), 'null', 'INFO', 'DataLogType.DEFAULT', timestamp, now);
    }
    const sql = n === BATCH ? insert : `INSERT INTO flog (class_name, method_name, text, exception, level, type, timestamp, time) VALUES ${Array.from({ length: n }, () => '(?,?,?,?,?,?,?,?)').join(',')}`;
    db.run(sql, params);
    writes++;
  }
  const t1 = performance.now();
  const stmt = db.prepare(QUERY);
  stmt.bind([0, Date.now() + 1]);
  let stored = 0;
  const rows: unknown[] = [];
  while (stmt.step()) {
    rows.push(stmt.getAsObject());
    stored++;
  }
  stmt.free();
  const t2 = performance.now();
  db.close();
  return { write: t1 - t0, query: t2 - t1, writes, stored };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  // one warm-up of each side, so that neither pays for the first compilation
  await rawSqlJs(SQL);
  await throughLogger();
  const logger: Timing[] = [];
  const raw: Timing[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    raw.push(await rawSqlJs(SQL));
    logger.push(await throughLogger());
  }
  const last = logger[logger.length - 1];
  const lw = median(logger.map((t) => t.write));
  const lq = median(logger.map((t) => t.query));
  const rw = median(raw.map((t) => t.write));
  const rq = median(raw.map((t) => t.query));
  const mem = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`records: ${RECORDS}, stored: ${last?.stored ?? 0}, SQL writes: ${last?.writes ?? 0}; median of ${ROUNDS} rounds`);
  console.log(`logger  write: ${lw.toFixed(0)} ms (${((lw / RECORDS) * 1000).toFixed(1)} µs per record); 24-hour query: ${lq.toFixed(0)} ms`);
  console.log(`sql.js  write: ${rw.toFixed(0)} ms (${((rw / RECORDS) * 1000).toFixed(1)} µs per record); same query: ${rq.toFixed(0)} ms (raw, ${raw[0]?.writes ?? 0} writes of ${BATCH} rows)`);
  console.log(`logger / sql.js: write ${(lw / rw).toFixed(2)}×, query ${(lq / rq).toFixed(2)}×; heap used: ${mem.toFixed(0)} MiB`);
}

void main();
