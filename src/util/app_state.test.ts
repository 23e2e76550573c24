/*
 * Checks that lifecycle events reach a listener only after the sending call has returned, that a
 * stopped listener hears nothing more, and how system states are translated.
 */
import { AppState, lifecycleFromNative } from './app_state';

/** Lets every queued delivery run. */
async function drain(): Promise<void> {
  // Each `await` lets the microtasks already queued run, including deliveries.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('AppState', () => {
  it('passes lifecycle states on asynchronously and stops a listener that stopped', async () => {
    const heard: string[] = [];
    const stop = AppState.listen((s) => heard.push(s));
    AppState.sendEvent('paused');
    expect(heard).toEqual([]);
    await drain();
    stop();
    AppState.sendEvent('resumed');
    await drain();
    expect(heard).toEqual(['paused']);
  });

  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', 'detached'],
  ] as const)('reads the system state %s as %s', (native, lifecycle) => {
    expect(lifecycleFromNative(native)).toBe(lifecycle);
  });
});
