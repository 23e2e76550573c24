/**
 * The carriage-agreement check that guards arriving at a depot ("arriveToDepot"), committing
 * a bid price ("commitPrice") and opening online settlement ("onlineSettlement").
 *
 * The caller shows its own loading dialog and is answered exactly once with (pass, message):
 * pass lets it go on; message is set only when online settlement fails. Where the server
 * says the agreement is missing, a dialog follows right after the answer: forced signing
 * for a carrier, "tell your carrier" for a driver, or a suggestion to sign soon that lets a
 * carrier go on with `onNegativePressed`.
 */
import * as Linking from 'expo-linking';

import { showSnackBar } from '../common_widget/overlay/overlay';
import { dismissMsgDialog, showMsgDialog } from '../common_widget/tavo_dialog';
import { WebViewArguments } from '../common_widget/webview/webview_arguments';
import { config } from '../config';
import { Flog } from '../logger/flog';
import { openSmsLoginPage } from '../login/login_manager';
import { callWithRelogin } from '../login/relogin';
import { pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import type { CarriageAgreementStateData, CarriageAgreementStateResponse } from './bean/carriage_agreement_state_response';
import { CHECK_POINT_ONLINE_SETTLEMENT } from './carriage_check_points';
import { carriageAgreementStateCall } from './request/carriage_agreement_state_request';

export { CHECK_POINT_COMMIT_PRICE } from './carriage_check_points';

const TAG = 'checkCarriageAgreement';

export const CARRIAGE_AGREEMENT_PATH = '/protocol';

/** Address of the carriage-agreement page (the profile page opens the same one). */
export function carriageAgreementUrl(): string {
  return config.webBaseUrl + CARRIAGE_AGREEMENT_PATH;
}

export type CarriageAgreementCallback = (pass: boolean, message: string | null) => void;

export type CarriageAgreementDialog = 'suggest' | 'force' | 'tip';

export interface CarriageAgreementDecision {
  pass: boolean;
  message: string | null;
  dialog?: CarriageAgreementDialog;
}

/** Whether the signed-in user is a carrier, from the stored identity. */
export function isVendorIdentity(): boolean {
  const identity = sharedPreferences.getString(PrefKeys.userIdentity);
  return identity === 'VENDOR' || identity === 'VENDOR_AND_DRIVER';
}

/** The answer to a check whose request failed with `error`. */
export function errorDecision(checkPoint: string, error: string): CarriageAgreementDecision {
  return checkPoint === CHECK_POINT_ONLINE_SETTLEMENT ? { pass: false, message: error } : { pass: true, message: null };
}

/** The decision table over a reply of code 0. */
export function decideCarriageAgreement(rsp: CarriageAgreementStateResponse, checkPoint: string, isVendor: boolean): CarriageAgreementDecision {
  const data = rsp.data;
  if (!data) {
    return checkPoint === CHECK_POINT_ONLINE_SETTLEMENT ? { pass: false, message: rsp.message ?? null } : { pass: true, message: null };
  }
  if (data.status !== 2) return { pass: true, message: null };
  if (data.level === 'warning') return isVendor ? { pass: false, message: null, dialog: 'suggest' } : { pass: true, message: null };
  if (data.level === 'force') return { pass: false, message: null, dialog: isVendor ? 'force' : 'tip' };
  return { pass: true, message: null };
}

/** A number the dialler can take: digits, an optional leading "+", single inner "-". */
export function isDiallablePhone(phone: string | undefined | null): phone is string {
  return typeof phone === 'string' && /^\+?\d+(-\d+)*$/.test(phone);
}

function openCarriageAgreementPage(): void {
  void pushNamed(RouteNames.webview, new WebViewArguments('承运协议', carriageAgreementUrl(), false));
}

function _showFocusSign(context: BuildContext): void {
  showMsgDialog({
    context,
    title: '请先签署《承运协议》',
    message: '为了保证您的权益和运输的安全性\n请您先签署《承运协议》',
    positiveText: '签署协议',
    onPositivePressEvent: () => {
      dismissMsgDialog(context);
      openCarriageAgreementPage();
    },
  });
}

function _showTipSign(context: BuildContext, vendorName: string | undefined, vendorPhone: string | undefined): void {
  const name = vendorName ?? '承运商';
  showMsgDialog({
    context,
    title: `请告知${name}用户签署《承运协议》`,
    message: `为了保证用户的权益和运输的安全性\n需${name}用户先签署《承运协议》`,
    positiveText: '好的，去告知',
    onPositivePressEvent: () => {
      dismissMsgDialog(context);
      if (!isDiallablePhone(vendorPhone)) {
        // Nothing to dial: never hand the dialler a text that is no phone number.
        showSnackBar('没有找到联系电话', { seconds: 4 });
        return;
      }
      try {
        void Promise.resolve(Linking.openURL(`tel:${vendorPhone}`)).catch(() => {});
      } catch {
        // no dialler on this phone
      }
    },
  });
}

function _showSuggestSign(context: BuildContext, onNegativePressed?: () => void): void {
  showMsgDialog({
    context,
    title: '签署《承运协议》',
    message: '请尽快签署《承运协议》，结算速度更快捷哦！',
    negativeText: '稍后再签',
    onNegativePressEvent: () => {
      dismissMsgDialog(context);
      onNegativePressed?.();
    },
    positiveText: '立即签署',
    onPositivePressEvent: () => {
      dismissMsgDialog(context);
      openCarriageAgreementPage();
    },
  });
}

export interface CarriageAgreementOptions {
  /** Runs after "稍后再签" in the suggestion dialog. */
  onNegativePressed?: () => void;
  taskId?: number;
  waybillId?: number;
}

/** The answer of a check: pass lets the caller go on; message is set only when online settlement fails. */
export interface CarriageAgreementAnswer {
  pass: boolean;
  message: string | null;
}

/**
 * Sends the check (repeated at most once, through the one re-login helper) and decides. When
 * no repeat follows an expired session (the SMS login page then opens), the check fails
 * without a message, so that a caller waiting for the decision ends its waiting state and
 * closes its loading dialog.
 */
async function decide(checkPoint: string, { taskId, waybillId }: CarriageAgreementOptions): Promise<{ decision: CarriageAgreementDecision; data?: CarriageAgreementStateData }> {
  const isVendor = isVendorIdentity();
  const outcome = await callWithRelogin(() => carriageAgreementStateCall(checkPoint, { taskId, waybillId }), { manualLoginCallback: openSmsLoginPage });
  switch (outcome.kind) {
    case 'success':
      return { decision: decideCarriageAgreement(outcome.value, checkPoint, isVendor), data: outcome.value.data };
    case 'failure':
      if (outcome.reply?.code === 0) Flog.i(TAG, 'checkCarriageAgreement', 'malformed reply');
      return { decision: errorDecision(checkPoint, outcome.error) };
    default:
      return { decision: { pass: false, message: null } };
  }
}

function showDecisionDialog(context: BuildContext, decision: CarriageAgreementDecision, data: CarriageAgreementStateData | undefined, onNegativePressed?: () => void): void {
  switch (decision.dialog) {
    case 'suggest':
      _showSuggestSign(context, onNegativePressed);
      break;
    case 'force':
      _showFocusSign(context);
      break;
    case 'tip':
      _showTipSign(context, data?.vendorName, data?.vendorPhone);
      break;
    default:
      break;
  }
}

/**
 * Runs the check for `checkPoint` and resolves with its answer; where the server says the
 * agreement is missing, the dialog opens as the answer is given. Never rejects.
 */
export async function carriageAgreementDecision(context: BuildContext, checkPoint: string, options: CarriageAgreementOptions = {}): Promise<CarriageAgreementAnswer> {
  const { decision, data } = await decide(checkPoint, options);
  showDecisionDialog(context, decision, data, options.onNegativePressed);
  return { pass: decision.pass, message: decision.message };
}

/**
 * The callback form of `carriageAgreementDecision`, for callers that take callbacks: answers
 * `callback` once, and a dialog, where one follows, opens right after the answer.
 */
export function checkCarriageAgreement(context: BuildContext, callback: CarriageAgreementCallback, checkPoint: string, options: CarriageAgreementOptions = {}): void {
  void decide(checkPoint, options).then(({ decision, data }) => {
    callback(decision.pass, decision.message);
    showDecisionDialog(context, decision, data, options.onNegativePressed);
  });
}

/**
 * The dialogs of the check from a waybill detail's own agreement fields, without a request:
 * "force" gives a carrier the suggestion (whose "稍后再签" only closes it) and anyone else the
 * "tell your carrier" dialog; any other level shows nothing.
 */
export function processCarriageAgreementState(
  context: BuildContext,
  level: string | undefined | null,
  vendorName: string | undefined | null,
  vendorPhone: string | undefined | null,
): void {
  const isVendor = isVendorIdentity();
  if (level !== 'force') return;
  if (isVendor) _showSuggestSign(context);
  else _showTipSign(context, vendorName ?? undefined, vendorPhone ?? undefined);
}
