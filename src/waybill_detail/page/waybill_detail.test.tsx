/*
 * Drives the waybill detail page inside the whole app against a scripted gateway, and checks the
 * two functions behind its operation area on bare records. Most page tests script one or more
 * replies, open the page from the home route, wait for the content or an error view, and then
 * press, pull or read what is drawn. Replies queued with `next` are used up one per load before
 * the standing reply given with `set`. Logging and tracking are mocked for each test, and the last
 * group reads those mocks to prove the order of the page's records, so spies must be in place
 * before the page opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { requestsTo, WaybillGateway } from '../../../test-support/waybill_gateway';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { Flog } from '../../logger/flog';
import * as loginManager from '../../login/login_manager';
import { TavoDriverApp } from '../../main';
import * as carriageAgreement from '../../mixin/check_carriage_agreement';
import { currentRoutes, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { WaybillOption } from '../../waybill';
import { WaybillDetail } from '../bean/waybill_detail';
import { WaybillDetailBloc } from '../bloc/waybill_detail_bloc';
import { isMyWaybill, ownerBar } from './waybill_detail_operation';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name. The two listed routes are the ones whose real pages these tests look
// for; home is found as a placeholder.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/waybillDetail', '/waybillOptHistory']));

const gateway = new WaybillGateway();
/**
 * The one handler serves both base urls, and the server's request list is what the tests count
 * loads from.
 */
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
/**
 * The path contains 7001, the id that `open` pushes, so the two have to change together.
 */
const INFO = '/waybill/7001/getWaybillInfo.html';
/**
 * Stored as the logged-in user and used as the default record's driver, so a waybill belongs to
 * the user unless a test overrides `driverInfo`.
 */
const ME = 12;

/**
 * The overrides are spread last and replace whole top-level values: `driverInfo: { userId: 13 }`
 * also drops the default driver name. The planned time is built from local parts (month 0 is
 * January), so it reads 2026-01-05 08:30 in whatever time zone the tests run.
 */
const detailJson = (fields: Record<string, unknown> = {}) => ({
  waybillId: 7001,
  waybillNo: 'YD7001',
  statusView: 2,
  statusViewText: '待配送',
  signIn: true,
  planDeliveryTime: new Date(2026, 0, 5, 8, 30).getTime(),
  whoWriteWork: 1,
  fillWorkload: true,
  workloadUnitList: [{ unitZhName: '件数', unitEnName: 'pieces' }],
  driverInfo: { driverName: '李卫东', userId: ME },
  truckInformation: { plateNumber: '沪A12345', transportRequire: '冷藏车' },
  goodsInfo: { goodsType: '生鲜', goodsAmount: '10' },
  project: { projectName: '盒马鲜生城配', projectNo: 'P01', projectManagerName: '陈经理', projectManagerPhone: '13811112222' },
  deliveryAddressList: [{ addressName: '浦东仓', addressDetail: '川沙路5558号', coordinates: '121.7,31.2' }],
  receiveAddressList: [{ addressName: '门店A' }, { addressName: '门店B' }],
  ...fields,
});

/** Every load of the detail (its promise settles once the reply has been pushed). */
let loads: jest.SpyInstance<Promise<void>, [number]>;

beforeEach(async () => {
  // Clearing the overlay can change mounted components, hence the `act`; prompts left by one test
  // would otherwise be found by the next.
  await act(async () => resetOverlay());
  // Without a mock implementation the spy still runs the real load. It keeps each returned
  // promise, which `pull` awaits, and the call order, which the record tests compare.
  loads = jest.spyOn(WaybillDetailBloc.prototype, 'getWaybillDetail');
  // The store is emptied before the user id is written; in the other order the id would be lost
  // and no default waybill would count as the user's own.
  sharedPreferences.resetInMemory();
  sharedPreferences.setInt(PrefKeys.userId, ME);
  gateway.reset();
  // Standing reply for a test that scripts nothing itself. It has to follow the reset of the
  // gateway.
  gateway.set(INFO, { code: 0, data: detailJson() });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Silenced, but its calls stay readable: the privacy test and the record tests take the log
  // lines from this mock.
  jest.spyOn(Flog, 'i').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  // Puts the real methods back, so the spies on prototypes and modules do not pile up calls from
  // one test to the next.
  jest.restoreAllMocks();
});

