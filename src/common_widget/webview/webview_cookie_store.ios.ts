/**
 * How the session cookie gets into the web view on iOS: into its cookie store before the
 * first load, so that a redirect before the page has started carries it too.
 *
 * With `sharedCookiesEnabled`, react-native-webview takes a `cookie` header of its first
 * `source` as the `Set-Cookie` of that address and writes it into the WKWebView's own store
 * (`WKHTTPCookieStore.setCookie`), then copies the app's cookie storage
 * (`NSHTTPCookieStorage`) in as well, and loads the address only after that. The header is
 * therefore the whole cookie with its domain, path and age (the first request carries the
 * same text, whose first pair is the session).
 *
 * The same option copies the web view's cookies back into the app's storage, and on the next
 * opening from there into the web view again, after the header: a session cookie of an earlier
 * login would then replace the current one. The app's storage is emptied before each opening;
 * the app's own requests never use it (they send `credentials: 'omit'`), and the web pages
 * keep their cookies in the web view's own store.
 */
import { Networking } from 'react-native';

import { domainMatches, hostOf, type CookieEntry } from './webview_cookie';
import { config } from '../../config';

// React Native exports its networking module, but its type declarations leave it out.
declare module 'react-native' {
  export const Networking: { clearCookies?: (callback: (cleared: boolean) => void) => void } | undefined;
}

/** Whether the web view waits for `prepareCookieStore` before it loads. */
export const cookieStoreNeedsPreparing = true;

/** Whether the web view shares the app's cookie storage (`sharedCookiesEnabled`). */
export const sharedCookiesEnabled = true;

/** The longest wait for the app's cookie storage to be emptied; the page opens anyway after it. */
export const PREPARE_TIMEOUT_MS = 1000;

/**
 * The headers of the web view's first `source`: the session cookie in the form the web view
 * writes into its store (the whole site, `Path=/`), for an address inside the cookie domain.
 */
export function firstSourceHeaders(cookies: readonly CookieEntry[], pageUrl: string, domain: string = config.cookieDomain): Record<string, string> | undefined {
  const cookie = cookies[0];
  if (!cookie || !domainMatches(hostOf(pageUrl), domain)) return undefined;
  return { cookie: `${cookie.k}=${cookie.v};Path=/` };
}

/** Empties the app's cookie storage; resolves once done, or after `PREPARE_TIMEOUT_MS` at the latest. */
export function prepareCookieStore(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PREPARE_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      if (Networking?.clearCookies) Networking.clearCookies(done);
      else done();
    } catch {
      done();
    }
  });
}
