/**
 * Tab strips of the app.
 *
 * - `TabController`: the selected index and the strip's position as an animated value in
 *   tab units (0 … length − 1); a tap animates it over 300 ms, a drag of the page view sets it.
 * - `TabBar`: the app's tab bar, touch feedback fixed to 0xFFF0F5FD on every tab;
 *   `StandardTabBar`: the same strip with the theme's feedback colours.
 * - `CustomTabIndicator`: a short underline of fixed length (54 px design) with round ends.
 * - `TabBarView`: the horizontal page view bound to a controller.
 *
 * The page view is a paging ScrollView of our own: it behaves the same on the phone and in
 * the browser and reports its position on every scroll event, which the strip needs to
 * blend the labels and slide the indicator while the user drags.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { ScreenAdapt } from '../util/adapt';
import type { EdgeInsets } from './expansion_panel';

export type { EdgeInsets };

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Height of a standard text tab, logical units. */
export const TAB_HEIGHT = 46;
const TAB_SCROLL_DURATION = 300;

// ---------------------------------------------------------------------------------------
// Controller

export class TabController {
  readonly length: number;
  /** Position of the strip in tab units; animated by taps, set by drags. */
  readonly animation: Animated.Value;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private running: Animated.CompositeAnimation | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly valueListener: string;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    this.length = Math.max(0, length);
    const start = this.length === 0 ? 0 : Math.min(Math.max(0, initialIndex), this.length - 1);
    this._index = start;
    this._previousIndex = start;
    this._value = start;
    this.animation = new Animated.Value(start);
    this.valueListener = this.animation.addListener(({ value }) => {
      this._value = value;
    });
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The current position of the animation value. */
  get value(): number {
    return this._value;
  }

  /** Moves to `index` at once (no animation). */
  set index(index: number) {
    this.changeIndex(index, false);
  }

  /** Animates to `index` over 300 ms with the standard ease curve. */
  animateTo(index: number, duration: number = TAB_SCROLL_DURATION): void {
    this.changeIndex(index, true, duration);
  }

  private changeIndex(index: number, animate: boolean, duration = TAB_SCROLL_DURATION): void {
    if (this.length === 0) return;
    const target = Math.min(Math.max(0, Math.round(index)), this.length - 1);
    if (target === this._index) return;
    this.running?.stop();
    this._previousIndex = this._index;
    this._index = target;
    if (!animate) {
      this._indexIsChanging = false;
      this.setValue(target);
      this.notify();
      return;
    }
    this._indexIsChanging = true;
    this.notify();
    const animation = Animated.timing(this.animation, {
      toValue: target,
      duration,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      if (this.running !== animation) return;
      this.running = undefined;
      this._indexIsChanging = false;
      this.setValue(target);
      this.notify();
    });
  }

  /** Called by the page view while the user drags: the fractional page position. */
  setDragPosition(position: number): void {
    if (this._indexIsChanging || this.length === 0) return;
    const v = Math.min(Math.max(0, position), this.length - 1);
    this.setValue(v);
    // The index follows once the drag has moved a whole page away from it.
    if (Math.abs(v - this._index) >= 1) this.settle(Math.round(v));
  }

  /** Called by the page view when it comes to rest on a page. */
  settle(page: number): void {
    if (this._indexIsChanging || this.length === 0) return;
    const target = Math.min(Math.max(0, page), this.length - 1);
    if (target === this._index) return;
    this._previousIndex = this._index;
    this._index = target;
    this.notify();
  }

  private setValue(v: number): void {
    this._value = v;
    this.animation.setValue(v);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.running?.stop();
    this.running = undefined;
    this.animation.removeListener(this.valueListener);
    this.listeners.clear();
  }
}

