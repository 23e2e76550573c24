/*
 * Checks the tab strip from its geometry up to whole rendered trees. The first two groups call the
 * indicator painter and the controller directly, without rendering. The last group renders strips
 * and page views, where sizes exist only once a test fires a layout event, and moves them by
 * presses, drag positions and fake time. Strip and page view meet only through the controller they
 * share, so the tests drive one side and read the result on the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import { CustomTabIndicator, TabBar, TabBarView, TabController } from './tab_bar';
import type { EdgeInsets } from './tab_bar_indicator';
import { DefaultTabController } from './tab_bar_controller';
import type { TabBarProps } from './tab_bar_strip';

const px = ScreenAdapt.px;

describe('CustomTabIndicator', () => {
  // Paints into a tab 200 wide that starts at x 100, so a centred bar has its middle at 200, and
  // the strip's bottom edge lies at 47.
  const paint = (insets: EdgeInsets, color = '#FF3D5B') =>
    new CustomTabIndicator({ borderSide: { color, width: 2.4 }, insets })
      .createBoxPainter()
      .paint({ x: 100, y: 0 }, { size: { width: 200, height: 47 } });

  it('draws a dash exactly 54 px (design) long and 2.4 thick, its lower edge insets.bottom above the strip bottom', () => {
    const g = paint({ left: px(40), top: px(20), right: px(40), bottom: px(21) });
    expect(g.width).toBeCloseTo(px(54));
    expect(g.height).toBe(2.4);
    expect(g.borderRadius).toBe(1.2);
    expect(g.top + g.height).toBeCloseTo(47 - px(21));
    expect(g.left + g.width / 2).toBeCloseTo(200);
  });

  // Unequal insets 30 and 10 leave a rectangle from 130 that is 160 wide, so its middle is 130 +
  // 80 = 210, half of the difference of 20 further right.
  it.each([
    ['equal side insets leave it centred', { left: 10, top: 0, right: 10, bottom: 0 }, 200],
    ['the top inset changes nothing', { left: 10, top: 30, right: 10, bottom: 0 }, 200],
    ['unequal side insets shift it by half their difference', { left: 30, top: 0, right: 10, bottom: 0 }, 210],
  ])('%s', (_name, insets, centre) => {
    const g = paint(insets);
    expect(g.left + g.width / 2).toBeCloseTo(centre);
    expect(g.top + g.height).toBeCloseTo(47 - insets.bottom);
  });
});

describe('TabController', () => {
  it('a drag moves the position and the index follows when the view settles on a page', () => {
    const c = new TabController({ length: 3 });
    // At 0.4 the position is less than one page away from index 0, so only the value moves; the
    // index waits for settle.
    c.setDragPosition(0.4);
    expect(c.value).toBeCloseTo(0.4);
    expect(c.index).toBe(0);
    c.settle(1);
    expect(c.index).toBe(1);
    expect(c.previousIndex).toBe(0);
    // 9 is clamped to the last position, 2. That is a whole page away from index 1, so the index
    // follows without a call to settle.
    c.setDragPosition(9);
    expect(c.value).toBe(2);
    expect(c.index).toBe(2);
    c.dispose();
  });

  it('a tap-driven change runs on the standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1)', () => {
    // The spy still runs the real timing and only records its arguments, so the curve can be read
    // from the config without waiting for frames.
    const timing = jest.spyOn(Animated, 'timing');
    const c = new TabController({ length: 2 });
    c.animateTo(1);
    const config = timing.mock.calls[0]?.[1];
    expect(config?.duration).toBe(300);
    // The standard ease is ahead of the line at the middle (an ease-in would be behind it).
    expect(config?.easing?.(0.5)).toBeCloseTo(0.8024, 3);
    expect(config?.easing?.(0.25)).toBeCloseTo(0.4085, 3);
    timing.mockRestore();
    c.dispose();
  });
});

/**
 * Nothing is measured in the test renderer, so the rectangles the strip needs have to be fed in by
 * hand. The default height 47 is the 46 of a tab plus the indicator weight 1.
 */
function layout(testID: string, x: number, width: number, height = 47) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x, y: 0, width, height } } });
}

