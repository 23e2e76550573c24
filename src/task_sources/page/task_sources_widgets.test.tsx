/*
 * Renders the task tab, its bidding and assigned cards, the bid-result notice and the city
 * chooser, and checks what a user would see or trigger, next to direct calls of the small text and
 * list helpers behind them. Navigation is half real: route changes are fed in by hand, while
 * pushes are only recorded. The two pages of the tab are stubs that hand their callbacks to the
 * tests through one shared object. Notices and overlay entries live outside the React tree and
 * outlast a test, so they are cleared before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayEntries, resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { userEnded } from '../../global/user_session';
import { onNavigationStateChange, pushNamed } from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { BiddingResult, TaskScheduleItem } from '../bean/invite_task_list_rsp_bean';
import { RegionChild, Regions } from '../bean/subscribe_task_config_bean';
import { BidTaskType } from '../request/get_invite_task_list_request';
import { AssignTaskItem, _getTaskSchedule, assignedVehicleText } from './assign_task_item';
import { BidTaskItem, estimateText, getTruckTypeCondition } from './bid_task_item';
import { isRouteOnTop, registerBidResultList, showBidTaskResultDialog } from './bid_task_result_dialog';
import { drawnTasks } from './bid_task_sources_list';
import { MultipleChooseCityDialogWidget, _copyChosenCityList, _hasCitySelected, toggleCity } from './choose_multiple_city_dialog';
import { TaskPage, taskCountText } from './task_sources_page';

// Only pushNamed is replaced. The rest of the navigator must stay real, because the notice tests
// feed onNavigationStateChange and expect isRouteOnTop to answer from it.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

// The two pages of the tab, reduced to what they hand back: their callbacks.
const pageCallbacks: { count?: (n: number | undefined) => void; anim?: () => void } = {};
// The stub stores its callback while rendering, not when the mock factory runs, so a test can
// report a count only after the page view has built this page.
jest.mock('./bid_task_page', () => ({
  BidTaskPage: (props: { updateTaskCountCallback: (n: number | undefined) => void }) => {
    pageCallbacks.count = props.updateTaskCountCallback;
    return null;
  },
}));
jest.mock('./assign_task_page', () => ({
  AssignTaskPage: (props: { startAnimCallback: () => void }) => {
    pageCallbacks.anim = props.startAnimCallback;
    return null;
  },
}));

// mockClear empties the record of pushNamed but keeps its resolved promise. That matters for the
// card test that expects no push at all before the card itself is pressed. userEnded comes before
// the overlay reset so that a waiting notice is dropped instead of opening into the emptied
// overlay.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  (pushNamed as jest.Mock).mockClear();
  // no notice of an earlier test is open or waiting
  userEnded();
  await act(async () => resetOverlay());
});
// A test that switched to fake timers must not leave them on: the tab event test awaits a real
// delivery through the event bus and has no clock to advance by hand.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the my-tasks label', () => {
  it.each([
    [0, '我的任务'],
    [undefined, '我的任务'],
    [-3, '我的任务'],
    [1, '我的任务(1)'],
    [99, '我的任务(99)'],
    [100, '我的任务(99+)'],
    [250, '我的任务(99+)'],
  ])('count %p shows %p', (count, text) => {
    // Zero, a missing count and a negative one give the bare label. 99 is the last count written
    // out, and from 100 on the text stays at "99+".
    expect(taskCountText(count)).toBe(text);
  });

  /** The page view builds its pages once it knows its width. */
  const laidOut = async () => {
    await render(<TaskPage />);
    // No native layout runs in the test, so the width has to be sent by hand. Without this event
    // the stubs are never rendered and there is no callback to call.
    fireEvent(screen.getByTestId('task-page:pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    expect(pageCallbacks.count).toBeDefined();
  };

  // Timeline: 5 is reported at 0 ms and 120 at 50 ms. At 199 ms the label is still bare, at 200 ms
  // it shows 5, and at 250 ms it shows "99+". The second report neither cancels nor postpones the
  // first, so a debounce in place of the separate delays would fail here.
  it('applies each report 200 ms after it, in call order, and opens "/myTask" on a tap', async () => {
    jest.useFakeTimers();
    await laidOut();
    expect(screen.getByTestId('task-count')).toHaveTextContent('我的任务');
    act(() => pageCallbacks.count?.(5));
    act(() => jest.advanceTimersByTime(50));
    act(() => pageCallbacks.count?.(120));
    act(() => jest.advanceTimersByTime(149));
    expect(screen.getByTestId('task-count')).toHaveTextContent('我的任务');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('task-count')).toHaveTextContent('我的任务(5)');
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('task-count')).toHaveTextContent('我的任务(99+)');
    fireEvent.press(screen.getByTestId('task-page:my-task'));
    expect(pushNamed).toHaveBeenCalledWith('/myTask');
  });

  // The page is unmounted while the 200 ms delay of the report is still running. Advancing 300 ms
  // goes past the moment it would have been applied, which must not raise an error.
  it('a report after the tab has gone is dropped', async () => {
    jest.useFakeTimers();
    await laidOut();
    act(() => pageCallbacks.count?.(5));
    screen.unmount();
    expect(() => act(() => jest.advanceTimersByTime(300))).not.toThrow();
  });

  it('"BidTaskList" of "TaskSource" selects "竞价货源"; other events leave the tab', async () => {
    await laidOut();
    const selected = (i: number) => screen.getByTestId(`tab-bar:tab:${i}`).props.accessibilityState?.selected as boolean;
    // The second tab is selected first, so that the return to tab 0 at the end is a visible change
    // and the two events before it have something they could wrongly move.
    await act(async () => fireEvent.press(screen.getByTestId('tab-bar:tab:1')));
    expect(selected(1)).toBe(true);
    /** Fires the event and waits until it has reached the tab: a listener subscribed after it hears it after the tab. */
    const deliver = (event: AppMainEvent) =>
      act(async () => {
        // The promise resolves from the helper's own listener, which cancels itself on the first
        // event. Otherwise listeners of earlier deliveries would pile up on the shared bus.
        await new Promise<void>((resolve) => {
          const after = eventBus.on(AppMainEvent, () => {
            after.cancel();
            resolve();
          });
          eventBus.fire(event);
        });
      });
    // Both fields have to match: this event has the right first value with an empty second one,
    // the next has the right second value with "Home" as the first, and neither may change the
    // tab.
    await deliver(new AppMainEvent('TaskSource', ''));
    expect(selected(1)).toBe(true);
    await deliver(new AppMainEvent('Home', 'BidTaskList'));
    expect(selected(1)).toBe(true);
    await deliver(new AppMainEvent('TaskSource', 'BidTaskList'));
    expect(selected(0)).toBe(true);
  });
});

