/**
 * The "长期任务" badge of the waybill cards and the detail page: a grey text and the icon;
 * a tap opens the long-term task explanation in a dialog (it does not open the card).
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CardPicture } from '../../common_widget/card_paint';
import { grayTextStyle } from '../../common_widget/waybill_text';
import type { BuildContext } from '../../route/page_context';
import { showTaskDescriptionDialog } from '../../task_detail';
import { ScreenAdapt } from '../../util/adapt';
import { WaybillImages } from './waybill_images';

export function LongTermTaskBadge({ context, waybillId, style }: { context: BuildContext; waybillId: number | undefined; style?: StyleProp<ViewStyle> }) {
  const px = ScreenAdapt.px;
  return (
    <Pressable
      testID="long-term-badge"
      accessibilityRole="button"
      onPress={() => {
        if (waybillId !== undefined) showTaskDescriptionDialog(context, waybillId);
      }}
      style={[styles.row, style]}
    >
      <Text allowFontScaling={false} style={grayTextStyle()}>
        长期任务
      </Text>
      <CardPicture source={WaybillImages.longTermTask} style={{ width: px(42), height: px(42), marginLeft: px(6) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
});
