/*
 * Renders the real bidding page inside its providers and checks its tabs, header, height split,
 * notice and handling of `bidListTab`. The lists and the subscription page are replaced by fakes;
 * the list fake records the props it was given, so a test can call the page's callbacks as a list
 * would. Navigation state, `globalValue` and the recorders are shared by the whole module, so they
 * are reset around each test. Time is faked too: animations and delayed updates move only when a
 * test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { globalValue } from '../../global/global_value';
import { YellowBarData, YellowBarModel, YellowBarModelContext } from '../../provider/provider_model';
import { onNavigationStateChange } from '../../route/navigator';
import { PageContextProvider } from '../../route/page_context';
import { TrackHelper } from '../../track/track_helper';
import type { BidTaskListProps } from './bid_task_sources_list';
import { BidTaskPage, SUBSCRIBE_EVENT_LABEL } from './bid_task_page';
import { openSubscribeTaskResourcesPage } from './subscribe_task_resources_page';

// The two lists, reduced to what they get from the page: their kind and their callbacks.
const lists: Record<string, BidTaskListProps> = {};
/**
 * Gets one entry per mount, not per render, because the fake pushes from an effect with no
 * dependencies. A list that was thrown away and made again would show up as a second entry.
 */
const mounts: string[] = [];
// Jest moves this call above the imports, so React is required inside the factory. `lists` and
// `mounts` are touched only when the fake renders, by which time both exist.
jest.mock('./bid_task_sources_list', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    BidTaskList: (props: BidTaskListProps) => {
      // Overwritten at each render, so tests reach the callbacks of the latest one.
      lists[props.bidTaskType] = props;
      useEffect(() => {
        mounts.push(props.bidTaskType);
        // eslint-disable-next-line react-hooks/exhaustive-deps -- counts mounts only
      }, []);
      return null;
    },
  };
});
jest.mock('./subscribe_task_resources_page', () => ({ openSubscribeTaskResourcesPage: jest.fn(() => Promise.resolve()) }));

const HOME = { key: 'home-1', name: '/home' };
/**
 * Reports a whole new stack to the navigator, the last route being the page on top. It runs in act
 * because listeners may update components.
 */
const stack = (...routes: { key: string; name: string }[]) => act(async () => onNavigationStateChange({ routes } as never));

let model: YellowBarModel;
let count: jest.Mock;

beforeEach(async () => {
  // the tab strip animates its labels: the clock is the test's
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  (openSubscribeTaskResourcesPage as jest.Mock).mockClear();
  // Emptied in place, like `mounts` below: the fake list holds on to these very objects.
  for (const key of Object.keys(lists)) delete lists[key];
  mounts.length = 0;
  // Any value but 1 leaves the tab alone; -1 is also what the page writes back after using a 1.
  globalValue.bidListTab = -1;
  model = new YellowBarModel();
  count = jest.fn();
  // Puts the route that Tab claims to live on at the top of the stack before anything renders.
  await stack(HOME);
});
afterEach(async () => {
  globalValue.bidListTab = -1;
  // The navigator's state outlives a test, so the routes are taken away again.
  await act(async () => onNavigationStateChange(undefined));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The page as the task-source tab builds it; `tag` stands for anything else the tab redraws. */
function Tab({ tag = '' }: { tag?: string }) {
  // Each render of Tab creates a new props object for the page although `count` stays the same
  // function. That new identity is what the page takes for a new configuration, so rerendering Tab
  // is how the tests cause one.
  return (
    <YellowBarModelContext.Provider value={model}>
      <PageContextProvider value={{ routeKey: HOME.key, routeName: HOME.name }}>
        <Text>{tag}</Text>
        <BidTaskPage updateTaskCountCallback={count} />
      </PageContextProvider>
    </YellowBarModelContext.Provider>
  );
}

/** A tap, then the strip's animation to its end. */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => fireEvent.press(element));
  act(() => jest.advanceTimersByTime(1000));
}

const selected = (i: number) => screen.getByTestId(`tab-bar:tab:${i}`).props.accessibilityState?.selected as boolean;

