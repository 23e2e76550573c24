/*
 * Checks map navigation at three levels: the link strings alone, `NaviOption.navigation` with
 * scripted probe results, and a press on the button in the waybill address block. The module that
 * probes and opens links is mocked, so each navigation test sets which map apps answer, runs the
 * call and then reads the opened link, the chooser on screen or the message. Platform, overlay and
 * mocks are module-wide state shared by the tests, so the hooks reset them around each one. Tests
 * that look for a chooser must render `OverlayHost` before navigating.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { currentSnackBar, resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { WaybillAddress, WaybillAddressWidget, PageType } from '../common_widget/waybill_address_widget';
import { deviceState } from '../util/device_util';
import { NO_MAP_APP_MESSAGE, NaviOption, buildNaviLinks } from './navi_mixin';
import { canOpenMapLink, openMapLink } from './navi_mixin_links';

// Jest hoists this above the imports, so `navi_mixin` and this test receive the same two mock
// functions and no real map app is asked for or opened.
jest.mock('./navi_mixin_links', () => ({ canOpenMapLink: jest.fn(), openMapLink: jest.fn() }));

const canOpen = canOpenMapLink as jest.MockedFunction<typeof canOpenMapLink>;
const opened = openMapLink as jest.MockedFunction<typeof openMapLink>;
/**
 * Kept at load time, before a test replaces the function, so that `afterEach` can put it back.
 */
const realPlatform = deviceState.platform;

function apps({ baidu, amap }: { baidu: boolean; amap: boolean }) {
  // Every link other than Baidu's gets the `amap` answer, which covers both `androidamap:` and
  // `iosamap:`. The Apple link is not probed by `navigation`, so it needs no case here.
  canOpen.mockImplementation(async (url) => (url.startsWith('baidumap:') ? baidu : amap));
}

function query(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?') + 1));
}

const context = { routeKey: '', routeName: '/taskDetail' };

// `mockReset` drops recorded calls as well as implementations, so call counts start at zero and a
// rejecting probe cannot leak into the next test. The `console.log` spy keeps the output quiet and
// is also what the default-display test asserts on.
beforeEach(async () => {
  await act(async () => resetOverlay());
  canOpen.mockReset();
  opened.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The platform is replaced by plain assignment, which `restoreAllMocks` does not undo.
  deviceState.platform = realPlatform;
  jest.restoreAllMocks();
});

describe('the links', () => {
  it('Baidu puts latitude, a comma and longitude in one location value, the app id and gcj02, no address', () => {
    const { baidu } = buildNaviLinks('30.2', '120.1', '徐家汇门店', false);
    expect(baidu).toBe('baidumap://map/navi?location=30.2,120.1&src=com.tavo.driver&coord_type=gcj02');
  });

  it('AMap names lat and lon, ends with dev=0 and carries the app name and the address as UTF-8 escapes', () => {
    const { amap } = buildNaviLinks('30.2', '120.1', '徐家汇 门店', false);
    expect(amap.startsWith('androidamap://navi?sourceApplication=%E5%B2%9A%E9%A9%BF%E5%9F%8E%E9%85%8D&poiname=')).toBe(true);
    expect(amap).toContain('poiname=%E5%BE%90%E5%AE%B6%E6%B1%87%20%E9%97%A8%E5%BA%97&lat=30.2&lon=120.1&dev=0');
    expect(amap.endsWith('&dev=0')).toBe(true);
    expect(buildNaviLinks('30.2', '120.1', 'x', true).amap.startsWith('iosamap://navi?')).toBe(true);
  });

  // `poiname` stands before `lat`, `lon` and `dev`, and `URLSearchParams.get` returns the first
  // match. Pasted in raw, "A&lat=0&lon=0" would therefore make `lat` read "0"; encoded, it stays
  // one value, A%26lat%3D0%26lon%3D0. A raw "#" would start a fragment, hence the separate check
  // for it.
  it.each(['A&lat=0&lon=0', 'B=1#frag', '门店?x=1&dev=1'])('an address %j cannot change the destination', (address) => {
    const { amap, apple } = buildNaviLinks('30.2', '120.1', address, false);
    const a = query(amap);
    expect([a.get('poiname'), a.get('lat'), a.get('lon'), a.get('dev')]).toEqual([address, '30.2', '120.1', '0']);
    expect(amap).not.toContain('#');
    const p = query(apple);
    expect([p.get('daddr'), p.get('dirflg'), p.get('t')]).toEqual([address, 'd', 'h']);
  });

  // Encoding the joined pair would turn the comma into %2C, while encoding neither part would let
  // the latitude add a second `src`.
  it('coordinates are encoded each on their own, the comma between them kept literal', () => {
    const { baidu } = buildNaviLinks('30.2&src=evil', '120.1', undefined, false);
    expect(baidu).toBe('baidumap://map/navi?location=30.2%26src%3Devil,120.1&src=com.tavo.driver&coord_type=gcj02');
  });

  // `encodeURIComponent(undefined)` yields the text "undefined", so the builder has to replace a
  // missing address with an empty string first.
  it('an absent address stands as an empty value, never "undefined"', () => {
    const { amap, apple } = buildNaviLinks('30.2', '120.1', undefined, true);
    expect(amap).toContain('&poiname=&lat=');
    expect(apple).toBe('http://maps.apple.com/?daddr=&dirflg=d&t=h');
    expect(amap + apple).not.toContain('undefined');
  });
});