/**
 * With `fields` the standing reply is replaced; without them the replies scripted by the test stay
 * as they are. It returns once the page has been pushed, not once the detail is drawn, so callers
 * still have to wait for the view they expect.
 */
async function open(fields?: Record<string, unknown>) {
  if (fields) gateway.set(INFO, { code: 0, data: detailJson(fields) });
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    // The push is started and deliberately not awaited; the tests wait for drawn content instead.
    void pushNamed(RouteNames.waybillDetail, 7001);
  });
}
const content = () => screen.findByTestId('waybill-detail-content');
const bar = () => screen.getByTestId('waybill-detail-bar');
/**
 * Takes the first non-empty text of each button in drawing order. Since it reads the `children`
 * prop, a label must be one plain string.
 */
const barButtons = () => within(bar()).queryAllByRole('button').map((b) => within(b).getAllByText(/./)[0]!.props.children as string);
/** Pulls the view and waits until the reload's reply is drawn. */
async function pull(testID: string) {
  // The count is taken before the pull, so the wait below asks for exactly one more request,
  // however many loads came earlier.
  const before = requestsTo(server.requests, INFO);
  // Calls the handler on the scroll view's refresh control directly, because no real gesture
  // exists here. The same helper thus works on the error view and on the content.
  await act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
  await waitFor(() => expect(requestsTo(server.requests, INFO)).toBe(before + 1));
  // A counted request only proves that the load was sent. Awaiting the load promises inside `act`
  // lets the reply reach the page and be drawn before the test goes on.
  await act(async () => {
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });
}

/** Every text drawn under a node, joined. */
function textsOf(node: unknown): string {
  const out: string[] = [];
  const walk = (n: unknown): void => {
    // Only strings and `children` are followed, so props such as test ids never enter the result.
    // Null nodes fall through all three branches, which means that the word "null" in the output
    // can only come from a drawn text.
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object') walk((n as { children?: unknown }).children);
  };
  walk(node);
  return out.join('|');
}

