/**
 * Photo paths: the upload service answers the URL of the stored picture; the app keeps only
 * its path (kept in the drafts and sent in the submissions) and shows it under the
 * object-storage base address.
 */
import { config } from '../../config';

const URL_PARTS = /^([a-zA-Z][a-zA-Z0-9+.-]*:)?(\/\/[^/?#]*)?([^?#]*)/;

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i]!;
    const last = i === segments.length - 1;
    if (seg === '.') {
      if (last) out.push('');
    } else if (seg === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  }
  return out.join('/');
}

/**
 * The path part of an upload URL: scheme, user, host, port, query and fragment dropped,
 * percent escapes kept, "." and ".." resolved (a relative path without scheme and host
 * stays as it is). The empty text when the URL has no path.
 */
export function storedPathOf(url: string): string {
  const m = URL_PARTS.exec(url);
  if (!m) return '';
  const [, scheme, authority, rawPath = ''] = m;
  if (scheme === undefined && authority === undefined && !rawPath.startsWith('/')) return rawPath;
  if (rawPath === '') return '';
  return removeDotSegments(rawPath);
}

/**
 * The address of a stored photo: the object-storage base and the path, one "/" between them.
 * Where the base itself lies under a path (a storage mounted at "/oss/") and the stored path
 * already begins with it, the path is put after the base's origin instead, so that the
 * folder is not named twice.
 *
 * This rule is a deliberate settlement. Two places disagree on the storage base: the
 * certification photos expect a base without a trailing "/" and a stored path beginning with
 * "/", put one after the other as they are; the gateway's relative image paths (the waybill
 * history) expect a base ending in "/" and paths without a leading one, and the setting is
 * written that way. Joined as they stand, one of the two would get "//" or no "/" at all.
 * So: (1) trailing "/" of the base trimmed, (2) exactly one "/" put between base and path,
 * (3) the base's own path dropped when the stored path already starts with it. Either way of
 * writing the base then shows the same picture.
 */
export function photoAddress(path: string, base: string = config.ossBaseUrl): string {
  const trimmed = base.replace(/\/+$/, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)(\/[^?#]*)?$/.exec(trimmed);
  const origin = m?.[1];
  const basePath = m?.[2] ?? '';
  if (origin !== undefined && basePath !== '' && (path === basePath || path.startsWith(`${basePath}/`))) return origin + path;
  return `${trimmed}/${path.replace(/^\/+/, '')}`;
}

/** Whether a stored path names a photo (none and the empty text do not). */
export function hasPhoto(path: string | null | undefined): path is string {
  return path !== undefined && path !== null && path !== '';
}
