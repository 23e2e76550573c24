/**
 * The re-login rules, once for every request: against a real account service and gateway
 * on 127.0.0.1, with the real token login of `LoginManager`.
 */
import { tokenLoginOk, TOKEN_PATH, withReloginServer } from '../../test-support/relogin_server';
import { gatewayCall } from '../http/envelope';
import { pushNamed } from '../route/navigator';
import { LoginResponse } from './bean/login_response';
import { openSmsLoginPage, runManualLogin } from './login_manager';
import { markLoginPageShown } from './login_page_presence';
import { callWithRelogin, canRetryAfterLogin, retryAfterLogin } from './relogin';

// babel-jest lifts these mocks above the imports, so the login code gets the stubs when it loads.
// The pushNamed promise resolves at once, which the login code takes as a login page that has
// already closed.
jest.mock('../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)) }));

/**
 * One gateway object serves all tests here: a test sets tokenReply and callReplies before it
 * starts a call, then reads server.requests to see what was really sent.
 */
const gateway = withReloginServer();
const { server } = gateway;
const ok = tokenLoginOk;
const CALL_PATH = '/waybill/list.html';

beforeEach(() => {
  // The mock is created once for the whole module, so its calls would add up from test to test;
  // mockClear drops them and keeps the implementation.
  jest.mocked(pushNamed).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts token logins by path, apart from the business calls to CALL_PATH in the same request log.
 */
const tokenRequests = () => server.requests.filter((r) => r.url === TOKEN_PATH).length;
/**
 * Waits for one timer turn. The SMS login page is pushed a turn after the failure, so both "was
 * opened" and "was not opened" can be judged only after this.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe('canRetryAfterLogin', () => {
  // Code 0 alone is not enough: a missing reply, missing data, and an empty or absent token all
  // forbid the repeat.
  it.each([
    [undefined, false],
    [new LoginResponse({ code: 0 }), false],
    [LoginResponse.fromJson({ code: 0, data: { nextAutoLoginToken: '' } }), false],
    [LoginResponse.fromJson({ code: 0, data: {} }), false],
    [LoginResponse.fromJson({ code: 0, data: { nextAutoLoginToken: 'T' } }), true],
  ])('%j allows a repeat: %s', (response, yes) => {
    expect(canRetryAfterLogin(response)).toBe(yes);
  });
});

describe('retryAfterLogin', () => {
  // The three numbers are the expected calls of retry, onFailure and the manual login; each row
  // has either one retry or one failure plus one manual login.
  type Row = [label: string, token: unknown, retries: number, failures: number, manuals: number];
  // The row without an account carries a non-empty token, which canRetryAfterLogin alone would
  // accept; its refusal comes from LoginManager.tokenLogin.
  it.each<Row>([
    ['a new token', ok('T-NEW'), 1, 0, 0],
    ['code 0 with an empty token', ok(''), 0, 1, 1],
    ['code 0 without data', { code: 0, message: '成功' }, 0, 1, 1],
    ['code 0 without an account', { code: 0, data: { nextAutoLoginToken: 'T-NEW' } }, 0, 1, 1],
    ['a refusal', { code: 2, message: '登录已失效' }, 0, 1, 1],
    ['an unreadable reply', { code: 0, data: { nextAutoLoginToken: 5 } }, 0, 1, 1],
    ['no reply', 500, 0, 1, 1],
  ])('after %s the retry, failure path and manual login run as tabled', async (_label, token, retries, failures, manuals) => {
    gateway.tokenReply = token;
    const retry = jest.fn();
    const onFailure = jest.fn();
    const manual = jest.fn();
    // No isAlive is given, so the owner counts as present throughout.
    await retryAfterLogin(retry, { onFailure, manualLoginCallback: manual });
    expect([retry.mock.calls.length, onFailure.mock.calls.length, manual.mock.calls.length]).toEqual([retries, failures, manuals]);
    expect(tokenRequests()).toBe(1);
  });

  // On failure the manual login of the first caller runs before the failure paths, and those of b
  // and c are dropped, as one failed token login leads to one login page.
  it.each<[string, unknown, string[]]>([
    ['succeeds', ok('T-NEW'), ['retry a', 'retry b', 'retry c']],
    ['fails', { code: 2 }, ['manual a', 'failure a', 'failure b', 'failure c']],
  ])('serves callers queued behind one token login that %s, each once, first caller first', async (_label, token, expected) => {
    gateway.tokenReply = token;
    const seen: string[] = [];
    const caller = (name: string) =>
      retryAfterLogin(() => seen.push(`retry ${name}`), {
        onFailure: () => seen.push(`failure ${name}`),
        manualLoginCallback: () => seen.push(`manual ${name}`),
      });
    // All three start in the same synchronous run, so b and c arrive while a's token login is
    // still under way and share its single request.
    await Promise.all([caller('a'), caller('b'), caller('c')]);
    expect(seen).toEqual(expected);
    expect(tokenRequests()).toBe(1);
  });

  it('does nothing for an owner gone before the token login succeeds', async () => {
    gateway.tokenReply = ok('T-NEW');
    let alive = true;
    const retry = jest.fn();
    const onFailure = jest.fn();
    const manual = jest.fn();
    const done = retryAfterLogin(retry, { onFailure, manualLoginCallback: manual, isAlive: () => alive });
    // Changed after the start but before the reply can be handled: retryAfterLogin asks isAlive
    // when the reply arrives, not when it is called.
    alive = false;
    await done;
    await nextTurn();
    expect([retry, onFailure, manual, pushNamed].map((f) => jest.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  // The pair says who is still there when the reply comes; the first caller has gone in each row.
  type GoneRow = [label: string, tokenReply: unknown, alive: [first: boolean, second: boolean]];
  it.each<GoneRow>([
    ['fails, a later caller still there', { code: 2 }, [false, true]],
    ['brings no new token, a later caller still there', ok(''), [false, true]],
    ['fails, no caller left', { code: 2 }, [false, false]],
  ])(
    'opens the login page once when the first caller has gone before the token login %s; no gone owner\'s callback runs',
    async (_label, token, [firstAlive, secondAlive]) => {
      gateway.tokenReply = token;
      const alive = { first: true, second: true };
      const manuals = { first: jest.fn(), second: jest.fn() };
      const failures = { first: jest.fn(), second: jest.fn() };
      // Both callers join while alive; the flags change below, before the token reply is handled.
      // The first caller decides about the manual login: being gone, it passes undefined to
      // runManualLogin, which falls back to the SMS page even if the second caller has a manual
      // login of its own.
      const first = retryAfterLogin(jest.fn(), { onFailure: failures.first, manualLoginCallback: manuals.first, isAlive: () => alive.first });
      const second = retryAfterLogin(jest.fn(), { onFailure: failures.second, manualLoginCallback: manuals.second, isAlive: () => alive.second });
      // The tab that met code 1 is left (tabs are made anew on selection).
      alive.first = firstAlive;
      alive.second = secondAlive;
      await Promise.all([first, second]);
      await nextTurn();
      expect(jest.mocked(pushNamed).mock.calls).toEqual([['/smsLogin']]);
      expect([manuals.first, manuals.second, failures.first].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      // Being queued behind a gone caller does not cost a living one its failure path.
      expect(failures.second).toHaveBeenCalledTimes(secondAlive ? 1 : 0);
      expect(tokenRequests()).toBe(1);
    },
  );

  it("runs the first caller's own manual login while that caller is still there", async () => {
    gateway.tokenReply = { code: 2 };
    const manual = jest.fn();
    await retryAfterLogin(jest.fn(), { manualLoginCallback: manual, isAlive: () => true });
    // Gives a wrongly scheduled SMS page the time to appear before its absence is checked.
    await nextTurn();
    expect(manual).toHaveBeenCalledTimes(1);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the SMS login page after the frame when the owner gave no manual login', async () => {
    gateway.tokenReply = { code: 2 };
    const onFailure = jest.fn();
    await retryAfterLogin(jest.fn(), { onFailure });
    // Still closed at this point although the failure path has run: the push is deferred, and the
    // next turn brings it.
    expect(pushNamed).not.toHaveBeenCalled();
    await nextTurn();
    expect(pushNamed).toHaveBeenCalledWith('/smsLogin');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('keeps going when a retry throws', async () => {
    gateway.tokenReply = ok('T-NEW');
    const after = jest.fn();
    // The error of the first retry is caught and logged in guarded, so it neither rejects the
    // promise nor stops the queued second caller.
    await Promise.all([
      retryAfterLogin(() => {
        throw new Error('boom');
      }),
      retryAfterLogin(after),
    ]);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('callWithRelogin', () => {
  // Sends a real request each time it is invoked, so a repeat takes the next entry of callReplies.
  const call = () => gatewayCall<unknown>('post', `${server.url}${CALL_PATH}`, { params: { page: 1 } });
  type Row = [label: string, token: unknown, replies: unknown[], result: object, calls: number, tokenLogins: number, manuals: number];
  // Only code 1 starts a re-login; codes 5 and 3 come back as plain failures. In the last row the
  // third reply, a success, is never fetched: the second code 1 ends the action after 2 calls and
  // 1 token login.
  it.each<Row>([
    ['a success', ok('T-NEW'), [{ code: 0, data: [1] }], { kind: 'success', value: [1] }, 1, 0, 0],
    ['a failure', ok('T-NEW'), [{ code: 5, message: '无权限' }], { kind: 'failure', error: '无权限' }, 1, 0, 0],
    ['an expiry, then a success', ok('T-NEW'), [{ code: 1 }, { code: 0, data: [2] }], { kind: 'success', value: [2] }, 2, 1, 0],
    ['an expiry, then a failure', ok('T-NEW'), [{ code: 1 }, { code: 3, message: '无数据' }], { kind: 'failure', error: '无数据' }, 2, 1, 0],
    ['an expiry and a failed re-login', { code: 2 }, [{ code: 1 }], { kind: 'loginFailed' }, 1, 1, 1],
    ['an expiry and a re-login without token', ok(''), [{ code: 1 }], { kind: 'loginFailed' }, 1, 1, 1],
    ['two expiries', ok('T-NEW'), [{ code: 1 }, { code: 1 }, { code: 0 }], { kind: 'loginFailed' }, 2, 1, 1],
  ])('%s', async (_label, token, replies, result, calls, tokenLogins, manuals) => {
    gateway.tokenReply = token;
    // Copied, so that whatever the gateway does to its list leaves the table row as it was.
    gateway.callReplies = [...replies];
    const manual = jest.fn();
    // toMatchObject compares just the fields the row names.
    expect(await callWithRelogin(call, { manualLoginCallback: manual })).toMatchObject(result);
    expect(server.requests.filter((r) => r.url === CALL_PATH)).toHaveLength(calls);
    expect(tokenRequests()).toBe(tokenLogins);
    // The repeat carries the new session; a failed re-login opens the login page once.
    if (calls === 2) expect(server.requests.filter((r) => r.url === CALL_PATH)[1]?.headers.cookie).toBe('GSESSIONID=S-NEW');
    expect(manual).toHaveBeenCalledTimes(manuals);
  });

  it('opens the login page once when the repeat meets code 1 again after its owner has gone', async () => {
    gateway.tokenReply = ok('T-NEW');
    gateway.callReplies = [{ code: 1 }, { code: 1 }];
    let calls = 0;
    let alive = true;
    const manual = jest.fn();
    const outcome = await callWithRelogin(
      async () => {
        const result = await call();
        calls += 1;
        // The owner leaves after the second reply but before callWithRelogin looks at it. The
        // first reply finds it alive, so the re-login and the repeat do take place.
        if (calls === 2) alive = false;
        return result;
      },
      { manualLoginCallback: manual, isAlive: () => alive },
    );
    await nextTurn();
    expect(outcome).toEqual({ kind: 'gone' });
    expect(manual).not.toHaveBeenCalled();
    // The gone owner's manual login is replaced by the app's SMS page, so the user still gets to
    // sign in.
    expect(jest.mocked(pushNamed).mock.calls).toEqual([['/smsLogin']]);
  });

  it('answers "gone" and sends nothing more for an owner gone during the re-login', async () => {
    gateway.tokenReply = ok('T-NEW');
    gateway.callReplies = [{ code: 1 }, { code: 0 }];
    let alive = true;
    const pending = callWithRelogin(
      async () => {
        const outcome = await call();
        // Turns false before the first outcome is examined, so callWithRelogin returns "gone"
        // ahead of the token login and the second reply stays unused.
        alive = false;
        return outcome;
      },
      { isAlive: () => alive },
    );
    expect(await pending).toEqual({ kind: 'gone' });
    expect(server.requests.filter((r) => r.url === CALL_PATH)).toHaveLength(1);
  });
});

describe('one login page for the whole app', () => {
  it('opens the SMS login page once for manual logins of several owners, and not while a login page is shown', async () => {
    let close: (() => void) | undefined;
    // Keeps the pushed page open until close is called, since the promise of pushNamed settles
    // when the page closes.
    jest.mocked(pushNamed).mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const pageManual = jest.fn();
    // Three requests in one turn, the last with a manual login of its own, must end in a single
    // push.
    openSmsLoginPage();
    openSmsLoginPage();
    runManualLogin(pageManual);
    await nextTurn();
    expect(jest.mocked(pushNamed).mock.calls).toEqual([['/smsLogin']]);
    expect(pageManual).not.toHaveBeenCalled();

    // Once it has closed, the next failure opens it again.
    close?.();
    // Lets the code that awaits the closed page run, so that the next manual login is accepted
    // again.
    await nextTurn();
    runManualLogin(pageManual);
    expect(pageManual).toHaveBeenCalledTimes(1);

    // A login page opened some other way (the logout's) counts as well.
    const shown = markLoginPageShown();
    openSmsLoginPage();
    await nextTurn();
    // Still the one push from the start: pageManual did not navigate, and the marked page held
    // back the last request.
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // Ends the mark and puts the resolving stub back; mockClear would keep the pending one for a
    // later test.
    shown();
    jest.mocked(pushNamed).mockImplementation(() => Promise.resolve(undefined));
  });
});
