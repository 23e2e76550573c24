/**
 * What the waybill operations are built on: the host page, the platform services, what the
 * host's option object hands to its operations, and the common steps the operations hand to
 * each flow (arriving and leaving, finishing, the forced report).
 */
import type { Outcome } from '../../http/envelope';
import { isLocationServiceOn, requestLocationPermission } from '../../location/location_access';
import { TavoLocation, type AMapLocation } from '../../location/tavo_location';
import type { ReloginOutcome } from '../../login/relogin';
import type { checkCarriageAgreement } from '../../mixin/check_carriage_agreement';
import type { BuildContext } from '../../route/page_context';
import { operationParts } from './operation_parts_loader';
import type { ReportBusinessType, StageType } from './waybill_option_texts';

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
  // These four run within an operation, once its parts are there.
  checkCarriageAgreement: (...args) => operationParts.get().checkCarriageAgreement(...args),
  requestCameraPermission: () => operationParts.get().requestCameraPermission(),
  takePhoto: (waterText) => operationParts.get().takePhoto(waterText),
  compress: (path) => operationParts.get().compress(path),
  now: () => Date.now(),
};

/**
 * What the host's option object (`WaybillOption`) hands to its operations: the host, the
 * services, whether the page is still open, the loading display and its one guard.
 */
export interface WaybillOptionCore {
  readonly host: WaybillOptionHost;
  readonly services: WaybillOptionServices;
  /** False once the host page has closed. */
  isAlive(): boolean;
  /** The host's short message (a failing host is logged, the operation goes on). */
  toast(msg: string): void;
  showWaybillLoading(options?: { msg?: string }): void;
  dismissWaybillLoading(): void;
  /** Runs a chain under the option's guard: nothing happens while another one runs. */
  startChain(chain: () => Promise<void>): Promise<void>;
}

export type DialogChoice = 'positive' | 'negative' | undefined;

/** The log texts of a step's re-login: on the code-1 reply, and before its one repeat. */
export interface ReloginTexts {
  method: string;
  expired: string;
  repeat: string;
  /** Runs on the code-1 reply, before the re-login. */
  onExpired?: () => void;
}

/** The options of a message dialog whose buttons close it. */
export interface AskDialogOptions {
  title: string;
  message: string;
  positiveText: string;
  negativeText?: string;
  onPositive?: () => void;
  onNegative?: () => void;
}

/** A position read after the location gate. */
export interface PositionRead {
  fix: AMapLocation | undefined;
  usable: boolean;
}

/** The common steps of the host that every flow uses. */
export interface OperationSteps {
  readonly context: BuildContext;
  readonly services: WaybillOptionServices;
  /** False once the host page has closed. */
  isAlive(): boolean;
  refreshPage(): void;
  toast(msg: string): void;
  screen(title: string): void;
  event(label: string, action?: string): void;
  showLoading(msg?: string): void;
  dismissLoading(): void;
  handleErrorMsg(errorMessage: string | undefined): void;
  askDialog(options: AskDialogOptions): Promise<DialogChoice>;
  send<T>(call: () => Promise<Outcome<T>>, texts: ReloginTexts): Promise<ReloginOutcome<T>>;
  checkLocPermission(stage: StageType): Promise<boolean>;
  /** The fix, or none when the operation ended (still locating). */
  readPosition(stage: StageType): PositionRead | undefined;
  /** The address of the latest fix, for a refused request that carried none. */
  lastKnownAddress(): string;
  focusReport(reportBusinessType: ReportBusinessType, locationStr: string, address: string, waybillId: number, reportType: number, remark: string): Promise<boolean>;
}