describe('the operation area of the waybill detail', () => {
  // Parses a bare record without the defaults of `detailJson`, so fields left out of a row are
  // really absent.
  const d = (fields: Record<string, unknown>) => WaybillDetail.fromJson(fields);
  // For status 2 the arrival time decides before the sign-in flag: a time of 0 counts as not
  // arrived, and a real time gives the leave button even with sign-in closed. For status 5 a
  // missing receipt state acts like 2, not like 0. `report` stands for the exception button,
  // `main` for the second button and `text` for the grey line.
  it.each([
    ['2, sign-in closed, not arrived', { statusView: 2, signIn: false }, { report: true, text: '未到签到时间' }],
    ['2, sign-in open', { statusView: 2, signIn: true, arriveDepotTime: 0 }, { report: true, main: '到仓签到' }],
    ['2, arrived', { statusView: 2, signIn: false, arriveDepotTime: 1767570000000 }, { report: true, main: '离仓开始配送' }],
    ['3', { statusView: 3 }, { report: true, main: '结束配送' }],
    ['5, no receipt asked', { statusView: 5, needReceipt: 0 }, { report: true }],
    ['5, receipt due', { statusView: 5, needReceipt: 1 }, { report: true, main: '上传回单' }],
    ['5, uploaded before', { statusView: 5, needReceipt: 2 }, { report: true, main: '再次上传回单' }],
    ['5, no receipt state', { statusView: 5 }, { report: true, main: '再次上传回单' }],
    ['6', { statusView: 6 }, { report: false }],
    ['4', { statusView: 4 }, { report: false, text: '未到签到时间' }],
  ])('owner, %s: %j', (_what, fields, expected) => {
    expect(ownerBar(d(fields))).toEqual(expected);
  });

  // The last three rows pin the missing ids. A driver without an id compares as 0, so a stored 0
  // matches it, while a missing stored id matches neither an absent driver nor a driver 0.
  it.each([
    [12, 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [undefined, 0, false],
    [0, undefined, true],
  ])('stored user id %s against the driver\'s %s: own %s', (stored, driver, own) => {
    // Removes the id written in the set-up, so the rows with `undefined` run with nothing stored.
    sharedPreferences.resetInMemory();
    if (stored !== undefined) sharedPreferences.setInt(PrefKeys.userId, stored);
    expect(isMyWaybill(d({ driverInfo: driver === undefined ? undefined : { userId: driver } }))).toBe(own);
  });

  // The same rules seen through the drawn page. The default driver is the logged-in user, so the
  // owner's bar is the one under test.
  it.each([
    ['2, sign-in closed', { statusView: 2, signIn: false }, ['异常报备'], '未到签到时间'],
    ['2, sign-in open', { statusView: 2, signIn: true }, ['异常报备', '到仓签到'], undefined],
    ['3', { statusView: 3 }, ['异常报备', '结束配送'], undefined],
    ['5 with the receipt due', { statusView: 5, needReceipt: 1 }, ['异常报备', '上传回单'], undefined],
    ['5 without a receipt asked', { statusView: 5, needReceipt: 0 }, ['异常报备'], undefined],
    ['6', { statusView: 6 }, [], undefined],
  ])('the owner\'s bar at %s', async (_what, fields, buttons, grey) => {
    await open(fields);
    await content();
    // Compares the whole list, so an extra button or a changed order fails too; the exception
    // report comes first.
    expect(barButtons()).toEqual(buttons);
    if (grey) expect(within(bar()).getByTestId('waybill-detail-state')).toHaveTextContent(grey);
    else expect(within(bar()).queryByTestId('waybill-detail-state')).toBeNull();
    // The owner's header has no driver line.
    expect(screen.queryByTestId('waybill-detail-driver')).toBeNull();
  });

  it('the buttons start the operations with the route\'s id and the record\'s values', async () => {
    // All five operations are replaced on the prototype, so the instance made by the page picks
    // them up and none of the real flows starts.
    const ops = {
      arriveDepot: jest.spyOn(WaybillOption.prototype, 'arriveDepot').mockResolvedValue(undefined),
      leaveDepot: jest.spyOn(WaybillOption.prototype, 'leaveDepot').mockResolvedValue(undefined),
      checkWorkload: jest.spyOn(WaybillOption.prototype, 'checkWorkload').mockResolvedValue(undefined),
      uploadReceipt: jest.spyOn(WaybillOption.prototype, 'uploadReceipt').mockResolvedValue(undefined),
      reportException: jest.spyOn(WaybillOption.prototype, 'reportException').mockResolvedValue(undefined),
    };
    // One queued reply for each load: the first for opening the page, the other three for the
    // three pulls. They walk the bar from sign-in through leaving and finishing to the receipt.
    gateway.next(INFO, { code: 0, data: detailJson({ statusView: 2, signIn: true }) });
    gateway.next(INFO, { code: 0, data: detailJson({ statusView: 2, arriveDepotTime: 5 }) });
    // The record's id differs from the route's 7001 in this reply alone, which shows which of the
    // two the finish operation receives.
    gateway.next(INFO, { code: 0, data: detailJson({ statusView: 3, waybillId: 7009 }) });
    gateway.next(INFO, { code: 0, data: detailJson({ statusView: 5, needReceipt: 2 }) });
    await open();
    const press = async (text: string) => {
      // Looks the button up afresh at each press, because a reload can replace the bar's content.
      const target = await within(bar()).findByText(text);
      await act(async () => fireEvent.press(target));
    };
    await content();
    await press('到仓签到');
    // Arrival and leaving take the id together with the waybill number; the exception report takes
    // the id alone.
    expect(ops.arriveDepot).toHaveBeenCalledWith(7001, 'YD7001');
    await press('异常报备');
    expect(ops.reportException).toHaveBeenCalledWith(7001);
    await pull('waybill-detail-content');
    await press('离仓开始配送');
    expect(ops.leaveDepot).toHaveBeenCalledWith(7001, 'YD7001');
    await pull('waybill-detail-content');
    await press('结束配送');
    // The finish takes all five from the record, its id included.
    expect(ops.checkWorkload).toHaveBeenCalledWith(7009, 1, true, [expect.objectContaining({ unitZhName: '件数' })], 'YD7001');
    await pull('waybill-detail-content');
    await press('再次上传回单');
    // The receipt upload also gets the page's context, recognised here by its route name.
    expect(ops.uploadReceipt).toHaveBeenCalledWith(expect.objectContaining({ routeName: RouteNames.waybillDetail }), 7001);
  });

  // The states are those of the owner's table, but another driver gets only a text. Status 6 still
  // draws the state node, with an empty string in it.
  it.each([
    [{ statusView: 3 }, '离仓配送中'],
    [{ statusView: 2, arriveDepotTime: 9 }, '等待离仓配送'],
    [{ statusView: 2, signIn: true }, '等待到仓签到'],
    [{ statusView: 2, signIn: false }, '未到用车时间'],
    [{ statusView: 5, needReceipt: 1 }, '等待上传回单'],
    [{ statusView: 5, needReceipt: 0 }, '已配送完成'],
    [{ statusView: 6 }, ''],
  ])('another driver\'s waybill %j: the grey "%s", no buttons, and the driver line', async (fields, text) => {
    // The driver is set after the row's fields, and 13 differs from the stored 12. The plate in
    // the driver line comes from the default truck.
    await open({ ...fields, driverInfo: { driverName: '陈志明', userId: 13 } });
    await content();
    expect(barButtons()).toEqual([]);
    // Reads the prop itself, so the empty text of status 6 is compared exactly.
    expect(within(bar()).getByTestId('waybill-detail-state').props.children).toBe(text);
    expect(screen.getByTestId('waybill-detail-driver')).toHaveTextContent('陈志明 | 沪A12345');
  });
});

describe('the waybill detail page', () => {
  it('shows the number, the rows, the route and the shipper; "操作记录" opens the history', async () => {
    // Status 5 is needed for the workload row, together with the default `fillWorkload: true`.
    await open({ waybillRemark: '提前到仓', statusView: 5, needReceipt: 0, workload: '10件' });
    await content();
    expect(screen.getByTestId('waybill-detail-no')).toHaveTextContent('运单号： YD7001');
    for (const text of ['2026-01-05 08:30', ' 生鲜 | 10 件 |', '冷藏车', '10件', '提前到仓', '门店A', '门店B', '浦东仓', '川沙路5558号']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Found by its beginning, because the page adds the project number in brackets after the name.
    expect(screen.getByText(/^盒马鲜生城配/)).toHaveTextContent('盒马鲜生城配 (P01)');
    expect(screen.getByTestId('waybill-detail-manager')).toHaveTextContent(/陈经理/);
    // Three addresses are drawn, but only the depot carries coordinates, so there is a single
    // navigation button.
    expect(screen.getAllByTestId('waybill-address:navi')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('waybill-detail-history')));
    await screen.findByTestId('waybill-operation-history-page');
    // The history lies on top of the detail page, which stays in the stack.
    expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.waybillDetail, RouteNames.waybillOptHistory]);
  });

  // Each row maps a label to whether it must be drawn. An empty remark removes its row, whereas a
  // missing workload keeps it at status 5, with an empty value, as long as a workload is asked
  // for.
  it.each([
    ['no truck record', { truckInformation: null, statusView: 3 }, { '用车信息: ': false, '工作量: ': false }],
    ['an empty remark', { waybillRemark: '' }, { '备注: ': false }],
    ['delivered, workload asked, none entered', { statusView: 5, fillWorkload: true, workload: null }, { '工作量: ': true }],
    ['delivering with a workload asked', { statusView: 3, fillWorkload: true }, { '工作量: ': false }],
  ])('%s: the rows shown', async (_what, fields, rows) => {
    await open(fields);
    await content();
    for (const [label, shown] of Object.entries(rows)) expect(screen.queryByText(label) !== null).toBe(shown);
  });

  it('missing project, driver, truck, goods and time show empty texts, never "undefined"; null addresses are skipped', async () => {
    // The driver keeps an id other than the user's so that the driver line is drawn at all; with
    // its name and the plate missing, only the separator is left.
    await open({
      project: null,
      truckInformation: null,
      goodsInfo: null,
      planDeliveryTime: null,
      waybillNo: null,
      driverInfo: { userId: 13 },
      deliveryAddressList: [null],
      receiveAddressList: [null, { addressName: '门店B' }, null],
    });
    await content();
    const all = textsOf(screen.toJSON());
    expect(all).not.toMatch(/undefined|null/);
    expect(screen.getByTestId('waybill-detail-driver')).toHaveTextContent(' | ');
    expect(screen.getByTestId('waybill-detail-no')).toHaveTextContent('运单号：');
    // Four list entries are sent, three of them null, so one drawn item proves that both lists are
    // filtered.
    expect(screen.getAllByTestId('waybill-address:item')).toHaveLength(1);
    expect(screen.getByText('门店B')).toBeTruthy();
  });

  it('prompts for the carriage agreement once, after the first successful load only', async () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'DRIVER');
    // Code 7 is used up by the first load and leads to the server-error view. The standing reply
    // with level `force` serves the loads after it.
    gateway.next(INFO, { code: 7 });
    gateway.set(INFO, { code: 0, data: detailJson({ shipmentContractCheck: 'force', vendorName: '顺达物流' }) });
    await open();
    await screen.findByText('服务器故障');
    // A failed load must neither prompt nor use up the single prompt.
    expect(screen.queryByText(/请告知/)).toBeNull();
    await pull('waybill-detail-error');
    await content();
    await screen.findByText('请告知顺达物流用户签署《承运协议》');
    // Takes the first prompt away, so that a text found after the next pull could only be a second
    // one.
    await act(async () => resetOverlay());
    await pull('waybill-detail-content');
    // One failed load and two successful ones; without this count a pull that loaded nothing would
    // also show no prompt.
    expect(requestsTo(server.requests, INFO)).toBe(3);
    expect(screen.queryByText(/请告知/)).toBeNull();
  });

  it('any other level prompts for nothing', async () => {
    // The spy calls through, so the real judgement runs and the test learns when it has happened.
    // Checking for a missing text before that would pass for the wrong reason.
    const judged = jest.spyOn(carriageAgreement, 'processCarriageAgreementState');
    await open({ shipmentContractCheck: 'warning' });
    await content();
    // The level has been judged (after the first load's frame): nothing is shown for it.
    await waitFor(() => expect(judged).toHaveBeenCalledWith(expect.anything(), 'warning', undefined, undefined));
    expect(screen.queryByText(/承运协议/)).toBeNull();
  });

  // Three outcomes: a dialable number opens the call prompt, a missing or empty one gives the
  // notice, and any other text disables the row. Three blanks are not empty, so they fall under
  // the last case. A null in the reply has to count as missing.
  it.each([
    ['a mobile number', '13811112222', 'dial'],
    ['a number with country code, blanks and dashes', '+86 138-1111-2222', 'dial'],
    ['a fixed-line number', '021-5081-3366', 'dial'],
    ['an address of another kind', 'tel:13811112222', 'untappable'],
    ['a number with a service code', '13811112222#', 'untappable'],
    ['a service code', '*#06#', 'untappable'],
    ['words', '请联系陈经理', 'untappable'],
    ['blanks', '   ', 'untappable'],
    ['an empty text', '', 'no phone'],
    ['no phone', null, 'no phone'],
  ])('the manager\'s phone as %s (%j): %s', async (_what, phone, expected) => {
    // Replaces the whole default project, so the phone of the row under test is the only one
    // present.
    await open({ project: { projectName: '盒马鲜生城配', projectManagerName: '陈经理', projectManagerPhone: phone } });
    await content();
    const row = screen.getByTestId('waybill-detail-manager');
    if (expected === 'untappable') expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
    // Pressed in the disabled case as well: neither the call prompt nor the notice may appear
    // then.
    await act(async () => fireEvent.press(row));
    expect(screen.queryByText('确定拨打电话') !== null).toBe(expected === 'dial');
    // The prompt shows the number as it was sent, blanks and dashes included.
    if (expected === 'dial') expect(screen.getByText(String(phone))).toBeTruthy();
    expect(screen.queryByText('没有找到联系电话') !== null).toBe(expected === 'no phone');
  });

  it('logs the waybill it loaded by its ids and counts: no name and no phone number of anyone on it', async () => {
    // Names and numbers are also placed in the free texts, the remark and the route name, since
    // those could carry them into a log just as well.
    const people = {
      driverInfo: { driverName: '李卫东', phone: '13900139000', userId: ME },
      project: { projectId: 6104, projectName: '盒马鲜生城配', projectNo: 'P01', projectManagerName: '陈经理', projectManagerPhone: '13811112222' },
      vendorName: '申驰物流',
      vendorPhone: '021-5081-3366',
      waybillRemark: '到了找王芳 13700137001',
      roadMapName: '周师傅专线',
      deliveryAddressList: [{ addressName: '浦东仓', contactName: '李建国', contactPhone: '13800138000' }],
      receiveAddressList: [{ addressName: '门店A', contactName: '张伟', contactPhone: '13600136000' }, { addressName: '门店B' }],
    };
    await open(people);
    await content();
    // The third argument of a log call is its text; the first two are the class and the method.
    const lines = (Flog.i as jest.Mock).mock.calls.map((c: unknown[]) => String(c[2]));
    const detailLine = lines.find((l) => l.startsWith('waybill detail : '));
    // The lists appear as counts only: one delivery address, two receive addresses and the one
    // workload unit of the default record.
    expect(detailLine).toBe('waybill detail : waybillId: 7001, waybillNo: YD7001, projectId: 6104, deliveryAddressList: 1, receiveAddressList: 2, workloadUnitList: 1');
    const secrets = ['李卫东', '陈经理', '申驰物流', '王芳', '周师傅', '李建国', '张伟', '13900139000', '13811112222', '021-5081-3366', '13700137001', '13800138000', '13600136000'];
    // Checks every line logged while the page was opened, not just the detail line.
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  // Both replies have code 0 and still fail, the first on the type of a field and the second on
  // the absent data. They end in the network-error view, not the server-error one.
  it.each([
    ['goods sent as a number', { code: 0, data: { goodsInfo: { goodsAmount: 10 } } }],
    ['a reply without data', { code: 0 }],
  ])('%s: the network-error view; "刷新" loads again', async (_what, reply) => {
    // Only the first load gets the broken reply; the retry falls back to the standing one and
    // succeeds.
    gateway.next(INFO, reply);
    await open();
    await screen.findByText('您的网络已掉线');
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await content();
  });
});

