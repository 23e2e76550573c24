/**
 * The phone's transport: every header goes out as the layer built it, the session
 * included in the `Cookie` header. The platform's own cookie handling is left out
 * (`credentials: 'omit'`), so that header is the only session a request carries.
 * The browser build has its own twin (http_transport.web.ts).
 */
import { fetchWithDeadlines, type Deadlines, type RawResponse } from './http_fetch';

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header name and value pairs, in the order they are to be sent. */
  headers: [string, string][];
  body?: string | FormData;
  deadlines: Deadlines;
}

export function sendOverTransport(request: TransportRequest): Promise<RawResponse> {
  return fetchWithDeadlines(
    request.url,
    { method: request.method, headers: request.headers, body: request.body, credentials: 'omit' },
    request.deadlines,
  );
}
