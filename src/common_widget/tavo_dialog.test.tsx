/*
 * Opens dialogs through their public functions and checks what appears and which action closes it:
 * a button's callback, the barrier, the back key or an explicit dismiss. Most groups mount only
 * `OverlayHost`, while the last one runs the whole app to see that page navigation is left alone.
 * Open overlays outlive a single call, so they are cleared before each test, ahead of the hooks
 * that mount the host. Openers and dismissals run inside `act`, so the host has rendered the
 * change before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { TavoDriverApp } from '../main';
import { currentRoutes, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { handleBackKey } from './overlay/back_key';
import { dismissLoadingDialog, showLoadingDialog } from './loading_dialog';
import { resetOverlay, showBottomSheet, showDialog } from './overlay/overlay';
import { OverlayHost } from './overlay/overlay_host';
import {
  PERMISSION_EXCEPTION_LABEL,
  PermissionType,
  dismissMsgDialog,
  showMsgDialog,
  showRequestPermissionDialog,
  showStringListDialog,
} from './tavo_dialog';

// Jest moves this call above the imports, so the factory has to `require` the stub itself; an
// imported name would not be ready yet.
jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

const barriers = () => screen.queryAllByTestId('overlay-barrier');
/**
 * With several overlays open, the last barrier in the tree is taken as the topmost. At least one
 * must be open, otherwise the index is -1 and the result undefined.
 */
const topBarrier = () => barriers()[barriers().length - 1]!;
const dialogCount = () => screen.queryAllByTestId('tavo-dialog').length;

/**
 * The braces drop whatever `fn` returns, so `act` does not receive a dialog handle as its
 * callback's result.
 */
async function open(fn: () => void) {
  await act(async () => {
    fn();
  });
}

// This outer hook runs before the `beforeEach` of each group, so the host mounts on an empty
// overlay. The loading dialog is dismissed by its own call as well.
beforeEach(async () => {
  await act(async () => resetOverlay());
  dismissLoadingDialog();
});

describe('message dialog buttons', () => {
  beforeEach(async () => {
    await render(<OverlayHost />);
  });

  // Filtering this list keeps its order, so the comparison tells which parts are present, not how
  // they are placed on screen.
  const BUTTON_IDS = ['tavo-dialog-negative', 'tavo-dialog-button-gap', 'tavo-dialog-positive'];

  // An empty label counts as no button, and the gap exists only between two buttons:
  // `negativeText: ''` with a primary label leaves just the positive one.
  it.each([
    ['primary only', { positiveText: '确定' }, ['tavo-dialog-positive']],
    ['empty cancel label and a primary', { negativeText: '', positiveText: '确定' }, ['tavo-dialog-positive']],
    ['cancel only', { negativeText: '取  消' }, ['tavo-dialog-negative']],
    ['both', { negativeText: '取  消', positiveText: '确定' }, BUTTON_IDS],
    ['neither', {}, []],
  ])('%s', async (_name, labels, expected) => {
    await open(() => showMsgDialog({ title: '提示', message: '内容', ...labels }));
    const present = BUTTON_IDS.filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(expected);
  });

  // A press only runs the callback. The positive one does nothing else, so the count stays 1; the
  // negative one calls `dismissMsgDialog` itself, which brings it to 0.
  it('calls the callbacks and stays open until the caller dismisses', async () => {
    const positive = jest.fn();
    const negative = jest.fn(() => dismissMsgDialog());
    await open(() =>
      showMsgDialog({ title: '提示', message: '确定接受任务?', positiveText: '确定', onPositivePressEvent: positive, negativeText: '取  消', onNegativePressEvent: negative }),
    );
    await fireEvent.press(screen.getByText('确定'));
    expect(positive).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
    await fireEvent.press(screen.getByText('取  消'));
    expect(negative).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
  });

  it('shows the subtitle form with an empty message line, and the message form without a subtitle', async () => {
    await open(() => showMsgDialog({ title: '放弃货源', subTitle: '确定放弃该货源?', message: '' }));
    expect(screen.getByText('确定放弃该货源?')).toBeTruthy();
    expect(screen.getByTestId('tavo-dialog-message')).toHaveTextContent('');
    // An empty message cannot be found by its text, so the `Text` is looked up inside the message
    // area. Its grey differs from the one used without a subtitle, checked below.
    const messageText = screen.getByTestId('tavo-dialog-message').findByType(Text);
    expect(StyleSheet.flatten(messageText.props.style).color).toBe('#85888C');
    // The first dialog goes before the second opens, so the two forms are not on screen together.
    await act(async () => dismissMsgDialog());
    await open(() => showMsgDialog({ title: '提示', message: '当前位置距离仓库过远' }));
    expect(StyleSheet.flatten(screen.getByText('当前位置距离仓库过远').props.style).color).toBe('#6F6F6F');
  });

  // Tests compute no real layout, so the styles that make it work are checked instead. Card and
  // message area may both shrink, and `flexGrow: 0` keeps a short message from stretching its
  // area.
  it('lets a long message scroll inside a card that shrinks to the screen', async () => {
    await open(() => showMsgDialog({ title: '更新说明', message: '修复问题。\n'.repeat(200), positiveText: '确定' }));
    const card = StyleSheet.flatten(screen.getByTestId('tavo-dialog').props.style);
    const scroll = StyleSheet.flatten(screen.getByTestId('tavo-dialog-message').props.style);
    expect(card.flexShrink).toBe(1);
    expect(scroll.flexShrink).toBe(1);
    expect(scroll.flexGrow).toBe(0);
  });
});

