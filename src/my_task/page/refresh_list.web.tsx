/**
 * The list with pull to refresh in the browser, where the scroll view has no pull of its
 * own: a drag downwards that starts while the list is at its top shows the red indicator,
 * and releasing it after 60 px or more refreshes. The refresh completes at once.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import type { RefreshListProps } from './refresh_list';

export type { RefreshListProps };

/** How far the list must be pulled before a release refreshes, px. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 90;

interface PointerLike {
  clientY: number;
}

export function RefreshList({ onRefresh, children, testID }: RefreshListProps) {
  const ref = useRef<ScrollView>(null);
  const refresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    const node = (ref.current as unknown as { getScrollableNode?: () => EventTarget & { scrollTop: number } } | null)?.getScrollableNode?.();
    if (!node) return;
    let startY: number | undefined;
    let distance = 0;
    const down = (e: Event) => {
      if (node.scrollTop > 0) return;
      startY = (e as unknown as PointerLike).clientY;
      distance = 0;
    };
    const move = (e: Event) => {
      if (startY === undefined) return;
      distance = Math.max(0, (e as unknown as PointerLike).clientY - startY);
      setPull(Math.min(distance, MAX_PULL));
    };
    const up = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD) refresh.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    node.addEventListener('pointerdown', down);
    globalThis.addEventListener('pointermove', move);
    globalThis.addEventListener('pointerup', up);
    globalThis.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      globalThis.removeEventListener('pointermove', move);
      globalThis.removeEventListener('pointerup', up);
      globalThis.removeEventListener('pointercancel', up);
    };
  }, []);
  return (
    <View style={styles.fill}>
      {pull > 0 ? (
        <View testID="refresh-list:indicator" pointerEvents="none" style={[styles.indicator, { height: pull }]}>
          <ActivityIndicator color={Palette.brand} />
        </View>
      ) : null}
      <ScrollView ref={ref} testID={testID} style={styles.fill} contentContainerStyle={styles.grow}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
