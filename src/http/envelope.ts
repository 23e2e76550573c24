/**
 * The gateway's reply envelope `{ code, message, data }`, read in one place.
 *
 * A reply is exactly one of:
 * - success (code 0), with its `data` run through the request's parser;
 * - session expired (code 1): the caller re-logs in (see `login/relogin`) and may repeat;
 * - failure: any other code, with the server's message or an error key, or a transport
 *   failure with the HTTP layer's error key. A reply that is not an envelope, or whose data
 *   the parser cannot read (`RecordFormatError`), is "network_error".
 *
 * Requests differ only in what a failure reports (`failureText`): the server's `message`
 * (with "server_error" when it has none), always "server_error", the message as it is, or
 * the message as it is with a missing one reported as none (`noMessage`).
 */
import { asMap, type JsonMap } from '../util/json_util';
import { RecordFormatError } from '../util/record_fields';
import { errorForConsole } from './http_console';
import { HttpRequest, NETWORK_ERROR, SERVER_ERROR, type RequestOptions } from './http_request';

export type Outcome<T> =
  | { kind: 'success'; value: T; reply: JsonMap }
  | { kind: 'expired'; reply: JsonMap }
  | { kind: 'failure'; error: string; reply?: JsonMap; noMessage?: true };

/**
 * What a failure with a code other than 0 and 1 reports:
 * - "message": the server's `message` when it is a non-empty text, else "server_error";
 * - "serverError": always "server_error" (the server's text is not shown);
 * - "rawMessage": the server's `message` when it is a text (also ""), else "server_error".
 * - "messageOrNone": as "rawMessage", but a reply without a text `message` reports no text:
 *   the failure has `noMessage` set (its `error` is "server_error" for readers of `error` alone).
 */
export type FailureText = 'message' | 'serverError' | 'rawMessage' | 'messageOrNone';

export interface EnvelopeOptions<T> {
  /** Reads `data` of a code-0 reply (may throw `RecordFormatError`); the data as it is when absent. */
  parse?: (data: unknown, reply: JsonMap) => T;
  failureText?: FailureText;
}

function failureTextOf(reply: JsonMap, rule: FailureText): string {
  const message = reply.message;
  switch (rule) {
    case 'serverError':
      return SERVER_ERROR;
    case 'rawMessage':
    case 'messageOrNone':
      return typeof message === 'string' ? message : SERVER_ERROR;
    default:
      return typeof message === 'string' && message !== '' ? message : SERVER_ERROR;
  }
}

/** Reads a decoded reply body into its outcome. Never throws for a reply's shape. */
export function readEnvelope<T = unknown>(body: unknown, options: EnvelopeOptions<T> = {}): Outcome<T> {
  const reply = asMap(body);
  if (!reply) return { kind: 'failure', error: NETWORK_ERROR };
  if (reply.code === 1) return { kind: 'expired', reply };
  if (reply.code !== 0) {
    const rule = options.failureText ?? 'message';
    if (rule === 'messageOrNone' && typeof reply.message !== 'string') return { kind: 'failure', error: SERVER_ERROR, reply, noMessage: true };
    return { kind: 'failure', error: failureTextOf(reply, rule), reply };
  }
  try {
    const value = options.parse ? options.parse(reply.data, reply) : (reply.data as T);
    return { kind: 'success', value, reply };
  } catch (e) {
    if (!(e instanceof RecordFormatError)) console.log(`reply could not be read: ${errorForConsole(e)}`);
    else console.log(`reply has the wrong shape: ${e.message}`);
    return { kind: 'failure', error: NETWORK_ERROR, reply };
  }
}

export interface GatewayCallOptions<T> extends EnvelopeOptions<T> {
  /** GET: the query pairs; POST: the JSON body. */
  params?: unknown;
  acceptType?: string;
  withSession?: boolean;
}

/** Sends a request and resolves with its outcome (transport failures as failure with their error key). */
export async function gatewayCall<T = unknown>(method: 'get' | 'post', url: string, options: GatewayCallOptions<T> = {}): Promise<Outcome<T>> {
  const { params, acceptType, withSession } = options;
  let outcome: Outcome<T> = { kind: 'failure', error: NETWORK_ERROR };
  const requestOptions: RequestOptions = {
    params,
    acceptType,
    withSession,
    errorCallback: (error) => {
      outcome = { kind: 'failure', error };
    },
  };
  const onBody = (body: unknown): void => {
    outcome = readEnvelope(body, options);
  };
  if (method === 'get') await HttpRequest.get(url, onBody, requestOptions);
  else await HttpRequest.post(url, onBody, requestOptions);
  return outcome;
}
