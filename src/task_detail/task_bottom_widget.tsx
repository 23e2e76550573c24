/**
 * The bottom bar of the task detail page: what the task's state allows. For a bidding task:
 * abandon the bid with changing the quote, priority bidding, bidding, or the chosen quote;
 * for an invitation: reject or accept it; otherwise nothing.
 *
 * Abandoning a bid asks for confirmation, sends the discard and, on success, closes the task
 * detail page (its own route) with the result "操作成功" for the page that opened it.
 *
 * Every button here acts on the task's id; a record without one gets no bar at all, so
 * nothing is sent or opened for a task nobody can name.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { buildWaybillOperatorBtn } from '../common_widget/common_button';
import { showSnackBar } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { BidPricePageParam } from '../bid_price';
import { NETWORK_ERROR, SERVER_ERROR } from '../http/http_request';
import { openSmsLoginPage } from '../login/login_manager';
import { callWithRelogin } from '../login/relogin';
import { currentRoutes, popRoute, pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { OwnLoadingDialog } from '../common_widget/own_loading_dialog';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import type { TaskDetailBean } from './bean/task_detail_bean';
import { discardBiddingCall } from './request/bid_operator_request';
import { showBidTipDialog } from './task_common_widget';
import { TaskDetailImages } from './task_detail_images';

/** The accept and reject operations of the host page. */
export interface TaskOperations {
  rejectTask(taskId: number): void;
  acceptTask(taskId: number): void;
}

export const DISCARD_SUCCESS_RESULT = '操作成功';
const CLICK = '点击按钮';
const BIDDING = '货源展示 > 竞价货源 > 竞价中 > 任务详情';
const CAN_BID = '货源展示 > 竞价货源 > 可竞价 > 任务详情';

export const BottomLabels = {
  discardBidding: `${BIDDING} > 点击放弃价button`,
  discardCanBid: `${CAN_BID} > 点击放弃button`,
  modifyBid: `${BIDDING} > 点击修改报价button`,
  priorBid: `${CAN_BID} > 点击优先竞价button`,
  allBid: `${CAN_BID} > 点击竞价抢货源button`,
  checkBid: '货源展示 > 我的任务（不区分细分tab） > 任务详情页 > 点击查看中选报价button',
  confirmDiscardBidding: `${BIDDING} > 点击放弃价button > 二次确认弹窗 > 确认放弃`,
  confirmDiscardCanBid: `${CAN_BID} > 点击放弃button > 二次确认弹窗 > 确认放弃`,
} as const;

/** Which bar a task gets (rows tried in order, the first match decides); 5 and 7 are empty. */
export type BottomBarRow = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export function bottomBarRow(task: Pick<TaskDetailBean, 'deliveryMethod' | 'inviteState' | 'taskStatus'>): BottomBarRow {
  if (task.deliveryMethod === 1) {
    if (task.inviteState === 5) return 1;
    if (task.taskStatus === 8 || task.taskStatus === 10) return 2;
    if (task.taskStatus === 9) return 3;
    if (task.inviteState === 1) return 4;
    return 5;
  }
  if (task.taskStatus === 1 && task.inviteState === 0) return 6;
  return 7;
}

const secondary = (text: string, onPress: () => void) => buildWaybillOperatorBtn(text, Palette.divider, Palette.textSecondary, onPress);
const primary = (text: string, onPress: () => void) => buildWaybillOperatorBtn(text, Palette.brand, Palette.white, onPress);

function track(label: string): void {
  TrackHelper.instance.trackEvent(CLICK, label);
}

