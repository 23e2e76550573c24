/** Stands in for a page whose feature is not in the app yet: it shows only its route name. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';

export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <View style={styles.root} testID={`placeholder:${routeName}`}>
      <Text style={styles.text}>{routeName}</Text>
    </View>
  );
}

/**
 * Until the first-run guide is in the app, the first route still marks the guide as shown
 * each time it is built, so the guide comes at one start only.
 */
export function GuidePlaceholder() {
  sharedPreferences.setBool(PrefKeys.launchGuidePage, false);
  return <PlaceholderPage routeName="/" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F5FD' },
  text: { fontSize: 16, color: '#85888C' },
});
