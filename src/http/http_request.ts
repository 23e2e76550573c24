/**
 * The app's only door to its servers. Every call ends in exactly one of: the success
 * callback with the decoded body, the error callback with an error key, or (where the
 * caller gave no callback for that outcome) a console line. Nothing is thrown to callers.
 *
 * Reading the envelope (`code`, `message`, `data`) is the caller's business (see
 * `envelope.ts`): for this layer any decoded body is a success, whatever its `code`. A body
 * that decodes to nothing (empty text or JSON null) is "server_error"; a body that is not
 * JSON is "network_error".
 *
 * The console lines are those of `http_console.ts`: the traffic itself in a development
 * build, the address and the outcome in a release build.
 */
import { config } from '../config';
import { Flog } from '../logger/flog';
import { deviceState, gDeviceID } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { errorForConsole, printEmptyReply, printFailure, printFinalUrl, printReply, printRequestStart } from './http_console';
import { appendFilePart, appendTextFilePart, type UploadFile } from './form_part';
import { HttpClient, setHttpClientProxy } from './http_client';
import type { RawResponse } from './http_fetch';

export type { UploadFile } from './form_part';

export const NETWORK_ERROR = 'network_error';
export const SERVER_ERROR = 'server_error';
export const UPLOAD_STATUS_ERROR_PREFIX = 'net error, statusCode=';

/** Time-outs in milliseconds (constants of the app; tests shorten them). */
export const httpTimeouts = {
  connect: 10_000,
  receive: 20_000,
  uploadConnect: 10_000,
  uploadReceive: 10_000,
  uploadSend: 20_000,
};

export const USER_AGENT_HEAD = 'Mozilla/5.0 (Linux;';
export const USER_AGENT_TAIL = ') AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/45.0.2454.95 Mobile Safari/537.36 Tavo';
export const FIXED_USER_AGENT = `${USER_AGENT_HEAD}Android 5.1.1; HuaWei Honor${USER_AGENT_TAIL}`;

export const UPLOAD_IMAGE_TYPE = 'image/jpeg';
export const LOG_FILE_TYPE = 'application/octet-stream';
export const LOG_UPLOAD_PATH = 'file/fileUpload';

export type SuccessCallback = ((data: unknown) => void) | null | undefined;
export type ErrorCallback = ((error: string) => void) | null | undefined;
export type TextCallback = ((text: string) => void) | null | undefined;

export interface RequestOptions {
  /** Value of the `Accept` header; "*\/*" unless given. */
  acceptType?: string;
  errorCallback?: ErrorCallback;
  /** GET: name/value pairs of the query. POST: the JSON body. */
  params?: unknown;
  /**
   * Whether the request carries the login session (the `Cookie` header); yes unless a
   * caller sends to a service that must not see it.
   */
  withSession?: boolean;
}

export interface InternalRequestOptions extends RequestOptions {
  method?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Accepted and not applied to JSON requests. */
  sendTimeout?: number;
}

export interface UploadOptions {
  errorCallback?: ErrorCallback;
  /** Further form fields, in the map's order. */
  params?: Record<string, unknown>;
}

function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Header values may only hold visible ASCII; anything else is %-escaped so that no request fails on it. */
function headerValue(value: string): string {
  return value.replace(/[^\x20-\x7E]/g, (c) => encodeURIComponent(c));
}

/** The User-Agent of this phone; throws when the phone's device record is missing. */
export function buildUserAgent(): string {
  const platform = deviceState.platform();
  if (platform === 'android') {
    const info = deviceState.androidDeviceInfo;
    if (!info) throw new Error('android device info is not available');
    return `${USER_AGENT_HEAD}Android ${text(info.version?.release)}; ${text(info.model)}${USER_AGENT_TAIL}`;
  }
  if (platform === 'ios') {
    const info = deviceState.iosDeviceInfo;
    if (!info) throw new Error('ios device info is not available');
    return `${USER_AGENT_HEAD}IOS ${text(info.systemVersion)}; ${text(info.model)}${USER_AGENT_TAIL}`;
  }
  return FIXED_USER_AGENT;
}

