/*
 * Checks the hand-written formatter against fixed texts and against dayjs for the same instants,
 * then the one-second cache around it with a formatter that counts its calls. The instants given
 * in UTC, the epoch among them, have the expected texts only in the fixed UTC+8 zone.
 */
import dayjs from 'dayjs';

import { createLogTimestampCache, formatLogTimestamp } from './log_timestamp';

// jest.config.js fixes TZ=Asia/Shanghai (UTC+8, no summer time).
describe('log timestamp', () => {
  it.each([
    ['local midnight', new Date(2026, 11, 21, 0, 0, 0).getTime(), '21 December 2026 12:00:00 AM'],
    ['the second before midnight', new Date(2026, 11, 20, 23, 59, 59, 999).getTime(), '20 December 2026 11:59:59 PM'],
    ['noon', new Date(2026, 5, 1, 12, 0, 0).getTime(), '01 June 2026 12:00:00 PM'],
    ['single-digit fields', new Date(2026, 0, 2, 3, 4, 5).getTime(), '02 January 2026 03:04:05 AM'],
    ['afternoon, single digits', new Date(2026, 11, 21, 13, 5, 9).getTime(), '21 December 2026 01:05:09 PM'],
    ['end of a month', new Date(2026, 3, 30, 23, 59, 59).getTime(), '30 April 2026 11:59:59 PM'],
    ['start of the next month', new Date(2026, 4, 1, 0, 0, 0).getTime(), '01 May 2026 12:00:00 AM'],
    ['end of a year', new Date(2026, 11, 31, 23, 59, 59).getTime(), '31 December 2026 11:59:59 PM'],
    ['start of a year', new Date(2027, 0, 1, 0, 0, 0).getTime(), '01 January 2027 12:00:00 AM'],
    ['a leap day', new Date(2028, 1, 29, 10, 30, 0).getTime(), '29 February 2028 10:30:00 AM'],
    ['the day after a leap day', new Date(2028, 2, 1, 0, 0, 1).getTime(), '01 March 2028 12:00:01 AM'],
    ['UTC 16:00 is local midnight of the next day', Date.UTC(2026, 11, 31, 16, 0, 0), '01 January 2027 12:00:00 AM'],
    ['UTC 15:59:59 is still the old year locally', Date.UTC(2026, 11, 31, 15, 59, 59), '31 December 2026 11:59:59 PM'],
    ['the epoch', 0, '01 January 1970 08:00:00 AM'],
    ['before the epoch', Date.UTC(1969, 11, 31, 15, 59, 59, 500), '31 December 1969 11:59:59 PM'],
    ['September (longest name)', new Date(2026, 8, 9, 9, 9, 9).getTime(), '09 September 2026 09:09:09 AM'],
  ])('%s', (_name, ms, text) => {
    // The literal text pins the format by itself, so a mistake shared by both implementations
    // would still show.
    expect(formatLogTimestamp(ms)).toBe(text);
    // the text the log wrote before, through dayjs
    expect(formatLogTimestamp(ms)).toBe(dayjs(ms).format('DD MMMM YYYY hh:mm:ss A'));
  });

  it('formats once per second of the clock and again when the second changes', () => {
    // The mock calls the real formatter through, so texts stay real while the calls can be
    // counted.
    const format = jest.fn(formatLogTimestamp);
    const stamp = createLogTimestampCache(format);
    const second = new Date(2026, 11, 21, 13, 5, 9).getTime();
    const first = stamp(second);
    // The cache compares whole seconds rounded down: +1 and +999 ms fall in the same second as the
    // first instant, +1000 ms starts the next.
    expect(stamp(second + 1)).toBe(first);
    expect(stamp(second + 999)).toBe(first);
    expect(format).toHaveBeenCalledTimes(1);
    expect(stamp(second + 1000)).toBe('21 December 2026 01:05:10 PM');
    expect(format).toHaveBeenCalledTimes(2);
    // a clock set back gets its own text, not the cached one of a later second
    expect(stamp(second - 1)).toBe('21 December 2026 01:05:08 PM');
    // Only one second is remembered. The step back replaced it, so returning to the first second
    // formats again: calls for the first instant, +1000, -1 and +500 make four.
    expect(stamp(second + 500)).toBe(first);
    expect(format).toHaveBeenCalledTimes(4);
  });
});
