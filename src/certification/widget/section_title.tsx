/** The heading of a card of the certification steps ("身份证", "驾照", "行驶证"). */
import React from 'react';
import { Text } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';

export function SectionTitle({ text }: { text: string }) {
  const px = (n: number) => ScreenAdapt.px(n);
  return (
    <Text allowFontScaling={false} accessibilityRole="header" style={{ fontSize: px(54), fontWeight: 'bold', color: Palette.textPrimary, marginTop: px(60), marginBottom: px(32) }}>
      {text}
    </Text>
  );
}
