/**
 * The horizontal page view bound to a tab controller. It is a paging ScrollView of our own:
 * it behaves the same on the phone and in the browser and reports its position on every
 * scroll event, which the strip needs to blend the labels and slide the indicator while the
 * user drags.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useControllerState, useDefaultTabController, type TabController } from './tab_bar_controller';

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
  // Each page is as high as the view, so a list inside it scrolls instead of growing past the screen.
  const [height, setHeight] = useState(0);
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
        // A covered screen may be laid out at size 0 (the browser build hides the page under
        // a pushed one): keep the pages and their state, with the last real size.
        if (w <= 0) return;
        setWidth(w);
        setHeight(e.nativeEvent.layout.height);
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
            <View key={i} testID={`tab-bar-view:page:${i}`} style={{ width, height: height > 0 ? height : undefined }}>
              {built.has(i) ? child : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
