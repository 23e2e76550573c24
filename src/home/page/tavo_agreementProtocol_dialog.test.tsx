/*
 * Drives the consent dialog through a real overlay host against a local test server, with page
 * pushes recorded instead of carried out. Accepting is followed through success, server error,
 * expired session and a dialog closed meanwhile; refusing is followed through the logout to the
 * login page. Most steps end in a network reply, so the tests wait for a condition rather than for
 * a fixed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { withTestServer } from '../../../test-support/config_test_server';
import { FakePushClient } from '../../../test-support/fakes/fake_push_client';
import { replyJson } from '../../../test-support/http_server';
import { overlayBarrierTap, overlayEntries, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { LoginManager, openSmsLoginPage } from '../../login/login_manager';
import * as relogin from '../../login/relogin';
import { LoginResponse } from '../../login/bean/login_response';
import * as navigator from '../../route/navigator';
import * as push from '../../util/push_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { agreementErrorText, isAgreementDialogShowing, showAgreementProtocol } from './tavo_agreementProtocol_dialog';

const context = { routeKey: 'home-1', routeName: '/home' };
/**
 * Only the gateway address is named here, the one the acceptance goes to. The refusal tests point
 * the account address at the same server themselves.
 */
const server = withTestServer(['gatewayBaseUrl']);

