/*
 * Runs the calls of `HttpRequest` against a real HTTP server and checks them from three sides: the
 * request the server recorded, the data or error key that reached the callbacks, and the text
 * printed to the console. Session, device record, time-outs, server handler and console spy are
 * shared module state, which is set anew before each test. A test therefore changes that state
 * first and sends afterwards, since the request code reads it at the time of the call.
 */
import type http from 'node:http';

import { startTestServer, replyJson, type RecordedRequest, type TestServer } from '../../test-support/http_server';
import { config } from '../config';
import { Flog } from '../logger/flog';
import { deviceState } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { FIXED_USER_AGENT, HttpRequest, httpTimeouts } from './http_request';

// Node's FormData cannot read the phone's { uri, name, type } parts: use the Blob-based twin.
jest.mock('./form_part', () => jest.requireActual('./form_part.web'));

/**
 * A copy, not a reference: tests shorten the time-outs by writing into the shared `httpTimeouts`
 * object, so the original numbers must be kept apart from it.
 */
const defaults = { ...httpTimeouts };
let server: TestServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the recorded list in place, so that `lastRequest` cannot find a request of an earlier
  // test.
  server.requests.length = 0;
  server.handle((_req, res) => replyJson(res, { code: 0, message: 'ok', data: { a: 1 } }));
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = 'dev-1';
  deviceState.platform = () => 'android';
  // The cast lets the record hold just the fields that `buildUserAgent` reads.
  deviceState.androidDeviceInfo = { version: { release: '12' }, model: 'ELS-AN00' } as never;
  deviceState.iosDeviceInfo = undefined;
  // Written back into the same object, because `http_request` holds that object and reads its
  // fields at each call.
  Object.assign(httpTimeouts, defaults);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** Runs one call and collects what reached its callbacks. */
async function call(run: (ok: (d: unknown) => void, err: (e: string) => void) => Promise<void>) {
  const data: unknown[] = [];
  const errors: string[] = [];
  // `HttpRequest` settles its promise after the callbacks have run, so both lists are complete
  // once this await returns.
  await run(
    (d) => data.push(d),
    (e) => errors.push(e),
  );
  return { data, errors };
}

/**
 * Gives the newest recorded request. It throws when there is none, so a call that failed before
 * sending shows up as that and not as an undefined field.
 */
function lastRequest(): RecordedRequest {
  const r = server.requests[server.requests.length - 1];
  if (!r) throw new Error('no request reached the server');
  return r;
}

/**
 * Joins the first argument of each `console.log` call; text passed as a further argument would not
 * be seen by the checks.
 */
function printed(): string {
  return log.mock.calls.map((c) => String(c[0])).join('\n');
}

