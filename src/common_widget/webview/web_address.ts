/**
 * Which addresses the web view may load, and which pages may close it.
 *
 * Only http and https addresses are loaded: a `javascript:`, `data:` or `file:` address from
 * a notice or a banner would otherwise run with the app's rights. The "closePage" message is
 * accepted only from a page under the platform's web base (`config.webBaseUrl`).
 */
import { config } from '../../config';

interface Address {
  scheme: 'http' | 'https';
  /** Host and port, lower case, without the scheme's default port. */
  authority: string;
  /** The path, "/" when there is none. */
  path: string;
}

// Matched against the address as given: leading blanks, tabs or line breaks (which a
// browser would drop before reading the scheme) make it fail.
const ADDRESS = /^(https?):\/\/([^/?#\s\\@]+)(\/[^?#\s]*)?(?:[?#][^\s]*)?$/i;

function parse(url: unknown): Address | undefined {
  if (typeof url !== 'string') return undefined;
  const m = ADDRESS.exec(url);
  if (!m) return undefined;
  const scheme = (m[1] ?? '').toLowerCase() as Address['scheme'];
  let authority = (m[2] ?? '').toLowerCase();
  if ((scheme === 'http' && authority.endsWith(':80')) || (scheme === 'https' && authority.endsWith(':443'))) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return { scheme, authority, path: m[3] ?? '/' };
}

/** Whether the web view may load `url`: an http or https address with a host. */
export function isLoadableAddress(url: unknown): url is string {
  return parse(url) !== undefined;
}

/** The scheme of a refused address, for the log (never the address itself: it may carry anything). */
export function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? (m[1] ?? '').toLowerCase() : 'none';
}

function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => {
    const s = segment.toLowerCase().replace(/%2e/g, '.');
    return s === '.' || s === '..';
  });
}

/** Whether `pageUrl` is a page under `base`: same scheme and host, and its path inside the base's path. */
export function isUnderWebBase(pageUrl: unknown, base: string = config.webBaseUrl): boolean {
  const page = parse(pageUrl);
  const root = parse(base);
  if (!page || !root) return false;
  if (page.scheme !== root.scheme || page.authority !== root.authority) return false;
  if (hasDotSegment(page.path)) return false;
  const rootPath = root.path.replace(/\/+$/, '');
  return rootPath === '' || page.path === rootPath || page.path.startsWith(`${rootPath}/`);
}

/** The origin ("scheme://host[:port]") of the web base, as a browser reports it on a message. */
export function webBaseOrigin(base: string = config.webBaseUrl): string | undefined {
  const root = parse(base);
  return root ? `${root.scheme}://${root.authority}` : undefined;
}