describe('the bid-result notice', () => {
  // Builds a new object on each call, so two results with equal lists are told to be the same by
  // their contents and not by identity.
  const result = (success: string[], fail: string[]) => BiddingResult.fromJson({ successList: success, failList: fail });

  // Three announcements arrive in one go: the first opens, the second repeats its outcomes and is
  // dropped, the third waits. Closing the first therefore leaves one entry again, now with 项目C,
  // and closing that one leaves none.
  it('opens once for the same outcomes of both lists; other outcomes wait until it closes', async () => {
    await render(<OverlayHost />);
    const first = result(['项目A'], ['项目B']);
    await act(async () => {
      showBidTaskResultDialog(undefined, first);
      showBidTaskResultDialog(undefined, result(['项目A'], ['项目B']));
      showBidTaskResultDialog(undefined, result([], ['项目C']));
    });
    expect(overlayEntries()).toHaveLength(1);
    expect(screen.getByText('1.项目A')).toBeTruthy();
    expect(screen.getByText('1.项目B')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:cancel')));
    expect(overlayEntries()).toHaveLength(1);
    expect(screen.getByText('1.项目C')).toBeTruthy();
    // 项目C came with an empty success list, so the heading of the won projects must be left out,
    // not shown above nothing.
    expect(screen.queryByText('已中选')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:goto')));
    expect(overlayEntries()).toHaveLength(0);
    expect(pushNamed).toHaveBeenCalledWith('/myTask');
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', '货源展示 > 竞价货源 > 竞价结果提醒弹窗 > 查看中选项目button');
  });

  it('when the user ends, the open notice closes and the waiting ones never open; the next user\'s notices do', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      showBidTaskResultDialog(undefined, result(['项目A'], []));
      showBidTaskResultDialog(undefined, result([], ['项目B']));
      showBidTaskResultDialog(undefined, result([], ['项目C']));
    });
    expect(overlayEntries()).toHaveLength(1);
    // At this point 项目A is open while 项目B and 项目C wait. Ending the user must clear the queue as
    // well as close the open notice, or the close itself would bring up 项目B.
    await act(async () => userEnded());
    expect(overlayEntries()).toHaveLength(0);
    expect(screen.queryByTestId('bid-result-dialog')).toBeNull();

    await act(async () => showBidTaskResultDialog(undefined, result(['项目D'], [])));
    expect(overlayEntries()).toHaveLength(1);
    expect(screen.getByText('1.项目D')).toBeTruthy();
    // Closing a notice is the moment a waiting one would open. That nothing follows 项目D shows the
    // earlier user's notices were discarded and not merely held back.
    await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:cancel')));
    expect(overlayEntries()).toHaveLength(0);
  });

  describe('over the list that announced it', () => {
    const HOME = { key: 'home-1', name: '/home' };
    // The last route given counts as the top one: stack(HOME) shows the main page, and a second
    // route after it covers that page. The cast is there because only the routes are supplied, not
    // a full navigation state.
    const stack = (...routes: { key: string; name: string }[]) => act(async () => onNavigationStateChange({ routes } as never));
    let unregister: (() => void)[];
    /** A bidding list on the main page, on screen while it is registered and its page is on top. */
    const list = (type: BidTaskType) => {
      // isShown is a function, so one registration turns hidden and shown again as the stack
      // changes. The returned stop is also kept for the clean-up, which means a test that stops a
      // list itself has it stopped twice, and the second call must do no harm.
      const stop = registerBidResultList({ type, context: { routeKey: HOME.key, routeName: HOME.name }, isShown: () => isRouteOnTop(HOME.key) });
      unregister.push(stop);
      return stop;
    };
    // The pattern matches the first row of a section, so a notice with both sections would give
    // two texts. The empty overlay is handled first because getAllByText throws when it finds no
    // match.
    const shownText = () => (overlayEntries().length === 0 ? undefined : screen.getAllByText(/^1\./).map((n) => n.props.children as string));

    // The main page is put on top before a list is registered, so that a list counts as shown from
    // the start unless the test covers it.
    beforeEach(async () => {
      unregister = [];
      await stack(HOME);
      await render(<OverlayHost />);
    });
    // The lists are unregistered before the navigation state is cleared, so that this last change
    // of the stack finds no list of the finished test.
    afterEach(async () => {
      for (const stop of unregister) stop();
      await act(async () => onNavigationStateChange(undefined));
    });

    it('after "查看中选项目" the waiting notice stays closed while "/myTask" covers the list and opens when it is back', async () => {
      list(BidTaskType.CAN_BID_TASK);
      await act(async () => {
        showBidTaskResultDialog(undefined, result(['项目A'], []), BidTaskType.CAN_BID_TASK);
        showBidTaskResultDialog(undefined, result([], ['项目C']), BidTaskType.CAN_BID_TASK);
      });
      expect(shownText()).toEqual(['1.项目A']);
      await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:goto')));
      expect(pushNamed).toHaveBeenCalledWith('/myTask');
      // pushNamed is a mock, so the stack still has the main page on top right after the press.
      // The waiting notice must already hold back here, before the state change that reports
      // "/myTask" arrives; otherwise it would flash up over the list just as the user leaves it.
      expect(overlayEntries()).toHaveLength(0);
      await stack(HOME, { key: 'my-task-1', name: '/myTask' });
      expect(overlayEntries()).toHaveLength(0);
      await stack(HOME);
      expect(shownText()).toEqual(['1.项目C']);
    });

    it('a notice whose list is gone waits until a list of its kind shows again', async () => {
      const stop = list(BidTaskType.CAN_BID_TASK);
      await act(async () => {
        showBidTaskResultDialog(undefined, result(['项目A'], []), BidTaskType.CAN_BID_TASK);
        showBidTaskResultDialog(undefined, result([], ['项目C']), BidTaskType.CAN_BID_TASK);
      });
      // the user leaves the task tab: the list goes, the open notice is closed
      stop();
      await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:cancel')));
      expect(overlayEntries()).toHaveLength(0);
      // A shown list of the other kind is not enough: the notice of 项目C was announced for
      // CAN_BID_TASK and stays closed until a list of that type registers.
      await act(async () => void list(BidTaskType.BIDDING_TASK));
      expect(overlayEntries()).toHaveLength(0);
      await act(async () => void list(BidTaskType.CAN_BID_TASK));
      expect(shownText()).toEqual(['1.项目C']);
    });

    // Both lists learn of the same outcome while "/taskDetail" covers them. The repeat has to be
    // recognised although the list types differ and nothing is open yet, so the return to the main
    // page opens one notice and closing it reveals no second.
    it('a notice announced while a page covers its list opens once the list shows again, and only once', async () => {
      list(BidTaskType.CAN_BID_TASK);
      list(BidTaskType.BIDDING_TASK);
      await stack(HOME, { key: 'detail-1', name: '/taskDetail' });
      await act(async () => {
        showBidTaskResultDialog(undefined, result(['项目A'], []), BidTaskType.CAN_BID_TASK);
        showBidTaskResultDialog(undefined, result(['项目A'], []), BidTaskType.BIDDING_TASK);
      });
      expect(overlayEntries()).toHaveLength(0);
      await stack(HOME);
      expect(shownText()).toEqual(['1.项目A']);
      await act(async () => fireEvent.press(screen.getByTestId('bid-result-dialog:cancel')));
      expect(overlayEntries()).toHaveLength(0);
    });
  });

  // With two won projects and one lost, the lost one reads "1.丙" and not "3.丙": the count restarts
  // for the second section.
  it('numbers each section from 1', async () => {
    await render(<OverlayHost />);
    await act(async () => showBidTaskResultDialog(undefined, result(['甲', '乙'], ['丙'])));
    expect(screen.getByText('2.乙')).toBeTruthy();
    expect(screen.getByText('1.丙')).toBeTruthy();
  });
});

