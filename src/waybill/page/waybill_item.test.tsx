/*
 * Draws a waybill card from JSON and checks what each state shows and which host operation its
 * buttons call. `waybill` supplies a complete record that a case changes field by field, `draw`
 * mounts the card with mocked operations and a mocked navigation, and the cases then read the
 * texts or press the buttons. The first group covers the footer, from the status mapping to the
 * calls on the host. The second covers the head, the route and the remark, including absent values
 * and null list entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { TrackHelper } from '../../track/track_helper';
import { Waybill } from '../bean/waybill_list_rsp_bean';
import { WaybillStatus } from '../bean/waybill_status';
import { footerOf, WaybillItem, type WaybillItemOperations } from './waybill_item';

/**
 * The coordinates are one text, longitude before latitude; left out, the address has none.
 */
const address = (name: string, coordinates?: string) => ({ addressName: name, addressDetail: `${name}路1号`, coordinates, contactName: '王', contactPhone: '13800000000' });

/**
 * The case's fields are spread last, so they win over the defaults, and an explicit null removes a
 * default: `{ project: null }` gives a card without a project. The planned time is built from
 * local date parts, so the expected 08:30 does not hang on one time zone.
 */
const waybill = (json: Record<string, unknown>) =>
  Waybill.fromJson({
    waybillId: 7001,
    waybillNo: 'YD7001',
    project: { projectName: '盒马鲜生城配', projectManagerName: '陈经理', projectManagerPhone: '13811112222' },
    planDeliveryTime: new Date(2026, 0, 5, 8, 30).getTime(),
    deliveryAddressList: [address('浦东仓', '121.7,31.2')],
    receiveAddressList: [address('门店A', '121.5,31.2'), address('门店B', '121.4,31.2')],
    whoWriteWork: 1,
    fillWorkload: true,
    workloadUnitList: [{ unitZhName: '件数', unitEnName: 'pieces' }],
    ...json,
  });

function operations(): jest.Mocked<WaybillItemOperations> {
  return { arriveDepot: jest.fn(), leaveDepot: jest.fn(), checkWorkload: jest.fn(), uploadReceipt: jest.fn(), reportException: jest.fn() };
}

/**
 * The defaults are evaluated on each call, so each draw gets fresh mocks unless the case passes
 * its own. What comes back are the mocks to assert on.
 */
async function draw(w: Waybill, { isWaiting = false, parent = operations(), navigation = jest.fn() } = {}) {
  await render(
    <>
      <WaybillItem waybill={w} isWaiting={isWaiting} parent={parent} naviOption={{ navigation }} />
      <OverlayHost />
    </>,
  );
  return { parent, navigation };
}

/** Every text drawn, joined. */
function allText(): string {
  // Walks the rendered tree depth first. It can be a single node, an array of roots or null, and
  // the truth test before `typeof` is needed because null is an object too. The "|" keeps
  // neighbouring texts from running together into a word that was never drawn.
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  walk(screen.toJSON());
  return out.join('|');
}

