/*
 * Tests Logger through Flog on a SQL.js store: stored fields, time windows, timestamps, batching,
 * and that store failures do not reach the caller. A query flushes the queue first, so the tests
 * read records back right after writing them, without waiting for the batch timer.
 */
import { createSqlJsDriver } from '../../test-support/sqljs_driver';
import { Flog } from './flog';
import { Logger } from './logger';

describe('local log', () => {
  beforeEach(() => {
    // Replacing the driver drops the singleton, so each test starts with a new Logger, an empty
    // queue and its own store.
    Logger.useDriver(() => createSqlJsDriver());
  });

  it('stores info and error records with all their fields', async () => {
    const before = Date.now();
    Flog.i('route', '_onGenerateRoute', 'route name :   /home');
    Flog.e('ImageHelper', 'pickImage', '选择图片失败', new TypeError('no permission'));
    const records = await Logger.instance.query(before, Date.now());
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      className: 'route',
      methodName: '_onGenerateRoute',
      text: 'route name :   /home',
      exception: 'null',
      level: 'INFO',
      type: 'DataLogType.DEFAULT',
    });
    expect(records[1]).toMatchObject({ level: 'ERROR', exception: 'TypeError: no permission', text: '选择图片失败' });
    expect(records[0]?.timestamp).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);
  });

  it('queries by time window and clears everything, queued records included', async () => {
    // The clock and setTimeout are faked, so the batch timer does not fire by itself; the
    // functions left real let the awaited store work go on while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      Flog.i('a', 'm', 'old');
      jest.setSystemTime(new Date(2026, 11, 21, 10, 0));
      Flog.i('a', 'm', 'new');
      const day = await Logger.instance.query(new Date(2026, 11, 21).getTime(), new Date(2026, 11, 22).getTime());
      expect(day.map((r) => r.text)).toEqual(['new']);
      // This record is still in the queue when clearLogs runs, while the two before it were stored
      // by the query. The log is empty afterwards only if both places are cleared.
      Flog.i('a', 'm', 'queued');
      await Logger.clearLogs();
      expect(await Logger.instance.query(0, Date.now() + 1)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stamps each record with the time of its writing', async () => {
    // Starting at .400 leaves 599 ms in the same second: the second record shares the first one's
    // text but keeps its own time, and one millisecond more changes the second, the day and the
    // year.
    const start = new Date(2026, 11, 31, 23, 59, 59, 400).getTime();
    jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      Flog.i('a', 'm', 'first');
      jest.setSystemTime(start + 599); // 23:59:59.999, the same second
      Flog.i('a', 'm', 'same second');
      jest.setSystemTime(start + 600); // 00:00:00.000 of the new year
      Flog.e('a', 'm', 'next second', 'boom');
      const records = await Logger.instance.query(start, start + 600);
      expect(records.map((r) => [r.text, r.time, r.timestamp])).toEqual([
        ['first', start, '31 December 2026 11:59:59 PM'],
        ['same second', start + 599, '31 December 2026 11:59:59 PM'],
        ['next second', start + 600, '01 January 2027 12:00:00 AM'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes a day of records in batches, not one write each', async () => {
    const driver = createSqlJsDriver();
    const run = jest.spyOn(driver, 'run');
    Logger.useDriver(() => driver);
    for (let i = 0; i < 250; i++) Flog.i('LocationStatusWidget', 'onLocationChanged', `fix ${i}`);
    const all = await Logger.instance.query(0, Date.now() + 1);
    expect(all).toHaveLength(250);
    // The queue is flushed each time it reaches 100, so 250 records make two full batches, and the
    // query's flush writes the remaining 50. Creating the table goes through exec and is not
    // counted.
    expect(run.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('never fails towards the caller when the store fails', async () => {
    Logger.useDriver(() => createSqlJsDriver({ failing: true }));
    expect(() => Flog.i('x', 'y', 'z')).not.toThrow();
    await expect(Logger.instance.flush()).resolves.toBeUndefined();
    await expect(Logger.clearLogs()).resolves.toBeUndefined();
    await expect(Logger.instance.query(0, Date.now())).resolves.toEqual([]);
    // useDriver only stores the factory; it runs, and throws, at the next write. Logger then falls
    // back to a driver whose calls all reject.
    Logger.useDriver(() => {
      throw new Error('cannot open');
    });
    expect(() => Flog.e('x', 'y', 'z', new Error('e'))).not.toThrow();
  });
});
