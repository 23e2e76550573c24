/*
 * Runs the tracker against a local HTTP server and compares the query texts handed to
 * `HttpRequest.post` with the bodies that arrived. The spy on `post` still sends, so it supplies
 * the order of the records while the server shows what travelled. `Date.now` is mocked to read
 * `now`, so a test moves through visits by assigning that variable. Each test begins with reset
 * preferences and no singleton; values the constructor reads, such as a stored visitor id, must be
 * set before `TrackHelper.instance` is first used. The last suite points the same tracker at the
 * development server instead.
 */
import { startDevServer } from '../../devserver/app';
import { analytics } from '../../devserver/services/analytics';
import { startTestServer, type TestServer } from '../../test-support/http_server';
import { config } from '../config';
import { HttpRequest } from '../http/http_request';
import { deviceState } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { TrackHelper } from './track_helper';

const DEVICE_ID = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924';
/**
 * The first 16 hex digits of `DEVICE_ID` with the hyphens dropped; the tracker must arrive at this
 * id when none is stored.
 */
const VISITOR_ID = 'e3b0c44298fc1c14';
// 2021-03-05 14:15:09 in Shanghai
const T0 = Date.UTC(2021, 2, 5, 6, 15, 9);
const MIN = 60_000;

let server: TestServer;
let now = T0;
/**
 * Read before `beforeAll` overwrites the setting, so that `afterAll` can put it back.
 */
const realBase = config.analyticsBaseUrl;

/**
 * The query texts in the order they were recorded, once every request issued so far has
 * been answered; the server must have received the same ones (in whatever order).
 */
async function sent(): Promise<string[]> {
  const post = HttpRequest.post as jest.Mock;
  // The mock's results are the promises of the real calls, which `uploadData` itself never hands
  // to its caller.
  await Promise.all(post.mock.results.map((r) => r.value as Promise<void>));
  const recorded = post.mock.calls.map((c) => (c[2] as { params: { requests: string[] } }).params.requests[0]!);
  const received = server.requests.map((r) => (JSON.parse(r.body.toString('utf8')) as { requests: string[] }).requests[0]!);
  // Requests run concurrently and may arrive in another order, so both sides are sorted. Sorting
  // copies keeps `recorded` in calling order for the tests that destructure it.
  expect([...received].sort()).toEqual([...recorded].sort());
  return recorded;
}

/** The pairs of a query text, names and values decoded. */
function pairs(query: string): [string, string][] {
  // Drops the leading "?". Splitting before decoding is what keeps values whole: "=" and "&"
  // inside a value are still "%3D" and "%26" here, so "?e_n=a%3Db" gives [["e_n", "a=b"]].
  return query
    .slice(1)
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
}

/**
 * Gives undefined for a name the record does not carry.
 */
const value = (query: string, name: string) => pairs(query).find(([k]) => k === name)?.[1];

beforeAll(async () => {
  server = await startTestServer();
  config.analyticsBaseUrl = `${server.url}/analytics`;
});

afterAll(async () => {
  config.analyticsBaseUrl = realBase;
  await server.close();
});

