/**
 * The overlay host: one layer above the navigator that draws the open dialogs, bottom
 * sheets and the loading dialog (each over its own dimmed barrier, newest on top) and the
 * snack bar. Mount it once at the root, after the navigation container.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { installBackKey } from './back_key';
import {
  DEFAULT_BARRIER_COLOR,
  currentSnackBar,
  overlayBarrierTap,
  isEntryCovered,
  overlayEntries,
  subscribeOverlay,
  type OverlayEntry,
  type SnackBarEntry,
} from './overlay';
import { Palette } from '../palette';

export {
  hideSnackBar,
  showBottomSheet,
  showDialog,
  showOverlay,
  showSnackBar,
  type OverlayHandle,
  type OverlayKind,
  type OverlayOptions,
} from './overlay';
export { useBackKeyGuard } from './back_key';

/** Margin of a centred entry from the screen edges (beyond the system insets). */
const FRAME_MARGIN = 24;

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function EntryView({ entry, insets, keyboard }: { entry: OverlayEntry; insets: EdgeInsets; keyboard: number }) {
  const { options } = entry;
  const margin = options.framed ? FRAME_MARGIN : 0;
  const frame =
    options.position === 'bottom'
      ? styles.bottomFrame
      : [
          styles.centerFrame,
          {
            paddingTop: insets.top + margin,
            paddingBottom: Math.max(insets.bottom, keyboard) + margin,
            paddingLeft: insets.left + margin,
            paddingRight: insets.right + margin,
          },
        ];
  // A covered entry stays mounted (it keeps its state) but is neither drawn nor tappable.
  const covered = isEntryCovered(entry);
  return (
    <View
      style={[StyleSheet.absoluteFill, covered ? styles.covered : null]}
      pointerEvents={covered ? 'none' : 'auto'}
      testID={options.testID ?? `overlay:${options.kind}`}
    >
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR }]}
        onPress={() => overlayBarrierTap(entry.id)}
      />
      <View pointerEvents="box-none" style={frame}>
        {entry.render(entry.handle)}
      </View>
    </View>
  );
}

function SnackBarView({ snack, insets }: { snack: SnackBarEntry; insets: EdgeInsets }) {
  return (
    <View pointerEvents="box-none" style={styles.snackLayer}>
      <View testID="snack-bar" accessibilityLiveRegion="polite" style={[styles.snackBar, { paddingBottom: 14 + insets.bottom }]}>
        <Text style={styles.snackText}>{snack.text}</Text>
      </View>
    </View>
  );
}

export function OverlayHost() {
  const entries = useSyncExternalStore(subscribeOverlay, overlayEntries, overlayEntries);
  const snack = useSyncExternalStore(subscribeOverlay, currentSnackBar, currentSnackBar);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  useEffect(() => installBackKey(), []);
  if (entries.length === 0 && !snack) return null;
  return (
    <View pointerEvents="box-none" style={styles.host} testID="overlay-host">
      {snack ? <SnackBarView key={snack.id} snack={snack} insets={insets} /> : null}
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} insets={insets} keyboard={keyboard} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  centerFrame: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  bottomFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'stretch' },
  covered: { display: 'none' },
  snackLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  snackBar: { backgroundColor: Palette.snackBar, paddingHorizontal: 16, paddingTop: 14, elevation: 6 },
  snackText: { color: Palette.white, fontSize: 14 },
});