let pushed: [string, unknown][];
beforeEach(async () => {
  await act(async () => resetOverlay());
  pushed = [];
  // Resolves at once, as if the pushed page had closed immediately; the test that needs a login
  // page still open replaces this with a pending promise.
  jest.spyOn(navigator, 'pushNamed').mockImplementation(async (name, args) => {
    pushed.push([name, args]);
    return undefined;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// One test switches to fake timers; the helpers below wait on real ones, so these are put back
// even after a failure.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  await render(<OverlayHost />);
  await act(async () => {
    showAgreementProtocol(context);
  });
  expect(screen.getByTestId('agreement-dialog-box')).toBeTruthy();
}

/**
 * Waits 40 ms of real time inside act, so that state changes caused by a reply are applied before
 * the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 40)));

/** Lets replies arrive until `condition` holds (10 s at most, however busy the machine). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !condition(); i++) await flush();
  // The loop also ends when its 250 rounds are used up, so this makes a timeout fail here and not
  // in a later assertion.
  expect(condition()).toBe(true);
}

// The two known codes are translated; any other text, such as a message from the server, passes
// through unchanged.
it.each([
  ['server_error', '服务器错误'],
  ['network_error', '网络异常'],
  ['账号异常', '账号异常'],
])('the acceptance error %s is shown as %s', (key, text) => {
  expect(agreementErrorText(key)).toBe(text);
});

describe('consent dialog', () => {
  it('is on screen only once, and the barrier closes it without sending anything', async () => {
    await open();
    await act(async () => {
      // The second call returns no handle because the first dialog is still open.
      expect(showAgreementProtocol(context)).toBeUndefined();
    });
    expect(screen.getAllByTestId('agreement-dialog-box')).toHaveLength(1);
    await act(async () => overlayBarrierTap(overlayEntries()[0]!.id));
    expect(isAgreementDialogShowing()).toBe(false);
    expect(server.requests).toHaveLength(0);
    // Closed, it may come again.
    await act(async () => {
      expect(showAgreementProtocol(context)).toBeDefined();
    });
  });

  it('accepts: posts both states and closes; every tap sends again', async () => {
    server.handle((_req, res) => replyJson(res, { code: 0, data: null }));
    await open();
    // Both presses happen before a reply can close the dialog. Accepting has no guard against
    // repeats, unlike refusing, so two equal requests are expected.
    await act(async () => {
      fireEvent.press(screen.getByTestId('agreement-accept'));
      fireEvent.press(screen.getByTestId('agreement-accept'));
    });
    // The first success already closes the dialog, so the wait covers the request count as well as
    // the closing.
    await until(() => server.requests.length === 2 && screen.queryByTestId('agreement-dialog-box') === null);
    expect(server.requests.map((r) => [r.url, JSON.parse(r.body.toString())])).toEqual([
      ['/user/updateAgreement.html', { userAgreementState: 1, privacyAgreementState: 1 }],
      ['/user/updateAgreement.html', { userAgreementState: 1, privacyAgreementState: 1 }],
    ]);
    expect(screen.queryByTestId('agreement-dialog-box')).toBeNull();
  });

  it("keeps the dialog open with the server's message for 4 seconds when the acceptance fails", async () => {
    server.handle((_req, res) => replyJson(res, { code: 3, message: '协议版本已更新' }));
    await open();
    // Timers are faked, the network is not: wait for the reply turn by turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => fireEvent.press(screen.getByTestId('agreement-accept')));
    // Each round yields to the event loop through the real setImmediate, so the reply can arrive
    // while the fake clock stands still and the 4 seconds don't start running down.
    for (let i = 0; i < 200 && !screen.queryByTestId('agreement-snack-bar'); i++) {
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
    expect(screen.getByTestId('agreement-snack-bar')).toHaveTextContent('协议版本已更新');
    expect(screen.getByTestId('agreement-dialog-box')).toBeTruthy();
    // The message lasts 4 * 1000 ms: at 3999 it is still there, and one more millisecond removes
    // it while the dialog stays open.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('agreement-snack-bar')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('agreement-snack-bar')).toBeNull();
    expect(screen.getByTestId('agreement-dialog-box')).toBeTruthy();
  });

  it('refuses: the one logout signs the user out on the phone even when it fails, closes and opens the SMS login', async () => {
    // The configuration is shared by all tests here, so the old address is kept and put back in
    // the finally block.
    const savedAccount = config.accountBaseUrl;
    config.accountBaseUrl = server.url;
    const fakePush = new FakePushClient();
    push.setPushClient(fakePush);
    try {
      // The logout is answered with status 500, to show that signing out on the phone doesn't
      // depend on the server's answer.
      server.handle((_req, res) => replyJson(res, 'down', 500));
      sharedPreferences.setString(PrefKeys.appSession, 'sess');
      sharedPreferences.setString(PrefKeys.appToken, 'tok');
      sharedPreferences.setInt(PrefKeys.userId, 100231);
      sharedPreferences.setString(PrefKeys.userIdentity, 'VENDOR');
      sharedPreferences.setInt(PrefKeys.vendorId, 3022);
      await open();
      // The first press sets the refusing flag before anything is awaited, so the second returns
      // early and only one logout request is sent.
      await act(async () => {
        fireEvent.press(screen.getByTestId('agreement-refuse'));
        fireEvent.press(screen.getByTestId('agreement-refuse'));
      });
      // The login page is opened last, after the sign-out and the closing of the dialog, so once
      // it is recorded the other effects can be checked.
      await until(() => pushed.length > 0);
      expect(server.requests.map((r) => r.url)).toEqual(['/auth/eco-user/logout.html']);
      expect(screen.queryByTestId('agreement-dialog-box')).toBeNull();
      expect(pushed).toEqual([['/smsLogin', undefined]]);
      const keys = [PrefKeys.appSession, PrefKeys.appToken, PrefKeys.userId, PrefKeys.userIdentity, PrefKeys.vendorId];
      // Checks that the keys are gone altogether, not merely set to empty values.
      expect(keys.filter((k) => sharedPreferences.containsKey(k))).toEqual([]);
      expect([fakePush.aliasDeletions, fakePush.aliases]).toEqual([1, []]);
    } finally {
      config.accountBaseUrl = savedAccount;
      push.setPushClient(undefined);
    }
  });

  it('refuses while the login page is already asked for: closes and opens no second one', async () => {
    const savedAccount = config.accountBaseUrl;
    config.accountBaseUrl = server.url;
    let close: (() => void) | undefined;
    // Keeps the push pending until close is called, so the login page counts as still open when
    // the refusal asks for it again.
    jest.mocked(navigator.pushNamed).mockImplementation(
      (name, args) =>
        new Promise((resolve) => {
          pushed.push([name, args]);
          close = () => resolve(undefined);
        }),
    );
    try {
      server.handle((_req, res) => replyJson(res, { code: 0 }));
      await open();
      // A failed re-login elsewhere has just asked for the login page.
      openSmsLoginPage();
      await act(async () => fireEvent.press(screen.getByTestId('agreement-refuse')));
      await until(() => server.requests.length === 1 && screen.queryByTestId('agreement-dialog-box') === null);
      // Gives a second push time to show up; without this wait the check below could pass too
      // early.
      await flush();
      expect(pushed).toEqual([['/smsLogin', undefined]]);
    } finally {
      // Settles the pending push even when an assertion failed, so that it doesn't linger into
      // later tests.
      close?.();
      config.accountBaseUrl = savedAccount;
    }
  });

  it('tells the re-login that a closed dialog is gone', async () => {
    server.handle((_req, res) => replyJson(res, { code: 1 }));
    let isAlive: (() => boolean) | undefined;
    // Captures the liveness check the dialog hands over, without sending anything. The outcome
    // "gone" matches none of the dialog's branches, so the dialog stays open and the check can be
    // asked before and after closing.
    jest.spyOn(relogin, 'callWithRelogin').mockImplementation(async (_call, options) => {
      isAlive = options?.isAlive;
      return { kind: 'gone' };
    });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('agreement-accept')));
    await until(() => isAlive !== undefined);
    expect(isAlive?.()).toBe(true);
    await act(async () => overlayBarrierTap(overlayEntries()[0]!.id));
    expect(isAlive?.()).toBe(false);
  });

  it('opens the agreements in the web view over the dialog', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('agreement-user-link')));
    await act(async () => fireEvent.press(screen.getByTestId('agreement-privacy-link')));
    // Titles and addresses are compared as whole argument objects, in the order of the taps.
    expect(pushed).toEqual([
      ['/webview', new WebViewArguments('用户服务协议', `${config.webBaseUrl}/potocalUser`, true)],
      ['/webview', new WebViewArguments('隐私协议', `${config.webBaseUrl}/potocalPrivate`, true)],
    ]);
    expect(screen.getByTestId('agreement-dialog-box')).toBeTruthy();
  });

  it('re-logs in on an expired session and sends again with a new token', async () => {
    // The first reply reports the expired session and the second accepts; should more requests
    // come, they are accepted too, and the count below would reveal them.
    let replies = [{ code: 1 }, { code: 0 }];
    server.handle((_req, res) => replyJson(res, replies.shift() ?? { code: 0 }));
    // The token login succeeds at once without a request of its own, so the two requests counted
    // are the first attempt and its repeat.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback) => {
      callback(LoginResponse.tryParse({ code: 0, data: { nextAutoLoginToken: 'next' } })!);
    });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('agreement-accept')));
    await until(() => server.requests.length === 2 && screen.queryByTestId('agreement-dialog-box') === null);
    expect(server.requests).toHaveLength(2);
    expect(screen.queryByTestId('agreement-dialog-box')).toBeNull();
    replies = [];
  });
});
