/*
 * Opens the registration notice in a real OverlayHost and checks its content, its ways of closing,
 * its side margins and the queue of actions that wait for it. The overlay entries, the preferences
 * and the waiting list live in modules, not in the rendered tree, so the first two are reset
 * before each test. A notice is opened inside act, after the host has been rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayBarrierTap, overlayEntries, resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { REGISTER_NOTICE_EVENT_LABEL, showRegisterSuccessNoticeDialog } from './register_notice_dialog';
import { afterRegisterNotice } from './register_notice_dialog_wait';

beforeEach(() => {
  resetOverlay();
  sharedPreferences.resetInMemory();
});

describe('registration success notice', () => {
  it('shows the stored number, stays on a tap outside and closes with its button', async () => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    // Stored before the notice opens, because the widget reads the number while rendering and does
    // not subscribe to later changes.
    sharedPreferences.setString(PrefKeys.loginPhone, '13700137001');
    render(<OverlayHost />);
    act(() => showRegisterSuccessNoticeDialog({ routeKey: 'home-1', routeName: '/home' }));
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(screen.getByTestId('register-success-phone')).toHaveTextContent('13700137001');

    // The notice is the one overlay open here, so entry 0 is its own; barrierDismissible false
    // keeps it there.
    act(() => overlayBarrierTap(overlayEntries()[0]!.id));
    expect(screen.getByTestId('register-success-notice')).toBeTruthy();

    fireEvent.press(screen.getByText('我知道了'));
    expect(events).toHaveBeenCalledWith('点击按钮', REGISTER_NOTICE_EVENT_LABEL);
    expect(screen.queryByTestId('register-success-notice')).toBeNull();
  });

  it('keeps 48 design units from the screen sides, without the dialog margin of the host', async () => {
    render(<OverlayHost />);
    act(() => showRegisterSuccessNoticeDialog());
    const card = screen.getByTestId('register-success-notice');
    // card → its area (48 each side) → the host's frame, which adds no margin of its own
    type Node = ReturnType<typeof screen.getByTestId>;
    // Climbs past composite components, whose type is a function or object, to the nearest host
    // element, whose type is a string.
    const hostParent = (el: Node): Node => {
      let p = el.parent;
      while (p && typeof p.type !== 'string') p = p.parent;
      return p!;
    };
    const area = hostParent(card);
    const frame = hostParent(area);
    const px = ScreenAdapt.px(48);
    expect(area).toHaveStyle({ marginHorizontal: px });
    expect(frame).toHaveStyle({ paddingLeft: 0, paddingRight: 0 });
  });

  it('holds back what waits for it (the consent dialog) until its button closed it', async () => {
    render(<OverlayHost />);
    const ran: string[] = [];
    // With no notice open the action runs synchronously, so the result can be checked without
    // awaiting.
    afterRegisterNotice(() => ran.push('at once'));
    expect(ran).toEqual(['at once']);

    act(() => showRegisterSuccessNoticeDialog());
    afterRegisterNotice(() => ran.push('consent'));
    afterRegisterNotice(() => ran.push('second reply'));
    // Flushes pending promise callbacks, so an action released too early would show up in the
    // list.
    await act(async () => {});
    expect(ran).toEqual(['at once']);

    // The queue is emptied in a then of handle.closed, one step after the press; the async act
    // waits for it.
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(ran).toEqual(['at once', 'consent', 'second reply']);
    afterRegisterNotice(() => ran.push('later'));
    expect(ran).toHaveLength(4);
  });
});
