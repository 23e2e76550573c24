/*
 * Drives the operation history page inside the whole app against a local test server, from the
 * request up to the texts and photos on screen. A test first queues or sets the gateway's reply,
 * then opens the page through the navigator, and pulls or taps to go on. A spy on the bloc's load
 * method keeps the promises of the loads, so that the helpers can wait until a reply is drawn
 * before anything is asserted. Overlay, preferences, gateway and spies are set up anew for each
 * test, since they are shared by the whole module.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { requestsTo, WaybillGateway } from '../../../test-support/waybill_gateway';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { isHeroShown } from '../../common_widget/photo_hero';
import * as photoView from '../../common_widget/photo_view_page';
import { config } from '../../config';
import { LoginManager } from '../../login/login_manager';
import { TavoDriverApp } from '../../main';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { sharedPreferences } from '../../util/shared_preferences_util';
import { WaybillOperationBloc } from '../bloc/waybill_operation_bloc';
import { completeUrl } from './waybill_operation_history';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/waybillOptHistory']));

const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
const HISTORY = '/waybillOperate/7001/listAllRecords.html';
/**
 * Built from local date parts (month index 4 is May), so the expected text "2020-05-01 00:30"
 * holds in whatever time zone the tests run.
 */
const MAY_1_0030 = new Date(2020, 4, 1, 0, 30).getTime();

/** Every load of the history (its promise settles once the reply has been pushed). */
let loads: jest.SpyInstance<Promise<void>, [string]>;
/** Waits until every load started so far has ended and its reply is drawn. */
async function loadsEnded(): Promise<void> {
  // Runs inside act so that the state updates caused by the replies are flushed before the caller
  // looks at the screen. Loads started after this point are not waited for.
  await act(async () => {
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });
}

beforeEach(async () => {
  await act(async () => resetOverlay());
  // The spy has no implementation of its own, so the real load still runs. It sits on the
  // prototype because the page creates its bloc itself, and it is set for each test because
  // restoreAllMocks removes it.
  loads = jest.spyOn(WaybillOperationBloc.prototype, 'getWaybillOperations');
  sharedPreferences.resetInMemory();
  gateway.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

async function open() {
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void pushNamed(RouteNames.waybillOptHistory, 7001);
  });
  await screen.findByTestId('waybill-operation-history-page');
  // Waiting for the request first makes sure the load has begun; loadsEnded would otherwise have
  // no promise to wait for and return at once.
  await waitFor(() => expect(requestsTo(server.requests, HISTORY)).toBe(1));
  await loadsEnded();
}
async function pull(testID: string) {
  const before = requestsTo(server.requests, HISTORY);
  // Calls the handler straight from the refreshControl prop, which works for the list and the
  // placeholder alike, as the test renderer has no pull gesture.
  await act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
  // Counted from the number before the pull, so the helper can be used after earlier loads and
  // still shows that one pull sends one request.
  await waitFor(() => expect(requestsTo(server.requests, HISTORY)).toBe(before + 1));
  await loadsEnded();
}
/**
 * The rendered image carries its source as a list, from which the first address is taken. An entry
 * without photos gives an empty list rather than a failure.
 */
const photoUris = (entry: number) =>
  within(screen.getByTestId(`history-entry:${entry}`))
    .queryAllByTestId(/^history-photo-image:/)
    .map((p) => (p.props.source as { uri: string }[])[0]!.uri);

