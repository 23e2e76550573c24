/**
 * Records that a closed page had not yet stored. On the phone the log's database opens at
 * once, so nothing is carried over to the next start.
 */
import type { LogRecord } from './logger';

/** Records of earlier pages, taken (once) to be written by this one. */
export function takeCarriedLogRecords(): LogRecord[] {
  return [];
}

/** Keeps what `unstored` answers if the page is hidden or closed before it is stored. */
export function keepUnstoredLogRecords(unstored: () => LogRecord[]): void {
  void unstored;
}

/** Records were written or stored: the kept copy follows. */
export function unstoredLogRecordsChanged(): void {
  // nothing is kept on the phone
}
