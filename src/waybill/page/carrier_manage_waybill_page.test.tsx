/*
 * Renders the carrier's list of managed waybills against a faked gateway and checks what a person
 * would see: the status wording, the driver panels, the cards inside them, and the views for empty
 * and failed loads. Before every test the gateway gets a default driver list. A test that needs
 * something else replaces that reply before it calls draw(), because mounting the page starts the
 * first load. The small helpers then read the panels and cards back from the screen or drive them
 * with pulls and taps. Requests are counted on the server, which shows whether an action really
 * caused a reload.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { requestsTo, WaybillGateway } from '../../../test-support/waybill_gateway';
import { ExpandIcon } from '../../common_widget/expansion_panel';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { LoginManager } from '../../login/login_manager';
import { TrackHelper } from '../../track/track_helper';
import { sharedPreferences } from '../../util/shared_preferences_util';
import { CARRIER_MANAGE_PAGE_PATH, CarrierManageWaybillList } from './carrier_manage_waybill_page';
import { waybillStatusText } from './waybill_status_text';

const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
const DRIVERS = '/vendor/list/drivers.html';

/**
 * One name yields both address texts, so a card can be checked by the place name alone.
 */
const address = (name: string) => ({ addressName: name, addressDetail: `${name}路1号` });
/**
 * A complete waybill under way; the second argument overrides single fields, and a null there
 * replaces the default. The time is built from local date parts (month 0 is January), so the
 * expected "2026-01-05 08:30" does not depend on the time zone of the machine.
 */
const waybill = (id: number, fields: Record<string, unknown> = {}) => ({
  waybillId: id,
  statusView: 3,
  project: { projectName: `项目${id}`, projectManagerName: '陈经理', projectManagerPhone: '13811112222' },
  planDeliveryTime: new Date(2026, 0, 5, 8, 30).getTime(),
  deliveryAddressList: [address('浦东仓')],
  receiveAddressList: [address('门店A'), address('门店B')],
  ...fields,
});
/**
 * The gaps are deliberate: a null among the waybills, a null among the drivers, and a last driver
 * with neither count nor list. The first driver's count of 2 matches his waybills without the null
 * entry.
 */
const DRIVER_LIST = [
  { driverName: '李卫东', waybillCount: 2, waybillListResponseList: [waybill(7101), null, waybill(7102, { statusView: 2, signIn: true })] },
  null,
  { driverName: '陈志明', waybillCount: 1, waybillListResponseList: [waybill(7201, { statusView: 5, needReceipt: 1 })] },
  { driverName: '王强' },
];

// The driver list is set after the gateway's reset, so each test starts from the same reply
// whatever the previous one arranged.
beforeEach(async () => {
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  gateway.reset();
  gateway.set(DRIVERS, { code: 0, data: DRIVER_LIST });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by an empty function, so that nothing is recorded for real while the calls can still
  // be asserted.
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  // Spying on a method that is already spied on returns the same mock, so without this the call
  // counts of one test would run on into the next.
  jest.restoreAllMocks();
});

/**
 * The overlay host is drawn beside the list because the explanation opened from a card's badge
 * needs a place to appear.
 */
async function draw() {
  await render(
    <>
      <CarrierManageWaybillList />
      <OverlayHost />
    </>,
  );
}
/**
 * One flag per arrow, not per driver: a driver who cannot expand has no arrow, so three drivers
 * may give two flags.
 */
const arrows = () => screen.UNSAFE_getAllByType(ExpandIcon).map((n) => n.props.isExpanded as boolean);
/**
 * The cards in drawing order. Those of a closed panel are not found, so this also tells which
 * panels are open.
 */
const cards = () => screen.queryAllByTestId(/^manage-waybill-item:/).map((n) => n.props.testID as string);
/**
 * Calls the refresh handler directly instead of imitating the gesture; the test ID must therefore
 * belong to the scroll view that carries the refresh control.
 */
const pull = (testID: string) => act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
/**
 * The index counts the drawn panels from 0, with null drivers already dropped.
 */
const tap = (i: number) => act(async () => fireEvent.press(screen.getByTestId(`expansion-panel:header:${i}`)));