describe('closing table', () => {
  beforeEach(async () => {
    await render(<OverlayHost />);
  });

  // `interceptSystemBack` overrides `barrierDismissible`: the forced upgrade row sets both and
  // still expects neither way to close it.
  it.each([
    // dialog, opener, back key closes, barrier closes
    ['message dialog', () => showMsgDialog({ title: 't', message: 'm' }), true, false],
    ['message dialog, barrier dismissible', () => showMsgDialog({ title: 't', message: 'm', barrierDismissible: true }), true, true],
    ['forced upgrade (back intercepted)', () => showMsgDialog({ title: 't', message: 'm', interceptSystemBack: true, barrierDismissible: true }), false, false],
    ['list dialog', () => showStringListDialog({ title: 't', itemNames: ['高德地图'], itemClickCallback: () => {} }), true, true],
    ['permission dialog', () => showRequestPermissionDialog(undefined, '请打开定位权限'), true, false],
  ])('%s', async (_name, opener, back, barrier) => {
    await open(opener);
    await fireEvent.press(topBarrier());
    expect(dialogCount()).toBe(barrier ? 0 : 1);
    // The barrier press may or may not have closed the dialog, so the overlay is emptied and the
    // back key is tried on a fresh one.
    await act(async () => resetOverlay());

    await open(opener);
    let handled = false;
    await act(async () => {
      handled = handleBackKey();
    });
    expect(handled).toBe(true); // the page never sees the back key while a dialog is on top
    expect(dialogCount()).toBe(back ? 0 : 1);
  });

  // Intercepting blocks the back key and the barrier, not `dismissMsgDialog`, so the button's
  // callback remains the way out.
  it('a forced prompt still closes by its own dismiss', async () => {
    await open(() => showMsgDialog({ title: '版本更新', message: '请更新', positiveText: '立即更新', onPositivePressEvent: () => dismissMsgDialog(), interceptSystemBack: true }));
    await fireEvent.press(screen.getByText('立即更新'));
    expect(dialogCount()).toBe(0);
  });

  // Two dialogs are open: the dismiss removes the second, the back key the first. A further back
  // key finds nothing to close and returns false, which leaves it to the page.
  it('stacks dialogs and closes the topmost first', async () => {
    await open(() => showMsgDialog({ title: '第一个', message: 'a' }));
    await open(() => showMsgDialog({ title: '第二个', message: 'b' }));
    expect(dialogCount()).toBe(2);
    await act(async () => dismissMsgDialog());
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('第一个')).toBeTruthy();
    await act(async () => {
      handleBackKey();
    });
    expect(dialogCount()).toBe(0);
    // Starts as true so that the false expected below can only come from `handleBackKey`.
    let handled = true;
    await act(async () => {
      handled = handleBackKey();
    });
    expect(handled).toBe(false);
  });

  // The message dialog is opened first and so lies under the other two. The dismiss must pick it
  // by kind, not simply take the topmost overlay.
  it('dismissMsgDialog leaves the loading dialog and sheets alone', async () => {
    await open(() => showMsgDialog({ title: '提示', message: 'm' }));
    await open(() => showLoadingDialog(undefined, '正在提交...'));
    await open(() => {
      showBottomSheet(() => <Text>选择日期</Text>);
    });
    await act(async () => dismissMsgDialog());
    expect(dialogCount()).toBe(0);
    expect(screen.getByText('正在提交...')).toBeTruthy();
    expect(screen.getByText('选择日期')).toBeTruthy();
  });

  it('a general dialog hands the result it is closed with; closed by the back key it hands none', async () => {
    // The assignment happens inside a callback, which the compiler cannot follow, hence the `!`.
    let handle!: ReturnType<typeof showDialog<string>>;
    await open(() => {
      handle = showDialog<string>((h) => <Text onPress={() => h.close('上海')}>上海</Text>);
    });
    await fireEvent.press(screen.getByText('上海'));
    await expect(handle.closed).resolves.toBe('上海');
    await open(() => {
      handle = showDialog<string>(() => <Text>上海</Text>);
    });
    await act(async () => {
      handleBackKey();
    });
    // Closing by the back key still settles the promise, with undefined, so a caller awaiting
    // `closed` neither hangs nor has to catch an error.
    await expect(handle.closed).resolves.toBeUndefined();
  });
});

