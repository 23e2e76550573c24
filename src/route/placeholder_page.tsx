/** Stands in for a page whose feature is not in the app yet: it shows only its route name. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <View style={styles.root} testID={`placeholder:${routeName}`}>
      <Text style={styles.text}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F5FD' },
  text: { fontSize: 16, color: '#85888C' },
});