describe('the status text of a managed waybill', () => {
  // For status 2 the arrival time decides first: 1 with sign-in false still reads "等待离仓配送", while
  // 0 counts as not arrived and leaves the choice to the sign-in flag. Status 5 asks for a receipt
  // only when needReceipt is 1. A status without a wording gives an empty text.
  it.each([
    [3, undefined, undefined, undefined, '离仓配送中'],
    [2, undefined, true, undefined, '等待到仓签到'],
    [2, 0, true, undefined, '等待到仓签到'],
    [2, undefined, false, undefined, '未到用车时间'],
    [2, undefined, undefined, undefined, '未到用车时间'],
    [2, 1, false, undefined, '等待离仓配送'],
    [2, 1767570000000, true, undefined, '等待离仓配送'],
    [5, undefined, undefined, 1, '等待上传回单'],
    [5, undefined, undefined, 0, '已配送完成'],
    [5, undefined, undefined, undefined, '已配送完成'],
    [6, undefined, undefined, undefined, ''],
    [undefined, undefined, undefined, undefined, ''],
  ])('statusView %s, arrived %s, sign-in %s, needReceipt %s: "%s"', (statusView, arriveDepotTime, signIn, needReceipt, text) => {
    expect(waybillStatusText(statusView, arriveDepotTime, signIn, needReceipt)).toBe(text);
  });
});

describe('the carrier\'s managed list', () => {
  it('one panel per driver (null entries skipped); the first open; counts, an absent count as 0 without arrow', async () => {
    await draw();
    await screen.findByTestId('manage-waybill-list');
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(CARRIER_MANAGE_PAGE_PATH, '运单展示 > 管理运单');
    expect(screen.getByTestId('manage-driver:李卫东')).toHaveTextContent('李卫东2个运单');
    expect(screen.getByTestId('manage-driver:陈志明')).toHaveTextContent('陈志明1个运单');
    expect(screen.getByTestId('manage-driver:王强')).toHaveTextContent('王强0个运单');
    expect(screen.getAllByTestId('expansion-panel:no-arrow')).toHaveLength(1);
    // Two flags for three drivers, as the last one has no arrow.
    expect(arrows()).toEqual([true, false]);
    // The first driver's waybills, null entries skipped; the second's closed.
    expect(cards()).toEqual(['manage-waybill-item:7101', 'manage-waybill-item:7102']);
    expect(within(screen.getByTestId('manage-waybill-item:7101')).getByTestId('manage-waybill-status')).toHaveTextContent('离仓配送中');
    expect(within(screen.getByTestId('manage-waybill-item:7102')).getByTestId('manage-waybill-status')).toHaveTextContent('等待到仓签到');
  });

  it('panels open and close independently; a driver without waybills does not react; a reload opens only the first', async () => {
    await draw();
    await screen.findByTestId('manage-waybill-list');
    await tap(1);
    await waitFor(() => expect(arrows()).toEqual([true, true]));
    expect(cards()).toContain('manage-waybill-item:7201');
    await tap(0);
    await waitFor(() => expect(arrows()).toEqual([false, true]));
    // A driver without waybills: his header takes no tap (no handler at all).
    expect(screen.getByTestId('manage-driver:王强')).toBeTruthy();
    expect(screen.queryByTestId('expansion-panel:header:2')).toBeNull();
    // The first panel is closed and the second open at this point, so the [true, false] expected
    // below can only come from the new load.
    await pull('manage-waybill-list');
    await waitFor(() => expect(requestsTo(server.requests, DRIVERS)).toBe(2));
    await waitFor(() => expect(arrows()).toEqual([true, false]));
    // Outlasts the panels' 200 ms animation, so that it does not run on after the test has ended.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
  });

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a reply without data', { code: 0 }],
  ])('%s: "暂未管理他人的运单", recorded as such, and pullable', async (_what, reply) => {
    // Answers the first load only. The pull at the end gets the default driver list again, which
    // is why the list view then appears.
    gateway.next(DRIVERS, reply);
    await draw();
    await screen.findByText('暂未管理他人的运单');
    expect(screen.getByText('请在【我的运单】中，查看与操作您的运单')).toBeTruthy();
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(CARRIER_MANAGE_PAGE_PATH, '运单展示 > 管理运单 > 未管理他人运单页');
    await pull('manage-waybill-empty');
    await screen.findByTestId('manage-waybill-list');
  });

  // A refusal by the server and a reply that does not fit the expected types end in different
  // views: the count "2" as text is handled like a lost connection. The server's own message is
  // not displayed.
  it.each([
    ['a refusal', { code: 7, message: '不让看' }, '服务器故障'],
    ['a count sent as text', { code: 0, data: [{ driverName: '李卫东', waybillCount: '2' }] }, '您的网络已掉线'],
  ])('%s: its error view, which can be pulled', async (_what, reply, text) => {
    gateway.next(DRIVERS, reply);
    await draw();
    await screen.findByText(text);
    expect(screen.queryByText('不让看')).toBeNull();
    await pull('manage-waybill-error');
    await screen.findByTestId('manage-waybill-list');
  });

  it('a re-login without a new token ends in the network-error view, and a pull on it reloads', async () => {
    gateway.next(DRIVERS, { code: 1 });
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
    await draw();
    await screen.findByText('您的网络已掉线');
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    // Still one request: the load is not repeated after this login, and only the pull below sends
    // another.
    expect(requestsTo(server.requests, DRIVERS)).toBe(1);
    await pull('manage-waybill-error');
    await screen.findByTestId('manage-waybill-list');
  });
});

