/**
 * The row of a two-level choice on a certification step's card ("拉货区域", "车型"): its
 * label, the chosen names and an arrow; a tap opens the chooser.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CommonImages } from '../../common_widget/common_images';
import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';

const px = (n: number) => ScreenAdapt.px(n);

/** The part of a two-level choice the row shows and taps. */
export interface ChoiceOfRow {
  readonly text: string;
  tap(): void;
}

export function TwoLevelChoiceRow({ label, choice, testID, paddingVertical }: { label: string; choice: ChoiceOfRow; testID: string; paddingVertical: number }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => choice.tap()} style={[styles.card, styles.row, { paddingHorizontal: px(48), paddingVertical: px(paddingVertical), borderRadius: px(24) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textPrimary }}>
        {label}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} testID={`${testID}:value`} style={[styles.fill, { fontSize: px(36), color: Palette.textPrimary }]}>
        {choice.text}
      </Text>
      <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48), marginLeft: px(24) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, textAlign: 'right', minWidth: 0 },
});