beforeEach(async () => {
  await act(async () => resetOverlay());
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the footer of a waybill card by its state', () => {
  it.each([
    [WaybillStatus.SV_DISABLE, { report: false, disabledText: '未到签到时间' }],
    [WaybillStatus.SV_ENABLE_ARRIVE, { report: true, main: '到仓签到' }],
    [WaybillStatus.SV_ENABLE_LEAVE, { report: true, main: '离仓开始配送' }],
    [WaybillStatus.SV_FINISH, { report: true, main: '结束配送' }],
    [WaybillStatus.SV_UPLOAD_RECEIPT, { report: true, main: '上传回单' }],
    [WaybillStatus.SV_CANCEL, { report: false }],
  ])('%s: %j', (status, footer) => {
    // `toEqual` treats an undefined property like a missing one, so a footer may also carry `main:
    // undefined` here.
    expect(footerOf(status)).toEqual(footer);
  });

  it.each([
    ['2, not arrived, sign-in closed', undefined, '未到签到时间', { statusView: 2, arriveDepotTime: 0, signIn: false }],
    ['2, no arrival time, no sign-in', undefined, '未到签到时间', { statusView: 2 }],
    ['2, sign-in open', '到仓签到', undefined, { statusView: 2, signIn: true }],
    ['2, arrived, sign-in closed', '离仓开始配送', undefined, { statusView: 2, arriveDepotTime: 1767570000000, signIn: false }],
    ['3', '结束配送', undefined, { statusView: 3 }],
    ['5', '上传回单', undefined, { statusView: 5 }],
    ['4', undefined, '未到签到时间', { statusView: 4 }],
    ['absent', undefined, '未到签到时间', {}],
    ['6', undefined, undefined, { statusView: 6 }],
  ])('statusView %s: main button %s, grey text %s', async (_what, main, grey, fields) => {
    // With statusView 2 the arrival time is looked at before the sign-in flag: a set time gives
    // 离仓开始配送 even with sign-in closed, while 0 counts as not arrived. Without an arrival the flag
    // decides between 到仓签到 and the grey text. Values 4 and absent fall back to the grey text, and
    // 6 shows neither.
    await draw(waybill(fields));
    const buttons = screen.queryAllByTestId(/^waybill-btn:/).map((b) => b.props.testID as string);
    // The order matters too: the report button comes first and the main button second, which the
    // next test relies on when it takes index 1.
    expect(buttons).toEqual(main ? ['waybill-btn:异常报备', `waybill-btn:${main}`] : []);
    if (grey) expect(screen.getByTestId('waybill-footer:disabled')).toHaveTextContent(grey);
    else expect(screen.queryByTestId('waybill-footer:disabled')).toBeNull();
  });

  it('each button runs its operation on the host with the waybill\'s values', async () => {
    const parent = operations();
    const cases: [Record<string, unknown>, () => void][] = [
      [{ statusView: 2, signIn: true }, () => expect(parent.arriveDepot).toHaveBeenCalledWith(7001, 'YD7001')],
      [{ statusView: 2, arriveDepotTime: 5 }, () => expect(parent.leaveDepot).toHaveBeenCalledWith(7001, 'YD7001')],
      [
        { statusView: 3 },
        () => expect(parent.checkWorkload).toHaveBeenCalledWith(7001, 1, true, [expect.objectContaining({ unitZhName: '件数' })], 'YD7001'),
      ],
      [{ statusView: 5 }, () => expect(parent.uploadReceipt).toHaveBeenCalledWith(expect.objectContaining({ routeKey: expect.any(String) }), 7001)],
    ];
    // One set of mocks serves all four states, and the card is unmounted at the end of each round
    // so that only one is mounted at a time.
    for (const [fields, check] of cases) {
      await draw(waybill(fields), { parent });
      const main = screen.getAllByTestId(/^waybill-btn:/)[1]!;
      await act(async () => fireEvent.press(main));
      check();
      await act(async () => fireEvent.press(screen.getByTestId('waybill-btn:异常报备')));
      screen.unmount();
    }
    // One report per round, so four rounds make four calls.
    expect(parent.reportException).toHaveBeenCalledTimes(4);
    expect(parent.reportException).toHaveBeenCalledWith(7001);
  });

  it('a long-term waybill carries the badge under its footer; a cancelled one only the badge', async () => {
    await draw(waybill({ statusView: 6, longTermTask: true }));
    expect(screen.getByTestId('long-term-badge')).toHaveTextContent('长期任务');
    expect(screen.queryAllByTestId(/^waybill-btn:/)).toHaveLength(0);
    screen.unmount();
    await draw(waybill({ statusView: 3, longTermTask: false }));
    expect(screen.queryByTestId('long-term-badge')).toBeNull();
  });
});