describe('a managed waybill card', () => {
  it('shows project, time, manager, the short route, and no buttons', async () => {
    gateway.set(DRIVERS, { code: 0, data: [{ driverName: '李卫东', waybillCount: 1, waybillListResponseList: [waybill(7101, { roadMapName: '浦东线' })] }] });
    await draw();
    const card = await screen.findByTestId('manage-waybill-item:7101');
    expect(within(card).getByText('项目名称: 项目7101')).toBeTruthy();
    expect(within(card).getByText('用车时间: 2026-01-05 08:30')).toBeTruthy();
    expect(within(card).getByText('陈经理')).toBeTruthy();
    expect(within(card).getByText('浦东线')).toBeTruthy();
    expect(within(card).getByText('浦东仓')).toBeTruthy();
    expect(within(card).getByText('门店B')).toBeTruthy();
    // The short route names the pick-up and the last stop; the stop in between is left out.
    expect(within(card).queryByText('门店A')).toBeNull();
    // Only test IDs containing "waybill-btn" count here, so other pressable parts of the card do
    // not fail the check.
    expect(within(card).queryAllByRole('button').filter((b) => /waybill-btn/.test(String(b.props.testID)))).toHaveLength(0);
  });

  // The last column lists the place names expected on the card. Null entries are dropped before
  // the ends are chosen: with stops [门店A, null] the last stop is 门店A.
  it.each([
    ['no project, time or addresses', { project: null, planDeliveryTime: null, deliveryAddressList: null, receiveAddressList: null }, []],
    ['all-null pick-up list', { deliveryAddressList: [null, null] }, ['门店B']],
    ['null stops', { receiveAddressList: [address('门店A'), null] }, ['浦东仓', '门店A']],
  ])('%s: empty texts, never "undefined"; only the drawn ends', async (_what, fields, names) => {
    gateway.set(DRIVERS, { code: 0, data: [{ driverName: '李卫东', waybillCount: 1, waybillListResponseList: [waybill(7101, fields)] }] });
    await draw();
    const card = await screen.findByTestId('manage-waybill-item:7101');
    expect(within(card).queryByText(/undefined/)).toBeNull();
    // Asks whether the key is present, not whether it has a value, so it picks the first row,
    // where project is null.
    if ('project' in fields) {
      expect(within(card).getByText('项目名称: ')).toBeTruthy();
      expect(within(card).getByText('用车时间: ')).toBeTruthy();
    }
    // Takes the first non-empty text of each address block, which is the place name.
    const drawn = within(card).queryAllByTestId('waybill-address:names').map((n) => within(n).getAllByText(/./)[0]!.props.children);
    expect(drawn).toEqual(names);
  });

  it('the long-term badge opens the task explanation, not the detail', async () => {
    gateway.set(DRIVERS, { code: 0, data: [{ driverName: '李卫东', waybillCount: 1, waybillListResponseList: [waybill(7101, { longTermTask: true })] }] });
    gateway.set('/task/7101/waybill/task.html', { code: 0, data: { startTime: new Date(2026, 0, 1).getTime(), endTime: new Date(2026, 2, 1).getTime() } });
    await draw();
    const target = await screen.findByTestId('long-term-badge');
    await act(async () => fireEvent.press(target));
    await waitFor(() => expect(requestsTo(server.requests, '/task/7101/waybill/task.html')).toBe(1));
    await screen.findByText('长期任务说明');
  });
});
