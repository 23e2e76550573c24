/*
 * Runs the upload, receipt, report, report type and detail requests against a local HTTP server
 * and checks both what is sent and which callback the answer ends in. Each test installs a handler
 * for the reply, makes the call, and then reads the recorded requests, the callbacks or the
 * console lines. Uploads go to the same server because their base address is redirected for the
 * length of the file. The last group switches the console between its short and its verbose form
 * to check that personal data stays out of the short one.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { config } from '../../config';
import { httpConsole } from '../../http/http_console';
import { uploadImage } from '../../http/image_upload';
import { deviceState } from '../../util/device_util';
import { getWaybillAbnormalTypeList, getWaybillAbnormalTypeListCall, postAbnormal, postAbnormalCall, uploadedImageUrl, uploadReceipt } from '../../waybill/request/waybill_report_request';
import { getWaybillDetail } from './waybill_detail_request';

// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

const server = withTestServer(['gatewayBaseUrl']);
/**
 * withTestServer is given only the gateway address, so the upload address is saved, pointed at the
 * same server and put back by hand. That way requestTo sees the uploads too.
 */
const savedUpload = config.uploadBaseUrl;
beforeAll(() => {
  config.uploadBaseUrl = server.url;
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A fixed device id, because the report's body carries it as deviceNo and is compared in full.
  deviceState.gDeviceID = 'DEVICE-1';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Serves the test's replies, each on a connection of its own: on a busy machine a kept-alive
 * connection may be closed by the server just as the next request takes it, which the app
 * rightly takes for a transport failure (and an upload then tries again).
 */
const handle = (handler: Parameters<typeof server.handle>[0]) =>
  server.handle((req, res) => {
    // Set before the handler runs, since a header can no longer be added once the reply has been
    // sent.
    res.setHeader('Connection', 'close');
    return handler(req, res);
  });
/**
 * Compares the whole url, so a request with a query string would not be counted under its bare
 * path.
 */
const requestTo = (path: string) => server.requests.filter((r) => r.url === path);
// A plain success is the default reply; tests that need another one install their own handler
// after this.
beforeEach(() => handle((_req, res) => replyJson(res, { code: 0, message: 'ok', data: null })));

/**
 * A few bytes are enough, because the tests look at the form around the picture and not at the
 * picture.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('the address of an uploaded photo', () => {
  it.each([
    ['an http address', { code: 0, data: { url: 'http://oss.example.com/upload/a.jpg' } }, 'http://oss.example.com/upload/a.jpg'],
    ['an https address', { data: { url: 'https://oss.example.com/a.jpg' } }, 'https://oss.example.com/a.jpg'],
    ['a relative path', { data: { url: 'upload/a.jpg' } }, null],
    ['another scheme', { data: { url: 'javascript:alert(1)' } }, null],
    ['a file address', { data: { url: 'file:///etc/passwd' } }, null],
    ['no url', { code: 0, data: {} }, null],
    ['no data', { code: 0 }, null],
    ['data not an object', { data: 'x' }, null],
    ['a url of another type', { data: { url: 5 } }, null],
  ])('%s, read from the reply of the app\'s uploader', async (_name, reply, url) => {
    handle((_req, res) => replyJson(res, reply));
    // uploadImage passes on what readUrl makes of the reply, so the table tests the reader along
    // the path the app uses. Only absolute http and https addresses come through; the other rows
    // expect null.
    expect(await uploadImage(jpeg(), { readUrl: uploadedImageUrl })).toBe(url);
    // A reply of the service is its answer: one request, never sent again.
    expect(requestTo('/fileUpload/image.html')).toHaveLength(1);
    const req = requestTo('/fileUpload/image.html')[0]!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Latin-1 turns each byte into one character, so a body with binary parts can be searched as
    // text without decoding errors.
    expect(req.body.toString('latin1')).toContain('name="file"');
  });

  it('reads the address only from a JSON object', () => {
    // Called directly with texts the table above does not cover: one that is not JSON, an array at
    // the top, and an address with a space in it.
    expect(uploadedImageUrl('<html>')).toBeNull();
    expect(uploadedImageUrl('[1]')).toBeNull();
    expect(uploadedImageUrl('{"data":{"url":"http://a b/c.jpg"}}')).toBeNull();
  });
});

describe('the gateway requests', () => {
  it('posts the receipt and the report with their keys in order', async () => {
    await uploadReceipt(7007, ['http://a/1.jpg'], {});
    await postAbnormal('31.2304,121.4737', 3, ['http://a/1.jpg'], 7007, ' 破损 ', {});
    const [receipt] = requestTo('/waybill/uploadReceipt.html');
    const [report] = requestTo('/report/create.html');
    // Compared as lists of pairs because toEqual ignores the order of keys in an object; as
    // entries, a changed order fails the test.
    expect(Object.entries(JSON.parse(receipt!.body.toString()))).toEqual([
      ['waybillId', 7007],
      ['imgUrls', ['http://a/1.jpg']],
    ]);
    // The remark keeps its outer spaces, so it is sent as typed.
    expect(Object.entries(JSON.parse(report!.body.toString()))).toEqual([
      ['coordinate', '31.2304,121.4737'],
      ['reportType', 3],
      ['deviceNo', 'DEVICE-1'],
      ['deviceType', 1],
      ['imageUrlList', ['http://a/1.jpg']],
      ['waybillId', 7007],
      ['remark', ' 破损 '],
    ]);
  });

  // Runs one request and records each callback as a list of its arguments, with the re-login as
  // ['login']. Comparing the whole record also shows that exactly one callback ran, and ran once.
  const sorted = async (call: (cb: (...a: unknown[]) => void, login: () => void) => Promise<void>) => {
    const seen: unknown[][] = [];
    await call((...a) => seen.push(a), () => seen.push(['login']));
    return seen;
  };
  const receipt = (cb: (...a: unknown[]) => void, login: () => void) => uploadReceipt(1, [], { callback: cb, autoLoginCallback: login });
  const report = (cb: (...a: unknown[]) => void, login: () => void) => postAbnormal('0.0,0.0', 1, [], 1, '', { callback: cb, autoLoginCallback: login });
  // This request and the detail have separate success and error callbacks, so their calls are
  // tagged 'ok' or 'error' to fit the same table as the two that report a boolean and a text.
  const types = (cb: (...a: unknown[]) => void, login: () => void) =>
    getWaybillAbnormalTypeList({ successCallback: (r) => cb('ok', r), errorCallBack: (e) => cb('error', e), autoLoginCallback: login });
  const detail = (cb: (...a: unknown[]) => void, login: () => void) =>
    getWaybillDetail(7007, { successCallback: (d) => cb('ok', d), errorCallBack: (e) => cb('error', e), autoLoginCallback: login });

  // Code 0 is success, code 1 asks for a new login, and other codes are refusals. What a refusal
  // passes on differs: receipt and report give the server's message, or their own fallback when
  // there is none, while the detail gives "server_error" even when a message came.
  it.each([
    ['receipt', receipt, { code: 0 }, [[true, '回单上传成功']]],
    ['receipt', receipt, { code: 2, message: '回单已上传' }, [[false, '回单已上传']]],
    ['receipt', receipt, { code: 2 }, [[false, '服务器异常']]],
    ['receipt', receipt, { code: 1 }, [['login']]],
    ['report', report, { code: 0 }, [[true, '报备成功']]],
    ['report', report, { code: 2, message: '重复报备' }, [[false, '重复报备']]],
    ['report', report, { code: 2 }, [[false, 'server_error']]],
    ['report', report, { code: 1 }, [['login']]],
    ['types', types, { code: 0, message: 'ok', data: [] }, [['ok', { code: 0, message: 'ok', data: [] }]]],
    ['types', types, { code: 4, message: '无权限' }, [['error', '无权限']]],
    ['types', types, { code: 1 }, [['login']]],
    ['detail', detail, { code: 0, data: { waybillId: 7007 } }, [['ok', { waybillId: 7007 }]]],
    ['detail', detail, { code: 3, message: '运单不存在' }, [['error', 'server_error']]],
    ['detail', detail, { code: 1 }, [['login']]],
  ])('%s answered %j', async (_name, call, reply, seen) => {
    handle((_req, res) => replyJson(res, reply));
    expect(await sorted(call)).toEqual(seen);
  });

  it.each([
    ['receipt', receipt, [[false, '网络错误']]],
    ['report', report, [[false, 'network_error']]],
    ['types', types, [['error', 'network_error']]],
    ['detail', detail, [['error', 'network_error']]],
  ])('%s after a lost connection', async (_name, call, seen) => {
    // Closes the connection without an answer, so the client sees a transport failure instead of a
    // refusal.
    handle((_req, res) => void res.destroy());
    expect(await sorted(call)).toEqual(seen);
  });

  it('asks for the detail by id without a query, and a success callback that throws ends as "network_error"', async () => {
    handle((_req, res) => replyJson(res, { code: 0, data: {} }));
    const errors: string[] = [];
    // The awaited call must not reject although the callback throws: the error ends in
    // errorCallBack, once.
    await getWaybillDetail(7007, {
      successCallback: () => {
        throw new Error('bad record');
      },
      errorCallBack: (e) => errors.push(e),
    });
    expect(requestTo('/waybill/7007/getWaybillInfo.html')).toHaveLength(1);
    expect(errors).toEqual(['network_error']);
  });
});

describe('the console lines of the report replies', () => {
  // The flag is a plain field, which restoreAllMocks does not reset, so it is saved here and put
  // back after each test.
  const savedVerbose = httpConsole.verbose;
  afterEach(() => {
    httpConsole.verbose = savedVerbose;
  });

  // Replies may carry the names and phone numbers of drivers and contacts.
  const PERSONAL = ['李卫东', '13900139000', '王芳', '13700137001'];
  const types = () => getWaybillAbnormalTypeListCall();
  const report = () => postAbnormalCall('121.4737,31.2304', 3, [], 7004, '');

  it.each([
    ['the report types', types, { code: 0, data: [{ reportTypeValue: 3, reportTypeName: '联系王芳 13700137001' }], driver: '李卫东 13900139000' }, 'report type list: /report/type/list.html success code=0'],
    ['a report made', report, { code: 0, data: { driverName: '李卫东', phone: '13900139000', contact: '王芳 13700137001' } }, 'report create reply: /report/create.html success code=0'],
    ['a report refused', report, { code: 2, message: '李卫东(13900139000)已报备, 请联系王芳 13700137001' }, 'report create reply: /report/create.html failure refused code=2'],
  ])('%s: the path and the outcome in a release build, the whole reply in development', async (_what, call, reply, releaseLine) => {
    handle((_req, res) => replyJson(res, reply));
    // Read anew at each call, with the arguments of one console call joined by spaces, so a text
    // is found whichever argument carries it.
    const lines = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c.map(String).join(' '));

    httpConsole.verbose = false;
    await call();
    expect(lines()).toContain(releaseLine);
    for (const line of lines()) for (const text of PERSONAL) expect(line).not.toContain(text);

    // Forgets the lines of the first run but keeps the console silent, so the check below can only
    // be met by the verbose run.
    (console.log as jest.Mock).mockClear();
    httpConsole.verbose = true;
    await call();
    // One single line has to begin with the part before the first colon, such as "report type
    // list", and hold all four texts.
    expect(lines().some((l) => l.startsWith(releaseLine.split(':')[0]!) && PERSONAL.every((t) => l.includes(t)))).toBe(true);
  });

  it('a report lost on the way: its error key only', async () => {
    handle((_req, res) => void res.destroy());
    httpConsole.verbose = false;
    await report();
    // Only the first argument is compared, and in full: the line must end with the error key.
    expect((console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0]))).toContain('report create reply: /report/create.html failure network_error');
  });
});
