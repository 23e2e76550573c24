/*
 * Checks the waybill reminder page inside the running app: the push row, whose state comes from a
 * fake plug-in channel, and the SMS switch, whose state comes from a test server. Both sources
 * read shared variables when they are asked, so a test changes an answer by assigning a variable.
 * Paths put in held make the server wait, which lets a test look at the page between request and
 * reply; lifecycle events are sent by hand to play leaving and returning.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJson, type RecordedRequest } from '../../../test-support/http_server';
import { AppUtilPlugin } from '../../app_util_plugin/app_util_plugin';
import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { TavoDriverApp } from '../../main';
import { pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { AppState, type AppLifecycleState } from '../../util/app_state';
import { WaybillTipSettingBloc } from '../bloc/waybill_tip_setting_bloc';
import { NO_SWITCH_STATE_TEXT, SMS_OFF_TEXT, WAYBILL_TIP_SETTING_PAGE_PATH } from './waybill_tip_setting_page';

jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/waybillTipSetting']));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);
const INFO = '/driver/getDriverInfo.html';

/** The driver-info reply; a path in `held` waits until released. */
let info: unknown;
/**
 * Tested when a request arrives; taking a path out later doesn't free one already waiting, which
 * needs its function in release called.
 */
let held: Set<string>;
let release: (() => void)[];
/** What the plug-in answers next: a value, or an error it throws. */
let notifications: boolean | Error;
let plugin: FakeMethodChannel;

// Set once for the file: the handler looks up info, held and release at each request, so
// beforeEach can replace them.
beforeAll(() => {
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    if (held.has(path)) await new Promise<void>((r) => release.push(r));
    replyJson(res, path === INFO ? info : { code: 0, message: '成功' });
  });
});
beforeEach(async () => {
  await act(async () => resetOverlay());
  info = { code: 0, data: { driverId: 5101, name: '李卫东', smsRemindSwitch: true } };
  held = new Set();
  release = [];
  notifications = false;
  // Throwing here stands for a failing plug-in. The variable is read at each query, not when the
  // channel is set up.
  plugin = new FakeMethodChannel('app_util_plugin').on('isNotificationEnable', () => {
    if (notifications instanceof Error) throw notifications;
    return notifications;
  });
  AppUtilPlugin.useChannel(plugin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

const sent = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
const queries = () => plugin.calls.filter((c) => c.method === 'isNotificationEnable').length;
const pushState = () => screen.getByTestId('tip-push-state');
const pushLook = () => [pushState().props.children as string, StyleSheet.flatten(pushState().props.style).color];
const smsSwitch = () => screen.getByTestId('tip-sms-switch');

/** Every load of the page logic so far has ended and its reply is drawn. */
async function loadsEnded(loads: jest.SpyInstance): Promise<void> {
  // The spied method still runs, so its results are the real promises; waiting for them inside act
  // lets React draw what they bring.
  await act(async () => {
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });
}

/**
 * Returns the spy that loadsEnded needs. It is set on the prototype before the page exists, so
 * that the bloc the page makes is covered from its first load.
 */
async function open() {
  const loads = jest.spyOn(WaybillTipSettingBloc.prototype, 'getSmsTipState');
  await render(
    <>
      <TavoDriverApp initialRoute={RouteNames.home} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void pushNamed(RouteNames.waybillTipSetting);
  });
  await screen.findByTestId('waybill-tip-setting-page');
  return loads;
}

/** Sends a lifecycle change and waits until the page has heard it (a listener added after the page's hears it after the page). */
async function lifecycle(state: AppLifecycleState) {
  await act(async () => {
    await new Promise<void>((resolve) => {
      // Added before the event is sent, or the promise would not resolve; it removes itself on its
      // first call.
      const stop = AppState.listen(() => {
        stop();
        resolve();
      });
      AppState.sendEvent(state);
    });
  });
}

describe('the push row', () => {
  it('warns in red until the plug-in answers; "已打开" in grey once notifications are allowed', async () => {
    let answer: (enabled: boolean) => void = () => {};
    // Replaces the answer from beforeEach with a promise the test holds, so the row can be seen
    // before any reply.
    plugin.on('isNotificationEnable', () => new Promise<boolean>((resolve) => (answer = resolve)));
    await open();
    expect(pushLook()).toEqual(['无法提醒您有新运单,去设置', '#FF3D5C']);
    await act(async () => answer(true));
    expect(pushLook()).toEqual(['已打开', '#85888C']);
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(WAYBILL_TIP_SETTING_PAGE_PATH, '我的展示 > tab主页 > 运单提醒设置');
  });

  it('reads the state again at every return to the foreground, and only then; a failing query keeps the text', async () => {
    await open();
    await waitFor(() => expect(queries()).toBe(1));
    expect(pushLook()[0]).toBe('无法提醒您有新运单,去设置');
    // the user allowed notifications in the system settings and comes back
    notifications = true;
    // Leaving the foreground must add no query: the count stays at 1, then goes to 2 and 3 with
    // the next two "resumed" events.
    for (const state of ['inactive', 'paused'] as const) await lifecycle(state);
    expect(queries()).toBe(1);
    await lifecycle('resumed');
    await waitFor(() => expect(pushLook()[0]).toBe('已打开'));
    expect(queries()).toBe(2);
    // A failing query leaves the text alone, so the test has to wait for the log line to know that
    // it has ended.
    notifications = new Error('no plug-in');
    await lifecycle('resumed');
    // the failure has been handled
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('notification state not readable')));
    expect(queries()).toBe(3);
    expect(pushLook()[0]).toBe('已打开');
    // switched off again while away
    notifications = false;
    await lifecycle('resumed');
    await waitFor(() => expect(pushLook()[0]).toBe('无法提醒您有新运单,去设置'));
  });

  it('a tap opens the app\'s page in the system settings; once the page has closed a return asks nothing', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('tip-push-row')));
    expect(settings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(queries()).toBe(1));
    await act(async () => pop());
    // The page must be gone from the tree before the event is sent, or it could still react to it.
    await waitFor(() => expect(screen.queryByTestId('waybill-tip-setting-page')).toBeNull());
    await lifecycle('resumed');
    expect(queries()).toBe(1);
  });
});

