/*
 * Checks the home tab's loading in four stages: the coordinate text, the wait for a fix with the
 * request stubbed out, the handling of replies from a local HTTP server, and the repeat that
 * follows a token re-login. Position is static state on `TavoLocation`, so tests steer the bloc by
 * setting it or by emitting through a fake client. The waiting tests move a fake clock by hand,
 * while the reply tests start with a known fix and run in real time. Results are read from the
 * bloc's stream and from the requests the server recorded.
 */
import { generateKeyPairSync } from 'node:crypto';
import { firstValueFrom, take, toArray } from 'rxjs';

import { withTestServer } from '../../../test-support/config_test_server';
import { FakeLocationClient } from '../../../test-support/fakes/fake_location_client';
import { replyJson } from '../../../test-support/http_server';
import { TavoLocation } from '../../location/tavo_location';
import { Flog } from '../../logger/flog';
import { LoginManager } from '../../login/login_manager';
import * as relogin from '../../login/relogin';
import { deviceState } from '../../util/device_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { HomeData } from '../bean/home_data_bean';
import { HomeDataBloc, _getLocationStr } from './home_data_bloc';

beforeEach(() => {
  // The last fix is static and outlives a test; a leftover one would make the waiting tests send
  // at once instead of starting their timers.
  TavoLocation.lastAMapLocation = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the prototype spies too; otherwise the stubbed `_getDataFromServer` would keep later
  // groups from sending requests.
  jest.restoreAllMocks();
});

describe('position text', () => {
  // Longitude comes first in the text although the fix names latitude first. Whole degrees carry
  // no decimal part (121, not 121.0), and half a fix counts as none.
  it.each([
    [{ latitude: 31.2304, longitude: 121.4737 }, '121.4737,31.2304'],
    [{ latitude: 30.65799, longitude: 104.06541 }, '104.06541,30.65799'],
    [{ latitude: 31, longitude: 121 }, '121,31'],
    [{ latitude: 31.2304 }, undefined],
    [{ longitude: 121.4737 }, undefined],
    [undefined, undefined],
  ])('fix %j gives %s', (fix, text) => {
    TavoLocation.lastAMapLocation = fix;
    expect(_getLocationStr()).toBe(text);
  });
});

describe('waiting for a first position fix', () => {
  let sent: (string | null)[];
  beforeEach(() => {
    // Must be in place before a bloc calls `setTimeout`, or its wait would run on the real clock.
    jest.useFakeTimers();
    sent = [];
    // Stubbed on the prototype, so it holds for the blocs each test makes later. Only the
    // coordinate is kept, and no HTTP request goes out.
    jest.spyOn(HomeDataBloc.prototype, '_getDataFromServer').mockImplementation(async (_context, _processor, coordinate) => {
      sent.push(coordinate);
    });
  });

  it('asks at once when a fix is known', () => {
    TavoLocation.lastAMapLocation = { latitude: 31.2304, longitude: 121.4737 };
    // The first step of the wait runs inside `getHomeData` itself, so a known fix is sent before
    // any timer is advanced.
    new HomeDataBloc(() => {}).getHomeData(undefined);
    expect(sent).toEqual(['121.4737,31.2304']);
  });

  it('waits three times 500 ms without a fix, then asks with a null coordinate', () => {
    new HomeDataBloc(() => {}).getHomeData(undefined);
    // Steps run at 0, 500, 1000 and 1500 ms. The first three each start a wait; the fourth finds
    // the count at 3 and sends null. 1499 ms is thus the last moment with nothing sent.
    jest.advanceTimersByTime(1499);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([null]);
    // Sending sets no further timer, so more time must not produce a second request.
    jest.advanceTimersByTime(5000);
    expect(sent).toEqual([null]);
  });

  it('takes a fix that arrives during the wait at the next step', () => {
    new HomeDataBloc(() => {}).getHomeData(undefined);
    // At 700 ms the step at 500 has already found nothing, and the next is due at 1000. A fix
    // arriving now is noticed only then: 700 + 299 = 999 is still silent, one more millisecond
    // sends.
    jest.advanceTimersByTime(700);
    TavoLocation.lastAMapLocation = { latitude: 31.2, longitude: 121.5 };
    jest.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual(['121.5,31.2']);
  });

  it('sends nothing once disposed during the wait, and starts the count again on a new load', () => {
    const bloc = new HomeDataBloc(() => {});
    bloc.getHomeData(undefined);
    jest.advanceTimersByTime(1000);
    // Cancels the step due at 1500 ms and sets the count back to 0, so the null request moves to
    // 1000 + 1500 = 2500 ms. At 2000 ms nothing may have been sent.
    bloc.getHomeData(undefined);
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(sent).toEqual([null]);

    const disposed = new HomeDataBloc(() => {});
    disposed.getHomeData(undefined);
    jest.advanceTimersByTime(600);
    disposed.dispose();
    jest.advanceTimersByTime(5000);
    // The single null is the one the first bloc sent; the disposed bloc adds nothing.
    expect(sent).toEqual([null]);
  });
});

