/*
 * Runs the upgrade check against a local development server and reads the result from the dialog
 * on screen. A case puts the published version into the server's state and the installed one into
 * `globalValue.packageInfo` for Android or the fake channel for iOS, lets `runCheck` finish, then
 * looks for the dialog's title. Requests really go out: the spies on `HttpRequest` record them and
 * supply the promises to wait for. Platform, base URLs and upgrade source are shared module state,
 * so they are put back after the last case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { BackHandler } from 'react-native';

import { FakeMethodChannel } from '../../test-support/fakes/fake_method_channel';
import { startDevServer, type DevServer } from '../../devserver/app';
import { upgrade as upgradeService } from '../../devserver/services/upgrade';
import { AppUtilPlugin } from '../app_util_plugin/app_util_plugin';
import { handleBackKey } from '../common_widget/overlay/back_key';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { config } from '../config';
import { globalValue } from '../global/global_value';
import { HttpRequest } from '../http/http_request';
import { TrackHelper } from '../track/track_helper';
import { checkUpgradeSource } from '../home/request/check_upgrade_source';
import { deviceState } from '../util/device_util';
import { setUpgradeSource } from './upgrade_source';
import { appStoreUrl, checkUpgrade, getNeedUpdateValue, showUpgradeDialog, upgrade } from './upgrade_util';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../track/track_helper', () => ({ TrackHelper: { instance: { trackScreen: jest.fn(), trackEvent: jest.fn() } } }));

const context = { routeKey: 'home-1', routeName: '/home' };
const realPlatform = deviceState.platform;
/**
 * Copied as plain strings before `beforeAll` overwrites the fields, so that `afterAll` has the
 * original values to restore.
 */
const realBases = { account: config.accountBaseUrl, gateway: config.gatewayBaseUrl };
const iosChannel = new FakeMethodChannel('app_util_plugin');
let server: DevServer;

/**
 * `softVersion` is `unknown` so that a case can send a number or malformed text. `extra` is spread
 * last and therefore wins over the defaults, as with `must: true`.
 */
const info = (softVersion: unknown, extra: Record<string, unknown> = {}) => ({
  businessName: '运途司机',
  mdCode: '0f343b0931126a20f133d67c2b018a3b',
  must: false,
  packageName: 'com.tavo.driver',
  packagePath: 'https://download.example.cn/tavo-driver.apk',
  size: 31457280,
  softVersion,
  version: '1.2.1',
  versionExplain: '1. 新增回单拍照\n2. 修复已知问题',
  ...extra,
});

const dialogShown = () => screen.queryByText('检测到新版本') !== null;

