/*
 * Mounts an overlay host, shows the chooser in it and follows the path from a tap on a row to the
 * callback. A module-level mock takes the place of the form's callback, so a case reads its
 * outcome in two places: whether the dialog is still drawn, and what the mock received. Rows and
 * marks are found by test IDs that carry the list index, and a mark's ID ends in its colour, so no
 * image source has to be compared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';
import { showWaybillAbnormalTypeDialog } from './waybill_abnormal_type_dialog';

const type = (reportTypeValue: number, reportTypeName: string) => new WaybillAbnormalTypeModel({ reportTypeValue, reportTypeName });
const BROKEN = type(3, '货物破损');
const OTHER = type(5, '其他');
/** The list as a reply gives it: the same type twice, as two records of equal code and name. */
const LIST = [BROKEN, OTHER, type(3, '货物破损')];

let confirmed: jest.Mock;
// The mock and the overlay state are renewed before each test, so call counts start at zero and a
// dialog left open by one case is not found by the next.
beforeEach(async () => {
  confirmed = jest.fn();
  await act(async () => resetOverlay());
});

/**
 * Mounts the host before showing the dialog. `void` drops the returned handle, since the cases
 * close the chooser only through what a user can do.
 */
async function open(selected: WaybillAbnormalTypeModel | undefined, list: readonly WaybillAbnormalTypeModel[] = LIST) {
  await render(<OverlayHost />);
  await act(async () => void showWaybillAbnormalTypeDialog(undefined, selected, list, confirmed));
}
const dialog = () => screen.queryByTestId('abnormal-type-dialog');
/** The colour of each row's mark, in list order. */
const marks = () => screen.queryAllByTestId(/^abnormal-type-mark:/).map((m) => (String(m.props.testID).endsWith(':red') ? 'red' : 'gray'));
const tapRow = async (i: number) => act(async () => fireEvent.press(screen.getByTestId(`abnormal-type:${i}`)));
const tapButton = async (text: string) => act(async () => fireEvent.press(within(dialog()!).getByText(text)));

describe('the report type chooser', () => {
  it('shows the title, one row per type in order and the two buttons', async () => {
    await open(undefined);
    expect(within(dialog()!).getByText('请选择')).toBeTruthy();
    expect(screen.queryAllByTestId(/^abnormal-type:\d+$/).map((r) => within(r).getByText(/./).props.children as string)).toEqual(['货物破损', '其他', '货物破损']);
    expect(marks()).toEqual(['gray', 'gray', 'gray']);
    expect(within(dialog()!).getByText('取  消')).toBeTruthy();
    expect(within(dialog()!).getByText('确  定')).toBeTruthy();
  });

  it('marks every row equal by value to the pending choice: equal entries are the same type', async () => {
    // The form's choice is another record than any entry of the list.
    await open(type(3, '货物破损'));
    expect(marks()).toEqual(['red', 'gray', 'red']);
    await tapRow(1);
    expect(marks()).toEqual(['gray', 'red', 'gray']);
    // Rows 0 and 2 are separate records with code 3 and the same name, so a tap on either one
    // colours both.
    await tapRow(2);
    expect(marks()).toEqual(['red', 'gray', 'red']);
    // Tapping the marked row keeps it marked.
    await tapRow(0);
    expect(marks()).toEqual(['red', 'gray', 'red']);
    await tapButton('确  定');
    expect(dialog()).toBeNull();
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(BROKEN.equals(confirmed.mock.calls[0]![0])).toBe(true);
  });

  it.each([
    ['"取  消"', () => tapButton('取  消')],
    ['the back key', async () => act(async () => void handleBackKey())],
    ['a tap outside', async () => act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')))],
  ])('%s closes it and changes nothing on the form, whatever row was tapped', async (_name, close) => {
    // The form starts with 其他 and the tap makes 货物破损 pending, so a close that passed the pending
    // choice on would show up as a call.
    await open(OTHER);
    await tapRow(0);
    await close();
    expect(dialog()).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
  });

  it.each([
    ['none stays none', undefined, LIST],
    ['an earlier choice stays', OTHER, LIST],
    ['an empty list hands back the earlier choice', OTHER, []],
  ] as [string, WaybillAbnormalTypeModel | undefined, WaybillAbnormalTypeModel[]][])('"确  定" without a tap on a row: %s', async (_name, selected, list) => {
    await open(selected, list);
    expect(screen.queryAllByTestId(/^abnormal-type:\d+$/)).toHaveLength(list.length);
    await tapButton('确  定');
    expect(dialog()).toBeNull();
    expect(confirmed).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very record that was passed in, not an equal one. Without any choice the
    // callback still runs once, with undefined.
    expect(confirmed.mock.calls[0]![0]).toBe(selected);
  });
});

