/**
 * Page logic of the abnormality report: the type list, the photo upload and the report. The
 * type list and the report are repeated once after a re-login that brings a new token; when
 * no repeat follows (the re-login failed, or the repeat met an expired session again) the
 * caller's `onLoginFailed` runs instead of its callback.
 *
 * The type list and the photos belong to the form: nothing of them runs once the bloc is
 * disposed. A report the driver has submitted is his: it is repeated after a re-login also
 * when he has left the form meanwhile, and its callbacks still answer, so the caller looks
 * for its form itself before it touches the screen.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import type { Outcome } from '../../http/envelope';
import { NETWORK_ERROR, type UploadFile } from '../../http/http_request';
import { uploadImage } from '../../http/image_upload';
import { callWithRelogin, type ReloginOutcome } from '../../login/relogin';
import {
  getWaybillAbnormalTypeListCall,
  postAbnormalCall,
  REPORT_SUCCESS_TEXT,
  uploadedImageUrl,
} from '../request/waybill_report_request';
import { WaybillAbnormalTypeResp, type WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';

/** (success, the types, the text): the types are none when the reply had no list. */
export type TypeListCallback = (ok: boolean, types: WaybillAbnormalTypeModel[] | undefined, message: string) => void;

export class WaybillAbnormalReportBloc extends BlocProvider<unknown> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  /** A call of the form's own, with its re-login: nothing once the form has closed. */
  private relogin<T>(call: () => Promise<Outcome<T>>): Promise<ReloginOutcome<T>> {
    return callWithRelogin(call, { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed });
  }

  /** Fetches the report types; settles once the fetch has ended. */
  async requestAbnormalTypeList(callback: TypeListCallback, onLoginFailed?: () => void): Promise<void> {
    const outcome = await this.relogin(getWaybillAbnormalTypeListCall);
    if (outcome.kind === 'loginFailed') onLoginFailed?.();
    if (outcome.kind === 'failure') callback(false, undefined, outcome.error);
    if (outcome.kind !== 'success') return;
    let resp: WaybillAbnormalTypeResp;
    try {
      resp = WaybillAbnormalTypeResp.fromJson(outcome.value);
    } catch (e) {
      // A list of the wrong shape is a failed fetch.
      console.log(`report type list could not be read: ${String(e)}`);
      callback(false, undefined, NETWORK_ERROR);
      return;
    }
    const types = resp.data?.filter((t): t is WaybillAbnormalTypeModel => t !== null);
    callback(true, types, '获取成功');
  }

  /**
   * One photo upload through the app's photo uploader (a try lost on the transport is sent
   * again, twice): resolves with the stored address, or nothing, and hands the same to
   * `callback`. Nothing is sent once the bloc is disposed (its form has closed): neither a
   * first try nor another one.
   */
  async uploadAbnormalImage(file: UploadFile, callback?: (url: string | undefined) => void): Promise<string | undefined> {
    const url = this.isClosed ? undefined : ((await uploadImage(file, { readUrl: uploadedImageUrl, isAlive: () => !this.isClosed })) ?? undefined);
    callback?.(url);
    return url;
  }

  /**
   * Creates the report; `callback` gets (true, "报备成功") or (false, the message or error key).
   * Settles once the report has ended. Not tied to the form: a submitted report goes on (with
   * its repeat after a re-login) when the form closes meanwhile, and still answers.
   */
  async postAbnormal(
    coordinate: string,
    reportType: number | undefined,
    imageUrlList: readonly string[],
    waybillId: number,
    remark: string,
    callback: (ok: boolean, text: string) => void,
    onLoginFailed?: () => void,
  ): Promise<void> {
    const outcome = await callWithRelogin(() => postAbnormalCall(coordinate, reportType, imageUrlList, waybillId, remark), {
      manualLoginCallback: this.manualLoginCallback,
    });
    if (outcome.kind === 'success') callback(true, REPORT_SUCCESS_TEXT);
    else if (outcome.kind === 'failure') callback(false, outcome.error);
    else if (outcome.kind === 'loginFailed') onLoginFailed?.();
  }
}
