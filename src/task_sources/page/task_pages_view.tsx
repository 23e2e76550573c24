/**
 * The swipeable page view of the task-source tab, bound to its tab controller. Its pages stay
 * mounted while a page above the main page hides the tab (a hidden screen is laid out with no
 * size: that layout is ignored), so the lists keep their state and hear the return.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { TabController } from '../../common_widget/tab_bar';

export function TaskPagesView({ controller, children, testID }: { controller: TabController; children: readonly React.ReactNode[]; testID?: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scrollRef = useRef<ScrollView>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const width = size.width;

  const markBuilt = useCallback((pages: number[]) => {
    setBuilt((prev) => (pages.every((p) => prev.has(p)) ? prev : new Set([...prev, ...pages])));
  }, []);

  useEffect(() => {
    const removeIndex = controller.addListener(() => {
      markBuilt([controller.index]);
      if (!controller.indexIsChanging && width > 0) scrollRef.current?.scrollTo({ x: controller.index * width, animated: false });
    });
    const id = controller.animation.addListener(({ value }) => {
      if (controller.indexIsChanging && width > 0) scrollRef.current?.scrollTo({ x: value * width, animated: false });
    });
    return () => {
      removeIndex();
      controller.animation.removeListener(id);
    };
  }, [controller, width, markBuilt]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || controller.indexIsChanging) return;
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
        const { width: w, height: h } = e.nativeEvent.layout;
        // A hidden screen reports no size; the pages keep the last real one.
        if (w <= 0 || h <= 0) return;
        setSize({ width: w, height: h });
        requestAnimationFrame(() => scrollRef.current?.scrollTo({ x: controller.index * w, animated: false }));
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
          contentOffset={{ x: controller.index * width, y: 0 }}
        >
          {children.map((child, i) => (
            <View key={i} testID={`task-pages-view:page:${i}`} style={{ width, height: size.height }}>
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