describe('the operation history', () => {
  it('puts the object-storage base before every path, as it is', () => {
    // A path that is already a full address gets the base as well, and the null is dropped without
    // leaving a gap.
    expect(completeUrl(['a/1.jpg', 'http://x/2.jpg', null])).toEqual([`${config.ossBaseUrl}a/1.jpg`, `${config.ossBaseUrl}http://x/2.jpg`]);
  });

  it('shows the time line: names, local times, report lines only where set, photos under the storage base', async () => {
    gateway.set(HISTORY, {
      code: 0,
      data: [
        { categoryName: '到仓签到', operateTime: MAY_1_0030, reportTypeName: '', reportContent: '' },
        null,
        { categoryName: '异常报备', operateTime: MAY_1_0030, reportTypeName: '交通拥堵', reportContent: '堵在路上', imageUrlList: ['r/1.jpg', 'r/2.jpg', null, 'r/3.jpg', 'r/4.jpg'] },
        { categoryName: '补充说明', reportContent: '只有内容' },
        { operateTime: MAY_1_0030 },
      ],
    });
    await open();
    await screen.findByTestId('history-list');
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/waybill_detail/page/waybill_operation_history', '运单展示 > 运单详情 > 操作记录');
    const first = within(screen.getByTestId('history-entry:0'));
    expect(first.getByText('到仓签到')).toBeTruthy();
    expect(first.getByText('2020-05-01 00:30')).toBeTruthy();
    expect(first.queryByText(/报备/)).toBeNull();
    // Entry 1 is the third item of the reply: the null before it is removed before the entries are
    // numbered.
    const report = within(screen.getByTestId('history-entry:1'));
    expect(report.getByText('报备类型:交通拥堵')).toBeTruthy();
    expect(report.getByText('报备内容:堵在路上')).toBeTruthy();
    // The five items of imageUrlList hold one null, so four photos remain, in their order.
    expect(photoUris(1)).toEqual(['r/1.jpg', 'r/2.jpg', 'r/3.jpg', 'r/4.jpg'].map((p) => config.ossBaseUrl + p));
    const contentOnly = within(screen.getByTestId('history-entry:2'));
    expect(contentOnly.getByText('报备内容:只有内容')).toBeTruthy();
    expect(contentOnly.queryByText(/报备类型/)).toBeNull();
    expect(photoUris(2)).toEqual([]);
    // An entry without name or time shows empty texts, never "undefined".
    expect(within(screen.getByTestId('history-entry:3')).queryByText(/undefined/)).toBeNull();
    expect(screen.getAllByText('').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('history-entry:4')).toBeNull();
  });

  it('a tap on the fourth photo opens the viewer on all of the entry\'s photos at the fourth', async () => {
    const viewer = jest.spyOn(photoView, 'openPhotoViewPage').mockResolvedValue();
    gateway.set(HISTORY, { code: 0, data: [{ categoryName: '上传回单', operateTime: MAY_1_0030, imageUrlList: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'] }] });
    await open();
    const target = await screen.findByTestId('history-photo:3');
    await act(async () => fireEvent.press(target));
    // The viewer gets the whole list of the entry and a zero-based start, hence 3 for the fourth
    // photo.
    expect(viewer).toHaveBeenCalledWith({ urls: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((p) => config.ossBaseUrl + p), startIndex: 3 });
    // each photo is shown as the tile the viewer's picture of its address flies from
    for (const p of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) expect(isHeroShown(config.ossBaseUrl + p)).toBe(true);
  });

  it.each([
    ['no entries', { code: 0, data: [] }],
    ['a reply without data', { code: 0 }],
    ['only null entries', { code: 0, data: [null] }],
  ])('%s: "暂无操作记录", which can be pulled to reload', async (_what, reply) => {
    // The queued reply serves the first load only and the set one those after it, so the entry can
    // appear only if the pull really loads again.
    gateway.next(HISTORY, reply);
    gateway.set(HISTORY, { code: 0, data: [{ categoryName: '到仓签到', operateTime: MAY_1_0030 }] });
    await open();
    await screen.findByText('暂无操作记录');
    await pull('history-placeholder');
    await screen.findByTestId('history-entry:0');
  });

  it.each([
    ['code 5 with a message', { code: 5, message: '记录服务不可用' }, '服务器故障'],
    ['a time sent as text', { code: 0, data: [{ categoryName: 'x', operateTime: '今天' }] }, '您的网络已掉线'],
  ])('%s: its error view, not the message; pullable', async (_what, reply, text) => {
    // Nothing is set behind the queued reply, so the pull gets the gateway's default answer, which
    // the page shows as having no records.
    gateway.next(HISTORY, reply);
    await open();
    await screen.findByText(text);
    expect(screen.queryByText('记录服务不可用')).toBeNull();
    await pull('history-placeholder');
    await screen.findByText('暂无操作记录');
  });

  it('a re-login without a new token ends in the network-error view, and its "刷新" reloads', async () => {
    gateway.next(HISTORY, { code: 1 });
    // The re-login answers at once through its callback. The request count of 1 below shows that
    // the history is not asked for again until "刷新" is pressed.
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    await open();
    await screen.findByText('您的网络已掉线');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    expect(requestsTo(server.requests, HISTORY)).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await screen.findByText('暂无操作记录');
  });
});
