/*
 * Drives the yellow notice bar and the authentication banner with tracking, navigation and link
 * parsing replaced by mocks, so a tap is judged by the calls it causes. The bar's cases vary the
 * jump type, address and id of one base notice. The banner's cases instead vary the user identity
 * held in the shared preferences, which has to be reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { YellowBarData } from '../home/bean/yellow_bar_bean';
import { pushNamed } from '../route/navigator';
import { TrackHelper } from '../track/track_helper';
import { uniLinkParser } from '../util/uni_link_parser';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { buildAuthTipWidget } from './auth_tip_widget';
import { CommonYellowTip } from './common_yellow_tip';
import { WebViewArguments } from './webview/webview_arguments';

// Jest lifts these calls above the imports, so the components load the mocks too. `instance` is
// one fixed object, which is why the functions watched here are the ones the bar calls.
jest.mock('../track/track_helper', () => ({ TrackHelper: { instance: { trackEvent: jest.fn(), trackScreen: jest.fn() } } }));
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)) }));
jest.mock('../util/uni_link_parser', () => ({ uniLinkParser: jest.fn() }));

/**
 * Spying on a function that is already a mock gives back that same mock, so these are just typed
 * handles to it.
 */
const trackEvent = jest.spyOn(TrackHelper.instance, 'trackEvent');
const trackScreen = jest.spyOn(TrackHelper.instance, 'trackScreen');

// The mocks live as long as the test module, so their calls would add up across tests. Clearing
// drops the recorded calls but keeps the implementations: `pushNamed` still returns its promise.
beforeEach(() => {
  jest.mocked(pushNamed).mockClear();
  jest.mocked(uniLinkParser).mockClear();
  trackEvent.mockClear();
  trackScreen.mockClear();
});

/**
 * The given fields are spread last, so they override the defaults, and an explicit `id: undefined`
 * removes the 42. There is no default jump type.
 */
const notice = (fields: Partial<YellowBarData>) =>
  new YellowBarData({ content: '暴雨预警', positionCode: 'driverMain', id: 42, ...fields });

function tap() {
  fireEvent.press(screen.getByTestId('common-yellow-tip'));
}

describe('CommonYellowTip', () => {
  // The rerender keeps the mounted bar and only swaps its notice. The recording effect has an
  // empty dependency list, so it doesn't run again even though the content changed.
  it('records the screen view once each time it is put on screen, not on a rebuild', () => {
    const { rerender } = render(<CommonYellowTip data={notice({ jumpType: 1 })} />);
    rerender(<CommonYellowTip data={notice({ jumpType: 1, content: '新内容' })} />);
    expect(trackScreen).toHaveBeenCalledTimes(1);
    expect(trackScreen).toHaveBeenCalledWith('lib/home/page/home_page', '首页展示 > 页头占位黄条');
  });

  it('a plain notice has no arrow, and a tap does nothing and records nothing', () => {
    render(<CommonYellowTip data={notice({ jumpType: 1 })} />);
    expect(screen.queryByTestId('common-yellow-tip:arrow')).toBeNull();
    tap();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a web-page notice records the tap with its id and opens "查看详情" without in-page back', () => {
    render(<CommonYellowTip data={notice({ jumpType: 2, url: 'https://example.com/n/42' })} />);
    expect(screen.getByTestId('common-yellow-tip:arrow')).toBeTruthy();
    tap();
    expect(trackEvent).toHaveBeenCalledWith('点击黄条', '首页展示 > 页头占位黄条', { value: 42 });
    // The arguments are compared by their contents, so a newly built `WebViewArguments` matches
    // the one the bar made.
    expect(pushNamed).toHaveBeenCalledWith('/webview', new WebViewArguments('查看详情', 'https://example.com/n/42', false));
  });

  // The arrow and the destination are decided separately. Any jump type other than 1 shows the
  // arrow and takes taps, while the tap handler checks the address only after recording the event.
  // Type 7 thus gets an arrow, records one event and falls through to the default branch.
  it.each([
    ['a web-page notice with an empty url', { jumpType: 2, url: '' }],
    ['a web-page notice without url', { jumpType: 2, url: undefined }],
    ['a link notice with an empty url', { jumpType: 3, url: '' }],
    ['an unknown jump type', { jumpType: 7, url: 'https://example.com' }],
  ])('%s shows the arrow, but a tap only records the event', (_name, fields) => {
    render(<CommonYellowTip data={notice(fields)} />);
    expect(screen.getByTestId('common-yellow-tip:arrow')).toBeTruthy();
    tap();
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(uniLinkParser).not.toHaveBeenCalled();
  });

  // A web page opens only with both a non-blank address and a finite numeric id, so the valid
  // address alone isn't enough here. The event is still sent, with an empty object in place of `{
  // value: 42 }`.
  it('a web-page notice without an id records the tap without a value and opens nothing', () => {
    render(<CommonYellowTip data={notice({ jumpType: 2, id: undefined, url: 'https://example.com/n' })} />);
    tap();
    expect(trackEvent).toHaveBeenCalledWith('点击黄条', '首页展示 > 页头占位黄条', {});
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a link notice hands its link to the link parser', () => {
    const link = 'tavo://app?target_page=WaybillDetailPage&waybillId=123';
    render(<CommonYellowTip data={notice({ jumpType: 3, url: link })} />);
    tap();
    // The link is passed on whole, its query unread by the bar. Of the page context only the empty
    // route key is checked, as the bar is rendered here outside any page.
    expect(uniLinkParser).toHaveBeenCalledWith(expect.objectContaining({ routeKey: '' }), link);
  });

  it('without a notice it shows an empty line and takes no taps', () => {
    render(<CommonYellowTip />);
    expect(screen.queryByTestId('common-yellow-tip:arrow')).toBeNull();
    tap();
    expect(trackEvent).not.toHaveBeenCalled();
  });
});

describe('buildAuthTipWidget', () => {
  // The identity outlasts a single test, so it is unset to keep 'REGISTER' or another role from
  // reaching the next one.
  afterEach(() => sharedPreferences.setString(PrefKeys.userIdentity, undefined));

  it.each(['DRIVER', 'VENDOR', 'VENDOR_AND_DRIVER', undefined])('identity %s: nothing shows, nothing is recorded', (identity) => {
    sharedPreferences.setString(PrefKeys.userIdentity, identity);
    render(buildAuthTipWidget());
    expect(screen.queryByTestId('auth-tip')).toBeNull();
    expect(trackScreen).not.toHaveBeenCalled();
  });

  it('a registered user sees the banner on every build, and each tap opens the join page once', () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'REGISTER');
    const { rerender } = render(buildAuthTipWidget());
    rerender(buildAuthTipWidget());
    // Two builds are expected to give two records, unlike the yellow bar, which records once per
    // mounting.
    expect(trackScreen).toHaveBeenCalledTimes(2);
    expect(trackScreen).toHaveBeenCalledWith('lib/common_widget/common_auth_tip_widget', '认证 > 浮层入口');
    expect(screen.getByText('快速通过认证，立马接单挣钱')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-tip'));
    fireEvent.press(screen.getByTestId('auth-tip'));
    expect(trackEvent).toHaveBeenCalledWith('点击按钮', '认证 > 浮层入口 > 点击入口');
    expect(pushNamed).toHaveBeenCalledTimes(2);
    expect(pushNamed).toHaveBeenCalledWith('/joinTavo');
  });
});
