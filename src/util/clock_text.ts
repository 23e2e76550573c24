/**
 * The date operations of the start path (the analytics time) and of the waybill cards (the
 * time of use): written out by hand, so that the start and the first screen need no date
 * library. Local time. Part of the date operations of date_util,
 * which exports them with the others.
 */

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd kk:mm:ss" of the milliseconds. */
export function getCompleteDateFromTicks(milliseconds: number): string {
  const d = new Date(milliseconds);
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd kk:mm" of the milliseconds (the default pattern of `getDateFromTicks`); none for none. */
export function getMinuteDateFromTicks(milliseconds: number | null | undefined): string | undefined {
  if (milliseconds == null || !Number.isFinite(milliseconds)) return undefined;
  return getCompleteDateFromTicks(milliseconds).slice(0, -3);
}

/**
 * Four digits "hhmm" of a time-zone offset. West of UTC the hours and minutes of the
 * absolute offset are written after a "-" (for instance "-0530"), so that the text stays
 * a well-formed offset.
 */
export function getTimeZoneOffset(offsetMilliseconds: number): string {
  const negative = offsetMilliseconds < 0;
  const totalMinutes = Math.floor(Math.abs(offsetMilliseconds) / 60000);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  const text = `${String(hours).padStart(2, '0')}${String(minutes).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}
