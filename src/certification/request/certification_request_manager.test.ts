/*
 * Runs the certification request manager over real HTTP against a local test server, from the call
 * to the arguments its callbacks receive. A test queues its replies before it calls the manager,
 * then checks the callback, the requests the server recorded and, for the authentication state,
 * the stored flags. The reply queue, the manager and the login mock are shared by the tests and
 * set up anew before each one. Expired sessions are played by a stubbed token login, and the
 * upload retries by fake timers.
 */
import type http from 'node:http';

import { config } from '../../config';
import { LoginManager } from '../../login/login_manager';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { withTestServer } from '../../../test-support/config_test_server';
import type { RecordedRequest } from '../../../test-support/http_server';
import { CertificationRequestManager } from './certification_request_manager';

/**
 * A string body goes out as it is, which allows replies that are no JSON; anything else is
 * serialized. The status is 200 unless given.
 */
type Reply = { status?: number; body: unknown };
let replies: Reply[] = [];
const server = withTestServer(['gatewayBaseUrl'], (_req: RecordedRequest, res: http.ServerResponse) => {
  // Replies are used up in order, one a request. With the queue empty the server answers a plain
  // success, so an unexpected extra request shows in the request count and not as a hanging test.
  const reply = replies.shift() ?? { body: { code: 0, message: 'ok', data: {} } };
  res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
  res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
});

const bodyOf = (i: number) => JSON.parse(server.requests[i]!.body.toString('utf8')) as Record<string, unknown>;
/**
 * Handed to the manager's constructor; the session tests expect it to be called when the user has
 * to log in by hand.
 */
const manual = jest.fn();
let manager: CertificationRequestManager;

/**
 * Stands in for the token login with three endings: 'fail' reports that a manual login is needed
 * and then gives no reply, undefined gives no reply at all, and any other text, also "", comes
 * back as the new token.
 */
function relogin(token: string | undefined) {
  return jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback, onNeedLogin) => {
    if (token === 'fail') {
      onNeedLogin?.();
      callback(undefined);
      return;
    }
    callback((token === undefined ? undefined : { code: 0, data: { nextAutoLoginToken: token } }) as never);
  });
}

beforeEach(() => {
  replies = [];
  manual.mockReset();
  // Takes back the spies on `LoginManager` and `console.log` that an earlier test left in place.
  jest.restoreAllMocks();
  sharedPreferences.resetInMemory();
  // A new manager each time, since some tests dispose theirs and a disposed one calls nothing
  // back.
  manager = new CertificationRequestManager(manual);
});

/**
 * Resolves with whichever comes first, the result callback or `onLoginFailed`. The arguments are
 * wrapped in an object to tell them from the 'loginFailed' text. If neither were called, the
 * promise would stay pending and the test would time out.
 */
function submitUser(authCode = 11, fields = {}): Promise<{ args: unknown[] } | 'loginFailed'> {
  return new Promise((resolve) => {
    void manager.certificateUserRequest(authCode, (...args) => resolve({ args }), fields, { onLoginFailed: () => resolve('loginFailed') });
  });
}