describe('the head, route and remark of a waybill card', () => {
  it('shows project, time of use, route name, remark; under way the first pick-up, "经1地" and the last stop with navigation', async () => {
    const { navigation } = await draw(waybill({ statusView: 3, roadMapName: '浦东线', waybillRemark: '请提前到仓' }));
    expect(screen.getByText('项目名称: 盒马鲜生城配')).toBeTruthy();
    expect(screen.getByText('用车时间: 2026-01-05 08:30')).toBeTruthy();
    expect(screen.getByText('浦东线')).toBeTruthy();
    expect(screen.getByText('请提前到仓')).toBeTruthy();
    expect(screen.getByTestId('waybill-address:via')).toHaveTextContent('经1地');
    // Takes the first non-empty text of each address block, which is the address name.
    const names = screen.getAllByTestId('waybill-address:names').map((n) => within(n).getAllByText(/./)[0]!.props.children);
    expect(names).toEqual(['浦东仓', '门店B']);
    const navi = screen.getAllByTestId('waybill-address:navi');
    expect(navi).toHaveLength(2);
    await act(async () => fireEvent.press(navi[1]!));
    // The stored "121.4,31.2" arrives as two texts in swapped order, latitude first.
    expect(navigation).toHaveBeenCalledWith('31.2', '121.4', { address: '门店B' });
  });

  it('a waiting card shows no navigation and no "经N地"; an empty route name and no remark draw nothing', async () => {
    await draw(waybill({ statusView: 2, roadMapName: '', waybillRemark: undefined }), { isWaiting: true });
    expect(screen.queryAllByTestId('waybill-address:navi')).toHaveLength(0);
    expect(screen.queryByTestId('waybill-address:via')).toBeNull();
    expect(screen.queryByText('备注:')).toBeNull();
  });

  it('a card without project, time or manager shows the labels with empty values, never "undefined"', async () => {
    await draw(waybill({ project: null, planDeliveryTime: null, statusView: 3 }));
    expect(screen.getByText('项目名称: ')).toBeTruthy();
    expect(screen.getByText('用车时间: ')).toBeTruthy();
    // Looks through all drawn text, since an absent value put into a template string would appear
    // as the word itself, in whatever part of the card it happened.
    expect(allText()).not.toMatch(/undefined|null/);
    expect(allText()).toContain('浦东仓');
  });

  it.each([
    ['null entries in both lists', { deliveryAddressList: [null, address('浦东仓')], receiveAddressList: [address('门店A'), null, address('门店B'), null] }, ['浦东仓', '门店B'], '经1地'],
    ['no pick-up list', { deliveryAddressList: null }, ['门店B'], '经1地'],
    ['an empty pick-up list', { deliveryAddressList: [] }, ['门店B'], '经1地'],
    ['an all-null delivery list', { receiveAddressList: [null, null] }, ['浦东仓'], undefined],
    ['one stop between nulls', { receiveAddressList: [null, address('门店A'), null] }, ['浦东仓', '门店A'], undefined],
    ['no lists at all', { deliveryAddressList: null, receiveAddressList: null }, [], undefined],
  ])('%s: the drawn rows, and "经N地" counts only drawn stops', async (_what, fields, names, via) => {
    // Null entries are dropped before counting: the four-entry receiving list keeps 门店A and 门店B,
    // the last is drawn and the one before it gives "经1地". The pick-up does not enter the count,
    // so the result is the same without a pick-up list. A single remaining stop leaves nothing to
    // count, and the line is not drawn.
    await draw(waybill({ statusView: 3, ...fields }));
    const drawn = screen.queryAllByTestId('waybill-address:names').map((n) => within(n).getAllByText(/./)[0]!.props.children);
    expect(drawn).toEqual(names);
    if (via) expect(screen.getByTestId('waybill-address:via')).toHaveTextContent(via);
    else expect(screen.queryByTestId('waybill-address:via')).toBeNull();
  });
});
