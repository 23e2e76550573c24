/**
 * When the log's database may be opened. On the phone the database library comes with the
 * app and opening it costs nothing worth waiting for: at once.
 */
export function whenLogStoreMayOpen(): Promise<void> {
  return Promise.resolve();
}

/** A read of the log is waiting: open now. */
export function openLogStoreNow(): void {
  // already open on the phone
}
