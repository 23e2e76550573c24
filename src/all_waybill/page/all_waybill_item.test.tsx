/*
 * Checks two rules that hold across the list cards. A tap on the project manager either dials,
 * shows a message or falls through to the card, and a card is drawn again only for a new record.
 * The first group builds the waybill cards from one reply shape and watches the snack bar, the
 * mocked `pushNamed` and the track events. The second group also takes the two task cards and
 * counts date reads as a measure of drawings. The snack bar, the stored user id and the spies are
 * shared state, so they are reset around every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TaskScheduleItem } from '../../task_sources/bean/invite_task_list_rsp_bean';
import { AssignTaskItem } from '../../task_sources/page/assign_task_item';
import { BidTaskItem } from '../../task_sources/page/bid_task_item';
import { BidTaskType } from '../../task_sources/request/get_invite_task_list_request';
import { TrackHelper } from '../../track/track_helper';
import * as clock from '../../util/clock_text';
import * as dates from '../../util/date_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { WaybillListResponseList } from '../../waybill/bean/manage_waybill_list_rsp_bean';
import { Waybill } from '../../waybill/bean/waybill_list_rsp_bean';
import { ManageWaybillItem } from '../../waybill/page/manage_waybill_item';
import { WaybillItem } from '../../waybill/page/waybill_item';
import { Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillItem } from './all_waybill_item';

// Only `pushNamed` is replaced; the rest of the navigator stays real. A card's tap is thus
// recorded with its route and argument, without a detail page being opened.
jest.mock('../../route/navigator', () => ({ ...jest.requireActual('../../route/navigator'), pushNamed: jest.fn(() => Promise.resolve(undefined)) }));

/**
 * One reply shape feeds three different beans. The driver's id 25 equals the user id stored before
 * each test, so the all-waybill card takes the waybill as the user's own and draws no driver line.
 */
const json = (project: Record<string, unknown> | null) => ({
  waybillId: 8001,
  statusView: 3,
  statusViewText: '配送中',
  driverInfo: { driverName: '李卫东', userId: 25 },
  project,
  planDeliveryTime: new Date(2026, 0, 5, 8, 30).getTime(),
  deliveryAddressList: [{ addressName: '浦东仓' }],
  receiveAddressList: [{ addressName: '门店A' }],
});

const operations = { arriveDepot: jest.fn(), leaveDepot: jest.fn(), checkWorkload: jest.fn(), uploadReceipt: jest.fn(), reportException: jest.fn() };

/** The cards whose head carries the project manager as its contact. */
const CARDS = {
  'all-waybill': (project: Record<string, unknown> | null) => <AllWaybillItem record={Results.fromJson(json(project))} />,
  'managed-waybill': (project: Record<string, unknown> | null) => <ManageWaybillItem waybill={WaybillListResponseList.fromJson(json(project))} />,
  'driver-waybill': (project: Record<string, unknown> | null) => <WaybillItem waybill={Waybill.fromJson(json(project))} isWaiting={false} parent={operations} />,
};

