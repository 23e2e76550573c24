import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { Flog } from '../../logger/flog';
import * as navigator from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import * as links from '../../util/uni_link_parser';
import { DataItem, KingkongVo, NoticeVo, SloganVo } from '../bean/home_data_bean';
import { BANNER_PAGINATION, HomeBannerWidget } from './home_banner_widget';
import { onHomeItemTap } from './home_item_tap';
import { KingKongEntryWidget } from './king_kong_entry_widget';
import { NoticeWidget } from './notice_widget';

const context = { routeKey: 'home-1', routeName: '/home' };
/**
 * The extra fields are spread last and so override the defaults: without them a slide has jump
 * type 1 and opens nothing.
 */
const slide = (id: number, extra: Partial<DataItem> = {}) => new DataItem({ id, imgUrl: `https://oss.example.cn/banner_${id}.png`, jumpType: 1, ...extra });

/**
 * The replacement of pushNamed reads this variable at each call, so it writes to the fresh array
 * that the set-up assigns. The stored preferences are reset as well, because the partner test
 * expects an empty phone and user id 0 before it stores its own.
 */
let pushed: [string, unknown][];
beforeEach(() => {
  pushed = [];
  sharedPreferences.resetInMemory();
  jest.spyOn(navigator, 'pushNamed').mockImplementation(async (name, args) => {
    pushed.push([name, args]);
    return undefined;
  });
});
// Restoring the mocks does not bring back the real clock, so that is done separately; otherwise
// fake timers would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Walks the dots by index until one is missing, which ends the loop, and returns -1 if none was
 * active or there are no dots. The colour must equal the active colour given to BANNER_PAGINATION,
 * or every call returns -1.
 */
function activeDot(): number {
  for (let i = 0; ; i++) {
    const dot = screen.queryByTestId(`pagination_${i}`);
    if (!dot) return -1;
    if (StyleSheet.flatten(dot.props.style).backgroundColor === '#FF3D5B') return i;
  }
}

/**
 * The test renderer performs no layout and never fires onLayout by itself, so the handler is
 * called by hand with a size of 360 by 120.
 */
async function layout(testID: string) {
  const view = screen.getByTestId(testID);
  await act(async () => view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } } }));
}

