/**
 * Stands in for a page whose feature is not in the app yet: the app's title bar with its back
 * arrow (so the user can always leave) over a plain line saying the page is not open yet.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../common_widget/palette';
import { TavoAppBar } from '../common_widget/tavo_app_bar';

export const PLACEHOLDER_TEXT = '该页面暂未开放';

export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <View style={styles.root} testID={`placeholder:${routeName}`}>
      <TavoAppBar title="" />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.text}>
          {PLACEHOLDER_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: Palette.textSecondary },
});
