/*
 * Drives the loading dialog through its module functions and checks what stays mounted, the
 * isLoadingDisplay flag and the log records. The first group renders a bare OverlayHost, and the
 * last test renders the whole app to watch the page stack as well. The flag lives at module level
 * and outlasts a test, so the shared setup clears the overlay and the flag before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Flog } from '../logger/flog';
import { TavoDriverApp } from '../main';
import { currentRoutes, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import * as loading from './loading_dialog';
import { LoadingDialogWidget, dismissLoadingDialog, showLoadingDialog } from './loading_dialog';
import { handleBackKey } from './overlay/back_key';
import { resetOverlay } from './overlay/overlay';
import { OverlayHost } from './overlay/overlay_host';
import { showMsgDialog } from './tavo_dialog';

// The require sits inside the factory because jest hoists this call above the imports, where
// outside variables are not yet set.
jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

let info: jest.SpyInstance;
const records = () => info.mock.calls.map((c) => `${c[0]}.${c[1]}: ${c[2]}`);
const boxes = () => screen.queryAllByTestId('loading-dialog');

beforeEach(async () => {
  await act(async () => resetOverlay());
  // Runs before the spy is installed, so the record it writes never enters the lists compared
  // below.
  dismissLoadingDialog();
  info = jest.spyOn(Flog, 'i').mockImplementation(() => {});
});
afterEach(() => info.mockRestore());

describe('loading dialog', () => {
  beforeEach(async () => {
    await render(<OverlayHost />);
  });

  it('show, show, dismiss: one dialog, text unchanged, then closed; with its log records', async () => {
    await act(async () => showLoadingDialog(undefined, '正在加载...'));
    await act(async () => showLoadingDialog(undefined, '正在提交...'));
    expect(boxes()).toHaveLength(1);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(loading.isLoadingDisplay).toBe(true);
    await act(async () => dismissLoadingDialog());
    expect(boxes()).toHaveLength(0);
    expect(loading.isLoadingDisplay).toBe(false);
    // toEqual fixes both count and order: two records for the first show, one for the second,
    // which returns early, two for the dismiss, and one from the view's effect cleanup.
    expect(records()).toEqual([
      'LoadingDialogWidget.showLoadingDialog: show loading dialog, isLoadingDisplay = false',
      'LoadingDialogWidget.showLoadingDialog: show loading dialog now',
      'LoadingDialogWidget.showLoadingDialog: show loading dialog, isLoadingDisplay = true',
      'LoadingDialogWidget.dismissLoadingDialog: dismiss loading dialog, isLoadingDisplay = true',
      'LoadingDialogWidget.dismissLoadingDialog: dismiss loading dialog now',
      'LoadingDialogWidget.dispose: loading dialog dispose, then set isLoadingDisplay is false',
    ]);
  });

  it('back key closes it; the later dismiss closes nothing else', async () => {
    await act(async () => showMsgDialog({ title: '提示', message: '下面的对话框' }));
    await act(async () => showLoadingDialog(undefined, '正在获取定位...'));
    await act(async () => {
      handleBackKey();
    });
    expect(boxes()).toHaveLength(0);
    expect(loading.isLoadingDisplay).toBe(false);
    // onClosed has already cleared the flag, so this call returns before it touches an overlay
    // entry and the message dialog stays.
    await act(async () => dismissLoadingDialog());
    expect(screen.getByText('下面的对话框')).toBeTruthy();
  });

  it('a new dialog opened right after the back key closed the last one is shown', async () => {
    await act(async () => showLoadingDialog(undefined, '正在加载...'));
    // Both calls share one act, so the first view is still mounted when the second show runs. The
    // flag must therefore fall in onClosed, not at unmount, or the second show would return early.
    await act(async () => {
      handleBackKey();
      showLoadingDialog(undefined, '正在提交...');
    });
    expect(screen.getByText('正在提交...')).toBeTruthy();
    expect(loading.isLoadingDisplay).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('barrierDismissible %s: a tap outside leaves %i dialog(s)', async (barrierDismissible, left) => {
    await act(async () => showLoadingDialog(undefined, '处理中...', { barrierDismissible }));
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(boxes()).toHaveLength(left);
    expect(loading.isLoadingDisplay).toBe(left === 1);
  });

  it('dismiss closes its own entry even with a dialog opened above it', async () => {
    await act(async () => showLoadingDialog(undefined, '登录中'));
    await act(async () => showMsgDialog({ title: '提示', message: '上面的对话框' }));
    // The loading entry lies below the message dialog here, so closing whatever is on top would
    // remove the wrong one.
    await act(async () => dismissLoadingDialog());
    expect(boxes()).toHaveLength(0);
    expect(screen.getByText('上面的对话框')).toBeTruthy();
  });

  it('a late disposal of an earlier dialog leaves the flag of a newer one', async () => {
    // An earlier dialog's view still on its way out while a new one opens.
    const earlier = await render(<LoadingDialogWidget text="旧的" dialogId={-1} />);
    await act(async () => showLoadingDialog(undefined, '新的'));
    // Unmounting runs disposed(-1). That id does not match the current dialog, so the flag stays
    // true.
    earlier.unmount();
    expect(loading.isLoadingDisplay).toBe(true);
    // The record is written before the ids are compared, so it appears even though the flag was
    // not changed.
    expect(records()).toContain('LoadingDialogWidget.dispose: loading dialog dispose, then set isLoadingDisplay is false');
    await act(async () => dismissLoadingDialog());
    expect(loading.isLoadingDisplay).toBe(false);
  });
});

it('dismiss without a dialog never pops a page; from a pushed page it covers the app', async () => {
  await render(
    <TavoDriverApp initialRoute={RouteNames.home} />,
  );
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void pushNamed(RouteNames.appSetting);
  });
  // With the flag false this logs one record and returns, so both routes remain.
  await act(async () => dismissLoadingDialog());
  expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/appSetting']);
  expect(records()).toContain('LoadingDialogWidget.dismissLoadingDialog: dismiss loading dialog, isLoadingDisplay = false');

  await act(async () => showLoadingDialog(undefined, '正在上传图片...'));
  expect(screen.getByTestId('overlay:loading')).toBeTruthy();
  await act(async () => dismissLoadingDialog());
  expect(boxes()).toHaveLength(0);
  expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/appSetting']);
});
