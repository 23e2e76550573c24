/**
 * The driver's operations on one waybill, as they run once started: the common steps and the
 * chain of each operation. Every operation is one chain of steps; the dialogs of a chain are
 * awaited, so each chain reads in the order of its steps.
 *
 * The host page's option object (`WaybillOption`, waybill_option_mixin.ts) makes one of these
 * for itself and runs each chain under its guard (one operation at a time); in the browser
 * build this file comes with the operations' parts, fetched on the first operation.
 *
 * Every request of a chain goes through the re-login helper: after a code-1 reply it is
 * repeated once, and when no repeat follows (the re-login failed or brought no token, or the
 * repeat met code 1 again) the step closes the loading dialog and the operation ends.
 *
 * Arriving and leaving share one flow chosen by its stage (depot_flow.ts); finishing with the
 * workload is finish_flow.ts, the forced report focus_report.ts, and the texts and analytics
 * labels are in waybill_option_texts.ts.
 */
import type { OverlayHandle } from '../../common_widget/overlay/overlay';
import { PermissionType, openAppSettings, showMsgDialog, showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import type { Outcome } from '../../http/envelope';
import type { AMapLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { callWithRelogin, type ReloginOutcome } from '../../login/relogin';
import { CHECK_POINT_ARRIVE_TO_DEPOT } from '../../mixin/carriage_check_points';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import type { WorkloadUnit } from '../bean/workload_unit';
import { AbnormalReportArguments } from '../page/abnormal_report_arguments';
import { BusinessErrorKey, businessKeyOf, checkTimeAccessCall, OperationType } from '../request/waybill_option_request';
import { depotProcess, depotRequest, showFarAwayDialog, showFrontAppTip as showFrontAppTipDialog, showNoLocDialog } from './depot_flow';
import { checkWorkloadProcessed, fillingWorkload, fillingWorkloadRequest, finishWaybillRequest, type WorkloadUnits } from './finish_flow';
import { focusReport, focusReportRequest } from './focus_report';
import { fixText, isLocUnavailable, isLocating } from './location_text';
import type {
  AskDialogOptions,
  DialogChoice,
  OperationSteps,
  PositionRead,
  ReloginTexts,
  WaybillOptionCore,
  WaybillOptionHost,
  WaybillOptionServices,
} from './operation_steps';
import {
  CLICK,
  DEPOT_TEXTS,
  DIALOG_TEXTS,
  FINISH_TEXTS,
  LOCATING_TEXT,
  LOCATION_GATE_TEXTS,
  NETWORK_ERROR_TEXT,
  NO_ADDRESS_TEXT,
  REPORT_ENTRY_TEXTS,
  ReportBusinessType,
  SERVER_ERROR_TEXT,
  STAGE_TEXTS,
  StageType,
  TAG,
  TOO_SOON_TEXTS,
  WAYBILL_OPTION_PAGE_PATH,
} from './waybill_option_texts';

export class WaybillOperations {
  /** The common steps handed to the flows of arriving and leaving, finishing and the forced report. */
  private readonly steps: OperationSteps;

  constructor(private readonly core: WaybillOptionCore) {
    this.steps = this.commonSteps();
  }

  private get host(): WaybillOptionHost {
    return this.core.host;
  }

  private get services(): WaybillOptionServices {
    return this.core.services;
  }

  private commonSteps(): OperationSteps {
    // The context is read from the host at each use, as the host may hand a new one.
    const core = this.core;
    return {
      get context() {
        return core.host.context;
      },
      services: this.services,
      isAlive: () => core.isAlive(),
      refreshPage: () => this.refreshPage(),
      toast: (msg) => core.toast(msg),
      screen: (title) => this.screen(title),
      event: (label, action) => this.event(label, action),
      showLoading: (msg) => core.showWaybillLoading({ msg }),
      dismissLoading: () => core.dismissWaybillLoading(),
      handleErrorMsg: (errorMessage) => this._handleErrorMsg(errorMessage),
      askDialog: (options) => this.askDialog(options),
      send: (call, texts) => this.send(call, texts),
      checkLocPermission: (stage) => this._checkLocPermission(stage),
      readPosition: (stage) => this.readPosition(stage),
      lastKnownAddress: () => this.lastKnownAddress(),
      focusReport: (...args) => this._focusReport(...args),
    };
  }

  // ---------------------------------------------------------------- host callbacks

  private refreshPage(): void {
    if (this.host.refreshPage) this.host.refreshPage();
    else Flog.i(TAG, 'refreshPage', 'call back refreshPage');
  }

  private manualLoginCallback(): void {
    if (this.host.manualLoginCallback) this.host.manualLoginCallback();
    else Flog.i(TAG, 'manualLoginCallback', 'call back manualLoginCallback');
  }

  private screen(title: string): void {
    TrackHelper.instance.trackScreen(WAYBILL_OPTION_PAGE_PATH, title);
  }

  private event(label: string, action = CLICK): void {
    TrackHelper.instance.trackEvent(action, label);
  }

  // ---------------------------------------------------------------- common steps

  _handleErrorMsg(errorMessage: string | undefined): void {
    Flog.i(TAG, '_handleErrorMsg', `handle error msg : errorMessage = ${errorMessage}`);
    if (errorMessage === undefined || errorMessage === '' || errorMessage === 'server_error') this.core.toast(SERVER_ERROR_TEXT);
    else if (errorMessage === 'network_error') this.core.toast(NETWORK_ERROR_TEXT);
    else this.core.toast(errorMessage);
  }

  /** A message dialog whose buttons close it by its own handle; resolves with the button, none for the back key. */
  private askDialog(options: AskDialogOptions): Promise<DialogChoice> {
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: options.title,
      message: options.message,
      positiveText: options.positiveText,
      onPositivePressEvent: () => {
        options.onPositive?.();
        handle?.close('positive');
      },
      negativeText: options.negativeText,
      onNegativePressEvent:
        options.negativeText === undefined
          ? undefined
          : () => {
              options.onNegative?.();
              handle?.close('negative');
            },
    });
    return handle.closed as Promise<DialogChoice>;
  }

  /**
   * Sends one request of a step, repeated once after a re-login with a new token. The
   * operation goes on when its page has closed, so no owner check stops it here.
   */
  private send<T>(call: () => Promise<Outcome<T>>, texts: ReloginTexts): Promise<ReloginOutcome<T>> {
    let sent = 0;
    return callWithRelogin(
      async () => {
        if (sent > 0) Flog.i(TAG, texts.method, texts.repeat);
        sent += 1;
        const outcome = await call();
        if (outcome.kind === 'expired') {
          Flog.i(TAG, texts.method, texts.expired);
          texts.onExpired?.();
        }
        return outcome;
      },
      { manualLoginCallback: () => this.manualLoginCallback() },
    );
  }

  /** The location gate: the service switched on and the permission granted. */
  async _checkLocPermission(stage: StageType): Promise<boolean> {
    if (await this.services.isLocationServiceOn()) {
      if (await this.services.requestLocationPermission()) {
        console.log('有定位权限');
        return true;
      }
      showRequestPermissionDialog(this.host.context, LOCATION_GATE_TEXTS.noPermission);
      return false;
    }
    const texts = STAGE_TEXTS[stage];
    this.screen(texts.noService);
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: LOCATION_GATE_TEXTS.title,
      message: LOCATION_GATE_TEXTS.noService,
      positiveText: LOCATION_GATE_TEXTS.open,
      onPositivePressEvent: () => {
        this.event(texts.openTapped);
        openAppSettings();
      },
      negativeText: LOCATION_GATE_TEXTS.cancel,
      onNegativePressEvent: () => handle?.close(),
    });
    return false;
  }

  /** Whether a fix cannot be used (logged). */
  _isLocUnavailable(fix: AMapLocation | undefined): boolean {
    const answer = isLocUnavailable(fix);
    Flog.i(TAG, '_isLocUnavailable', `the location ====${fixText(fix)} =====unavailable==${answer}`);
    return answer;
  }

  /** The address of the latest fix, for a refused request that carried none. */
  private lastKnownAddress(): string {
    const address = this.services.lastLocation()?.formattedAddress;
    return typeof address === 'string' && address !== '' ? address : NO_ADDRESS_TEXT;
  }

  /** The no-position dialog; true when the driver chose to report. */
  _showNoLocDialog(isSign: boolean): Promise<boolean> {
    return showNoLocDialog(this.steps, isSign ? StageType.arrive : StageType.leave);
  }

  /** The far-away dialog; true when the driver chose to report. */
  _showFarAwayDialog(isSign: boolean, address: string): Promise<boolean> {
    return showFarAwayDialog(this.steps, isSign ? StageType.arrive : StageType.leave, address);
  }

  /** The refusal dialog with its one button. */
  _showRefuseContinuousOptDialog(message: string): void {
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: DIALOG_TEXTS.refusalTitle,
      message,
      positiveText: DIALOG_TEXTS.refusalOk,
      onPositivePressEvent: () => handle?.close(),
    });
  }

  /**
   * The operation-time check before leaving (1) and finishing (2); runs `onAllowed` when the
   * server allows the operation now.
   */
  async _checkTimeAccess(
    waybillId: number,
    operationType: number,
    waybillNo: string | undefined,
    onAllowed: (args: { waybillId: number; waybillNo: string | undefined; whoWriteWork?: number; fillWorkload?: boolean; workloadUnitList?: WorkloadUnits }) => Promise<void>,
    { whoWriteWork, fillWorkload, workloadUnitList }: { whoWriteWork?: number; fillWorkload?: boolean; workloadUnitList?: WorkloadUnits } = {},
  ): Promise<void> {
    // A re-login closes the loading dialog first; the repeat goes on without it.
    const outcome = await this.send(() => checkTimeAccessCall(waybillId, operationType), {
      method: '_checkTimeAccess',
      expired: 'confirmDistanceToDepot code : 1',
      repeat: 'confirmDistanceToDepot auto login success',
      onExpired: () => this.core.dismissWaybillLoading(),
    });
    if (outcome.kind === 'success') {
      if (operationType === OperationType.leave) await onAllowed({ waybillId, waybillNo });
      else await onAllowed({ waybillId, waybillNo, whoWriteWork, fillWorkload, workloadUnitList });
      return;
    }
    this.core.dismissWaybillLoading();
    if (outcome.kind === 'failure') {
      if (businessKeyOf(outcome.reply) === BusinessErrorKey.canNotDoIt) {
        if (operationType === OperationType.leave) {
          this.screen(TOO_SOON_TEXTS.leaveScreen);
          this._showRefuseContinuousOptDialog(TOO_SOON_TEXTS.leaveMessage);
        } else {
          this.screen(TOO_SOON_TEXTS.finishScreen);
          this._showRefuseContinuousOptDialog(TOO_SOON_TEXTS.finishMessage);
        }
      } else {
        this._handleErrorMsg(outcome.error);
      }
    }
  }

  /** Reads the position after the gate: the fix, or none when the operation ended (still locating). */
  private readPosition(stage: StageType): PositionRead | undefined {
    const fix = this.services.lastLocation();
    if (isLocating(fix)) {
      this.screen(STAGE_TEXTS[stage].locating);
      this.core.dismissWaybillLoading();
      this.core.toast(LOCATING_TEXT);
      return undefined;
    }
    return { fix, usable: !this._isLocUnavailable(fix) };
  }

  // ---------------------------------------------------------------- forced report

  /** Takes the stamped photo and makes the report; true once the server accepted it. */
  _focusReport(reportBusinessType: ReportBusinessType, locationStr: string, address: string, waybillId: number, reportType: number, remark: string): Promise<boolean> {
    return focusReport(this.steps, reportBusinessType, locationStr, address, waybillId, reportType, remark);
  }

  /** Sends the forced report; true once accepted (the loading dialog then stays for the next request). */
  _focusReportRequest(locationStr: string, imageUrlList: readonly string[], waybillId: number, reportType: number, remark: string): Promise<boolean> {
    return focusReportRequest(this.steps, locationStr, imageUrlList, waybillId, reportType, remark);
  }

  // ---------------------------------------------------------------- arriving and leaving

  /** "到仓签到". The chain, run under the option's guard; settles when the operation has ended. */
  async arriveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    Flog.i(TAG, 'arriveDepot', `arrive depot waybillId = ${waybillId}`);
    this.event(DEPOT_TEXTS[StageType.arrive].button, `${CLICK}@${waybillNo ?? ''}`);
    if (!(await this._checkLocPermission(StageType.arrive))) return;
    this.core.showWaybillLoading();
    const { pass } = await this.services.carriageAgreementDecision(this.host.context, CHECK_POINT_ARRIVE_TO_DEPOT, {
      waybillId,
      // "稍后再签": arriving goes on, without the loading dialog.
      onNegativePressed: () => {
        void this.core.startChain(() => this._getLocationBeforeRequest(waybillId));
      },
    });
    if (!pass) {
      this.core.dismissWaybillLoading();
      return;
    }
    Flog.i(TAG, 'arriveDepot', 'location permission granted, show loading and get location');
    await this._getLocationBeforeRequest(waybillId);
  }

  _getLocationBeforeRequest(waybillId: number): Promise<void> {
    return depotProcess(this.steps, StageType.arrive, waybillId);
  }

  _arriveToDepotRequest(waybillId: number, location: string, options: { addressDetail?: string; isReported?: boolean } = {}): Promise<void> {
    return depotRequest(this.steps, StageType.arrive, waybillId, location, options);
  }

  /** "离仓开始配送". The chain, run under the option's guard; settles when the operation has ended. */
  async leaveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    Flog.i(TAG, 'leaveDepot', `leave depot : waybillId = ${waybillId}`);
    this.event(DEPOT_TEXTS[StageType.leave].button, `${CLICK}@${waybillNo ?? ''}`);
    this.core.showWaybillLoading();
    await this._checkTimeAccess(waybillId, OperationType.leave, waybillNo, (a) => this._leaveDepotProcess(a.waybillId, a.waybillNo));
  }

  _leaveDepotProcess(waybillId: number, _waybillNo: string | undefined): Promise<void> {
    return depotProcess(this.steps, StageType.leave, waybillId);
  }

  _leaveToDepotRequest(waybillId: number, location: string, options: { addressDetail?: string; isReported?: boolean } = {}): Promise<void> {
    return depotRequest(this.steps, StageType.leave, waybillId, location, options);
  }

  /** The tip after a successful leave. */
  showFrontAppTip(): void {
    showFrontAppTipDialog(this.host.context);
  }

  // ---------------------------------------------------------------- finishing

  /** "结束配送". The chain, run under the option's guard; settles when the operation has ended. */
  async checkWorkload(waybillId: number, whoWriteWork: number | undefined, fillWorkload: boolean | undefined, workloadUnitList: WorkloadUnits, waybillNo?: string): Promise<void> {
    Flog.i(TAG, 'checkWorkload', `check workload : waybillId = ${waybillId}`);
    this.event(FINISH_TEXTS.button, `${CLICK}@${waybillNo ?? ''}`);
    this.core.showWaybillLoading();
    await this._checkTimeAccess(waybillId, OperationType.finish, waybillNo, (a) => this._checkWorkloadProcessed(a.waybillId, a.whoWriteWork, a.fillWorkload, a.workloadUnitList, a.waybillNo), {
      whoWriteWork,
      fillWorkload,
      workloadUnitList,
    });
  }

  _checkWorkloadProcessed(waybillId: number, whoWriteWork: number | undefined, fillWorkload: boolean | undefined, workloadUnitList: WorkloadUnits, _waybillNo: string | undefined): Promise<void> {
    return checkWorkloadProcessed(this.steps, waybillId, whoWriteWork, fillWorkload, workloadUnitList);
  }

  _fillingWorkload(waybillId: number, units: readonly WorkloadUnit[], location: string, options: { isReported?: boolean } = {}): Promise<void> {
    return fillingWorkload(this.steps, waybillId, units, location, options);
  }

  _fillingWorkloadRequest(waybillId: number, workload: string, location: string, isReported: boolean): Promise<void> {
    return fillingWorkloadRequest(this.steps, waybillId, workload, location, isReported);
  }

  _finishWaybillRequest(waybillId: number, location: string, isReported: boolean): Promise<void> {
    return finishWaybillRequest(this.steps, waybillId, location, isReported);
  }

  // ---------------------------------------------------------------- entries

  /**
   * "异常报备": takes the latest fix and opens the report form with it; settles when the entry
   * has ended (the form closed, or it was not opened).
   */
  async reportException(waybillId: number): Promise<void> {
    Flog.i(TAG, 'reportException', `report exception : waybillId = ${waybillId}`);
    this.event(REPORT_ENTRY_TEXTS.button);
    if (!(await this.services.isLocationServiceOn())) {
      showRequestPermissionDialog(this.host.context, REPORT_ENTRY_TEXTS.noService);
      return;
    }
    if (!(await this.services.requestLocationPermission())) {
      this.screen(REPORT_ENTRY_TEXTS.noPermissionScreen);
      showRequestPermissionDialog(this.host.context, REPORT_ENTRY_TEXTS.noPermission, { permissionType: PermissionType.exception });
      return;
    }
    Flog.i(TAG, 'reportException', 'report exception show loading');
    this.core.showWaybillLoading({ msg: REPORT_ENTRY_TEXTS.locating });
    const fix = this.services.lastLocation();
    Flog.i(TAG, 'reportException', 'report exception get location result');
    this.core.dismissWaybillLoading();
    if (isLocating(fix)) {
      this.screen(REPORT_ENTRY_TEXTS.locatingScreen);
      this.core.toast(LOCATING_TEXT);
      return;
    }
    // Held until the form has closed, so that a fast second tap opens no second form.
    const open = () => pushNamed(RouteNames.abnormalReport, new AbnormalReportArguments(waybillId, fix));
    if (!isLocUnavailable(fix)) {
      Flog.i(TAG, 'reportException', 'report exception location success');
      await open();
      return;
    }
    Flog.i(TAG, 'reportException', 'report exception location failed');
    const base = REPORT_ENTRY_TEXTS.noLocScreen;
    this.screen(base);
    const choice = await this.askDialog({
      title: DIALOG_TEXTS.alertTitle,
      message: REPORT_ENTRY_TEXTS.noLocMessage,
      positiveText: REPORT_ENTRY_TEXTS.noLocPositive,
      negativeText: DIALOG_TEXTS.keepLocating,
      onPositive: () => {
        Flog.i(TAG, 'reportException', 'click confirm');
        this.event(`${base} > ${REPORT_ENTRY_TEXTS.noLocPositive}button`);
      },
      onNegative: () => {
        Flog.i(TAG, 'reportException', 'click cancel');
        this.event(`${base} > ${DIALOG_TEXTS.keepLocating}button`);
      },
    });
    if (choice === 'positive') await open();
  }

  /**
   * "上传回单": pushes the receipt upload page, a full page of the stack, and reloads the host
   * when it closes, however it closed (its closing also reaches the route observer, so the
   * lists below reload and the tab counts the waybills without receipt again).
   */
  async uploadReceipt(_context: BuildContext, waybillId: number): Promise<void> {
    Flog.i(TAG, 'uploadReceipt', `upload receipt : waybillId = ${waybillId}`);
    try {
      await pushNamed(RouteNames.waybillUploadReport, waybillId);
    } finally {
      this.refreshPage();
    }
  }
}
