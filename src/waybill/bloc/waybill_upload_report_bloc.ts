/**
 * Page logic of the receipt upload: the photo upload, which belongs to the page (nothing once
 * the bloc is disposed), and the receipt submit with its re-login, which the driver has
 * confirmed and which goes on without the page.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import type { UploadFile } from '../../http/http_request';
import { uploadImage } from '../../http/image_upload';
import { callWithRelogin } from '../../login/relogin';
import { errorKeyText, RECEIPT_SUCCESS_TEXT, uploadedImageUrl, uploadReceiptCall } from '../request/waybill_report_request';

export class WaybillUploadReportBloc extends BlocProvider<unknown> {
  constructor(readonly manualLoginCallback: () => void) {
    super();
  }

  /**
   * Uploads one photo through the app's photo uploader (a try lost on the transport is sent
   * again, twice); resolves with the stored photo's address, or nothing when the upload failed,
   * and hands the same to `callback`. Nothing is sent once the bloc is disposed (its page has
   * closed): neither a first try nor another one.
   */
  async uploadReportImage(file: UploadFile, callback?: (url: string | undefined) => void): Promise<string | undefined> {
    const url = this.isClosed ? undefined : ((await uploadImage(file, { readUrl: uploadedImageUrl, isAlive: () => !this.isClosed })) ?? undefined);
    callback?.(url);
    return url;
  }

  /**
   * Sends the receipt; `callback` gets (true, "回单上传成功") or (false, the text to show). After
   * a code-1 reply the submit is repeated once the re-login brings a new token; when no repeat
   * follows (the re-login failed, or the repeat met an expired session again) `onLoginFailed`
   * runs instead (the caller closes its loading dialog there). Settles once the submit has
   * ended. Not tied to the page: a submitted receipt goes on (with its repeat after a
   * re-login) when the page closes meanwhile, and its callbacks still answer, so the caller
   * looks for its page itself before it touches the screen.
   */
  async postReport(waybillId: number, photos: readonly string[], callback: (ok: boolean, text: string) => void, onLoginFailed?: () => void): Promise<void> {
    const outcome = await callWithRelogin(() => uploadReceiptCall(waybillId, photos), { manualLoginCallback: this.manualLoginCallback });
    if (outcome.kind === 'success') callback(true, RECEIPT_SUCCESS_TEXT);
    // A refusal without a message is shown as "服务器异常".
    else if (outcome.kind === 'failure') callback(false, errorKeyText(outcome.error));
    else if (outcome.kind === 'loginFailed') onLoginFailed?.();
  }
}
