/**
 * The one please-wait box of the app: a white square with a red spinner and a short text.
 * At most one is on screen; the caller that opens it closes it.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Flog } from '../logger/flog';
import type { BuildContext } from '../route/page_context';
import { showOverlay, type OverlayHandle } from './overlay/overlay';
import { Palette } from './palette';

const TAG = 'LoadingDialogWidget';

/** True while a loading dialog opened by `showLoadingDialog` is on screen. */
export let isLoadingDisplay = false;

/**
 * The dialog on screen now. Its id tells its own disposal apart from that of an earlier
 * dialog, so a late disposal never clears the flag of a newer one.
 */
let current: OverlayHandle | undefined;

export function showLoadingDialog(
  _context: BuildContext | undefined,
  message: string,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): void {
  Flog.i(TAG, 'showLoadingDialog', `show loading dialog, isLoadingDisplay = ${isLoadingDisplay}`);
  if (isLoadingDisplay) return;
  isLoadingDisplay = true;
  Flog.i(TAG, 'showLoadingDialog', 'show loading dialog now');
  const handle: OverlayHandle = showOverlay((h) => <LoadingDialogWidget text={message} dialogId={h.id} />, {
    kind: 'loading',
    barrierDismissible,
    // The back key closes it like any other dialog.
    backDismissible: true,
    testID: 'overlay:loading',
    // Closed by the back key or the barrier: off screen now, so the flag follows at once.
    onClosed: () => {
      if (current === handle) {
        isLoadingDisplay = false;
        current = undefined;
      }
    },
  });
  current = handle;
}

/** Closes the loading dialog, wherever it lies among the open entries; nothing else. */
export function dismissLoadingDialog(_context?: BuildContext): void {
  Flog.i(TAG, 'dismissLoadingDialog', `dismiss loading dialog, isLoadingDisplay = ${isLoadingDisplay}`);
  if (!isLoadingDisplay) return;
  isLoadingDisplay = false;
  Flog.i(TAG, 'dismissLoadingDialog', 'dismiss loading dialog now');
  const handle = current;
  current = undefined;
  handle?.close();
}

/** The dialog's view went away (however it was closed). */
function disposed(dialogId: number | undefined): void {
  Flog.i(TAG, 'dispose', 'loading dialog dispose, then set isLoadingDisplay is false');
  if (dialogId === undefined || current?.id === dialogId) {
    isLoadingDisplay = false;
    current = undefined;
  }
}

export function LoadingDialogWidget({ text, dialogId }: { text: string; dialogId?: number }) {
  useEffect(() => () => disposed(dialogId), [dialogId]);
  return (
    <View testID="loading-dialog" accessibilityRole="progressbar" accessibilityLabel={text} style={styles.box}>
      <ActivityIndicator size="large" color={Palette.brand} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 120, height: 120, backgroundColor: Palette.white, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 20, fontSize: 12, color: 'rgba(0,0,0,0.87)', textAlign: 'center' },
});
