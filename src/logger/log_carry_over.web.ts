/**
 * The browser build opens the log's database only once the start has settled (see
 * log_store_gate.web), and a page closed before that would lose what it wrote. So whenever
 * the page is hidden or closed ("visibilitychange", "pagehide"), the records not yet stored
 * are copied into the browser's storage under a key of this page; while a copy is kept it
 * follows every write and every stored batch, and it is removed once everything is stored.
 * The next start takes the copies of earlier pages (removing them) and writes their records
 * to the log, once.
 */
import type { LogLevel, LogRecord } from './logger';
import type * as PhoneCarryOver from './log_carry_over';

const KEY_PREFIX = 'flog_unstored:';
const pageKey = `${KEY_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
const LEVELS: readonly string[] = ['WARNING', 'SEVERE', 'ERROR', 'INFO'] satisfies LogLevel[];

let source: (() => LogRecord[]) | undefined;
let listening = false;
let copyKept = false;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // storage refused (private mode, a sandboxed frame)
  }
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function saveCopy(): void {
  const store = storage();
  if (!store || !source) return;
  try {
    const records = source();
    if (records.length === 0) {
      if (copyKept) store.removeItem(pageKey);
      copyKept = false;
      return;
    }
    store.setItem(pageKey, JSON.stringify(records));
    copyKept = true;
  } catch {
    // storage full or refused: the records wait in memory only
  }
}

function isRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    ['className', 'methodName', 'text', 'exception', 'type', 'timestamp'].every((k) => typeof r[k] === 'string') &&
    typeof r.level === 'string' &&
    LEVELS.includes(r.level) &&
    typeof r.time === 'number' &&
    Number.isFinite(r.time)
  );
}

function recordsOf(text: string | null): LogRecord[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  } catch {
    return [];
  }
}

export function takeCarriedLogRecords(): LogRecord[] {
  const store = storage();
  if (!store) return [];
  const records: LogRecord[] = [];
  try {
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(KEY_PREFIX) && key !== pageKey) keys.push(key);
    }
    for (const key of keys) {
      const text = store.getItem(key);
      store.removeItem(key);
      records.push(...recordsOf(text));
    }
  } catch {
    // storage refused: nothing to carry
  }
  return records.sort((a, b) => a.time - b.time);
}

export function keepUnstoredLogRecords(unstored: () => LogRecord[]): void {
  source = unstored;
  if (listening || typeof globalThis.addEventListener !== 'function') return;
  listening = true;
  globalThis.addEventListener('pagehide', saveCopy);
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (pageHidden()) saveCopy();
    });
  }
}

export function unstoredLogRecordsChanged(): void {
  if (copyKept || pageHidden()) saveCopy();
}

// The same surface as the phone's file.
void ({ takeCarriedLogRecords, keepUnstoredLogRecords, unstoredLogRecordsChanged } satisfies typeof PhoneCarryOver);
