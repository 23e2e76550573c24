/**
 * The login session handed to the web pages as the cookie "GSESSIONID", for the cookie
 * domain of the platform's web pages (a setting), valid ten days.
 *
 * How it reaches the page on both systems (the native web view has no cookie API of its
 * own here): the first request carries it in a `Cookie` header of the web view's first
 * `source`, and a script injected before the content of every page of that domain loads
 * writes it into the page's cookie store with `document.cookie`, so later requests and the
 * page's own scripts have it too. Both act only on addresses inside the cookie domain, so
 * the session never goes to another site.
 */
import { config } from '../../config';

export const SESSION_COOKIE_NAME = 'GSESSIONID';
export const SESSION_COOKIE_MAX_AGE = 864000;

/** One cookie: "k" its name, "v" its value followed by its attributes. */
export interface CookieEntry {
  k: string;
  v: string;
}

/** Characters a cookie value can carry unquoted (RFC 6265 cookie-octet). */
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

function normaliseDomain(domain: string): string {
  return domain.trim().replace(/^\./, '').toLowerCase();
}

/** The host of an address, lower case; undefined when it has none. */
export function hostOf(url: string): string | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url.trim());
  const host = m?.[1];
  return host ? host.toLowerCase() : undefined;
}

export function isHttps(url: string): boolean {
  return /^https:/i.test(url.trim());
}

/** Whether a host lies inside a cookie domain (the domain itself or a sub-domain of it). */
export function domainMatches(host: string | undefined, domain: string): boolean {
  const d = normaliseDomain(domain);
  if (!host || d === '') return false;
  return host === d || host.endsWith(`.${d}`);
}

/**
 * The cookie list for a page: empty while no session is stored (the text "null" or an
 * empty value would only reach the server as a bogus session). With an https address the
 * cookie is marked `Secure`.
 */
export function buildCookieList(session: string | undefined, pageUrl: string, domain: string = config.cookieDomain): CookieEntry[] {
  if (session === undefined || session === '' || !COOKIE_VALUE.test(session)) return [];
  const secure = isHttps(pageUrl) ? ';Secure' : '';
  return [{ k: SESSION_COOKIE_NAME, v: `${session};Max-Age=${SESSION_COOKIE_MAX_AGE};Domain=${normaliseDomain(domain)}${secure}` }];
}

function valueOf(entry: CookieEntry): string {
  return entry.v.split(';')[0] ?? '';
}

/** Headers of the first request: the cookies, when the address lies inside the cookie domain. */
export function firstRequestHeaders(cookies: readonly CookieEntry[], pageUrl: string, domain: string = config.cookieDomain): Record<string, string> | undefined {
  if (cookies.length === 0 || !domainMatches(hostOf(pageUrl), domain)) return undefined;
  return { Cookie: cookies.map((c) => `${c.k}=${valueOf(c)}`).join('; ') };
}

/**
 * The script run before each page's content: on a page of the cookie domain it writes the
 * cookies (with `Path=/`, so every page of the site has them, and `Secure` on https pages).
 * The values are embedded as JSON string literals.
 */
export function cookieScript(cookies: readonly CookieEntry[], domain: string = config.cookieDomain): string | undefined {
  if (cookies.length === 0) return undefined;
  const d = JSON.stringify(normaliseDomain(domain));
  const lines = cookies.map((c) => {
    const base = c.v.replace(/;\s*Secure\s*$/i, '');
    return `document.cookie = ${JSON.stringify(`${c.k}=${base};Path=/`)} + secure;`;
  });
  return [
    '(function () {',
    '  try {',
    `    var d = ${d};`,
    '    var h = String(location.hostname).toLowerCase();',
    "    if (h !== d && h.slice(-(d.length + 1)) !== '.' + d) return;",
    "    var secure = location.protocol === 'https:' ? ';Secure' : '';",
    ...lines.map((l) => `    ${l}`),
    '  } catch (e) {}',
    '})();',
    'true;',
  ].join('\n');
}
