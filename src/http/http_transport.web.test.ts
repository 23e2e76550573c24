/*
 * Runs the browser transport against a real local HTTP server, while a stubbed `location` and
 * `document` make the test process look like a page of that server's origin. Cookies the transport
 * writes land in an array through the setter, and the headers that were really sent are read back
 * from the server's request list. Both lists are shared by the tests and emptied before each one.
 */
import { startTestServer, type TestServer } from '../../test-support/http_server';
import { sendOverTransport } from './http_transport.web';

let server: TestServer;
const cookies: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // A page served from the same origin as the API, as devserver serves the web build.
  (globalThis as Record<string, unknown>).location = { origin: server.url };
  (globalThis as Record<string, unknown>).document = {
    set cookie(value: string) {
      cookies.push(value);
    },
  };
});
afterAll(async () => {
  delete (globalThis as Record<string, unknown>).location;
  delete (globalThis as Record<string, unknown>).document;
  await server.close();
});
beforeEach(() => {
  cookies.length = 0;
  server.requests.length = 0;
});

const deadlines = { untilHeadersMs: 5000, bodyMs: 5000 };
const layerHeaders = (cookie?: string): [string, string][] => [
  ['Content-Type', 'application/json;charset=UTF-8'],
  ['Connection', 'keep-alive'],
  ['Accept', '*/*'],
  ['User-Agent', 'Mozilla/5.0 (Linux;Android 12; X) Tavo'],
  ...(cookie === undefined ? [] : ([['Cookie', cookie]] as [string, string][])),
  ['DeviceId', 'dev-1'],
];

describe('browser transport', () => {
  it('moves the session into the same-origin cookie and leaves the browser-owned headers out', async () => {
    await sendOverTransport({ method: 'GET', url: `${server.url}/gateway/x`, headers: layerHeaders('GSESSIONID=ab+/=;x y'), deadlines });
    // `;` and the space are outside the allowed cookie characters and become %3B and %20, while
    // `+`, `/` and `=` stay. A bare `;` would end the value early.
    expect(cookies).toEqual(['GSESSIONID=ab+/=%3Bx%20y; path=/; SameSite=Strict']);
    const r = server.requests[0];
    expect(r?.headers['user-agent']).not.toContain('Tavo');
    // The stubbed document feeds no request, so a `Cookie` header here could only come from the
    // transport's own header list.
    expect(r?.headers.cookie).toBeUndefined();
    expect(r?.headers).toMatchObject({ accept: '*/*', deviceid: 'dev-1', 'content-type': 'application/json;charset=UTF-8' });
  });

  it('writes an empty session as an empty cookie, and none for a request without session or to another origin', async () => {
    await sendOverTransport({ method: 'GET', url: `${server.url}/a`, headers: layerHeaders('GSESSIONID='), deadlines });
    await sendOverTransport({ method: 'POST', url: `${server.url}/b`, headers: layerHeaders(), body: '{}', deadlines });
    const other = await startTestServer();
    await sendOverTransport({ method: 'GET', url: `${other.url}/c`, headers: layerHeaders('GSESSIONID=s'), deadlines });
    await other.close();
    // Only /a writes: its session is an empty string, which is not undefined. /b has no `Cookie`
    // header, and the origin of /c is not the page's.
    expect(cookies).toEqual(['GSESSIONID=; path=/; SameSite=Strict']);
  });
});
