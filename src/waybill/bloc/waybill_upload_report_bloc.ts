/** Page logic of the receipt upload: the photo upload and the receipt submit with its re-login. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { uploadImage, uploadReceipt, type UploadPicture } from '../../waybill_detail/request/waybill_detail_request';

export class WaybillUploadReportBloc extends BlocProvider<unknown> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  /** `callback` gets the stored photo's address, or nothing when the upload failed. */
  uploadReportImage(file: UploadPicture, callback: (url: string | undefined) => void): void {
    void uploadImage(file, (url) => callback(url ?? undefined));
  }

  /**
   * Sends the receipt; `callback` gets (true, "回单上传成功") or (false, the text to show). After
   * a code-1 reply the submit is repeated once the re-login brings a new token; otherwise
   * `onLoginFailed` runs (the caller closes its loading dialog there).
   */
  postReport(waybillId: number, photos: readonly string[], callback: (ok: boolean, text: string) => void, onLoginFailed?: () => void): void {
    void uploadReceipt(waybillId, photos, {
      callback,
      autoLoginCallback: () => {
        void retryAfterLogin(() => this.postReport(waybillId, photos, callback, onLoginFailed), {
          onFailure: onLoginFailed,
          manualLoginCallback: this.manualLoginCallback,
          isAlive: () => !this.isClosed,
        });
      },
    });
  }
}