beforeEach(() => {
  // `sent()` compares everything the server holds with this test's calls, so requests left from an
  // earlier test would fail it.
  server.requests.length = 0;
  sharedPreferences.resetInMemory();
  // Must be in place before the first use of `TrackHelper.instance`, whose constructor makes the
  // visitor id and stores it.
  deviceState.gDeviceID = DEVICE_ID;
  // A new instance has `visitStart` 0, so the first record of each test opens a visit.
  TrackHelper._resetInstance();
  now = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(HttpRequest, 'post');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('TrackHelper records', () => {
  it('sends the first screen of a run with every parameter in order, encoded, without a session cookie', async () => {
    // Stored so that the missing cookie proves something: `uploadData` asks for no session even
    // when there is one.
    sharedPreferences.setString(PrefKeys.appSession, 'session-must-not-travel');
    TrackHelper.instance.trackScreen('lib/home/page/home_page', '首页展示 > 首页tab主页');
    const [query] = await sent();
    const req = server.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/analytics/piwik/piwik.php');
    expect(req.headers.cookie).toBeUndefined();
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ requests: [query] });
    // The spaces after colons and commas belong to the expected text; serializing a whole object
    // with `JSON.stringify` would leave them out. "-1" and "0" are sent when no user id or phone
    // is stored.
    const cvar = `{"1": ["userId", "-1"], "2": ["mobileNumber", "0"], "3": ["deviceId", "${DEVICE_ID}"]}`;
    expect(pairs(query!).map(([k]) => k)).toEqual([
      'action_name', 'new_visit', '_idts', '_idvc', '_viewts', 'idsite', 'rec', 'apiv', 'rand', 'cdt', 'send_image', '_id', 'uid', 'url', '_cvar',
    ]);
    // `rand` differs on each run and is therefore copied from the query itself. The `cdt` text is
    // local time, so it matches only when the tests run in a UTC+8 zone. `_viewts` is "unknown"
    // because no earlier visit is stored.
    expect(query).toBe(
      '?action_name=%E9%A6%96%E9%A1%B5%E5%B1%95%E7%A4%BA%20%3E%20%E9%A6%96%E9%A1%B5tab%E4%B8%BB%E9%A1%B5' +
        `&new_visit=1&_idts=${T0 / 1000}&_idvc=1&_viewts=unknown&idsite=60&rec=1&apiv=1&rand=${value(query!, 'rand')}` +
        '&cdt=2021-03-05%2014%3A15%3A09%2B0800&send_image=0' +
        `&_id=${VISITOR_ID}&uid=-1&url=http%3A%2F%2Ftavo_driver_platform%2Flib%2Fhome%2Fpage%2Fhome_page&_cvar=${encodeURIComponent(cvar)}`,
    );
    expect(Number(value(query!, 'rand'))).toBeLessThan(100_000);
    expect(sharedPreferences.getString(PrefKeys.trackerVisitorId)).toBe(VISITOR_ID);
  });

  it('sends an event with the last screen path; no e_v for -1, a fraction otherwise', async () => {
    TrackHelper.instance.trackEvent('点击按钮', '运单操作 > 离仓上路');
    TrackHelper.instance.trackScreen('lib/mine/page/mine_page', '我的展示 > 我的tab主页');
    TrackHelper.instance.trackEvent('点击banner', '首页展示 > banner', { value: 12 });
    TrackHelper.instance.trackEvent('点击按钮', 'x', { value: 3.5 });
    // The skipped second record is the screen view, sent only to set the path that the later
    // events carry.
    const [first, , second, third] = await sent();
    // `new_visit` directly after `e_n` shows that no `e_v` was written for the default value -1.
    expect(pairs(first!).slice(0, 4)).toEqual([
      ['e_a', '点击按钮'],
      ['e_c', 'tavo_driver_platform'],
      ['e_n', '运单操作 > 离仓上路'],
      ['new_visit', '1'],
    ]);
    // No screen has been recorded yet, so the path is the literal text "null".
    expect(value(first!, 'url')).toBe('http://tavo_driver_platform/null');
    expect(value(second!, 'e_v')).toBe('12.0');
    expect(value(second!, 'url')).toBe('http://tavo_driver_platform/lib/mine/page/mine_page');
    expect(value(third!, 'e_v')).toBe('3.5');
  });

  it('carries the signed-in user and phone', async () => {
    sharedPreferences.setString(PrefKeys.userId, '100231');
    sharedPreferences.setString(PrefKeys.loginPhone, '13800138000');
    TrackHelper.instance.trackScreen('lib/home/page/home_page', '首页展示 > 首页tab主页');
    const [query] = await sent();
    expect(value(query!, 'uid')).toBe('100231');
    expect(value(query!, '_cvar')).toBe(`{"1": ["userId", "100231"], "2": ["mobileNumber", "13800138000"], "3": ["deviceId", "${DEVICE_ID}"]}`);
  });

  it('only prints a failed send', async () => {
    server.handle((_req, res) => {
      res.writeHead(500);
      res.end();
    });
    expect(() => TrackHelper.instance.trackScreen('lib/home/page/home_page', '首页')).not.toThrow();
    // Waits for the answer, since the error line is printed only after `trackScreen` has returned.
    await sent();
    expect(console.log).toHaveBeenCalledWith('track event error[network_error]');
    // The handler belongs to the server shared by all tests and `beforeEach` does not reset it, so
    // a successful answer is put back.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":"success"}');
    });
  });
});

