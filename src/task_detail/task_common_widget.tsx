/**
 * Small views of the task detail card: the state badge of the task number block, the weekly
 * schedule and its map, the label and value rows, and the priority-bidding tip dialog.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { showDialog } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { blackTextStyle } from '../common_widget/waybill_text';
import { WidgetImages } from '../common_widget/widget_images';
import type { BuildContext } from '../route/page_context';
import { ScreenAdapt } from '../util/adapt';
import { TaskDetailImages } from './task_detail_images';

// ---------------------------------------------------------------- badges

type BadgeBackground = 'enable' | 'error' | 'finish' | 'disable';

interface BadgeStyle {
  text: string;
  background: BadgeBackground;
  color: string;
}

const TASK_BADGES: Readonly<Record<number, BadgeStyle>> = {
  0: { text: '待指派', background: 'enable', color: Palette.success },
  1: { text: '邀请中', background: 'enable', color: Palette.success },
  2: { text: '待生效', background: 'enable', color: Palette.success },
  3: { text: '运行中', background: 'enable', color: Palette.success },
  4: { text: '已暂停', background: 'error', color: Palette.brand },
  5: { text: '已结束', background: 'finish', color: Palette.white },
  6: { text: '已取消', background: 'finish', color: Palette.white },
  8: { text: '推荐竞价中', background: 'enable', color: Palette.success },
  9: { text: '全网竞价中', background: 'enable', color: Palette.success },
};

const INVITE_BADGES: Readonly<Record<number, BadgeStyle>> = {
  0: { text: '待回复', background: 'enable', color: Palette.success },
  1: { text: '已中选', background: 'enable', color: Palette.success },
  2: { text: '已拒绝', background: 'disable', color: Palette.white },
  3: { text: '已失效', background: 'finish', color: Palette.textHint },
  4: { text: '已过期', background: 'finish', color: Palette.textHint },
  5: { text: '竞价筛选中', background: 'enable', color: Palette.success },
};

function badgeOf(table: Readonly<Record<number, BadgeStyle>>, code: number | undefined | null): BadgeStyle | undefined {
  return code === undefined || code === null ? undefined : table[code];
}

const charCount = (text: string): number => [...text].length;

/** The badge text of a task state (`taskStatus`); "" for a code without a badge. */
export function taskStatusText(code: number | undefined | null): string {
  return badgeOf(TASK_BADGES, code)?.text ?? '';
}

/** The badge text of an invitation state (`inviteState`); "" for a code without a badge. */
export function inviteStatusText(code: number | undefined | null): string {
  return badgeOf(INVITE_BADGES, code)?.text ?? '';
}

function backgroundImage(background: BadgeBackground, text: string): ImageSourcePropType {
  switch (background) {
    case 'enable':
      return charCount(text) > 3 ? TaskDetailImages.statusEnableLong : WidgetImages.statusEnable;
    case 'error':
      return WidgetImages.statusError;
    case 'finish':
      return WidgetImages.statusFinish;
    default:
      return WidgetImages.statusDisable;
  }
}

function Badge({ style }: { style: BadgeStyle | undefined }) {
  if (!style) return <View testID="task-badge:empty" />;
  return (
    <ImageBackground
      testID="task-badge"
      source={backgroundImage(style.background, style.text)}
      resizeMode="stretch"
      style={styles.badgeFill}
      imageStyle={styles.badgeImage}
    >
      <Text allowFontScaling={false} style={{ color: style.color, fontSize: ScreenAdapt.px(36) }}>
        {style.text}
      </Text>
    </ImageBackground>
  );
}

export function buildTaskStatus(code: number | undefined | null): React.ReactElement {
  return <Badge style={badgeOf(TASK_BADGES, code)} />;
}

export function buildInviteStatus(code: number | undefined | null): React.ReactElement {
  return <Badge style={badgeOf(INVITE_BADGES, code)} />;
}

/** The badge's width in design pixels: 240 for a text longer than three characters, else 180. */
export function badgeWidth(text: string): number {
  return charCount(text) > 3 ? 240 : 180;
}

/**
 * The state badge in the top right corner of the task number block: the invitation state
 * when `showInvite`, else the task state. A code without a badge leaves an empty 180 × 72 slot.
 */
export function buildAllTaskStatus(showInvite: boolean, task: { inviteState?: number; taskStatus?: number }): React.ReactElement {
  const px = ScreenAdapt.px;
  const text = showInvite ? inviteStatusText(task.inviteState) : taskStatusText(task.taskStatus);
  return (
    <View testID="task-badge-slot" style={[styles.badgeSlot, { width: px(badgeWidth(text)), height: px(72) }]}>
      {showInvite ? buildInviteStatus(task.inviteState) : buildTaskStatus(task.taskStatus)}
    </View>
  );
}

// ---------------------------------------------------------------- schedule

export const NO_VEHICLE = '不用车';
export const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;

