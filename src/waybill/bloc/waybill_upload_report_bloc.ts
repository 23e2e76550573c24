/** Page logic of the receipt upload: the photo upload and the receipt submit with its re-login. */
import { BlocProvider } from '../../bloc/bloc_provider';
import { callWithRelogin } from '../../login/relogin';
import { errorKeyText, RECEIPT_SUCCESS_TEXT, uploadImage, uploadReceiptCall, type UploadPicture } from '../../waybill_detail/request/waybill_detail_request';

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
   * a code-1 reply the submit is repeated once the re-login brings a new token; when no repeat
   * follows (the re-login failed, or the repeat met an expired session again) `onLoginFailed`
   * runs instead (the caller closes its loading dialog there). Settles once the submit has
   * ended; nothing runs once the bloc is disposed.
   */
  async postReport(waybillId: number, photos: readonly string[], callback: (ok: boolean, text: string) => void, onLoginFailed?: () => void): Promise<void> {
    const outcome = await callWithRelogin(() => uploadReceiptCall(waybillId, photos), {
      manualLoginCallback: this.manualLoginCallback,
      isAlive: () => !this.isClosed,
    });
    if (outcome.kind === 'success') callback(true, RECEIPT_SUCCESS_TEXT);
    // A refusal without a message is shown as "服务器异常".
    else if (outcome.kind === 'failure') callback(false, errorKeyText(outcome.error));
    else if (outcome.kind === 'loginFailed') onLoginFailed?.();
  }
}
