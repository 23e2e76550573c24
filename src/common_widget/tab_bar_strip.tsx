/**
 * The tab strip: `TabBar`, the app's tab bar with touch feedback fixed to 0xFFF0F5FD on every
 * tab, and `StandardTabBar`, the same strip with the theme's feedback colours.
 *
 * The strip is put together from small parts: the measured rectangles of the tabs
 * (`useTabRects`), the scrolling that keeps the selected tab in the middle
 * (`useCentredScroll`), the blended label look (`labelLook`) and the sliding indicator
 * (`SlidingIndicator`).
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { Palette } from './palette';
import { pressedStyle } from './pressed_style';
import { useControllerState, useDefaultTabController, type TabController } from './tab_bar_controller';
import {
  EdgeInsetsZero,
  UnderlineTabIndicator,
  type EdgeInsets,
  type IndicatorGeometry,
  type TabIndicatorDecoration,
} from './tab_bar_indicator';
import { Tappable } from './tappable';

/** Height of a standard text tab, logical units. */
export const TAB_HEIGHT = 46;

export type TabBarIndicatorSize = 'tab' | 'label';

/**
 * A strip without `controller` uses the enclosing DefaultTabController, and with neither it is an
 * empty box. Tabs beyond the controller's length are not drawn. A string tab is wrapped in `Tab`;
 * another node is placed as it is and has to read the label context itself to get the blended
 * look.
 */
export interface TabBarProps {
  tabs: readonly React.ReactNode[];
  controller?: TabController;
  isScrollable?: boolean;
  /** Used only by the default underline (no `indicator`). */
  indicatorColor?: string;
  /**
   * Also counts when `indicator` is given: it is the padding below the tabs, so weight 1 makes a
   * text tab 46 + 1 = 47 high. Only the default underline takes its thickness from it.
   */
  indicatorWeight?: number;
  /** Used only by the default underline (no `indicator`). */
  indicatorPadding?: EdgeInsets;
  indicator?: TabIndicatorDecoration;
  indicatorSize?: TabBarIndicatorSize;
  labelColor?: string;
  unselectedLabelColor?: string;
  /**
   * Only fontSize, fontWeight and fontFamily are read from the two label styles; other text
   * properties set here have no effect.
   */
  labelStyle?: TextStyle;
  labelPadding?: EdgeInsets;
  unselectedLabelStyle?: TextStyle;
  /** Accepted for the strip's standard setting; the platform's scroll view decides. */
  dragStartBehavior?: 'start' | 'down';
  testID?: string;
}

/**
 * `ripple` colours the Android ripple, `highlight` the background of a pressed tab where no ripple
 * is drawn.
 */
interface Feedback {
  ripple: string;
  highlight: string;
}

const APP_FEEDBACK: Feedback = { ripple: Palette.pageBackground, highlight: Palette.pageBackground };
const THEME_FEEDBACK: Feedback = { ripple: Palette.themeSplash, highlight: Palette.themeHighlight };
/** The theme's unselected label colour (main text at 70 %). */
const THEME_UNSELECTED_LABEL = 'rgba(36,37,38,0.7)';

/**
 * Size and colour are animated and change without a render. Weight and family cannot be blended,
 * so they are plain values that switch when the strip renders with a new index.
 */
export interface TabLabelLook {
  fontSize: Animated.AnimatedInterpolation<number> | number;
  color: Animated.AnimatedInterpolation<string> | string;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
}

const TabLabelContext = createContext<TabLabelLook | undefined>(undefined);

/** One tab's label; takes the blended look of its tab bar. */
export function Tab({ text, testID }: { text: string; testID?: string }) {
  // Undefined outside a strip, in which case the text keeps its default style.
  const look = useContext(TabLabelContext);
  return (
    <View style={styles.tab}>
      <Animated.Text testID={testID} allowFontScaling={false} numberOfLines={1} style={look}>
        {text}
      </Animated.Text>
    </View>
  );
}

