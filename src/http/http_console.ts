/**
 * What the HTTP layer prints on the console. On a phone these lines go to the device log,
 * so only a development build prints the traffic itself (request parameters, the full
 * address of a GET, reply bodies, error texts; credentials masked even there). A release
 * build prints the address without its query and the outcome of each request: the reply's
 * status and `code`, or the error key, with the kind of error that caused it.
 */
import { paramsForConsole, replyForConsole, urlForConsole } from './credential_mask';

export const httpConsole = {
  /** Whether the traffic itself is printed: a development build (`__DEV__`); tests switch it. */
  verbose: typeof __DEV__ !== 'undefined' && __DEV__,
};

/** Errors of the layer's own making, whose texts hold nothing the server or a caller sent. */
const OWN_ERRORS: ReadonlySet<string> = new Set(['HttpStatusError', 'HttpTimeoutError', 'EmptyBodyError']);

/**
 * An error's text for the console. A release build shows the kind of error only (a parser's
 * message quotes the body it failed on; a callback's may hold anything), except for the
 * layer's own errors, whose messages are a status or a time-out.
 */
export function errorForConsole(error: unknown): string {
  if (httpConsole.verbose) return String(error);
  if (error instanceof Error) return OWN_ERRORS.has(error.name) ? `${error.name}: ${error.message}` : error.name;
  return typeof error;
}

/** The address without its query and fragment: what a release build shows of a URL. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** The line that starts a request: the whole URL in development, without its query in release. */
export function printRequestStart(method: string, url: string, params: unknown, hasParams: boolean): void {
  if (httpConsole.verbose) {
    console.log(`<http_request> url :<${method}>${url}`);
    if (hasParams) console.log(`<http_request> params :${paramsForConsole(params)}`);
  } else {
    console.log(`<http_request> url :<${method}>${pathOf(url)}`);
  }
}

/** The final address of a GET, query included: development builds only. */
export function printFinalUrl(finalUrl: string): void {
  if (httpConsole.verbose) console.log(`ultimate request is: ${urlForConsole(finalUrl)}`);
}

/** The reply's `code` when the body is a JSON map with a number or a short word there. */
function replyCode(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const code = (body as { code?: unknown }).code;
  if (typeof code === 'number') return String(code);
  if (typeof code === 'string' && /^[\w-]{1,16}$/.test(code)) return code;
  return undefined;
}

/** A reply that arrived with an accepted status: the body in development, status and code in release. */
export function printReply(method: string, url: string, status: number, text: string, body: unknown): void {
  if (httpConsole.verbose) {
    console.log(`origin response is: response=${replyForConsole(text)}`);
    return;
  }
  const code = replyCode(body);
  console.log(`<http_request> outcome :<${method}>${pathOf(url)} status=${status}${code === undefined ? '' : ` code=${code}`}`);
}

/** A reply whose body decodes to nothing ("server_error"). */
export function printEmptyReply(method: string, url: string): void {
  if (httpConsole.verbose) console.log('response data is null');
  else console.log(`<http_request> outcome :<${method}>${pathOf(url)} server_error`);
}

/** A request that failed ("network_error"): the error's text in development, its kind in release. */
export function printFailure(method: string, url: string, error: unknown): void {
  if (httpConsole.verbose) console.log(`not connected exception: ${String(error)}`);
  else console.log(`<http_request> outcome :<${method}>${pathOf(url)} network_error (${errorForConsole(error)})`);
}
