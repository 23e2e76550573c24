/**
 * The browser build's waybill operations, whose parts come with the first operation: an
 * operation waits for them under the loading dialog, a fetch that fails ends it with "网络错误" and nothing sent, and
 * the next tap fetches again.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ARRIVE, LEAVE, TIME, gateway, host, idle, loadingShown, option, setUpWaybillOptionTests, toasts } from '../../../test-support/waybill_option_harness';
import * as parts from './operation_parts';
import { operationParts, operationPartsReady, setOperationPartsSource } from './operation_parts_loader';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));
// The host and its services reach the parts as the browser build does.
jest.mock('./operation_parts_loader', () => jest.requireActual('./operation_parts_loader.web'));

setUpWaybillOptionTests();

describe('the operations of the browser build, whose parts come with the first operation', () => {
  it('fetches the parts once, after a failed fetch again on the next tap, and runs them from then on at once', async () => {
    expect(() => operationParts()).toThrow();
    let lose: (e: Error) => void = () => {};
    const fetches: ('lost' | 'there')[] = ['lost', 'there'];
    const source = jest.fn(() =>
      fetches.shift() === 'lost' ? new Promise<typeof parts>((_resolve, reject) => (lose = reject)) : Promise.resolve(parts),
    );
    setOperationPartsSource(source);

    // While the file comes the loading dialog shows; a second tap meanwhile does nothing.
    const first = option.leaveDepot(7002, 'YD7002');
    await waitFor(() => expect(loadingShown()).toBe(true));
    await option.arriveDepot(7001, 'YD7001');
    expect(source).toHaveBeenCalledTimes(1);
    // The file cannot be had: the tap ends with the message, nothing is sent, the guard is free.
    await act(async () => {
      lose(new Error('Failed to fetch'));
      await first;
    });
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual(['网络错误']);
    expect(gateway(TIME)).toHaveLength(0);
    expect(option.isBusy).toBe(false);

    // The next tap fetches again and goes on as on a phone.
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
    expect(toasts()).toEqual(['网络错误', '到仓成功']);

    // Once there, no fetch more.
    expect(operationPartsReady()).toBeUndefined();
    option.leaveDepot(7002, 'YD7002');
    await idle();
    expect(gateway(LEAVE)).toHaveLength(1);
    expect(source).toHaveBeenCalledTimes(2);
    expect(host.refreshPage).toHaveBeenCalledTimes(2);
  });
});