function userAgentOrFixed(): string {
  try {
    return buildUserAgent();
  } catch (e) {
    Flog.e('HttpRequest', '_request', 'get user agent occured error', e);
    return FIXED_USER_AGENT;
  }
}

/** The six headers of `get` and `post`, in their order. */
export function requestHeaders(acceptType: string, userAgent: string, withSession = true): [string, string][] {
  const headers: [string, string][] = [
    ['Content-Type', 'application/json;charset=UTF-8'],
    ['Connection', 'keep-alive'],
    ['Accept', acceptType],
    ['User-Agent', userAgent],
  ];
  if (withSession) headers.push(['Cookie', `GSESSIONID=${sharedPreferences.getString(PrefKeys.appSession) ?? ''}`]);
  headers.push(['DeviceId', gDeviceID() ?? '']);
  return headers.map(([name, value]) => [name, headerValue(value)]);
}

function isEmptyParams(params: unknown): boolean {
  if (params === undefined || params === null) return true;
  if (Array.isArray(params)) return params.length === 0;
  if (typeof params === 'object') return Object.keys(params).length === 0;
  return false;
}

function queryText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return text(value);
}

/**
 * The URL with `params` as its query, in the map's order. Names and values are
 * percent-encoded, so that a value cannot add, end or change parts of the URL.
 */
