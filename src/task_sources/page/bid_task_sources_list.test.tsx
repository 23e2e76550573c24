/*
 * Runs the bid task list against a fake logic object, so a test decides when a reply arrives and
 * what it holds. `mount` draws the list beside an `OverlayHost`; a test then calls `made.hook` to
 * stand for a reply with bid outcomes, or `made.push` to send data to the view. Fake timers step
 * over the notice delay, and `overlayEntries()` shows whether a notice opened. `made` is shared by
 * the tests and is filled again by each new list, so a list must be mounted before its hook or
 * push is used.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayEntries, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { userEnded } from '../../global/user_session';
import { TrackHelper } from '../../track/track_helper';
import { TaskListDataBean } from '../bean/invite_task_list_rsp_bean';
import { BidTaskType } from '../request/get_invite_task_list_request';
import { BidTaskList } from './bid_task_sources_list';

// The list's logic object, reduced to its stream and the hook the list hands it.
const made: { hook?: (data: TaskListDataBean | undefined) => void; push?: (data: TaskListDataBean) => void; loads: number } = { loads: 0 };
jest.mock('../bloc/invite_task_list_bloc', () => {
  // The fake extends the real `BlocProvider`, so the list's `streamBuilder` works unchanged and
  // `addEventToSink` drives the real drawing path.
  const { BlocProvider } = jest.requireActual('../../bloc/bloc_provider');
  class FakeBloc extends BlocProvider<unknown> {
    constructor(_type: unknown, _manual: unknown, hook: (data: unknown) => void) {
      super();
      made.hook = hook;
      made.push = (data) => this.addEventToSink(data);
    }
    /**
     * Counts the call and sends nothing, so the list stays in its loading view until a test pushes
     * data.
     */
    getInviteTaskList() {
      made.loads += 1;
    }
  }
  return { InviteTaskListBloc: FakeBloc };
});

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  made.loads = 0;
  // no notice of an earlier test is open or waiting
  userEnded();
  await act(async () => resetOverlay());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const data = (json: unknown) => TaskListDataBean.fromJson(json);

function mount() {
  const count = jest.fn();
  const subscribed = jest.fn();
  const view = render(
    <>
      <BidTaskList bidTaskType={BidTaskType.CAN_BID_TASK} updateTaskCountCallback={count} updateSubscriptionCallback={subscribed} />
      <OverlayHost />
    </>,
  );
  return { count, subscribed, view };
}

describe('BidTaskList', () => {
  it('opens the bid-result notice 200 ms after a reply with outcomes', async () => {
    await mount().view;
    expect(made.loads).toBe(1);
    act(() => made.hook?.(data({ biddingResult: { failList: ['项目B'] } })));
    // 199 ms leaves the notice unopened and one more makes 200, which pins the delay to
    // `BID_RESULT_DELAY_MS` from both sides.
    act(() => jest.advanceTimersByTime(199));
    expect(overlayEntries()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(overlayEntries()).toHaveLength(1);
    expect(screen.getByText('1.项目B')).toBeTruthy();
  });

  it.each([
    ['no record', undefined],
    ['no result', data({})],
    ['two empty lists', data({ biddingResult: { successList: [], failList: [] } })],
  ])('opens nothing for %s', async (_name, record) => {
    await mount().view;
    act(() => made.hook?.(record));
    act(() => jest.advanceTimersByTime(500));
    expect(overlayEntries()).toHaveLength(0);
  });

  it('opens nothing when the list has gone before the delay ends', async () => {
    const { view } = mount();
    await view;
    act(() => made.hook?.(data({ biddingResult: { successList: ['项目A'] } })));
    // Unmounting runs the list's cleanup, which clears the pending timer. A fresh `OverlayHost` is
    // then drawn, so a late notice would still have a host to appear in.
    screen.unmount();
    await render(<OverlayHost />);
    act(() => jest.advanceTimersByTime(500));
    expect(overlayEntries()).toHaveLength(0);
  });

  it('opens nothing of a user who has ended before the delay ends', async () => {
    await mount().view;
    act(() => made.hook?.(data({ biddingResult: { successList: ['项目A'] } })));
    // The list stays mounted here, so only its `onUserEnded` listener can drop the pending notice.
    act(() => userEnded());
    act(() => jest.advanceTimersByTime(500));
    expect(overlayEntries()).toHaveLength(0);
  });

  it('reports the count and the subscription (absent: no) with each data view, and skips null entries', async () => {
    const { count, subscribed, view } = mount();
    await view;
    // The count comes from `taskCount`, not from the cards: 6 is reported although the null entry
    // is skipped and one card is drawn.
    act(() => made.push?.(data({ taskScheduleResponseList: [null, { taskId: 5001 }], taskCount: 6 })));
    expect(count).toHaveBeenLastCalledWith(6);
    expect(subscribed).toHaveBeenLastCalledWith(false);
    expect(screen.getAllByTestId(/^bid-task-item:\d+$/)).toHaveLength(1);
    act(() => made.push?.(data({ taskScheduleResponseList: [], hasSubscribe: true })));
    expect(subscribed).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('您目前没有新任务')).toBeTruthy();
  });
});
