/**
 * Arriving at the depot and leaving it: one flow, chosen by its stage. Each reads the
 * position, sends its request with it, and without a usable position (or when the server
 * finds the driver too far from the depot) lets the driver make a forced report and sends
 * the request again as reported.
 */
import type { OverlayHandle } from '../../common_widget/overlay/overlay';
import { showMsgDialog } from '../../common_widget/tavo_dialog';
import type { Outcome } from '../../http/envelope';
import { Flog } from '../../logger/flog';
import type { BuildContext } from '../../route/page_context';
import type { JsonMap } from '../../util/json_util';
import { arriveDepotCall, BusinessErrorKey, businessKeyOf, leaveDepotCall } from '../request/waybill_option_request';
import { NO_LOCATION_TEXT, operationLocationText } from './location_text';
import type { OperationSteps } from './operation_steps';
import {
  ARRIVED_TEXT,
  DEPOT_TEXTS,
  DIALOG_TEXTS,
  FOCUS_REPORTS,
  FRONT_APP_TIP,
  LEFT_TOO_SOON_TEXT,
  NO_ADDRESS_TEXT,
  ReportBusinessType,
  StageType,
  TAG,
  type DepotStage,
} from './waybill_option_texts';

/** What differs between arriving and leaving, besides their texts. */
interface DepotFlow {
  /** Log names of the two steps. */
  processMethod: string;
  /**
   * Names the request step in the log lines and in the options given to steps.send.
   */
  requestMethod: string;
  /** Leaving checks the location gate here; arriving did so before the agreement check. */
  gateFirst: boolean;
  /**
   * Arriving sets only afterRead and leaving only beforeRead; depotProcess skips whichever is
   * absent, so a stage need not log on both sides of reading the position.
   */
  logs: { beforeRead?: string; afterRead?: string; ok: string; unavailable: string; report: string; reported: string; success: string };
  requestLog(waybillId: number, location: string): string;
  call(waybillId: number, location: string, isReported: boolean): Promise<Outcome<JsonMap>>;
  /**
   * Each report type indexes FOCUS_REPORTS for its reportType and remark. This one is filed before
   * any request has gone out; farAwayReport is filed after a refusal that carries farAwayKey.
   */
  noLocReport: ReportBusinessType;
  farAwayReport: ReportBusinessType;
  /** The business key of a refusal for the distance to the depot. */
  farAwayKey: string;
  onSuccess(steps: OperationSteps): void;
  /** The message of any other refusal. */
  refusalText(key: string | undefined, error: string): string;
}

/**
 * Keyed by the whole DepotStage union, so a stage added to that type does not compile until its
 * flow is described here.
 */
const FLOWS: Record<DepotStage, DepotFlow> = {
  [StageType.arrive]: {
    processMethod: '_getLocationBeforeRequest',
    requestMethod: '_arriveToDepotRequest',
    gateFirst: false,
    logs: {
      afterRead: 'get location result',
      ok: 'location is ok',
      unavailable: 'location unavailable',
      report: 'location unavailable, then focus report',
      reported: 'report success, then request arrive to deport',
      success: 'arrive to depot request success',
    },
    requestLog: (waybillId, location) => `arrive to depot request : locationStr = ${location}, waybillId = ${waybillId}`,
    call: arriveDepotCall,
    noLocReport: ReportBusinessType.sign,
    farAwayReport: ReportBusinessType.farAwayToArrive,
    farAwayKey: BusinessErrorKey.canNotArriveToDepot,
    onSuccess: (steps) => {
      steps.toast(ARRIVED_TEXT);
      steps.refreshPage();
    },
    // The key is ignored: every refusal other than the distance one shows the error text as it was
    // received.
    refusalText: (_key, error) => error,
  },
  [StageType.leave]: {
    processMethod: '_leaveDepotProcess',
    requestMethod: '_leaveToDepotRequest',
    gateFirst: true,
    logs: {
      beforeRead: 'leave depot show loading now',
      ok: 'leave depot location is ok',
      unavailable: 'leave depot location unavailable',
      report: 'leave depot focus report',
      reported: 'leave depot focus report success, request leave to deport',
      success: 'leave to depot request success',
    },
    requestLog: (waybillId, location) => `leave to depot request : waybillId = ${waybillId}, location = ${location}`,
    call: leaveDepotCall,
    noLocReport: ReportBusinessType.leave,
    farAwayReport: ReportBusinessType.farAwayToLeave,
    farAwayKey: BusinessErrorKey.currentPositionCanNotLeaveDepot,
    // The page is refreshed first, then the tip opens over it; arriving ends with a toast instead.
    onSuccess: (steps) => {
      steps.refreshPage();
      showFrontAppTip(steps.context);
    },
    refusalText: (key, error) => {
      // Only the leaving-time key gets its own wording; any other key, or none, keeps the error
      // text of the outcome.
      const text = key === BusinessErrorKey.currentTimeCanNotLeaveDepot ? LEFT_TOO_SOON_TEXT : error;
      Flog.i(TAG, '_leaveToDepotRequest', `confirmDistanceToDepot errorMessage : ${text}`);
      return text;
    },
  },
};

