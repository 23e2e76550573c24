/**
 * The browser's transport. A page may not set `Cookie`, `User-Agent` or `Connection` on a
 * request, so those headers are left out and the browser sends its own User-Agent.
 *
 * The session travels as a same-origin cookie instead: right before a request to the
 * page's own origin (devserver serves the web build and every API from one origin), the
 * session of the layer's `Cookie` header is written to `document.cookie` as "GSESSIONID"
 * (path "/"), and the request is sent with same-origin credentials, so the server reads the
 * same "GSESSIONID" as from a phone. A request that carries no session (no `Cookie` header)
 * is sent without cookies. A request to another origin cannot carry the session from a
 * browser; it goes out without it.
 */
import { fetchWithDeadlines, type RawResponse } from './http_fetch';
import type { TransportRequest } from './http_transport';

export type { TransportRequest } from './http_transport';

const SESSION_COOKIE = 'GSESSIONID';
const BROWSER_OWNED = new Set(['cookie', 'user-agent', 'connection']);

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, pageOrigin()).origin;
  } catch {
    return undefined;
  }
}

/** The session value of a "GSESSIONID=..." header, or undefined when there is none. */
export function sessionFromCookieHeader(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const prefix = `${SESSION_COOKIE}=`;
  return value.startsWith(prefix) ? value.slice(prefix.length) : undefined;
}

/** Cookie values may hold only these characters (RFC 6265 cookie-octet); others are %-escaped. */
function cookieValue(text: string): string {
  return text.replace(/[^\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/g, (c) => encodeURIComponent(c));
}

export function sendOverTransport(request: TransportRequest): Promise<RawResponse> {
  const cookieHeader = request.headers.find(([name]) => name.toLowerCase() === 'cookie')?.[1];
  const session = sessionFromCookieHeader(cookieHeader);
  const sameOrigin = pageOrigin() !== undefined && originOf(request.url) === pageOrigin();
  if (session !== undefined && sameOrigin && typeof document !== 'undefined') {
    document.cookie = `${SESSION_COOKIE}=${cookieValue(session)}; path=/; SameSite=Strict`;
  }
  const headers = request.headers.filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase()));
  return fetchWithDeadlines(
    request.url,
    { method: request.method, headers, body: request.body, credentials: session !== undefined ? 'same-origin' : 'omit' },
    request.deadlines,
  );
}