/** The app's tab bar: the standard strip with touch feedback fixed to 0xFFF0F5FD. */
export function TabBar(props: TabBarProps) {
  // `feedback` comes after the spread, so a value slipped in through the props cannot replace it.
  return <TabStrip {...props} feedback={APP_FEEDBACK} />;
}

/** The toolkit's standard strip: the theme's touch feedback colours. */
export function StandardTabBar(props: TabBarProps) {
  return <TabStrip {...props} feedback={THEME_FEEDBACK} />;
}

// ---------------------------------------------------------------------------------------
// Measuring

export interface TabRect {
  x: number;
  width: number;
}

/**
 * Two slots that are both still unmeasured count as equal, because the optional chaining gives
 * undefined on both sides.
 */
function sameRects(a: (TabRect | undefined)[], b: (TabRect | undefined)[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => r?.x === b[i]?.x && r?.width === b[i]?.width);
}

/** The measured rectangles of `count` views, one slot per index, and the layout handler of slot i. */
function useTabRects(count: number): [(TabRect | undefined)[], (i: number) => (e: LayoutChangeEvent) => void] {
  const [rects, setRects] = useState<(TabRect | undefined)[]>([]);
  const onLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    // Built from `prev`, since layout events of several tabs can arrive before the next render and
    // would otherwise overwrite one another. Slots past `count` are cut off and missing ones
    // filled with undefined: with 3 tabs, a first event for tab 1 gives [undefined, rect,
    // undefined]. Returning `prev` for unchanged numbers avoids another render.
    setRects((prev) => {
      const next = prev.slice(0, count);
      while (next.length < count) next.push(undefined);
      next[i] = { x, width };
      return sameRects(prev, next) ? prev : next;
    });
  };
  return [rects, onLayout];
}

/**
 * The rectangle the indicator of tab i is painted in: the whole tab (`tab`) or the tab's own
 * view without the label padding, centred in the tab (`label`).
 */
export function indicatorRect(
  tab: TabRect | undefined,
  label: TabRect | undefined,
  indicatorSize: TabBarIndicatorSize,
  labelPadding: EdgeInsets,
): TabRect | undefined {
  if (!tab) return undefined;
  if (indicatorSize === 'tab') return tab;
  // Until the label is measured, the result is a point in the middle of the padded tab: x 100,
  // width 120 and padding 16 on both sides give 100 + 16 + 88 / 2 = 160.
  if (!label) {
    const centre = tab.x + labelPadding.left + (tab.width - labelPadding.left - labelPadding.right) / 2;
    return { x: centre, width: 0 };
  }
  // The measured label view includes its padding, which is taken off here. `label.x` counts from
  // the tab and `tab.x` from the row, so they add up: tab at 100, label at 20 with width 80 and
  // padding 16 give x 136, width 48.
  const width = Math.max(0, label.width - labelPadding.left - labelPadding.right);
  return { x: tab.x + label.x + labelPadding.left, width };
}

// ---------------------------------------------------------------------------------------
// Scrolling

/**
 * A scrollable strip keeps the selected tab's centre in the middle of the viewport: at the
 * start, along a tap-driven change (following the controller's animation) and at once during
 * a drag of the page view.
 */
