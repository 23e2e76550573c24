/*
 * Tests the push client's set-up and alias together with the handlers that turn a message into a
 * dialog or a local notification. A fake client is put in place of the platform's own, the overlay
 * host is rendered, and `addListener` registers the handlers on that client; messages delivered
 * through the fake then take the whole path to the dialog, the scheduled list or the navigator.
 * Whether the app counts as in the foreground is read from the shared `pushState`, which is set
 * again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakePushClient } from '../../test-support/fakes/fake_push_client';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { Flog } from '../logger/flog';
import { PlatformException } from '../platform/channel/method_channel';
import { pushNamed } from '../route/navigator';
import { TrackHelper } from '../track/track_helper';
import { deviceState } from './device_util';
import { addListener } from '../app_helper/push_message';
import { applyPushAuthority, deleteAlias, initJPushSdk, pushState, setAlias, setPushClient } from './push_util';

jest.mock('../track/track_helper', () => {
  const instance = { trackScreen: jest.fn(), trackEvent: jest.fn() };
  return { TrackHelper: { instance } };
});
// Only `pushNamed` is replaced, so that opened routes can be read from its calls; the rest of the
// navigator stays real.
jest.mock('../route/navigator', () => ({
  ...jest.requireActual('../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../logger/flog', () => ({ Flog: { i: jest.fn(), e: jest.fn() } }));

const context = { routeKey: 'home-1', routeName: '/home' };
const track = TrackHelper.instance as unknown as { trackScreen: jest.Mock; trackEvent: jest.Mock };
const realPlatform = deviceState.platform;
let push: FakePushClient;

/**
 * Following this url must open `/waybillDetail` with the number 5, not the text "5".
 */
const waybill5 = { title: '新运单提醒', body: '您有一个新的运单待处理', url: 'tavo://app/open?target_page=WaybillDetailPage&waybillId=5' };

/**
 * Delivers inside `act`, so the dialog's state updates are rendered before the test looks at the
 * screen.
 */
