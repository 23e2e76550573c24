/**
 * When the log's database may be opened in the browser build. Its library and worker are
 * files of their own (about 40 KB compressed), and a start that fetched them beside its first
 * screen's scripts would draw that screen later: the store opens once the start has settled,
 * `LOG_STORE_SETTLE_MS` after the first record and then at the browser's next idle moment
 * (at most `LOG_STORE_IDLE_WAIT_MS` later). Records written meanwhile wait in the log's queue,
 * each with the time of its writing. A read of the log (the log upload) opens it at once.
 */
export const LOG_STORE_SETTLE_MS = 3000;
export const LOG_STORE_IDLE_WAIT_MS = 2000;

let gate: Promise<void> | undefined;
let release: (() => void) | undefined;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: LOG_STORE_IDLE_WAIT_MS });
  else run();
}

export function whenLogStoreMayOpen(): Promise<void> {
  gate ??= new Promise<void>((resolve) => {
    release = resolve;
    setTimeout(() => whenIdle(resolve), LOG_STORE_SETTLE_MS);
  });
  return gate;
}

export function openLogStoreNow(): void {
  void whenLogStoreMayOpen();
  release?.();
}
