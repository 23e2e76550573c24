/*
 * Checks the state badge, the weekly schedule map and its row, and the priority-bidding tip by
 * rendering them or calling their helpers. The badge cases go through one helper that renders a
 * badge and reduces it to a plain object, so a table row can be compared in a single step. The
 * schedule cases call the map builder directly and then render one row from it. The tip cases need
 * the overlay host on screen first, because the dialog is opened by a function call and appears
 * inside that host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { Palette } from '../common_widget/palette';
import { WidgetImages } from '../common_widget/widget_images';
import { ScreenAdapt } from '../util/adapt';
import { NO_VEHICLE, ScheduleRow, buildAllTaskStatus, getScheduleMap, scheduleTextColor, showBidTipDialog } from './task_common_widget';
import { TaskDetailImages } from './task_detail_images';

const E = 'enable';
const EL = 'enableLong';
/**
 * The long image has a key of its own here, although the badge tables only say "enable": the
 * component swaps it in when the text has more than three characters.
 */
const IMAGES: Record<string, unknown> = {
  enable: WidgetImages.statusEnable,
  enableLong: TaskDetailImages.statusEnableLong,
  error: WidgetImages.statusError,
  finish: WidgetImages.statusFinish,
  disable: WidgetImages.statusDisable,
};

function badge(showInvite: boolean, task: { inviteState?: number; taskStatus?: number }) {
  render(buildAllTaskStatus(showInvite, task));
  const slot = StyleSheet.flatten(screen.getByTestId('task-badge-slot').props.style);
  const fill = screen.queryByTestId('task-badge');
  // An empty badge has no text, and `getByText` would throw, so only the slot's size is returned.
  if (!fill) return { width: slot.width, height: slot.height };
  const text = screen.getByText(/.+/);
  return {
    width: slot.width,
    height: slot.height,
    text: text.props.children as string,
    color: StyleSheet.flatten(text.props.style).color,
    image: fill.props.source,
  };
}

describe('state badges', () => {
  it.each`
    code  | text          | image       | color
    ${0}  | ${'待指派'}    | ${E}        | ${Palette.success}
    ${1}  | ${'邀请中'}    | ${E}        | ${Palette.success}
    ${2}  | ${'待生效'}    | ${E}        | ${Palette.success}
    ${3}  | ${'运行中'}    | ${E}        | ${Palette.success}
    ${4}  | ${'已暂停'}    | ${'error'}  | ${Palette.brand}
    ${5}  | ${'已结束'}    | ${'finish'} | ${Palette.white}
    ${6}  | ${'已取消'}    | ${'finish'} | ${Palette.white}
    ${8}  | ${'推荐竞价中'} | ${EL}       | ${Palette.success}
    ${9}  | ${'全网竞价中'} | ${EL}       | ${Palette.success}
  `('task state $code: "$text"', ({ code, text, image, color }) => {
    // Invitation state 5 has a badge too ("竞价筛选中"), so reading the wrong field would show that
    // text and fail the case.
    const b = badge(false, { taskStatus: code, inviteState: 5 });
    // A three-character text such as "待指派" gives 180, while "推荐竞价中" with five gives 240.
    expect(b).toEqual({ width: ScreenAdapt.px(text.length > 3 ? 240 : 180), height: ScreenAdapt.px(72), text, color, image: IMAGES[image] });
  });

  it.each`
    code | text          | image        | color
    ${0} | ${'待回复'}    | ${E}         | ${Palette.success}
    ${1} | ${'已中选'}    | ${E}         | ${Palette.success}
    ${2} | ${'已拒绝'}    | ${'disable'} | ${Palette.white}
    ${3} | ${'已失效'}    | ${'finish'}  | ${Palette.textHint}
    ${4} | ${'已过期'}    | ${'finish'}  | ${Palette.textHint}
    ${5} | ${'竞价筛选中'} | ${EL}        | ${Palette.success}
  `('invitation state $code: "$text"', ({ code, text, image, color }) => {
    const b = badge(true, { inviteState: code, taskStatus: 9 });
    expect(b).toEqual({ width: ScreenAdapt.px(text.length > 3 ? 240 : 180), height: ScreenAdapt.px(72), text, color, image: IMAGES[image] });
  });

  // Codes without a table entry, and an absent code, give the text "", whose length 0 selects the
  // narrow width.
  it.each([
    [false, { taskStatus: 7 }],
    [false, { taskStatus: 10 }],
    [false, {}],
    [true, { inviteState: 6 }],
    [true, {}],
  ])('flag %s with %j: an empty 180 × 72 slot', (flag, task) => {
    expect(badge(flag, task)).toEqual({ width: ScreenAdapt.px(180), height: ScreenAdapt.px(72) });
    expect(screen.getByTestId('task-badge:empty')).toBeTruthy();
  });
});

