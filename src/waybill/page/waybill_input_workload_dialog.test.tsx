/*
 * Checks the workload text and the input filter as plain functions first, then the dialog that
 * joins them, drawn in an overlay host. In the dialog cases typed text passes through the filter
 * into the fields, and the confirm button either hands the built text to `confirmed` or shows a
 * message. Timers are faked, so the life of that message can be stepped through without waiting,
 * and screen tracking is replaced by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { showMsgDialog } from '../../common_widget/tavo_dialog';
import { TrackHelper } from '../../track/track_helper';
import { WorkloadUnit } from '../bean/workload_unit';
import { buildWorkloadText, showWorkloadDialog, workloadInputFilter } from './waybill_input_workload_dialog';

/**
 * One name serves for both languages unless a second is given. `extra` is spread last, so it can
 * add fields or replace the names.
 */
const unit = (en: string, zh = en, extra: Record<string, unknown> = {}) => WorkloadUnit.fromJson({ unitEnName: en, unitZhName: zh, ...extra });

describe('the workload text', () => {
  it.each([
    [['k1', 'k2'], ['12', '3.5'], '{ k1 : 12,k2 : 3.5 }'],
    [['k1'], ['7'], '{ k1 : 7 }'],
    [['k1'], ['.'], '{ k1 : . }'],
    [['k1'], ['1.2.3'], '{ k1 : 1.2.3 }'],
    [['k1', 'k2', 'k3'], ['1', '', '3'], undefined],
    [['k1'], [''], undefined],
  ])('%j with %j → %p', (keys, values, text) => {
    // Two units build "{ k1 : 12,k2 : 3.5," and then the last comma gives way to " }". One empty
    // value anywhere makes the whole result undefined, while "." and "1.2.3" pass because only
    // emptiness is tested.
    expect(buildWorkloadText(keys.map((k) => unit(k)), values)).toBe(text);
  });

  it.each([
    ['12a', '12'],
    ['-3', '3'],
    [' 1,5 ', '15'],
    ['1.5', '1.5'],
    ['abc', ''],
  ])('typing or pasting %j keeps %j', (typed, kept) => {
    // Characters are removed, not converted: the comma of " 1,5 " disappears and leaves 15.
    expect(workloadInputFilter(typed)).toBe(kept);
  });
});

describe('the workload dialog', () => {
  let confirmed: string[];
  beforeEach(async () => {
    confirmed = [];
    // Faked before the dialog opens, so that the timers it starts are the ones the test advances.
    jest.useFakeTimers();
    jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
    await act(async () => resetOverlay());
    await render(<OverlayHost />);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const open = async (units: WorkloadUnit[]) => {
    let handle: ReturnType<typeof showWorkloadDialog> | undefined;
    await act(async () => {
      handle = showWorkloadDialog(undefined, units, (t) => confirmed.push(t));
    });
    return handle!;
  };

  it('records its screen, starts empty even when a unit has a value, and follows the unit order', async () => {
    // The 9 of the first unit must not prefill its field, and the maximum of 5 does not stop 99.
    // The second field is filled first to show that the text follows the units, not the typing.
    await open([unit('pieces', '件数', { value: '9' }), unit('weight', '重量', { requiredMaxValue: 5 })]);
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/waybill_detail/page/waybill_input_workload_dialog', '运单操作 > 结束配送 > 填写工作量弹窗 > 司机填写弹窗');
    expect(screen.getByTestId('workload-input:0').props.value).toBe('');
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '99x'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '3'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(confirmed).toEqual(['{ pieces : 3,weight : 99 }']);
    expect(screen.queryByTestId('workload-dialog')).toBeNull();
  });

  it('refuses an empty field with its message for 4 s, keeping the other entries', async () => {
    await open([unit('a'), unit('b'), unit('c')]);
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:2'), '3'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(confirmed).toEqual([]);
    expect(screen.getByText('请填写完工作量')).toBeTruthy();
    expect(screen.getByTestId('workload-input:2').props.value).toBe('3');
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('请填写完工作量')).toBeTruthy();
    // 3900 ms and 200 ms add up to 4100, just past the 4000 ms after which the message is taken
    // away.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('请填写完工作量')).toBeNull();
  });

  it.each([
    ['"取  消"', async () => act(async () => fireEvent.press(screen.getByText('取  消')))],
    ['the back key', async () => act(async () => void handleBackKey())],
  ])('%s closes it without calling back; a tap outside does not', async (_name, close) => {
    const handle = await open([unit('a')]);
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    // The dialog is opened with `barrierDismissible: false`, so this press must leave it open with
    // its entry.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]!));
    expect(handle.isOpen()).toBe(true);
    await close();
    expect(handle.isOpen()).toBe(false);
    expect(confirmed).toEqual([]);
  });

  it('closes itself only, also under another dialog', async () => {
    const handle = await open([unit('a')]);
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '5'));
    let other: ReturnType<typeof showMsgDialog> | undefined;
    await act(async () => {
      other = showMsgDialog({ title: '提示', message: '上面的对话框' });
    });
    // getByText throws when two nodes match, so this press can only reach the workload dialog's
    // button, although the other dialog was opened later.
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(handle.isOpen()).toBe(false);
    expect(other!.isOpen()).toBe(true);
    expect(confirmed).toEqual(['{ a : 5 }']);
  });
});