describe('banner carousel', () => {
  it('loops and turns every 3 seconds with two slides, the active dot a pill', async () => {
    // Must come before the render, so that the autoplay timer is created on the fake clock.
    jest.useFakeTimers();
    await render(<HomeBannerWidget sloganList={new SloganVo([slide(1), slide(2)])} />);
    await layout('home-banner-swiper');
    expect(activeDot()).toBe(0);
    // The testID is on the inner disc while the size is on the box around it, hence the climb to
    // the parents.
    const pill = screen.getByTestId('pagination_0').parent?.parent;
    expect(StyleSheet.flatten(pill?.props.style)).toMatchObject({ width: 24, height: 12 });
    // Pins the interval from both sides: still slide 0 at 2999 ms, slide 1 by 3400 ms, where the
    // extra 400 ms leave time for the turn to finish.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(activeDot()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1 + 400));
    expect(activeDot()).toBe(1);
    // On past the last slide, back to the first (the loop).
    await act(async () => jest.advanceTimersByTime(3400));
    expect(activeDot()).toBe(0);
  });

  it('stands still with one slide and shows the default picture without slides', async () => {
    jest.useFakeTimers();
    await render(<HomeBannerWidget sloganList={new SloganVo([slide(1)])} />);
    await layout('home-banner-swiper');
    // Ten seconds would be enough for three turns if autoplay were on.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(activeDot()).toBe(0);
    // Without the loop there is exactly one page, with no extra copies around it.
    expect(screen.getAllByTestId(/^swiper-page-/)).toHaveLength(1);

    await render(<HomeBannerWidget sloganList={new SloganVo([])} />);
    expect(screen.getByTestId('home-banner-default')).toBeTruthy();
    expect(screen.queryByTestId('pagination_0')).toBeNull();
  });

  it('draws every dot of 21 slides and warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Renders the indicator alone, without a carousel. 21 is the first count above MAX_DOTS, and
    // index 20 is the last dot, so a row cut off at 20 would fail both checks.
    await render(BANNER_PAGINATION.build({ itemCount: 21, activeIndex: 20, scrollDirection: 'horizontal', loop: true }));
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(21);
    expect(activeDot()).toBe(20);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('runs the tap rule for the tapped slide', async () => {
    const event = jest.spyOn(TrackHelper.instance, 'trackEvent');
    // The title is the fixed text because the block is 'banner'; only shortcut entries use the
    // item's name.
    await render(<HomeBannerWidget sloganList={new SloganVo([slide(11, { jumpType: 2, url: 'https://h5.example.cn/a' }), slide(12)])} />);
    await layout('home-banner-swiper');
    await act(async () => fireEvent.press(screen.getByTestId('swiper-page-0')));
    expect(event).toHaveBeenCalledWith('点击banner', '首页展示 > Banner点击', { value: 11 });
    expect(pushed).toEqual([['/webview', new WebViewArguments('查看详情', 'https://h5.example.cn/a', false)]]);
  });
});

describe('shortcut entries and notices', () => {
  it('lays five entries out in two rows of four', async () => {
    const entries = [1, 2, 3, 4, 5].map((id) => new DataItem({ id, name: `入口${id}`, jumpType: 1 }));
    await render(<KingKongEntryWidget kingkongList={new KingkongVo(entries)} />);
    expect(screen.getAllByTestId(/^kingkong-row-/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^kingkong-entry-/)).toHaveLength(5);
    // The testIDs count from 0, so number 4 is the fifth entry, alone in the second row.
    expect(screen.getByTestId('kingkong-entry-4')).toHaveTextContent('入口5');
  });

  it('draws nothing for an absent or empty list', async () => {
    // Covers three ways to have no items: an empty list, no group at all, and a group without a
    // list.
    await render(
      <>
        <KingKongEntryWidget kingkongList={new KingkongVo([])} />
        <KingKongEntryWidget />
        <NoticeWidget noticeList={new NoticeVo()} />
      </>,
    );
    expect(screen.queryByTestId('kingkong-card')).toBeNull();
    expect(screen.queryByTestId('notice-list')).toBeNull();
  });

  it('shows one notice per item and taps record their id', async () => {
    const event = jest.spyOn(TrackHelper.instance, 'trackEvent');
    await render(<NoticeWidget noticeList={new NoticeVo([slide(41), slide(42)])} />);
    expect(screen.getAllByTestId(/^notice-item-/)).toHaveLength(2);
    // Index 1 is the second notice, which must report its own id 42 and not its position.
    await act(async () => fireEvent.press(screen.getByTestId('notice-item-1')));
    expect(event).toHaveBeenCalledWith('点击公告', '首页展示 > 公告点击', { value: 42 });
  });
});

describe('tap rule', () => {
  it('logs a plain item and opens nothing', () => {
    const info = jest.spyOn(Flog, 'i');
    // The class name in the log comes from the block's table entry, so 'kingkong' is logged as
    // KingKongEntryWidget.
    onHomeItemTap(context, 'kingkong', new DataItem({ id: 3, jumpType: 1 }));
    expect(info).toHaveBeenCalledWith('KingKongEntryWidget', 'onTap', 'the item jump type : 1');
    expect(pushed).toEqual([]);
  });

  it("gives the partner's entry the code, the phone and the user id, with the entry's name as title", () => {
    const url = `https://h5.example.cn/${config.homePartnerMarker}/index.html`;
    // The address must contain the configured marker to count as the partner's. The first tap
    // happens before anything is stored, giving an empty phone and user id 0, and its parameters
    // start with "?". The second address already has a query, so they are joined with "&". The
    // third lacks the marker and stays unchanged.
    onHomeItemTap(context, 'kingkong', new DataItem({ id: 5, jumpType: 2, name: '运费保理', url }));
    sharedPreferences.setString(PrefKeys.loginPhone, '13800138000');
    sharedPreferences.setInt(PrefKeys.userId, 100231);
    onHomeItemTap(context, 'kingkong', new DataItem({ id: 5, jumpType: 2, name: '运费保理', url: `${url}?from=app` }));
    onHomeItemTap(context, 'kingkong', new DataItem({ id: 6, jumpType: 2, name: '加油优惠', url: 'https://h5.example.cn/fuel' }));
    const code = config.homePartnerOrgCode;
    expect(pushed).toEqual([
      ['/webview', new WebViewArguments('运费保理', `${url}?orgCode=${code}&phone=&externalUserId=0`, false)],
      ['/webview', new WebViewArguments('运费保理', `${url}?from=app&orgCode=${code}&phone=13800138000&externalUserId=100231`, false)],
      ['/webview', new WebViewArguments('加油优惠', 'https://h5.example.cn/fuel', false)],
    ]);
  });

  it('follows an app link, and only records the event for an empty link or an unknown jump type', () => {
    // Replaced so that no link is really followed; the test only checks what is handed over.
    const parse = jest.spyOn(links, 'uniLinkParser').mockImplementation(() => {});
    const event = jest.spyOn(TrackHelper.instance, 'trackEvent');
    onHomeItemTap(context, 'banner', new DataItem({ id: 7, jumpType: 3, url: '' }));
    // Jump type 9 falls into the default branch, so even a filled address is not opened.
    onHomeItemTap(context, 'banner', new DataItem({ id: 8, jumpType: 9, url: 'https://h5.example.cn' }));
    expect(parse).not.toHaveBeenCalled();
    onHomeItemTap(context, 'notice', new DataItem({ id: 9, jumpType: 3, url: 'tavo://app?target_page=AllWaybillPage' }));
    expect(parse).toHaveBeenCalledWith(context, 'tavo://app?target_page=AllWaybillPage');
    // One event for each of the ids 7, 8 and 9, although only the last leads anywhere: the event
    // is recorded before the jump type is looked at.
    expect(event).toHaveBeenCalledTimes(3);
    expect(pushed).toEqual([]);
  });
});