/** Reads the position and sends the stage's request, or leads to the forced report. */
export async function depotProcess(steps: OperationSteps, stage: DepotStage, waybillId: number): Promise<void> {
  const flow = FLOWS[stage];
  const log = (text: string) => Flog.i(TAG, flow.processMethod, text);
  // Applies to leaving alone, because && skips the check when gateFirst is false. A failed gate
  // has to take the loading dialog down here, since nothing after it runs.
  if (flow.gateFirst && !(await steps.checkLocPermission(stage))) {
    steps.dismissLoading();
    return;
  }
  if (flow.logs.beforeRead) log(flow.logs.beforeRead);
  const position = steps.readPosition(stage);
  if (flow.logs.afterRead) log(flow.logs.afterRead);
  // No result at all ends the flow, whereas a result whose fix is missing or unusable goes on to
  // the forced report below.
  if (!position) return;
  const { fix, usable } = position;
  // Both tests are needed: usable is a separate flag, and the check of fix lets the compiler treat
  // it as present in the lines below.
  if (usable && fix) {
    log(flow.logs.ok);
    // The address of the same fix travels along, so that a refusal for the distance names the
    // place that was actually sent.
    await depotRequest(steps, stage, waybillId, operationLocationText(fix), { addressDetail: fix.formattedAddress, isReported: false });
    return;
  }
  log(flow.logs.unavailable);
  // The loading dialog is taken down before the driver is asked; declining then ends the flow with
  // nothing left on the screen and nothing sent.
  steps.dismissLoading();
  if (!(await showNoLocDialog(steps, stage))) return;
  log(flow.logs.report);
  const report = FOCUS_REPORTS[flow.noLocReport];
  // On false, focusReport has already ended its own loading dialog if it had shown one, so
  // returning is enough. On true that dialog is still up and covers the request that follows.
  if (!(await steps.focusReport(flow.noLocReport, NO_LOCATION_TEXT, NO_ADDRESS_TEXT, waybillId, report.reportType, report.remark))) return;
  log(flow.logs.reported);
  // No addressDetail is passed, as there was no usable fix; a distance refusal of this request
  // would fall back to lastKnownAddress.
  await depotRequest(steps, stage, waybillId, NO_LOCATION_TEXT, { isReported: true });
}

