/*
 * Drives the all-waybills page inside the whole app against a test server, then checks single
 * cards on their own. A page test sets the gateway's replies first, opens the page, and calls
 * `settle` after each step that should load. `settle` ties the spied loads to the requests the
 * server has seen, and its count runs from the start of the test. Scrolls, pulls and layouts are
 * sent as hand-made events with plain numbers, since nothing is really laid out. The card tests
 * skip the app and draw one record each.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { WaybillGateway } from '../../../test-support/waybill_gateway';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { LoginManager } from '../../login/login_manager';
import { TavoDriverApp } from '../../main';
import { currentRoutes, pop, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillListBloc } from '../bloc/all_waybill_list_bloc';
import { AllWaybillItem, isMyWaybill } from './all_waybill_item';
import { initialTab } from './all_waybill_page';

// The all-waybill route keeps its real page, while home shows a placeholder that `open` waits for.
// The `require` sits inside the factory because Jest lifts `jest.mock` above the imports, where an
// imported name would not be ready.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/allWaybill']));

const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
const ALL = '/waybill/list/all.html';
const ME = 25;

/**
 * Overrides are spread last and replace whole top-level fields. Passing `driverInfo: null` removes
 * the driver altogether, and a partial object is not merged with the default one. Without
 * overrides the driver is `ME`, so the waybill is the user's own.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  waybillId: id,
  statusView: 3,
  statusViewText: '配送中',
  driverInfo: { driverName: '李卫东', userId: ME },
  truckInformation: { plateNumber: '沪A12345' },
  project: { projectName: `项目${id}`, projectManagerName: '陈经理', projectManagerPhone: '13811112222' },
  planDeliveryTime: new Date(2026, 0, 5, 8, 30).getTime(),
  deliveryAddressList: [{ addressName: '浦东仓' }],
  receiveAddressList: [{ addressName: '门店A' }, { addressName: '门店B' }],
  ...fields,
});
/** Waybills 1..n in pages of the size asked. */
const pagedList = (n: number) => (req: { body: Buffer }) => {
  // With n = 10, page 3 of size 4 is slice(8, 12), which gives the two ids 8009 and 8010. A page
  // past the end comes back empty.
  const { pageNo, pageSize } = JSON.parse(req.body.toString()) as { pageNo: number; pageSize: number };
  const ids = Array.from({ length: n }, (_v, i) => 8001 + i).slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { code: 0, data: { pageNo, pageSize, results: ids.map((id) => record(id)) } };
};

/** Every load of a tab (its promise settles once the load has ended and been pushed). */
let loads: jest.SpyInstance<Promise<void>, []>;

beforeEach(async () => {
  await act(async () => resetOverlay());
  // The spy has no replacement, so the real load still runs. It sits on the prototype before any
  // page exists, and both `refresh` and `loadMore` go through this method, so each load that
  // really starts is counted, and calls refused by the loading flag or the end of the list are
  // not.
  loads = jest.spyOn(AllWaybillListBloc.prototype, 'getWaybillList');
  sharedPreferences.resetInMemory();
  sharedPreferences.setInt(PrefKeys.userId, ME);
  gateway.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * Leaves out requests to other paths, so the counts and page numbers below concern list loads
 * only.
 */
const listRequests = () => server.requests.filter((r) => r.url.startsWith('/waybill/list/'));
/** Waits until `count` loads have been sent and every load has ended, its reply drawn. */
async function settle(count: number) {
  // The count is the total since the test began, not the number of new loads: after a first load
  // and one load-more it is 2.
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(count));
  await act(async () => {
    // The spy's results are the promises the loads returned. Awaiting them inside `act` lets the
    // drawings they cause finish before anything is queried.
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });
  // Demands exactly one request per load, so a load that repeated its request after a re-login
  // would fail here.
  expect(listRequests()).toHaveLength(count);
}
/**
 * Starts at home and pushes the page on top, with the argument left out altogether when none is
 * given, then reports a size for the tab pages.
 */
async function open(argument?: number) {
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void (argument === undefined ? pushNamed(RouteNames.allWaybill) : pushNamed(RouteNames.allWaybill, argument));
  });
  await screen.findByTestId('all-waybill-page');
  await act(async () => {
    // The test renderer measures nothing, so the pager's width and height have to be supplied by
    // hand.
    fireEvent(screen.getByTestId('all-waybill-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
}
/**
 * The digits in the pattern keep out the driver line and the red bar, whose test ids begin with
 * the same prefix. The ids come back in the order drawn.
 */
const cards = (tab = 0) => within(screen.getByTestId(`all-waybill-list:${tab}`)).queryAllByTestId(/^all-waybill-item:\d+$/).map((n) => n.props.testID as string);
/** One movement of a tab's list: its offset, the height of its content and the height it is shown at. */
const scroll = (y: number, content: number, height = 600, tab = 0) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId(`all-waybill-list:${tab}`), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height } },
    });
  });
