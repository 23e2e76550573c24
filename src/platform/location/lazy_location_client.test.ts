/*
 * Follows calls on the lazy client through a load that the test resolves or rejects itself, so the
 * state before, during and after loading can be checked. A fake client records what reaches it.
 */
import { FakeLocationClient } from '../../../test-support/fakes/fake_location_client';
import { LazyLocationClient } from './lazy_location_client';

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const settle: { resolve: (c: FakeLocationClient) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<FakeLocationClient>((resolve, reject) => settle.push({ resolve, reject })));
  return { load, settle };
}

/**
 * setImmediate fires after the pending promise callbacks, so the lazy client has handled the
 * settled load by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the location client loaded when first used', () => {
  it('fetches nothing for the key and the listeners; the first call that locates fetches it, and every call then reaches it in order', async () => {
    const { load, settle } = manualLoad();
    const lazy = new LazyLocationClient(load);
    lazy.setApiKey('key-1');
    const fixes: unknown[] = [];
    lazy.onLocationChanged((fix) => fixes.push(fix));
    expect(load).not.toHaveBeenCalled();

    // The option is queued and begins the load; the start finds it under way and only joins the
    // queue, hence one load call.
    lazy.setLocationOption({ interval: 2000 });
    lazy.startLocation();
    expect(load).toHaveBeenCalledTimes(1);

    const client = new FakeLocationClient();
    settle[0]!.resolve(client);
    await flush();
    expect(client.apiKeys).toEqual(['key-1']);
    expect(client.options).toEqual([{ interval: 2000 }]);
    expect(client.starts).toBe(1);
    client.emit({ latitude: 31.2, longitude: 121.5 });
    expect(fixes).toEqual([{ latitude: 31.2, longitude: 121.5 }]);

    // With the client present, calls pass straight through without queueing, so no flush is needed
    // before the asserts.
    lazy.stopLocation();
    lazy.setApiKey('key-2');
    expect(client.stops).toBe(1);
    expect(client.apiKeys).toEqual(['key-1', 'key-2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the calls of a failed fetch and fetches again with the next call that locates, key kept', async () => {
    const { load, settle } = manualLoad();
    const lazy = new LazyLocationClient(load);
    lazy.setApiKey('key-1');
    lazy.startLocation();
    settle[0]!.reject(new Error('Loading chunk failed'));
    await flush();

    // The rejection reset the loading flag, so this call loads again; it also emptied the queue,
    // so the earlier start is gone and starts stays 0.
    lazy.setLocationOption({ interval: 1000 });
    expect(load).toHaveBeenCalledTimes(2);
    const client = new FakeLocationClient();
    settle[1]!.resolve(client);
    await flush();
    expect(client.apiKeys).toEqual(['key-1']);
    expect(client.options).toEqual([{ interval: 1000 }]);
    expect(client.starts).toBe(0);
  });
});