describe('TrackHelper visits', () => {
  const visitParams = (q: string) => pairs(q).filter(([k]) => ['new_visit', '_idts', '_idvc', '_viewts'].includes(k));

  it('opens a visit with the first record, none for 30 minutes, then the next one', async () => {
    const t = TrackHelper.instance;
    const screen = () => t.trackScreen('lib/home/page/home_page', '首页');
    screen();
    now = T0 + 29 * MIN;
    screen();
    // Exactly 30 minutes is still the same visit, because the tracker compares with ">": 1,800,000
    // is not greater than 1,800,000. The record at 31 minutes opens the second visit, and the one
    // at 59 is only 28 minutes into it.
    now = T0 + 30 * MIN;
    screen();
    now = T0 + 31 * MIN;
    screen();
    now = T0 + 59 * MIN;
    screen();
    const queries = await sent();
    const s = (ms: number) => String(Math.floor(ms / 1000));
    expect(queries.map(visitParams)).toEqual([
      [['new_visit', '1'], ['_idts', s(T0)], ['_idvc', '1'], ['_viewts', 'unknown']],
      [],
      [],
      [['new_visit', '1'], ['_idts', s(T0)], ['_idvc', '2'], ['_viewts', s(T0)]],
      [],
    ]);
  });

  it('opens a visit at the first record of every run, counting on from the stored values', async () => {
    sharedPreferences.setString(PrefKeys.trackerVisitorId, 'a1b2c3d4e5f60718');
    sharedPreferences.setInt(PrefKeys.trackerVisitCount, 7);
    sharedPreferences.setInt(PrefKeys.trackerFirstVisit, 1600000000);
    sharedPreferences.setInt(PrefKeys.trackerPreviousVisit, 1614000000);
    TrackHelper.instance.trackEvent('点击按钮', '登录 > 登录button');
    const [query] = await sent();
    // The stored count 7 becomes 8, and `_viewts` is the previous visit as it was before this one
    // overwrote it.
    expect(visitParams(query!)).toEqual([['new_visit', '1'], ['_idts', '1600000000'], ['_idvc', '8'], ['_viewts', '1614000000']]);
    expect(value(query!, '_id')).toBe('a1b2c3d4e5f60718');
    expect(sharedPreferences.getInt(PrefKeys.trackerVisitCount)).toBe(8);
    expect(sharedPreferences.getInt(PrefKeys.trackerPreviousVisit)).toBe(T0 / 1000);
    expect(sharedPreferences.getInt(PrefKeys.trackerFirstVisit)).toBe(1600000000);
  });
});

describe('the stand-in analytics service', () => {
  it('keeps every query text it receives, and that no session came with it', async () => {
    const dev = await startDevServer({ services: [analytics] });
    // Takes effect at once, as the tracker reads the base address for every upload.
    config.analyticsBaseUrl = `${dev.url}/analytics`;
    try {
      sharedPreferences.setString(PrefKeys.appSession, 'session-must-not-travel');
      TrackHelper.instance.trackScreen('lib/mine/page/mine_page', '我的展示 > 我的tab主页');
      TrackHelper.instance.trackEvent('点击按钮', '我的展示 > 上传日志');
      // `sent()` would not do here: it compares with `server`, which receives nothing in this
      // test.
      await Promise.all((HttpRequest.post as jest.Mock).mock.results.map((r) => r.value as Promise<void>));
      expect(dev.app.state.analytics.map((q) => pairs(q)[0])).toEqual(
        expect.arrayContaining([
          ['action_name', '我的展示 > 我的tab主页'],
          ['e_a', '点击按钮'],
        ]),
      );
      // One entry for each of the two requests, whatever their order of arrival.
      expect(dev.app.state.analyticsCookies).toEqual([false, false]);
    } finally {
      config.analyticsBaseUrl = `${server.url}/analytics`;
      await dev.close();
    }
  });
});