describe('the SMS switch', () => {
  it.each([
    ['while the driver record is loading', 'held'],
    ['after a reply without data', { code: 0 }],
    ['after a failed first load', { code: 7, message: '失败' }],
  ])('%s: a change shows "未获取到短信提醒开关状态，当前设置不生效" for 4 s and sends nothing', async (_what, reply) => {
    if (reply === 'held') held.add(INFO);
    else info = reply;
    const send = jest.spyOn(WaybillTipSettingBloc.prototype, 'setSmsTipState');
    const loads = await open();
    // A held load can't end yet, so there the sign to go on is that its request has reached the
    // server.
    if (reply === 'held') await waitFor(() => expect(release).toHaveLength(1));
    else await loadsEnded(loads);
    expect(smsSwitch().props.value).toBe(false);
    await act(async () => fireEvent(smsSwitch(), 'valueChange', true));
    expect(currentSnackBar()).toMatchObject({ text: NO_SWITCH_STATE_TEXT, seconds: 4 });
    expect(NO_SWITCH_STATE_TEXT).toBe('未获取到短信提醒开关状态，当前设置不生效');
    // held is emptied first so that no new request gets stuck, then the waiting one is let go. The
    // late reply must not send the refused change after the fact.
    held.clear();
    for (const r of release) r();
    await loadsEnded(loads);
    expect(send).not.toHaveBeenCalled();
    expect(server.requests.filter((r) => r.url.includes('smsSwitch'))).toHaveLength(0);
  });

  it('turning it off for a known driver says "无法短信提醒新运单，建议打开" at once and posts the value 0', async () => {
    // 5101 is the driver id from info and 0 the value for off; just this reply is held, so the
    // driver record loads normally.
    held.add('/driver/5101/0/smsSwitch.html');
    const loads = await open();
    await loadsEnded(loads);
    expect(smsSwitch().props.value).toBe(true);
    await act(async () => fireEvent(smsSwitch(), 'valueChange', false));
    // before any reply
    expect(currentSnackBar()).toMatchObject({ text: SMS_OFF_TEXT, seconds: 4 });
    await waitFor(() => expect(release).toHaveLength(1));
    expect(sent('/driver/5101/0/smsSwitch.html')).toHaveLength(1);
    // The switch follows the server's reply and not the tap: true while the reply is held, false
    // once it is released.
    expect(smsSwitch().props.value).toBe(true);
    held.clear();
    await act(async () => release[0]!());
    await waitFor(() => expect(smsSwitch().props.value).toBe(false));
  });
});
