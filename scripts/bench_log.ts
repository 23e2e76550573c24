/**
 * Local-log throughput: a day of records at one every 2 s (43,200) written through the
 * batching logger into real SQLite (sql.js), then the 24-hour query. Prints the timings.
 *   npx tsx scripts/bench_log.ts
 */
import { Logger } from '../src/logger/logger';
import { createSqlJsDriver } from '../test-support/sqljs_driver';

async function main(): Promise<void> {
  const driver = createSqlJsDriver();
  let writes = 0;
  const run = driver.run.bind(driver);
  driver.run = (sql, params) => {
    writes++;
    return run(sql, params);
  };
  Logger.useDriver(() => driver);
  const logger = Logger.instance;
  const records = 43_200;
  const t0 = performance.now();
  for (let i = 0; i < records; i++) logger.i('LocationStatusWidget', 'onLocationChanged', `定位成功 121.473701,31.230416 #${i}`);
  await logger.flush();
  const t1 = performance.now();
  const rows = await logger.query(0, Date.now() + 1);
  const t2 = performance.now();
  const mem = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`records: ${records}, stored: ${rows.length}, SQL writes: ${writes}`);
  console.log(`write: ${(t1 - t0).toFixed(0)} ms (${(((t1 - t0) / records) * 1000).toFixed(1)} µs per record)`);
  console.log(`24-hour query: ${(t2 - t1).toFixed(0)} ms; heap used: ${mem.toFixed(0)} MiB`);
}

void main();