describe('list dialog', () => {
  beforeEach(async () => {
    await render(<OverlayHost />);
  });

  // The list form ignores `message` and shows no positive button. Pressing the second row passes
  // index 1, and the dialog stays until the caller closes it.
  it('lists the rows in order, calls back with the index and keeps the message hidden', async () => {
    const click = jest.fn();
    await open(() => showStringListDialog({ title: '选择地图', message: '不显示', itemNames: ['高德地图', '百度地图'], itemClickCallback: click }));
    expect(screen.getByTestId('tavo-dialog-item:0')).toHaveTextContent('高德地图');
    expect(screen.getByTestId('tavo-dialog-item:1')).toHaveTextContent('百度地图');
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByTestId('tavo-dialog-positive')).toBeNull();
    await fireEvent.press(screen.getByText('百度地图'));
    expect(click).toHaveBeenCalledWith(1);
    expect(dialogCount()).toBe(1);
  });
});

describe('permission dialog', () => {
  let track: jest.SpyInstance;
  let settings: jest.SpyInstance;
  beforeEach(async () => {
    // Both spies replace real side effects, event reporting and leaving for the system settings,
    // and are restored after each test in this group.
    track = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await render(<OverlayHost />);
  });
  afterEach(() => {
    track.mockRestore();
    settings.mockRestore();
  });

  // No `permissionType` is given here, so the two taps open the settings twice without recording
  // an event.
  it('opens the settings on every tap of "去设置" and stays; "取  消" closes', async () => {
    await open(() => showRequestPermissionDialog(undefined, '请打开GPS定位服务'));
    expect(screen.getByText('异常提醒')).toBeTruthy();
    await fireEvent.press(screen.getByText('去设置'));
    await fireEvent.press(screen.getByText('去设置'));
    expect(settings).toHaveBeenCalledTimes(2);
    expect(track).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
    await fireEvent.press(screen.getByText('取  消'));
    expect(dialogCount()).toBe(0);
  });

  // Both mocks push into one array, so it shows the order across the two calls and not merely that
  // each happened.
  it('records the event first for the abnormality report', async () => {
    const order: string[] = [];
    track.mockImplementation(() => order.push('track'));
    // `void` discards the number `push` returns, so the mock resolves to undefined.
    settings.mockImplementation(async () => void order.push('settings'));
    await open(() => showRequestPermissionDialog(undefined, '请打开定位权限', { permissionType: PermissionType.exception }));
    await fireEvent.press(screen.getByText('去设置'));
    expect(track).toHaveBeenCalledWith('点击按钮', PERMISSION_EXCEPTION_LABEL);
    expect(order).toEqual(['track', 'settings']);
  });

  // The rejection must not close the dialog, so the user can still try again or cancel.
  it('stays when the settings page cannot be opened', async () => {
    settings.mockRejectedValue(new Error('no settings'));
    await open(() => showRequestPermissionDialog(undefined, '请打开相机权限'));
    await fireEvent.press(screen.getByText('去设置'));
    expect(dialogCount()).toBe(1);
  });
});

describe('with the app', () => {
  // With no dialog open the dismiss has to do nothing; if it fell back to a plain pop, `/myTask`
  // would be gone from the routes.
  it('dismissMsgDialog without a dialog never pops a page', async () => {
    await render(
      <TavoDriverApp initialRoute={RouteNames.home} />,
    );
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      // The push is not awaited; the lookup after it waits until the new page is on screen.
      void pushNamed(RouteNames.myTask);
    });
    await screen.findByTestId('placeholder:/myTask');
    await act(async () => dismissMsgDialog());
    expect(currentRoutes().map((r) => r.name)).toEqual(['/home', '/myTask']);
  });
});
