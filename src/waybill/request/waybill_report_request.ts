/**
 * Requests of the waybill reports: the reading of an uploaded photo's address, the report
 * types, creating a report and the receipt. Stateless.
 * Each gateway request is a call that resolves with its outcome (`...Call`, what the page
 * logics repeat through the re-login helper) and a function in the callback form, which
 * sorts that outcome into the caller's callbacks (on code 1 `autoLoginCallback`).
 */
import { config } from '../../config';
import { flagRequestFunctionOf, requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { httpConsole } from '../../http/http_console';
import { NETWORK_ERROR, SERVER_ERROR } from '../../http/http_request';
import { gDeviceID } from '../../util/device_util';
import { asMap, type JsonMap } from '../../util/json_util';

export const REPORT_TYPE_LIST_PATH = '/report/type/list.html';
export const REPORT_CREATE_PATH = '/report/create.html';
export const UPLOAD_RECEIPT_PATH = '/waybill/uploadReceipt.html';

export const RECEIPT_SUCCESS_TEXT = '回单上传成功';
export const REPORT_SUCCESS_TEXT = '报备成功';
export const SERVER_ERROR_TEXT = '服务器异常';
export const NETWORK_ERROR_TEXT = '网络错误';

/**
 * The stored photo's address from the upload service's reply text, when it is an http or
 * https address; anything else (another scheme, a relative path, no `data.url`) is none,
 * since the address is shown as a picture and sent on as it is. The photos of the waybill
 * pages go through the app's one uploader (`uploadImage` of `http/image_upload`) with this
 * as its reader.
 */
export function uploadedImageUrl(text: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const data = asMap(asMap(body)?.data);
  const url = data?.url;
  if (typeof url !== 'string') return null;
  return /^https?:\/\/[^\s/]+/i.test(url) && !/\s/.test(url) ? url : null;
}

/**
 * The console line of a reply: the whole reply in a development build; else only the path and
 * the outcome, since replies hold names and phone numbers and a phone's console is its
 * device log.
 */
function printOutcome(label: string, path: string, outcome: Outcome<unknown>, verbose: () => string): void {
  if (httpConsole.verbose) {
    console.log(`${label}: ${verbose()}`);
    return;
  }
  const replyCode = typeof outcome.reply?.code === 'number' ? ` code=${String(outcome.reply.code)}` : '';
  const result = outcome.kind === 'failure' ? `failure ${outcome.error === NETWORK_ERROR || outcome.error === SERVER_ERROR ? outcome.error : 'refused'}` : outcome.kind;
  console.log(`${label}: ${path} ${result}${replyCode}`);
}

/** The text of a failure of the receipt upload: the two error keys in Chinese, other texts as they are. */
export function errorKeyText(error: string): string {
  if (error === SERVER_ERROR) return SERVER_ERROR_TEXT;
  if (error === NETWORK_ERROR) return NETWORK_ERROR_TEXT;
  return error;
}

/** Sends the receipt photos; a failure's text goes through `errorKeyText` before it is shown. */
export function uploadReceiptCall(waybillId: number, imgUrls: readonly string[]): Promise<Outcome<unknown>> {
  return gatewayCall('post', config.gatewayBaseUrl + UPLOAD_RECEIPT_PATH, { params: { waybillId, imgUrls: [...imgUrls] } });
}


/** The report types; a success carries the whole reply map. */
export async function getWaybillAbnormalTypeListCall(): Promise<Outcome<JsonMap>> {
  const outcome = await gatewayCall<JsonMap>('get', config.gatewayBaseUrl + REPORT_TYPE_LIST_PATH, { parse: (_data, reply) => reply });
  if (outcome.kind === 'success') printOutcome('report type list', REPORT_TYPE_LIST_PATH, outcome, () => JSON.stringify(outcome.value));
  return outcome;
}


/**
 * Creates a report; a failure's text is the server's message or the error key itself
 * ("server_error" also stands for a refusal without a message).
 */
export async function postAbnormalCall(
  coordinate: string,
  reportType: number | undefined,
  imageUrlList: readonly string[],
  waybillId: number,
  remark: string,
): Promise<Outcome<JsonMap>> {
  const params = {
    coordinate,
    reportType: reportType ?? null,
    deviceNo: gDeviceID() ?? null,
    deviceType: 1,
    imageUrlList: [...imageUrlList],
    waybillId,
    remark,
  };
  const outcome = await gatewayCall<JsonMap>('post', config.gatewayBaseUrl + REPORT_CREATE_PATH, { params, parse: (_data, reply) => reply });
  printOutcome('report create reply', REPORT_CREATE_PATH, outcome, () => (outcome.kind === 'failure' && !outcome.reply ? outcome.error : JSON.stringify(outcome.reply)));
  return outcome;
}

// The callback forms.
/** Sends the receipt photos: (true, "回单上传成功"), or (false, the message / "服务器异常" / "网络错误"). */
export const uploadReceipt = flagRequestFunctionOf(uploadReceiptCall, RECEIPT_SUCCESS_TEXT, errorKeyText);
/** The report types: `successCallback` gets the whole reply map. */
export const getWaybillAbnormalTypeList = requestFunctionOf(getWaybillAbnormalTypeListCall);
/** Creates a report: (true, "报备成功"), or (false, the server's message or the error key itself). */
export const postAbnormal = flagRequestFunctionOf(postAbnormalCall, REPORT_SUCCESS_TEXT, (error) => error);
