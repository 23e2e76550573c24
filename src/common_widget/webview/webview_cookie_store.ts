/**
 * How the session cookie gets into the web view on Android.
 *
 * Android's web view keeps its cookies in the system's `CookieManager`, and nothing this app
 * can reach writes into it before a load: react-native-webview 13 has no cookie property
 * (only `thirdPartyCookiesEnabled` and `incognito`, which empties it), the headers of its
 * `source` go on the first request only (`WebView.loadUrl(url, headers)`), and React
 * Native's networking has only `clearCookies`; a cookie lands in that store only from a
 * server's `Set-Cookie` reply. So the first request carries a `Cookie` header and the script
 * before the content (run when the page has started) writes the cookie into the store for
 * the requests after it.
 */
import { firstRequestHeaders, type CookieEntry } from './webview_cookie';

/** Whether the web view waits for `prepareCookieStore` before it loads. */
export const cookieStoreNeedsPreparing = false;

/** Whether the web view shares the app's cookie storage (`sharedCookiesEnabled`, iOS only). */
export const sharedCookiesEnabled = false;

/** The headers of the web view's first `source`. */
export function firstSourceHeaders(cookies: readonly CookieEntry[], pageUrl: string, domain?: string): Record<string, string> | undefined {
  return firstRequestHeaders(cookies, pageUrl, domain);
}

/** Nothing to prepare on Android. */
export function prepareCookieStore(): Promise<void> {
  return Promise.resolve();
}
