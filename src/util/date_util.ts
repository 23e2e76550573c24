/**
 * Date operations, all in local time. Patterns use the common pattern language:
 * "yyyy" year, "MM" month, "dd" day, "kk" hour of the day 00–23, "mm" minutes, "ss" seconds.
 */
import dayjs from 'dayjs';

import { getMinuteDateFromTicks } from './clock_text';

export { getCompleteDateFromTicks } from './clock_text';

const MINUTE_PATTERN = 'yyyy-MM-dd kk:mm';

/** Turns a pattern of the common pattern language into a dayjs format string. */
export function toDayjsPattern(pattern: string): string {
  return pattern
    .replace(/yyyy/g, 'YYYY')
    .replace(/yy/g, 'YY')
    .replace(/dd/g, 'DD')
    .replace(/kk/g, 'HH')
    .replace(/EEEE/g, 'dddd')
    .replace(/MMMM/g, 'MMMM')
    .replace(/\ba\b/g, 'A');
}

export function getDateFromTicks(
  milliseconds: number | null | undefined,
  { format = MINUTE_PATTERN }: { format?: string } = {},
): string | undefined {
  if (format === MINUTE_PATTERN) return getMinuteDateFromTicks(milliseconds);
  if (milliseconds == null || !Number.isFinite(milliseconds)) return undefined;
  return dayjs(milliseconds).format(toDayjsPattern(format));
}

export function formatDateTime(
  dateTime: Date | null | undefined,
  { format = 'yyyy-MM-dd kk:mm' }: { format?: string } = {},
): string | undefined {
  if (dateTime == null) return undefined;
  try {
    const d = dayjs(dateTime);
    if (!d.isValid()) throw new Error('Invalid date');
    return d.format(toDayjsPattern(format));
  } catch (e) {
    console.log(`formatCarOcrDate-------${String(e)}`);
    return undefined;
  }
}

const ISO_8601 =
  /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function getDateTime(text: string | null | undefined): Date | undefined {
  if (text == null || text.trim() === '') return undefined;
  const t = text.trim();
  if (!ISO_8601.test(t)) return undefined;
  const d = /^\d{8}$/.test(t) ? dayjs(`${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`) : dayjs(t.replace(' ', 'T'));
  return d.isValid() ? d.toDate() : undefined;
}