describe('headers of get and post', () => {
  it('sends the six headers in their order, the session and device id read at each request', async () => {
    await HttpRequest.get(`${server.url}/a`, () => {});
    let r = lastRequest();
    // With no session stored the header is still sent, with nothing after the equals sign.
    expect(r.headers.cookie).toBe('GSESSIONID=');
    // Headers added by the HTTP client itself are dropped before the order is compared.
    // `Connection` is left out of the order too; its value is checked below.
    const own = r.headerOrder.filter((h) => ['content-type', 'accept', 'user-agent', 'cookie', 'deviceid'].includes(h));
    expect(own).toEqual(['content-type', 'accept', 'user-agent', 'cookie', 'deviceid']);
    expect(r.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      connection: 'keep-alive',
      accept: '*/*',
      deviceid: 'dev-1',
    });

    // Both values change between two requests of one test, so headers built once and kept would
    // fail here.
    sharedPreferences.setString(PrefKeys.appSession, 'S-42');
    deviceState.gDeviceID = 'dev-2';
    await HttpRequest.post(`${server.url}/b`, () => {}, { acceptType: 'application/json' });
    r = lastRequest();
    expect(r.headers).toMatchObject({ cookie: 'GSESSIONID=S-42', deviceid: 'dev-2', accept: 'application/json' });
  });

  it('leaves the session out for a request that must not carry it', async () => {
    sharedPreferences.setString(PrefKeys.appSession, 'S-42');
    await HttpRequest.post(`${server.url}/piwik`, () => {}, { withSession: false });
    // Undefined, not "GSESSIONID=": `requestHeaders` skips the whole header, whereas a missing
    // session merely leaves its value empty.
    expect(lastRequest().headers.cookie).toBeUndefined();
  });

  // The second row has a version without a release: `text` turns the missing value into the word
  // "null", giving "Android null", and the device record still counts as present.
  it.each([
    ['android', { version: { release: '12' }, model: 'ELS-AN00' }, undefined, 'Mozilla/5.0 (Linux;Android 12; ELS-AN00) AppleWebKit'],
    ['android without release', { version: {}, model: 'M2012' }, undefined, 'Mozilla/5.0 (Linux;Android null; M2012) AppleWebKit'],
    ['ios', undefined, { systemVersion: '17.2', model: 'iPhone' }, 'Mozilla/5.0 (Linux;IOS 17.2; iPhone) AppleWebKit'],
  ])('builds the User-Agent on %s', async (_label, android, ios, start) => {
    deviceState.platform = () => (ios ? 'ios' : 'android');
    deviceState.androidDeviceInfo = android as never;
    deviceState.iosDeviceInfo = ios as never;
    await HttpRequest.get(`${server.url}/ua`, () => {});
    const ua = String(lastRequest().headers['user-agent']);
    expect(ua.startsWith(start)).toBe(true);
    expect(ua.endsWith('Chrome/45.0.2454.95 Mobile Safari/537.36 Tavo')).toBe(true);
  });

  // Two ways lead to the same fixed text. An unknown platform is a normal case and returns it
  // quietly; a missing record makes `buildUserAgent` throw, which `userAgentOrFixed` catches and
  // logs.
  it('uses the fixed User-Agent on other systems, and logs when the device record is missing', async () => {
    const flogE = jest.spyOn(Flog, 'e').mockImplementation(() => {});
    deviceState.platform = () => 'web';
    await HttpRequest.get(`${server.url}/ua`, () => {});
    expect(lastRequest().headers['user-agent']).toBe(FIXED_USER_AGENT);
    // Must be checked before the second half, which makes the same spy record a call.
    expect(flogE).not.toHaveBeenCalled();

    deviceState.platform = () => 'android';
    deviceState.androidDeviceInfo = undefined;
    await HttpRequest.get(`${server.url}/ua`, () => {});
    expect(lastRequest().headers['user-agent']).toBe(FIXED_USER_AGENT);
    expect(flogE).toHaveBeenCalledWith('HttpRequest', '_request', 'get user agent occured error', expect.any(Error));
    flogE.mockRestore();
  });

  it('escapes characters a header cannot carry instead of failing the request', async () => {
    deviceState.androidDeviceInfo = { version: { release: '12' }, model: '华为 Mate\r\nX' } as never;
    const { data } = await call((ok, err) => HttpRequest.get(`${server.url}/ua`, ok, { errorCallback: err }));
    expect(data).toHaveLength(1);
    // Each character outside the range from space to tilde becomes its UTF-8 bytes: 华 gives
    // %E5%8D%8E, and the line break gives %0D%0A. The blank before "Mate" is inside the range and
    // stays. Sent raw, these characters would make `fetch` refuse the headers.
    expect(String(lastRequest().headers['user-agent'])).toContain('%E5%8D%8E%E4%B8%BA Mate%0D%0AX');
  });
});