describe('the task cards', () => {
  // Only the id is set. The cards must cope with the other fields missing, which is how a sparse
  // server reply would reach them.
  const sparse = TaskScheduleItem.fromJson({ taskId: 5999 });

  // Null entries are removed and the order of the others is kept. A list that has not loaded yet
  // gives an empty array, so a caller can map over the result without a check.
  it('skip null entries of the list', () => {
    const task = TaskScheduleItem.fromJson({ taskId: 1 });
    expect(drawnTasks({ taskScheduleResponseList: [null, task, null] } as never)).toEqual([task]);
    expect(drawnTasks(undefined)).toEqual([]);
  });

  it.each([
    ['bidding ("可竞价")', () => <BidTaskItem task={sparse} type={BidTaskType.CAN_BID_TASK} />],
    ['bidding ("竞价中")', () => <BidTaskItem task={sparse} type={BidTaskType.BIDDING_TASK} />],
    ['assigned', () => <AssignTaskItem scheduleItem={sparse} parent={{ acceptTask: jest.fn(), rejectTask: jest.fn() }} />],
  ])('a %s card without its fields shows no "undefined" or "null"', async (_name, card) => {
    await render(card());
    // A missing field put straight into a template string would show up as one of these words, so
    // the whole rendered card is searched instead of single labels.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    expect(screen.getAllByTestId('task-item:period')[0]).toHaveTextContent('任务时间：-');
  });

  it('the assigned card runs accept and reject with its task id, not the detail', async () => {
    const parent = { acceptTask: jest.fn(), rejectTask: jest.fn() };
    await render(<AssignTaskItem scheduleItem={TaskScheduleItem.fromJson({ taskId: 5201, driverName: '李卫东', plateNo: '沪A', deliveryCycleList: ['1', '3', '5'], settlementPeriod: 30 })} parent={parent} />);
    fireEvent.press(screen.getByText('接受任务'));
    fireEvent.press(screen.getByText('拒  绝'));
    expect(parent.acceptTask).toHaveBeenCalledWith(5201);
    expect(parent.rejectTask).toHaveBeenCalledWith(5201);
    // The two buttons sit inside a card that is itself pressable. This check has to come before
    // the press on the card below, because it proves that a button press does not also open the
    // detail.
    expect(pushNamed).not.toHaveBeenCalled();
    expect(screen.getByText('每周一/三/五')).toBeTruthy();
    expect(screen.getByText('30天')).toBeTruthy();
    expect(screen.getByText('李卫东 | 沪A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assign-task-item:5201'));
    expect(pushNamed).toHaveBeenCalledWith('/taskDetail', 5201);
  });

  it.each([
    [['1', '3', '5'], '每周一/三/五'],
    [['6', '7'], '每周六/日'],
    [['3'], '每周三'],
    [[], '每周'],
    [['x', '2', 'a', 'b', 'c', 'd', 'e'], '每天'],
    [['1', '9'], '每周一/'],
    [undefined, ''],
  ])('delivery cycle %j reads %j', (list, text) => {
    // Seven entries read 每天 even when some name no day, as "x" and "a" do. In a shorter list an
    // unknown day such as "9" adds empty text but keeps its separator, giving "每周一/". An empty
    // list leaves the bare prefix, while a missing list gives no text.
    expect(_getTaskSchedule(list)).toBe(text);
  });

  it.each([
    [{ driverName: '李', plateNo: '沪A' }, '李 | 沪A'],
    [{ driverName: '李' }, '李 | '],
    [{}, ''],
  ])('assigned vehicle %j reads %j', (fields: { driverName?: string; plateNo?: string }, text) => {
    // The separator stays when only the plate is missing, so a driver alone reads "李 | ". With
    // neither value the text is empty and not a lone separator.
    expect(assignedVehicleText(fields.driverName, fields.plateNo)).toBe(text);
  });

  it.each([
    [{ truckTypeCondition: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c']],
    [{ truckTypeCondition: ['a', 'b', 'c'] }, ['a', 'b', 'c']],
    [{}, []],
  ])('truck types %j show %j', (fields, chips) => {
    // At most three chips are shown: five conditions are cut to the first three in their order,
    // and a task without conditions gives an empty array.
    expect(getTruckTypeCondition(TaskScheduleItem.fromJson(fields))).toEqual(chips);
  });

  it.each([
    [{ estimateDistance: '35', freeWayDistance: '12', estimatedTime: '1.5' }, '路线35公里(包含12公里高速)  耗时1.5小时'],
    [{ estimateDistance: '35', freeWayDistance: '', estimatedTime: '1.5' }, '路线35公里  耗时1.5小时'],
    [{ estimateDistance: '35', estimatedTime: '' }, undefined],
  ])('estimate %j reads %j', (fields, text) => {
    // An empty motorway distance drops just the bracket. An empty time drops the whole line, even
    // though the distance of 35 is known, so callers must expect undefined.
    expect(estimateText(TaskScheduleItem.fromJson(fields))).toBe(text);
  });

  it.each([
    [8, '推荐竞价'],
    [10, '推荐竞价'],
    [9, '全网竞价'],
    [undefined, '全网竞价'],
  ])('taskStatus %p is labelled %p in "可竞价"; "竞价中" has no label row', async (taskStatus, label) => {
    const task = TaskScheduleItem.fromJson({ taskId: 1, taskStatus });
    const view = await render(<BidTaskItem task={task} type={BidTaskType.CAN_BID_TASK} />);
    expect(screen.getByTestId('bid-task-item:label')).toHaveTextContent(label);
    // The first card is taken down before the second is rendered, so that the search for a label
    // row cannot find the one of the "可竞价" card.
    view.unmount();
    await render(<BidTaskItem task={task} type={BidTaskType.BIDDING_TASK} />);
    expect(screen.queryByTestId('bid-task-item:label-row')).toBeNull();
    expect(screen.getByText('查看详情')).toBeTruthy();
  });
});

describe('the city chooser', () => {
  const city = (code: string, name: string) => RegionChild.fromJson({ regionCode: code, regionName: name });
  const province = (code: string, name: string, children: RegionChild[]) => {
    const p = Regions.fromJson({ regionCode: code, regionName: name });
    p.children = children;
    return p;
  };

  // The second entry is compared by identity at both levels, province and city, since a shallow
  // copy would let an edit in the chooser reach the caller's objects. The first entry has no
  // children at all and must come back with an empty array, so that cities can be added to it.
  it('copies the choice deeply; an entry without children gets an empty list', () => {
    const original = [Regions.fromJson({ regionCode: '320000', regionName: '江苏' }), province('330000', '浙江', [city('330100', '杭州市')])];
    const copy = _copyChosenCityList(original);
    expect(copy.map((r) => r.toJson())).toEqual([
      { children: [], regionCode: '320000', regionName: '江苏' },
      { children: [{ regionCode: '330100', regionName: '杭州市' }], regionCode: '330000', regionName: '浙江' },
    ]);
    expect(copy[1]).not.toBe(original[1]);
    expect(copy[1]?.children?.[0]).not.toBe(original[1]?.children?.[0]);
    expect(_copyChosenCityList(undefined)).toEqual([]);
  });

  // The last argument of toggleCity says whether the city is chosen now: false adds it, true
  // removes it. Each call passes a newly built city, so a removal has to match by region code. The
  // emptied province stays in the list with no children, and code that reads the choice must allow
  // for that.
  it('adds a city to the province\'s entry or a new one, removes it leaving the entry; a code counts anywhere', () => {
    const js = province('320000', '江苏', [city('320100', '南京市'), city('320500', '苏州市')]);
    const chosen: Regions[] = [];
    toggleCity(chosen, js, city('320100', '南京市'), false);
    toggleCity(chosen, js, city('320500', '苏州市'), false);
    expect(chosen.map((r) => r.children?.map((c) => c?.regionCode))).toEqual([['320100', '320500']]);
    toggleCity(chosen, js, city('320100', '南京市'), true);
    toggleCity(chosen, js, city('320500', '苏州市'), true);
    expect(chosen).toHaveLength(1);
    expect(chosen[0]?.children).toEqual([]);
    const other = [province('999', '别处', [city('320100', '南京市')])];
    expect(_hasCitySelected(other, city('320100', '南京市'))).toBe(true);
  });

  it('opens empty for an empty province list and hands back the choice on "确定" only', async () => {
    const back = jest.fn();
    const close = jest.fn();
    const view = await render(<MultipleChooseCityDialogWidget provinceList={[]} chooseCityList={undefined} chooseCallback={back} onClose={close} />);
    expect(screen.getByText('拉货区域')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(back).toHaveBeenCalledWith([]);
    view.unmount();

    const js = province('320000', '江苏', [city('320100', '南京市'), city('320500', '苏州市')]);
    const zj = province('330000', '浙江', [city('330100', '杭州市')]);
    const before = [province('320000', '江苏', [city('320500', '苏州市')])];
    // The first half already called back with an empty list. Without clearing, the check after
    // "取消" would fail and calls[0] would be the old call.
    back.mockClear();
    await render(<MultipleChooseCityDialogWidget provinceList={[js, zj]} chooseCityList={before} chooseCallback={back} onClose={close} />);
    fireEvent.press(screen.getByText('南京市'));
    fireEvent.press(screen.getByText('浙江'));
    fireEvent.press(screen.getByText('杭州市'));
    // onClose is a mock that does not unmount the dialog, so it is still there after "取消" and
    // keeps its choice. This lets one run check that cancelling hands nothing back, that the
    // caller's list still holds 苏州市 alone, and that "确定" then returns the edited copy.
    fireEvent.press(screen.getByText('取消'));
    expect(back).not.toHaveBeenCalled();
    expect(before[0]?.children?.map((c) => c?.regionName)).toEqual(['苏州市']);
    fireEvent.press(screen.getByText('确定'));
    // 南京市 comes after 苏州市 because a new city is appended to the province's existing entry, while
    // 浙江 had no entry before and gets one at the end.
    expect((back.mock.calls[0]?.[0] as Regions[]).map((r) => [r.regionName, r.children?.map((c) => c?.regionName)])).toEqual([
      ['江苏', ['苏州市', '南京市']],
      ['浙江', ['杭州市']],
    ]);
  });
});
