/*
 * Runs the static host inside a real server over a small made-up build in a temporary folder, and
 * checks what goes over the wire. The setup writes the sample files and starts the server once;
 * each test then sends raw requests, undoes the content encoding and compares the bytes with the
 * sample they should come from. The folder and server are shared by all the tests, so one that
 * needs to change a file writes a new one instead of touching the samples.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from './app';
import { IMMUTABLE, REVALIDATE } from './static_host';

/**
 * 32 hex digits, above the 16 the host needs before the extension to treat a name as hashed.
 */
const HASH = 'e41e0e94b0747d0a2f58b6e73c51f60c';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/images/ic_back.${HASH}.png`;
const WASM = `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`;

/**
 * Each key is both the request path and the place on disk below the root. The repeated text
 * matters: the host sends a compressed body only if it is smaller than the file, which the two
 * bytes of tiny.json can't achieve.
 */
const files: Record<string, Buffer> = {
  '/index.html': Buffer.from(`<!DOCTYPE html><html><body><div id="root"></div>${'<script defer></script>'.repeat(200)}</body></html>`),
  [BUNDLE]: Buffer.from(Array.from({ length: 2000 }, (_, i) => `var a${i} = require("./m${i % 17}");`).join('\n')),
  [PICTURE]: Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256)),
  [WASM]: Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 0x41)]),
  '/style.css': Buffer.from('.root { display: flex; }\n'.repeat(100)),
  '/metadata.json': Buffer.from(JSON.stringify({ version: 0, fileMetadata: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, i])) })),
  '/tiny.json': Buffer.from('{}'),
  '/help/index.html': Buffer.from(`<html><body>${'帮助 '.repeat(300)}</body></html>`),
};
/**
 * Written one level above the served root, so only a path that climbs out could reach it.
 */
const SECRET = 'the secret next to the build';

let tmp: string;
let root: string;
let server: DevServer;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, and the body is not decoded. */
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Read on each call, because the port is known only once the server has started.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // fetch would resolve "/../" before sending and decompress the reply, hiding the two things
    // tested here.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks the decoder from the reply's own header, so a body that doesn't match its declared
 * encoding fails the test.
 */
function decode(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-host-'));
  root = path.join(tmp, 'dist');
  // path.join keeps a name with a leading slash below the root; path.resolve would start again at
  // the top of the file system.
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), bytes);
  }
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // Port 0 lets the system choose a free port, so parallel test runs don't collide.
  server = await startDevServer({ port: 0, staticDir: root, services: [] });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Puts the real brotliCompress back even when the test that spies on it fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('static serving of the web build', () => {
  // In the last row brotli is named with 0 and gzip is not named, so gzip takes the 0.1 of "*" and
  // wins. A bare "*" gives both 1, and the tie goes to brotli.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate, *;q=0.1, br;q=0', 'gzip'],
  ])('Accept-Encoding "%s" gets %s, which decodes to the file', async (accept, encoding) => {
    // Only files that shrink are listed; the picture and tiny.json go out without an encoding.
    for (const name of ['/index.html', BUNDLE, WASM, '/style.css', '/metadata.json']) {
      const answer = await get(name, { 'accept-encoding': accept });
      // The name is part of the comparison so that a failure shows which file of the loop broke.
      expect([name, answer.status, answer.headers['content-encoding']]).toEqual([name, 200, encoding]);
      expect(answer.body.length).toBeLessThan(files[name]!.length);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode(answer).equals(files[name]!)).toBe(true);
    }
  });

  // Deflate is accepted in the last row, but the host offers only brotli and gzip, so the plain
  // file is left.
  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0, deflate' }],
  ])('sends the file as it is with %s', async (_name, headers: Record<string, string>) => {
    for (const name of ['/index.html', BUNDLE, WASM]) {
      const answer = await get(name, headers);
      expect([name, answer.status, answer.headers['content-encoding']]).toEqual([name, 200, undefined]);
      expect(answer.body.equals(files[name]!)).toBe(true);
      expect(Number(answer.headers['content-length'])).toBe(files[name]!.length);
    }
  });

  // The last column is the file whose bytes must come back. The lifetime follows that file, not
  // the requested name: the missing bundle has a hashed name but gets index.html, which a browser
  // would otherwise keep for a year in place of the script.
  it.each([
    ['the page at /', '/', 'text/html; charset=utf-8', REVALIDATE, 'br', '/index.html'],
    ['index.html', '/index.html', 'text/html; charset=utf-8', REVALIDATE, 'br', '/index.html'],
    ['a hashed bundle', BUNDLE, 'application/javascript; charset=utf-8', IMMUTABLE, 'br', BUNDLE],
    ['a hashed picture (not compressed)', PICTURE, 'image/png', IMMUTABLE, undefined, PICTURE],
    ['the hashed database engine', WASM, 'application/wasm', IMMUTABLE, 'br', WASM],
    ['an unhashed style sheet', '/style.css', 'text/css; charset=utf-8', REVALIDATE, 'br', '/style.css'],
    ['an unhashed JSON file', '/metadata.json', 'application/json; charset=utf-8', REVALIDATE, 'br', '/metadata.json'],
    ['a file too small to gain', '/tiny.json', 'application/json; charset=utf-8', REVALIDATE, undefined, '/tiny.json'],
    ['a route of the app (single-page fallback)', '/waybillDetail?id=7001', 'text/html; charset=utf-8', REVALIDATE, 'br', '/index.html'],
    ['a folder with its own page', '/help/', 'text/html; charset=utf-8', REVALIDATE, 'br', '/help/index.html'],
    ['a bundle that is gone (the page, never cached for good)', `/_expo/static/js/web/index-${'0'.repeat(32)}.js`, 'text/html; charset=utf-8', REVALIDATE, 'br', '/index.html'],
  ])('%s: type, cache lifetime and encoding', async (_name, requested, type, cache, encoding, file) => {
    const answer = await get(requested, { 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer).equals(files[file]!)).toBe(true);
  });

  it('answers a revalidation of an unchanged file with 304, and HEAD with the headers only', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    // The tag ends in "-gzip" because the host adds the encoding to the file's size and time.
    const etag = String(first.headers.etag);
    const again = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([304, 0, etag, REVALIDATE]);
    // another encoding is another representation: no 304 for the gzip tag
    expect((await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(200);
    const head = await get(BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-encoding'], head.headers['cache-control']]).toEqual([200, 0, 'br', IMMUTABLE]);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  });

  it('compresses a file once, also for simultaneous first requests, and again once it changes', async () => {
    const name = '/changing.js';
    const file = path.join(root, name);
    const v1 = Buffer.from('console.log("first version");\n'.repeat(100));
    fs.writeFileSync(file, v1);
    // The server runs in this process and looks the function up on the zlib module at each call,
    // so the spy sees its calls.
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    // The host caches the promise, not the finished bytes, so requests arriving during the first
    // compression wait for the same one.
    const answers = await Promise.all([1, 2, 3].map(() => get(name, { 'accept-encoding': 'br' })));
    answers.push(await get(name, { 'accept-encoding': 'br' }));
    for (const a of answers) expect(decode(a).equals(v1)).toBe(true);
    expect(brotli).toHaveBeenCalledTimes(1);

    // Both versions are 30 bytes times 100 lines, so the size stays 3000 and only the modification
    // time can reveal the change.
    const v2 = Buffer.from('console.log("later version");\n'.repeat(100));
    fs.writeFileSync(file, v2);
    // Set five seconds ahead, since two quick writes could otherwise share a timestamp on a coarse
    // file system.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    expect(decode(await get(name, { 'accept-encoding': 'br' })).equals(v2)).toBe(true);
    // Served from the cache again, which keeps the count at two rather than three.
    expect(decode(await get(name, { 'accept-encoding': 'br' })).equals(v2)).toBe(true);
    expect(brotli).toHaveBeenCalledTimes(2);
  });

  // The host decodes first and then splits on both slash kinds, so "%2f" and "%5c" count as
  // separators. The last path ends in a cut-off UTF-8 sequence that can't be decoded, hence 400
  // instead of 403.
  it.each([
    ['/../secret.txt', 403],
    ['/assets/../../secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/..%5csecret.txt', 403],
    ['/index.html%00.png', 403],
    ['/%E0%A4%A', 400],
  ])('refuses %s', async (raw, status) => {
    const answer = await get(raw, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(status);
    expect(decode(answer).toString('utf8')).not.toContain(SECRET);
  });
});
