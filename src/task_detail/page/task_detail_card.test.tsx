/*
 * Checks the task detail card in two steps. The helpers that choose rows, address layout and
 * vehicle section are called directly with small records, and then the whole card is rendered to
 * see contacts, navigation and dialling. Records are assembled in memory without server or JSON,
 * so a test names just the fields its rule depends on. Tracking is stubbed before each test, and
 * one card test asserts on that stub.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { PageType, WaybillAddress } from '../../common_widget/waybill_address_widget';
import { TrackHelper } from '../../track/track_helper';
import { TaskDetailBean } from '../bean/task_detail_bean';
import { TaskDetailCard, addressPageType, estimateRows, joinTruckTypes, showsCarInfo, taskInfoRows } from './task_detail_card';

/**
 * Fields are copied onto an empty record without going through `fromJson`, so none of its type
 * checks run. Fields not named stay as the constructor leaves them.
 */
const bean = (fields: Partial<TaskDetailBean>) => Object.assign(new TaskDetailBean(), fields);
const context = { routeKey: '', routeName: '/taskDetail' };
const JAN_1 = new Date(2026, 0, 1).getTime();
const MAR_31 = new Date(2026, 2, 31, 12).getTime();

/**
 * Joins the text of nested elements: strings are kept, arrays are joined in order, and an element
 * is followed into its children. Anything else gives an empty text, including a number, so a bare
 * numeric child would vanish from the result.
 */
const text = (node: unknown): string =>
  typeof node === 'string' ? node : Array.isArray(node) ? node.map(text).join('') : node && typeof node === 'object' ? text((node as { props: { children: unknown } }).props.children) : '';

