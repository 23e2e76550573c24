/*
 * Checks the number to retype through its plain functions, and the upload and logout dialogs
 * through a rendered `OverlayHost`; the settings page itself is not rendered. Each dialog case
 * opens its dialog by a direct call with a detached context and then presses the buttons by test
 * id. Where a dialog is confirmed, upload, logout and navigation are spies, so the cases see which
 * calls go out and not their effects. Overlay state outlives a case and is therefore reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { resetOverlay, currentSnackBar } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { Logger } from '../../logger/logger';
import { LoginManager } from '../../login/login_manager';
import { markLoginPageShown } from '../../login/login_page_presence';
import * as navigator from '../../route/navigator';
import { detachedContext } from '../../route/page_context';
import { getValidateCode, matchesValidateCode, showUploadLogDialog, startLogout, validateCodeFrom } from './app_setting_page';

// Jest lifts this call above the imports, so the factory has to require the stub itself instead of
// using an imported name.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule());

beforeEach(async () => {
  await act(async () => resetOverlay());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the number to retype', () => {
  // The draws sit on both sides of each change in length: 9 and 10, 99 and 100, 999 and 1000. The
  // draws 10, 100 and 1000 all show 1000, so a shown number does not identify its draw.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2000],
    [5, 5000],
    [9, 9000],
    [10, 1000],
    [42, 4200],
    [99, 9900],
    [100, 1000],
    [123, 1230],
    [999, 9990],
    [1000, 1000],
    [4567, 4567],
    [9998, 9998],
  ])('a draw of %i shows %i', (draw, number) => {
    expect(validateCodeFrom(draw)).toBe(number);
  });

  it('draws from 0 to 9998', () => {
    expect(getValidateCode(() => 0)).toBe(0);
    // 0.99999999 * 9999 is just below 9999 and is floored to 9998, the highest draw.
    expect(getValidateCode(() => 0.99999999)).toBe(9998);
  });

  // "04200" and "4200 " would equal 4200 if read as numbers; they fail because the texts are
  // compared.
  it.each([
    ['4200', 4200, true],
    ['04200', 4200, false],
    ['4200 ', 4200, false],
    ['0', 0, true],
  ])('"%s" against %i matches: %s', (typed, code, yes) => {
    expect(matchesValidateCode(typed, code)).toBe(yes);
  });
});

describe('the log-upload dialog', () => {
  it('complains about a wrong number and keeps the text; the right one uploads and closes', async () => {
    const upload = jest.spyOn(Logger, 'exportAndUpload').mockResolvedValue(true);
    // Multiplied by 9999 again, this gives the draw 42, which the dialog shows as 4200.
    jest.spyOn(Math, 'random').mockReturnValue(42 / 9999);
    await render(<OverlayHost />);
    let handle: ReturnType<typeof showUploadLogDialog> | undefined;
    await act(async () => {
      handle = showUploadLogDialog(detachedContext);
    });
    // The label is one template string, so `children` is a single string; text and number written
    // as separate children would arrive as an array.
    expect(screen.getByTestId('upload-log-code').props.children).toBe('请输入验证码: 4200');
    await act(async () => fireEvent.changeText(screen.getByTestId('upload-log-input'), '4201'));
    await act(async () => fireEvent.press(screen.getByTestId('upload-log-confirm')));
    expect(currentSnackBar()?.text).toBe('请输入正确验证码');
    // The wrong entry stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByTestId('upload-log-input').props.value).toBe('4201');
    expect(upload).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByTestId('upload-log-input'), '4200'));
    await act(async () => fireEvent.press(screen.getByTestId('upload-log-confirm')));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(handle?.isOpen()).toBe(false);
  });
});

describe('signing out', () => {
  it.each([true, false, undefined])('closes the loading dialog and opens the login page over the main page when logout answers %s', async (answer) => {
    // The mock answers through the callback, because the page continues there and not on the
    // returned promise. All three answers must lead to the same end.
    const logout = jest.spyOn(LoginManager, 'logout').mockImplementation(async (cb) => {
      cb?.(answer);
    });
    const popUntil = jest.spyOn(navigator, 'popUntil').mockImplementation(() => {});
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await render(<OverlayHost />);
    await act(async () => startLogout(detachedContext));
    expect(screen.getByText('确认退出？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-positive')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(isLoadingDisplay).toBe(false);
    expect(popUntil).toHaveBeenCalledWith('/home');
    // Lets work queued by the callback finish, so that a late or second push is counted by the
    // next check.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(push.mock.calls).toEqual([['/smsLogin']]);
  });

  it('opens no second login page when one is already open', async () => {
    jest.spyOn(LoginManager, 'logout').mockImplementation(async (cb) => cb?.(true));
    jest.spyOn(navigator, 'popUntil').mockImplementation(() => {});
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // Sets the mark that a login page is open and returns the function that takes it back. That
    // call stands in `finally`, so a failed expectation cannot leave the mark set for later cases.
    const shown = markLoginPageShown();
    try {
      await render(<OverlayHost />);
      await act(async () => startLogout(detachedContext));
      await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-positive')));
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(isLoadingDisplay).toBe(false);
      expect(push).not.toHaveBeenCalled();
    } finally {
      shown();
    }
  });

  it('cancelling sends nothing', async () => {
    const logout = jest.spyOn(LoginManager, 'logout');
    await render(<OverlayHost />);
    await act(async () => startLogout(detachedContext));
    await act(async () => fireEvent.press(screen.getByTestId('tavo-dialog-negative')));
    expect(logout).not.toHaveBeenCalled();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('确认退出？')).toBeNull();
  });
});
