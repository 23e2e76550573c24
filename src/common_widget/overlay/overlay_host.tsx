/**
 * The overlay host: one layer above the navigator that draws the open dialogs, bottom
 * sheets and the loading dialog (each over its own dimmed barrier, newest on top) and the
 * snack bar. Mount it once at the root, after the navigation container.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { installBackKey } from './back_key';
import { InsetFrame } from './inset_frame';
import { KEYBOARD_HIDE_EVENT, KEYBOARD_SHOW_EVENT } from './keyboard_events';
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
import { noTextSelect } from '../tappable_style';

/** Margin of a centred entry from the screen edges (beyond the system insets). */
const FRAME_MARGIN = 24;

/**
 * The keyboard's height while it is up, else 0. The browser build hears no keyboard events
 * (its keyboard, if any, resizes the window), so there the height stays 0.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOW_EVENT, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(KEYBOARD_HIDE_EVENT, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function EntryView({ entry, insets, bottomInset }: { entry: OverlayEntry; insets: EdgeInsets; bottomInset: number }) {
  const { options } = entry;
  const margin = options.framed ? FRAME_MARGIN : 0;
  const frame =
    options.position === 'bottom'
      ? styles.bottomFrame
      : [
          styles.centerFrame,
          {
            paddingTop: insets.top + margin,
            paddingLeft: insets.left + margin,
            paddingRight: insets.right + margin,
          },
        ];
  // A covered entry stays mounted (it keeps its state) but is neither drawn nor tappable.
  const covered = isEntryCovered(entry);
  return (
    <View
      // Nothing on a dialog is for selecting (its fields still are): a double click landing on one selects no words.
      style={[StyleSheet.absoluteFill, noTextSelect(), covered ? styles.covered : null]}
      pointerEvents={covered ? 'none' : 'auto'}
      testID={options.testID ?? `overlay:${options.kind}`}
    >
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR }]}
        onPress={() => overlayBarrierTap(entry.id)}
      />
      {options.position === 'bottom' ? (
        <View pointerEvents="box-none" style={frame} testID="overlay-frame">
          {entry.render(entry.handle)}
        </View>
      ) : (
        <InsetFrame bottomInset={bottomInset} margin={margin} style={frame}>
          {entry.render(entry.handle)}
        </InsetFrame>
      )}
    </View>
  );
}

function SnackBarView({ snack, insets }: { snack: SnackBarEntry; insets: EdgeInsets }) {
  return (
    <View pointerEvents="box-none" style={[styles.snackLayer, noTextSelect()]} testID="snack-bar-layer">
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
  const bottomInset = Math.max(insets.bottom, keyboard);
  useEffect(() => installBackKey(), []);
  if (entries.length === 0 && !snack) return null;
  // Later children lie on top: the snack bar comes last, over every dialog and its barrier.
  return (
    <View pointerEvents="box-none" style={styles.host} testID="overlay-host">
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} insets={insets} bottomInset={bottomInset} />
      ))}
      {snack ? <SnackBarView key={snack.id} snack={snack} insets={insets} /> : null}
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
