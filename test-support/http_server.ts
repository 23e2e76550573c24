/** A real HTTP server on 127.0.0.1 (port 0) for tests of the HTTP layer. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names in the order they arrived (lower case). */
  headerOrder: string[];
  body: Buffer;
}

export type Handler = (req: RecordedRequest, res: http.ServerResponse) => void | Promise<void>;

export interface TestServer {
  url: string;
  /**
   * The server keeps pushing to this one array, so empty it with length = 0; a new array assigned
   * here would stay empty.
   */
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * Without a handler, each request gets status 200 with code 0 and null data.
 */
export async function startTestServer(handler?: Handler): Promise<TestServer> {
  let current: Handler =
    handler ??
    ((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, message: 'ok', data: null }));
    });
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the whole body, so a handler sees the complete request and can answer at once.
    req.on('end', () => {
      const headerOrder: string[] = [];
      // rawHeaders alternates names and values, so steps of two pick the names: Host, x, Accept, y
      // gives host, accept.
      for (let i = 0; i < req.rawHeaders.length; i += 2) headerOrder.push(String(req.rawHeaders[i]).toLowerCase());
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerOrder,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request counts even when its handler fails.
      requests.push(recorded);
      // A rejected promise from the handler becomes a 500 with the error as text, so the client
      // isn't left waiting.
      Promise.resolve(current(recorded, res)).catch((e: unknown) => {
        res.writeHead(500);
        res.end(String(e));
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(h) {
      current = h;
    },
    close() {
      // Closing waits for open connections, and a kept-alive one could hold it up, so the tracked
      // sockets are destroyed first.
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Sends a JSON reply. */
export function replyJson(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' });
  res.end(JSON.stringify(body));
}

/** The smallest JPEG (start and end markers): a compressed photo the upload then reads. */
export function replyJpeg(res: http.ServerResponse): void {
  res.writeHead(200, { 'content-type': 'image/jpeg' });
  res.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
}
