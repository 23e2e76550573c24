/**
 * One request over `fetch` with the layer's two time-outs.
 *
 * `fetch` does not tell when the connection stands, so the connect time-out cannot be
 * measured on its own: the reply's status and headers must arrive within the connect,
 * send and receive time-outs together, and the body must then be read within the receive
 * time-out. A time-out aborts the request (AbortController) and fails it.
 */
export interface Deadlines {
  /** From the start of the request until the status and headers have arrived. */
  untilHeadersMs: number;
  /** From the headers until the whole body has been read. */
  bodyMs: number;
}

export interface RawResponse {
  status: number;
  /** The reply's Content-Type header, when it has one. */
  contentType: string | undefined;
  /** The body as text (UTF-8). */
  text: string;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export async function fetchWithDeadlines(url: string, init: RequestInit, deadlines: Deadlines): Promise<RawResponse> {
  const controller = new AbortController();
  let timedOut: string | undefined;
  const arm = (ms: number, what: string) =>
    setTimeout(() => {
      timedOut = what;
      controller.abort();
    }, ms);
  let timer = arm(deadlines.untilHeadersMs, `no reply within ${deadlines.untilHeadersMs} ms`);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    clearTimeout(timer);
    timer = arm(deadlines.bodyMs, `reply body not received within ${deadlines.bodyMs} ms`);
    const text = await response.text();
    return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, text };
  } catch (e) {
    if (timedOut !== undefined) throw new HttpTimeoutError(timedOut);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