/** A controller owned by the calling page; made again when the number of tabs changes. */
export function useTabController(length: number, initialIndex = 0): TabController {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(() => new TabController({ length, initialIndex }), [length]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

const TabControllerContext = createContext<TabController | undefined>(undefined);

/** Provides a controller to the tab bars and page views below it that are given none. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: React.ReactNode;
}) {
  const controller = useTabController(length, initialIndex);
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

export function useDefaultTabController(): TabController | undefined {
  return useContext(TabControllerContext);
}

/** Re-renders the caller whenever the controller's index or changing state moves. */
function useControllerState(controller: TabController | undefined): string {
  const subscribe = useCallback(
    (l: () => void) => (controller ? controller.addListener(l) : () => undefined),
    [controller],
  );
  const snapshot = () => (controller ? `${controller.index}:${controller.previousIndex}:${controller.indexIsChanging}` : '');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// ---------------------------------------------------------------------------------------
// Indicators

export interface BorderSide {
  color: string;
  width: number;
}

/** What a painter draws: one rounded bar, in the strip's coordinates. */
export interface IndicatorGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  color: string;
  borderRadius: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection?: 'ltr' | 'rtl';
}

export interface BoxPainter {
  paint(offset: { x: number; y: number }, configuration: ImageConfiguration): IndicatorGeometry;
}

export interface TabIndicatorDecoration {
  createBoxPainter(onChanged?: () => void): BoxPainter;
}

/** Line length of the short underline, px (design). */
export const CUSTOM_INDICATOR_LENGTH = 54;

/** A short underline of fixed length with round ends, centred under the tab. */
export class CustomTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({ borderSide, insets = EdgeInsetsZero }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide ?? { color: '#FFFFFF', width: 2 };
    this.insets = insets;
  }

  createBoxPainter(_onChanged?: () => void): BoxPainter {
    return new CustomTabIndicatorPainter(this);
  }
}

class CustomTabIndicatorPainter implements BoxPainter {
  constructor(private readonly decoration: CustomTabIndicator) {}

  paint(offset: { x: number; y: number }, configuration: ImageConfiguration): IndicatorGeometry {
    const { insets, borderSide } = this.decoration;
    // The rectangle handed over, deflated by the insets (plain left/right, never mirrored).
    const dLeft = offset.x + insets.left;
    const dWidth = configuration.size.width - insets.left - insets.right;
    const dBottom = offset.y + configuration.size.height - insets.bottom;
    const length = ScreenAdapt.px(CUSTOM_INDICATOR_LENGTH);
    const thickness = borderSide.width;
    // A line with round caps of stroke T drawn over (L − T) covers exactly L by T.
    return {
      left: dLeft + dWidth / 2 - length / 2,
      top: dBottom - thickness,
      width: length,
      height: thickness,
      color: borderSide.color,
      borderRadius: thickness / 2,
    };
  }
}

/** The standard underline: the whole deflated width, square ends. */
export class UnderlineTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}

  createBoxPainter(): BoxPainter {
    return {
      paint: (offset, configuration) => ({
        left: offset.x + this.insets.left,
        top: offset.y + configuration.size.height - this.insets.bottom - this.borderSide.width,
        width: Math.max(0, configuration.size.width - this.insets.left - this.insets.right),
        height: this.borderSide.width,
        color: this.borderSide.color,
        borderRadius: 0,
      }),
    };
  }
}

// ---------------------------------------------------------------------------------------
// Tab bar

export type TabBarIndicatorSize = 'tab' | 'label';

export interface TabBarProps {
  tabs: readonly React.ReactNode[];
  controller?: TabController;
  isScrollable?: boolean;
  /** Used only by the default underline (no `indicator`). */
  indicatorColor?: string;
  indicatorWeight?: number;
  /** Used only by the default underline (no `indicator`). */
  indicatorPadding?: EdgeInsets;
  indicator?: TabIndicatorDecoration;
  indicatorSize?: TabBarIndicatorSize;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TextStyle;
  labelPadding?: EdgeInsets;
  unselectedLabelStyle?: TextStyle;
  /** Accepted for the strip's standard setting; the platform's scroll view decides. */
  dragStartBehavior?: 'start' | 'down';
  testID?: string;
}

interface Feedback {
  ripple: string;
  highlight: string;
}

const APP_FEEDBACK: Feedback = { ripple: '#F0F5FD', highlight: '#F0F5FD' };
const THEME_FEEDBACK: Feedback = { ripple: 'rgba(200,200,200,0.4)', highlight: 'rgba(188,188,188,0.4)' };