describe('query and body', () => {
  // An empty map adds no question mark. In the last row the "&" and "=" inside the value become
  // %26 and %3D, so the server sees one pair named `id` and no pair named `admin`.
  it.each([
    ['no params', undefined, '/q'],
    ['an empty map', {}, '/q'],
    ['a = 1, b = x y', { a: 1, b: 'x y' }, '/q?a=1&b=x%20y'],
    ['a value that would add a pair', { id: '7&admin=1' }, '/q?id=7%26admin%3D1'],
  ])('GET with %s', async (_label, params, url) => {
    await HttpRequest.get(`${server.url}/q`, () => {}, { params });
    expect(lastRequest().url).toBe(url);
  });

  it('POSTs params as JSON and sends no body without them', async () => {
    await HttpRequest.post(`${server.url}/p`, () => {}, { params: { mobile: '13800138000', n: [1, 2] } });
    expect(JSON.parse(lastRequest().body.toString('utf8'))).toEqual({ mobile: '13800138000', n: [1, 2] });
    await HttpRequest.post(`${server.url}/p`, () => {});
    expect(lastRequest().method).toBe('POST');
    // The first POST had a body, so an empty one also shows that this is the second request. The
    // content type is sent even so, as the headers do not depend on the body.
    expect(lastRequest().body).toHaveLength(0);
    expect(lastRequest().headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('sends any method other than "get" as POST', async () => {
    // Calls `_request` directly, since `get` and `post` overwrite the method with their own.
    await HttpRequest._request(`${server.url}/m`, () => {}, { method: 'put' });
    expect(lastRequest().method).toBe('POST');
  });
});

describe('outcomes', () => {
  // Builds a server handler from a fixed status, body and content type; the request itself is
  // ignored.
  const reply =
    (status: number, body: string, type = 'application/json;charset=UTF-8') =>
    (_req: RecordedRequest, res: http.ServerResponse) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };

  // The rows follow the order of checks in `_request`. The status comes first, so the 404 fails
  // although its body is good JSON, while 304 passes and then fails as empty. Blank text and JSON
  // null both end as `server_error`; text that does not parse ends as `network_error`. The content
  // type plays no part, and a `code` of 1 is still a success.
  it.each([
    ['a JSON map', reply(200, '{"code":1,"message":"登录已过期"}'), [{ code: 1, message: '登录已过期' }], []],
    ['201 with JSON', reply(201, '[1,2]'), [[1, 2]], []],
    ['304 without body', reply(304, ''), [], ['server_error']],
    ['an empty JSON body', reply(200, ''), [], ['server_error']],
    ['a body of blanks', reply(200, ' \n', 'text/plain'), [], ['server_error']],
    ['the JSON value null', reply(200, 'null'), [], ['server_error']],
    ['a text body that is not JSON', reply(200, '<html>bad gateway</html>', 'text/html'), [], ['network_error']],
    ['JSON sent as text/plain', reply(200, '{"code":0}', 'text/plain'), [{ code: 0 }], []],
    ['a JSON body that does not parse', reply(200, '{"code":'), [], ['network_error']],
    ['404', reply(404, '{"code":0}'), [], ['network_error']],
    ['500', reply(500, 'Internal Server Error', 'text/plain'), [], ['network_error']],
  ])('%s', async (_label, handler, data, errors) => {
    server.handle(handler);
    // Comparing both lists at once also proves that one callback ran, once, and the other not at
    // all.
    expect(await call((ok, err) => HttpRequest.post(`${server.url}/o`, ok, { errorCallback: err }))).toEqual({ data, errors });
  });

  it('reports network_error for a dead port', async () => {
    // Starting a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused.
    const dead = await startTestServer();
    const url = dead.url;
    await dead.close();
    expect(await call((ok, err) => HttpRequest.get(`${url}/x`, ok, { errorCallback: err }))).toEqual({ data: [], errors: ['network_error'] });
    expect(printed()).toContain('not connected exception: ');
  });

  it('keeps the work of a success callback that throws, and also reports network_error', async () => {
    const done: unknown[] = [];
    const { errors } = await call((_ok, err) =>
      HttpRequest.post(
        `${server.url}/o`,
        (d) => {
          done.push(d);
          // The success callback runs inside the `try` of `_request`, so its exception takes the
          // same path as a failed request and the error callback is called as well.
          throw new Error('not a list');
        },
        { errorCallback: err },
      ),
    );
    expect(done).toEqual([{ code: 0, message: 'ok', data: { a: 1 } }]);
    expect(errors).toEqual(['network_error']);
  });

  it('never throws to the caller, without callbacks or with throwing ones', async () => {
    server.handle(reply(500, 'x'));
    await expect(HttpRequest.get(`${server.url}/o`, null)).resolves.toBeUndefined();
    await expect(
      HttpRequest.get(`${server.url}/o`, null, {
        // This throw is caught in `safeReport`, which prints it, so the returned promise still
        // resolves.
        errorCallback: () => {
          throw new Error('page gone');
        },
      }),
    ).resolves.toBeUndefined();
  });

  it('gives up on a server that never answers, and on a body that never ends', async () => {
    // The normal limits of 10 and 20 seconds would outlast Jest's usual time limit for a test.
    Object.assign(httpTimeouts, { connect: 40, receive: 60 });
    server.handle(() => {
      // never answered
    });
    expect(await call((ok, err) => HttpRequest.get(`${server.url}/silent`, ok, { errorCallback: err }))).toEqual({
      data: [],
      errors: ['network_error'],
    });
    // Status and headers arrive but the body is never ended, so here the time-out for the body has
    // to fire, not the one for the headers.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":0,');
    });
    expect(await call((ok, err) => HttpRequest.get(`${server.url}/stall`, ok, { errorCallback: err }))).toEqual({
      data: [],
      errors: ['network_error'],
    });
    // The class name shows that the abort was turned into `HttpTimeoutError`; the bare abort error
    // of `fetch` would not match.
    expect(printed()).toMatch(/not connected exception: HttpTimeoutError/);
  });
});

