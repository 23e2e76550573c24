/**
 * Finishing the delivery: the position (or the driver's choice to finish without one), the
 * workload where the task asks the driver for it, the finish request and the closing dialog.
 */
import type { OverlayHandle } from '../../common_widget/overlay/overlay';
import { showMsgDialog } from '../../common_widget/tavo_dialog';
import { Flog } from '../../logger/flog';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import type { WorkloadUnit } from '../bean/workload_unit';
import { showWorkloadDialog } from '../page/waybill_input_workload_dialog';
import { fillingWorkloadCall, finishWaybillCall } from '../request/waybill_option_request';
import { NO_LOCATION_TEXT, operationLocationText } from './location_text';
import type { OperationSteps } from './operation_steps';
import { BROKER_WORKLOAD_TEXT, DIALOG_TEXTS, FINISH_TEXTS, StageType, TAG } from './waybill_option_texts';

/**
 * The list may be absent and may contain nulls; workloadDecision reduces both cases to a plain
 * array before anything is shown.
 */
export type WorkloadUnits = readonly (WorkloadUnit | null)[] | undefined;

/** After the time check: the location gate, the position, then the workload decision. */
export async function checkWorkloadProcessed(
  steps: OperationSteps,
  waybillId: number,
  whoWriteWork: number | undefined,
  fillWorkload: boolean | undefined,
  workloadUnitList: WorkloadUnits,
): Promise<void> {
  if (!(await steps.checkLocPermission(StageType.finish))) {
    steps.dismissLoading();
    return;
  }
  const position = steps.readPosition(StageType.finish);
  // Without a result the finish stops here; a result with an unusable fix leads to the question
  // below instead.
  if (!position) return;
  const { fix, usable } = position;
  if (usable && fix) {
    await workloadDecision(steps, waybillId, whoWriteWork, fillWorkload, workloadUnitList, operationLocationText(fix), false);
    return;
  }
  const base = FINISH_TEXTS.noLocScreen;
  steps.screen(base);
  steps.dismissLoading();
  const choice = await steps.askDialog({
    title: DIALOG_TEXTS.alertTitle,
    message: FINISH_TEXTS.noLocMessage,
    positiveText: FINISH_TEXTS.noLocPositive,
    negativeText: DIALOG_TEXTS.keepLocating,
    onPositive: () => {
      Flog.i(TAG, '_checkWorkloadProcessed', 'click confirm ');
      steps.event(`${base} > ${FINISH_TEXTS.noLocPositive}button`);
    },
    onNegative: () => {
      Flog.i(TAG, '_checkWorkloadProcessed', 'click cancel');
      steps.event(`${base} > ${DIALOG_TEXTS.keepLocating}button`);
    },
  });
  // Closing the dialog in any way other than the positive button leaves the waybill unfinished,
  // with no request sent.
  if (choice !== 'positive') return;
  // Unlike the depot flow, no photo report is made: the driver's consent alone sends the fixed
  // no-location text with isReported true.
  await workloadDecision(steps, waybillId, whoWriteWork, fillWorkload, workloadUnitList, NO_LOCATION_TEXT, true);
}

/**
 * Picks one of three ways: ask the driver for the workload, stop with a toast, or finish at once.
 * The location and isReported pass through unchanged to whichever finish request follows.
 */
async function workloadDecision(
  steps: OperationSteps,
  waybillId: number,
  whoWriteWork: number | undefined,
  fillWorkload: boolean | undefined,
  workloadUnitList: WorkloadUnits,
  location: string,
  isReported: boolean,
): Promise<void> {
  // Nulls are dropped before counting: [null, unit] leaves one unit to ask for, while [null] or an
  // absent list leaves none, and the finish goes out without a workload.
  const units = (workloadUnitList ?? []).filter((u): u is WorkloadUnit => u !== null && u !== undefined);
  // The strict comparison makes an undefined fillWorkload count as no.
  const asksWorkload = fillWorkload === true && units.length > 0;
  // The loading dialog is dismissed here so that the workload dialog is not opened beneath it;
  // fillingWorkload shows it again after the confirmation.
  if (asksWorkload && whoWriteWork === 1) {
    steps.dismissLoading();
    await fillingWorkload(steps, waybillId, units, location, { isReported });
  } else if (asksWorkload && whoWriteWork === 2) {
    steps.dismissLoading();
    // The flow ends with this toast, and neither a workload nor a finish request is sent.
    steps.toast(BROKER_WORKLOAD_TEXT);
  } else {
    // Also reached when units exist but whoWriteWork is neither 1 nor 2. The loading dialog stays
    // up, and finishWaybillRequest takes it down.
    await finishWaybillRequest(steps, waybillId, location, isReported);
  }
}