describe('CertificationRequestManager submissions', () => {
  // JSON drops undefined values, so fields that were not given have to be set to null to keep
  // their keys in the body. Comparing the key list as an array checks the order as well.
  it('sends a join code alone as 14 keys in their order, 13 of them null', async () => {
    replies = [{ body: { code: 0, data: { code: 0 } } }];
    await submitUser(12);
    expect(server.requests[0]!.url).toBe('/user/authenticate.html');
    const body = bodyOf(0);
    expect(Object.keys(body)).toEqual([
      'authCode',
      'canDriveVehicleType',
      'driverLicenseCounterpart',
      'driverLicenseNo',
      'driverLicenseOriginal',
      'driverLicenseValidityPeriod',
      'facePhoto',
      'idCardNegative',
      'idCardNo',
      'idCardPositive',
      'initialLicenseDate',
      'name',
      'regionCode',
      'userId',
    ]);
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(13);
    expect(body.authCode).toBe(12);
  });

  // Two codes are at work: the outer one is the gateway's, the one inside `data` is the decision
  // on the submission. Only an inner 0 is an acceptance; a missing one counts as a refusal, and
  // the text '0' makes the data unreadable. An empty message stays "", an absent one becomes null.
  // The third argument is true just for the last two rows, where no envelope came back; unreadable
  // data inside a proper envelope has the same text but false.
  it.each<[string, Reply, unknown[]]>([
    ['an accepted submission', { body: { code: 0, data: { code: 0, result: 'ok' } } }, [true, '认证成功', false]],
    ['a refusal with its reason', { body: { code: 0, data: { code: 1, result: '身份证照片不清晰' } } }, [false, '身份证照片不清晰', false]],
    ['a refusal without a code', { body: { code: 0, data: { result: '资料不全' } } }, [false, '资料不全', false]],
    ['a refusal without a reason', { body: { code: 0, data: { code: 3 } } }, [false, null, false]],
    ['a gateway error with a message', { body: { code: 2, message: '参数错误' } }, [false, '参数错误', false]],
    ['a gateway error without a message', { body: { code: 2 } }, [false, null, false]],
    ['a gateway error with an empty message', { body: { code: 2, message: '' } }, [false, '', false]],
    ['a reply without a code or a message', { body: { data: { code: 0 } } }, [false, null, false]],
    ['success without data', { body: { code: 0, message: 'ok' } }, [false, '网络错误', false]],
    ['success with data of the wrong type', { body: { code: 0, data: { code: '0' } } }, [false, '网络错误', false]],
    ['success with data that is a list', { body: { code: 0, data: [] } }, [false, '网络错误', false]],
    ['a body that is no envelope', { body: '<html>bad gateway</html>' }, [false, '网络错误', true]],
    ['an HTTP 500', { status: 500, body: 'x' }, [false, '网络错误', true]],
  ])('reports %s', async (_n, reply, args) => {
    replies = [reply];
    expect(await submitUser()).toEqual({ args });
  });

  // Compares the raw text, because an object comparison would not notice a changed key order. The
  // picture arguments come counterpart first, then original: '/b.jpg' lands under
  // `vehiclelicenseCounterpart`.
  it('sends the vehicle body in its order, the counterpart key with a small l', async () => {
    replies = [{ body: { code: 0, data: { code: 0 } } }];
    const done = new Promise((resolve) => void manager.authenticateCar('VAN', 101, '沪A12345', 'LEFYECG26MHN12345', '/b.jpg', '/f.jpg', (...a) => resolve(a)));
    expect(await done).toEqual([true, '认证成功', false]);
    expect(server.requests[0]!.url).toBe('/waybill/authenticate.html');
    expect(server.requests[0]!.body.toString('utf8')).toBe(
      JSON.stringify({ boxLengthType: 101, boxType: 'VAN', plateNo: '沪A12345', vehicleFrameNo: 'LEFYECG26MHN12345', vehiclelicenseCounterpart: '/b.jpg', vehicleLicenseOriginal: '/f.jpg' }),
    );
  });
});

describe('CertificationRequestManager authentication state', () => {
  const result = () => new Promise<unknown[]>((resolve) => void manager.authenticateResultRequest((...a) => resolve(a)));

  // The reply carries four of the five flags. `showGoodsTab` is set beforehand, so its absence
  // afterwards shows that a missing flag is removed and not left at its old value.
  it('stores the five flags of a clean reply and removes those it lacks', async () => {
    sharedPreferences.setString(PrefKeys.showGoodsTab, '1');
    replies = [{ body: { code: 0, data: { authenticateState: 1, livingAuthenticateState: 6, transportCapacityState: 1, userIdentityEnum: 'REGISTER' } } }];
    const [record, text] = await result();
    expect(text).toBe('获取认证信息成功');
    expect(record).toMatchObject({ livingAuthenticateState: 6, transportCapacityState: 1 });
    expect(sharedPreferences.getInt(PrefKeys.userAuthenticateState)).toBe(1);
    expect(sharedPreferences.getInt(PrefKeys.userLivingAuthenticateState)).toBe(6);
    expect(sharedPreferences.getInt(PrefKeys.transportCapacityState)).toBe(1);
    expect(sharedPreferences.getString(PrefKeys.userIdentity)).toBe('REGISTER');
    expect(sharedPreferences.containsKey(PrefKeys.showGoodsTab)).toBe(false);
    expect(server.requests[0]!.method).toBe('GET');
    expect(server.requests[0]!.url).toBe('/user/authenticateInfo.html');
  });

  // The living state 6 is readable on its own, but the identity 42 is no text. The stored 3 has to
  // survive, so no flag may be written before the whole record has been read.
  it('writes no flag from a reply that does not read cleanly', async () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'REGISTER');
    sharedPreferences.setInt(PrefKeys.userLivingAuthenticateState, 3);
    replies = [{ body: { code: 0, data: { livingAuthenticateState: 6, userIdentityEnum: 42 } } }];
    expect(await result()).toEqual([null, '网络错误']);
    expect(sharedPreferences.getString(PrefKeys.userIdentity)).toBe('REGISTER');
    expect(sharedPreferences.getInt(PrefKeys.userLivingAuthenticateState)).toBe(3);
  });
});