describe('the schedule map', () => {
  const week = (m: Map<string, string>) => [...m.entries()];
  const N = NO_VEHICLE;
  // Times are paired by position, so a skipped entry still uses up its time: in '0', '8', '周一',
  // '3' the last entry is element 3 and takes 'd', which lands on Wednesday.
  it.each([
    ['absent lists', undefined, undefined, [N, N, N, N, N, N, N]],
    ['an empty cycle list', [], ['x'], [N, N, N, N, N, N, N]],
    ['1, 3, 5', ['1', '3', '5'], ['t1', 't2', 't3'], ['t1', N, 't2', N, 't3', N, N]],
    ['every day', ['1', '2', '3', '4', '5', '6', '7'], ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['Sunday only', ['7'], ['t'], [N, N, N, N, N, N, 't']],
    ['a repeat: the last wins', ['2', '2'], ['a', 'b'], [N, 'b', N, N, N, N, N]],
    ['entries that are no weekday', ['0', '8', '周一', '3'], ['a', 'b', 'c', 'd'], [N, N, 'd', N, N, N, N]],
    ['3 and 1 out of order', ['3', '1'], ['09:00', '08:30'], ['08:30', N, '09:00', N, N, N, N]],
    // A time list shorter than the cycle list, or missing: the days without a time keep "不用车".
    ['a shorter time list', ['1', '2', '3'], ['08:00'], ['08:00', N, N, N, N, N, N]],
    ['no time list', ['1', '2'], undefined, [N, N, N, N, N, N, N]],
    ['a null time', ['1', '2'], [null, '09:00'], [N, '09:00', N, N, N, N, N]],
    ['a null cycle entry', [null, '2'], ['a', 'b'], [N, 'b', N, N, N, N, N]],
  ])('%s', (_what, cycle, times, expected) => {
    const map = getScheduleMap(cycle as (string | null)[] | undefined, times as (string | null)[] | undefined);
    // Order is compared as well. The map is filled Monday to Sunday first, and setting an existing
    // key keeps its place, so '3' before '1' still lists Monday first.
    expect(week(map)).toEqual(['一', '二', '三', '四', '五', '六', '日'].map((d, i) => [d, expected[i]]));
  });

  it('a day text of exactly three characters is red, other texts grey; nothing reads "undefined"', () => {
    expect(scheduleTextColor('不用车')).toBe(Palette.brand);
    // 'abc' shows that the colour depends on the character count and not on the words "不用车".
    expect(scheduleTextColor('abc')).toBe(Palette.brand);
    expect(scheduleTextColor('08:00')).toBe(Palette.textSecondary);
    // Tuesday is in the cycle but has no second time, which is where a text of "undefined" could
    // otherwise appear.
    render(<ScheduleRow schedule={getScheduleMap(['1', '2'], ['08:00'])} />);
    expect(screen.getByTestId('schedule-text:一').props.children).toBe('08:00');
    expect(screen.getByTestId('schedule-text:二').props.children).toBe('不用车');
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('the priority-bidding tip', () => {
  beforeEach(async () => {
    await act(async () => resetOverlay());
  });

  // Without an end time the nested text is empty, so the spaces on either side of it meet and the
  // expected sentence has two in a row.
  it.each([
    ['2026-12-28 18:00', '优先权将于 2026-12-28 18:00 失效'],
    [undefined, '优先权将于  失效'],
  ])('end time %s: the sentence, and only "我知道了" closes it', async (endLine, sentence) => {
    render(<OverlayHost />);
    await act(async () => showBidTipDialog(undefined, endLine));
    expect(screen.getByText('本次货源邀请您优先竞价！')).toBeTruthy();
    const text = screen.getByTestId('bid-tip-text');
    // The tip's children mix strings with a nested coloured `Text`, so this walks arrays and
    // elements recursively to join the whole sentence.
    const flat = (node: unknown): string =>
      typeof node === 'string' ? node : Array.isArray(node) ? node.map(flat).join('') : node && typeof node === 'object' ? flat((node as { props: { children: unknown } }).props.children) : '';
    expect(flat(text.props.children)).toBe(`该货源提前放出，全网暂不可见 \n 邀请您优先竞价，优先中标!\n${sentence}\n请尽快报价!`);
    // The dialog is opened with `barrierDismissible: false`, so this press must leave it open; the
    // button then closes it through its handle.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('bid-tip-dialog')).not.toBeNull();
    fireEvent.press(screen.getByTestId('bid-tip-ok'));
    expect(screen.queryByTestId('bid-tip-dialog')).toBeNull();
  });
});
