/** Page logic of the abnormality report: the type list, the photo upload and the report, with their re-login. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { NETWORK_ERROR } from '../../http/http_request';
import { retryAfterLogin } from '../../login/relogin';
import { RecordFormatError } from '../../util/record_fields';
import { getWaybillAbnormalTypeList, postAbnormal, uploadImage, type UploadPicture } from '../../waybill_detail/request/waybill_detail_request';
import { WaybillAbnormalTypeResp, type WaybillAbnormalTypeModel } from '../bean/waybill_abnormal_type_model';

/** (success, the types, the text): the types are none when the reply had no list. */
export type TypeListCallback = (ok: boolean, types: WaybillAbnormalTypeModel[] | undefined, message: string) => void;

export class WaybillAbnormalReportBloc extends BlocProvider<unknown> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  private relogin(retry: () => void, onLoginFailed: (() => void) | undefined): void {
    void retryAfterLogin(retry, { onFailure: onLoginFailed, manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed });
  }

  /** Fetches the report types; `onLoginFailed` when a code-1 reply is followed by no retry. */
  requestAbnormalTypeList(callback: TypeListCallback, onLoginFailed?: () => void): void {
    void getWaybillAbnormalTypeList({
      successCallback: (reply) => {
        let resp: WaybillAbnormalTypeResp;
        try {
          resp = WaybillAbnormalTypeResp.fromJson(reply);
        } catch (e) {
          if (!(e instanceof RecordFormatError)) throw e;
          callback(false, undefined, NETWORK_ERROR);
          return;
        }
        const types = resp.data?.filter((t): t is WaybillAbnormalTypeModel => t !== null);
        callback(true, types, '获取成功');
      },
      errorCallBack: (error) => callback(false, undefined, error),
      autoLoginCallback: () => this.relogin(() => this.requestAbnormalTypeList(callback, onLoginFailed), onLoginFailed),
    });
  }

  /** One photo upload: the stored address, or nothing. */
  uploadAbnormalImage(file: UploadPicture, callback: (url: string | undefined) => void): void {
    void uploadImage(file, (url) => callback(url ?? undefined));
  }

  /** Creates the report; `callback` gets (true, "报备成功") or (false, the message or error key). */
  postAbnormal(
    coordinate: string,
    reportType: number | undefined,
    imageUrlList: readonly string[],
    waybillId: number,
    remark: string,
    callback: (ok: boolean, text: string) => void,
    onLoginFailed?: () => void,
  ): void {
    void postAbnormal(coordinate, reportType, imageUrlList, waybillId, remark, {
      callback,
      autoLoginCallback: () =>
        this.relogin(() => this.postAbnormal(coordinate, reportType, imageUrlList, waybillId, remark, callback, onLoginFailed), onLoginFailed),
    });
  }
}