describe('CertificationRequestManager records', () => {
  // The first argument goes out as `idCardPositive`, the second as `idCardNegative`; an empty path
  // is sent as "" and not turned into null. On success the text argument is null.
  it('sends the OCR photos under their keys and reads the record', async () => {
    replies = [{ body: { code: 0, data: { name: '赵小明', idCardNo: '310115199003071236' } } }];
    const [bean, text] = await new Promise<unknown[]>((resolve) => void manager.getUserOcrInfo('/front.jpg', '', (...a) => resolve(a)));
    expect(bean).toMatchObject({ name: '赵小明' });
    expect(text).toBeNull();
    expect(bodyOf(0)).toEqual({ idCardNegative: '', idCardPositive: '/front.jpg' });
  });

  // An empty body with status 200 and an HTTP error have different texts. As with the submissions,
  // "" from the server is kept apart from no message at all.
  it.each<[string, Reply, unknown[]]>([
    ['an empty body as "服务器异常"', { body: '' }, [null, '服务器异常']],
    ['an HTTP error as "网络错误"', { status: 502, body: 'x' }, [null, '网络错误']],
    ['a server message unchanged', { body: { code: 5, message: '证件识别失败' } }, [null, '证件识别失败']],
    ['an empty server message unchanged', { body: { code: 5, message: '' } }, [null, '']],
    ['no server message as no text', { body: { code: 5 } }, [null, null]],
  ])('passes on %s', async (_n, reply, args) => {
    replies = [reply];
    expect(await new Promise<unknown[]>((resolve) => void manager.getCarLicenseOcrInfo('/f.jpg', null, (...a) => resolve(a)))).toEqual(args);
  });
});

describe('CertificationRequestManager expired session', () => {
  // Code 1 is the expired session. The first queued reply answers the original request and the
  // second its repeat, so the caller sees just the final result and the manual login stays out of
  // it.
  it('repeats the request once with the same body after a re-login with a new token', async () => {
    const login = relogin('token-2');
    replies = [{ body: { code: 1, message: '登录过期' } }, { body: { code: 0, data: { code: 0 } } }];
    expect(await submitUser(11, { name: '赵小明', idCardPositive: '/front.jpg' })).toEqual({ args: [true, '认证成功', false] });
    expect(login).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
    expect(bodyOf(1)).toEqual(bodyOf(0));
    expect(manual).not.toHaveBeenCalled();
  });

  // The columns after the name are the token for `relogin`, the queued replies, the number of
  // requests expected and whether the manual login is called. Without a new token nothing is
  // repeated. With one, the request goes out a second time, and another code 1 ends it there
  // instead of starting a further round.
  it.each<[string, string | undefined, Reply[], number, boolean]>([
    ['the re-login fails', 'fail', [{ body: { code: 1 } }], 1, true],
    ['the re-login brings no token', '', [{ body: { code: 1 } }], 1, false],
    ['the re-login brings no reply', undefined, [{ body: { code: 1 } }], 1, false],
    // the repeat was the last request of the action: the login page opens
    ['the repeat is answered with code 1 again', 'token-2', [{ body: { code: 1 } }, { body: { code: 1 } }], 2, true],
  ])('ends in the caller\'s no-retry path, without a callback, when %s', async (_n, token, r, requests, manualLogin) => {
    relogin(token);
    replies = r;
    expect(await submitUser()).toBe('loginFailed');
    expect(server.requests).toHaveLength(requests);
    expect(manual).toHaveBeenCalledTimes(manualLogin ? 1 : 0);
  });

  // Covers two moments: the owner leaving while a request is under way, and a request made after
  // it has left, whose expired session would otherwise lead to the manual login. Awaiting both
  // calls gives a late callback the time to show up before the checks.
  it('calls nothing back once its owner has gone', async () => {
    const callback = jest.fn();
    const onLoginFailed = jest.fn();
    replies = [{ body: { code: 0, data: { code: 0 } } }];
    const pending = manager.certificateUserRequest(11, callback, {}, { onLoginFailed });
    manager.dispose();
    await pending;
    relogin('fail');
    replies = [{ body: { code: 1 } }];
    await manager.getAuthenticateBaseParams(callback, { onLoginFailed });
    expect(callback).not.toHaveBeenCalled();
    expect(onLoginFailed).not.toHaveBeenCalled();
    expect(manual).not.toHaveBeenCalled();
  });
});