describe('console lines', () => {
  it('prints the traffic without the token, the session id or the next auto-login token', async () => {
    // The secrets sit at different depths of the reply, and `userId` stands right beside
    // `sessionId`: masking has to reach the inner map and still leave its neighbour readable.
    server.handle((_req, res) =>
      replyJson(res, { code: 0, data: { nextAutoLoginToken: 'TOK-NEXT', loginEcoUser: { sessionId: 'SES-1', userId: 7 } } }),
    );
    await HttpRequest.post(`${server.url}/auth/eco-user/tokenLogin.html`, () => {}, { params: { token: 'TOK-OLD', deviceNo: 'enc' } });
    const text = printed();
    expect(text).toContain(`<http_request> url :<post>${server.url}/auth/eco-user/tokenLogin.html`);
    expect(text).toContain('<http_request> params :{"token":"***","deviceNo":"enc"}');
    expect(text).toContain('"userId":7');
    for (const secret of ['TOK-OLD', 'TOK-NEXT', 'SES-1']) expect(text).not.toContain(secret);
  });

  it('prints the final URL of a GET', async () => {
    await HttpRequest.get(`${server.url}/g`, () => {}, { params: { page: 2 } });
    // `_request` prints this line in its GET branch only, once the query has been added.
    expect(printed()).toContain(`ultimate request is: ${server.url}/g?page=2`);
  });

  it.each([
    ['loginCode', { mobileNumber: '13800138000', loginCode: '8306', authKey: 'QLX_DRIVER' }],
    ['validCode', { mobile: '13500135000', validCode: '8306' }],
    ['smsCode', { smsCode: '8306' }],
    ['resetCode and password', { resetCode: '8306', password: 'Secret-8306' }],
  ])('masks %s in the printed parameters and in the URL of a GET', async (_label, params) => {
    // Every field not named in this filter counts as a secret. A new row with another harmless
    // field needs that name added here, or the test will expect it to be masked.
    const secrets = Object.entries(params)
      .filter(([k]) => !['mobileNumber', 'mobile', 'authKey'].includes(k))
      .map(([, v]) => v);
    await HttpRequest.post(`${server.url}/p`, () => {}, { params });
    // The same values go out twice because they travel differently: in the JSON body of the POST
    // and in the query of the GET.
    await HttpRequest.get(`${server.url}/g`, () => {}, { params });
    const text = printed();
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain('"***"');
    // The server still gets every value.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual(params);
    if ('mobile' in params) expect(text).toContain('13500135000');
  });
});

