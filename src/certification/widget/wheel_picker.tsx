/**
 * A wheel of text rows: the row at the centre is the chosen one. Turning it (a scroll) or
 * tapping a row reports each new centre row at once; nothing is reported before the user
 * touches it. Serves the date picker and the licence-class wheel on phone and web.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Palette } from '../../common_widget/palette';

export interface WheelPickerProps {
  items: readonly string[];
  /** The row at the centre when the wheel opens; outside `items` the wheel opens on the first row. */
  initialIndex: number;
  onSelected: (index: number) => void;
  rowHeight?: number;
  visibleRows?: number;
  fontSize?: number;
  testID?: string;
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

export function WheelPicker({ items, initialIndex, onSelected, rowHeight = 32, visibleRows = 5, fontSize = 18, testID = 'wheel' }: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const startRow = clampIndex(initialIndex, items.length);
  const reported = useRef(initialIndex);
  const settled = useRef(startRow * rowHeight);
  const [center, setCenter] = React.useState(startRow);
  const pad = rowHeight * Math.floor(visibleRows / 2);

  // The browser's scroll view reports a last scroll after it has gone (from a detached node, at 0): that is no turn.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    scroll.current?.scrollTo({ y: startRow * rowHeight, animated: false });
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scrolls to the opening position once; later renders must not move the wheel back
  }, []);

  const report = (index: number) => {
    setCenter(index);
    if (index === reported.current) return;
    reported.current = index;
    onSelected(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!live.current) return;
    const y = e.nativeEvent.contentOffset.y;
    // The wheel's own opening scroll is no turn of the user.
    if (Math.abs(y - settled.current) < 1) return;
    settled.current = Number.NaN;
    report(clampIndex(Math.round(y / rowHeight), items.length));
  };

  const tap = (index: number) => {
    settled.current = index * rowHeight;
    scroll.current?.scrollTo({ y: index * rowHeight, animated: false });
    report(index);
  };

  return (
    <View style={{ height: rowHeight * visibleRows }} testID={testID}>
      <View pointerEvents="none" style={[styles.lens, { top: pad, height: rowHeight }]} />
      <ScrollView
        ref={scroll}
        testID={`${testID}:scroll`}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: startRow * rowHeight }}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, index) => (
          <Pressable key={`${index}`} testID={`${testID}:row:${index}`} accessibilityRole="button" onPress={() => tap(index)} style={[styles.row, { height: rowHeight }]}>
            <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize, color: index === center ? Palette.black : Palette.textSecondary }}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  lens: { position: 'absolute', left: 0, right: 0, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.divider, zIndex: 1 },
});
