/*
 * Opens the registration notice through a real overlay host and follows it from the stored phone
 * number to its closing. Only the tracker is replaced, so that the reported event can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayBarrierTap, overlayEntries, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { REGISTER_NOTICE_EVENT_LABEL, showRegisterSuccessNoticeDialog } from './register_notice_dialog';

// Overlay entries and preferences live outside the rendered tree, so both are cleared before each
// test.
beforeEach(() => {
  resetOverlay();
  sharedPreferences.resetInMemory();
});

describe('registration success notice', () => {
  it('shows the stored number, stays on a tap outside and closes with its button', async () => {
    const events = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    sharedPreferences.setString(PrefKeys.loginPhone, '13700137001');
    render(<OverlayHost />);
    act(() => showRegisterSuccessNoticeDialog({ routeKey: 'home-1', routeName: '/home' }));
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(screen.getByTestId('register-success-phone')).toHaveTextContent('13700137001');

    // The notice is the only overlay open, so the first entry is its own; the tap on its barrier
    // must leave it in place.
    act(() => overlayBarrierTap(overlayEntries()[0]!.id));
    expect(screen.getByTestId('register-success-notice')).toBeTruthy();

    fireEvent.press(screen.getByText('我知道了'));
    // The button has two effects, the tracking event and the closing, and both are checked.
    expect(events).toHaveBeenCalledWith('点击按钮', REGISTER_NOTICE_EVENT_LABEL);
    expect(screen.queryByTestId('register-success-notice')).toBeNull();
  });
});