/** The height of a tab's content: 250 a card, 100 the footer. */
const contentOf = (tab = 0) => cards(tab).length * 250 + (screen.queryByTestId(/^all-waybill-footer/) ? 100 : 0);
/** Scrolls a tab's list to its very end. */
const reachEnd = (tab = 0) => scroll(Math.max(0, contentOf(tab) - 600), contentOf(tab), 600, tab);
/**
 * Calls the refresh handler directly, as there is no real pull gesture in the test renderer.
 */
const pull = (tab = 0) => act(async () => screen.getByTestId(`all-waybill-list:${tab}`).props.refreshControl.props.onRefresh());
const pagesAsked = () => listRequests().map((r) => (JSON.parse(r.body.toString()) as { pageNo: number }).pageNo);

describe('the all-waybills page', () => {
  // Indexes 3 and 4 are kept, while a missing argument, 7 and -1 fall back to tab 0.
  it.each([
    [undefined, 0],
    [3, 3],
    [4, 4],
    [7, 0],
    [-1, 0],
  ])('argument %s opens tab %s', (argument, tab) => {
    expect(initialTab(argument)).toBe(tab);
  });

  it('opens on "全部" without argument; with 3 on "未传回单", and only that tab loads', async () => {
    gateway.set('/waybill/list/notUploadReceipt.html', { code: 0, data: { results: [record(8101, { statusView: 5, needReceipt: 1 })] } });
    await open(3);
    await settle(1);
    // A single address proves that the other tabs stay idle until they are shown, tab 0 included.
    expect(listRequests().map((r) => r.url)).toEqual(['/waybill/list/notUploadReceipt.html']);
    expect(JSON.parse(listRequests()[0]!.body.toString())).toEqual({ pageSize: 4, pageNo: 1 });
    expect(cards(3)).toEqual(['all-waybill-item:8101']);
    expect(screen.getByTestId('all-waybill-tabs')).toHaveTextContent('全部待配送配送中未传回单已完成');
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/all_waybill/page/all_waybill_page', '运单展示 > 全部运单');
  });

  it('pages by 4: 4, 4, then a short page ends the list; nothing more is asked at the end', async () => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    expect(cards()).toHaveLength(4);
    expect(screen.getByTestId('all-waybill-footer:loading')).toHaveTextContent('正在加载，请耐心等待');
    // Four cards and the footer make 4 * 250 + 100 = 1100, so the end lies at offset 500. With
    // eight cards it is 2100, and the end lies at 1500.
    await reachEnd();
    await settle(2);
    expect(cards()).toHaveLength(8);
    await reachEnd();
    await settle(3);
    // Page 3 brings two waybills, fewer than the page size of 4, and this is what marks the end of
    // the list.
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('all-waybill-footer:end')).toHaveTextContent('- 这是最后一条运单 -');
    // At the end a further scroll starts no load at all.
    await reachEnd();
    expect(loads).toHaveBeenCalledTimes(3);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // A pull loads page 1 only, replacing the collected waybills.
    await pull();
    await settle(4);
    // Four cards, not fourteen: page 1 replaces the ten collected before. Being a full page, it
    // also lifts the end-of-list mark.
    expect(cards()).toHaveLength(4);
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  it.each([
    ['an empty first page', { code: 0, data: { results: [] } }],
    ['a page without results', { code: 0, data: {} }],
  ])('%s: the no-data view only, pullable', async (_what, reply) => {
    // `next` answers one request only; the reply given with `set` serves the pull that follows.
    gateway.next(ALL, reply);
    gateway.set(ALL, pagedList(2));
    await open();
    await settle(1);
    expect(screen.getByText('您的运单池为空')).toBeTruthy();
    // An empty page also counts as the last one, yet the end footer must not appear beneath the
    // no-data view.
    expect(screen.queryByTestId('all-waybill-footer:end')).toBeNull();
    await pull();
    await settle(2);
    expect(cards()).toHaveLength(2);
  });

  it('skips null entries of a page; a page of fewer than 4 entries is the last', async () => {
    // The page's length is taken with its nulls: 3 entries are fewer than 4, so the list ends
    // here, although only one card is drawn.
    gateway.set(ALL, { code: 0, data: { results: [null, record(8001), null] } });
    await open();
    await settle(1);
    expect(cards()).toEqual(['all-waybill-item:8001']);
    expect(screen.getByTestId('all-waybill-footer:end')).toBeTruthy();
  });

  it('lays out a full first page without asking for more: nothing loads without a movement', async () => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    expect(cards()).toHaveLength(4);
    const list = screen.getByTestId('all-waybill-list:0');
    // The list is measured, its content fits with room to spare, and it is measured again.
    await act(async () => {
      // Content of 1100 in a height of 1300 leaves the end in view at once. Neither these
      // measurements nor the changed height of 1301 may count as reaching the end; only a scroll
      // does.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1300 } } });
      fireEvent(list, 'contentSizeChange', 390, 1100);
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1301 } } });
    });
    expect(loads).toHaveBeenCalledTimes(1);
    expect(pagesAsked()).toEqual([1]);
  });

  // The end is content minus shown height: 1100 - 600 = 500. One device pixel less is still short
  // of it, while a difference of 1e-9 is not. For content of 500 the result would be negative, so
  // the end is offset 0.
  it.each([
    ['in the middle', 200, 1100, []],
    ['a point short of the end', 499, 1100, []],
    ['a device pixel short of the end', 500 - 1 / PixelRatio.get(), 1100, []],
    ['exactly at the end', 500, 1100, [2]],
    // Points are converted from whole device pixels; a rounding residue is no distance.
    ['at the end but for a rounding residue', 500 - 1e-9, 1100, [2]],
    // Where its content fits, its greatest offset is 0: a movement (a drag that springs back) ends there.
    ['back at rest, its content fitting', 0, 500, [2]],
  ])('a movement %s (offset %d of content %d shown 600 high) asks for the pages %j', async (_where, y, content, more) => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    await scroll(y, content);
    // Waits only where a load is expected; in the other rows the count below must still be 1.
    if (more.length > 0) await settle(2);
    expect(loads).toHaveBeenCalledTimes(1 + more.length);
    expect(pagesAsked()).toEqual([1, ...more]);
  });

  it('after a failed load-more its footer goes: the offset the list moves back by itself loads nothing, the next movement to the end does', async () => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    // Fails only the next request, so the load-more after it gets a proper page.
    gateway.next(ALL, { code: 9 });
    await scroll(500, 1100);
    await settle(2);
    expect(screen.queryByTestId(/^all-waybill-footer/)).toBeNull();
    // The content is a footer shorter: the platform moves the offset back to the new end.
    await scroll(400, 1000);
    expect(loads).toHaveBeenCalledTimes(2);
    // The driver moves up a little and back down to the end.
    await scroll(300, 1000);
    // Moving away from the end loads nothing itself, but it makes the next arrival at 400 count as
    // a new movement.
    expect(loads).toHaveBeenCalledTimes(2);
    await scroll(400, 1000);
    await settle(3);
    expect(cards()).toHaveLength(8);
    // Page 2 is asked twice: the load-more raised the number from 1 to 2, the failure put it back
    // to 1, and the next one raised it to 2 again.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed load-more keeps the cards without footer and gives its page back; the next asks the same page', async () => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    gateway.next(ALL, { code: 9 });
    await reachEnd();
    await settle(2);
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId(/^all-waybill-footer/)).toBeNull();
    // The error view must not take the place of cards that are already loaded.
    expect(screen.queryByText('服务器故障')).toBeNull();
    // The driver moves up and back down to the end.
    await scroll(100, contentOf());
    await reachEnd();
    await settle(3);
    expect(cards()).toHaveLength(8);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed first load shows the network-error view; "刷新" loads page 1 again', async () => {
    // The reply has the success code, but its waybill id is text where a number belongs. The load
    // still has to end as a failure, with a way to try again.
    gateway.next(ALL, { code: 0, data: { results: [{ waybillId: 'x' }] } });
    gateway.set(ALL, pagedList(3));
    await open();
    await settle(1);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await settle(2);
    expect(cards()).toHaveLength(3);
    // Both requests are for page 1: a failed first load does not move the page number on.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('a re-login without a new token ends in the network-error view, pullable, and the flag free', async () => {
    // Code 1 sends the load into the re-login, which is mocked below to finish without a new
    // token.
    gateway.next(ALL, { code: 1 });
    gateway.set(ALL, pagedList(1));
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    await open();
    await within(screen.getByTestId('all-waybill-list:0')).findByText('您的网络已掉线');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    // Without a new token the request is not repeated, so the server has seen just the first one.
    expect(listRequests()).toHaveLength(1);
    // `refresh` does nothing while the loading flag is set, so the card drawn after this pull
    // shows that the flag was cleared.
    await pull();
    await settle(2);
    expect(cards()).toHaveLength(1);
  });

  it('closing a page above reloads page 1 of every tab that exists', async () => {
    gateway.set(ALL, pagedList(10));
    await open();
    await settle(1);
    // Showing tab 2 for the first time starts its own load, the second of this test. Two of the
    // five tabs now exist.
    await act(async () => fireEvent.press(screen.getByTestId('tab-bar:tab:2')));
    await settle(2);
    // More than one tab may hold a card for 8001, so the first match is taken, and the press goes
    // to the tappable part inside it.
    await act(async () => fireEvent.press(within(screen.getAllByTestId('all-waybill-item:8001')[0]!).getByTestId('waybill-or-task-item')));
    await waitFor(() => expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.allWaybill, RouteNames.waybillDetail]));
    await act(async () => pop());
    // Two first loads and one reload for each of the two opened tabs make 4.
    await settle(4);
    // The first two requests are the opening loads. The rest are sorted because the order in which
    // the tabs reload does not matter.
    expect(listRequests().slice(2).map((r) => r.url).sort()).toEqual([ALL, '/waybill/list/doing.html']);
  });
});