interface TabLabelLook {
  fontSize: Animated.AnimatedInterpolation<number> | number;
  color: Animated.AnimatedInterpolation<string> | string;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
}

const TabLabelContext = createContext<TabLabelLook | undefined>(undefined);

/** One tab's label; takes the blended look of its tab bar. */
export function Tab({ text, testID }: { text: string; testID?: string }) {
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
  return <TabStrip {...props} feedback={APP_FEEDBACK} />;
}

/** The toolkit's standard strip: the theme's touch feedback colours. */
export function StandardTabBar(props: TabBarProps) {
  return <TabStrip {...props} feedback={THEME_FEEDBACK} />;
}

interface TabRect {
  x: number;
  width: number;
}

function sameRects(a: (TabRect | undefined)[], b: (TabRect | undefined)[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => r?.x === b[i]?.x && r?.width === b[i]?.width);
}

function fontSizeOf(style: TextStyle | undefined): number {
  return typeof style?.fontSize === 'number' ? style.fontSize : 14;
}

function TabStrip({
  tabs,
  controller: given,
  isScrollable = false,
  indicatorColor = '#FFFFFF',
  indicatorWeight = 2,
  indicatorPadding = EdgeInsetsZero,
  indicator,
  indicatorSize = 'tab',
  labelColor = '#242526',
  unselectedLabelColor,
  labelStyle,
  labelPadding = { left: 16, top: 0, right: 16, bottom: 0 },
  unselectedLabelStyle,
  feedback,
  testID,
}: TabBarProps & { feedback: Feedback }) {
  const enclosing = useDefaultTabController();
  const controller = given ?? enclosing;
  useControllerState(controller);

  const [tabRects, setTabRects] = useState<(TabRect | undefined)[]>([]);
  const [labelRects, setLabelRects] = useState<(TabRect | undefined)[]>([]);
  const [stripHeight, setStripHeight] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const changeStart = useRef<{ from: number; to: number } | undefined>(undefined);

  const count = controller ? Math.min(controller.length, tabs.length) : 0;

  const decoration = useMemo<TabIndicatorDecoration>(
    () => indicator ?? new UnderlineTabIndicator({ color: indicatorColor, width: indicatorWeight }, indicatorPadding),
    [indicator, indicatorColor, indicatorWeight, indicatorPadding],
  );
  const painter = useMemo(() => decoration.createBoxPainter(), [decoration]);

  const setRect = (setter: typeof setTabRects, i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setter((prev) => {
      const next = prev.slice(0, count);
      while (next.length < count) next.push(undefined);
      next[i] = { x, width };
      return sameRects(prev, next) ? prev : next;
    });
  };

  // The rectangle of tab i that the indicator is painted in.
  const indicatorRect = (i: number): TabRect | undefined => {
    const tab = tabRects[i];
    if (!tab) return undefined;
    if (indicatorSize === 'tab') return tab;
    // The tab's own view, without the label padding around it, centred in the tab.
    const label = labelRects[i];
    if (!label) {
      const centre = tab.x + labelPadding.left + (tab.width - labelPadding.left - labelPadding.right) / 2;
      return { x: centre, width: 0 };
    }
    const width = Math.max(0, label.width - labelPadding.left - labelPadding.right);
    return { x: tab.x + label.x + labelPadding.left, width };
  };

  const stripTotal = stripHeight;
  const geometries: (IndicatorGeometry | undefined)[] = [];
  for (let i = 0; i < count; i++) {
    const r = indicatorRect(i);
    geometries.push(r ? painter.paint({ x: r.x, y: 0 }, { size: { width: r.width, height: stripTotal } }) : undefined);
  }
  const allMeasured = count > 0 && stripTotal > 0 && geometries.every((g) => g !== undefined);

  // Strip scrolling: the selected tab's centre in the middle of the viewport.
  const centreOffset = useCallback(
    (position: number): number => {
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
    if (!controller || !isScrollable) return;
    const removeIndex = controller.addListener(() => {
      changeStart.current = controller.indexIsChanging
        ? { from: scrollX.current, to: centreOffset(controller.index) }
        : undefined;
      if (!controller.indexIsChanging) scrollRef.current?.scrollTo({ x: centreOffset(controller.value), animated: false });
    });
    const id = controller.animation.addListener(({ value }) => {
      let x: number;
      const change = changeStart.current;
      if (controller.indexIsChanging && change) {
        const span = Math.abs(controller.index - controller.previousIndex) || 1;
        const progress = 1 - Math.min(1, Math.abs(value - controller.index) / span);
        x = change.from + (change.to - change.from) * progress;
      } else {
        x = centreOffset(value);
      }
      scrollRef.current?.scrollTo({ x, animated: false });
    });
    return () => {
      removeIndex();
      controller.animation.removeListener(id);
    };
  }, [controller, isScrollable, centreOffset]);

  // Start with the selected tab centred once the strip is measured.
  const centredOnce = useRef(false);
  useEffect(() => {
    if (!controller || !isScrollable || centredOnce.current || viewport === 0 || contentWidth === 0) return;
    if (tabRects.length < count || tabRects.some((r) => !r)) return;
    centredOnce.current = true;
    scrollRef.current?.scrollTo({ x: centreOffset(controller.index), animated: false });
  }, [controller, isScrollable, viewport, contentWidth, tabRects, count, centreOffset]);

  if (!controller || count === 0) {
    return <View testID={testID} style={{ height: TAB_HEIGHT + indicatorWeight }} />;
  }

  const { index, previousIndex, indexIsChanging } = controller;
  const anim = controller.animation;

  // How selected tab i looks now, 0 (unselected) … 1 (selected).
  const selection = (i: number): Animated.AnimatedInterpolation<number> | number => {
    if (indexIsChanging) {
      if (i !== index && i !== previousIndex) return 0;
      const lo = Math.min(previousIndex, index);
      const hi = Math.max(previousIndex, index);
      const towardsHi = i === hi ? [0, 1] : [1, 0];
      return anim.interpolate({ inputRange: [lo, hi], outputRange: towardsHi, extrapolate: 'clamp' });
    }
    return anim.interpolate({ inputRange: [i - 1, i, i + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
  };

  const selectedSize = fontSizeOf(labelStyle);
  const unselectedSize = fontSizeOf(unselectedLabelStyle ?? labelStyle);
  const selectedColor = labelColor;
  const unselectedColor = unselectedLabelColor ?? 'rgba(36,37,38,0.7)';

  const lookFor = (i: number): TabLabelLook => {
    const s = selection(i);
    const base = i === index ? labelStyle : (unselectedLabelStyle ?? labelStyle);
    if (typeof s === 'number') {
      return {
        fontSize: s >= 1 ? selectedSize : unselectedSize,
        color: s >= 1 ? selectedColor : unselectedColor,
        fontWeight: base?.fontWeight,
        fontFamily: base?.fontFamily,
      };
    }
    return {
      fontSize: s.interpolate({ inputRange: [0, 1], outputRange: [unselectedSize, selectedSize] }),
      color: s.interpolate({ inputRange: [0, 1], outputRange: [unselectedColor, selectedColor] }),
      fontWeight: base?.fontWeight,
      fontFamily: base?.fontFamily,
    };
  };

  let indicatorView: React.ReactNode = null;
  if (allMeasured) {
    const g = geometries as IndicatorGeometry[];
    let inputRange: number[];
    let picked: IndicatorGeometry[];
    if (indexIsChanging) {
      const lo = Math.min(previousIndex, index);
      const hi = Math.max(previousIndex, index);
      inputRange = [lo, hi];
      picked = [g[lo] as IndicatorGeometry, g[hi] as IndicatorGeometry];
    } else if (count === 1) {
      inputRange = [0, 1];
      picked = [g[0] as IndicatorGeometry, g[0] as IndicatorGeometry];
    } else {
      inputRange = g.map((_, i) => i);
      picked = g;
    }
    const first = picked[0] as IndicatorGeometry;
    const left = anim.interpolate({ inputRange, outputRange: picked.map((p) => p.left), extrapolate: 'clamp' });
    const width = anim.interpolate({ inputRange, outputRange: picked.map((p) => p.width), extrapolate: 'clamp' });
    indicatorView = (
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

  const tabViews = tabs.slice(0, count).map((tab, i) => (
    <Pressable
      key={i}
      testID={`tab-bar:tab:${i}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === index }}
      aria-selected={i === index}
      onPress={() => controller.animateTo(i)}
      onLayout={setRect(setTabRects, i)}
      android_ripple={{ color: feedback.ripple }}
      style={({ pressed }) => [
        !isScrollable && styles.expanded,
        { paddingBottom: indicatorWeight },
        pressed && Platform.OS !== 'android' && { backgroundColor: feedback.highlight },
      ]}
    >
      <View style={styles.tabCentre}>
        <View
          onLayout={setRect(setLabelRects, i)}
          style={{
            paddingLeft: labelPadding.left,
            paddingTop: labelPadding.top,
            paddingRight: labelPadding.right,
            paddingBottom: labelPadding.bottom,
          }}
        >
          <TabLabelContext.Provider value={lookFor(i)}>
            {typeof tab === 'string' ? <Tab text={tab} /> : tab}
          </TabLabelContext.Provider>
        </View>
      </View>
    </Pressable>
  ));

  const row = (
    <View testID="tab-bar:row" style={styles.row} onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
      {tabViews}
      {indicatorView}
    </View>
  );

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
      onScroll={(e) => {
        scrollX.current = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => setContentWidth(w)}
      style={styles.scrollStrip}
    >
      {row}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------
// Page view

export interface TabBarViewProps {
  controller?: TabController;
  children: readonly React.ReactNode[];
  testID?: string;
}

/**
 * Pages side by side, one per tab, swiped horizontally. A page is built the first time it
 * is shown (selected, or uncovered by a drag) and kept afterwards.
 */
export function TabBarView({ controller: given, children, testID }: TabBarViewProps) {
  const enclosing = useDefaultTabController();
  const controller = given ?? enclosing;
  useControllerState(controller);
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(controller ? [controller.index] : [0]));

  const markBuilt = useCallback((pages: number[]) => {
    setBuilt((prev) => (pages.every((p) => prev.has(p)) ? prev : new Set([...prev, ...pages])));
  }, []);

  useEffect(() => {
    if (!controller) return;
    const removeIndex = controller.addListener(() => {
      markBuilt([controller.index]);
      if (!controller.indexIsChanging && width > 0) {
        scrollRef.current?.scrollTo({ x: controller.index * width, animated: false });
      }
    });
    // A tap-driven change moves the pages along with the strip's animation.
    const id = controller.animation.addListener(({ value }) => {
      if (controller.indexIsChanging && width > 0) scrollRef.current?.scrollTo({ x: value * width, animated: false });
    });
    return () => {
      removeIndex();
      controller.animation.removeListener(id);
    };
  }, [controller, width, markBuilt]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!controller || width <= 0 || controller.indexIsChanging) return;
    const position = e.nativeEvent.contentOffset.x / width;
    controller.setDragPosition(position);
    markBuilt([Math.floor(position), Math.ceil(position)].filter((p) => p >= 0 && p < children.length));
    const page = Math.round(position);
    if (Math.abs(position - page) < 0.01) controller.settle(page);
  };

  return (
    <View
      testID={testID}
      style={styles.pager}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        setWidth(w);
        if (controller) requestAnimationFrame(() => scrollRef.current?.scrollTo({ x: controller.index * w, animated: false }));
      }}
    >
      {width > 0 ? (
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: (controller?.index ?? 0) * width, y: 0 }}
        >
          {children.map((child, i) => (
            <View key={i} testID={`tab-bar-view:page:${i}`} style={{ width }}>
              {built.has(i) ? child : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  expanded: { flex: 1 },
  tabCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  scrollStrip: { flexGrow: 0 },
  pager: { flex: 1 },
});
