/**
 * The stand-in platform: gateway, account service, upload service, log collection,
 * analytics and the platform's web pages, mounted under one origin next to the web build.
 *
 *   /gateway/...    API gateway            /account/...   account service
 *   /upload/...     upload service         /log/...       log collection
 *   /analytics/...  analytics              /web/...       web pages (agreements, …)
 *   /oss/...        object storage         /__control/... test control surface
 *
 * State lives in memory; a new server starts from the sample data.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createState, type DevState } from './state';
import { createStaticHost } from './static_host';

export interface DevRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  cookies: Record<string, string>;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json(): unknown;
  /** Multipart parts (name, filename, content type, data). */
  multipart(): MultipartPart[];
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** Objects are sent as JSON; strings and buffers as they are. */
  body?: unknown;
}

export type Handler = (req: DevRequest, state: DevState) => Reply | Promise<Reply>;

/** A one-shot fault for the next request to a path. */
export type Fault =
  | { kind: 'code'; code: number; message?: string }
  | { kind: 'http'; status: number }
  | { kind: 'nonjson'; text?: string }
  | { kind: 'empty' }
  | { kind: 'timeout' };

export interface DevApp {
  state: DevState;
  route(method: 'GET' | 'POST' | 'ANY', path: string, handler: Handler): void;
  /** Faults queued per path, applied before the handler runs. */
  faults: Map<string, Fault[]>;
}

export type ServiceModule = (app: DevApp) => void;

/** The envelope of every JSON reply. */
export function ok(data: unknown = null, message = '成功'): Reply {
  return { body: { code: 0, message, data } };
}

export function fail(code: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { body: { code, message, data: null, ...extra } };
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return [];
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({ name, filename, contentType: type, data: chunk.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return parts;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the web build to serve at "/" (single-page: unknown paths get index.html; see static_host). */
  staticDir?: string;
  services: ServiceModule[];
  /** Console line per request. */
  verbose?: boolean;
}

export interface DevServer {
  url: string;
  app: DevApp;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const routes = new Map<string, Handler>();
  // Paths with ":name" segments (for instance "/gateway/task/detail/:file"), tried in order after the exact ones.
  const patterns: { method: string; regex: RegExp; handler: Handler }[] = [];
  const app: DevApp = {
    state: createState(),
    faults: new Map(),
    route(method, p, handler) {
      if (p.includes('/:')) {
        const source = p
          .split('/')
          .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
          .join('/');
        patterns.push({ method, regex: new RegExp(`^${source}$`), handler });
        return;
      }
      routes.set(`${method} ${p}`, handler);
    },
  };
  const findPattern = (method: string, pathname: string): Handler | undefined =>
    patterns.find((r) => (r.method === method || r.method === 'ANY') && r.regex.test(pathname))?.handler;
  registerControl(app, () => {
    app.state = createState();
    app.faults.clear();
  });
  for (const service of options.services) service(app);
  const staticHost = options.staticDir ? createStaticHost(options.staticDir) : undefined;

  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void handle(req, res, Buffer.concat(chunks));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    // The web build's local database needs a cross-origin isolated page.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    const handler = routes.get(`${method} ${url.pathname}`) ?? routes.get(`ANY ${url.pathname}`) ?? findPattern(method, url.pathname);
    if (options.verbose) console.log(`${method} ${url.pathname}`);
    if (handler) {
      const fault = app.faults.get(url.pathname)?.shift();
      if (fault?.kind === 'timeout') return; // never answered; the client's receive time-out decides
      if (fault) {
        send(res, faultReply(fault));
        return;
      }
      const dreq: DevRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        cookies: parseCookies(req.headers.cookie),
        body,
        json() {
          try {
            return JSON.parse(body.toString('utf8'));
          } catch {
            return undefined;
          }
        },
        multipart: () => parseMultipart(body, req.headers['content-type']),
      };
      try {
        send(res, await handler(dreq, app.state));
      } catch (e) {
        send(res, { status: 500, body: `devserver error: ${String(e)}` });
      }
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && staticHost) {
      await staticHost.serve(req, res);
      return;
    }
    send(res, { status: 404, body: 'not found' });
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    close() {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function faultReply(fault: Exclude<Fault, { kind: 'timeout' }>): Reply {
  switch (fault.kind) {
    case 'code':
      return fail(fault.code, fault.message ?? (fault.code === 1 ? '登录已过期' : '操作失败'));
    case 'http':
      return { status: fault.status, body: 'Internal Server Error' };
    case 'nonjson':
      return { headers: { 'content-type': 'text/html' }, body: fault.text ?? '<html>bad gateway</html>' };
    case 'empty':
      return { headers: { 'content-type': 'application/json' }, body: '' };
  }
}

function send(res: http.ServerResponse, reply: Reply): void {
  const headers: Record<string, string | string[]> = { ...(reply.headers ?? {}) };
  let payload: string | Buffer;
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json;charset=UTF-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

/**
 * Control surface for tests:
 *   POST /__control/fault  {path, kind, code?, message?, status?, text?, times?}
 *   POST /__control/reset
 *   GET  /__control/state?key=NAME   (a recorded list or value of the state)
 *   POST /__control/state {key, value} (sets a value of the state, e.g. expire a token)
 */
function registerControl(app: DevApp, reset: () => void): void {
  app.route('POST', '/__control/fault', (req) => {
    const b = (req.json() ?? {}) as { path?: string; times?: number } & Record<string, unknown>;
    if (!b.path) return { status: 400, body: { error: 'path missing' } };
    const fault = toFault(b);
    if (!fault) return { status: 400, body: { error: 'unknown kind' } };
    const list = app.faults.get(b.path) ?? [];
    for (let i = 0; i < (b.times ?? 1); i++) list.push(fault);
    app.faults.set(b.path, list);
    return { body: { ok: true } };
  });
  app.route('POST', '/__control/reset', () => {
    reset();
    return { body: { ok: true } };
  });
  app.route('GET', '/__control/state', (req) => {
    const key = req.query.get('key') ?? '';
    return { body: { key, value: (app.state as unknown as Record<string, unknown>)[key] ?? null } };
  });
  app.route('POST', '/__control/state', (req) => {
    const b = (req.json() ?? {}) as { key?: string; value?: unknown };
    if (!b.key) return { status: 400, body: { error: 'key missing' } };
    (app.state as unknown as Record<string, unknown>)[b.key] = b.value;
    return { body: { ok: true } };
  });
}

function toFault(b: Record<string, unknown>): Fault | undefined {
  switch (b.kind) {
    case 'code1':
      return { kind: 'code', code: 1, message: typeof b.message === 'string' ? b.message : undefined };
    case 'code':
      return { kind: 'code', code: Number(b.code ?? 2), message: typeof b.message === 'string' ? b.message : undefined };
    case 'http500':
      return { kind: 'http', status: 500 };
    case 'http':
      return { kind: 'http', status: Number(b.status ?? 500) };
    case 'nonjson':
      return { kind: 'nonjson', text: typeof b.text === 'string' ? b.text : undefined };
    case 'empty':
      return { kind: 'empty' };
    case 'timeout':
      return { kind: 'timeout' };
    default:
      return undefined;
  }
}
