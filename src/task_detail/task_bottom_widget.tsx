/**
 * The bottom bar of the task detail page: what the task's state allows. For a bidding task:
 * abandon the bid with changing the quote, priority bidding, bidding, or the chosen quote;
 * for an invitation: reject or accept it; otherwise nothing.
 *
 * Abandoning a bid asks for confirmation, sends the discard and, on success, closes the task
 * detail page (its own route) with the result "操作成功" for the page that opened it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { buildWaybillOperatorBtn } from '../common_widget/common_button';
import { dismissLoadingDialog, showLoadingDialog } from '../common_widget/loading_dialog';
import { showSnackBar } from '../common_widget/overlay/overlay';
import { Palette } from '../common_widget/palette';
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { BidPricePageParam } from '../bid_price/page/bid_price_page_param';
import { addPostFrameCallback } from '../home/page/app_main_page_state';
import { NETWORK_ERROR, SERVER_ERROR } from '../http/http_request';
import { retryAfterLogin } from '../login/relogin';
import { currentRoutes, popRoute, pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { ScreenAdapt } from '../util/adapt';
import type { TaskDetailBean } from './bean/task_detail_bean';
import { BidOperatorRequest } from './request/bid_operator_request';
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

function openBidPrice(task: TaskDetailBean, isPrior: boolean): void {
  void pushNamed(RouteNames.bidPrice, new BidPricePageParam(task.taskId ?? Number.NaN, isPrior, task.inviteState === 5));
}

function _buildDiscardOperatorButton(context: BuildContext, task: TaskDetailBean): React.ReactElement {
  const bidding = task.inviteState === 5;
  return secondary(bidding ? '放弃货源' : '放弃', () => {
    track(bidding ? BottomLabels.discardBidding : BottomLabels.discardCanBid);
    discardBidding(context, task);
  });
}

function _buildModifyBidOperatorButton(_context: BuildContext, task: TaskDetailBean): React.ReactElement {
  return primary('修改报价', () => {
    track(BottomLabels.modifyBid);
    openBidPrice(task, task.taskStatus === 8);
  });
}

function _buildPriorBidOperatorButton(_context: BuildContext, task: TaskDetailBean): React.ReactElement {
  return primary('优先竞价', () => {
    track(BottomLabels.priorBid);
    openBidPrice(task, task.taskStatus === 8);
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

function _buildAllBidOperatorButton(_context: BuildContext, task: TaskDetailBean): React.ReactElement {
  return primary('竞价抢货源', () => {
    track(BottomLabels.allBid);
    openBidPrice(task, false);
  });
}

function _buildCheckBidOperatorButton(_context: BuildContext, task: TaskDetailBean): React.ReactElement {
  return primary('查看中选报价', () => {
    track(BottomLabels.checkBid);
    void pushNamed(RouteNames.bidPriceResult, task.taskId ?? Number.NaN);
  });
}

function _buildRejectTaskButton(taskOption: TaskOperations | undefined, task: TaskDetailBean): React.ReactElement {
  return secondary('拒绝', () => {
    if (task.taskId !== undefined) taskOption?.rejectTask(task.taskId);
  });
}

function _buildAcceptTaskButton(taskOption: TaskOperations | undefined, task: TaskDetailBean): React.ReactElement {
  return primary('接受任务', () => {
    if (task.taskId !== undefined) taskOption?.acceptTask(task.taskId);
  });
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

/** The bar for the task (see `bottomBarRow`). */
export function buildBottomOperationButtonsWidget(
  context: BuildContext,
  detailBean: TaskDetailBean,
  { taskOption }: { taskOption?: TaskOperations } = {},
): React.ReactElement {
  switch (bottomBarRow(detailBean)) {
    case 1:
      return (
        <Panel>
          {part(4, _buildDiscardOperatorButton(context, detailBean))}
          {part(1)}
          {part(6, _buildModifyBidOperatorButton(context, detailBean))}
        </Panel>
      );
    case 2:
      return (
        <Panel>
          {part(4, _buildDiscardOperatorButton(context, detailBean))}
          {part(1)}
          {part(6, _buildPriorBidOperatorButton(context, detailBean))}
          {part(1, _buildBidInfoImage(context, detailBean))}
        </Panel>
      );
    case 3:
      return <Panel>{part(1, _buildAllBidOperatorButton(context, detailBean))}</Panel>;
    case 4:
      return <Panel>{part(1, _buildCheckBidOperatorButton(context, detailBean))}</Panel>;
    case 6:
      return (
        <Panel>
          {part(4, _buildRejectTaskButton(taskOption, detailBean))}
          {part(1)}
          {part(6, _buildAcceptTaskButton(taskOption, detailBean))}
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

/** Asks "确认放弃？" and, confirmed, abandons the bid under the loading dialog. */
export function discardBidding(context: BuildContext, task: TaskDetailBean): void {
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
      showLoadingDialog(context, '正在加载...');
      _discardBiddingRequest(context, task.taskId ?? Number.NaN);
    },
  });
}

function pageOnStack(context: BuildContext): boolean {
  return currentRoutes().some((r) => r.key === context.routeKey);
}

function _discardBiddingRequest(context: BuildContext, taskId: number): void {
  const request = new BidOperatorRequest(
    () => {
      dismissLoadingDialog(context);
      // The detail page's own route, wherever it lies now (a login page may have come above it).
      popRoute(context.routeKey, DISCARD_SUCCESS_RESULT);
    },
    (error) => {
      dismissLoadingDialog(context);
      _handleErrorMsg(context, error);
    },
    (code) => {
      if (code !== 1) return;
      void retryAfterLogin(() => _discardBiddingRequest(context, taskId), {
        manualLoginCallback: () => _manualLoginCallback(context),
        // No repeat follows: the loading dialog must not stay.
        onFailure: () => dismissLoadingDialog(context),
        isAlive: () => pageOnStack(context),
      });
    },
  );
  void request.discardBidding(taskId);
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

function _manualLoginCallback(context: BuildContext): void {
  // No repeat follows either: the loading dialog (drawn above every page) must not cover the login page.
  dismissLoadingDialog(context);
  addPostFrameCallback(() => void pushNamed(RouteNames.smsLogin));
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Palette.divider },
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
