/**
 * The text time of a log record, "dd MMMM yyyy hh:mm:ss a" in local time (for instance
 * "21 December 2026 01:05:09 PM"): two-digit day, English month name, four-digit year,
 * 12-hour clock 01–12, two-digit minutes and seconds, AM/PM.
 *
 * Written by hand rather than through a date library: the log stamps every record, and a
 * day of location fixes is tens of thousands of records. Records written within the same
 * second of the clock share one text.
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Formats one instant (milliseconds since the epoch) in the log's timestamp format, local time. */
export function formatLogTimestamp(milliseconds: number): string {
  const d = new Date(milliseconds);
  const hours = d.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${year} ${two(h12)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A formatter that remembers the text of the last second it formatted: instants within
 * that second (of the epoch, so a change of the local offset shows from the next second)
 * get the same text without formatting again.
 */
export function createLogTimestampCache(format: (milliseconds: number) => string = formatLogTimestamp): (milliseconds: number) => string {
  let second = Number.NaN;
  let text = '';
  return (milliseconds) => {
    const s = Math.floor(milliseconds / 1000);
    if (s !== second) {
      text = format(milliseconds);
      second = s;
    }
    return text;
  };
}
