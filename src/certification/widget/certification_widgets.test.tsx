/*
 * Exercises the validated input, the two-level chooser and both pickers through their rendered
 * output and their callbacks. The input is drawn directly and driven through its TextController,
 * while the chooser and pickers are opened over an empty host by their show functions, inside act,
 * and found by test ID. Closing is checked by the overlay's content being gone, together with
 * whether the callback ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { advance, prepareCertificationTests, renderWithOverlay } from '../../../test-support/certification_views';
import { MIN_DATE, MAX_DATE, pickerStartDate, showDatePickerDialog, showVehicleTypeDialog } from './certification_pickers';
import { showMultiItemChooseDialog, type ChooserEntry, type MultiItemChooseDialogProps } from './multi_item_choose_dialog_widget';
import { TextController } from './text_controller';
import { ValidateInputWidget } from './validate_input_widget';

prepareCertificationTests();

/**
 * Matches come in tree order, so the last barrier is the one of the overlay drawn last. At least
 * one overlay must be open, or there is nothing to press.
 */
const topBarrier = () => {
  const all = screen.queryAllByTestId('overlay-barrier');
  return all[all.length - 1]!;
};

describe('ValidateInputWidget', () => {
  const ID = /^\d{3}$/;
  it('stays valid for a text set before it was drawn, then follows every change', () => {
    const c = new TextController('abc');
    renderWithOverlay(<ValidateInputWidget controller={c} noticeText="身份证号" regExp={ID} testID="in" />);
    // "abc" fails the expression, yet no error shows: the check runs in a controller listener, and
    // the text was set before that listener existed.
    expect(screen.queryByText('请输入正确信息')).toBeNull();
    act(() => c.setText(''));
    expect(screen.getByText('请输入正确信息')).toBeTruthy();
    // Typing takes the same path as `setText`: the input hands its text to the controller, which
    // tells its listeners, and the error goes away.
    fireEvent.changeText(screen.getByTestId('in:input'), '123');
    expect(c.text).toBe('123');
    expect(screen.queryByText('请输入正确信息')).toBeNull();
  });

  it('never turns red without an expression, and a removed input no longer listens', () => {
    const c = new TextController();
    const view = renderWithOverlay(<ValidateInputWidget controller={c} noticeText="姓名" testID="in" />);
    act(() => c.setText('!!!'));
    expect(screen.queryByText('请输入正确信息')).toBeNull();
    view.unmount();
    // Unmounting runs the cleanups that remove both of the widget's listeners, so this change
    // reaches no unmounted component.
    expect(() => c.setText('x')).not.toThrow();
  });

  it('accepts an unanchored match anywhere in the text', () => {
    const c = new TextController();
    renderWithOverlay(<ValidateInputWidget controller={c} noticeText="车牌号" regExp={/京A\d{5}/} testID="in" />);
    act(() => c.setText('X京A12345Y'));
    expect(screen.queryByText('请输入正确信息')).toBeNull();
  });
});