describe('TabBar', () => {
  // The fake clock has to be in place before an animation starts, since the tests step through the
  // 300 ms by advancing it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const titleStrip = (controller: TabController): TabBarProps => ({
    controller,
    tabs: ['竞价货源', '指派货源'],
    isScrollable: false,
    indicatorWeight: 1,
    indicatorSize: 'tab',
    indicator: new CustomTabIndicator({ borderSide: { color: '#FF3D5B', width: 2.4 }, insets: { left: 0, top: 0, right: 0, bottom: 0 } }),
    labelColor: '#242526',
    unselectedLabelColor: '#85888C',
    labelStyle: { fontSize: px(72), fontWeight: '700' },
    unselectedLabelStyle: { fontSize: px(42), fontWeight: '700' },
    labelPadding: { left: 0, top: 0, right: 0, bottom: 0 },
  });

  // Reads the size as rendered at this moment: the animated text puts the current number of its
  // interpolation into the style.
  const fontSizeOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { fontSize: number }).fontSize;

  it('with no tabs is an empty box 46 + indicatorWeight high', () => {
    render(<TabBar testID="strip" controller={new TabController({ length: 0 })} tabs={[]} indicatorWeight={1} />);
    expect(screen.getByTestId('strip')).toHaveStyle({ height: 47 });
  });

  it('a tap animates to the tab over 300 ms, blending the label sizes', () => {
    const controller = new TabController({ length: 2 });
    render(<TabBar {...titleStrip(controller)} />);
    expect(fontSizeOf('竞价货源')).toBeCloseTo(px(72));
    expect(fontSizeOf('指派货源')).toBeCloseTo(px(42));

    // The index changes at the press itself, while indexIsChanging stays true until the animation
    // has ended.
    fireEvent.press(screen.getByTestId('tab-bar:tab:1'));
    expect(controller.index).toBe(1);
    expect(controller.indexIsChanging).toBe(true);
    act(() => jest.advanceTimersByTime(150));
    const mid = fontSizeOf('指派货源');
    expect(mid).toBeGreaterThan(px(42));
    expect(mid).toBeLessThan(px(72));

    // 150 + 300 ms goes past the 300 ms duration, so the closing callback has run and the sizes
    // rest at their ends.
    act(() => jest.advanceTimersByTime(300));
    expect(controller.indexIsChanging).toBe(false);
    expect(fontSizeOf('指派货源')).toBeCloseTo(px(72));
    expect(fontSizeOf('竞价货源')).toBeCloseTo(px(42));
  });

  it('the dash slides between the tabs during a drag and keeps its length', () => {
    const controller = new TabController({ length: 2 });
    render(<TabBar {...titleStrip(controller)} />);
    // The indicator is drawn only when both tabs and the row have been measured; leaving out one
    // of these events would leave no dash to find.
    layout('tab-bar:tab:0', 0, 200);
    layout('tab-bar:tab:1', 200, 200);
    layout('tab-bar:row', 0, 400);
    const dash = () => StyleSheet.flatten(screen.getByTestId('tab-bar:indicator').props.style) as { left: number; width: number; top: number };
    expect(dash().left + dash().width / 2).toBeCloseTo(100);
    expect(dash().top).toBeCloseTo(47 - 2.4);

    // Halfway between the tab centres 100 and 300 the dash is centred at 200. Both painted bars
    // have the same width, so the blend leaves the length alone.
    act(() => controller.setDragPosition(0.5));
    expect(dash().left + dash().width / 2).toBeCloseTo(200);
    expect(dash().width).toBeCloseTo(px(54));
  });

  it('the page view builds a page when it is first shown and keeps it', () => {
    const controller = new TabController({ length: 3 });
    render(
      <TabBarView controller={controller} testID="pager">
        {[<Text key="a">page A</Text>, <Text key="b">page B</Text>, <Text key="c">page C</Text>]}
      </TabBarView>,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(screen.getByText('page A')).toBeTruthy();
    expect(screen.queryByText('page C')).toBeNull();
    act(() => controller.animateTo(2));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('page C')).toBeTruthy();
    expect(screen.getByText('page A')).toBeTruthy();
    // The move from 0 to 2 passes over page B, which must not count as showing it.
    expect(screen.queryByText('page B')).toBeNull();
  });

  it('keeps its pages when the covered screen is laid out at size 0', () => {
    const controller = new TabController({ length: 2 });
    render(
      <TabBarView controller={controller} testID="pager">
        {[<Text key="a">page A</Text>, <Text key="b">page B</Text>]}
      </TabBarView>,
    );
    const layout = (width: number, height: number) => fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    layout(390, 600);
    const page = screen.getByText('page A');
    layout(0, 0);
    // Compares the element itself rather than its text, so a page that was removed and built again
    // would fail here.
    expect(screen.getByText('page A')).toBe(page);
  });

  it('a strip and a page view given no controller follow the enclosing one', () => {
    // Takes the controller out of the props, so the strip has to fall back to the one from
    // DefaultTabController; the press below then reaches the page view through that same
    // controller.
    const { controller: _own, ...strip } = titleStrip(new TabController({ length: 2 }));
    render(
      <DefaultTabController length={2}>
        <TabBar {...strip} />
        <TabBarView testID="pager">{[<Text key="a">page A</Text>, <Text key="b">page B</Text>]}</TabBarView>
      </DefaultTabController>,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(screen.queryByText('page B')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-bar:tab:1'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('page B')).toBeTruthy();
    expect(fontSizeOf('指派货源')).toBeCloseTo(px(72));
  });
});