/** The workload dialog; once confirmed, the workload and then the finish are sent. */
export async function fillingWorkload(
  steps: OperationSteps,
  waybillId: number,
  units: readonly WorkloadUnit[],
  location: string,
  { isReported = false }: { isReported?: boolean } = {},
): Promise<void> {
  Flog.i(TAG, '_fillingWorkload', `fill workload : waybillId = ${waybillId}`);
  let entered: string | undefined;
  // The callback only stores the text; the work goes on after handle.closed, so the requests start
  // once the dialog is gone.
  const handle = showWorkloadDialog(steps.context, units, (text) => {
    entered = text;
  });
  await handle.closed;
  // Undefined means the dialog closed without a confirmation. An empty string would still count as
  // entered, because the test is not for falsiness.
  if (entered === undefined) return;
  // From the confirmation to the finish reply the loading dialog covers the page.
  steps.showLoading();
  await fillingWorkloadRequest(steps, waybillId, entered, location, isReported);
}

/**
 * Sends the workload first and the finish only after it was accepted. If the finish then fails,
 * the workload has already been sent, and nothing here takes it back.
 */
export async function fillingWorkloadRequest(steps: OperationSteps, waybillId: number, workload: string, location: string, isReported: boolean): Promise<void> {
  Flog.i(TAG, '_fillingWorkloadRequest', `fill workload request : waybillId = ${waybillId}, unitStr = ${workload}`);
  const outcome = await steps.send(() => fillingWorkloadCall(waybillId, workload), {
    method: '_fillingWorkloadRequest',
    expired: 'fill workload auto login',
    repeat: 'fill workload auto success',
  });
  if (outcome.kind === 'success') {
    Flog.i(TAG, '_fillingWorkloadRequest', 'fill workload request success');
    // Loading is not dismissed on this path, as finishWaybillRequest does so for every outcome it
    // handles.
    await finishWaybillRequest(steps, waybillId, location, isReported);
    return;
  }
  // Shared by a refusal and by a re-login without a repeat; only the refusal also has a message to
  // show.
  steps.dismissLoading();
  if (outcome.kind === 'failure') {
    Flog.i(TAG, '_fillingWorkloadRequest', `fill workload errMsg : ${outcome.error}`);
    steps.handleErrorMsg(outcome.error);
  }
}

export async function finishWaybillRequest(steps: OperationSteps, waybillId: number, location: string, isReported: boolean): Promise<void> {
  Flog.i(TAG, '_finishWaybillRequest', `finish waybill request : waybillId = ${waybillId}, location = ${location}`);
  const outcome = await steps.send(() => finishWaybillCall(waybillId, location, isReported), {
    method: '_finishWaybillRequest',
    expired: 'confirmDistanceToDepot code : 1',
    repeat: 'confirmDistanceToDepot auto login success',
  });
  if (outcome.kind === 'success') {
    Flog.i(TAG, '_finishWaybillRequest', 'finish waybill success');
    steps.dismissLoading();
    steps.refreshPage();
    // Comes after the loading dialog is gone and the refresh was asked for, so the closing dialog
    // is the last thing opened.
    showFinishDialog(steps);
    return;
  }
  if (outcome.kind === 'failure') {
    Flog.i(TAG, '_finishWaybillRequest', `confirmDistanceToDepot errorMessage : ${outcome.error}`);
    steps.dismissLoading();
    steps.handleErrorMsg(outcome.error);
    return;
  }
  // No repeat followed the re-login: the login page opens.
  steps.dismissLoading();
}

function showFinishDialog(steps: OperationSteps): void {
  const title = FINISH_TEXTS.doneScreen;
  steps.screen(title);
  // Assigned after the callbacks are written, hence the separate declaration and the optional call
  // on close.
  let handle: OverlayHandle | undefined;
  handle = showMsgDialog({
    context: steps.context,
    title: FINISH_TEXTS.doneTitle,
    message: FINISH_TEXTS.doneMessage,
    positiveText: FINISH_TEXTS.doneUpload,
    onPositivePressEvent: () => {
      Flog.i(TAG, 'showFinishDialog', 'click confirm ');
      steps.screen(`${title} > ${FINISH_TEXTS.doneUpload}button`);
      // The dialog is closed before the next page is pushed, so it does not stay open over or
      // under that page; the push is deliberately not awaited.
      handle?.close();
      void pushNamed(RouteNames.allWaybill, 3);
    },
    negativeText: FINISH_TEXTS.doneOk,
    // Only closes the dialog: the finish has already succeeded, so there is nothing to undo.
    onNegativePressEvent: () => {
      Flog.i(TAG, 'showFinishDialog', 'click cancel');
      handle?.close();
    },
  });
}