describe('MultiItemChooseDialogWidget', () => {
  // 江苏省 is listed twice on purpose of the data: its cities must be joined from both entries, and
  // the first level must show it twice.
  const DATA: ChooserEntry[] = [{ 江苏省: ['南京市', '苏州市'] }, { 浙江省: ['杭州市'] }, { 江苏省: ['无锡市'] }];
  const open = (first: string, second: string, chooseCallBack = jest.fn()) => {
    const props: MultiItemChooseDialogProps = { dataList: DATA, title: '拉货区域', selectFirstTabName: first, selectSecondTabName: second, hintTextOne: '请选择省份', hintTextTwo: '请选择城市', chooseCallBack };
    renderWithOverlay(<></>);
    act(() => showMultiItemChooseDialog(undefined, props));
    return chooseCallBack;
  };
  // Cuts the prefix off each test ID, leaving the row names in display order with duplicates kept.
  const rows = () => screen.queryAllByTestId(/^chooser:row:/).map((r) => r.props.testID.slice('chooser:row:'.length));

  // Columns are the case name, the first and second names passed in, the labels expected and the
  // rows expected. In the last case the second name alone selects the second level, and no entry
  // has an empty first name, so the list is empty.
  it.each<[string, string, string, string[], string[]]>([
    ['neither name', '', '', ['请选择省份'], ['江苏省', '浙江省', '江苏省']],
    ['only the province', '江苏省', '', ['江苏省', '请选择城市'], ['江苏省', '浙江省', '江苏省']],
    ['both names', '江苏省', '苏州市', ['江苏省', '请选择城市'], ['南京市', '苏州市', '无锡市']],
    ['a city without a province', '', '苏州市', ['请选择省份'], []],
  ])('opened with %s shows its labels and rows', (_n, first, second, labels, shown) => {
    open(first, second);
    // A label may also be a row: with only the province given, 江苏省 appears once as a tab and twice
    // in the list, and a single-match query would throw.
    for (const l of labels) expect(screen.getAllByText(l).length).toBeGreaterThan(0);
    expect(rows()).toEqual(shown);
    if (second !== '' && first !== '') expect(screen.getByText(second)).toHaveStyle({ color: '#FF3D5B' });
  });

  it('completes a choice with the second level and closes; a tap outside closes without one', () => {
    const cb = open('', '');
    // Picks one province, goes back through the first tab and picks another, so the callback must
    // receive the later one. The index [0] is needed because two rows share that test ID.
    fireEvent.press(screen.getByTestId('chooser:row:浙江省'));
    fireEvent.press(screen.getByTestId('chooser:tab0'));
    fireEvent.press(screen.getAllByTestId('chooser:row:江苏省')[0]!);
    expect(rows()).toEqual(['南京市', '苏州市', '无锡市']);
    fireEvent.press(screen.getByTestId('chooser:row:无锡市'));
    expect(cb).toHaveBeenCalledWith('江苏省', '无锡市');
    expect(screen.queryByTestId('multi-item-chooser')).toBeNull();

    const cb2 = open('', '');
    // Stops after the first level, so the tap outside has a half-made choice to drop.
    fireEvent.press(screen.getByTestId('chooser:row:浙江省'));
    fireEvent.press(topBarrier());
    expect(screen.queryByTestId('multi-item-chooser')).toBeNull();
    expect(cb2).not.toHaveBeenCalled();
  });
});

describe('the pickers', () => {
  it.each<[string, Date | undefined, Date]>([
    ['today without a date', undefined, new Date(2026, 0, 9)],
    ['the date inside the range', new Date(2014, 4, 18), new Date(2014, 4, 18)],
    ['the last day for a date after 2049', new Date(2051, 0, 1), MAX_DATE],
    ['the first day for a date before 1970', new Date(1960, 0, 1), MIN_DATE],
  ])('the date picker opens on %s', (_n, current, start) => {
    // A fixed `now` keeps the first case independent of the real clock.
    expect(pickerStartDate(current, new Date(2026, 0, 9))).toEqual(start);
  });

  it('confirms the date on the wheels and cancels without a call', () => {
    const onConfirm = jest.fn();
    renderWithOverlay(<></>);
    act(() => showDatePickerDialog(undefined, new Date(2014, 4, 31), onConfirm));
    // Row 43 is 1970 + 43 = 2013 and row 1 is February, while the day wheel stays untouched at 31.
    fireEvent.press(screen.getByTestId('date-picker:year:row:43'));
    fireEvent.press(screen.getByTestId('date-picker:month:row:1'));
    // May 31 in February is its last day
    fireEvent.press(screen.getByTestId('date-picker:confirm'));
    // 2013 is no leap year, so 31 is cut to 28; month 1 is February here.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2013, 1, 28));
    act(() => showDatePickerDialog(undefined, undefined, onConfirm));
    fireEvent.press(screen.getByTestId('date-picker:cancel'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // The single call is the earlier confirmation, since the mock is shared by both openings.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('the wheel reports nothing until turned, then each row that passes the centre', async () => {
    const onSelected = jest.fn();
    renderWithOverlay(<></>);
    act(() => showVehicleTypeDialog(undefined, -1, ['A2', 'B1', 'B2', 'C1'], onSelected));
    // Leaves time for a late report after mounting to turn up before the check.
    await advance(100);
    expect(onSelected).not.toHaveBeenCalled();
    const scroll = screen.getByTestId('vehicle-type-picker:wheel:scroll');
    // With rows 32 high the nearest rows are 0, 1, 2, 2 and 3. Offset 64 stays on row 2, so five
    // scroll events give four reports.
    for (const y of [10, 32, 50, 64, 96]) fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(onSelected.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3]);
    fireEvent.press(screen.getByTestId('vehicle-type-picker:wheel:row:1'));
    expect(onSelected).toHaveBeenLastCalledWith(1);
    act(() => {
      handleBackKey();
    });
    expect(screen.queryByTestId('vehicle-type-picker')).toBeNull();
  });
});
