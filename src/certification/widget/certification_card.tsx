/**
 * The card frame of the certification notices and result dialogs: a white card (shadow
 * depth 12, 48 px inset) centred with 48 px to each screen edge, its column only as tall as
 * its contents, and the red full-width button of these dialogs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '../../common_widget/palette';
import { ScreenAdapt } from '../../util/adapt';

const px = (n: number) => ScreenAdapt.px(n);

export function CertificationCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, { width: px(984), padding: px(48) }]}>
      {children}
    </View>
  );
}

/** Text of a card in design px: dark unless a colour is given. */
export function CardText({ text, size, bold, color = Palette.textPrimary, align = 'left', top = 0, testID }: { text: string; size: number; bold?: boolean; color?: string; align?: TextStyle['textAlign']; top?: number; testID?: string }) {
  return (
    <Text allowFontScaling={false} testID={testID} style={{ alignSelf: 'stretch', fontSize: px(size), fontWeight: bold ? 'bold' : 'normal', color, textAlign: align, marginTop: px(top) }}>
      {text}
    </Text>
  );
}

/** The full-width red button of the cards (48 px white text, 33 px above and below, 12 px corners). */
export function CardButton({ text, onPress, top = 60, testID }: { text: string; onPress: () => void; top?: number; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { marginTop: px(top), paddingVertical: px(33), borderRadius: px(12) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(48), color: Palette.white, textAlign: 'center' }}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * A screen-high transparent strip of the card's width around the card: taps on it do
 * nothing, so only a tap beside it (the side margins) reaches the dialog's barrier.
 */
export function TapCatcher({ children }: { children: React.ReactNode }) {
  return (
    <Pressable accessible={false} onPress={() => {}} style={[styles.catcher, { width: px(984) }]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 4, alignItems: 'center', boxShadow: '0px 6px 16px rgba(0,0,0,0.28)' },
  button: { alignSelf: 'stretch', backgroundColor: Palette.brand },
  catcher: { flex: 1, alignSelf: 'center', justifyContent: 'center', cursor: 'auto' },
});
