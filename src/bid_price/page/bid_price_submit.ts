/**
 * Submitting a bid from the bid page: the carriage-agreement check ("commitPrice"), the
 * validation, the SMS confirmation and the commit with its replies and re-login.
 *
 * - The check lets the bid go on when it passes (also when its own request fails) and when
 *   the carrier decides to sign later; every answer closes "正在加载...".
 * - "竞价成功" is shown by the app, not by the page, so it stays on screen after the page
 *   has closed; then the main page shows with "竞价中" selected.
 * - A refusal without a message shows "服务器错误"; a re-login that brings no retry closes
 *   "正在报价..." (the login page opens instead); without a stored carrier id nothing is sent.
 * - After a code-1 reply the same bid (same SMS code, same values) is sent once more, and
 *   never again: a code 1 to that repeat ends the submission too.
 * - A commit the carrier has confirmed with his SMS code is his, not the page's: when he
 *   leaves the bid page during "正在报价...", the commit and its one repeat after a re-login
 *   still complete, and a success still shows "竞价成功" (it belongs to the app) and marks
 *   "竞价中" for the bidding list. The page's own steps (its messages, and the way back to the
 *   main page, which would close the pages opened since) are skipped once it is gone.
 * - One commit at a time: while one is under way (its request, its re-login, its repeat),
 *   "提交竞价" starts nothing, also after the back key has closed "正在报价...".
 */
import { dismissLoadingDialog, showLoadingDialog } from '../../common_widget/loading_dialog';
import { showSnackBar } from '../../common_widget/overlay/overlay';
import { globalValue } from '../../global/global_value';
import { NETWORK_ERROR, SERVER_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import { CHECK_POINT_COMMIT_PRICE, checkCarriageAgreement } from '../../mixin/check_carriage_agreement';
import { popUntil } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { OwnLoadingDialog } from '../../common_widget/own_loading_dialog';
import { TrackHelper } from '../../track/track_helper';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import type { GuideBidRule } from '../bean/bid_response';
import { bidPriceCommitCall } from '../request/bid_price_request';
import { showSubmitPriceDialog } from '../submit_price_dialog';
import type { BidPriceForm } from './bid_price_form';

export const LOADING_CHECK_TEXT = '正在加载...';
export const LOADING_COMMIT_TEXT = '正在报价...';
export const SERVER_ERROR_TEXT = '服务器错误';
export const NETWORK_ERROR_TEXT = '网络异常';
export const MESSAGE_SECONDS = 4;

const CLICK_ACTION = '点击按钮';
export const LABEL_SUBMIT = '货源展示 > 竞价货源 > 可竞价 > 任务详情 > 提交报价页面 > 点击提交报价button';
export const LABEL_CHANGE = '货源展示 > 竞价货源 > 竞价中 > 任务详情 > 修改报价页面 > 点击修改报价button';
export const LABEL_CONFIRM = `${LABEL_SUBMIT} > 同意并提交报价`;

export interface BidSubmitHost {
  context: BuildContext;
  taskId: number;
  hasQuotedPrice: boolean;
  form: BidPriceForm;
  /** Whether the bid page is still open. */
  isAlive: () => boolean;
  /** Opens the SMS login page when a silent re-login fails. */
  gotoLogin: () => void;
}

/** The text shown for a failed commit. */
export function commitFailureText(error: string): string {
  if (error === SERVER_ERROR || error === '') return SERVER_ERROR_TEXT;
  if (error === NETWORK_ERROR) return NETWORK_ERROR_TEXT;
  return error;
}

/** The bid pages (by their form, one per page) whose commit is under way. */
const committing = new WeakSet<BidPriceForm>();

/** Whether a commit of this bid page is under way. */
function isCommitting(host: BidSubmitHost): boolean {
  return committing.has(host.form);
}

function showPageMessage(host: BidSubmitHost, text: string): void {
  showSnackBar(text, { seconds: MESSAGE_SECONDS, context: host.context });
}

/** The button "提交竞价": the agreement gate. */
export function onSubmitBidPriceTap(host: BidSubmitHost): void {
  // A commit under way is the one submission: no second check, confirmation or commit.
  if (isCommitting(host)) return;
  showLoadingDialog(host.context, LOADING_CHECK_TEXT);
  checkCarriageAgreement(
    host.context,
    (pass) => {
      dismissLoadingDialog(host.context);
      if (pass) submitBidPriceButtonClick(host);
    },
    CHECK_POINT_COMMIT_PRICE,
    { taskId: host.taskId, onNegativePressed: () => submitBidPriceButtonClick(host) },
  );
}

/** The validation; when it passes, the SMS dialog. */
export function submitBidPriceButtonClick(host: BidSubmitHost): void {
  TrackHelper.instance.trackEvent(CLICK_ACTION, host.hasQuotedPrice ? LABEL_CHANGE : LABEL_SUBMIT);
  const result = host.form.validate();
  if (result.kind === 'message') {
    showPageMessage(host, result.text);
    return;
  }
  const copies = result.copies;
  showSubmitPriceDialog(host.context, host.taskId, (smsCode) => {
    TrackHelper.instance.trackEvent(CLICK_ACTION, LABEL_CONFIRM);
    void submitBidPrice(host, smsCode, copies);
  });
}

/**
 * After a successful bid: "竞价成功" and the bidding list's "竞价中" tab marked; while the bid
 * page is still open, the main page with its task-source tab. A bid page that has gone
 * meanwhile leaves the pages the carrier has opened since as they are.
 */
function landOnBiddingList(text: string, pageOpen: boolean): void {
  showSnackBar(text, { seconds: MESSAGE_SECONDS });
  globalValue.bidListTab = 1;
  if (!pageOpen) return;
  popUntil(RouteNames.home);
  eventBus.fire(new AppMainEvent('TaskSource', 'BidTaskList'));
}

/** The commit with the SMS code and the rule copies of the validation; resolves when it has ended. */
export async function submitBidPrice(host: BidSubmitHost, smsCode: string, copies: GuideBidRule[]): Promise<void> {
  if (isCommitting(host)) return;
  committing.add(host.form);
  try {
    await commit(host, smsCode, copies);
  } finally {
    committing.delete(host.form);
  }
}

async function commit(host: BidSubmitHost, smsCode: string, copies: GuideBidRule[]): Promise<void> {
  const loading = new OwnLoadingDialog();
  loading.show(host.context, LOADING_COMMIT_TEXT);
  const vendorId = sharedPreferences.getInt(PrefKeys.vendorId);
  if (vendorId === undefined) {
    loading.dismiss(host.context);
    showPageMessage(host, SERVER_ERROR_TEXT);
    return;
  }
  const submitAck = host.form.submitBean(host.taskId, vendorId, smsCode, copies);
  // Not tied to the page: the commit goes on (with its repeat) when the page closes meanwhile.
  const outcome = await callWithRelogin(() => bidPriceCommitCall({ submitAck }), { manualLoginCallback: host.gotoLogin });
  const alive = host.isAlive();
  switch (outcome.kind) {
    case 'success':
      loading.close(alive, host.context);
      landOnBiddingList(outcome.value, alive);
      return;
    case 'failure':
      loading.close(alive, host.context);
      if (alive) showPageMessage(host, commitFailureText(outcome.error));
      return;
    case 'loginFailed':
    case 'gone':
      loading.close(alive, host.context);
      return;
  }
}
