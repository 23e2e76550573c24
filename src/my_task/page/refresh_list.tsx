/** A list that always scrolls, with pull to refresh (red indicator); the refresh completes at once. */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { Palette } from '../../common_widget/palette';

export interface RefreshListProps {
  onRefresh: () => void;
  children: React.ReactNode;
  testID?: string;
}

export function RefreshList({ onRefresh, children, testID }: RefreshListProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Palette.brand]} tintColor={Palette.brand} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