describe('replies', () => {
  const server = withTestServer(['gatewayBaseUrl']);
  beforeEach(() => {
    // Runs after the outer hook has cleared the fix. With a position known, each load asks at once
    // and needs no fake timers.
    TavoLocation.lastAMapLocation = { latitude: 31.2304, longitude: 121.4737 };
  });

  function reply(body: unknown) {
    server.handle((_req, res) => replyJson(res, body));
  }

  async function load(bloc: HomeDataBloc, count = 1) {
    // `firstValueFrom` subscribes immediately, so the listener is in place before the load starts
    // and cannot miss its event.
    const events = firstValueFrom(bloc.stream.pipe(take(count), toArray()));
    bloc.getHomeData(undefined);
    return events;
  }

  it('posts the coordinate to the home path and puts the record into the stream', async () => {
    reply({ code: 0, data: { sloganVo: { noticeList: [{ id: 1, jumpType: 1 }] } } });
    const [event] = await load(new HomeDataBloc(() => {}));
    expect(server.requests[0]?.url).toBe('/notice/homePage.html');
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ coordinate: '121.4737,31.2304' });
    expect(event?.kind).toBe('event');
    expect(event?.kind === 'event' && event.event).toBeInstanceOf(HomeData);
  });

  // An absent `data` is still a success and gives an undefined event. The code is compared as a
  // number: the text '0' is a failure, even with data present.
  it.each([
    ['a reply without data', { code: 0 }, { kind: 'event', event: undefined }],
    ['a failure code with a message', { code: 7, message: '系统繁忙' }, { kind: 'error', error: 'server_error' }],
    ['a code sent as text', { code: '0', data: {} }, { kind: 'error', error: 'server_error' }],
  ])('%s: the stream gets what the page needs', async (_name, body, expected) => {
    reply(body);
    const [event] = await load(new HomeDataBloc(() => {}));
    expect(event).toMatchObject(expected);
  });

  it('reports transport failures and empty bodies with the layer keys', async () => {
    // A 502 counts as a transport failure, whereas a 200 with an empty body reached the server and
    // is reported as its error.
    server.handle((_req, res) => {
      res.writeHead(502);
      res.end();
    });
    expect((await load(new HomeDataBloc(() => {})))[0]).toMatchObject({ kind: 'error', error: 'network_error' });
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('');
    });
    expect((await load(new HomeDataBloc(() => {})))[0]).toMatchObject({ kind: 'error', error: 'server_error' });
  });

  it('reads a non-JSON reply and wrongly typed values as "network_error"', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>gateway</html>');
    });
    expect((await load(new HomeDataBloc(() => {})))[0]).toMatchObject({ kind: 'error', error: 'network_error' });
    // This body is valid JSON with code 0, but its `id` is text; the failure arises only when the
    // bean is parsed, and still ends as an error in the stream.
    reply({ code: 0, data: { noticeVo: { noticeList: [{ id: '1' }] } } });
    expect((await load(new HomeDataBloc(() => {})))[0]).toMatchObject({ kind: 'error', error: 'network_error' });
  });

  it.each([
    ['no repeat followed', { kind: 'loginFailed' }, [{ kind: 'error', error: 'network_error' }]],
    ['the repeat succeeded', { kind: 'success', value: { code: 0, data: {} }, reply: {} }, [{ kind: 'event' }]],
  ] as const)('re-logs in through the helper, with the page\'s manual login and liveness: %s', async (_label, outcome, expected) => {
    const manual = jest.fn();
    const helper = jest.spyOn(relogin, 'callWithRelogin').mockImplementationOnce(async (_call, options) => {
      expect(options?.manualLoginCallback).toBe(manual);
      return outcome;
    });
    const bloc = new HomeDataBloc(manual);
    expect(await load(bloc)).toMatchObject(expected);
    const isAlive = helper.mock.calls[0]?.[1]?.isAlive;
    expect(isAlive?.()).toBe(true);
    // No wait is pending here, so the bloc's own `cancelled` flag stays false; the liveness check
    // must turn false through the disposal itself.
    bloc.dispose();
    expect(isAlive?.()).toBe(false);
  });
});