/** Sends the stage's request; a refusal for the distance leads to the forced report and a reported repeat. */
export async function depotRequest(
  steps: OperationSteps,
  stage: DepotStage,
  waybillId: number,
  location: string,
  { addressDetail, isReported = false }: { addressDetail?: string; isReported?: boolean } = {},
): Promise<void> {
  const flow = FLOWS[stage];
  Flog.i(TAG, flow.requestMethod, flow.requestLog(waybillId, location));
  // The call is handed over as a function, so a repeat after a re-login can issue it again with
  // the same waybill, location and isReported.
  const outcome = await steps.send(() => flow.call(waybillId, location, isReported), {
    method: flow.requestMethod,
    expired: 'confirmDistanceToDepot code : 1',
    repeat: 'confirmDistanceToDepot auto login success',
  });
  if (outcome.kind === 'success') {
    Flog.i(TAG, flow.requestMethod, flow.logs.success);
    steps.dismissLoading();
    flow.onSuccess(steps);
    return;
  }
  if (outcome.kind === 'failure') {
    steps.dismissLoading();
    const key = businessKeyOf(outcome.reply);
    // Only the distance key of the current stage opens the way to a forced report. With any other
    // key, or none, the message is shown and the flow ends.
    if (key !== flow.farAwayKey) {
      steps.handleErrorMsg(flow.refusalText(key, outcome.error));
      return;
    }
    // The fallback applies only to undefined, so an empty address from the fix is kept as it is.
    // Repeats sent as reported carry no addressDetail and take this fallback.
    const address = addressDetail ?? steps.lastKnownAddress();
    if (!(await showFarAwayDialog(steps, stage, address))) return;
    const report = FOCUS_REPORTS[flow.farAwayReport];
    // The report carries the same location text as the refused request, so the two agree.
    if (!(await steps.focusReport(flow.farAwayReport, location, address, waybillId, report.reportType, report.remark))) return;
    Flog.i(TAG, flow.requestMethod, 'far away from depot report success, perform call back');
    // Calls itself with isReported true and an unchanged location: a refused arrival at
    // "121.4737,31.0" is sent again as (waybillId, "121.4737,31.0", true). No counter limits this,
    // but each further round needs another distance refusal, the driver's consent and an accepted
    // report, so declining the dialog or a failed report ends it.
    await depotRequest(steps, stage, waybillId, location, { isReported: true });
    return;
  }
  // No repeat followed the re-login: the login page opens.
  steps.dismissLoading();
}

/** The no-position dialog; true when the driver chose to report. */
export async function showNoLocDialog(steps: OperationSteps, stage: DepotStage): Promise<boolean> {
  // Used for the log lines only; the wording of the dialog comes from DEPOT_TEXTS.
  const isSign = stage === StageType.arrive;
  const texts = DEPOT_TEXTS[stage];
  Flog.i(TAG, '_showNoLocDialog', `show no location dialog : isSign = ${isSign}`);
  steps.screen(texts.noLocScreen);
  const clicked = () => Flog.i(TAG, '_showNoLocDialog', `click confirm isSign = ${isSign}`);
  const choice = await steps.askDialog({
    title: DIALOG_TEXTS.alertTitle,
    message: texts.noLocMessage,
    positiveText: texts.noLocPositive,
    negativeText: DIALOG_TEXTS.keepLocating,
    onPositive: () => {
      clicked();
      steps.event(`${texts.noLocScreen} > ${texts.noLocPositive}button`);
    },
    onNegative: () => {
      clicked();
      steps.event(`${texts.noLocScreen} > ${DIALOG_TEXTS.keepLocating}button`);
    },
  });
  // Only an explicit positive choice counts as consent; any other result means no report.
  return choice === 'positive';
}

/** The far-away dialog; true when the driver chose to report. */
export async function showFarAwayDialog(steps: OperationSteps, stage: DepotStage, address: string): Promise<boolean> {
  const isSign = stage === StageType.arrive;
  const texts = DEPOT_TEXTS[stage];
  Flog.i(TAG, '_showFarAwayDialog', `show far away dialog : isSign = ${isSign}`);
  steps.screen(texts.farAwayScreen);
  const choice = await steps.askDialog({
    title: DIALOG_TEXTS.alertTitle,
    message: texts.farAwayMessage(address),
    positiveText: texts.farAwayPositive,
    negativeText: DIALOG_TEXTS.relocate,
    onPositive: () => {
      Flog.i(TAG, '_showFarAwayDialog', `far away dialog confirm : isSign = ${isSign}`);
      // The event texts are optional per stage, so a stage without one logs the click but records
      // no event.
      if (texts.farAwayConfirmEvent) steps.event(texts.farAwayConfirmEvent);
    },
    onNegative: () => {
      Flog.i(TAG, '_showFarAwayDialog', `far away dialog cancel : isSign = ${isSign}`);
      if (texts.farAwayCancelEvent) steps.event(texts.farAwayCancelEvent);
    },
  });
  return choice === 'positive';
}

/** The tip after a successful leave. */
export function showFrontAppTip(context: BuildContext): void {
  // Declared before the dialog is created because the button callback refers to it; by the time
  // the driver can press the button the assignment has been made.
  let handle: OverlayHandle | undefined;
  handle = showMsgDialog({
    context,
    title: FRONT_APP_TIP.title,
    message: FRONT_APP_TIP.message,
    positiveText: FRONT_APP_TIP.ok,
    onPositivePressEvent: () => handle?.close(),
  });
}