describe('navigation: probes × platform', () => {
  const BAIDU = 'baidumap://map/navi?location=30.2,120.1&src=com.tavo.driver&coord_type=gcj02';
  // `chooser` lists the expected items in order, `opens` names the link opened without asking, and
  // `toast` tells whether the message appears. On iOS Apple Maps is always a further choice, so a
  // single installed app still brings up a chooser and no row ends in the message. The web rows
  // follow the same branch as Android.
  it.each`
    platform     | baidu    | amap     | chooser                                | opens             | toast
    ${'ios'}     | ${true}  | ${true}  | ${['百度地图', '高德地图', '苹果地图']} | ${null}           | ${false}
    ${'ios'}     | ${true}  | ${false} | ${['百度地图', '苹果地图']}             | ${null}           | ${false}
    ${'ios'}     | ${false} | ${true}  | ${['高德地图', '苹果地图']}             | ${null}           | ${false}
    ${'ios'}     | ${false} | ${false} | ${null}                                | ${'apple'}        | ${false}
    ${'android'} | ${true}  | ${true}  | ${['百度地图', '高德地图']}             | ${null}           | ${false}
    ${'android'} | ${true}  | ${false} | ${null}                                | ${'baidu'}        | ${false}
    ${'android'} | ${false} | ${true}  | ${null}                                | ${'androidamap'}  | ${false}
    ${'android'} | ${false} | ${false} | ${null}                                | ${null}           | ${true}
    ${'web'}     | ${false} | ${false} | ${null}                                | ${null}           | ${true}
  `('$platform, Baidu $baidu, AMap $amap', async ({ platform, baidu, amap, chooser, opens, toast }) => {
    deviceState.platform = () => platform;
    apps({ baidu, amap });
    const showToastMsg = jest.fn();
    render(<OverlayHost />);
    // Awaiting inside `act` lets both probes settle and the chooser render before the checks
    // below.
    await act(async () => new NaviOption({ context, showToastMsg }).navigation('30.2', '120.1', { address: '门店' }));
    // The second app is probed even when the first one answers yes, because the choice depends on
    // both results.
    expect(canOpen).toHaveBeenCalledTimes(2);
    if (chooser) {
      expect(screen.queryAllByTestId(/^tavo-dialog-item:/).map((n) => within(n).getByText(/./).props.children)).toEqual(chooser);
    } else {
      expect(screen.queryByTestId('tavo-dialog-list')).toBeNull();
    }
    if (opens === null) expect(opened).not.toHaveBeenCalled();
    else if (opens === 'baidu') expect(opened).toHaveBeenCalledWith(BAIDU);
    else if (opens === 'apple') expect(opened).toHaveBeenCalledWith('http://maps.apple.com/?daddr=%E9%97%A8%E5%BA%97&dirflg=d&t=h');
    else expect(opened.mock.calls[0]?.[0].startsWith('androidamap://navi?')).toBe(true);
    // Comparing the whole call list also catches a message shown twice or shown beside an opened
    // link.
    expect(showToastMsg.mock.calls).toEqual(toast ? [[NO_MAP_APP_MESSAGE]] : []);
  });

  // The index follows the order of the item names: with both apps present, item 2 exists only on
  // iOS, where it is Apple Maps.
  it.each([
    ['android', 0, 'baidumap://'],
    ['android', 1, 'androidamap://'],
    ['ios', 2, 'http://maps.apple.com/'],
  ])('%s chooser: item %i opens %s and closes the chooser', async (platform, index, prefix) => {
    deviceState.platform = () => platform as 'ios' | 'android';
    apps({ baidu: true, amap: true });
    render(<OverlayHost />);
    await act(async () => new NaviOption({ context }).navigation('30.2', '120.1', { address: '门店' }));
    fireEvent.press(screen.getByTestId(`tavo-dialog-item:${index}`));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.[0].startsWith(prefix)).toBe(true);
    expect(screen.queryByTestId('tavo-dialog-list')).toBeNull();
  });

  it('a tap outside the chooser opens nothing', async () => {
    deviceState.platform = () => 'android';
    apps({ baidu: true, amap: true });
    render(<OverlayHost />);
    await act(async () => new NaviOption({ context }).navigation('30.2', '120.1'));
    fireEvent.press(screen.getByTestId(/^overlay-barrier/));
    expect(screen.queryByTestId('tavo-dialog-list')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('the default display shows the no-map-app message for 3 s', async () => {
    deviceState.platform = () => 'android';
    apps({ baidu: false, amap: false });
    await new NaviOption({ context }).navigation('30.2', '120.1');
    // No host is rendered here; the snack bar is read straight from the overlay state.
    expect(currentSnackBar()).toMatchObject({ text: NO_MAP_APP_MESSAGE, seconds: 3 });
    expect(console.log).toHaveBeenCalledWith(`showToastMsg = ${NO_MAP_APP_MESSAGE}`);
  });

  it('a host closed while the probes run gets neither chooser nor message', async () => {
    deviceState.platform = () => 'android';
    let alive = true;
    // The page closes during the first probe, so this passes only if `isAlive` is asked after the
    // probes. With both answers false on Android, an open page would have received the message.
    canOpen.mockImplementation(async () => {
      alive = false;
      return false;
    });
    const showToastMsg = jest.fn();
    await new NaviOption({ context, showToastMsg, isAlive: () => alive }).navigation('30.2', '120.1');
    expect(showToastMsg).not.toHaveBeenCalled();
    // The same rule for the chooser: two installed apps would open it if the host were alive.
    apps({ baidu: true, amap: true });
    render(<OverlayHost />);
    await act(async () => new NaviOption({ context, isAlive: () => false }).navigation('30.2', '120.1'));
    expect(screen.queryByTestId('tavo-dialog-list')).toBeNull();
  });

  // Coordinates are trimmed, so " " counts as missing and the call returns before probing. A
  // rejected probe is caught inside `navigation`, which still resolves; callers do not wait for
  // it, so a rejection would go unhandled.
  it.each([
    ['a failing probe', '30.2', '120.1', true],
    ['an empty latitude', '', '120.1', false],
    ['a blank longitude', '30.2', ' ', false],
  ])('%s ends the call: nothing opened or shown', async (_what, lat, lon, probeFails) => {
    deviceState.platform = () => 'android';
    if (probeFails) canOpen.mockRejectedValue(new Error('no activity'));
    else apps({ baidu: false, amap: false });
    const showToastMsg = jest.fn();
    await expect(new NaviOption({ context, showToastMsg }).navigation(lat, lon)).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
    expect(showToastMsg).not.toHaveBeenCalled();
  });
});

describe('from the address block', () => {
  const address = (coordinates: string | undefined) =>
    new WaybillAddress({ addressName: '张江门店', addressDetail: '祖冲之路1199号', coordinates });

  it('hands latitude (second piece), longitude (first) and the name; coordinates without a comma give no button', async () => {
    deviceState.platform = () => 'android';
    // With Baidu alone on Android the link opens at once, so no chooser or overlay host is needed.
    apps({ baidu: true, amap: false });
    const option = new NaviOption({ context });
    render(
      <WaybillAddressWidget
        type={PageType.PAGE_TYPE_WAYBILL_DETAIL}
        deliveryAddressList={[address('120.1,30.2')]}
        receiveAddressList={[address('120.1')]}
        isTaskNavi
        naviOption={option}
      />,
    );
    const buttons = screen.getAllByTestId('waybill-address:navi');
    // Of the two addresses only "120.1,30.2" gets a button; "120.1" has no second piece to serve
    // as latitude.
    expect(buttons).toHaveLength(1);
    await act(async () => fireEvent.press(buttons[0]!));
    expect(opened).toHaveBeenCalledWith('baidumap://map/navi?location=30.2,120.1&src=com.tavo.driver&coord_type=gcj02');
  });
});