/** Runs the check of the current system and waits for its request and what follows it. */
async function runCheck(): Promise<void> {
  // `upgrade` gives the test nothing to await, so the promises are taken from the spies right
  // after it returns; a request started any later would not be waited for. With no request,
  // `Promise.all` resolves at once. The five extra turns let short promise chains behind the reply
  // finish inside `act`, before the dialog is looked for.
  await act(async () => {
    upgrade(context);
    const calls = [...(HttpRequest.get as jest.Mock).mock.results, ...(HttpRequest.post as jest.Mock).mock.results];
    await Promise.all(calls.map((r) => r.value as Promise<void>));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Replaces the function on the shared `deviceState`, and only `afterAll` puts the real one back. A
 * group that depends on the system therefore has to call this itself and not rely on the group
 * before it.
 */
function on(platform: 'android' | 'ios'): void {
  deviceState.platform = () => platform;
}

beforeAll(async () => {
  server = await startDevServer({ services: [upgradeService] });
  // The address is known only once the server has started, so the base URLs can't be set earlier.
  config.accountBaseUrl = `${server.url}/account`;
  config.gatewayBaseUrl = `${server.url}/gateway`;
  AppUtilPlugin.useChannel(iosChannel);
  setUpgradeSource(checkUpgradeSource);
});

afterAll(async () => {
  deviceState.platform = realPlatform;
  config.accountBaseUrl = realBases.account;
  config.gatewayBaseUrl = realBases.gateway;
  setUpgradeSource(undefined);
  await server.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spied without a replacement, so the real methods still run and reach the server. `afterEach`
  // removes the spies, which is why they are made anew for every case.
  jest.spyOn(HttpRequest, 'get');
  jest.spyOn(HttpRequest, 'post');
  server.app.state.androidUpgrade = undefined;
  server.app.state.iosUpgrade = undefined;
  server.app.faults.clear();
  // Build 120 is the installed side of the Android cases: "121" is newer, "120" the same, "119"
  // older.
  globalValue.packageInfo = { appName: '运途司机', packageName: 'com.tavo.driver', version: '1.2.0', buildNumber: '120' };
  iosChannel.on('getIosAppVersion', '1.2.9');
  await act(async () => resetOverlay());
  await render(<OverlayHost />);
});

afterEach(() => jest.restoreAllMocks());

describe('getNeedUpdateValue', () => {
  // Parts compare as numbers: "1.10.0" beats "1.9.0" because 10 > 9, though as text it would sort
  // lower. A missing part does not count as newer ("1.2" against "1.2.0"), a difference in the
  // fourth part changes nothing, and a part that is no number or a missing side gives false.
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.3.5', '1.2.3.4', false],
    ['1.2.x', '1.2.0', false],
    [undefined, '1.2.0', false],
    ['1.2.0', null, false],
  ])('%s against %s: %s', (store, installed, expected) => {
    expect(getNeedUpdateValue(store, installed)).toBe(expected);
  });
});

describe('Android check', () => {
  beforeEach(() => on('android'));

  // Only the first entry decides: "119" hides the "130" behind it. The build number must be text
  // holding a whole integer, so neither "121a" nor the number 121 counts as newer than 120.
  it.each([
    ['a newer build', [info('121')], true],
    ['the same build', [info('120')], false],
    ['an older first entry, newer ones after it', [info('119'), info('130')], false],
    ['a build number that is not an integer', [info('121a')], false],
    ['a build number sent as a number', [info(121)], false],
    ['an empty list', [], false],
  ])('%s', async (_name, list, shown) => {
    server.app.state.androidUpgrade = list;
    await runCheck();
    // Asserted for the silent cases too, so that a missing dialog is known to come from the reply
    // and not from a request that was never sent.
    expect(HttpRequest.post).toHaveBeenCalledWith(`${server.url}/account/wt/appupgrade/getAppUpgradeListByType.html`, expect.any(Function), expect.objectContaining({ params: { type: 19 } }));
    expect(dialogShown()).toBe(shown);
  });

  it.each(['code', 'http500', 'nonjson', 'empty'] as const)('shows nothing for a %s reply', async (kind) => {
    // Build 121 would open the dialog on a good reply, so its absence below is due to the fault
    // alone.
    server.app.state.androidUpgrade = [info('121')];
    server.app.faults.set('/account/wt/appupgrade/getAppUpgradeListByType.html', [
      kind === 'code' ? { kind: 'code', code: 2 } : kind === 'http500' ? { kind: 'http', status: 500 } : { kind },
    ]);
    await runCheck();
    expect(dialogShown()).toBe(false);
  });

  it('does not check without the package information', async () => {
    server.app.state.androidUpgrade = [info('121')];
    globalValue.packageInfo = undefined;
    await runCheck();
    expect(HttpRequest.post).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  it('offers an optional upgrade that "更新" closes and opens the download page', async () => {
    server.app.state.androidUpgrade = [info('121')];
    await runCheck();
    expect(screen.getByText('1. 新增回单拍照\n2. 修复已知问题')).toBeTruthy();
    await fireEvent.press(screen.getByText('更新'));
    expect(dialogShown()).toBe(false);
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', 'APP下载页');
    expect(Linking.openURL).toHaveBeenCalledWith(config.androidDownloadUrl);
  });

  it('leaves the app on "退出应用" of a required upgrade', async () => {
    // Mocked so that the press is only recorded. The back key is tried first, because a required
    // upgrade has to stay open until its own button is pressed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    server.app.state.androidUpgrade = [info('121', { must: true })];
    await runCheck();
    await act(async () => {
      handleBackKey();
    });
    expect(dialogShown()).toBe(true);
    await fireEvent.press(screen.getByText('退出应用'));
    expect(dialogShown()).toBe(false);
    expect(exitApp).toHaveBeenCalled();
  });

  it('asks 3 seconds after the main page was set up', async () => {
    // Fake timers must be on before `checkUpgrade` sets its delay, or advancing the clock would
    // not reach it. The real ones return before the request is awaited, and awaiting it keeps the
    // exchange from running on into the next case.
    jest.useFakeTimers();
    checkUpgrade(context);
    jest.advanceTimersByTime(2999);
    expect(HttpRequest.post).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(HttpRequest.post).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    await Promise.all((HttpRequest.post as jest.Mock).mock.results.map((r) => r.value as Promise<void>));
  });
});

describe('iOS check', () => {
  beforeEach(() => on('ios'));

  it.each([
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', true],
  ])('store %s against installed %s: dialog %s', async (store, installed, shown) => {
    // `info('1')` carries a build number far below the installed 120, so a dialog here can only
    // come from comparing `version` with what the channel reports.
    server.app.state.iosUpgrade = { ...info('1'), version: store };
    iosChannel.on('getIosAppVersion', installed);
    await runCheck();
    expect(HttpRequest.get).toHaveBeenCalledWith(`${server.url}/gateway/server/${config.appStoreId}/18/upgrade.html`, expect.any(Function), expect.anything());
    expect(dialogShown()).toBe(shown);
  });

  it('shows nothing when the installed version cannot be read', async () => {
    // Store version 9.0.0 is newer than any installed version used here, so only the failed read
    // can explain the missing dialog.
    server.app.state.iosUpgrade = { ...info('1'), version: '9.0.0' };
    iosChannel.on('getIosAppVersion', () => Promise.reject(new Error('not implemented')));
    await runCheck();
    expect(dialogShown()).toBe(false);
  });

  it('keeps a required upgrade open: only "更新", no back key, no tap outside', async () => {
    server.app.state.iosUpgrade = { ...info('1', { must: true }), version: '2.0.0' };
    await runCheck();
    expect(screen.queryByText('下次再说')).toBeNull();
    expect(screen.queryByTestId('tavo-dialog-negative')).toBeNull();
    // Back key, tap outside and "更新" are tried in turn before the single check at the end. Had one
    // of them closed the dialog, a later step or that check would fail.
    await act(async () => {
      handleBackKey();
    });
    await fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await fireEvent.press(screen.getByText('更新'));
    expect(dialogShown()).toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(appStoreUrl());
  });
});

describe('showUpgradeDialog', () => {
  it('asks "是否更新？" without an explanation and closes on the back key, a tap outside or "下次再说"', async () => {
    on('android');
    // All three ways share one host, so each round also needs the previous one to have closed its
    // dialog: with two open, `getByText` would find the question twice and throw.
    for (const close of ['back', 'barrier', 'button'] as const) {
      await act(async () => showUpgradeDialog(context, undefined, undefined, 'https://download.example.cn'));
      expect(screen.getByText('是否更新？')).toBeTruthy();
      if (close === 'back') await act(async () => void handleBackKey());
      if (close === 'barrier') await fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
      if (close === 'button') await fireEvent.press(screen.getByText('下次再说'));
      expect(dialogShown()).toBe(false);
    }
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
