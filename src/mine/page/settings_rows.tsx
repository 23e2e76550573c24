/** The white card of rows shared by the settings pages: a label at the left, something at the right. */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonImages } from '../../common_widget/common_images';
import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';

export function SettingsCard({ children }: { children: React.ReactNode }) {
  const px = ScreenAdapt.px;
  return <View style={[styles.card, { marginHorizontal: px(48), marginTop: px(36), borderRadius: px(24) }]}>{children}</View>;
}

/**
 * One content is used in two shells: a Pressable when onPress is given, a plain View otherwise. A
 * row that just holds a control at its right thus takes no button role and no pressed colour of
 * its own.
 */
export function SettingsRow({
  label,
  onPress,
  right,
  testID,
}: {
  label: string;
  onPress?: () => void;
  /** What stands at the right end; the grey arrow when not given. */
  right?: React.ReactNode;
  testID?: string;
}) {
  const px = ScreenAdapt.px;
  // The ?? lets null fall back to the arrow as well; passing false leaves the right end empty.
  const content = (
    <>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, { fontSize: px(42) }]}>
        {label}
      </Text>
      {right ?? <Image source={CommonImages.arrowGreyRight} style={{ width: px(48), height: px(48) }} />}
    </>
  );
  const rowStyle = [styles.row, { paddingHorizontal: px(48), minHeight: px(156) }];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [rowStyle, pressed ? styles.pressed : null]}>
      {content}
    </Pressable>
  );
}

/**
 * The label may shrink and is cut to one line, so a long one gives way to what stands at the
 * right. Its marginRight of 12 is not scaled by px.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, color: Palette.textPrimary, marginRight: 12 },
  pressed: { backgroundColor: Palette.pageBackground },
});