export function urlWithQuery(url: string, params: unknown): string {
  if (isEmptyParams(params) || typeof params !== 'object' || Array.isArray(params)) return url;
  const pairs = Object.entries(params as Record<string, unknown>).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`,
  );
  return `${url}?${pairs.join('&')}`;
}

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
  }
}

/** A body that decodes to nothing: no text at all, or blanks only. */
class EmptyBodyError extends Error {
  override name = 'EmptyBodyError';
}

/**
 * The decoded body. Empty text throws `EmptyBodyError` ("server_error"); text that is not
 * JSON throws a `SyntaxError` ("network_error"), whatever the reply's content type says,
 * so that no caller is handed a page of HTML as if it were a reply.
 */
function decodeBody(response: RawResponse): unknown {
  if (response.text.trim() === '') throw new EmptyBodyError('reply body is empty');
  return JSON.parse(response.text) as unknown;
}

function safeReport(errorCallback: ErrorCallback, message: string): void {
  try {
    HttpRequest._handError(errorCallback, message);
  } catch (e) {
    console.log(`error callback failed: ${errorForConsole(e)}`);
  }
}

async function sendUpload(url: string, form: FormData, successCallback: TextCallback, errorCallback: ErrorCallback): Promise<void> {
  const client = new HttpClient({
    connectTimeout: httpTimeouts.uploadConnect,
    receiveTimeout: httpTimeouts.uploadReceive,
    sendTimeout: httpTimeouts.uploadSend,
    headers: [],
  });
  setHttpClientProxy(client);
  const response = await client.send('POST', url, form);
  if (!isAcceptedStatus(response.status)) throw new HttpStatusError(response.status);
  if (response.status === 200) successCallback?.(response.text);
  else HttpRequest._handError(errorCallback, `${UPLOAD_STATUS_ERROR_PREFIX}${response.status}`);
}

function appendFields(form: FormData, params: Record<string, unknown> | undefined): void {
  for (const [name, value] of Object.entries(params ?? {})) form.append(name, queryText(value));
}

/** The file name of an upload: the picture's full local path. */
function uploadFileName(file: UploadFile): string {
  if (typeof file === 'string') return file;
  const name = (file as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : 'image.jpg';
}

export class HttpRequest {
  static get(url: string, callback: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    return HttpRequest._request(url, callback, { ...options, method: 'get' });
  }

  static post(url: string, callback: SuccessCallback, options: RequestOptions = {}): Promise<void> {
    return HttpRequest._request(url, callback, { ...options, method: 'post' });
  }

  static async _request(url: string, callback: SuccessCallback, options: InternalRequestOptions = {}): Promise<void> {
    const {
      acceptType = '*/*',
      params,
      errorCallback,
      connectTimeout = httpTimeouts.connect,
      receiveTimeout = httpTimeouts.receive,
      withSession = true,
    } = options;
    // Any method but "get" is sent as POST.
    const method = options.method === 'get' ? 'get' : 'post';
    try {
      printRequestStart(method, url, params, !isEmptyParams(params));
    } catch {
      // console output never stops a request
    }
    const userAgent = userAgentOrFixed();
    try {
      const client = new HttpClient({ connectTimeout, receiveTimeout, headers: requestHeaders(acceptType, userAgent, withSession) });
      let response: RawResponse;
      if (method === 'get') {
        const finalUrl = urlWithQuery(url, params);
        printFinalUrl(finalUrl);
        setHttpClientProxy(client);
        response = await client.send('GET', finalUrl);
      } else {
        setHttpClientProxy(client);
        response = await client.send('POST', url, params === undefined ? undefined : JSON.stringify(params));
      }
      if (!isAcceptedStatus(response.status)) throw new HttpStatusError(response.status);
      let data: unknown;
      let decodeError: unknown;
      try {
        data = decodeBody(response);
      } catch (e) {
        if (e instanceof EmptyBodyError) data = null;
        else decodeError = e;
      }
      printReply(method, url, response.status, response.text, data);
      if (decodeError !== undefined) throw decodeError;
      if (callback) {
        if (data === null) {
          printEmptyReply(method, url);
          safeReport(errorCallback, SERVER_ERROR);
        } else {
          callback(data);
        }
      }
    } catch (e) {
      printFailure(method, url, e);
      safeReport(errorCallback, NETWORK_ERROR);
    }
  }

  /** Uploads one picture as the part "file" (image/jpeg) to the upload service + `path`. */
  static async fileUpload(path: string, file: UploadFile, successCallback: TextCallback, options: UploadOptions = {}): Promise<void> {
    const { errorCallback, params } = options;
    const url = config.uploadBaseUrl + path;
    try {
      const form = new FormData();
      await appendFilePart(form, 'file', file, uploadFileName(file), UPLOAD_IMAGE_TYPE);
      appendFields(form, params);
      await sendUpload(url, form, successCallback, errorCallback);
    } catch (e) {
      printFailure('post', url, e);
      safeReport(errorCallback, NETWORK_ERROR);
    }
  }

  /**
   * Uploads a text as the file part "appLog" to the log-collection service. The text is
   * taken at once, before anything is awaited. Without a buffer nothing happens.
   */
  static async logUpload(
    buffer: string | { toString(): string } | null | undefined,
    successCallback: TextCallback,
    fileName: string,
    options: UploadOptions = {},
  ): Promise<void> {
    if (buffer === null || buffer === undefined) return;
    const { errorCallback, params } = options;
    const url = config.logBaseUrl + LOG_UPLOAD_PATH;
    let cleanup: () => void = () => {};
    try {
      const content = typeof buffer === 'string' ? buffer : buffer.toString();
      const form = new FormData();
      cleanup = await appendTextFilePart(form, 'appLog', content, fileName, LOG_FILE_TYPE);
      appendFields(form, params);
      await sendUpload(url, form, successCallback, errorCallback);
    } catch (e) {
      printFailure('post', url, e);
      safeReport(errorCallback, NETWORK_ERROR);
    } finally {
      cleanup();
    }
  }

  /** Calls the error callback with `message` when there is one. */
  static _handError(errorCallback: ErrorCallback, message: string): void {
    if (errorCallback) errorCallback(message);
  }
}
