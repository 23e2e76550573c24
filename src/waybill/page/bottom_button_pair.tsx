/** The cancel and positive buttons of a bottom bar or a dialog, side by side in the given shares with one share between them. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { buildBottomCancelButton, buildBottomPositiveButton } from '../../common_widget/common_button';

export interface BottomButtonPairProps {
  cancelText: string;
  positiveText: string;
  onCancel: () => void;
  onPositive: () => void;
  /** Shares of the cancel and the positive button. */
  shares: readonly [number, number];
}

export function BottomButtonPair({ cancelText, positiveText, onCancel, onPositive, shares }: BottomButtonPairProps) {
  return (
    <View style={styles.row}>
      <View style={{ flex: shares[0] }}>{buildBottomCancelButton(onCancel, cancelText)}</View>
      <View style={{ flex: 1 }} />
      <View style={{ flex: shares[1] }}>{buildBottomPositiveButton(onPositive, positiveText)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1 },
});