describe('the repeat after a re-login', () => {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const jwk = publicKey.export({ format: 'jwk' });
  // JWK numbers are base64url, without padding and with - and _ in place of + and /; the key reply
  // carries standard base64, so the text is decoded to bytes and encoded again.
  const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
  const KEY = { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } };
  const HOME = '/notice/homePage.html';
  const TOKEN = '/auth/eco-user/tokenLogin.html';

  const location = new FakeLocationClient();
  /** Runs when the token login is asked for, before it is answered. */
  let duringTokenLogin: () => void;
  let homeReplies: unknown[];
  const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], (req, res) => {
    if (req.url === '/auth/encryption/getPublicKey.html') return replyJson(res, KEY);
    if (req.url === TOKEN) {
      duringTokenLogin();
      return replyJson(res, { code: 0, data: { nextAutoLoginToken: 'T-NEW', loginEcoUser: { sessionId: 'S-NEW', userId: 7 } } });
    }
    // Home replies are used up in order; once the list is empty, further requests get an empty
    // success.
    replyJson(res, homeReplies.shift() ?? { code: 0, data: {} });
  });
  const sentCoordinates = () => server.requests.filter((r) => r.url === HOME).map((r) => JSON.parse(r.body.toString()).coordinate as unknown);

  /** Follows the steps of the bloc's waits for a position; `reached(n)` settles at the n-th. */
  function followSteps(bloc: HomeDataBloc) {
    const target = bloc as unknown as { _requestHomeData: (...args: unknown[]) => void };
    // Bound before the spy replaces the method; calling through the object afterwards would make
    // the spy call itself without end.
    const step = target._requestHomeData.bind(bloc);
    const waiting: [number, () => void][] = [];
    const steps = jest.spyOn(target, '_requestHomeData').mockImplementation((...args) => {
      // The real step runs before the waiters are released, so its timer is already set when a
      // test goes on to advance the clock.
      step(...args);
      for (const [n, resolve] of waiting) if (steps.mock.calls.length === n) resolve();
    });
    const reached = (n: number) => new Promise<void>((resolve) => (steps.mock.calls.length >= n ? resolve() : waiting.push([n, resolve])));
    return { steps, reached };
  }

  beforeAll(async () => {
    // The client must be set before `initLocation`, so that fixes emitted by the fake reach
    // `TavoLocation`.
    TavoLocation.useClient(location);
    await TavoLocation.initLocation('test-key');
  });
  afterAll(() => TavoLocation.useClient(undefined));
  beforeEach(() => {
    jest.spyOn(Flog, 'i').mockImplementation(() => {});
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
    LoginManager._callBacks = [];
    duringTokenLogin = () => {};
    // Code 1 on the first home request sets off the token login; the repeat then gets the success.
    homeReplies = [{ code: 1 }, { code: 0, data: {} }];
  });

  it('asks with the position of then: a fix that came during the re-login is the one sent', async () => {
    location.emit({ latitude: 31.2304, longitude: 121.4737 });
    // The new fix arrives while the token login is being answered, after the first request left
    // with the old one. Reusing the first coordinate would send 121.4737,31.2304 twice.
    duringTokenLogin = () => location.emit({ latitude: 30.65799, longitude: 104.06541 });
    const bloc = new HomeDataBloc(() => {});
    const event = firstValueFrom(bloc.stream);
    bloc.getHomeData(undefined);
    expect(await event).toMatchObject({ kind: 'event' });
    expect(sentCoordinates()).toEqual(['121.4737,31.2304', '104.06541,30.65799']);
  });

  it('waits afresh for a first fix, up to three times 500 ms, as a new load does', async () => {
    // These stay real so that the HTTP exchange can progress while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    TavoLocation.lastAMapLocation = undefined;
    const bloc = new HomeDataBloc(() => {});
    const { steps, reached } = followSteps(bloc);
    const event = firstValueFrom(bloc.stream);
    bloc.getHomeData(undefined);
    jest.advanceTimersByTime(1500);
    expect(steps).toHaveBeenCalledTimes(4);
    // The first request went without a position; the repeat starts its own wait once the
    // token login has answered.
    await reached(5);
    expect(sentCoordinates()).toEqual([null]);
    // The repeat's wait began at step 5 on a halted clock. 700 ms passes step 6 at 500; step 7,
    // due at 1000, picks up the fix and sends it.
    jest.advanceTimersByTime(700);
    location.emit({ latitude: 31.2, longitude: 121.5 });
    jest.advanceTimersByTime(299);
    expect(steps).toHaveBeenCalledTimes(6);
    jest.advanceTimersByTime(1);
    expect(await event).toMatchObject({ kind: 'event' });
    expect(sentCoordinates()).toEqual([null, '121.5,31.2']);
  });

  it('a repeat still waiting for a fix sends nothing once the page logic is disposed, and its load ends', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    TavoLocation.lastAMapLocation = undefined;
    // Spied without a replacement, so the real method runs and its promise can be awaited below.
    const loads = jest.spyOn(HomeDataBloc.prototype, '_getDataFromServer');
    const bloc = new HomeDataBloc(() => {});
    const { reached } = followSteps(bloc);
    const seen: unknown[] = [];
    bloc.stream.subscribe((n) => void seen.push(n));
    bloc.getHomeData(undefined);
    jest.advanceTimersByTime(1500);
    await reached(5);
    bloc.dispose();
    jest.advanceTimersByTime(5000);
    // Cancelling the wait must settle the repeat's promise; if it did not, this await would hang
    // until the test timed out.
    await loads.mock.results[0]!.value;
    expect(sentCoordinates()).toEqual([null]);
    // The cancelled repeat resolves as a failure, but its load is no longer alive, so no error may
    // reach the stream.
    expect(seen).toEqual([]);
  });

  it('a new load during the repeat\'s wait takes its place: only the new load\'s reply is shown', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    TavoLocation.lastAMapLocation = undefined;
    const loads = jest.spyOn(HomeDataBloc.prototype, '_getDataFromServer');
    const bloc = new HomeDataBloc(() => {});
    const { reached } = followSteps(bloc);
    const seen: string[] = [];
    bloc.stream.subscribe((n) => void seen.push(n.kind));
    bloc.getHomeData(undefined);
    jest.advanceTimersByTime(1500);
    await reached(5);
    // "刷新" while the repeat waits: the new load finds a fix and asks at once.
    location.emit({ latitude: 31.2, longitude: 121.5 });
    // Cancels the repeat's wait first, then sends at once, so the second `_getDataFromServer` call
    // is already recorded when the next line collects the promises.
    bloc.getHomeData(undefined);
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
    expect(sentCoordinates()).toEqual([null, '121.5,31.2']);
    expect(seen).toEqual(['event']);
  });
});
