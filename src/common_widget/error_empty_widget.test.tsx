/*
 * Builds each placeholder and checks its texts, picture size and tracking calls, with both
 * tracking methods replaced by silent spies. Screen records are counted per drawing, so the number
 * of renders in a test matters to its result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import {
  buildNetworkErrorWidget,
  buildNoDataWidget,
  buildNoOperationWidget,
  buildNoTaskDataWidget,
  buildServerErrorWidget,
} from './error_empty_widget';

let screenSpy: jest.SpyInstance;
let eventSpy: jest.SpyInstance;
// Fresh spies are set before each test and the real methods restored after it, so every count
// starts at zero and an implementation set inside one test doesn't leak into the next.
beforeEach(() => {
  screenSpy = jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  eventSpy = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
});
afterEach(() => {
  screenSpy.mockRestore();
  eventSpy.mockRestore();
});

describe('placeholders', () => {
  // Each builder is wrapped in a function so that it runs inside the test, after the spies are in
  // place, and not while the table is being read. A row with `undefined` as its record expects no
  // screen record at all.
  it.each([
    ['network error', () => buildNetworkErrorWidget(() => {}), ['您的网络已掉线', '请重新连接'], ['lib/common_widget/error_empty_widget', '缺省页 > 网络异常'], [600, 570]],
    ['server error', () => buildServerErrorWidget(), ['服务器故障', '请重新连接'], ['lib/common_widget/error_empty_widget', '缺省页 > 服务器故障'], [600, 570]],
    ['no task', () => buildNoTaskDataWidget(), ['您目前没有新任务', '请主动联系运力为您安排新任务'], ['lib/my_task/page/my_task_page', '货源展示 > 我的任务 > 为空页面'], [630, 498]],
    ['no data', () => buildNoDataWidget(), ['您的运单池为空', '请主动联系运力为您指派新运单'], undefined, [630, 498]],
    ['no operation', () => buildNoOperationWidget(), ['暂无操作记录'], undefined, [642.2, 501.8]],
  ])('%s: texts, picture size and screen record', async (_name, build, texts, record, [w, h]) => {
    await render(build());
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    const image = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(image).toMatchObject({ width: ScreenAdapt.px(w!), height: ScreenAdapt.px(h!) });
    // Comparing the whole call list checks the arguments and also that there was exactly one call.
    if (record) expect(screenSpy.mock.calls).toEqual([record]);
    else expect(screenSpy).not.toHaveBeenCalled();
    // The refresh button is expected for one row only, picked by its name, so renaming the
    // 'network error' row means changing this line too.
    expect(screen.queryByTestId('network-error-refresh') !== null).toBe(_name === 'network error');
  });

  it('records the screen again each time it is drawn again', async () => {
    const view = await render(<View>{buildNetworkErrorWidget(() => {})}</View>);
    // A new element is built for the second drawing, and that drawing counts again: two drawings,
    // two records.
    view.rerender(<View>{buildNetworkErrorWidget(() => {})}</View>);
    expect(screenSpy).toHaveBeenCalledTimes(2);
  });

  it('"刷新" records one event, then reloads once', async () => {
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts couldn't show that the event
    // comes before the reload.
    eventSpy.mockImplementation(() => order.push('event'));
    const reload = jest.fn(() => order.push('reload'));
    await render(buildNetworkErrorWidget(reload));
    await fireEvent.press(screen.getByText('刷新'));
    expect(eventSpy).toHaveBeenCalledWith('点击按钮', '缺省页 > 网络异常 > 点击刷新');
    expect(order).toEqual(['event', 'reload']);
    const button = StyleSheet.flatten(screen.getByTestId('network-error-refresh').props.style);
    expect(button.borderWidth).toBe(1); // one logical unit, never scaled
    expect(button.borderColor).toBe('#FF3D5C');
  });

  it('takes the caller\'s lines, keeping the default hint when only the result is given', async () => {
    const view = await render(buildNoDataWidget({ result: '暂未管理他人的运单', suggest: '请在【我的运单】中，查看与操作您的运单' }));
    expect(screen.getByText('请在【我的运单】中，查看与操作您的运单')).toBeTruthy();
    // Leaving out `suggest` brings back the default hint, the same text the 'no data' row expects,
    // rather than keeping the hint from the previous drawing.
    view.rerender(buildNoDataWidget({ result: '暂无运单' }));
    expect(screen.getByText('暂无运单')).toBeTruthy();
    expect(screen.getByText('请主动联系运力为您指派新运单')).toBeTruthy();
  });
});
