/*
 * Checks the conversions between epoch milliseconds, dates and text in both directions. The first
 * group pins patterns, accepted input and zone offsets with literal results; the second compares
 * the minute and second texts with what dayjs formats for the same instant. Expected instants come
 * from the local-time Date constructor, except the one for the text ending in Z.
 */
import dayjs from 'dayjs';

import { getMinuteDateFromTicks, getTimeZoneOffset } from './clock_text';
import { formatDateTime, getCompleteDateFromTicks, getDateFromTicks, getDateTime } from './date_util';

// jest.config.js fixes TZ=Asia/Shanghai: local midnight is 16:00 UTC.
const midnight = new Date(2026, 11, 21, 0, 5, 9).getTime();

describe('date operations', () => {
  it('formats ticks with "kk" as 00–23', () => {
    expect(getDateFromTicks(midnight)).toBe('2026-12-21 00:05');
    expect(getDateFromTicks(midnight, { format: 'yyyy.MM.dd' })).toBe('2026.12.21');
    expect(getDateFromTicks(new Date(2026, 11, 21, 23, 59).getTime())).toBe('2026-12-21 23:59');
    expect(getDateFromTicks(undefined)).toBeUndefined();
    expect(getCompleteDateFromTicks(midnight)).toBe('2026-12-21 00:05:09');
  });

  it('formats date-times and gives no text for none', () => {
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4), { format: 'yyyy-MM-dd' })).toBe('2026-01-02');
    expect(formatDateTime(undefined)).toBeUndefined();
    // A Date holding NaN is not null, so it gets past the first check; the isValid test inside the
    // try turns it into undefined.
    expect(formatDateTime(new Date(Number.NaN))).toBeUndefined();
  });

  it.each([
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T08:30:00', new Date(2026, 2, 1, 8, 30).getTime()],
    ['20260301', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T00:00:00Z', Date.UTC(2026, 2, 1)],
  ])('parses ISO-8601 %s', (text, ms) => {
    expect(getDateTime(text)?.getTime()).toBe(ms);
  });

  // dayjs by itself would read the slashes, so it is the ISO_8601 pattern that turns 2026/03/01
  // away.
  it.each(['', '   ', '长期', '2026/03/01', 'abc'])('gives no date-time for %p', (text) => {
    expect(getDateTime(text)).toBeUndefined();
  });

  // 5.5 hours are 330 minutes, hence 0530; a negative offset carries its sign, a positive one
  // none.
  it.each([
    [0, '0000'],
    [8 * 3600_000, '0800'],
    [10 * 3600_000, '1000'],
    [5.5 * 3600_000, '0530'],
    [-5 * 3600_000, '-0500'],
  ])('offset %d ms is %s', (offset, text) => {
    expect(getTimeZoneOffset(offset)).toBe(text);
  });
});

describe('the complete date written by hand', () => {
  it.each([
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2027, 1, 28, 12, 7, 3),
    new Date(2026, 6, 9, 13, 30, 0, 999),
    new Date(1999, 8, 9, 9, 9, 9),
  ])('reads as the pattern "yyyy-MM-dd kk:mm:ss" gives for %s', (date) => {
    expect(getCompleteDateFromTicks(date.getTime())).toBe(dayjs(date).format('YYYY-MM-DD HH:mm:ss'));
  });

  it.each([
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(1999, 8, 9, 9, 9, 9),
  ])('reads as the pattern "yyyy-MM-dd kk:mm" gives for %s, for the cards and for getDateFromTicks', (date) => {
    const expected = dayjs(date).format('YYYY-MM-DD HH:mm');
    expect(getMinuteDateFromTicks(date.getTime())).toBe(expected);
    expect(getDateFromTicks(date.getTime())).toBe(expected);
  });

  // With the default format getDateFromTicks hands over before its own finite check, so
  // getMinuteDateFromTicks must refuse these values itself.
  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])('gives no minute text for %s', (ms) => {
    expect(getMinuteDateFromTicks(ms)).toBeUndefined();
    expect(getDateFromTicks(ms)).toBeUndefined();
  });
});