/** The task's id when it has a usable one. */
export function taskIdOf(task: Pick<TaskDetailBean, 'taskId'>): number | undefined {
  const id = task.taskId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

function openBidPrice(taskId: number, task: TaskDetailBean, isPrior: boolean): void {
  void pushNamed(RouteNames.bidPrice, new BidPricePageParam(taskId, isPrior, task.inviteState === 5));
}

function _buildDiscardOperatorButton(context: BuildContext, task: TaskDetailBean): React.ReactElement {
  const bidding = task.inviteState === 5;
  return secondary(bidding ? '放弃货源' : '放弃', () => {
    track(bidding ? BottomLabels.discardBidding : BottomLabels.discardCanBid);
    discardBidding(context, task);
  });
}

function _buildModifyBidOperatorButton(taskId: number, task: TaskDetailBean): React.ReactElement {
  return primary('修改报价', () => {
    track(BottomLabels.modifyBid);
    openBidPrice(taskId, task, task.taskStatus === 8);
  });
}

function _buildPriorBidOperatorButton(taskId: number, task: TaskDetailBean): React.ReactElement {
  return primary('优先竞价', () => {
    track(BottomLabels.priorBid);
    openBidPrice(taskId, task, task.taskStatus === 8);
  });
}

function _buildBidInfoImage(context: BuildContext, task: TaskDetailBean): React.ReactElement {
  const size = ScreenAdapt.px(72);
  return (
    <Pressable testID="bid-info-icon" accessibilityRole="button" onPress={() => showBidTipDialog(context, task.primeBiddingEndLine)} style={styles.icon}>
      <Image source={TaskDetailImages.contactTavo} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

function _buildAllBidOperatorButton(taskId: number, task: TaskDetailBean): React.ReactElement {
  return primary('竞价抢货源', () => {
    track(BottomLabels.allBid);
    openBidPrice(taskId, task, false);
  });
}

function _buildCheckBidOperatorButton(taskId: number): React.ReactElement {
  return primary('查看中选报价', () => {
    track(BottomLabels.checkBid);
    void pushNamed(RouteNames.bidPriceResult, taskId);
  });
}

function _buildRejectTaskButton(taskOption: TaskOperations | undefined, taskId: number): React.ReactElement {
  return secondary('拒绝', () => taskOption?.rejectTask(taskId));
}

function _buildAcceptTaskButton(taskOption: TaskOperations | undefined, taskId: number): React.ReactElement {
  return primary('接受任务', () => taskOption?.acceptTask(taskId));
}

function Panel({ children }: { children: React.ReactNode }) {
  const px = ScreenAdapt.px;
  return (
    <View testID="task-bottom-bar">
      <View style={styles.line} />
      <View style={[styles.panel, { paddingHorizontal: px(48), paddingVertical: px(30) }]}>{children}</View>
    </View>
  );
}

const part = (flex: number, child?: React.ReactElement) => <View style={{ flex }}>{child}</View>;

/** The bar for the task (see `bottomBarRow`); none for a record without a task id. */
export function buildBottomOperationButtonsWidget(
  context: BuildContext,
  detailBean: TaskDetailBean,
  { taskOption }: { taskOption?: TaskOperations } = {},
): React.ReactElement {
  const taskId = taskIdOf(detailBean);
  if (taskId === undefined) return <View testID="task-bottom-bar:empty" />;
  switch (bottomBarRow(detailBean)) {
    case 1:
      return (
        <Panel>
          {part(4, _buildDiscardOperatorButton(context, detailBean))}
          {part(1)}
          {part(6, _buildModifyBidOperatorButton(taskId, detailBean))}
        </Panel>
      );
    case 2:
      return (
        <Panel>
          {part(4, _buildDiscardOperatorButton(context, detailBean))}
          {part(1)}
          {part(6, _buildPriorBidOperatorButton(taskId, detailBean))}
          {part(1, _buildBidInfoImage(context, detailBean))}
        </Panel>
      );
    case 3:
      return <Panel>{part(1, _buildAllBidOperatorButton(taskId, detailBean))}</Panel>;
    case 4:
      return <Panel>{part(1, _buildCheckBidOperatorButton(taskId))}</Panel>;
    case 6:
      return (
        <Panel>
          {part(4, _buildRejectTaskButton(taskOption, taskId))}
          {part(1)}
          {part(6, _buildAcceptTaskButton(taskOption, taskId))}
        </Panel>
      );
    default:
      return <View testID="task-bottom-bar:empty" />;
  }
}

// ---------------------------------------------------------------- abandoning a bid

export const DISCARD_DIALOG = {
  title: '确认放弃？',
  subTitle: '放弃后，您的报价自动作废\n放弃货源等于放弃运费哦\n请慎重操作',
} as const;

/** Asks "确认放弃？" and, confirmed, abandons the bid under the loading dialog; nothing for a task without id. */
export function discardBidding(context: BuildContext, task: TaskDetailBean): void {
  const taskId = taskIdOf(task);
  if (taskId === undefined) return;
  showMsgDialog({
    context,
    title: DISCARD_DIALOG.title,
    subTitle: DISCARD_DIALOG.subTitle,
    message: '',
    negativeText: '再想想',
    onNegativePressEvent: () => dismissMsgDialog(context),
    positiveText: '确认放弃',
    onPositivePressEvent: () => {
      dismissMsgDialog(context);
      track(task.inviteState === 5 ? BottomLabels.confirmDiscardBidding : BottomLabels.confirmDiscardCanBid);
      const loading = new OwnLoadingDialog();
      loading.show(context, '正在加载...');
      void _discardBiddingRequest(context, taskId, loading);
    },
  });
}

function pageOnStack(context: BuildContext): boolean {
  return currentRoutes().some((r) => r.key === context.routeKey);
}

/**
 * The discard, repeated once after a re-login with a new token. Every end closes the loading
 * dialog; nothing more happens once the task detail page has left the stack.
 */
async function _discardBiddingRequest(context: BuildContext, taskId: number, loading: OwnLoadingDialog): Promise<void> {
  const outcome = await callWithRelogin(() => discardBiddingCall(taskId), {
    manualLoginCallback: () => _manualLoginCallback(context),
    isAlive: () => pageOnStack(context),
  });
  switch (outcome.kind) {
    case 'success':
      loading.dismiss(context);
      // The detail page's own route, wherever it lies now (a login page may have come above it).
      popRoute(context.routeKey, DISCARD_SUCCESS_RESULT);
      return;
    case 'failure':
      loading.dismiss(context);
      _handleErrorMsg(context, outcome.error);
      return;
    case 'loginFailed':
      // No repeat follows: the loading dialog (drawn above every page) must not cover the login page.
      loading.dismiss(context);
      return;
    case 'gone':
      loading.dismissOwn();
      return;
  }
}

/** The failure text as the bar shows it: the two error keys in words, anything else as it is. */
export function discardErrorText(error: string): string {
  if (error === SERVER_ERROR) return '服务器异常';
  if (error === NETWORK_ERROR) return '网络错误';
  return error;
}

function _handleErrorMsg(context: BuildContext, error: string): void {
  showSnackBar(discardErrorText(error), { seconds: 3, context });
}

function _manualLoginCallback(_context: BuildContext): void {
  openSmsLoginPage();
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Palette.divider },
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
