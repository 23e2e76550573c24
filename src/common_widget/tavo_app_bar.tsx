/**
 * The title bar of the app's pages: the back button, then the title left-aligned right
 * after it (72 px, bold, dark grey), on the page colour, inside the top safe area.
 * `onBack` defaults to closing the page.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '../route/navigator';
import { tavoAppLeading } from './common_button';
import { Palette } from './palette';
import { blackTextStyle } from './waybill_text';

export interface TavoAppBarProps {
  title: string;
  /** What the back button does; closes the page when not given. */
  onBack?: () => void;
  /** Views at the right end of the bar. */
  actions?: React.ReactNode;
  backgroundColor?: string;
  testID?: string;
}

export function TavoAppBar({ title, onBack, actions, backgroundColor = Palette.pageBackground, testID = 'tavo-app-bar' }: TavoAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.leading}>{tavoAppLeading(onBack ?? (() => pop()))}</View>
        <Text allowFontScaling={false} numberOfLines={1} style={[blackTextStyle(72, { bold: true }), styles.title]}>
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
