/**
 * The bid-result notice: which of the carrier's bids were won ("已中选") and which were not
 * ("未中选"), with the way to his tasks.
 *
 * Both bidding lists announce the outcomes of their replies, often the same ones at the same
 * time. At most one notice is open; a notice with other content waits until the open one is
 * closed, and one whose content is already open or waiting is not opened again. The notices
 * belong to the signed-in user: when he leaves, the open one closes and the waiting ones are
 * dropped.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { onUserEnded } from '../../global/user_session';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { BiddingResult } from '../bean/invite_task_list_rsp_bean';

export const BID_RESULT_PATH = 'lib/task_sources/page/bid_task_result_dialog';
export const BID_RESULT_TITLE = '货源展示 > 竞价货源 > 竞价结果提醒弹窗';
export const BID_RESULT_GOTO_LABEL = '货源展示 > 竞价货源 > 竞价结果提醒弹窗 > 查看中选项目button';

function BidResultSection({ title, list, testID }: { title: string; list: readonly (string | null)[] | undefined; testID: string }) {
  const px = ScreenAdapt.px;
  const entries = (list ?? []).filter((e): e is string => e !== null);
  if (entries.length === 0) return null;
  return (
    <View testID={testID}>
      <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), fontWeight: '700', marginBottom: px(48) }]}>
        {title}
      </Text>
      {entries.map((entry, i) => (
        <Text key={i} allowFontScaling={false} style={[styles.dark, { fontSize: px(42) }]}>
          {`${String(i + 1)}.${entry}`}
        </Text>
      ))}
    </View>
  );
}

export function BidTaskResultDialog({ biddingResult, onClose }: { biddingResult: BiddingResult; onClose: () => void }) {
  const px = ScreenAdapt.px;
  useEffect(() => {
    TrackHelper.instance.trackScreen(BID_RESULT_PATH, BID_RESULT_TITLE);
  }, []);
  const hasSuccess = (biddingResult.successList ?? []).some((e) => e !== null);
  const button = (text: string, fill: string, colour: string, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, backgroundColor: fill, borderRadius: px(12), paddingVertical: px(33), alignItems: 'center' }}
    >
      <Text allowFontScaling={false} style={{ fontSize: px(48), color: colour }}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View testID="bid-result-dialog" style={[styles.card, { borderRadius: px(12), marginHorizontal: px(48), paddingHorizontal: px(48), paddingVertical: px(60) }]}>
      <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(54), fontWeight: '700', textAlign: 'center' }]}>
        竞价结果通知
      </Text>
      <ScrollView style={{ maxHeight: px(650) }} testID="bid-result-dialog:content">
        <Text allowFontScaling={false} style={[styles.dark, { fontSize: px(42), marginVertical: px(72) }]}>
          尊敬的用户：
        </Text>
        <BidResultSection title="已中选" list={biddingResult.successList} testID="bid-result-dialog:success" />
        {hasSuccess ? <View style={{ height: px(72) }} /> : null}
        <BidResultSection title="未中选" list={biddingResult.failList} testID="bid-result-dialog:fail" />
      </ScrollView>
      <View style={[styles.buttons, { marginTop: px(60), marginBottom: px(36), gap: px(48) }]}>
        {button('取  消', Palette.divider, Palette.textSecondary, onClose, 'bid-result-dialog:cancel')}
        {button(
          '查看中选项目',
          Palette.brand,
          Palette.white,
          () => {
            TrackHelper.instance.trackEvent('点击按钮', BID_RESULT_GOTO_LABEL);
            onClose();
            void pushNamed(RouteNames.myTask);
          },
          'bid-result-dialog:goto',
        )}
      </View>
      <Text allowFontScaling={false} style={{ fontSize: px(36), color: Palette.brand, textAlign: 'center', marginTop: px(24) }}>
        请到“我的任务”中查看中选项目，安排运力出工
      </Text>
    </View>
  );
}

function contentKey(result: BiddingResult): string {
  return JSON.stringify(result.toJson());
}

let open: { key: string; handle: OverlayHandle } | undefined;
let waiting: { key: string; context: BuildContext | undefined; result: BiddingResult }[] = [];

function openNow(context: BuildContext | undefined, result: BiddingResult, key: string): void {
  const handle = showOverlay((h) => <BidTaskResultDialog biddingResult={result} onClose={() => h.close()} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    framed: false,
    context,
    testID: 'overlay:bid-result',
  });
  open = { key, handle };
  void handle.closed.then(() => {
    if (open?.handle !== handle) return;
    open = undefined;
    const next = waiting.shift();
    if (next) openNow(next.context, next.result, next.key);
  });
}

/** Opens the notice, or queues it behind the open one; content already open or waiting is skipped. */
export function showBidTaskResultDialog(context: BuildContext | undefined, result: BiddingResult): void {
  const key = contentKey(result);
  if (open && open.handle.isOpen()) {
    if (open.key === key || waiting.some((w) => w.key === key)) return;
    waiting = [...waiting, { key, context, result }];
    return;
  }
  openNow(context, result, key);
}

/** Forgets the open and waiting notices (tests). */
export function resetBidTaskResultDialogs(): void {
  open = undefined;
  waiting = [];
}

/** The user has left: nothing of his opens any more. */
function dropNoticesOfUser(): void {
  waiting = [];
  const shown = open;
  open = undefined;
  shown?.handle.close();
}

// The queue lives here, so it listens here: once, for as long as the app runs.
onUserEnded(dropNoticesOfUser);

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, alignSelf: 'stretch' },
  dark: { color: Palette.textPrimary },
  buttons: { flexDirection: 'row' },
});