beforeEach(async () => {
  await act(async () => resetOverlay());
  // Clears only the recorded calls, so that a `not.toHaveBeenCalled` is not upset by the test
  // before it.
  jest.mocked(pushNamed).mockClear();
  sharedPreferences.resetInMemory();
  sharedPreferences.setInt(PrefKeys.userId, 25);
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * Draws the card, taps its contact and returns the divider's colour. The colour is read before the
 * press, so it describes the contact as first drawn.
 */
async function tapContact(card: React.ReactElement) {
  await render(card);
  const contact = screen.getAllByTestId('contact-part')[0]!;
  const divider = StyleSheet.flatten(within(contact).getByTestId('contact-part:divider').props.style).backgroundColor;
  await act(async () => fireEvent.press(contact));
  return divider;
}

describe('a tap on the project manager of a card whose project has neither name nor phone', () => {
  it.each([
    ['no project', null],
    ['a project without manager', { projectName: '盒马鲜生城配' }],
    ['an empty name and phone', { projectName: '盒马鲜生城配', projectManagerName: '', projectManagerPhone: '' }],
  ])('the all-waybill card says "没有找到联系电话" for 4 seconds and stays (%s)', async (_what, project) => {
    const divider = await tapContact(CARDS['all-waybill'](project));
    expect(currentSnackBar()).toMatchObject({ text: '没有找到联系电话', seconds: 4 });
    // The contact must keep the tap to itself: the record has the id 8001, so a tap that reached
    // the card would push its detail.
    expect(pushNamed).not.toHaveBeenCalled();
    // The element itself still looks empty: no divider.
    expect(divider).toBe('transparent');
  });

  // These cards do not ask for `answersEveryTap` behaviour: with nothing to dial, the same tap
  // counts as one on the card itself, so the detail of 8001 is pushed.
  it.each(['managed-waybill', 'driver-waybill'] as const)('the %s card leaves the tap to the card: its detail opens, no message', async (name) => {
    await tapContact(CARDS[name](null));
    expect(currentSnackBar()).toBeUndefined();
    expect(pushNamed).toHaveBeenCalledWith(RouteNames.waybillDetail, 8001);
  });

  it('with a phone, the all-waybill card dials as every card does, and opens nothing', async () => {
    await render(CARDS['all-waybill']({ projectManagerName: '', projectManagerPhone: '13811112222' }));
    await act(async () => fireEvent.press(screen.getByTestId('contact-part')));
    // The track event stands as the sign that the dialling path was taken; the call itself is not
    // checked here.
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', '运单展示 > 拨号外呼');
    expect(currentSnackBar()).toBeUndefined();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('a list card is drawn again only when what it shows changes', () => {
  const task = { taskId: 5001, taskNo: 'RW1', startTime: new Date(2026, 0, 5).getTime(), endTime: new Date(2026, 3, 4).getTime(), projectName: '盒马', deliveryAddressList: [{ addressName: '浦东仓' }] };
  // Created once, outside the draw functions. A new parent object on each drawing would be a
  // changed prop, and the memoized card would be drawn again even with the same record.
  const assignParent = { acceptTask: jest.fn(), rejectTask: jest.fn() };
  /** A card and its record; `renew` hands it a new record, as a load does. */
  function cardOf<R>(record: () => R, card: (r: R) => React.ReactElement) {
    // `draw` makes a new element around the same record object, while `renew` builds a second
    // record with equal contents. Only the identity of the record differs, which is what a shallow
    // props comparison sees.
    let current = record();
    return { draw: () => card(current), renew: () => void (current = record()) };
  }
  // Each entry is a factory, so every test starts with its own record.
  const cases: [string, () => { draw(): React.ReactElement; renew(): void }][] = [
    ['driver-waybill', () => cardOf(() => Waybill.fromJson(json(null)), (r) => <WaybillItem waybill={r} isWaiting={false} parent={operations} />)],
    ['managed-waybill', () => cardOf(() => WaybillListResponseList.fromJson(json(null)), (r) => <ManageWaybillItem waybill={r} />)],
    ['all-waybill', () => cardOf(() => Results.fromJson(json(null)), (r) => <AllWaybillItem record={r} />)],
    ['bidding-task', () => cardOf(() => TaskScheduleItem.fromJson(task), (r) => <BidTaskItem task={r} type={BidTaskType.CAN_BID_TASK} />)],
    ['assigned-task', () => cardOf(() => TaskScheduleItem.fromJson(task), (r) => <AssignTaskItem scheduleItem={r} parent={assignParent} />)],
  ];

  it.each(cases)('the %s card: not when its list draws again with the same props; again for a new record', async (_name, make) => {
    const card = make();
    /** A list that draws its card afresh (a new element, the same props) on every tap of "redraw". */
    function List() {
      // The number is shown nowhere. It grows on each tap because setting an unchanged state would
      // let React skip the drawing of the list.
      const [, setDrawn] = useState(0);
      return (
        <>
          <Pressable testID="redraw" onPress={() => setDrawn((n) => n + 1)} />
          {card.draw()}
        </>
      );
    }
    // Each card reads its dates while it is drawn (the waybill cards their time of use by the
    // hand-written minute text): the count of those reads tells its drawings.
    const spies = [jest.spyOn(dates, 'getDateFromTicks'), jest.spyOn(clock, 'getMinuteDateFromTicks')];
    // Sums the calls of both spies, as the cards do not all use the same date function.
    const reads = () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    await render(<List />);
    const first = reads();
    // Guards the comparison below: if the card never called the spied functions, 0 would equal 0
    // and prove nothing.
    expect(first).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    expect(reads()).toBe(first);
    // Renewing changes only a variable that React does not watch, so the card gets the new record
    // at the next tap on "redraw".
    card.renew();
    await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    expect(reads()).toBeGreaterThan(first);
  });
});