describe('CertificationRequestManager upload', () => {
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  let saved: string;
  // The upload address is not among the keys given to `withTestServer`, so it is pointed at the
  // same server here and put back after each test.
  beforeEach(() => {
    saved = config.uploadBaseUrl;
    config.uploadBaseUrl = server.url;
  });
  afterEach(() => {
    config.uploadBaseUrl = saved;
  });

  // The URL is passed on whatever the reply's code says, as with code 3 here, and is neither
  // shortened nor completed.
  it.each<[string, Reply, string | null]>([
    ['a full address whole', { body: { code: 0, data: { url: 'http://oss.example.com/upload/a.jpg' } } }, 'http://oss.example.com/upload/a.jpg'],
    ['the URL of a reply whose code is not 0', { body: { code: 3, data: { url: 'upload/b.jpg' } } }, 'upload/b.jpg'],
    ['null for a reply without data', { body: { code: 0 } }, null],
    ['null for a URL that is no text', { body: { code: 0, data: { url: 5 } } }, null],
    ['null for a reply that is no JSON', { body: 'oops' }, null],
  ])('answers %s', async (_n, reply, url) => {
    replies = [reply];
    const got = await new Promise((resolve) => void manager.uploadImage(jpeg(), resolve));
    expect(got).toBe(url);
    // Exactly one request: a reply that arrived but holds no usable URL is not a transport failure
    // and is not sent again.
    expect(server.requests.map((r) => r.url)).toEqual(['/fileUpload/image.html']);
  });

  describe('after a transport failure', () => {
    // The retry waits run on the fake clock, while the three functions left real keep Node's
    // network work and the polling in `until` moving.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // Counts the uploader's log lines, so `console.log` has to be spied on before the first call;
    // otherwise it has no `mock` to read.
    const failedTries = () => (console.log as jest.Mock).mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('image upload failed')).length;
    // Lets the event loop turn until the condition holds, at most 2000 times, then throws, so a
    // condition that is not met fails with its own message and not by a timeout.
    async function until(done: () => boolean): Promise<void> {
      for (let i = 0; i < 2000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
      if (!done()) throw new Error('the condition never held');
    }

    it('sends the picture again after 1 s and answers the URL of the second try', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // Status 201 counts as a failed try although its body holds a URL, so 'upload/c.jpg' must
      // not be the answer.
      replies = [{ status: 201, body: { code: 0, data: { url: 'upload/c.jpg' } } }, { body: { code: 0, data: { url: 'upload/d.jpg' } } }];
      const got = new Promise((resolve) => void manager.uploadImage(jpeg(), resolve));
      // The clock may move only after the first try has failed; advanced earlier, it would pass
      // before the 1 s wait had begun.
      await until(() => failedTries() === 1);
      jest.advanceTimersByTime(1000);
      expect(await got).toBe('upload/d.jpg');
      expect(server.requests).toHaveLength(2);
    });

    it('sends nothing more and calls nothing back once its owner has gone during the wait', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      replies = [{ status: 500, body: 'down' }, { body: { code: 0, data: { url: 'upload/d.jpg' } } }];
      const callback = jest.fn();
      const done = manager.uploadImage(jpeg(), callback);
      await until(() => failedTries() === 1);
      // Disposed while the wait is running. Moving on 4 s takes the clock past the 1 s wait, and a
      // second try would take the queued good reply and raise the request count to 2.
      manager.dispose();
      jest.advanceTimersByTime(4000);
      await done;
      expect(server.requests).toHaveLength(1);
      expect(callback).not.toHaveBeenCalled();
    });
  });
});
