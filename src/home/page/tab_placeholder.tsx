/** A tab of the main page whose own page is not in the app yet: it shows only the tab's name. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../common_widget/palette';

export function TabPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`tab-placeholder:${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

export function WaybillTabPlaceholder() {
  return <TabPlaceholder name="运单" />;
}

export function TaskTabPlaceholder() {
  return <TabPlaceholder name="货源" />;
}

export function MineTabPlaceholder() {
  return <TabPlaceholder name="我的" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  text: { fontSize: 16, color: Palette.textSecondary },
});
