/**
 * The bid-result notice: which of the carrier's bids were won ("已中选") and which were not
 * ("未中选"), with the way to his tasks.
 *
 * Both bidding lists announce the outcomes of their replies, often the same ones at the same
 * time. At most one notice is open; a notice with other content waits until the open one is
 * closed, and one whose content is already open or waiting is not opened again. A notice
 * opens only over the list that announced it: while that list is gone (its tab was left) or
 * covered by a page above it ("查看中选项目" pushes "/myTask"), it waits until the list shows
 * again. The notices belong to the signed-in user: when he leaves, the open one closes and the
 * waiting ones are dropped.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../common_widget/overlay/overlay';
import { Palette } from '../../common_widget/palette';
import { onUserEnded } from '../../global/user_session';
import { addStackListener, currentRoutes, pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { ScreenAdapt } from '../../util/adapt';
import type { BiddingResult } from '../bean/invite_task_list_rsp_bean';
import type { BidTaskType } from '../request/get_invite_task_list_request';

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

/** How the notice was closed: by "查看中选项目" (a page is being pushed over the list) or otherwise. */
export type BidResultClose = 'gotoMyTask' | undefined;

export function BidTaskResultDialog({ biddingResult, onClose }: { biddingResult: BiddingResult; onClose: (how?: BidResultClose) => void }) {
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
        {button('取  消', Palette.divider, Palette.textSecondary, () => onClose(), 'bid-result-dialog:cancel')}
        {button(
          '查看中选项目',
          Palette.brand,
          Palette.white,
          () => {
            TrackHelper.instance.trackEvent('点击按钮', BID_RESULT_GOTO_LABEL);
            onClose('gotoMyTask');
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

/** A bidding list as the notices see it: its kind, its page, and whether it is on screen. */
export interface BidResultList {
  readonly type: BidTaskType;
  readonly context: BuildContext | undefined;
  /** Mounted and not covered by a page above its own. */
  isShown(): boolean;
}

/** Whether the page of `routeKey` is the top of the stack (any page, before a stack exists). */
export function isRouteOnTop(routeKey: string | undefined): boolean {
  const routes = currentRoutes();
  if (routes.length === 0 || routeKey === undefined || routeKey === '') return true;
  return routes[routes.length - 1]?.key === routeKey;
}

interface Notice {
  key: string;
  result: BiddingResult;
  /** The kinds of list that announced it; none: it may open anywhere. */
  from: Set<BidTaskType>;
  /** The context it was announced from (used when it may open anywhere). */
  context: BuildContext | undefined;
}

const lists = new Set<BidResultList>();
let open: { key: string; handle: OverlayHandle<BidResultClose> } | undefined;
let waiting: Notice[] = [];
/** Set while "查看中选项目" is taking the user away: nothing opens before the stack has moved. */
let leaving = false;

/** A list of that kind that is on screen now, if any. */
function shownList(from: ReadonlySet<BidTaskType>): BidResultList | undefined {
  for (const list of lists) if (from.has(list.type) && list.isShown()) return list;
  return undefined;
}

/** Where a notice may open now: its list's page, or undefined when none of its lists is shown. */
function placeFor(notice: Notice): { context: BuildContext | undefined } | undefined {
  if (notice.from.size === 0) return { context: notice.context };
  const list = shownList(notice.from);
  return list ? { context: list.context } : undefined;
}

function openNow(notice: Notice, context: BuildContext | undefined): void {
  const handle = showOverlay<BidResultClose>((h) => <BidTaskResultDialog biddingResult={notice.result} onClose={(how) => h.close(how)} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    framed: false,
    context,
    testID: 'overlay:bid-result',
  });
  open = { key: notice.key, handle };
  void handle.closed.then((how) => {
    if (open?.handle !== handle) return;
    open = undefined;
    // "/myTask" is on its way over the list: the next notice waits for the list to show again.
    if (how === 'gotoMyTask') leaving = true;
    else openNext();
  });
}

/** Opens the first waiting notice whose list is on screen, unless one is open. */
function openNext(): void {
  if (leaving || (open && open.handle.isOpen())) return;
  for (let i = 0; i < waiting.length; i++) {
    const notice = waiting[i]!;
    const place = placeFor(notice);
    if (!place) continue;
    waiting = waiting.filter((_, j) => j !== i);
    openNow(notice, place.context);
    return;
  }
}

/**
 * Opens the notice over `context`, or queues it behind the open one or until its list shows
 * (`from`, the kind of list that announced it; none: wherever the user is). Content already
 * open or waiting is not opened again.
 */
export function showBidTaskResultDialog(context: BuildContext | undefined, result: BiddingResult, from?: BidTaskType): void {
  const key = contentKey(result);
  if (open && open.handle.isOpen() && open.key === key) return;
  const same = waiting.find((w) => w.key === key);
  if (same) {
    if (from !== undefined) same.from.add(from);
    else same.from.clear();
    openNext();
    return;
  }
  waiting = [...waiting, { key, result, from: new Set(from === undefined ? [] : [from]), context }];
  openNext();
}

/**
 * A bidding list is on screen from now on (until the returned function is called): notices it
 * announced and that wait for it may open over it.
 */
export function registerBidResultList(list: BidResultList): () => void {
  lists.add(list);
  openNext();
  return () => {
    lists.delete(list);
  };
}

// Pages came or went: a list may be uncovered now. The first change after "查看中选项目" is
// the push of "/myTask" itself, which covers the list; the one that removes it shows it again.
addStackListener(() => {
  leaving = false;
  openNext();
});

/** The user has left: nothing of his opens any more. */
function dropNoticesOfUser(): void {
  waiting = [];
  const shown = open;
  open = undefined;
  leaving = false;
  shown?.handle.close();
}

// The queue lives here, so it listens here: once, for as long as the app runs.
onUserEnded(dropNoticesOfUser);

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, alignSelf: 'stretch' },
  dark: { color: Palette.textPrimary },
  buttons: { flexDirection: 'row' },
});
