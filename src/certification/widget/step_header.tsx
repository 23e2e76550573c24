/** The two-step header of the certification steps: "1 身份认证", a dotted line, "2 添加车辆". */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';
import { CertificationImages } from '../certification_images';

const px = (n: number) => ScreenAdapt.px(n);

/**
 * The radius of 24 is half the disc's 48, which makes it a circle. `active` switches the disc and
 * the label together, while the digit stays white on either colour.
 */
function Step({ n, text, active }: { n: string; text: string; active: boolean }) {
  return (
    <View style={styles.step}>
      <View style={[styles.disc, { width: px(48), height: px(48), borderRadius: px(24), backgroundColor: active ? Palette.brand : Palette.textHint }]}>
        <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(30) }}>
          {n}
        </Text>
      </View>
      <Text allowFontScaling={false} style={{ marginLeft: px(24), fontSize: px(36), color: active ? Palette.textPrimary : Palette.textHint }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `current` is 1 or 2, so exactly one step is coloured as active. On step 2 the first step takes
 * the same hint colours as a step not reached yet; there is no separate look for a finished one.
 */
export function StepHeader({ current }: { current: 1 | 2 }) {
  return (
    <View style={styles.row} testID="step-header">
      <Step n="1" text="身份认证" active={current === 1} />
      <View style={[styles.line, { marginHorizontal: px(24), height: px(10) }]}>
        <Image source={CertificationImages.lineDotted} resizeMode="repeat" style={{ width: '100%', height: px(10) }} />
      </View>
      <Step n="2" text="添加车辆" active={current === 2} />
    </View>
  );
}

/**
 * `flex: 1` lets the line fill the space the two steps leave, and `overflow` cuts the repeated
 * dots at its edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  step: { flexDirection: 'row', alignItems: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, overflow: 'hidden' },
});
