/**
 * The reason a carrier gives for rejecting an assigned task: a single-choice list loaded from
 * the gateway. "确  定" closes the dialog first and then hands the chosen reason over; the
 * dialog itself sends nothing.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildBottomCancelButton, buildBottomPositiveButton } from '../../common_widget/common_button';
import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { WidgetImages } from '../../common_widget/widget_images';
import { openSmsLoginPage } from '../../login/login_manager';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import type { RejectTaskReasonDataBean } from '../bean/reject_task_reason_rsp_bean';
import { GetRejectReasonBloc } from '../bloc/get_reject_reason_bloc';
import { PageLife } from './page_life';

export const REJECT_REASON_TITLE = '请选择拒绝原因';
/**
 * Worded differently from the title, which ends in "原因", so the message and the title can be told
 * apart by their exact text.
 */
export const REJECT_REASON_NONE_CHOSEN = '请选择拒绝理由';
export const REJECT_REASON_LOAD_FAILED = '数据异常，请刷新重试';
/** How long the dialog's own bottom message stays. */
export const REJECT_REASON_TOAST_MS = 3000;

export interface RejectReasonDialogProps {
  /**
   * Called at most once per dialog, after `onClose`, with the very record that was loaded, not a
   * copy.
   */
  confirmSelectFunction: (reason: RejectTaskReasonDataBean) => void;
  /** Closes the dialog (the opener supplies it). */
  onClose: () => void;
}

