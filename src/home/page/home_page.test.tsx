/*
 * Checks which view the home tab shows for each kind of server reply, by rendering the real page
 * against a local HTTP server. A test hands its replies to show, which queues them and renders;
 * the page then sends its request, and the server answers each request with the next entry. The
 * queue is shared by the whole module and emptied before each test. The rule for an empty record
 * is also tested directly, without a server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { TavoLocation } from '../../location/tavo_location';
import { TrackHelper } from '../../track/track_helper';
import { HomeData, KingkongVo, NoticeVo } from '../bean/home_data_bean';
import { HomePage, _showEmptyView } from './home_page';

/**
 * Raw JSON as the server would send it, not a DataItem, so the page's own parsing is part of the
 * test.
 */
const item = (id: number) => ({ id, imgUrl: `https://oss.example.cn/${id}.png`, jumpType: 1, name: `项目${id}` });

/**
 * Consumed from the front, one entry per request, so the order of the entries is the order of the
 * loads.
 */
let replies: unknown[];
/**
 * Two strings stand for broken replies; any other entry is sent as JSON. A request beyond the end
 * of the queue gets a success code without data.
 */
const server = withTestServer(['gatewayBaseUrl'], (_req, res) => {
  const next = replies.shift();
  if (next === 'down') {
    res.writeHead(503);
    res.end();
  } else if (next === 'html') {
    // Status 200 makes the body the only thing wrong, unlike 'down', which fails by its status.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>维护中</html>');
  } else replyJson(res, next ?? { code: 0 });
});
// The console.log spy does more than silence output: the test of a reply without data reads its
// calls to learn that the reply has arrived.
beforeEach(() => {
  replies = [];
  TavoLocation.lastAMapLocation = { latitude: 31.2304, longitude: 121.4737 };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The queue must be filled before the render, since the page loads by itself. On return the load
 * is usually still under way, so callers wait with findByTestId for the view they expect.
 */
async function show(...bodies: unknown[]) {
  replies = bodies;
  await render(<HomePage />);
}

// The second record has a slide and still counts as empty; a single entry or a single notice is
// enough to make a record non-empty.
it.each([
  [{}, true],
  [{ sloganVo: { noticeList: [item(1)] } }, true],
  [{ kingkongVo: { noticeList: [] }, noticeVo: { noticeList: [] } }, true],
  [{ kingkongVo: { noticeList: [item(1)] } }, false],
  [{ noticeVo: { noticeList: [item(1)] } }, false],
])('record %j is empty: %s', (json, empty) => {
  expect(_showEmptyView(HomeData.fromJson(json))).toBe(empty);
});

// Here the groups exist but their lists do not, so the length falls back to 0 on both sides.
it('counts absent lists inside present groups as empty', () => {
  expect(_showEmptyView(new HomeData({ kingkongVo: new KingkongVo(), noticeVo: new NoticeVo() }))).toBe(true);
});

describe('home tab', () => {
  it('records its screen and shows the entries without a notice block, and the logo', async () => {
    // The spy has to be in place before show, because the page records its screen during its first
    // render.
    const screenView = jest.spyOn(TrackHelper.instance, 'trackScreen');
    await show({ code: 0, data: { sloganVo: { noticeList: [item(1), item(2)] }, kingkongVo: { noticeList: [item(3)] } } });
    expect(screenView).toHaveBeenCalledWith('lib/home/page/home_page', '首页展示 > 首页tab主页');
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await screen.findByTestId('kingkong-card');
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByTestId('home-banner-swiper')).toBeTruthy();
    expect(screen.queryByTestId('notice-list')).toBeNull();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    // The coordinate is longitude first, then latitude, the reverse of the field order in the
    // location set before each test.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ coordinate: '121.4737,31.2304' });
  });

  it('shows notices without an entry card', async () => {
    await show({ code: 0, data: { noticeVo: { noticeList: [item(4)] } } });
    await screen.findByTestId('notice-list');
    expect(screen.queryByTestId('kingkong-card')).toBeNull();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
  });

  it('shows the slides over the empty view, without logo, and records the empty view at each build', async () => {
    const screenView = jest.spyOn(TrackHelper.instance, 'trackScreen');
    await show({ code: 0, data: { sloganVo: { noticeList: [item(1)] }, kingkongVo: { noticeList: [] } } });
    await screen.findByTestId('home-no-data');
    expect(screen.getByText('岚驿仔正在努力充实内容库')).toBeTruthy();
    expect(screen.getByTestId('home-banner-swiper')).toBeTruthy();
    expect(screen.queryByTestId('home-logo')).toBeNull();
    // Filters by label because the same spy also receives the page's own screen event.
    const emptyViews = () => screenView.mock.calls.filter((c) => c[1] === '首页展示 > 内容为空页面').length;
    const before = emptyViews();
    expect(before).toBeGreaterThanOrEqual(1);
    // The page keeps its bloc and context in state, so this draws the same record again without
    // starting another load.
    await screen.rerender(<HomePage />);
    expect(emptyViews()).toBeGreaterThan(before);
  });

  it('keeps the progress ring for a reply without data', async () => {
    await show({ code: 0 });
    // Until the reply has been read (the HTTP layer prints it), then one more turn.
    const replied = () => jest.mocked(console.log).mock.calls.some((c) => String(c[0]).startsWith('origin response is'));
    // This reply changes nothing on screen, so there is no view to wait for. The loop polls the
    // log instead, for at most 500 rounds of 20 ms, about 10 seconds.
    for (let i = 0; i < 500 && !replied(); i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(replied()).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('retries from the network-error view; the view stays until the reply', async () => {
    await show('down', { code: 0, data: { kingkongVo: { noticeList: [item(1)] } } });
    await screen.findByTestId('network-error-widget');
    // The press sends the second request; the check right after it runs before that reply has been
    // drawn.
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    expect(screen.getByTestId('network-error-widget')).toBeTruthy();
    await screen.findByTestId('kingkong-card');
    expect(server.requests).toHaveLength(2);
  });

  // Both replies arrive with status 200 and fail only when read. The second differs from a good
  // one just in its id, the string '1' instead of the number 1.
  it.each([
    ['a reply that is not JSON', 'html'],
    ['a reply with a wrongly typed value', { code: 0, data: { kingkongVo: { noticeList: [{ ...item(1), id: '1' }] } } }],
  ])('shows the network-error view with "刷新" for %s', async (_label, body) => {
    await show(body, { code: 0, data: { kingkongVo: { noticeList: [item(1)] } } });
    await screen.findByTestId('network-error-widget');
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await screen.findByTestId('kingkong-card');
  });

  // The page picks this view by the error value 'server_error' and gives it no refresh callback;
  // the server's own message must not appear either.
  it('shows the server-error view without a retry for a failure code', async () => {
    await show({ code: 7, message: '系统繁忙' });
    await screen.findByTestId('server-error-widget');
    expect(screen.queryByText('刷新')).toBeNull();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });
});
