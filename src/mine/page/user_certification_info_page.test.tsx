/*
 * Drives the app from the home route to the personal data page and taps its two entries. Pushes go
 * through to the real navigator and are spied on as well, so a test can check both the arguments
 * and the route stack. Permission answers come from a controllable image-picker fake that is reset
 * before each test, or from a mocked permission helper; event tracking is silenced and recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { config } from '../../config';
import { TavoDriverApp } from '../../main';
import * as navigator from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { deviceState } from '../../util/device_util';
import { PermissionHelper } from '../../util/permission_helper';

// The listed route keeps its real page, while "/home" is drawn as a placeholder.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/userCertificationInfoPage']));

type Status = 'granted' | 'denied' | 'undetermined';
/**
 * The cast reaches __control, which belongs to the fake and not to the module's own typings.
 */
const picker = ImagePicker as unknown as { __control: { state: { camera: Status; mediaLibrary: Status }; reset(): void } };

/**
 * Spelled out here instead of calling realNameUrl, so a changed address in that helper makes the
 * test fail.
 */
const REAL_NAME = `${config.freightManageBaseUrl}/index.html#/realName/?apptype=newApp`;
const BANK = `${config.freightManageBaseUrl}/index.html#/realBank/?apptype=newApp`;

let push: jest.SpyInstance;
let trackEvent: jest.SpyInstance;

beforeEach(async () => {
  await act(async () => resetOverlay());
  picker.__control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  trackEvent = jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  // Given no mock implementation: the call still navigates, which names() relies on.
  push = jest.spyOn(navigator, 'pushNamed');
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * The push is not awaited, since its promise settles when the page closes and waiting would hang.
 * The mockClear at the end forgets that push, so calls[0] in the tests is the first one made by a
 * tap.
 */
async function open() {
  await render(
    <>
      <TavoDriverApp initialRoute={RouteNames.home} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void navigator.pushNamed(RouteNames.userCertificationInfoPage);
  });
  await screen.findByTestId('user-certification-info-page');
  push.mockClear();
}
const names = () => navigator.currentRoutes().map((r) => r.name);
const tap = (title: string) => act(async () => fireEvent.press(screen.getByTestId(`user-info-entry:${title}`)));

describe('the personal data page', () => {
  it('"实名认证" with the camera allowed opens the real-name web page without a title, going back inside it', async () => {
    await open();
    await tap('实名认证');
    expect(names()).toEqual(['/home', '/userCertificationInfoPage', '/webview']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toBe(RouteNames.webview);
    expect({ ...push.mock.calls[0]![1] }).toEqual({ title: undefined, url: REAL_NAME, supportGoBack: true });
    expect(trackEvent.mock.calls).toEqual([['点击按钮', '我的展示 > tab主页 > 个人资料 > 实名认证']]);
  });

  it.each([
    ['the camera is refused', { camera: 'denied', mediaLibrary: 'granted' }, 'ios'],
    ['the storage is refused (Android before 13)', { camera: 'granted', mediaLibrary: 'denied' }, 'android'],
    ['the camera is refused (Android before 13)', { camera: 'denied', mediaLibrary: 'granted' }, 'android'],
  ] as const)('"实名认证" when %s: "请开启相机和存储权限" for 3 s, nothing opened, the tap still recorded', async (_what, answers, platform) => {
    jest.spyOn(deviceState, 'platform').mockReturnValue(platform);
    // 30 is below 33, the API level of Android 13, which puts the two Android cases in the group
    // their titles name.
    jest.spyOn(PermissionHelper, 'androidApiLevel').mockReturnValue(30);
    Object.assign(picker.__control.state, answers);
    await open();
    await tap('实名认证');
    expect(currentSnackBar()).toMatchObject({ text: '请开启相机和存储权限', seconds: 3 });
    expect(push).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home', '/userCertificationInfoPage']);
    expect(trackEvent.mock.calls).toEqual([['点击按钮', '我的展示 > tab主页 > 个人资料 > 实名认证']]);
    // asked again at the next tap, which now gets through
    Object.assign(picker.__control.state, { camera: 'granted', mediaLibrary: 'granted' });
    await tap('实名认证');
    expect(names()).toEqual(['/home', '/userCertificationInfoPage', '/webview']);
  });

  it('the tap is recorded before the permission answers; the web page opens only once it is granted', async () => {
    let answer: (status: Status) => void = () => {};
    // answer does nothing until the page has called the request, so the test must tap first.
    // Holding the promise open separates the tap from the permission and shows that the event is
    // recorded in between.
    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = (status) => resolve(status === 'granted'))),
    );
    await open();
    await tap('实名认证');
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    await act(async () => answer('granted'));
    expect(names()).toEqual(['/home', '/userCertificationInfoPage', '/webview']);
  });

  it('"绑定银行卡" opens its web page at once, without asking for any permission', async () => {
    // Lets the call through and just counts it; it has to be in place before the tap.
    const ask = jest.spyOn(PermissionHelper, 'requestCameraPermission');
    await open();
    await tap('绑定银行卡');
    expect(ask).not.toHaveBeenCalled();
    expect({ ...push.mock.calls[0]![1] }).toEqual({ title: undefined, url: BANK, supportGoBack: true });
    expect(names()).toEqual(['/home', '/userCertificationInfoPage', '/webview']);
    expect(trackEvent.mock.calls).toEqual([['点击按钮', '我的展示 > tab主页 > 个人资料 > 绑定银行卡']]);
  });
});
