/**
 * The driver's operations on one waybill: arriving at the depot and leaving it, finishing the
 * delivery (with the workload), the forced report with a stamped photo, and the entries to
 * the abnormality report and the receipt upload.
 *
 * A host page (the driver's waybill list, the waybill detail) creates one `WaybillOption`
 * with itself as the host and calls the operations from its buttons; a page that only wants
 * the lifecycle records (the carrier's list) calls the hooks. Every operation is one chain
 * of steps; the dialogs of a chain are awaited, so each chain reads in the order of its steps.
 *
 * One operation at a time: while a chain runs (its requests, its re-login, its photo and the
 * dialogs it waits on), a further tap on arrive, leave, finish or either entry does nothing;
 * an entry's chain lasts until the page it opened has closed. Every end of a chain lets the
 * next tap in again: a reply, a dialog closed by a button or the back key, leaving the camera,
 * a re-login without retry, the entry's page closed. The guard lives with the operation, not
 * with the loading dialog, so it holds after the back key closed that dialog too.
 *
 * Every request of a chain goes through the re-login helper: after a code-1 reply it is
 * repeated once, and when no repeat follows (the re-login failed or brought no token, or the
 * repeat met code 1 again) the step closes the loading dialog and the operation ends.
 */
import { dismissLoadingDialog, isLoadingDisplay, showLoadingDialog } from '../../common_widget/loading_dialog';
import type { OverlayHandle } from '../../common_widget/overlay/overlay';
import { PermissionType, openAppSettings, showMsgDialog, showRequestPermissionDialog } from '../../common_widget/tavo_dialog';
import type { Outcome } from '../../http/envelope';
import { uploadImage } from '../../http/image_upload';
import { isLocationServiceOn, requestLocationPermission } from '../../location/location_access';
import { TavoLocation, type AMapLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { callWithRelogin, type ReloginOutcome } from '../../login/relogin';
import { checkCarriageAgreement, CHECK_POINT_ARRIVE_TO_DEPOT } from '../../mine/check_carriage_agreement';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { getCompleteDateFromTicks } from '../../util/date_util';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { postAbnormalCall, uploadedImageUrl } from '../../waybill_detail/request/waybill_detail_request';
import type { WorkloadUnit } from '../bean/workload_unit';
import { AbnormalReportArguments } from '../page/abnormal_report_arguments';
import { showWorkloadDialog } from '../page/waybill_input_workload_dialog';
import {
  arriveDepotCall,
  BusinessErrorKey,
  businessKeyOf,
  checkTimeAccessCall,
  fillingWorkloadCall,
  finishWaybillCall,
  leaveDepotCall,
  OperationType,
} from '../request/waybill_option_request';
import { NO_LOCATION_TEXT, fixText, isLocUnavailable, isLocating, operationLocationText } from './location_text';

export { PermissionType } from '../../common_widget/tavo_dialog';
export { isLocUnavailable } from './location_text';

const TAG = 'waybill_mixin';
export const WAYBILL_OPTION_PAGE_PATH = 'lib/mixin/waybill_option_mixin';
const CLICK = '点击按钮';

export const LOADING_TEXT = '正在加载...';
export const LOCATING_TEXT = '获取您的定位中，请稍后再操作';
export const NO_ADDRESS_TEXT = '定位为空';
export const SERVER_ERROR_TEXT = '服务器异常';
export const NETWORK_ERROR_TEXT = '网络错误';
export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后再试';
export const REPORT_FAILED_TEXT = '报备失败，请重试';
export const CAMERA_PERMISSION_TEXT = '请开启相机权限';
export const LEFT_TOO_SOON_TEXT = '你才刚刚到仓，请不要连续操作哦';
export const BROKER_WORKLOAD_TEXT = '无法结束运单，请联系经纪人填写工作量';

export enum StageType {
  arrive = 'arrive',
  leave = 'leave',
  finish = 'finish',
}

export enum ReportBusinessType {
  sign = 'sign',
  leave = 'leave',
  farAwayToArrive = 'farAwayToArrive',
  farAwayToLeave = 'farAwayToLeave',
}

/** Analytics of the location gate per stage. */
const STAGE_TEXTS: Record<StageType, { noService: string; openTapped: string; locating: string }> = {
  [StageType.arrive]: {
    noService: '运单操作 > 到仓签到 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 到仓签到 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 到仓签到 > 未拿到定位结果toast',
  },
  [StageType.leave]: {
    noService: '运单操作 > 离仓上路 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 离仓上路 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 离仓上路 > 未拿到定位结果toast',
  },
  [StageType.finish]: {
    noService: '运单操作 > 结束配送 > 未开定位提醒弹窗',
    openTapped: '运单操作 > 结束配送 > 未开定位提醒弹窗 > 点击打开定位',
    locating: '运单操作 > 结束配送 > 未拿到定位结果toast',
  },
};

/** The forced reports: report type, remark and the event recorded once the photo is taken. */
export const FOCUS_REPORTS: Record<ReportBusinessType, { reportType: number; remark: string; event?: string }> = {
  [ReportBusinessType.sign]: {
    reportType: 10,
    remark: '我已到仓，但APP定位失败，无法获取我的位置',
    event: '运单操作 > 到仓签到 > 定位失败弹窗 > 报备并签到button > 确认提交button',
  },
  [ReportBusinessType.leave]: {
    reportType: 10,
    remark: '我已在仓，准备离仓开始配送，但APP定位失败，无法获取我的位置',
    event: '运单操作 > 离仓上路 > 定位失败弹窗 > 报备并离仓button > 确认提交button',
  },
  [ReportBusinessType.farAwayToArrive]: {
    reportType: 9,
    remark: '我已到仓，但定位提示与取货地址相距较远，需要报备',
  },
  [ReportBusinessType.farAwayToLeave]: {
    reportType: 9,
    remark: '我已在仓，准备离仓开始配送，但定位提示与取货地址相距较远，需要报备',
    event: '运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button > 确认提交button',
  },
};

/** What a host page provides. */
export interface WaybillOptionHost {
  /** The host page: every dialog, the loading display and every navigation act on it. */
  readonly context: BuildContext;
  /** Reloads the page's data after an operation changed the waybill. */
  refreshPage?(): void;
  /** What to do when the silent re-login fails (normally: open "/smsLogin" after the frame). */
  manualLoginCallback?(): void;
  /** A short message at the bottom of the page. */
  showToastMsg(msg: string): void;
}

/** The platform services the operations use; replaceable in tests. */
export interface WaybillOptionServices {
  isLocationServiceOn(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  /** The latest position fix, or none. */
  lastLocation(): AMapLocation | undefined;
  checkCarriageAgreement: typeof checkCarriageAgreement;
  requestCameraPermission(): Promise<boolean>;
  /** A photo with the stamp text; its path, or none when no photo was taken. */
  takePhoto(waterText: string): Promise<string | undefined>;
  /** Recompresses the photo in place; its path, or none. */
  compress(path: string): Promise<string | undefined>;
  now(): number;
}

export const defaultWaybillOptionServices: WaybillOptionServices = {
  isLocationServiceOn,
  requestLocationPermission,
  lastLocation: () => {
    let fix: AMapLocation | undefined;
    TavoLocation.getLocation((f) => {
      fix = f;
    });
    return fix;
  },
  checkCarriageAgreement,
  requestCameraPermission: () => PermissionHelper.requestCameraPermission(),
  takePhoto: (waterText) => TakePicturePlugin.takePhoto(waterText),
  compress: async (path) => (await ImageHelper.compressAndGetFile({ path }, path))?.path,
  now: () => Date.now(),
};

type DialogChoice = 'positive' | 'negative' | undefined;

/** The log texts of a step's re-login: on the code-1 reply, and before its one repeat. */
interface ReloginTexts {
  method: string;
  expired: string;
  repeat: string;
  /** Runs on the code-1 reply, before the re-login. */
  onExpired?: () => void;
}

export class WaybillOption {
  private readonly services: WaybillOptionServices;
  /** True while an operation's chain runs. */
  private running = false;
  /** False once the host page has closed: a photo upload is then not sent again. */
  private alive = true;

  constructor(
    private readonly host: WaybillOptionHost,
    services: Partial<WaybillOptionServices> = {},
  ) {
    this.services = { ...defaultWaybillOptionServices, ...services };
  }

  // ---------------------------------------------------------------- lifecycle hooks

  initState(): void {
    this.alive = true;
    Flog.i(TAG, 'initState', 'call back initState');
  }

  didChangeDependencies(): void {
    Flog.i(TAG, 'didChangeDependencies', 'call back didChangeDependencies');
  }

  dispose(): void {
    this.alive = false;
    Flog.i(TAG, 'dispose', 'call back dispose');
  }

  /** Whether an operation is running now (its buttons do nothing meanwhile). */
  get isBusy(): boolean {
    return this.running;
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

  private toast(msg: string): void {
    try {
      this.host.showToastMsg(msg);
    } catch (e) {
      console.log(`showToastMsg failed: ${String(e)}`);
    }
  }

  private screen(title: string): void {
    TrackHelper.instance.trackScreen(WAYBILL_OPTION_PAGE_PATH, title);
  }

  private event(label: string, action = CLICK): void {
    TrackHelper.instance.trackEvent(action, label);
  }

  /**
   * The one guard of the operations: runs the chain unless one runs already (then nothing at
   * all happens: no record, no request). Let go however the chain ends; the promise settles
   * then (at once for a refused tap) and never rejects.
   */
  private startChain(chain: () => Promise<void>): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    return (async () => {
      try {
        await chain();
      } catch (e) {
        // A failing platform call (camera, permissions) ends the operation without a message.
        console.log(`waybill operation ended: ${String(e)}`);
        this.dismissWaybillLoading();
      } finally {
        this.running = false;
      }
    })();
  }

  // ---------------------------------------------------------------- common steps

  showWaybillLoading({ barrierDismissible = false, ctx, msg = LOADING_TEXT }: { barrierDismissible?: boolean; ctx?: BuildContext; msg?: string } = {}): void {
    Flog.i(TAG, 'showWaybillLoading', `show waybill loading : isLoadingDisplay = ${isLoadingDisplay}`);
    showLoadingDialog(ctx ?? this.host.context, msg, { barrierDismissible });
  }

  dismissWaybillLoading({ ctx }: { ctx?: BuildContext } = {}): void {
    Flog.i(TAG, 'dismissWaybillLoading', `dismiss waybill loading : isLoadingDisplay = ${isLoadingDisplay}`);
    dismissLoadingDialog(ctx ?? this.host.context);
  }

  _handleErrorMsg(errorMessage: string | undefined): void {
    Flog.i(TAG, '_handleErrorMsg', `handle error msg : errorMessage = ${errorMessage}`);
    if (errorMessage === undefined || errorMessage === '' || errorMessage === 'server_error') this.toast(SERVER_ERROR_TEXT);
    else if (errorMessage === 'network_error') this.toast(NETWORK_ERROR_TEXT);
    else this.toast(errorMessage);
  }

  /** A message dialog whose buttons close it by its own handle; resolves with the button, none for the back key. */
  private askDialog(options: {
    title: string;
    message: string;
    positiveText: string;
    negativeText?: string;
    onPositive?: () => void;
    onNegative?: () => void;
  }): Promise<DialogChoice> {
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
      showRequestPermissionDialog(this.host.context, '请打开定位权限');
      return false;
    }
    const texts = STAGE_TEXTS[stage];
    this.screen(texts.noService);
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: '异常提醒',
      message: '请打开GPS定位服务',
      positiveText: '打开定位',
      onPositivePressEvent: () => {
        this.event(texts.openTapped);
        openAppSettings();
      },
      negativeText: '取  消',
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
  async _showNoLocDialog(isSign: boolean): Promise<boolean> {
    Flog.i(TAG, '_showNoLocDialog', `show no location dialog : isSign = ${isSign}`);
    const base = isSign ? '运单操作 > 到仓签到 > 定位失败弹窗' : '运单操作 > 离仓上路 > 定位失败弹窗';
    this.screen(base);
    const clicked = () => Flog.i(TAG, '_showNoLocDialog', `click confirm isSign = ${isSign}`);
    const choice = await this.askDialog({
      title: '异常提醒',
      message: isSign
        ? '由于网络问题无法获取您的定位，请签到后拍摄仓库照片，以免误判违规'
        : '由于网络问题无法获取您的定位，离仓时请拍摄仓库照片，以免误判违规',
      positiveText: isSign ? '报备并签到' : '报备并离仓',
      negativeText: '继续尝试定位',
      onPositive: () => {
        clicked();
        this.event(`${base} > ${isSign ? '报备并签到button' : '报备并离仓button'}`);
      },
      onNegative: () => {
        clicked();
        this.event(`${base} > 继续尝试定位button`);
      },
    });
    return choice === 'positive';
  }

  /** The far-away dialog; true when the driver chose to report. */
  async _showFarAwayDialog(isSign: boolean, address: string): Promise<boolean> {
    Flog.i(TAG, '_showFarAwayDialog', `show far away dialog : isSign = ${isSign}`);
    this.screen(isSign ? '运单操作 > 到仓签到 > 距离异常弹窗' : '运单操作 > 离仓上路 > 距离异常弹窗');
    const choice = await this.askDialog({
      title: '异常提醒',
      message: isSign
        ? `您的定位位置:${address}与用车地址相距较远，确认已到达仓库，可以签到？`
        : `您的定位位置:${address}与用车地址相距较远，确认已在用车点装车完毕，可以开始配送？`,
      positiveText: isSign ? '签到并报备' : '离仓并报备',
      negativeText: '重新定位',
      onPositive: () => {
        Flog.i(TAG, '_showFarAwayDialog', `far away dialog confirm : isSign = ${isSign}`);
        if (!isSign) this.event('运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button');
      },
      onNegative: () => {
        Flog.i(TAG, '_showFarAwayDialog', `far away dialog cancel : isSign = ${isSign}`);
        if (!isSign) this.event('运单操作 > 离仓上路 > 距离异常弹窗 > 重新获取定位button');
      },
    });
    return choice === 'positive';
  }

  /** The refusal dialog with its one button. */
  _showRefuseContinuousOptDialog(message: string): void {
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: '提示',
      message,
      positiveText: '好  的',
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
    onAllowed: (args: { waybillId: number; waybillNo: string | undefined; whoWriteWork?: number; fillWorkload?: boolean; workloadUnitList?: readonly (WorkloadUnit | null)[] }) => Promise<void>,
    { whoWriteWork, fillWorkload, workloadUnitList }: { whoWriteWork?: number; fillWorkload?: boolean; workloadUnitList?: readonly (WorkloadUnit | null)[] } = {},
  ): Promise<void> {
    // A re-login closes the loading dialog first; the repeat goes on without it.
    const outcome = await this.send(() => checkTimeAccessCall(waybillId, operationType), {
      method: '_checkTimeAccess',
      expired: 'confirmDistanceToDepot code : 1',
      repeat: 'confirmDistanceToDepot auto login success',
      onExpired: () => this.dismissWaybillLoading(),
    });
    if (outcome.kind === 'success') {
      if (operationType === OperationType.leave) await onAllowed({ waybillId, waybillNo });
      else await onAllowed({ waybillId, waybillNo, whoWriteWork, fillWorkload, workloadUnitList });
      return;
    }
    this.dismissWaybillLoading();
    if (outcome.kind === 'failure') {
      if (businessKeyOf(outcome.reply) === BusinessErrorKey.canNotDoIt) {
        if (operationType === OperationType.leave) {
          this.screen('运单操作 > 离仓上路 > 连续操作提醒弹窗');
          this._showRefuseContinuousOptDialog('您才刚刚到仓\n请不要连续操作哦！');
        } else {
          this.screen('运单操作 > 结束配送 > 连续操作提醒弹窗');
          this._showRefuseContinuousOptDialog('您才刚刚开始配送\n请不要连续操作哦！');
        }
      } else {
        this._handleErrorMsg(outcome.error);
      }
    }
  }

  /** Reads the position after the gate: the fix, or none when the operation ended (still locating). */
  private readPosition(stage: StageType): { fix: AMapLocation | undefined; usable: boolean } | undefined {
    const fix = this.services.lastLocation();
    if (isLocating(fix)) {
      this.screen(STAGE_TEXTS[stage].locating);
      this.dismissWaybillLoading();
      this.toast(LOCATING_TEXT);
      return undefined;
    }
    return { fix, usable: !this._isLocUnavailable(fix) };
  }

  // ---------------------------------------------------------------- forced report

  /** Takes the stamped photo and makes the report; true once the server accepted it. */
  async _focusReport(
    reportBusinessType: ReportBusinessType,
    locationStr: string,
    address: string,
    waybillId: number,
    reportType: number,
    remark: string,
  ): Promise<boolean> {
    Flog.i(TAG, '_focusReport', `focus report : reportBusinessType = ReportBusinessType.${reportBusinessType}, locationStr = ${locationStr}, waybillId = ${waybillId}`);
    if (!(await this.services.requestCameraPermission())) {
      this.toast(CAMERA_PERMISSION_TEXT);
      return false;
    }
    const waterText = `${getCompleteDateFromTicks(this.services.now())}&${locationStr}&${address}`;
    let path: string | undefined;
    try {
      path = await this.services.takePhoto(waterText);
    } catch (e) {
      console.log(`camera failed: ${String(e)}`);
      return false;
    }
    if (!path) return false;
    const event = FOCUS_REPORTS[reportBusinessType].event;
    if (event) this.event(event);
    Flog.i(TAG, '_focusReport', 'focus report will show loading now');
    this.showWaybillLoading();
    Flog.i(TAG, '_focusReport', 'start compress image file');
    let compressed: string | undefined;
    try {
      compressed = await this.services.compress(path);
    } catch (e) {
      console.log(`compress failed: ${String(e)}`);
    }
    let url: string | null = null;
    if (compressed) {
      Flog.i(TAG, '_focusReport', 'start compress image file complete, then upload image file');
      // The app's photo uploader sends the file again after a try lost on the transport, under
      // the same loading dialog, while the host page is there.
      url = await uploadImage(compressed, { readUrl: uploadedImageUrl, isAlive: () => this.alive });
    }
    if (!url) {
      Flog.i(TAG, '_focusReport', 'upload image file failed, dismiss loading dialog and show toast');
      this.dismissWaybillLoading();
      this.toast(UPLOAD_FAILED_TEXT);
      return false;
    }
    Flog.i(TAG, '_focusReport', 'upload image file success, start request focus report');
    return this._focusReportRequest(locationStr, [url], waybillId, reportType, remark);
  }

  /** Sends the forced report; true once accepted (the loading dialog then stays for the next request). */
  async _focusReportRequest(locationStr: string, imageUrlList: readonly string[], waybillId: number, reportType: number, remark: string): Promise<boolean> {
    Flog.i(TAG, '_focusReportRequest', `focus report request : locationStr = ${locationStr}, waybillId = ${waybillId}`);
    const outcome = await this.send(() => postAbnormalCall(locationStr, reportType, imageUrlList, waybillId, remark), {
      method: '_focusReportRequest',
      expired: 'perform token login call back',
      repeat: 'auto login success ,request focus report',
    });
    if (outcome.kind === 'success') {
      Flog.i(TAG, '_focusReportRequest', 'focus report request success, perform call back');
      return true;
    }
    this.dismissWaybillLoading();
    // Without a repeat after the re-login the login page opens: no message.
    if (outcome.kind === 'failure') {
      Flog.i(TAG, '_focusReportRequest', 'focus report request failed, dismiss loading dialog and show toast');
      this.toast(REPORT_FAILED_TEXT);
    }
    return false;
  }

  // ---------------------------------------------------------------- arriving

  /** "到仓签到". Returns at once; the promise settles when the operation has ended. */
  arriveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    return this.startChain(async () => {
      Flog.i(TAG, 'arriveDepot', `arrive depot waybillId = ${waybillId}`);
      this.event('运单操作 > 到仓签到button', `${CLICK}@${waybillNo ?? ''}`);
      if (!(await this._checkLocPermission(StageType.arrive))) return;
      this.showWaybillLoading();
      const pass = await new Promise<boolean>((resolve) => {
        this.services.checkCarriageAgreement(this.host.context, (ok) => resolve(ok), CHECK_POINT_ARRIVE_TO_DEPOT, {
          waybillId,
          // "稍后再签": arriving goes on, without the loading dialog.
          onNegativePressed: () => {
            void this.startChain(() => this._getLocationBeforeRequest(waybillId));
          },
        });
      });
      if (!pass) {
        this.dismissWaybillLoading();
        return;
      }
      Flog.i(TAG, 'arriveDepot', 'location permission granted, show loading and get location');
      await this._getLocationBeforeRequest(waybillId);
    });
  }

  async _getLocationBeforeRequest(waybillId: number): Promise<void> {
    const position = this.readPosition(StageType.arrive);
    Flog.i(TAG, '_getLocationBeforeRequest', 'get location result');
    if (!position) return;
    const { fix, usable } = position;
    if (usable && fix) {
      Flog.i(TAG, '_getLocationBeforeRequest', 'location is ok');
      await this._arriveToDepotRequest(waybillId, operationLocationText(fix), { addressDetail: fix.formattedAddress, isReported: false });
      return;
    }
    Flog.i(TAG, '_getLocationBeforeRequest', 'location unavailable');
    this.dismissWaybillLoading();
    if (!(await this._showNoLocDialog(true))) return;
    Flog.i(TAG, '_getLocationBeforeRequest', 'location unavailable, then focus report');
    const report = FOCUS_REPORTS[ReportBusinessType.sign];
    if (!(await this._focusReport(ReportBusinessType.sign, NO_LOCATION_TEXT, NO_ADDRESS_TEXT, waybillId, report.reportType, report.remark))) return;
    Flog.i(TAG, '_getLocationBeforeRequest', 'report success, then request arrive to deport');
    await this._arriveToDepotRequest(waybillId, NO_LOCATION_TEXT, { isReported: true });
  }

  async _arriveToDepotRequest(waybillId: number, location: string, { addressDetail, isReported = false }: { addressDetail?: string; isReported?: boolean } = {}): Promise<void> {
    Flog.i(TAG, '_arriveToDepotRequest', `arrive to depot request : locationStr = ${location}, waybillId = ${waybillId}`);
    const outcome = await this.send(() => arriveDepotCall(waybillId, location, isReported), {
      method: '_arriveToDepotRequest',
      expired: 'confirmDistanceToDepot code : 1',
      repeat: 'confirmDistanceToDepot auto login success',
    });
    if (outcome.kind === 'success') {
      Flog.i(TAG, '_arriveToDepotRequest', 'arrive to depot request success');
      this.dismissWaybillLoading();
      this.toast('到仓成功');
      this.refreshPage();
      return;
    }
    if (outcome.kind === 'failure') {
      this.dismissWaybillLoading();
      if (businessKeyOf(outcome.reply) !== BusinessErrorKey.canNotArriveToDepot) {
        this._handleErrorMsg(outcome.error);
        return;
      }
      const address = addressDetail ?? this.lastKnownAddress();
      if (!(await this._showFarAwayDialog(true, address))) return;
      const report = FOCUS_REPORTS[ReportBusinessType.farAwayToArrive];
      if (!(await this._focusReport(ReportBusinessType.farAwayToArrive, location, address, waybillId, report.reportType, report.remark))) return;
      Flog.i(TAG, '_arriveToDepotRequest', 'far away from depot report success, perform call back');
      await this._arriveToDepotRequest(waybillId, location, { isReported: true });
      return;
    }
    // No repeat followed the re-login: the login page opens.
    this.dismissWaybillLoading();
  }

  // ---------------------------------------------------------------- leaving

  /** "离仓开始配送". Returns at once; the promise settles when the operation has ended. */
  leaveDepot(waybillId: number, waybillNo?: string): Promise<void> {
    return this.startChain(async () => {
      Flog.i(TAG, 'leaveDepot', `leave depot : waybillId = ${waybillId}`);
      this.event('运单操作 > 离仓上路button', `${CLICK}@${waybillNo ?? ''}`);
      this.showWaybillLoading();
      await this._checkTimeAccess(waybillId, OperationType.leave, waybillNo, (a) => this._leaveDepotProcess(a.waybillId, a.waybillNo));
    });
  }

  async _leaveDepotProcess(waybillId: number, _waybillNo: string | undefined): Promise<void> {
    if (!(await this._checkLocPermission(StageType.leave))) {
      this.dismissWaybillLoading();
      return;
    }
    Flog.i(TAG, '_leaveDepotProcess', 'leave depot show loading now');
    const position = this.readPosition(StageType.leave);
    if (!position) return;
    const { fix, usable } = position;
    if (usable && fix) {
      Flog.i(TAG, '_leaveDepotProcess', 'leave depot location is ok');
      await this._leaveToDepotRequest(waybillId, operationLocationText(fix), { addressDetail: fix.formattedAddress, isReported: false });
      return;
    }
    Flog.i(TAG, '_leaveDepotProcess', 'leave depot location unavailable');
    this.dismissWaybillLoading();
    if (!(await this._showNoLocDialog(false))) return;
    Flog.i(TAG, '_leaveDepotProcess', 'leave depot focus report');
    const report = FOCUS_REPORTS[ReportBusinessType.leave];
    if (!(await this._focusReport(ReportBusinessType.leave, NO_LOCATION_TEXT, NO_ADDRESS_TEXT, waybillId, report.reportType, report.remark))) return;
    Flog.i(TAG, '_leaveDepotProcess', 'leave depot focus report success, request leave to deport');
    await this._leaveToDepotRequest(waybillId, NO_LOCATION_TEXT, { isReported: true });
  }

  async _leaveToDepotRequest(waybillId: number, location: string, { addressDetail, isReported = false }: { addressDetail?: string; isReported?: boolean } = {}): Promise<void> {
    Flog.i(TAG, '_leaveToDepotRequest', `leave to depot request : waybillId = ${waybillId}, location = ${location}`);
    const outcome = await this.send(() => leaveDepotCall(waybillId, location, isReported), {
      method: '_leaveToDepotRequest',
      expired: 'confirmDistanceToDepot code : 1',
      repeat: 'confirmDistanceToDepot auto login success',
    });
    if (outcome.kind === 'success') {
      Flog.i(TAG, '_leaveToDepotRequest', 'leave to depot request success');
      this.dismissWaybillLoading();
      this.refreshPage();
      this.showFrontAppTip();
      return;
    }
    if (outcome.kind === 'failure') {
      this.dismissWaybillLoading();
      const key = businessKeyOf(outcome.reply);
      if (key === BusinessErrorKey.currentPositionCanNotLeaveDepot) {
        const address = addressDetail ?? this.lastKnownAddress();
        if (!(await this._showFarAwayDialog(false, address))) return;
        const report = FOCUS_REPORTS[ReportBusinessType.farAwayToLeave];
        if (!(await this._focusReport(ReportBusinessType.farAwayToLeave, location, address, waybillId, report.reportType, report.remark))) return;
        Flog.i(TAG, '_leaveToDepotRequest', 'far away from depot report success, perform call back');
        await this._leaveToDepotRequest(waybillId, location, { isReported: true });
        return;
      }
      const text = key === BusinessErrorKey.currentTimeCanNotLeaveDepot ? LEFT_TOO_SOON_TEXT : outcome.error;
      Flog.i(TAG, '_leaveToDepotRequest', `confirmDistanceToDepot errorMessage : ${text}`);
      this._handleErrorMsg(text);
      return;
    }
    // No repeat followed the re-login: the login page opens.
    this.dismissWaybillLoading();
  }

  /** The tip after a successful leave. */
  showFrontAppTip(): void {
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: '温馨提示',
      message: '为了准确记录配送轨迹，请您保持:\n1、手机屏幕常亮\n2、展示岚驿城配APP页面',
      positiveText: '知道了',
      onPositivePressEvent: () => handle?.close(),
    });
  }

  // ---------------------------------------------------------------- finishing

  /** "结束配送". Returns at once; the promise settles when the operation has ended. */
  checkWorkload(
    waybillId: number,
    whoWriteWork: number | undefined,
    fillWorkload: boolean | undefined,
    workloadUnitList: readonly (WorkloadUnit | null)[] | undefined,
    waybillNo?: string,
  ): Promise<void> {
    return this.startChain(async () => {
      Flog.i(TAG, 'checkWorkload', `check workload : waybillId = ${waybillId}`);
      this.event('运单操作 > 结束配送button', `${CLICK}@${waybillNo ?? ''}`);
      this.showWaybillLoading();
      await this._checkTimeAccess(waybillId, OperationType.finish, waybillNo, (a) => this._checkWorkloadProcessed(a.waybillId, a.whoWriteWork, a.fillWorkload, a.workloadUnitList, a.waybillNo), {
        whoWriteWork,
        fillWorkload,
        workloadUnitList,
      });
    });
  }

  async _checkWorkloadProcessed(
    waybillId: number,
    whoWriteWork: number | undefined,
    fillWorkload: boolean | undefined,
    workloadUnitList: readonly (WorkloadUnit | null)[] | undefined,
    _waybillNo: string | undefined,
  ): Promise<void> {
    if (!(await this._checkLocPermission(StageType.finish))) {
      this.dismissWaybillLoading();
      return;
    }
    const position = this.readPosition(StageType.finish);
    if (!position) return;
    const { fix, usable } = position;
    if (usable && fix) {
      await this.workloadDecision(waybillId, whoWriteWork, fillWorkload, workloadUnitList, operationLocationText(fix), false);
      return;
    }
    const base = '运单操作 > 结束配送 > 定位失败弹窗';
    this.screen(base);
    this.dismissWaybillLoading();
    const choice = await this.askDialog({
      title: '异常提醒',
      message: '网络不佳，当前定位失败\n此时结束配送将缺少操作轨迹\n建议您稍后再试',
      positiveText: '立刻结束配送',
      negativeText: '继续尝试定位',
      onPositive: () => {
        Flog.i(TAG, '_checkWorkloadProcessed', 'click confirm ');
        this.event(`${base} > 立刻结束配送button`);
      },
      onNegative: () => {
        Flog.i(TAG, '_checkWorkloadProcessed', 'click cancel');
        this.event(`${base} > 继续尝试定位button`);
      },
    });
    if (choice !== 'positive') return;
    await this.workloadDecision(waybillId, whoWriteWork, fillWorkload, workloadUnitList, NO_LOCATION_TEXT, true);
  }

  private async workloadDecision(
    waybillId: number,
    whoWriteWork: number | undefined,
    fillWorkload: boolean | undefined,
    workloadUnitList: readonly (WorkloadUnit | null)[] | undefined,
    location: string,
    isReported: boolean,
  ): Promise<void> {
    const units = (workloadUnitList ?? []).filter((u): u is WorkloadUnit => u !== null && u !== undefined);
    const asksWorkload = fillWorkload === true && units.length > 0;
    if (asksWorkload && whoWriteWork === 1) {
      this.dismissWaybillLoading();
      await this._fillingWorkload(waybillId, units, location, { isReported });
    } else if (asksWorkload && whoWriteWork === 2) {
      this.dismissWaybillLoading();
      this.toast(BROKER_WORKLOAD_TEXT);
    } else {
      await this._finishWaybillRequest(waybillId, location, isReported);
    }
  }

  async _fillingWorkload(waybillId: number, units: readonly WorkloadUnit[], location: string, { isReported = false }: { isReported?: boolean } = {}): Promise<void> {
    Flog.i(TAG, '_fillingWorkload', `fill workload : waybillId = ${waybillId}`);
    let entered: string | undefined;
    const handle = showWorkloadDialog(this.host.context, units, (text) => {
      entered = text;
    });
    await handle.closed;
    if (entered === undefined) return;
    // From the confirmation to the finish reply the loading dialog covers the page.
    this.showWaybillLoading();
    await this._fillingWorkloadRequest(waybillId, entered, location, isReported);
  }

  async _fillingWorkloadRequest(waybillId: number, workload: string, location: string, isReported: boolean): Promise<void> {
    Flog.i(TAG, '_fillingWorkloadRequest', `fill workload request : waybillId = ${waybillId}, unitStr = ${workload}`);
    const outcome = await this.send(() => fillingWorkloadCall(waybillId, workload), {
      method: '_fillingWorkloadRequest',
      expired: 'fill workload auto login',
      repeat: 'fill workload auto success',
    });
    if (outcome.kind === 'success') {
      Flog.i(TAG, '_fillingWorkloadRequest', 'fill workload request success');
      await this._finishWaybillRequest(waybillId, location, isReported);
      return;
    }
    this.dismissWaybillLoading();
    if (outcome.kind === 'failure') {
      Flog.i(TAG, '_fillingWorkloadRequest', `fill workload errMsg : ${outcome.error}`);
      this._handleErrorMsg(outcome.error);
    }
  }

  async _finishWaybillRequest(waybillId: number, location: string, isReported: boolean): Promise<void> {
    Flog.i(TAG, '_finishWaybillRequest', `finish waybill request : waybillId = ${waybillId}, location = ${location}`);
    const outcome = await this.send(() => finishWaybillCall(waybillId, location, isReported), {
      method: '_finishWaybillRequest',
      expired: 'confirmDistanceToDepot code : 1',
      repeat: 'confirmDistanceToDepot auto login success',
    });
    if (outcome.kind === 'success') {
      Flog.i(TAG, '_finishWaybillRequest', 'finish waybill success');
      this.dismissWaybillLoading();
      this.refreshPage();
      this.showFinishDialog();
      return;
    }
    if (outcome.kind === 'failure') {
      Flog.i(TAG, '_finishWaybillRequest', `confirmDistanceToDepot errorMessage : ${outcome.error}`);
      this.dismissWaybillLoading();
      this._handleErrorMsg(outcome.error);
      return;
    }
    // No repeat followed the re-login: the login page opens.
    this.dismissWaybillLoading();
  }

  private showFinishDialog(): void {
    const title = '运单操作 > 结束配送 > 提示配送完成弹窗';
    this.screen(title);
    let handle: OverlayHandle | undefined;
    handle = showMsgDialog({
      context: this.host.context,
      title: '温馨提示',
      message: '配送完成，货物安全到达\n师傅您辛苦了!',
      positiveText: '去上传回单',
      onPositivePressEvent: () => {
        Flog.i(TAG, 'showFinishDialog', 'click confirm ');
        this.screen(`${title} > 去上传回单button`);
        handle?.close();
        void pushNamed(RouteNames.allWaybill, 3);
      },
      negativeText: '好的',
      onNegativePressEvent: () => {
        Flog.i(TAG, 'showFinishDialog', 'click cancel');
        handle?.close();
      },
    });
  }

  // ---------------------------------------------------------------- entries

  /**
   * "异常报备": takes the latest fix and opens the report form with it. Returns at once; the
   * promise settles when the entry has ended (the form closed, or it was not opened). One at a
   * time: a second tap meanwhile does nothing.
   */
  reportException(waybillId: number): Promise<void> {
    return this.startChain(async () => {
      Flog.i(TAG, 'reportException', `report exception : waybillId = ${waybillId}`);
      this.event('运单操作 > 报备异常button');
      if (!(await this.services.isLocationServiceOn())) {
        showRequestPermissionDialog(this.host.context, '请打开GPS定位服务');
        return;
      }
      if (!(await this.services.requestLocationPermission())) {
        this.screen('运单操作 > 异常报备 > 未开定位提醒弹窗');
        showRequestPermissionDialog(this.host.context, '请打开定位权限', { permissionType: PermissionType.exception });
        return;
      }
      Flog.i(TAG, 'reportException', 'report exception show loading');
      this.showWaybillLoading({ msg: '正在获取定位...' });
      const fix = this.services.lastLocation();
      Flog.i(TAG, 'reportException', 'report exception get location result');
      this.dismissWaybillLoading();
      if (isLocating(fix)) {
        this.screen('运单操作 > 异常报备 > 未拿到定位结果toast');
        this.toast(LOCATING_TEXT);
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
      const base = '运单操作 > 异常报备 > 定位失败弹窗';
      this.screen(base);
      const choice = await this.askDialog({
        title: '异常提醒',
        message: '网络不佳，当前定位失败\n此时操作运单将缺少操作轨迹\n建议您稍后再试',
        positiveText: '仍然报备',
        negativeText: '继续尝试定位',
        onPositive: () => {
          Flog.i(TAG, 'reportException', 'click confirm');
          this.event(`${base} > 仍然报备button`);
        },
        onNegative: () => {
          Flog.i(TAG, 'reportException', 'click cancel');
          this.event(`${base} > 继续尝试定位button`);
        },
      });
      if (choice === 'positive') await open();
    });
  }

  /**
   * "上传回单": pushes the receipt upload page, a full page of the stack, and reloads the host
   * when it closes, however it closed (its closing also reaches the route observer, so the
   * lists below reload and the tab counts the waybills without receipt again). One at a
   * time: a second tap before the page has closed opens no second page.
   */
  uploadReceipt(_context: BuildContext, waybillId: number): Promise<void> {
    return this.startChain(async () => {
      Flog.i(TAG, 'uploadReceipt', `upload receipt : waybillId = ${waybillId}`);
      try {
        await pushNamed(RouteNames.waybillUploadReport, waybillId);
      } finally {
        this.refreshPage();
      }
    });
  }
}