beforeEach(async () => {
  await act(async () => resetOverlay());
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('task information rows', () => {
  // The empty entry leaves two spaces between the bars, "4.2米 |  | 6.8米". The row depends on the
  // delivery method as well as the list: method 0 has no such row even when types are present, and
  // method 1 has none for an empty list.
  it('a bidding task lists its vehicle types with " | ", an empty entry keeping its separator; an invitation none', () => {
    expect(joinTruckTypes(['4.2米', '', '6.8米'])).toBe('4.2米 |  | 6.8米');
    expect(taskInfoRows(bean({ deliveryMethod: 1, truckTypeCondition: ['4.2米', '', '6.8米'] }))).toEqual([{ label: '所需车型: ', value: '4.2米 |  | 6.8米', bold: false }]);
    expect(taskInfoRows(bean({ deliveryMethod: 0, truckTypeCondition: ['4.2米'] }))).toEqual([]);
    expect(taskInfoRows(bean({ deliveryMethod: 1, truckTypeCondition: [] }))).toEqual([]);
  });

  it('every row under its condition, in order; the task time bold', () => {
    // No delivery method is set, so the vehicle row is absent and the list starts with the task
    // time. Comparing whole arrays pins the order too.
    const rows = taskInfoRows(
      bean({ startTime: JAN_1, endTime: MAR_31, settlementPeriod: 30, typeOfGoods: '生鲜', truckRequest: '冷藏车', truckRequestRemark: '提前到仓' }),
    );
    expect(rows).toEqual([
      { label: '任务时间: ', value: '2026.01.01-2026.03.31', bold: true },
      { label: '结算账期: ', value: '30天', bold: false },
      { label: '配送货物: ', value: '生鲜', bold: false },
      { label: '用车要求: ', value: '冷藏车', bold: false },
      { label: '备注: ', value: '提前到仓', bold: false },
    ]);
  });

  // A start time alone gives no row here, whereas the long-term task popup would print it with an
  // open end. A settlement of 0 counts as absent and does not read "0天".
  it.each([
    ['settlement 0', { settlementPeriod: 0 }],
    ['only a start time', { startTime: JAN_1 }],
    ['an empty remark', { truckRequestRemark: '' }],
    ['nothing', {}],
  ])('%s: no row', (_what, fields) => {
    expect(taskInfoRows(bean(fields))).toEqual([]);
  });

  // The motorway part appears in brackets when it is known; without it the brackets go as well,
  // leaving "46.5公里".
  it.each([
    [{ estimateDistance: '46.5', freeWayDistance: '20' }, '46.5公里(包含20公里高速)'],
    [{ estimateDistance: '46.5' }, '46.5公里'],
  ])('distance %j reads %s', (fields, value) => {
    expect(estimateRows(bean(fields))).toEqual([{ label: '预估里程: ', value }]);
  });

  it('the estimates in order: brand, distance, time, cargo class', () => {
    expect(estimateRows(bean({ tenantName: '盒马', estimateDistance: '1', estimatedTime: '3.5', cargoAmountLevel: '1-2吨' })).map((r) => r.label + r.value)).toEqual([
      '业务品牌: 盒马',
      '预估里程: 1公里',
      '预估时间: 3.5小时',
      '货物量级: 1-2吨',
    ]);
  });
});

describe('sections by state', () => {
  // With method 0 and state 3 the invitation state decides: 5 still awaits a response, 1 switches
  // to the waybill layout. The last row shows an absent method being treated like 0 in that case.
  // For method 1 both rows await a response, though their states differ.
  it.each`
    deliveryMethod | taskStatus | inviteState | type
    ${1}           | ${9}       | ${0}        | ${PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE}
    ${1}           | ${5}       | ${1}        | ${PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE}
    ${0}           | ${1}       | ${0}        | ${PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE}
    ${0}           | ${3}       | ${5}        | ${PageType.PAGE_TYPE_TASK_DETAIL_WAIT_RESPONSE}
    ${0}           | ${3}       | ${1}        | ${PageType.PAGE_TYPE_WAYBILL_DETAIL}
    ${undefined}   | ${3}       | ${1}        | ${PageType.PAGE_TYPE_WAYBILL_DETAIL}
  `('addresses of method $deliveryMethod, state $taskStatus, invitation $inviteState: $type', ({ deliveryMethod, taskStatus, inviteState, type }) => {
    expect(addressPageType(bean({ deliveryMethod, taskStatus, inviteState }))).toBe(type);
  });

  // Driver and plate must both be present, as the last two rows show. State 9 hides the section
  // for method 1 but not for method 0, so the state alone does not settle it.
  it.each`
    fields                                                               | shows
    ${{ taskStatus: 3, driverName: '李', plateNo: '沪A' }}               | ${true}
    ${{ taskStatus: 5, driverName: '李', plateNo: '沪A' }}               | ${false}
    ${{ deliveryMethod: 1, taskStatus: 9, driverName: '李', plateNo: '沪A' }} | ${false}
    ${{ deliveryMethod: 0, taskStatus: 9, driverName: '李', plateNo: '沪A' }} | ${true}
    ${{ taskStatus: 3, driverName: '李' }}                               | ${false}
    ${{ taskStatus: 3, plateNo: '沪A' }}                                 | ${false}
  `('vehicle section for $fields: $shows', ({ fields, shows }) => {
    expect(showsCarInfo(bean(fields))).toBe(shows);
  });
});

describe('the card', () => {
  // Coordinates are one text with the longitude first. The first address has a contact and the
  // second has none, yet both are expected to get a navigation button.
  const addresses = {
    deliveryAddressList: [new WaybillAddress({ addressName: '仓', coordinates: '121.3,31.2', contactName: '周', contactPhone: '135' })],
    receiveAddressList: [new WaybillAddress({ addressName: '店', coordinates: '121.4,31.1' })],
  };

  it('an invitation that no longer awaits a response lists contacts and navigation buttons that call the host', async () => {
    const naviOption = { navigation: jest.fn() };
    render(<TaskDetailCard context={context} task={bean({ deliveryMethod: 0, taskStatus: 3, inviteState: 1, ...addresses })} naviOption={naviOption} />);
    const buttons = screen.getAllByTestId('waybill-address:navi');
    expect(buttons).toHaveLength(2);
    // The second button belongs to the receiving address, since delivery addresses are listed
    // first. Its "121.4,31.1" is split and handed over in reverse, latitude before longitude, and
    // both parts remain texts.
    await act(async () => fireEvent.press(buttons[1]!));
    expect(naviOption.navigation).toHaveBeenCalledWith('31.1', '121.4', { address: '店' });
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', '货源展示 > 我的任务 > 任务详情 > 导航按钮');
  });

  it('a bidding task lists names only, with its city before the route name', () => {
    render(<TaskDetailCard context={context} task={bean({ deliveryMethod: 1, taskStatus: 9, regionName: '上海', roadMapName: '干线', ...addresses })} />);
    // The `queryAll` form returns an empty list where `getAll` would throw, so it can assert
    // absence. The item count on the next line shows that the addresses themselves were still
    // drawn.
    expect(screen.queryAllByTestId('waybill-address:navi')).toHaveLength(0);
    expect(screen.getAllByTestId('waybill-address:item')).toHaveLength(2);
    expect(text(screen.getByTestId('task-road'))).toBe('上海干线');
  });

  it('without address lists: the route heading and no rows; without a project number "名() "', () => {
    render(<TaskDetailCard context={context} task={bean({ taskNo: 'RW1', projectName: '盒马', receiveAddressList: undefined })} />);
    expect(screen.getByText('配送路线')).toBeTruthy();
    expect(screen.queryAllByTestId('waybill-address:item')).toHaveLength(0);
    // A missing project number leaves its brackets and the trailing space in place, so the
    // expected text ends in "() ".
    expect(text(screen.getByTestId('task-owner:project'))).toBe('配送项目: 盒马() ');
    expect(screen.getByText('任务编号: RW1')).toBeTruthy();
  });

  // The entire text has to look like a phone number. Spaces, "+" and "-" are accepted, but a
  // single "?" among digits is enough to refuse it, and so is a leading "tel:".
  it.each([
    ['a mobile number', '13811112222', true],
    ['a number with "+" and "-"', '+86 138-1111-2222', true],
    ['no number', undefined, false],
    ['an empty text', '', false],
    ['a service code', '*#06#', false],
    ['a text with "?"', '138?1111', false],
    ['letters', 'tel:13811112222', false],
  ])('the manager row with %s: dials when it is a phone number, else does not react', async (_name, phone, dials) => {
    // The host is rendered beside the card because the confirmation opens as an overlay; without
    // it the press would show nothing to assert on.
    render(
      <>
        <TaskDetailCard context={context} task={bean({ projectManager: '陈经理', projectManagerPhone: phone })} />
        <OverlayHost />
      </>,
    );
    const row = screen.getByTestId('task-owner:manager');
    // a tappable row takes the touch; one that does not react has no handler at all
    expect(row.props.onStartShouldSetResponder !== undefined).toBe(dials);
    expect(within(row).getByText('有问题联系他  ')).toBeTruthy();
    if (dials) {
      // The press is fired on the inner text and travels up to the row that handles it. It opens a
      // confirmation showing the number exactly as it was given, "+" and "-" included.
      await act(async () => fireEvent.press(within(row).getByText('有问题联系他  ')));
      expect(screen.getByText('确定拨打电话')).toBeTruthy();
      expect(screen.getByText(phone!)).toBeTruthy();
    }
  });
});
