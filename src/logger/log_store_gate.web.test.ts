/** The browser build opens the log's database only once the start has settled, or at once for a read. */
type Gate = typeof import('./log_store_gate.web');

/**
 * The gate module keeps its promise and its release function in module variables, so every test
 * loads its own copy; with a shared copy the second test would get the promise the first one had
 * already seen resolve.
 */
function freshGate(): Gate {
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    gate = require('./log_store_gate.web') as Gate;
  });
  return gate!;
}

describe('the browser log store gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reports whether the promise has resolved by now, without waiting for it: the two awaits only
  // let queued promise callbacks run and move no timer.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('stays shut through the start and opens after it has settled', async () => {
    const gate = freshGate();
    const open = gate.whenLogStoreMayOpen();
    jest.advanceTimersByTime(gate.LOG_STORE_SETTLE_MS - 1);
    expect(await settled(open)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(open)).toBe(true);
    expect(gate.whenLogStoreMayOpen()).toBe(open);
  });

  it('opens at once for a read of the log', async () => {
    const gate = freshGate();
    const open = gate.whenLogStoreMayOpen();
    gate.openLogStoreNow();
    expect(await settled(open)).toBe(true);
  });
});