describe('uploads', () => {
  beforeEach(() => {
    // Addresses and paths are joined as plain strings: the upload path brings its own leading
    // slash, while the log path has none, so the log address must end in one.
    config.uploadBaseUrl = server.url;
    config.logBaseUrl = `${server.url}/log/`;
  });

  /** The multipart body as the server reads it. */
  async function parts(r: RecordedRequest): Promise<{ get(name: string): unknown }> {
    // The content type of the request goes along because it holds the boundary, without which the
    // multipart body cannot be split.
    const form: unknown = await new Response(new Uint8Array(r.body), { headers: { 'content-type': String(r.headers['content-type']) } }).formData();
    return form as { get(name: string): unknown };
  }

  it('sends one JPEG part named by its local path, then the extra fields, and no session headers', async () => {
    server.handle((_req, res) => replyJson(res, { code: 0, data: { url: 'upload/20240101/a.jpg' } }));
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], '/data/user/0/cache/receipt.jpg');
    const { data, errors } = await call((ok, err) =>
      HttpRequest.fileUpload('/fileUpload/image.html', photo, ok, { errorCallback: err, params: { waybillId: 12 } }),
    );
    expect(errors).toEqual([]);
    // Uploads hand over the reply as raw text; unlike `get` and `post` they do not decode it.
    expect(data).toEqual(['{"code":0,"data":{"url":"upload/20240101/a.jpg"}}']);
    const r = lastRequest();
    expect(r.url).toBe('/fileUpload/image.html');
    // `sendUpload` gives its client an empty header list, so neither the session nor the device id
    // is added.
    expect(r.headers.cookie).toBeUndefined();
    expect(r.headers.deviceid).toBeUndefined();
    const form = await parts(r);
    const file = form.get('file') as File;
    expect(file.name).toBe('/data/user/0/cache/receipt.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The number 12 comes back as text, since `appendFields` turns each value into a string.
    expect(form.get('waybillId')).toBe('12');
  });

  // 201 and 304 pass the general status check, but an upload succeeds with 200 alone, so they are
  // reported with their number. 500 fails that check, throws and ends as `network_error`.
  it.each([
    [201, ['net error, statusCode=201']],
    [304, ['net error, statusCode=304']],
    [500, ['network_error']],
  ])('reports an upload answered with %i', async (status, errors) => {
    server.handle((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    const photo = new Blob([new Uint8Array([1])]);
    expect(await call((ok, err) => HttpRequest.fileUpload('/fileUpload/image.html', photo, ok, { errorCallback: err }))).toEqual({
      data: [],
      errors,
    });
  });

  it('uploads the log text as it was at the call, as UTF-8, under the given name', async () => {
    let content = '{Logger} {i} {开始} {LogLevel.INFO} {1}\n';
    const buffer = { toString: () => content };
    const pending = call((ok, err) => HttpRequest.logUpload(buffer, ok, '1700000000000&&7&&device_id:dev-1.log', { errorCallback: err }));
    // `logUpload` runs up to its first await before `call` returns, and it has read the buffer by
    // then. Emptying the text here must therefore not change what is sent.
    content = '';
    const { data, errors } = await pending;
    expect(errors).toEqual([]);
    expect(data).toHaveLength(1);
    const r = lastRequest();
    expect(r.url).toBe('/log/file/fileUpload');
    const file = (await parts(r)).get('appLog') as File;
    expect(file.name).toBe('1700000000000&&7&&device_id:dev-1.log');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('{Logger} {i} {开始} {LogLevel.INFO} {1}\n');
  });

  it('does nothing at all without a buffer', async () => {
    const { data, errors } = await call((ok, err) => HttpRequest.logUpload(undefined, ok, 'x.log', { errorCallback: err }));
    // The missing buffer returns before anything else is done, so the promise resolves with
    // neither callback called; a caller cannot wait for one of them.
    expect({ data, errors, requests: server.requests.length }).toEqual({ data: [], errors: [], requests: 0 });
  });
});