/**
 * The week of a delivery cycle, Monday to Sunday: each weekday's time text, or "不用车".
 * Element i of `cycleList` ("1" Monday … "7" Sunday) takes element i of `timeList`; other
 * elements are skipped, a later repeat wins. A weekday whose time is missing (the time list
 * shorter than the cycle list, or a null entry) keeps "不用车".
 */
export function getScheduleMap(
  cycleList: readonly (string | null)[] | undefined | null,
  timeList: readonly (string | null)[] | undefined | null,
): Map<string, string> {
  const map = new Map<string, string>(WEEKDAY_NAMES.map((day) => [day, NO_VEHICLE]));
  if (!cycleList) return map;
  for (let i = 0; i < cycleList.length; i++) {
    const entry = cycleList[i];
    const index = entry === '1' || entry === '2' || entry === '3' || entry === '4' || entry === '5' || entry === '6' || entry === '7' ? Number(entry) - 1 : -1;
    if (index < 0) continue;
    const time = timeList?.[i];
    if (typeof time !== 'string') continue;
    map.set(WEEKDAY_NAMES[index]!, time);
  }
  return map;
}

/** A day's text is red when it has exactly three characters (as "不用车" has), else grey. */
export function scheduleTextColor(text: string): string {
  return charCount(text) === 3 ? Palette.brand : Palette.textSecondary;
}

/** One column of the week: the day name in bold over the day's text. */
export function ScheduleItem({ day, text }: { day: string; text: string }) {
  const px = ScreenAdapt.px;
  return (
    <View testID={`schedule-day:${day}`} style={styles.scheduleItem}>
      <Text allowFontScaling={false} style={blackTextStyle(42, { bold: true })}>
        {day}
      </Text>
      <Text testID={`schedule-text:${day}`} allowFontScaling={false} style={{ marginTop: px(18), fontSize: px(36), color: scheduleTextColor(text) }}>
        {text}
      </Text>
    </View>
  );
}

/** The week as one row of seven columns spread over the width. */
export function ScheduleRow({ schedule }: { schedule: Map<string, string> }) {
  return (
    <View testID="schedule-row" style={styles.scheduleRow}>
      {[...schedule.entries()].map(([day, text]) => (
        <ScheduleItem key={day} day={day} text={text} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- info rows

/** One information row: the grey label at its natural width, the dark value wrapping beside it. */
export function buildTaskInfoItem(label: string, value: string, fontWeight: TextStyle['fontWeight'] = 'normal'): React.ReactElement {
  const px = ScreenAdapt.px;
  return (
    <View testID={`task-info:${label.trim()}`} style={[styles.infoRow, { marginTop: px(30) }]}>
      <Text allowFontScaling={false} style={{ fontSize: px(42), color: Palette.textSecondary }}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={[styles.infoValue, { fontSize: px(42), color: Palette.textPrimary, fontWeight }]}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- priority-bidding tip

export const BID_TIP_TITLE = '本次货源邀请您优先竞价！';

function BidTipDialog({ endLine, onClose }: { endLine: string | undefined; onClose: () => void }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="bid-tip-dialog" style={[styles.tipCard, { borderRadius: px(24), paddingTop: px(60), marginHorizontal: px(90) }]}>
      <Text allowFontScaling={false} style={[blackTextStyle(54, { bold: true }), styles.centreText]}>
        {BID_TIP_TITLE}
      </Text>
      <Text testID="bid-tip-text" allowFontScaling={false} style={[styles.centreText, { fontSize: px(42), color: Palette.textSecondary, marginVertical: px(48), lineHeight: px(66) }]}>
        {'该货源提前放出，全网暂不可见 \n 邀请您优先竞价，优先中标!\n'}
        {'优先权将于 '}
        <Text style={{ color: Palette.brand }}>{endLine ?? ''}</Text>
        {' 失效\n请尽快报价!'}
      </Text>
      <Pressable
        testID="bid-tip-ok"
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.tipButton, { paddingVertical: px(36), borderBottomLeftRadius: px(24), borderBottomRightRadius: px(24) }]}
      >
        <Text allowFontScaling={false} style={{ color: Palette.white, fontSize: px(48) }}>
          我知道了
        </Text>
      </Pressable>
    </View>
  );
}

/** Opens the priority-bidding tip over the page; a tap outside does not close it. Returns at once. */
export function showBidTipDialog(context: BuildContext | undefined, endLine: string | undefined): void {
  showDialog((handle) => <BidTipDialog endLine={endLine} onClose={() => handle.close()} />, { context, barrierDismissible: false });
}

const styles = StyleSheet.create({
  badgeSlot: { position: 'absolute', top: 0, right: 0, overflow: 'hidden' },
  badgeFill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeImage: { width: '100%', height: '100%' },
  scheduleRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  scheduleItem: { alignItems: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'baseline' },
  infoValue: { flex: 1, flexWrap: 'wrap' },
  tipCard: { backgroundColor: Palette.white, alignItems: 'center', alignSelf: 'stretch', overflow: 'hidden' },
  centreText: { textAlign: 'center' },
  tipButton: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: Palette.brand },
});