describe('the records of the waybill detail page', () => {
  /** Every local-log record so far, as "class method: text", with its place among all mock calls. */
  const records = () => {
    const mock = Flog.i as jest.Mock;
    // Jest numbers the calls of all mocks with one shared counter, so these places can be compared
    // with those of the tracking, load and login spies.
    return mock.mock.calls.map((c: unknown[], i) => ({ line: `${String(c[0])} ${String(c[1])}: ${String(c[2])}`, at: mock.mock.invocationCallOrder[i]! }));
  };
  // Gives the first match, or undefined when the record is missing. Any comparison with undefined
  // is false, so a missing record fails the order checks.
  const at = (line: string) => records().find((r) => r.line === line)?.at;
  // Keeps every occurrence, so the length of the result shows whether a record was written twice.
  const lines = (...wanted: string[]) => records().filter((r) => wanted.includes(r.line)).map((r) => r.line);

  it('set-up: the mixin\'s hook first, then the page\'s own record, its screen and the first load; the dependency hook once', async () => {
    await open();
    await content();
    const screenAt = (TrackHelper.instance.trackScreen as jest.Mock).mock.invocationCallOrder[0]!;
    const loadAt = loads.mock.invocationCallOrder[0]!;
    const hook = at('waybill_mixin initState: call back initState')!;
    const own = at('waybillDetail initState: initState method called')!;
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith('lib/waybill_detail/page/waybill_detail', '运单展示 > 运单详情');
    expect([hook < own, own < screenAt, screenAt < loadAt]).toEqual([true, true, true]);
    // Both records were found above, so a total of two means that each was written once.
    expect(lines('waybill_mixin initState: call back initState', 'waybillDetail initState: initState method called')).toHaveLength(2);
    // the mixin's dependency hook follows the set-up, once
    expect(lines('waybill_mixin didChangeDependencies: call back didChangeDependencies')).toHaveLength(1);
    expect(at('waybill_mixin didChangeDependencies: call back didChangeDependencies')!).toBeGreaterThan(own);
  });

  it('refreshPage and manualLoginCallback write the mixin\'s records before the page\'s work', async () => {
    let option: WaybillOption | undefined;
    // A plain `function` is needed to receive `this`, the instance made by the page. Pressing the
    // button is how the test gets hold of it.
    jest.spyOn(WaybillOption.prototype, 'arriveDepot').mockImplementation(async function (this: WaybillOption) {
      option = this;
    });
    // Set before the page opens, because the page hands this function to its bloc when it is
    // created.
    const login = jest.spyOn(loginManager, 'openSmsLoginPage').mockImplementation(() => {});
    await open({ statusView: 2, signIn: true });
    await content();
    await act(async () => fireEvent.press(within(bar()).getByText('到仓签到')));
    // The cast reaches the host object that the page passed to the operations, so its callbacks
    // can be called as an operation would call them.
    const host = (option as unknown as { host: { refreshPage(): void; manualLoginCallback(): void } }).host;

    await act(async () => host.refreshPage());
    const refreshed = at('waybill_mixin refreshPage: call back refreshPage')!;
    // Index 1 is the second load, the one started by `refreshPage`; index 0 belongs to the opening
    // of the page.
    expect(refreshed).toBeLessThan(loads.mock.invocationCallOrder[1]!);
    await waitFor(() => expect(requestsTo(server.requests, INFO)).toBe(2));

    host.manualLoginCallback();
    expect(at('waybill_mixin manualLoginCallback: call back manualLoginCallback')!).toBeLessThan(login.mock.invocationCallOrder[0]!);
    // Lets the second load settle inside `act`, so its reply does not change the page after the
    // test has ended.
    await act(async () => {
      await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
    });
  });

  it('the retry of the network-error view is the page\'s refreshPage', async () => {
    // A reply without data is the short way to the network-error view.
    gateway.next(INFO, { code: 0 });
    await open();
    await screen.findByText('您的网络已掉线');
    // The first load goes straight to the bloc, so no refresh record may exist before the button
    // is pressed.
    expect(lines('waybill_mixin refreshPage: call back refreshPage')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await content();
    expect(lines('waybill_mixin refreshPage: call back refreshPage')).toHaveLength(1);
    expect(at('waybill_mixin refreshPage: call back refreshPage')!).toBeLessThan(loads.mock.invocationCallOrder[1]!);
  });
});
