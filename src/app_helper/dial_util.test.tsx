/*
 * Checks the confirmation step of `dial` through the rendered overlay: the dialog has to come
 * before any link, and only its positive button may open one. `openURL` is a mock, so a case reads
 * its outcome from the recorded calls and from whether `tavo-dialog` is on screen. The calls are
 * cleared, the overlay reset and a new host mounted before each case, so nothing left by one can
 * satisfy the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { isDialablePhone } from '../util/phone_number';
import { dial } from './dial_util';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../track/track_helper', () => ({ TrackHelper: { instance: { trackScreen: jest.fn(), trackEvent: jest.fn() } } }));

const context = { routeKey: 'detail-1', routeName: '/waybillDetail' };
const openURL = Linking.openURL as jest.Mock;

beforeEach(async () => {
  openURL.mockClear();
  await act(async () => resetOverlay());
  await render(<OverlayHost />);
});

describe('dial', () => {
  it('asks first and calls the number exactly as given after "确  定"', async () => {
    await act(async () => dial(context, '021-6888 1234'));
    expect(screen.getByText('确定拨打电话')).toBeTruthy();
    expect(screen.getByText('021-6888 1234')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('确  定'));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(openURL).toHaveBeenCalledWith('tel:021-6888 1234');
  });

  it('only closes the dialog on "取  消"', async () => {
    await act(async () => dial(context, '13800138000'));
    await fireEvent.press(screen.getByText('取  消'));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  // `dial` puts the text into the link unescaped, so characters such as "#", "?" or ";" could
  // change what the link means; a lone "+" or "-" has no digit to call.
  it.each(['', '   ', '*#06#', '*21*13800138000#', '138#0013', '10086?body=1', 'tel:10086', '400-820-5566;ext', '＋8613800138000', '+', '-'])(
    'offers no call for %j: no dialog, no link',
    async (text) => {
      await act(async () => dial(context, text));
      expect(screen.queryByTestId('tavo-dialog')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['13800138000', true],
    ['+86 138 0013 8000', true],
    ['021-6888 1234', true],
    ['4008205566', true],
    [undefined, false],
    [null, false],
    ['138-', false],
    ['+-1', false],
  ])('%j is a phone number to call: %s', (text, yes) => {
    expect(isDialablePhone(text)).toBe(yes);
  });

  it('shows nothing further when the phone has no dialler', async () => {
    // The one rejection is used up by the press below. `dial` dismisses the dialog before it opens
    // the link and catches the rejection itself, so the failure neither keeps the dialog nor
    // reaches the test.
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await act(async () => dial(context, '13800138000'));
    await fireEvent.press(screen.getByText('确  定'));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
  });
});
