/**
 * The certification endpoints of the gateway, one function each, in the three-callback form
 * (`successCallback` with the reply's `data`, `errorCallBack` with the server's message or an
 * error key, `autoLoginCallback` on an expired session), and the photo upload.
 */
import { config } from '../../config';
import { gatewayCall, gatewayRequest, type GatewayCallOptions, type Outcome, type RequestCallbacks } from '../../http/envelope';
import { HttpRequest, type UploadFile } from '../../http/http_request';
import { asMap, type JsonMap } from '../../util/json_util';

export const USER_OCR_PATH = '/user/id/card/ocr.html';
export const DRIVER_LICENSE_OCR_PATH = '/driver/drive/card/ocr.html';
export const CAR_LICENSE_OCR_PATH = '/driver/driving/card/ocr.html';
export const BASE_PARAMS_PATH = '/user/params.html';
export const AUTHENTICATE_RESULT_PATH = '/user/authenticateInfo.html';
export const AUTHENTICATE_USER_PATH = '/user/authenticate.html';
export const AUTHENTICATE_CAR_PATH = '/waybill/authenticate.html';
export const UPLOAD_IMAGE_PATH = '/fileUpload/image.html';

/** The outcome of one certification request, its `data` read by `parse`. */
export function certificationCall<T>(method: 'get' | 'post', path: string, params: JsonMap, parse: GatewayCallOptions<T>['parse']): Promise<Outcome<T>> {
  return gatewayCall<T>(method, config.gatewayBaseUrl + path, { params, parse });
}

const post = (path: string) => (params: JsonMap, callbacks: RequestCallbacks<unknown>) =>
  gatewayRequest('post', config.gatewayBaseUrl + path, { params }, callbacks);
const get = (path: string) => (callbacks: RequestCallbacks<unknown>) => gatewayRequest('get', config.gatewayBaseUrl + path, { params: {} }, callbacks);

export const getUserOcrInfo = post(USER_OCR_PATH);
export const getDriverLicenseOcrInfo = post(DRIVER_LICENSE_OCR_PATH);
export const getCarLicenseOcrInfo = post(CAR_LICENSE_OCR_PATH);
export const authenticateUserRequest = post(AUTHENTICATE_USER_PATH);
export const authenticateCar = post(AUTHENTICATE_CAR_PATH);
export const getAuthenticateBaseParams = get(BASE_PARAMS_PATH);
export const authenticateResultRequest = get(AUTHENTICATE_RESULT_PATH);

/**
 * Uploads one picture; `callback` gets the `url` inside the reply's `data` (a text), or
 * null after any failure (transport, a status other than 200, a body that is not JSON or
 * has no text `data.url`). The reply's `code` is not looked at.
 */
export async function uploadAbnormalImage(file: UploadFile, callback: (url: string | null) => void): Promise<void> {
  let url: string | null = null;
  await HttpRequest.fileUpload(
    UPLOAD_IMAGE_PATH,
    file,
    (text) => {
      try {
        const data = asMap(asMap(JSON.parse(text) as unknown)?.data);
        url = typeof data?.url === 'string' ? data.url : null;
      } catch {
        url = null;
      }
    },
    { errorCallback: () => (url = null) },
  );
  callback(url);
}
