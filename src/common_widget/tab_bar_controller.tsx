/**
 * The tab controller: the selected index and the strip's position as an animated value in
 * tab units (0 … length − 1); a tap animates it over 300 ms on the standard ease curve, a
 * drag of the page view sets it.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

/** Length of a tap-driven change and of the strip's scrolling to the selected tab. */
export const TAB_SCROLL_DURATION = 300;

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export const TAB_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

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
      easing: TAB_EASE,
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
  // eslint-disable-next-line react-hooks/exhaustive-deps -- made again only for a new tab count: a changed initial index must not reset the tab shown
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
export function useControllerState(controller: TabController | undefined): string {
  const subscribe = useCallback(
    (l: () => void) => (controller ? controller.addListener(l) : () => undefined),
    [controller],
  );
  const snapshot = () => (controller ? `${controller.index}:${controller.previousIndex}:${controller.indexIsChanging}` : '');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
