/**
 * The forced report of arriving and leaving without a usable position (or too far from the
 * depot): a photo stamped with the time and the position, its upload, and the report made
 * with it.
 */
import { uploadImage } from '../../http/image_upload';
import { Flog } from '../../logger/flog';
import { getCompleteDateFromTicks } from '../../util/date_util';
import { postAbnormalCall, uploadedImageUrl } from '../request/waybill_report_request';
import type { OperationSteps } from './operation_steps';
import { CAMERA_PERMISSION_TEXT, FOCUS_REPORTS, REPORT_FAILED_TEXT, ReportBusinessType, TAG, UPLOAD_FAILED_TEXT } from './waybill_option_texts';

/** Takes the stamped photo and makes the report; true once the server accepted it. */
export async function focusReport(
  steps: OperationSteps,
  reportBusinessType: ReportBusinessType,
  locationStr: string,
  address: string,
  waybillId: number,
  reportType: number,
  remark: string,
): Promise<boolean> {
  Flog.i(TAG, '_focusReport', `focus report : reportBusinessType = ReportBusinessType.${reportBusinessType}, locationStr = ${locationStr}, waybillId = ${waybillId}`);
  if (!(await steps.services.requestCameraPermission())) {
    steps.toast(CAMERA_PERMISSION_TEXT);
    return false;
  }
  const waterText = `${getCompleteDateFromTicks(steps.services.now())}&${locationStr}&${address}`;
  let path: string | undefined;
  try {
    path = await steps.services.takePhoto(waterText);
  } catch (e) {
    console.log(`camera failed: ${String(e)}`);
    return false;
  }
  if (!path) return false;
  const event = FOCUS_REPORTS[reportBusinessType].event;
  if (event) steps.event(event);
  Flog.i(TAG, '_focusReport', 'focus report will show loading now');
  steps.showLoading();
  Flog.i(TAG, '_focusReport', 'start compress image file');
  let compressed: string | undefined;
  try {
    compressed = await steps.services.compress(path);
  } catch (e) {
    console.log(`compress failed: ${String(e)}`);
  }
  let url: string | null = null;
  if (compressed) {
    Flog.i(TAG, '_focusReport', 'start compress image file complete, then upload image file');
    // The app's photo uploader sends the file again after a try lost on the transport, under
    // the same loading dialog, while the host page is there.
    url = await uploadImage(compressed, { readUrl: uploadedImageUrl, isAlive: () => steps.isAlive() });
  }
  if (!url) {
    Flog.i(TAG, '_focusReport', 'upload image file failed, dismiss loading dialog and show toast');
    steps.dismissLoading();
    steps.toast(UPLOAD_FAILED_TEXT);
    return false;
  }
  Flog.i(TAG, '_focusReport', 'upload image file success, start request focus report');
  return focusReportRequest(steps, locationStr, [url], waybillId, reportType, remark);
}

/** Sends the forced report; true once accepted (the loading dialog then stays for the next request). */
export async function focusReportRequest(
  steps: OperationSteps,
  locationStr: string,
  imageUrlList: readonly string[],
  waybillId: number,
  reportType: number,
  remark: string,
): Promise<boolean> {
  Flog.i(TAG, '_focusReportRequest', `focus report request : locationStr = ${locationStr}, waybillId = ${waybillId}`);
  const outcome = await steps.send(() => postAbnormalCall(locationStr, reportType, imageUrlList, waybillId, remark), {
    method: '_focusReportRequest',
    expired: 'perform token login call back',
    repeat: 'auto login success ,request focus report',
  });
  if (outcome.kind === 'success') {
    Flog.i(TAG, '_focusReportRequest', 'focus report request success, perform call back');
    return true;
  }
  steps.dismissLoading();
  // Without a repeat after the re-login the login page opens: no message.
  if (outcome.kind === 'failure') {
    Flog.i(TAG, '_focusReportRequest', 'focus report request failed, dismiss loading dialog and show toast');
    steps.toast(REPORT_FAILED_TEXT);
  }
  return false;
}