function useCentredScroll(controller: TabController | undefined, enabled: boolean, tabRects: (TabRect | undefined)[], count: number) {
  const scrollRef = useRef<ScrollView>(null);
  // The last reported scroll offset, kept in a ref so that scrolling does not render the strip
  // again.
  const scrollX = useRef(0);
  // Scroll offsets at the two ends of a tap-driven change, undefined otherwise. As a ref it
  // outlives a new subscription of the effect below in the middle of a change.
  const changeStart = useRef<{ from: number; to: number } | undefined>(undefined);
  const [viewport, setViewport] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);

  const centreOffset = useCallback(
    (position: number): number => {
      // The centre is blended between the two neighbouring tabs, then limited to what can be
      // scrolled. With four tabs of 100 in a viewport of 200, position 1.5 has its centre at 200
      // and gives offset 100; position 0 gives −50, limited to 0, and position 3 gives 250,
      // limited to 400 − 200 = 200.
      const centres = tabRects.map((r) => (r ? r.x + r.width / 2 : 0));
      if (centres.length === 0) return 0;
      const lo = Math.max(0, Math.min(centres.length - 1, Math.floor(position)));
      const hi = Math.max(0, Math.min(centres.length - 1, Math.ceil(position)));
      const t = position - lo;
      const centre = (centres[lo] ?? 0) + ((centres[hi] ?? 0) - (centres[lo] ?? 0)) * t;
      const max = Math.max(0, contentWidth - viewport);
      return Math.min(Math.max(0, centre - viewport / 2), max);
    },
    [tabRects, contentWidth, viewport],
  );

  useEffect(() => {
    if (!controller || !enabled) return;
    // The controller notifies after setting the new index but before starting the animation, so
    // the start offset is recorded ahead of the first animated value. When no change is running,
    // the strip goes to the position of `value`, not of the index, so an index that follows in
    // mid-drag causes no jump.
    const removeIndex = controller.addListener(() => {
      changeStart.current = controller.indexIsChanging ? { from: scrollX.current, to: centreOffset(controller.index) } : undefined;
      if (!controller.indexIsChanging) scrollRef.current?.scrollTo({ x: centreOffset(controller.value), animated: false });
    });
    const id = controller.animation.addListener(({ value }) => {
      let x: number;
      const change = changeStart.current;
      if (controller.indexIsChanging && change) {
        // Progress is the share of the way already covered: from tab 0 to 2, value 0.5 is 1.5 of 2
        // away, so progress is 0.25 and a scroll from 40 to 120 stands at 60. The `|| 1` keeps the
        // division from having a zero divisor.
        const span = Math.abs(controller.index - controller.previousIndex) || 1;
        const progress = 1 - Math.min(1, Math.abs(value - controller.index) / span);
        x = change.from + (change.to - change.from) * progress;
      } else {
        x = centreOffset(value);
      }
      // Not animated, because this runs for each value of the controller's animation, which
      // already supplies the motion.
      scrollRef.current?.scrollTo({ x, animated: false });
    });
    return () => {
      removeIndex();
      controller.animation.removeListener(id);
    };
  }, [controller, enabled, centreOffset]);

  // Start with the selected tab centred once the strip is measured.
  const centredOnce = useRef(false);
  useEffect(() => {
    if (!controller || !enabled || centredOnce.current || viewport === 0 || contentWidth === 0) return;
    // The length is checked as well, since `some` finds nothing missing in an array that is still
    // empty.
    if (tabRects.length < count || tabRects.some((r) => !r)) return;
    // Set once and never cleared, so later measurements do not pull the strip away from where the
    // user has scrolled it.
    centredOnce.current = true;
    scrollRef.current?.scrollTo({ x: centreOffset(controller.index), animated: false });
  }, [controller, enabled, viewport, contentWidth, tabRects, count, centreOffset]);

  return {
    scrollRef,
    // Also records scrolling by hand, so the next tap-driven change starts from where the strip
    // really stands.
    onScroll: (x: number) => {
      scrollX.current = x;
    },
    setViewport,
    setContentWidth,
  };
}

// ---------------------------------------------------------------------------------------
// Label look and indicator