describe('the bidding task page', () => {
  it('holds "可竞价" and "竞价中" with the page\'s count callback, starting on "可竞价"', async () => {
    await render(<Tab />);
    // The second list is absent because the page builds a list only when its tab is first
    // selected; after the tap below both are there.
    expect(Object.keys(lists).sort()).toEqual(['CAN_BID_TASK']);
    expect(selected(0)).toBe(true);
    await press(screen.getByTestId('tab-bar:tab:1'));
    expect(selected(1)).toBe(true);
    expect(Object.keys(lists).sort()).toEqual(['BIDDING_TASK', 'CAN_BID_TASK']);
    lists.BIDDING_TASK!.updateTaskCountCallback(7);
    expect(count).toHaveBeenCalledWith(7);
  });

  it('the header row outside the tabs opens the subscription page and records its event once; a tab only selects', async () => {
    await render(<Tab />);
    await press(screen.getByTestId('tab-bar:tab:1'));
    // The tab strip lies inside the pressable header, so this shows that a tap on a tab does not
    // also count as a tap on the header.
    expect(openSubscribeTaskResourcesPage).not.toHaveBeenCalled();
    expect(TrackHelper.instance.trackEvent).not.toHaveBeenCalled();
    await press(screen.getByText('筛选货源'));
    expect(openSubscribeTaskResourcesPage).toHaveBeenCalledTimes(1);
    expect((TrackHelper.instance.trackEvent as jest.Mock).mock.calls).toEqual([['点击按钮', SUBSCRIBE_EVENT_LABEL]]);
    expect(SUBSCRIBE_EVENT_LABEL).toBe('货源展示 > 竞价货源 > 筛选货源button');
    await press(screen.getByTestId('bid-task-page:header'));
    expect(openSubscribeTaskResourcesPage).toHaveBeenCalledTimes(2);
  });

  it('splits the height the notice leaves: one part in sixteen to the header row, fifteen to the lists', async () => {
    await render(<Tab />);
    // The notice has to be up before measuring, or the column would have two children instead of
    // three. With 800 points left beside it, flex 1 and 15 give 50 to the header and 750 to the
    // lists.
    await act(async () => model.updateYellowBar([new YellowBarData({ content: '今日竞价截止 18:00', positionCode: 'biddingTask', id: 7 })]));
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('bid-task-page').flexDirection ?? 'column').toBe('column');
    expect([style('bid-task-page:header').flex, style('bid-task-page:header').height]).toEqual([1, undefined]);
    expect([style('bid-task-page:lists').flex, style('bid-task-page:lists').height]).toEqual([15, undefined]);
    // in that order, with the notice between them keeping its own height, outside the split
    const column = screen.getByTestId('bid-task-page').children as { props: { testID?: string; style?: StyleProp<ViewStyle> } }[];
    expect(column).toHaveLength(3);
    expect([column[0]!.props.testID, column[2]!.props.testID]).toEqual(['bid-task-page:header', 'bid-task-page:lists']);
    const notice: ViewStyle = StyleSheet.flatten(column[1]!.props.style) ?? {};
    expect([notice.flex, notice.flexGrow, notice.height]).toEqual([undefined, undefined, undefined]);
  });

  it('a subscription report changes the button one turn later; one after the page has gone is dropped', async () => {
    const view = await render(<Tab />);
    expect(screen.getByTestId('subscribe-button:off')).toBeTruthy();
    act(() => lists.CAN_BID_TASK!.updateSubscriptionCallback(true));
    expect(screen.getByTestId('subscribe-button:off')).toBeTruthy();
    // Advancing by zero still fires timers that are already due, so the button changes here and
    // not during the report itself.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('subscribe-button:on')).toBeTruthy();
    // Taken before unmounting, to be called afterwards like a reply that arrives late.
    const report = lists.CAN_BID_TASK!.updateSubscriptionCallback;
    view.unmount();
    expect(() => {
      report(false);
      jest.advanceTimersByTime(0);
    }).not.toThrow();
  });

  it('shows the notice of "biddingTask" when the model brings one, without making the lists anew', async () => {
    await render(<Tab />);
    expect(screen.queryByText('今日竞价截止 18:00')).toBeNull();
    await act(async () => model.updateYellowBar([new YellowBarData({ content: '今日竞价截止 18:00', positionCode: 'biddingTask', id: 7 })]));
    expect(screen.getAllByText('今日竞价截止 18:00').length).toBeGreaterThan(0);
    // The notice fills a slot that held null before, so the lists keep their place among the
    // children and are not mounted a second time.
    expect(mounts).toEqual(['CAN_BID_TASK']);
  });

  describe('bidListTab', () => {
    it('a page made while it is 1 does not look at it; the page\'s own redraws and its return from a page above leave it', async () => {
      // Set before the first render, unlike in the next test, where it is set between two renders.
      globalValue.bidListTab = 1;
      await render(<Tab />);
      expect(selected(0)).toBe(true);
      // its own redraws: the notice, a tab tapped and tapped back
      await act(async () => model.updateYellowBar([new YellowBarData({ content: '通知', positionCode: 'biddingTask', id: 1 })]));
      await press(screen.getByTestId('tab-bar:tab:1'));
      await press(screen.getByTestId('tab-bar:tab:0'));
      // shown again after a page above it closed
      await stack(HOME, { key: 'detail-1', name: '/taskDetail' });
      await stack(HOME);
      expect(selected(0)).toBe(true);
      expect(globalValue.bidListTab).toBe(1);
    });

    it('is consumed by the first new configuration from the tab: "竞价中" at once, back to -1; later ones keep the user\'s tab', async () => {
      const view = await render(<Tab />);
      globalValue.bidListTab = 1;
      // New props make the page's effect run past its identity check: it reads 1, writes -1 and
      // selects index 1. The second rerender below finds -1, so the tab the user tapped stays.
      await view.rerender(<Tab tag="rebuilt" />);
      expect(selected(1)).toBe(true);
      expect(globalValue.bidListTab).toBe(-1);
      await press(screen.getByTestId('tab-bar:tab:0'));
      await view.rerender(<Tab tag="rebuilt again" />);
      expect(selected(0)).toBe(true);
    });

    // Tried from both tabs: staying on 1 shows the page does not fall back to the first, staying
    // on 0 that it does not jump to the second.
    it('-1 never changes the tab on a new configuration', async () => {
      const view = await render(<Tab />);
      await press(screen.getByTestId('tab-bar:tab:1'));
      await view.rerender(<Tab tag="rebuilt" />);
      expect(selected(1)).toBe(true);
      await press(screen.getByTestId('tab-bar:tab:0'));
      await view.rerender(<Tab tag="rebuilt again" />);
      expect(selected(0)).toBe(true);
    });
  });
});
