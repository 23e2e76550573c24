/**
 * Serves the web build the way a production static host does, so that the browser tests and
 * `npm run demo` see the same transfer as the real site:
 *
 * - scripts, styles, HTML, JSON, wasm, SVG and fonts go out compressed (brotli or gzip, as the
 *   browser's Accept-Encoding asks), compressed once per file and kept in memory until the
 *   file changes (path + modification time + size);
 * - files with a content hash in their name (the export's `_expo/static/...` bundles,
 *   `assets/...name.<hash>.png`) may be cached for a year and are never revalidated;
 *   everything else (index.html, favicon.ico, metadata.json) is revalidated on every use
 *   (`no-cache`, with an ETag answered by 304);
 * - a path that names no file gets the folder's index.html, else the build's index.html
 *   (a single-page app: the route lives in the page);
 * - a path that climbs out of the folder (`/../`, also percent-encoded) is refused.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Kinds worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.wasm', '.ttf', '.otf']);

/** A content hash of 16 or more hex digits just before the extension: "index-e41e…60c.js", "ic_back.b636…d38.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type ContentEncoding = 'br' | 'gzip';

function encode(bytes: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            // the level of hosts that compress on the fly; 11 takes seconds on the large bundles
            [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: 9 }, done);
    }
  });
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  etag: string;
  bytes: Promise<Buffer>;
  encoded: Map<ContentEncoding, Promise<Buffer>>;
}

/**
 * The encoding to answer with: the one of brotli and gzip with the higher quality value in
 * `Accept-Encoding` (brotli on a tie, "*" standing for both when not named), none when neither
 * is acceptable.
 */
export function chooseEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const star = q.get('*') ?? 0;
  const br = q.get('br') ?? star;
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? star;
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

export function isHashedFile(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

export interface StaticHost {
  /** Answers a GET or HEAD for a file of the build. */
  serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void>;
}

export function createStaticHost(root: string): StaticHost {
  const resolvedRoot = path.resolve(root);
  const cache = new Map<string, CachedFile>();

  function compress(entry: CachedFile, encoding: ContentEncoding): Promise<Buffer> {
    let out = entry.encoded.get(encoding);
    if (!out) {
      out = entry.bytes.then((bytes) => encode(bytes, encoding));
      entry.encoded.set(encoding, out);
    }
    return out;
  }

  async function load(file: string, stat: fs.Stats): Promise<CachedFile> {
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const entry: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      bytes: fs.promises.readFile(file),
      encoded: new Map(),
    };
    // a failed read is not kept: the next request tries again
    entry.bytes.catch(() => {
      if (cache.get(file) === entry) cache.delete(file);
    });
    cache.set(file, entry);
    return entry;
  }

  /** The file a request path names, the SPA fallback applied; undefined when there is none. */
  async function locate(requested: string): Promise<{ file: string; stat: fs.Stats } | undefined> {
    const statOf = (f: string) => fs.promises.stat(f).catch(() => undefined);
    const direct = await statOf(requested);
    if (direct?.isFile()) return { file: requested, stat: direct };
    for (const candidate of [path.join(requested, 'index.html'), path.join(resolvedRoot, 'index.html')]) {
      if (!isInside(candidate)) continue;
      const s = await statOf(candidate);
      if (s?.isFile()) return { file: candidate, stat: s };
    }
    return undefined;
  }

  function isInside(file: string): boolean {
    return file === resolvedRoot || file.startsWith(resolvedRoot + path.sep);
  }

  return {
    async serve(req, res) {
      const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
      let decoded: string;
      try {
        decoded = decodeURIComponent(rawPath);
      } catch {
        plain(res, 400, 'bad request');
        return;
      }
      // Checked on the path as sent: the URL parser would quietly drop "/../" and serve another file.
      if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) {
        plain(res, 403, 'forbidden');
        return;
      }
      const requested = path.resolve(resolvedRoot, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
      if (!isInside(requested)) {
        plain(res, 403, 'forbidden');
        return;
      }
      const found = await locate(requested);
      if (!found) {
        plain(res, 404, 'web build not found: run the web export first');
        return;
      }
      let entry: CachedFile;
      let bytes: Buffer;
      try {
        entry = await load(found.file, found.stat);
        bytes = await entry.bytes;
      } catch {
        plain(res, 404, 'not found');
        return;
      }
      const ext = path.extname(found.file).toLowerCase();
      const cacheControl = isHashedFile(found.file) ? IMMUTABLE : REVALIDATE;
      const headers: http.OutgoingHttpHeaders = {
        'content-type': MIME[ext] ?? 'application/octet-stream',
        'cache-control': cacheControl,
      };
      let body = bytes;
      let etag = entry.etag;
      if (COMPRESSIBLE.has(ext)) {
        headers.vary = 'Accept-Encoding';
        const encoding = chooseEncoding(req.headers['accept-encoding']);
        if (encoding) {
          const encoded = await compress(entry, encoding).catch(() => undefined);
          if (encoded && encoded.length < bytes.length) {
            body = encoded;
            headers['content-encoding'] = encoding;
            etag = `${entry.etag.slice(0, -1)}-${encoding}"`;
          }
        }
      }
      headers.etag = etag;
      if (etagMatches(req.headers['if-none-match'], etag)) {
        res.writeHead(304, { etag, 'cache-control': cacheControl, ...(headers.vary ? { vary: headers.vary } : {}) });
        res.end();
        return;
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  };
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}