/** How selected tab i looks now, 0 (unselected) … 1 (selected), from the controller's state. */
function selection(controller: TabController, i: number): Animated.AnimatedInterpolation<number> {
  const { index, previousIndex, indexIsChanging, animation } = controller;
  if (indexIsChanging) {
    // On a jump from tab 0 to 2 the position passes 1, yet tab 1 must not light up on the way; a
    // flat interpolation keeps it at 0.
    if (i !== index && i !== previousIndex) return animation.interpolate({ inputRange: [0, 1], outputRange: [0, 0] });
    const lo = Math.min(previousIndex, index);
    const hi = Math.max(previousIndex, index);
    // lo and hi differ here, because the controller begins a change only for a new index. From 0
    // to 2, at position 0.5, tab 2 is selected by 0.25 and tab 0 by 0.75.
    return animation.interpolate({ inputRange: [lo, hi], outputRange: i === hi ? [0, 1] : [1, 0], extrapolate: 'clamp' });
  }
  // At rest or in a drag the selection falls off linearly over one tab to either side: at position
  // 1.25, tab 1 has 0.75, tab 2 has 0.25 and tab 0 has 0.
  return animation.interpolate({ inputRange: [i - 1, i, i + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
}

function fontSizeOf(style: TextStyle | undefined): number {
  // The blend needs a number at both ends, so a style without a numeric size counts as 14.
  return typeof style?.fontSize === 'number' ? style.fontSize : 14;
}

interface LabelSettings {
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
}

/** The look of tab i: size and colour blended together by its selection. */
function labelLook(controller: TabController, i: number, s: LabelSettings): TabLabelLook {
  const unselectedStyle = s.unselectedLabelStyle ?? s.labelStyle;
  // Weight and family follow the index, so on a tap they switch at once while size and colour are
  // still blending: sizes 42 and 72 stand at 57 when the selection is 0.5.
  const base = i === controller.index ? s.labelStyle : unselectedStyle;
  const t = selection(controller, i);
  return {
    fontSize: t.interpolate({ inputRange: [0, 1], outputRange: [fontSizeOf(unselectedStyle), fontSizeOf(s.labelStyle)] }),
    color: t.interpolate({ inputRange: [0, 1], outputRange: [s.unselectedLabelColor, s.labelColor] }),
    fontWeight: base?.fontWeight,
    fontFamily: base?.fontFamily,
  };
}

/** The indicator bar, sliding with the controller between the painted bars of the tabs. */
function SlidingIndicator({ controller, geometries }: { controller: TabController; geometries: IndicatorGeometry[] }) {
  // Needs a painted bar for each tab drawn; the strip renders this only after measuring them.
  const { index, previousIndex, indexIsChanging, animation } = controller;
  let inputRange: number[];
  let picked: IndicatorGeometry[];
  if (indexIsChanging) {
    // A tap-driven change runs straight between the two bars and ignores those between them: with
    // lefts 0 and 400 for tabs 0 and 2, position 1 gives 200 wherever tab 1 lies.
    const lo = Math.min(previousIndex, index);
    const hi = Math.max(previousIndex, index);
    inputRange = [lo, hi];
    picked = [geometries[lo] as IndicatorGeometry, geometries[hi] as IndicatorGeometry];
  } else if (geometries.length === 1) {
    // An interpolation needs at least two input points, so a single tab's bar is used for both.
    inputRange = [0, 1];
    picked = [geometries[0] as IndicatorGeometry, geometries[0] as IndicatorGeometry];
  } else {
    inputRange = geometries.map((_, i) => i);
    picked = geometries;
  }
  // Top, height, colour and radius can be taken from one bar: the bars come from one painter and
  // one strip height, and only left and width vary with the tab.
  const first = picked[0] as IndicatorGeometry;
  const left = animation.interpolate({ inputRange, outputRange: picked.map((p) => p.left), extrapolate: 'clamp' });
  const width = animation.interpolate({ inputRange, outputRange: picked.map((p) => p.width), extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="tab-bar:indicator"
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: first.top,
        height: first.height,
        left,
        width,
        borderRadius: first.borderRadius,
        backgroundColor: first.color,
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------
// The strip

function TabStrip({
  tabs,
  controller: given,
  isScrollable = false,
  indicatorColor = Palette.white,
  indicatorWeight = 2,
  indicatorPadding = EdgeInsetsZero,
  indicator,
  indicatorSize = 'tab',
  labelColor = Palette.textPrimary,
  unselectedLabelColor = THEME_UNSELECTED_LABEL,
  labelStyle,
  labelPadding = { left: 16, top: 0, right: 16, bottom: 0 },
  unselectedLabelStyle,
  feedback,
  testID,
}: TabBarProps & { feedback: Feedback }) {
  const enclosing = useDefaultTabController();
  const controller = given ?? enclosing;
  // Called for its subscription, not its result: a change of index or of the changing state
  // renders the strip again, which rebuilds the interpolations for the new phase. Movement of the
  // position alone needs no render.
  useControllerState(controller);

  const count = controller ? Math.min(controller.length, tabs.length) : 0;
  const [tabRects, onTabLayout] = useTabRects(count);
  const [labelRects, onLabelLayout] = useTabRects(count);
  const [stripHeight, setStripHeight] = useState(0);
  const { scrollRef, onScroll, setViewport, setContentWidth } = useCentredScroll(controller, isScrollable, tabRects, count);

  // Compared by identity, so an indicator created inline by the caller gives a new decoration and
  // painter on each render.
  const decoration = useMemo<TabIndicatorDecoration>(
    () => indicator ?? new UnderlineTabIndicator({ color: indicatorColor, width: indicatorWeight }, indicatorPadding),
    [indicator, indicatorColor, indicatorWeight, indicatorPadding],
  );
  const painter = useMemo(() => decoration.createBoxPainter(), [decoration]);

  // Has to stay below the hooks, so that their order holds when the tab count goes from zero to
  // more.
  if (!controller || count === 0) {
    return <View testID={testID} style={{ height: TAB_HEIGHT + indicatorWeight }} />;
  }

  const geometries: (IndicatorGeometry | undefined)[] = [];
  for (let i = 0; i < count; i++) {
    const r = indicatorRect(tabRects[i], labelRects[i], indicatorSize, labelPadding);
    // y is 0 because the bar is placed inside the row. The height includes the padding for the
    // indicator weight: at 47, a bar 2.4 thick without insets has its top at 44.6.
    geometries.push(r ? painter.paint({ x: r.x, y: 0 }, { size: { width: r.width, height: stripHeight } }) : undefined);
  }
  // Without the height check, a bar painted for height 0 would lie above the strip until the row
  // is measured.
  const allMeasured = stripHeight > 0 && geometries.every((g) => g !== undefined);
  const labels: LabelSettings = { labelColor, unselectedLabelColor, labelStyle, unselectedLabelStyle };

  // Tapping the selected tab does nothing, as the controller returns early when the target is the
  // current index.
  const tabViews = tabs.slice(0, count).map((tab, i) => (
    <Tappable
      key={i}
      testID={`tab-bar:tab:${i}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === controller.index }}
      aria-selected={i === controller.index}
      onPress={() => controller.animateTo(i)}
      onLayout={onTabLayout(i)}
      android_ripple={{ color: feedback.ripple }}
      style={({ pressed }) => [
        !isScrollable && styles.expanded,
        { paddingBottom: indicatorWeight },
        pressedStyle(pressed, { backgroundColor: feedback.highlight }),
      ]}
    >
      <View style={styles.tabCentre}>
        <View
          onLayout={onLabelLayout(i)}
          style={{
            paddingLeft: labelPadding.left,
            paddingTop: labelPadding.top,
            paddingRight: labelPadding.right,
            paddingBottom: labelPadding.bottom,
          }}
        >
          <TabLabelContext.Provider value={labelLook(controller, i, labels)}>
            {typeof tab === 'string' ? <Tab text={tab} /> : tab}
          </TabLabelContext.Provider>
        </View>
      </View>
    </Tappable>
  ));

  // The row is the common parent of tabs and indicator, so measured x values serve directly as the
  // bar's left. The bar is positioned absolutely and adds nothing to the height measured here.
  const row = (
    <View testID="tab-bar:row" style={styles.row} onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
      {tabViews}
      {allMeasured ? <SlidingIndicator controller={controller} geometries={geometries as IndicatorGeometry[]} /> : null}
    </View>
  );

  // No scroll view is made here, so the scroll ref stays empty and the tabs share the width
  // equally through `expanded`.
  if (!isScrollable) {
    return <View testID={testID}>{row}</View>;
  }
  return (
    <ScrollView
      testID={testID}
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => setContentWidth(w)}
      style={styles.scrollStrip}
    >
      {row}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal scroll view at the height of its row; by default it would
 * grow to fill a column parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  expanded: { flex: 1 },
  tabCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  scrollStrip: { flexGrow: 0 },
});
