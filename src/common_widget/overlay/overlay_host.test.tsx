/*
 * Exercises the overlay store, its host, the back-key chain and the inset animation together
 * through rendered trees. Some tests mount only the host; others mount the app on stub routes, so
 * that pushing and popping pages covers, uncovers or drops what is open. Entries and snack bars
 * live in module variables that outlast a test, hence the reset before each one. Store changes run
 * inside act, so the host has redrawn before the checks. The back key is mostly tried by calling
 * its handler directly, where the result tells whether the overlay or a guard took it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { TavoDriverApp } from '../../main';
import { currentRoutes, pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { showMsgDialog } from '../tavo_dialog';
import { addBackKeyGuard, handleBackKey } from './back_key';
import { hideSnackBar, resetOverlay, showBottomSheet, showDialog, showOverlay, showSnackBar } from './overlay';
import { KEYBOARD_HIDE_EVENT as HIDE, KEYBOARD_SHOW_EVENT as SHOW } from './keyboard_events';
import { INSET_ANIMATION_MS } from './inset_frame';
import { OverlayHost } from './overlay_host';
import { showLoadingDialog, dismissLoadingDialog } from '../loading_dialog';
import { showAgreementProtocol } from '../../home/page/tavo_agreementProtocol_dialog';

jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule());

beforeEach(async () => {
  await act(async () => resetOverlay());
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each message for its seconds, one after the other', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      showSnackBar('网络错误', { seconds: 3 });
      showSnackBar('服务器异常');
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('网络错误');
    // The timer runs at 3000 ms: at 2999 the first message is still up, and one millisecond later
    // it leaves and the second starts its own 4 seconds.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('网络错误');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('服务器异常');
    await act(async () => jest.advanceTimersByTime(4000)); // the default time
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('can be taken off early, and the next one gets its full time', async () => {
    await render(<OverlayHost />);
    let first: number | undefined;
    await act(async () => {
      first = showSnackBar('保存成功', { seconds: 4 });
      showSnackBar('已提交', { seconds: 2 });
    });
    await act(async () => jest.advanceTimersByTime(1000));
    // Hiding the shown message clears its timer, dropping the 3 seconds it had left, and starts a
    // new one for the next message. That one lasts its full 2000 ms from here, not from when it
    // was queued.
    await act(async () => hideSnackBar(first));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('已提交');
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('已提交');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('snack bars of a page', () => {
  it('shows nothing for a page that has left, and goes with its page', async () => {
    await render(
      <TavoDriverApp initialRoute={RouteNames.home} />,
    );
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      void pushNamed(RouteNames.waybillDetail, 1001);
    });
    // Index 0 is the home page, so index 1 is the page just pushed. Its key is what ties the
    // message to it.
    const detail = currentRoutes()[1]!;
    const context = { routeKey: detail.key, routeName: detail.name };
    await act(async () => {
      showSnackBar('操作成功', { seconds: 3, context });
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作成功');
    // The stack listener removes messages whose page key is gone, so the bar disappears without
    // waiting out its 3 seconds.
    await act(async () => pop());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(async () => {
      // The context still holds the key of the popped page. showSnackBar looks that key up on the
      // stack, does not find it, and returns before queueing anything.
      showSnackBar('迟到的消息', { context });
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('back key', () => {
  it('goes to the top entry first, then to the guard of the page on top, then to the navigator', async () => {
    await render(<OverlayHost />);
    const guard = jest.fn(() => true);
    // Guards sit in a module-level list that resetOverlay does not touch, so a test has to remove
    // its own; one left behind could take the back key in later tests. Without a context this
    // guard acts whatever page is on top.
    const remove = addBackKeyGuard(guard);
    await act(async () => {
      showBottomSheet(() => <Text>选择车型</Text>);
    });
    await act(async () => {
      // The sheet closes by default on the back key, and the handler returns true before it
      // reaches the guards.
      expect(handleBackKey()).toBe(true);
    });
    expect(screen.queryByText('选择车型')).toBeNull();
    expect(guard).not.toHaveBeenCalled();
    expect(handleBackKey()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    remove();
    expect(handleBackKey()).toBe(false);
  });

  it('skips the guard of a page that is covered by another page', async () => {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    const home = currentRoutes()[0]!;
    const guard = jest.fn(() => true);
    const remove = addBackKeyGuard(guard, { routeKey: home.key, routeName: home.name });
    expect(handleBackKey()).toBe(true);
    await act(async () => {
      void pushNamed(RouteNames.myTask);
    });
    // The guard carries the home page's key, which no longer matches the top page, so the loop
    // passes over it. False leaves the key to the navigator, and the guard's count stays at 1.
    expect(handleBackKey()).toBe(false);
    expect(guard).toHaveBeenCalledTimes(1);
    remove();
  });

  it('binds the system back key anew whenever the entries change, so it stays the newest listener', async () => {
    // All bindings share this one remove mock, so its having been called shows that an earlier
    // binding was undone, not which one.
    const remove = jest.fn();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const view = await render(<OverlayHost />);
    // Counted relative to the mount, because only the extra binding caused by opening an entry
    // matters here.
    const before = spy.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    expect(spy.mock.calls[0]![0]).toBe('hardwareBackPress');
    expect(spy.mock.calls[0]![1]).toBe(handleBackKey);
    await act(async () => {
      showMsgDialog({ title: '提示', message: 'm' });
    });
    expect(spy.mock.calls.length).toBe(before + 1);
    expect(remove).toHaveBeenCalled();
    view.unmount();
    spy.mockRestore();
  });
});

describe('pages pushed over an open entry', () => {
  it('cover the entry, which keeps its state and takes the back key again once they are popped', async () => {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    const closed = jest.fn();
    let handle: ReturnType<typeof showDialog> | undefined;
    await act(async () => {
      handle = showDialog(() => <Text>请阅读协议</Text>);
      // close settles this promise, but the callback runs in a later microtask. The awaited act
      // around the back key gives it time before the final check.
      void handle.closed.then(closed);
    });
    const entry = screen.getByTestId('overlay:dialog');
    expect(entry).not.toHaveStyle({ display: 'none' });

    // a page opened from the dialog lies over it: the back key is the page's
    await act(async () => {
      void pushNamed(RouteNames.myTask);
    });
    await screen.findByTestId('placeholder:/myTask');
    // still mounted, no longer shown
    expect(screen.getByTestId('overlay:dialog', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    // The text query passes over hidden elements, so null does not mean unmounted; the lookup by
    // test id found the entry only by asking for hidden ones.
    expect(screen.queryByText('请阅读协议')).toBeNull();
    // The one entry belongs to the home page and is covered, so the overlay finds no top entry and
    // does not swallow the key.
    expect(handleBackKey()).toBe(false);
    expect(handle!.isOpen()).toBe(true);

    await act(async () => pop());
    expect(currentRoutes()).toHaveLength(1);
    expect(screen.getByTestId('overlay:dialog')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByText('请阅读协议')).toBeTruthy();
    await act(async () => {
      expect(handleBackKey()).toBe(true);
    });
    expect(handle!.isOpen()).toBe(false);
    expect(closed).toHaveBeenCalled();
  });

  it('leave an entry opened on the new page on top, over the covered one', async () => {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      showBottomSheet(() => <Text>选择车型</Text>);
    });
    await act(async () => {
      void pushNamed(RouteNames.myTask);
    });
    await screen.findByTestId('placeholder:/myTask');
    await act(async () => {
      // An entry takes the key of the page on top when it opens: the sheet has the home page's,
      // this dialog the new page's. Only the sheet is therefore covered.
      showDialog(() => <Text>上传中</Text>);
    });
    expect(screen.getByTestId('overlay:dialog')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('overlay:sheet', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    await act(async () => {
      expect(handleBackKey()).toBe(true); // closes the dialog of the page on top
    });
    expect(screen.queryByTestId('overlay:dialog')).toBeNull();
    expect(handleBackKey()).toBe(false); // the sheet under the page waits
    // With the home page on top again its key matches the sheet's, so the sheet is drawn once more
    // with no call to reopen it.
    await act(async () => pop());
    expect(screen.getByText('选择车型')).toBeTruthy();
  });
});

describe('dialog frame', () => {
  it.each([
    [undefined, 24],
    [true, 24],
    [false, 0],
  ])('framed %s keeps %d from the screen sides', async (framed, margin) => {
    await render(<OverlayHost />);
    await act(async () => {
      showOverlay(() => <Text testID="content">内容</Text>, { kind: 'dialog', barrierDismissible: true, backDismissible: true, framed });
    });
    let frame = screen.getByTestId('content').parent;
    // Climbs to the nearest platform view that lets touches through around its children.
    // Components can carry the same prop, but their type is not a string, so they are passed over.
    while (frame && !(typeof frame.type === 'string' && frame.props.pointerEvents === 'box-none')) frame = frame.parent;
    expect(frame).toHaveStyle({ paddingLeft: margin, paddingRight: margin });
  });
});


describe('drawing order', () => {
  /** The test ids of the host's drawn views, in the order they are painted (later on top). */
  const paintOrder = () =>
    screen.getAllByTestId(/^(snack-bar|overlay:.+)$/).map((n) => String(n.props.testID));

  it('puts the snack bar over every dialog, sheet and the loading dialog, whichever opened first', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      // Opened first on purpose: if drawing followed the order of opening, the bar would end up at
      // the bottom.
      showSnackBar('请输入短信验证码');
      showDialog(() => <Text>重要提示</Text>);
      showBottomSheet(() => <Text>选择车型</Text>);
      showLoadingDialog(undefined, '加载中...');
    });
    const order = paintOrder();
    const snack = order.indexOf('snack-bar');
    expect(snack).toBeGreaterThan(-1);
    for (const id of ['overlay:dialog', 'overlay:sheet', 'overlay:loading']) {
      // indexOf gives -1 for a missing id, which would pass the less-than check below, so presence
      // is tested first.
      expect(order.indexOf(id)).toBeGreaterThan(-1);
      expect(order.indexOf(id)).toBeLessThan(snack);
    }
    // one opened after the snack bar goes under it as well
    await act(async () => {
      showMsgDialog({ title: '提示', message: '后开的弹窗' });
    });
    expect(paintOrder().indexOf('overlay:msg-dialog')).toBeLessThan(paintOrder().indexOf('snack-bar'));
    await act(async () => dismissLoadingDialog());
  });
});

