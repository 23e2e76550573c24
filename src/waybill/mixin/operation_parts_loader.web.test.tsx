/**
 * The browser build's waybill operations, whose parts (the operations themselves among them)
 * come with the first operation: the host page's option object and its hooks work without
 * them, an operation waits for them under the loading dialog, a fetch that fails ends it with
 * "网络错误" and nothing sent, and the next tap fetches again.
 *
 * The tests of this file run in order: the parts, once fetched, stay for the file.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ARRIVE, LEAVE, TIME, events, gateway, host, idle, loadingShown, option, setUpWaybillOptionTests, toasts } from '../../../test-support/waybill_option_harness';
import { Flog } from '../../logger/flog';
import { setLaterPartsFile, type LaterParts } from '../../route/later_part';
import { pushNamed } from '../../route/navigator';
import * as parts from './operation_parts';
import { operationParts } from './operation_parts_loader';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));
// The host and its services reach the parts as the browser build does.
jest.mock('./operation_parts_loader', () => jest.requireActual('./operation_parts_loader.web'));

setUpWaybillOptionTests();

/** The later pages' file as far as the operations see it: each fetch of the parts is a call of `source`. */
function setOperationPartsSource(source: () => Promise<typeof parts>): void {
  setLaterPartsFile(() => source().then((operationParts) => ({ operationParts }) as LaterParts));
}

/** Whether the parts are there: a use then runs at once, with nothing to wait for. */
const operationPartsReady = () => operationParts.use(() => {}, { failed: () => {} });

/** A fetch of the parts that ends when the test says so. */
function heldFetch() {
  let settle: (error?: Error) => void = () => {};
  const fetched = new Promise<typeof parts>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve(parts));
  });
  return { fetched, settle };
}

describe('the operations of the browser build, whose parts come with the first operation', () => {
  it('writes the lifecycle records before the parts are there, without fetching them', () => {
    const source = jest.fn(() => Promise.resolve(parts));
    setOperationPartsSource(source);
    const log = jest.spyOn(Flog, 'i').mockImplementation(() => {});
    option.initState();
    option.didChangeDependencies();
    option.dispose();
    expect(log.mock.calls).toEqual([
      ['waybill_mixin', 'initState', 'call back initState'],
      ['waybill_mixin', 'didChangeDependencies', 'call back didChangeDependencies'],
      ['waybill_mixin', 'dispose', 'call back dispose'],
    ]);
    expect(option.isBusy).toBe(false);
    expect(source).not.toHaveBeenCalled();
    // The operations are among the parts: not there yet.
    expect(() => operationParts.get()).toThrow();
    expect(() => option.operations()).toThrow();
  });

  it('fetches the parts once, after a failed fetch again on the next tap, and runs them from then on at once', async () => {
    const [lost, there] = [heldFetch(), heldFetch()];
    const fetches = [lost, there];
    const source = jest.fn(() => fetches.shift()!.fetched);
    setOperationPartsSource(source);

    // While the file comes the loading dialog shows; a second tap meanwhile does nothing.
    const first = option.leaveDepot(7002, 'YD7002');
    await waitFor(() => expect(loadingShown()).toBe(true));
    expect(option.isBusy).toBe(true);
    void option.arriveDepot(7001, 'YD7001');
    void option.reportException(7001);
    expect(source).toHaveBeenCalledTimes(1);
    // The file cannot be had: the tap ends with the message, nothing is sent, the guard is free.
    await act(async () => {
      lost.settle(new Error('Failed to fetch'));
      await first;
    });
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual(['网络错误']);
    expect(gateway(TIME)).toHaveLength(0);
    expect(events).toEqual([]);
    expect(option.isBusy).toBe(false);

    // The next tap fetches again, under the loading dialog; taps while it comes are dropped,
    // not run after it.
    const second = option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(loadingShown()).toBe(true));
    void option.leaveDepot(7002, 'YD7002');
    void option.uploadReceipt(host.context, 7002);
    expect(source).toHaveBeenCalledTimes(2);
    await act(async () => {
      there.settle();
      await second;
    });
    // Then the operation goes on as on a phone.
    expect(gateway(ARRIVE)).toHaveLength(1);
    expect(gateway(TIME)).toHaveLength(0);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(events.map((e) => e[1])).toEqual(['运单操作 > 到仓签到button']);
    expect(toasts()).toEqual(['网络错误', '到仓成功']);
    expect(loadingShown()).toBe(false);

    // Once there, no fetch more.
    expect(operationPartsReady()).toBeUndefined();
    option.leaveDepot(7002, 'YD7002');
    await idle();
    // The taps dropped during the fetches never ran.
    expect(gateway(LEAVE)).toHaveLength(1);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(source).toHaveBeenCalledTimes(2);
    expect(host.refreshPage).toHaveBeenCalledTimes(2);
  });
});