export function RejectReasonDialog({ confirmSelectFunction, onClose }: RejectReasonDialogProps) {
  const px = ScreenAdapt.px;
  // Created once per dialog through the state initialiser; a new object on each draw would lose
  // the stream that the view below listens to.
  const [bloc] = useState(() => new GetRejectReasonBloc(openSmsLoginPage));
  // Holds the loaded record itself rather than its code or index, and stays undefined until a row
  // is tapped.
  const [selected, setSelected] = useState<RejectTaskReasonDataBean | undefined>(undefined);
  const [toast, setToast] = useState<string | undefined>(undefined);
  // The toast's timer and whether a reason was handed over; never drawn.
  const [life] = useState(() => new PageLife());
  // Used as a one-way latch: it is alive until `confirm` stops it, and it is never started again.
  // It is kept apart from `life`, whose `stop` belongs to unmounting and whose pending timers
  // belong to the toast.
  const [handedOver] = useState(() => new PageLife());

  // The cleanup drops the toast timer along with the logic object, so no `setToast` runs after the
  // dialog has gone.
  useEffect(() => {
    life.start();
    void bloc.getRejectReason();
    return () => {
      bloc.dispose();
      life.stop();
    };
  }, [bloc, life]);

  const showToast = (text: string): void => {
    // The earlier timer has to go first, or it would clear the newer message too soon. With taps
    // at 0 and 2000 ms, the message would vanish at 3000 ms; with the cancel it stays until 5000
    // ms.
    life.cancelPending();
    setToast(text);
    life.later(REJECT_REASON_TOAST_MS, () => setToast(undefined));
  };

  const confirm = (): void => {
    // Ignores further presses once a reason has been handed over, for instance a quick second tap
    // before the dialog has left the screen.
    if (!handedOver.alive) return;
    // Without a choice the latch isn't touched, so the user can pick a row and confirm afterwards.
    if (!selected) {
      showToast(REJECT_REASON_NONE_CHOSEN);
      return;
    }
    // The latch is set before either callback runs, so a press that arrives while they run can't
    // hand the reason over twice. `onClose` comes before `confirmSelectFunction`, so whatever the
    // caller opens or sends starts after the dialog was told to close.
    handedOver.stop();
    onClose();
    confirmSelectFunction(selected);
  };

  // The frame shared by the list and the error form, so the title stays the same in both. The
  // loading spinner is drawn without it.
  const card = (body: React.ReactNode) => (
    <View testID="reject-reason:card" style={[styles.card, { borderRadius: px(24), paddingVertical: px(60), paddingHorizontal: px(48) }]}>
      <Text allowFontScaling={false} style={[styles.title, { fontSize: px(54), marginBottom: px(36) }]}>
        {REJECT_REASON_TITLE}
      </Text>
      {body}
    </View>
  );

  // An empty list still gives the title and both buttons; "确  定" then can only show the message
  // that asks for a reason.
  const listForm = (reasons: (RejectTaskReasonDataBean | null)[]) =>
    card(
      <>
        <ScrollView style={{ maxHeight: px(1000) }} testID="reject-reason:list">
          {reasons.map((reason, i) => {
            // A null entry draws nothing but keeps its index. For [null, A, B] the rows are
            // `reject-reason:row:1` and `reject-reason:row:2`.
            if (!reason) return null;
            // Compared by identity, so two reasons with the same code or text are still separate
            // choices and only the tapped one is marked.
            const chosen = reason === selected;
            return (
              <Pressable
                key={i}
                testID={`reject-reason:row:${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => setSelected(reason)}
                style={[styles.row, { paddingVertical: px(30) }]}
              >
                <Text allowFontScaling={false} style={[styles.rowText, { fontSize: px(42), color: chosen ? Palette.brand : Palette.textPrimary }]}>
                  {reason.desc ?? ''}
                </Text>
                <Image source={chosen ? WidgetImages.circleRed : WidgetImages.circleGray} style={{ width: px(48), height: px(48) }} resizeMode="contain" />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.buttons, { marginTop: px(48) }]}>
          <View style={{ flex: 4 }}>{buildBottomCancelButton(onClose, '取  消')}</View>
          <View style={{ flex: 1 }} />
          <View style={{ flex: 6 }}>{buildBottomPositiveButton(confirm, '确  定')}</View>
        </View>
      </>,
    );

  // Shows one fixed text for every failure. It has no cancel button, so the ways on from here are
  // "刷新", which repeats the first request, and the back key.
  const errorForm = () =>
    card(
      <View testID="reject-reason:error" style={[styles.errorBlock, { paddingVertical: px(48) }]}>
        <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary, marginBottom: px(48) }}>
          {REJECT_REASON_LOAD_FAILED}
        </Text>
        <Pressable
          testID="reject-reason:refresh"
          accessibilityRole="button"
          onPress={() => void bloc.getRejectReason()}
          style={[styles.refresh, { borderRadius: px(60), paddingHorizontal: px(90), paddingVertical: px(18) }]}
        >
          <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.brand }}>
            刷新
          </Text>
        </Pressable>
      </View>,
    );

  return (
    <View style={styles.page} testID="reject-reason-dialog">
      {bloc.streamBuilder({
        loading: () => <ActivityIndicator testID="reject-reason:loading" color={Palette.brand} size="large" />,
        // A success without a list is treated like an empty one, so the card and its buttons
        // appear instead of an error.
        success: (reasons) => listForm(reasons ?? []),
        error: () => errorForm(),
      })}
      {toast !== undefined ? (
        <View pointerEvents="none" style={styles.toastLayer}>
          <View testID="reject-reason:toast" style={styles.toast}>
            <Text style={styles.toastText}>{toast}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the reason dialog over the page of `context`. Taps around the card do nothing; the
 * back key closes it without a choice.
 */
export function showRejectReasonDialog(context: BuildContext | undefined, confirmSelectFunction: (reason: RejectTaskReasonDataBean) => void): OverlayHandle {
  // `handle.close` serves both as the cancel action and as the first step of `confirm`. The back
  // key closes the overlay without passing through `confirm`, so no reason is handed over.
  return showOverlay((handle) => <RejectReasonDialog confirmSelectFunction={confirmSelectFunction} onClose={() => handle.close()} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    framed: false,
    context,
    testID: 'overlay:reject-reason',
  });
}

/**
 * `toastLayer` covers the whole page to place the message at the bottom; the
 * `pointerEvents="none"` on its view is what lets taps still reach the card beneath it.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: Palette.white, width: '92%' },
  title: { fontWeight: '700', color: Palette.textPrimary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  errorBlock: { alignItems: 'center' },
  refresh: { borderWidth: 1, borderColor: Palette.brand },
  toastLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  toast: { backgroundColor: Palette.snackBar, paddingHorizontal: 16, paddingVertical: 14 },
  toastText: { color: Palette.white, fontSize: 14 },
});