describe('dialog inset animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Works only while exactly one frame is mounted, since getByTestId throws on several. Flattening
  // merges the style array, where the padding comes last.
  const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('overlay-frame').props.style).paddingBottom as number;
  const after = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  it.each([
    ['a message dialog', () => void showMsgDialog({ title: '重要提示', message: '请输入短信验证码' })],
    ['the loading dialog', () => showLoadingDialog(undefined, '提交中...')],
    ['the consent dialog', () => void showAgreementProtocol({ routeKey: 'home-1', routeName: '/home' })],
  ])('%s rises with the keyboard over 100 ms, decelerating, and sinks back the same way', async (_name, open) => {
    await render(<OverlayHost />);
    await act(async () => open());
    // No keyboard yet, so this is the margin alone: 0 + 24.
    expect(bottomPadding()).toBe(24);

    await act(async () => {
      // The inset to reach becomes 300, which with the margin of 24 makes a padding of 324.
      DeviceEventEmitter.emit(SHOW, { endCoordinates: { height: 300, screenX: 0, screenY: 544, width: 390 } });
    });
    // no jump: it starts where it was
    expect(bottomPadding()).toBeLessThan(60);
    await after(INSET_ANIMATION_MS / 2);
    // The quadratic curve has covered 1 - 0.5 * 0.5 = 0.75 of the way at half time, so the padding
    // is near 24 + 225 = 249, well above the bound of 194.
    const half = bottomPadding();
    // past the straight line's half-way mark (174) at half time: it slows towards the end
    expect(half).toBeGreaterThan(24 + 150 + 20);
    expect(half).toBeLessThan(324);
    // The extra 20 ms lets an animation frame fall past the 100 ms end, where the value settles on
    // its target.
    await after(INSET_ANIMATION_MS / 2 + 20);
    expect(bottomPadding()).toBeCloseTo(324, 0);

    await act(async () => {
      DeviceEventEmitter.emit(HIDE, { endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 } });
    });
    expect(bottomPadding()).toBeGreaterThan(300);
    await after(INSET_ANIMATION_MS / 2);
    // On the way down three quarters are again done at half time: 324 - 225 = 99, below the bound
    // of 154. A linear move would still be at 174.
    expect(bottomPadding()).toBeLessThan(324 - 150 - 20);
    await after(INSET_ANIMATION_MS / 2 + 20);
    expect(bottomPadding()).toBeCloseTo(24, 0);
    await act(async () => dismissLoadingDialog());
  });

  it('a dialog opened while the keyboard is up sits above it at once', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      DeviceEventEmitter.emit(SHOW, { endCoordinates: { height: 280, screenX: 0, screenY: 564, width: 390 } });
    });
    await after(INSET_ANIMATION_MS + 20);
    await act(async () => {
      showOverlay(() => <Text>内容</Text>, { kind: 'dialog', barrierDismissible: true, backDismissible: true, framed: false });
    });
    // A new frame takes the inset at mount as its starting value, so no time is advanced after
    // opening. With framed false the margin is 0, giving 280 rather than 304.
    expect(bottomPadding()).toBeCloseTo(280, 0);
  });
});
