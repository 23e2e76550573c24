/**
 * The certification endpoints of the gateway, one function each, in the three-callback form
 * (`successCallback` with the reply's `data`, `errorCallBack` with the server's message, none
 * or an error key, `autoLoginCallback` on an expired session), and the photo upload.
 */
import { config } from '../../config';
import { requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type GatewayCallOptions, type Outcome } from '../../http/envelope';
import type { UploadFile } from '../../http/http_request';
import { uploadImage } from '../../http/image_upload';
import { asMap, type JsonMap } from '../../util/json_util';

export const USER_OCR_PATH = '/user/id/card/ocr.html';
export const DRIVER_LICENSE_OCR_PATH = '/driver/drive/card/ocr.html';
export const CAR_LICENSE_OCR_PATH = '/driver/driving/card/ocr.html';
export const BASE_PARAMS_PATH = '/user/params.html';
export const AUTHENTICATE_RESULT_PATH = '/user/authenticateInfo.html';
export const AUTHENTICATE_USER_PATH = '/user/authenticate.html';
export const AUTHENTICATE_CAR_PATH = '/waybill/authenticate.html';

/**
 * The outcome of one certification request, its `data` read by `parse`. A refusal passes the
 * server's `message` on as it is (also ""); one without a message has `noMessage` set.
 */
export function certificationCall<T>(method: 'get' | 'post', path: string, params: JsonMap, parse: GatewayCallOptions<T>['parse']): Promise<Outcome<T>> {
  return gatewayCall<T>(method, config.gatewayBaseUrl + path, { params, parse, failureText: 'messageOrNone' });
}

const asSent = (data: unknown): unknown => data;
/** POSTs the parameter map; a success carries the reply's `data` as it came. */
const post = (path: string) => (params: JsonMap) => certificationCall('post', path, params, asSent);
/** GETs with an empty parameter map; a success carries the reply's `data` as it came. */
const get = (path: string) => () => certificationCall('get', path, {}, asSent);

// The callback forms: `errorCallBack` gets the server's message as it is, or none for a
// refusal without one, or the request layer's error key.
export const getUserOcrInfo = requestFunctionOf(post(USER_OCR_PATH), 'messageOrNone');
export const getDriverLicenseOcrInfo = requestFunctionOf(post(DRIVER_LICENSE_OCR_PATH), 'messageOrNone');
export const getCarLicenseOcrInfo = requestFunctionOf(post(CAR_LICENSE_OCR_PATH), 'messageOrNone');
export const authenticateUserRequest = requestFunctionOf(post(AUTHENTICATE_USER_PATH), 'messageOrNone');
export const authenticateCar = requestFunctionOf(post(AUTHENTICATE_CAR_PATH), 'messageOrNone');
export const getAuthenticateBaseParams = requestFunctionOf(get(BASE_PARAMS_PATH), 'messageOrNone');
export const authenticateResultRequest = requestFunctionOf(get(AUTHENTICATE_RESULT_PATH), 'messageOrNone');

/**
 * The stored picture's URL from the upload service's reply text: the text under `url` in
 * `data`, whatever it holds (the photo tile keeps only its path); null when the reply is no
 * JSON or has no text there. The reply's `code` is not looked at.
 */
export function readUploadUrl(text: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const url = asMap(asMap(body)?.data)?.url;
  return typeof url === 'string' ? url : null;
}

/**
 * Uploads one picture through the app's photo uploader (a transport failure is sent again
 * after 1 s and 3 s, never once `isAlive` says no); `callback` gets the `url` inside the
 * reply's `data`, or null after the last failed try, a refusal, a reply without a text
 * `data.url`, or when the owner left between tries.
 */
export async function uploadAbnormalImage(file: UploadFile, callback: (url: string | null) => void, isAlive?: () => boolean): Promise<void> {
  callback(await uploadImage(file, { readUrl: readUploadUrl, isAlive }));
}