describe('an all-waybill card', () => {
  const item = (fields: Record<string, unknown>) => Results.fromJson(record(8001, fields));
  const draw = (fields: Record<string, unknown>) => render(<AllWaybillItem record={item(fields)} />);

  // In the last row both ids are missing. The stored one then counts as -1 and the driver's as 0,
  // so two absent values never pass for the user's own waybill.
  it.each([
    [25, 25, true],
    [25, 31, false],
    [undefined, undefined, false],
  ])('stored id %s, driver %s: own %s', (stored, driver, own) => {
    sharedPreferences.resetInMemory();
    if (stored !== undefined) sharedPreferences.setInt(PrefKeys.userId, stored);
    expect(isMyWaybill(item({ driverInfo: driver === undefined ? null : { driverName: '李卫东', userId: driver } }))).toBe(own);
  });

  it('the user\'s own waybill: no driver line and no red bar; project, time, badge', async () => {
    // The record's status text is still "配送中", but the badge expected below reads "未传回单": for
    // status 5 with a receipt needed, the given text is not the one shown.
    await draw({ statusView: 5, needReceipt: 1 });
    expect(screen.queryByTestId('all-waybill-item:driver')).toBeNull();
    expect(screen.queryByTestId('all-waybill-item:bar')).toBeNull();
    expect(screen.getByText('项目名称: 项目8001')).toBeTruthy();
    // The time was built from local date parts with a month counted from 0, so month 0 appears as
    // 01.
    expect(screen.getByText('用车时间: 2026-01-05 08:30')).toBeTruthy();
    expect(screen.getByText('未传回单')).toBeTruthy();
  });

  it('another\'s: the driver line and the red bar', async () => {
    // Driver 31 differs from the stored id 25. The truck is not overridden, so its plate still
    // comes from the default record.
    await draw({ driverInfo: { driverName: '陈志明', userId: 31 } });
    expect(screen.getByTestId('all-waybill-item:driver')).toHaveTextContent('陈志明 | 沪A12345');
    expect(screen.getByTestId('all-waybill-item:bar')).toBeTruthy();
  });

  it('keeps its own "null" texts for absent values (no stored id, no driver, no truck, project or time)', async () => {
    // Removes the stored id 25. The comparison is then -1 against 0, so the card counts as
    // another's and draws the driver line with both of its values absent.
    sharedPreferences.resetInMemory();
    await draw({ driverInfo: null, truckInformation: null, project: null, planDeliveryTime: null });
    expect(screen.getByTestId('all-waybill-item:driver')).toHaveTextContent('null | null');
    expect(screen.getByText('项目名称: null')).toBeTruthy();
    expect(screen.getByText('用车时间: null')).toBeTruthy();
  });

  // Null entries are dropped before the ends are chosen. Without a pick-up list only "门店B" is
  // expected, the last of the two delivery addresses, and a delivery list holding only null leaves
  // just the pick-up end.
  it.each([
    ['null entries', { deliveryAddressList: [null, { addressName: '浦东仓' }], receiveAddressList: [{ addressName: '门店A' }, null] }, ['浦东仓', '门店A']],
    ['no pick-up list', { deliveryAddressList: null }, ['门店B']],
    ['an all-null delivery list', { receiveAddressList: [null] }, ['浦东仓']],
  ])('%s: only the drawn ends', async (_what, fields, names) => {
    await draw(fields);
    // Takes the first non-empty text within each drawn end, so an end that should be absent would
    // show up as an extra name.
    expect(screen.queryAllByTestId('waybill-address:names').map((n) => within(n).getAllByText(/./)[0]!.props.children)).toEqual(names);
  });

  it('a route name only when not empty; the long-term badge only when true', async () => {
    // An empty route name is falsy and draws nothing, and `null` fails the strict comparison with
    // `true`, so there is no badge either.
    await draw({ roadMapName: '', longTermTask: null });
    expect(screen.queryByTestId('long-term-badge')).toBeNull();
    // Removes the first card, so the queries after the second drawing can find only the new one.
    screen.unmount();
    await draw({ roadMapName: '浦东线', longTermTask: true });
    expect(screen.getByText('浦东线')).toBeTruthy();
    expect(screen.getByTestId('long-term-badge')).toBeTruthy();
  });
});
