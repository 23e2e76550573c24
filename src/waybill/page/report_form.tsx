/**
 * What the abnormality report and the receipt upload share around their fields: the page
 * frame (title bar, a white card in a scrolling body, the bottom bar with "取  消" and
 * "提  交") and the submit, one at a time under the loading dialog, closing the page a
 * moment after a success.
 *
 * A submit the driver has started is his, not the page's: when he leaves the page meanwhile
 * (during a re-login, say), it still ends, and then only its own loading dialog closes, if
 * it is still up. Its message and the close belong to the page: a submit that ends after the
 * page has gone shows nothing and closes nothing.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OwnLoadingDialog } from '../../common_widget/own_loading_dialog';
import { Palette } from '../../common_widget/palette';
import { TavoAppBar } from '../../common_widget/tavo_app_bar';
import type { BuildContext } from '../../route/page_context';
import { ScreenAdapt } from '../../util/adapt';
import { BottomButtonPair } from './bottom_button_pair';

/** The page closes this long after a successful submit. */
export const CLOSE_DELAY_MS = 1000;

export interface ReportSubmitOptions {
  context: BuildContext;
  showToastMsg: (text: string) => void;
  /** Whether something else still runs (a photo uploading) that a submit must wait for. */
  isBusy: () => boolean;
  /** Run `CLOSE_DELAY_MS` after a success, unless the page has closed first. */
  onSucceeded: () => void;
  /** Names the submit in the log line of an unexpected failure. */
  logName: string;
}

/**
 * The post of a form: hands the bloc its callback (`ok`, the text to show) and its login
 * failure, and resolves when the bloc is done.
 */
export type ReportPost = (callback: (ok: boolean, text: string) => void, onLoginFailed: () => void) => Promise<void>;

export interface ReportSubmit {
  /** Whether a submit may start: none under way, none succeeded, nothing else running. */
  canStart: () => boolean;
  run: (post: ReportPost) => void;
}

export function useReportSubmit({ context, showToastMsg, isBusy, onSucceeded, logName }: ReportSubmitOptions): ReportSubmit {
  /** The submit: none under way, one under way (its request and re-login), or one succeeded. */
  const submission = useRef<'idle' | 'running' | 'done'>('idle');
  const alive = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    };
  }, []);

  const run = (post: ReportPost) => {
    submission.current = 'running';
    const loading = new OwnLoadingDialog();
    loading.show(context, '正在提交...');
    const closeLoading = () => loading.close(alive.current, context);
    const release = () => {
      if (submission.current === 'running') submission.current = 'idle';
    };
    post(
      (ok, text) => {
        closeLoading();
        if (ok) submission.current = 'done';
        // The page has gone: its message and its close go with it.
        if (!alive.current) return;
        showToastMsg(text);
        if (!ok) return;
        // Cleared when the page closes first: it closes this page only, and only while it is open.
        closeTimer.current = setTimeout(() => {
          closeTimer.current = undefined;
          onSucceeded();
        }, CLOSE_DELAY_MS);
      },
      closeLoading,
    ).then(release, (e: unknown) => {
      console.log(`${logName} submit failed: ${String(e)}`);
      closeLoading();
      release();
    });
  };

  // The guard holds after the back key closed the loading dialog too.
  return { canStart: () => submission.current === 'idle' && !isBusy(), run };
}

export interface ReportFormFrameProps {
  title: string;
  testID: string;
  /** The title bar's back action; by default it closes the page. */
  onBack?: () => void;
  onCancel: () => void;
  onSubmit: () => void;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** The page's message view, drawn over the form. */
  messageView: React.ReactNode;
  children: React.ReactNode;
}

export function ReportFormFrame({ title, testID, onBack, onCancel, onSubmit, keyboardShouldPersistTaps, messageView, children }: ReportFormFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <TavoAppBar title={title} onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={{ padding: ScreenAdapt.px(36) }} keyboardShouldPersistTaps={keyboardShouldPersistTaps}>
        <View style={[styles.card, { padding: ScreenAdapt.px(36), borderRadius: ScreenAdapt.px(12) }]}>{children}</View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ScreenAdapt.px(30), paddingTop: ScreenAdapt.px(30), paddingHorizontal: ScreenAdapt.px(36) }]}>
        <BottomButtonPair cancelText="取  消" positiveText="提  交" onCancel={onCancel} onPositive={onSubmit} shares={[7, 11]} />
      </View>
      {messageView}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  card: { backgroundColor: Palette.white },
  bottomBar: { flexDirection: 'row', backgroundColor: Palette.white },
});
