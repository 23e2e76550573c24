/*
 * Checks the delivery rules of the shared eventBus: when listeners hear an event, which of them
 * do, and what a failing one does to the rest. Each test fires, drains the microtask queue and
 * then looks at what was collected. The bus is one object for all tests, so each cancels its
 * subscriptions.
 */
import { AppMainEvent, eventBus } from './event_bus_util';

/** Lets every queued delivery run. */
async function drain(): Promise<void> {
  // Every queued fire is one link of a promise chain and needs its own turn; three fires,
  // OtherEvent included, fit into five.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

class OtherEvent {}

describe('eventBus', () => {
  it('delivers after the firing call returns, in firing order, to listeners of the type only', async () => {
    const heard: string[] = [];
    const sub = eventBus.on(AppMainEvent, (e) => heard.push(`${e.mainTab}/${e.subTab}`));
    eventBus.fire(new AppMainEvent('TaskSource', 'BidTaskList'));
    eventBus.fire(new OtherEvent());
    eventBus.fire(new AppMainEvent('WaybillList'));
    expect(heard).toEqual([]);
    await drain();
    expect(heard).toEqual(['TaskSource/BidTaskList', 'WaybillList/']);
    sub.cancel();
  });

  it('does not replay an event to a later subscriber, nor deliver after cancel', async () => {
    const early: string[] = [];
    const late: string[] = [];
    eventBus.fire(new AppMainEvent('Home'));
    const earlySub = eventBus.on(AppMainEvent, (e) => early.push(e.mainTab));
    await drain();
    expect(early).toEqual([]);

    eventBus.fire(new AppMainEvent('Mine'));
    const lateSub = eventBus.on(AppMainEvent, (e) => late.push(e.mainTab));
    // The fire already captured this listener, but delivery checks the subscription again and
    // skips it.
    earlySub.cancel();
    await drain();
    expect(early).toEqual([]);
    expect(late).toEqual([]);
    lateSub.cancel();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const heard: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Subscribed first, so it throws before the second listener has its turn.
    const a = eventBus.on(AppMainEvent, () => {
      throw new Error('boom');
    });
    const b = eventBus.on(AppMainEvent, (e) => heard.push(e.mainTab));
    eventBus.fire(new AppMainEvent('Home'));
    await drain();
    expect(heard).toEqual(['Home']);
    a.cancel();
    b.cancel();
    log.mockRestore();
  });
});
