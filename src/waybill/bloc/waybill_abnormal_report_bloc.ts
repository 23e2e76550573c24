/**
 * Page logic of the abnormality report: the type list, the photo upload and the report. The
 * type list and the report are repeated once after a re-login that brings a new token; when
 * no repeat follows (the re-login failed, or the repeat met an expired session again) the
 * caller's `onLoginFailed` runs instead of its callback. Nothing runs once the bloc is disposed.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import type { Outcome } from '../../http/envelope';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin, type ReloginOutcome } from '../../login/relogin';
import {
  getWaybillAbnormalTypeListCall,
  postAbnormalCall,
  REPORT_SUCCESS_TEXT,
  uploadImage,
  type UploadPicture,
} from '../../waybill_detail/request/waybill_detail_request';
import { WaybillAbnormalTypeResp, type WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';

/** (success, the types, the text): the types are none when the reply had no list. */
export type TypeListCallback = (ok: boolean, types: WaybillAbnormalTypeModel[] | undefined, message: string) => void;

export class WaybillAbnormalReportBloc extends BlocProvider<unknown> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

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

  /** One photo upload: the stored address, or nothing. */
  uploadAbnormalImage(file: UploadPicture, callback: (url: string | undefined) => void): void {
    void uploadImage(file, (url) => callback(url ?? undefined));
  }

  /**
   * Creates the report; `callback` gets (true, "报备成功") or (false, the message or error key).
   * Settles once the report has ended.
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
    const outcome = await this.relogin(() => postAbnormalCall(coordinate, reportType, imageUrlList, waybillId, remark));
    if (outcome.kind === 'success') callback(true, REPORT_SUCCESS_TEXT);
    else if (outcome.kind === 'failure') callback(false, outcome.error);
    else if (outcome.kind === 'loginFailed') onLoginFailed?.();
  }
}
