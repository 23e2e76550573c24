/** The pieces the bid page and the bid result page share: the section card and its rows. */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonImages } from '../../common_widget/common_images';
import { Palette } from '../../common_widget/palette';
import { CARD_SHADOW, blackTextStyle } from '../../common_widget/waybill_text';
import { ScreenAdapt } from '../../util/adapt';
import { CHOOSE_TEXT } from './bid_price_form';

const px = (n: number) => ScreenAdapt.px(n);

/** A bold title over a white card with curved corners and a soft shadow. */
export function BidSection({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text allowFontScaling={false} style={[blackTextStyle(48, { bold: true }), styles.sectionTitle]}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A read-only row: the label on the left, the value right-aligned in grey. */
export function buildTextItem(label: string, value: string, testID?: string): React.ReactElement {
  return (
    <View key={testID ?? label} testID={testID} style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A chooser row: the label on the left; on the right the plain text without a callback, or
 * a tappable grey text ("请选择" when absent) with the grey arrow.
 */
export function buildChooseItem(label: string, chooseText: string | undefined, chooseClickCallback?: () => void, testID?: string): React.ReactElement {
  return (
    <View key={testID ?? label} testID={testID} style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      {chooseClickCallback ? (
        <Pressable testID={testID ? `${testID}:choose` : undefined} accessibilityRole="button" onPress={chooseClickCallback} style={styles.chooser}>
          <Text allowFontScaling={false} style={styles.value}>
            {chooseText ?? CHOOSE_TEXT}
          </Text>
          <Image source={CommonImages.arrowGreyRight} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      ) : (
        <Text allowFontScaling={false} style={styles.value}>
          {chooseText ?? ''}
        </Text>
      )}
    </View>
  );
}

/** A row of the result page: label in grey, value in dark text, the value on the label's baseline. */
export function buildListViewItem(label: string, value: string, key: string): React.ReactElement {
  return (
    <View key={key} testID={`result-row:${key}`} style={styles.resultRow}>
      <Text allowFontScaling={false} style={styles.resultLabel}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={styles.resultValue}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: px(42), marginHorizontal: px(42) },
  sectionTitle: { marginBottom: px(24) },
  card: {
    backgroundColor: Palette.white,
    borderRadius: px(24),
    paddingHorizontal: px(42),
    paddingVertical: px(12),
    boxShadow: `0px 0px ${px(24)}px 0px ${CARD_SHADOW}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: px(120), paddingVertical: px(12) },
  label: { fontSize: px(42), color: Palette.textPrimary, marginRight: px(24) },
  value: { flex: 1, fontSize: px(42), color: Palette.textSecondary, textAlign: 'right' },
  chooser: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 40 },
  arrow: { width: px(42), height: px(42), marginLeft: px(12) },
  // On the label's baseline: a value of digits only (a phone, a time) has other font metrics than
  // the label's Chinese text, and top alignment would set it higher.
  resultRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: px(15) },
  resultLabel: { fontSize: px(42), color: Palette.textSecondary, marginRight: px(18) },
  resultValue: { flex: 1, fontSize: px(42), color: Palette.textPrimary },
});