async function deliver(message: Record<string, unknown>): Promise<void> {
  await act(async () => {
    await push.deliverCustomMessage(message);
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Silences the output and keeps its calls readable: several failures in the push code show only
  // as a printed line.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = new FakePushClient();
  // Has to come before `addListener` below, which registers its handlers on the client in place at
  // that moment.
  setPushClient(push);
  deviceState.platform = () => 'android';
  pushState.isAppForeground = true;
  // The counter lives as long as the module, so without this the expected notification ids would
  // depend on the tests run before.
  pushState.jPushId = 1;
  await act(async () => resetOverlay());
  // The dialog is drawn by this host; without it no text of a message could be found on the
  // screen.
  await render(<OverlayHost />);
  addListener(context);
});

afterAll(() => {
  deviceState.platform = realPlatform;
  // Without a client, the next use of `jPush` creates the platform's own again.
  setPushClient(undefined);
});

describe('a custom message in the foreground', () => {
  it('shows the dialog at once and opens the link on "去处理"', async () => {
    await deliver(FakePushClient.androidMessage(waybill5));
    expect(screen.getByText('新运单提醒')).toBeTruthy();
    expect(screen.getByText('您有一个新的运单待处理')).toBeTruthy();
    expect(track.trackScreen).toHaveBeenCalledWith('lib/util/jpush_helper', '通知弹窗');
    await fireEvent.press(screen.getByText('去处理'));
    expect(track.trackEvent).toHaveBeenCalledWith('点击按钮', '通知弹窗 > 点击查看');
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(pushNamed).toHaveBeenCalledWith('/waybillDetail', 5);
    // In the foreground the dialog takes the place of the notification, so nothing may be
    // scheduled as well.
    expect(push.scheduled).toEqual([]);
  });

  it('only closes on "稍后处理"', async () => {
    await deliver(FakePushClient.androidMessage(waybill5));
    await fireEvent.press(screen.getByText('稍后处理'));
    expect(track.trackEvent).toHaveBeenCalledWith('点击按钮', '通知弹窗 > 点击稍后处理');
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('closes on "去处理" and opens nothing when the url is empty or absent', async () => {
    await deliver(FakePushClient.androidMessage({ title: '系统通知', body: '今晚22点系统维护', url: '' }));
    await fireEvent.press(screen.getByText('去处理'));
    // This message has no `url` key at all, while the one before has an empty text; both must
    // close the dialog without a navigation.
    await deliver(FakePushClient.androidMessage({ title: '系统通知', body: '维护结束' }));
    await fireEvent.press(screen.getByText('去处理'));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // Here the title stands outside the extras, unlike in the Android message, where title, body and
  // url travel together. The platform is switched before the delivery because it decides which
  // shape is read.
  it('reads the iOS shape: the title from the message, body and url from its extras', async () => {
    deviceState.platform = () => 'ios';
    await deliver(FakePushClient.iosMessage('竞价结果', { body: '您的报价已中标', url: 'tavo://app?target_page=AllWaybillPage' }));
    expect(screen.getByText('竞价结果')).toBeTruthy();
    expect(screen.getByText('您的报价已中标')).toBeTruthy();
    await fireEvent.press(screen.getByText('去处理'));
    expect(pushNamed).toHaveBeenCalledWith('/allWaybill');
  });
});

describe('a custom message in the background', () => {
  beforeEach(() => {
    // Freezes the clock at a fixed moment, so that the fire time can be compared exactly and the
    // one-second delay passes without waiting.
    jest.useFakeTimers({ now: new Date('2021-03-05T14:15:09+08:00') });
    // Runs after the outer set-up and therefore overrides the foreground flag set there.
    pushState.isAppForeground = false;
  });
  afterEach(() => jest.useRealTimers());

  it('becomes a local notification one second later, ids counting up', async () => {
    await push.deliverCustomMessage(FakePushClient.androidMessage(waybill5));
    await push.deliverCustomMessage(FakePushClient.androidMessage({ ...waybill5, title: '第二条' }));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    // The clock has not moved since the delivery, so `Date.now() + 1000` equals the scheduled time
    // to the millisecond. The first message takes id 1 from the counter, and the build id is the
    // same number.
    expect(push.scheduled[0]).toEqual({
      id: 1,
      title: '新运单提醒',
      content: '您有一个新的运单待处理',
      fireTime: Date.now() + 1000,
      buildId: 1,
      extra: { url: waybill5.url },
      badge: 1,
      soundName: undefined,
      subtitle: '',
    });
    expect(push.scheduled.map((n) => n.id)).toEqual([1, 2]);
    // 999 ms is one short of the delay, so nothing may show yet; the next millisecond brings both,
    // as they were scheduled at the same frozen time.
    jest.advanceTimersByTime(999);
    expect(push.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(push.shown.map((n) => n.id)).toEqual([1, 2]);
    // Ids 1 and 2 are used up, and the counter holds the next free one.
    expect(pushState.jPushId).toBe(3);
  });

  it.each(['android', 'ios'] as const)('opening the notification on %s follows the url it was built with', async (platform) => {
    deviceState.platform = () => platform;
    const message = platform === 'ios' ? FakePushClient.iosMessage(waybill5.title, { body: waybill5.body, url: waybill5.url }) : FakePushClient.androidMessage(waybill5);
    await push.deliverCustomMessage(message);
    // Opens exactly what was scheduled, so the url has to survive the trip through the
    // notification's `extra` on either platform.
    await push.openLocalNotification(push.scheduled[0]!, platform);
    expect(pushNamed).toHaveBeenCalledWith('/waybillDetail', 5);
  });
});

describe('messages that cannot be read', () => {
  it.each([
    ['an extra that is not JSON', FakePushClient.androidMessage('{"title": "新运单')],
    ['an extra that is a JSON list', FakePushClient.androidMessage('["a"]')],
    ['no extras', { message: 'hello' }],
    ['a title that is not a text', FakePushClient.androidMessage({ title: 7, body: 'x', url: '' })],
  ])('%s is logged and dropped without a throw', async (_name, message) => {
    await expect(push.deliverCustomMessage(message)).resolves.toBeUndefined();
    // The same message is sent a second time in the background, because both the dialog and the
    // notification path must drop it.
    pushState.isAppForeground = false;
    await expect(push.deliverCustomMessage(message)).resolves.toBeUndefined();
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(push.scheduled).toEqual([]);
    expect(Flog.e).toHaveBeenCalledWith('JPushHelper', 'onReceiveMessage', expect.stringContaining('push message dropped'), expect.anything());
  });

  // Covers three ways to have no url: an empty text, a missing key, and no JSON text in the
  // extras.
  it('an opened notification without a url opens nothing', async () => {
    await push.openNotification({ extras: { 'cn.jpush.android.EXTRA': '{"url": ""}' } });
    await push.openNotification({ extras: { 'cn.jpush.android.EXTRA': '{}' } });
    await expect(push.openNotification({ extras: {} })).resolves.toBeUndefined();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('set-up and alias', () => {
  it('sets the client up with the key, the channel and the build switches, and marks the app in the foreground', async () => {
    pushState.isAppForeground = false;
    await initJPushSdk();
    expect(pushState.isAppForeground).toBe(true);
    expect(push.setups).toEqual([{ appKey: '000000000000000000000000', channel: 'developer-default', production: false, debug: true }]);
    // The set-up does not wait for the registration id, so its handler needs a turn of the
    // microtask queue before the line is printed.
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith('push registration id: 1a0018970a8c3a7f9e2');
  });

  it('sets the alias from the user id, deletes it (never the bare prefix) without one, and prints a failure', async () => {
    await setAlias('42');
    expect(push.alias).toBe('PROD_VUVODEZU_PLATFORM42');
    // The empty id goes to the deletion instead. The list of aliases below therefore still holds
    // one entry, and the count of deletions rises to 1.
    await setAlias('');
    expect(push.aliases).toEqual(['PROD_VUVODEZU_PLATFORM42']);
    expect(push.aliasDeletions).toBe(1);
    expect(push.alias).toBeUndefined();
    await deleteAlias();
    expect(push.aliasDeletions).toBe(2);
    push.aliasError = new Error('6002 timeout');
    await setAlias('43');
    // `setAlias` resolves before the client has answered. These turns let the rejection reach the
    // handler that prints it; the caller sees no error.
    await Promise.resolve();
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith('setAlias error: Error: 6002 timeout');
  });

  it('asks for notification permission with sound, alert and badge', () => {
    // The spy still calls through to the fake, so only the arguments are checked here.
    const spy = jest.spyOn(push, 'applyPushAuthority');
    applyPushAuthority();
    expect(spy).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
  });

  it('prints a platform failure of the registration and passes others on', () => {
    // Throws for the next registration only. A PlatformException must end as a printed line, while
    // the TypeError further down has to reach the caller.
    jest.spyOn(push, 'addEventHandler').mockImplementationOnce(() => {
      throw new PlatformException('unavailable');
    });
    expect(() => addListener(context)).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Failed to get platform version.');
    jest.spyOn(push, 'addEventHandler').mockImplementationOnce(() => {
      throw new TypeError('bad handler');
    });
    expect(() => addListener(context)).toThrow('bad handler');
  });
});
