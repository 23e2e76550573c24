/**
 * The one facade of the certification requests used by the pages: builds the bodies, reads
 * the replies into records, turns the error keys into the texts shown to the user, re-logs
 * in silently on an expired session and repeats the request once, and stores the
 * authentication flags.
 *
 * Every request ends in exactly one of:
 * - its callback (a record or none with a text; a success flag with a text);
 * - `onLoginFailed` of that call, when a code-1 reply is followed by no repeat (the re-login
 *   failed or brought no new token, or the repeat was answered with code 1 again): the
 *   caller closes its loading dialog there; the login page is the manager's manual login;
 * - nothing, once the owner has called `dispose` (its page has closed).
 */
import type { Outcome } from '../../http/envelope';
import { NETWORK_ERROR, SERVER_ERROR, type UploadFile } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import type { JsonMap } from '../../util/json_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { CarLicenseOcrBean, DriverLicenseOcrBean, UserIDCardOcrInfoBean } from '../bean/ocr_beans';
import { UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import { CertificationSubmitResult, UserCertificationResult } from '../bean/user_certification_result';
import {
  AUTHENTICATE_CAR_PATH,
  AUTHENTICATE_RESULT_PATH,
  AUTHENTICATE_USER_PATH,
  BASE_PARAMS_PATH,
  CAR_LICENSE_OCR_PATH,
  DRIVER_LICENSE_OCR_PATH,
  USER_OCR_PATH,
  certificationCall,
  uploadAbnormalImage,
} from './certification_request';

export const AUTHENTICATE_SUCCESS_TEXT = '认证成功';
export const AUTHENTICATE_INFO_SUCCESS_TEXT = '获取认证信息成功';

export type RecordCallback<T> = (record: T | null, message: string | null) => void;
/** `transport`: no reply of the server came (a transport failure or a body that is no envelope). */
export type SubmitCallback = (success: boolean, message: string | null, transport: boolean) => void;

/** What a caller does when no repeat follows an expired session. */
export interface CallHooks {
  onLoginFailed?: () => void;
}

/** The values of the personal certification besides `authCode`; absent ones are sent as null. */
export interface CertificateUserFields {
  canDriveVehicleType?: string | null;
  driverLicenseCounterpart?: string | null;
  driverLicenseNo?: string | null;
  driverLicenseOriginal?: string | null;
  driverLicenseValidityPeriod?: string | null;
  facePhoto?: string | null;
  idCardNegative?: string | null;
  idCardNo?: string | null;
  idCardPositive?: string | null;
  initialLicenseDate?: string | null;
  name?: string | null;
  regionCode?: string | null;
  userId?: string | null;
}

const USER_FIELD_ORDER: readonly (keyof CertificateUserFields)[] = [
  'canDriveVehicleType',
  'driverLicenseCounterpart',
  'driverLicenseNo',
  'driverLicenseOriginal',
  'driverLicenseValidityPeriod',
  'facePhoto',
  'idCardNegative',
  'idCardNo',
  'idCardPositive',
  'initialLicenseDate',
  'name',
  'regionCode',
  'userId',
];

/** The text shown for a failure: the two error keys in Chinese, anything else as it came. */
export function failureMessage(error: string): string {
  if (error === SERVER_ERROR) return '服务器异常';
  if (error === NETWORK_ERROR) return '网络错误';
  return error;
}

/**
 * What a page's snack bar shows for a failure text: "服务器异常" where the server gave no
 * text (none or the empty text), so that no empty message appears; any other text as it is.
 */
export function shownFailureText(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? failureMessage(SERVER_ERROR) : text;
}

/** The text passed on for a failed request: none for a refusal without a message. */
function failureTextOf(outcome: { error: string; noMessage?: true }): string | null {
  return outcome.noMessage ? null : failureMessage(outcome.error);
}

/** Writes the five authentication flags of a cleanly read result (an absent value removes its key). */
function storeAuthenticateFlags(result: UserCertificationResult): void {
  sharedPreferences.setInt(PrefKeys.userAuthenticateState, result.authenticateState);
  sharedPreferences.setInt(PrefKeys.userLivingAuthenticateState, result.livingAuthenticateState);
  sharedPreferences.setString(PrefKeys.showGoodsTab, result.showSupplyOfGoodsTab);
  sharedPreferences.setString(PrefKeys.userIdentity, result.userIdentityEnum);
  sharedPreferences.setInt(PrefKeys.transportCapacityState, result.transportCapacityState);
}

const nullable = (v: string | null | undefined): string | null => (v === undefined ? null : v);

export class CertificationRequestManager {
  private alive = true;

  constructor(readonly manualLoginCallback: () => void) {}

  /** The owner has gone: later replies change nothing. */
  dispose(): void {
    this.alive = false;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  private async run<T>(call: () => Promise<Outcome<T>>, hooks: CallHooks | undefined, deliver: (outcome: Exclude<Outcome<T>, { kind: 'expired' }>) => void): Promise<void> {
    const outcome = await callWithRelogin(call, { manualLoginCallback: this.manualLoginCallback, isAlive: () => this.alive });
    if (!this.alive || outcome.kind === 'gone') return;
    if (outcome.kind === 'loginFailed') {
      hooks?.onLoginFailed?.();
      return;
    }
    deliver(outcome);
  }

  private record<T>(path: string, method: 'get' | 'post', params: JsonMap, read: (json: unknown) => T, callback: RecordCallback<T>, hooks?: CallHooks, after?: (record: T) => string | null): Promise<void> {
    return this.run(
      () => certificationCall(method, path, params, read),
      hooks,
      (outcome) => {
        if (outcome.kind === 'success') callback(outcome.value, after ? after(outcome.value) : null);
        else callback(null, failureTextOf(outcome));
      },
    );
  }

  private submit(path: string, params: JsonMap, callback: SubmitCallback, hooks?: CallHooks): Promise<void> {
    return this.run(
      () => certificationCall('post', path, params, (data) => CertificationSubmitResult.fromJson(data)),
      hooks,
      (outcome) => {
        if (outcome.kind !== 'success') callback(false, failureTextOf(outcome), outcome.reply === undefined);
        else if (outcome.value.code === 0) callback(true, AUTHENTICATE_SUCCESS_TEXT, false);
        else callback(false, outcome.value.result ?? null, false);
      },
    );
  }

  getUserOcrInfo(front: string | null | undefined, back: string | null | undefined, callback: RecordCallback<UserIDCardOcrInfoBean>, hooks?: CallHooks): Promise<void> {
    return this.record(USER_OCR_PATH, 'post', { idCardNegative: nullable(back), idCardPositive: nullable(front) }, UserIDCardOcrInfoBean.fromJson, callback, hooks);
  }

  getDriverLicenseOcrInfo(original: string | null | undefined, counterpart: string | null | undefined, callback: RecordCallback<DriverLicenseOcrBean>, hooks?: CallHooks): Promise<void> {
    return this.record(
      DRIVER_LICENSE_OCR_PATH,
      'post',
      { driverLicenseOriginal: nullable(original), driverLicenseCounterpart: nullable(counterpart) },
      DriverLicenseOcrBean.fromJson,
      callback,
      hooks,
    );
  }

  getCarLicenseOcrInfo(original: string | null | undefined, counterpart: string | null | undefined, callback: RecordCallback<CarLicenseOcrBean>, hooks?: CallHooks): Promise<void> {
    return this.record(
      CAR_LICENSE_OCR_PATH,
      'post',
      { vehicleLicenseOriginal: nullable(original), vehicleLicenseCounterpart: nullable(counterpart) },
      CarLicenseOcrBean.fromJson,
      callback,
      hooks,
    );
  }

  getAuthenticateBaseParams(callback: RecordCallback<UserAuthenticateBaseParamBean>, hooks?: CallHooks): Promise<void> {
    return this.record(BASE_PARAMS_PATH, 'get', {}, UserAuthenticateBaseParamBean.fromJson, callback, hooks);
  }

  /** The authentication state; on success the five flags are stored first. */
  authenticateResultRequest(callback: RecordCallback<UserCertificationResult>, hooks?: CallHooks): Promise<void> {
    return this.record(AUTHENTICATE_RESULT_PATH, 'get', {}, UserCertificationResult.fromJson, callback, hooks, (result) => {
      storeAuthenticateFlags(result);
      return AUTHENTICATE_INFO_SUCCESS_TEXT;
    });
  }

  /** The personal certification: all 14 keys, in their order; absent values as null. */
  certificateUserRequest(authCode: number, callback: SubmitCallback, fields: CertificateUserFields = {}, hooks?: CallHooks): Promise<void> {
    const params: JsonMap = { authCode };
    for (const key of USER_FIELD_ORDER) params[key] = nullable(fields[key]);
    return this.submit(AUTHENTICATE_USER_PATH, params, callback, hooks);
  }

  authenticateCar(
    boxType: string | null | undefined,
    boxLengthType: number | null | undefined,
    plateNo: string | null | undefined,
    vehicleFrameNo: string | null | undefined,
    counterpart: string | null | undefined,
    original: string | null | undefined,
    callback: SubmitCallback,
    hooks?: CallHooks,
  ): Promise<void> {
    const params: JsonMap = {
      boxLengthType: boxLengthType ?? null,
      boxType: nullable(boxType),
      plateNo: nullable(plateNo),
      vehicleFrameNo: nullable(vehicleFrameNo),
      vehiclelicenseCounterpart: nullable(counterpart),
      vehicleLicenseOriginal: nullable(original),
    };
    return this.submit(AUTHENTICATE_CAR_PATH, params, callback, hooks);
  }

  /**
   * Uploads a picture unchanged; the callback gets the URL, or null after the last failed try
   * or any other failure. Once disposed no further try is sent and nothing is called back.
   */
  async uploadImage(file: UploadFile, callback: (url: string | null) => void): Promise<void> {
    await uploadAbnormalImage(
      file,
      (url) => {
        if (this.alive) callback(url);
      },
      () => this.alive,
    );
  }
}
