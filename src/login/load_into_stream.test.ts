/**
 * The one load of every page logic, against a real gateway and account service on
 * 127.0.0.1 with the real token login: what goes into the stream for each outcome, and
 * what a re-login that brings no repeat leaves on the screen.
 */
import { tokenLoginOk, withReloginServer } from '../../test-support/relogin_server';
import { gatewayCall } from '../http/envelope';
import { RecordFormatError } from '../util/record_fields';
import { BlocProvider, type BlocNotification } from '../bloc/bloc_provider';
import { loadIntoStream, NO_EVENT } from './load_into_stream';

// The token login under test is the real one; only its push and page-opening effects are replaced,
// since neither has a phone to act on here.
jest.mock('../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)) }));

const gateway = withReloginServer();
const { server } = gateway;
const ok = tokenLoginOk;
const CALL_PATH = '/waybill/list.html';

beforeEach(() => {
  // Keeps the console lines of failed loads out of the test output; `restoreAllMocks` below undoes
  // it after each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes a new request on every use, so a repeat after a re-login takes the next entry of
 * `gateway.callReplies`.
 */
const call = () => gatewayCall<unknown>('post', `${server.url}${CALL_PATH}`, { params: {} });
/**
 * Counts only the page's own call, not the key and token requests a re-login adds on the same
 * server.
 */
const calls = () => server.requests.filter((r) => r.url === CALL_PATH).length;

class ListBloc extends BlocProvider<unknown> {}

/** A page logic and what its stream has carried, as the view reads it. */
function page() {
  const bloc = new ListBloc();
  const seen: string[] = [];
  // Subscribed before anything is pushed, so `seen` also holds what a test shows ahead of its
  // load. An event without a record reads "event undefined", because `JSON.stringify(undefined)`
  // gives undefined.
  bloc.stream.subscribe((n: BlocNotification<unknown>) => void seen.push(n.kind === 'event' ? `event ${JSON.stringify(n.event)}` : `error ${String(n.error)}`));
  return { bloc, seen };
}

describe('loadIntoStream', () => {
  // A bare sink with mock functions, for the cases where only the calls matter. `showsResult`
  // stays false, so a failed re-login ends in an error here and not in a kept screen.
  const sink = (closed = false) => ({ isClosed: closed, showsResult: false, addEventToSink: jest.fn(), addErrorToSink: jest.fn() });
  // The last two columns are lists of mock calls: `[[[1]]]` is one call with one argument, the
  // list `[1]`.
  it.each<[string, unknown, boolean, unknown[], unknown[]]>([
    ['a success is the event', { kind: 'success', value: [1], reply: {} }, false, [[[1]]], []],
    ['a failure is its text', { kind: 'failure', error: '无数据' }, false, [], [['无数据']]],
    ['nothing reaches a closed page logic', { kind: 'success', value: [1], reply: {} }, true, [], []],
  ])('%s', async (_label, outcome, closed, events, errors) => {
    const s = sink(closed);
    await loadIntoStream(s, async () => outcome as never);
    expect([s.addEventToSink.mock.calls, s.addErrorToSink.mock.calls]).toEqual([events, errors]);
  });

  it('ends in "network_error" when the repeat meets code 1 again', async () => {
    gateway.tokenReply = ok('T-NEW');
    // The first code 1 starts the token login, which brings T-NEW and so allows one repeat. The
    // second code 1 must end the load; a third request would show that it loops.
    gateway.callReplies = [{ code: 1 }, { code: 1 }];
    const s = sink();
    await loadIntoStream(s, () => gatewayCall<unknown>('post', `${server.url}${CALL_PATH}`, { params: {} }), { manualLoginCallback: jest.fn() });
    expect(s.addErrorToSink.mock.calls).toEqual([['network_error']]);
    expect(server.requests.filter((r) => r.url === CALL_PATH)).toHaveLength(2);
  });

  it('maps the success through `toEvent`: its event, nothing for NO_EVENT, "network_error" when it throws', async () => {
    const { bloc, seen } = page();
    gateway.callReplies = [{ code: 0, data: [1, 2] }, { code: 0, data: [] }, { code: 0, data: {} }];
    // Covers the three ends of a mapping: `[1, 2]` becomes the event 2, `[]` puts nothing in, and
    // `{}` throws, which counts as a reply that cannot be read.
    const toEvent = (value: unknown) => {
      if (!Array.isArray(value)) throw new RecordFormatError('$.data', 'List', value);
      return value.length === 0 ? NO_EVENT : value.length;
    };
    const failures: string[] = [];
    // The loads run one after another, because the replies are handed out in order and `seen` is
    // compared in order.
    for (let i = 0; i < 3; i += 1) await loadIntoStream(bloc, call, { toEvent, onFailure: (e) => void failures.push(e) });
    expect(seen).toEqual(['event 2', 'error network_error']);
    expect(failures).toEqual(['network_error']);
  });

  it('tells the call whether it is the repeat after a re-login', async () => {
    gateway.callReplies = [{ code: 1 }, { code: 0, data: 'again' }];
    const { bloc, seen } = page();
    const told: boolean[] = [];
    // The comma expression notes the flag and then returns the call's promise. The flag is false
    // for the first run and true for the run after the token login.
    await loadIntoStream(bloc, (repeat) => (told.push(repeat), call()), { manualLoginCallback: jest.fn() });
    expect(told).toEqual([false, true]);
    expect(seen).toEqual(['event "again"']);
  });

  it('puts nothing in once the load is no longer wanted, and asks nothing of its hooks', async () => {
    const { bloc, seen } = page();
    let wanted = true;
    const onFailure = jest.fn();
    const toEvent = jest.fn();
    gateway.callReplies = [{ code: 0, data: 1 }, { code: 5, message: '无权限' }];
    // Two rounds, one for a success and one for a failure, since `toEvent` and `onFailure` belong
    // to different ends of the load.
    for (let i = 0; i < 2; i += 1) {
      await loadIntoStream(
        bloc,
        async () => {
          const outcome = await call();
          // Withdraws interest after the reply has arrived but before `loadIntoStream` handles it,
          // the moment at which a page may close during a load.
          wanted = false;
          return outcome;
        },
        { isAlive: () => wanted, toEvent, onFailure },
      );
      // Set back so that the second load starts wanted and really gets its failure reply.
      wanted = true;
    }
    expect(seen).toEqual([]);
    expect([toEvent, onFailure].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('a re-login that brings no repeat', () => {
  type Staging = [label: string, token: unknown, replies: unknown[]];
  // Each row gives the token reply and the replies to the page's call. The first two stagings make
  // one call, because without a new token there is no repeat; the third makes two.
  const stagings: Staging[] = [
    ['a token login without a new token', ok(''), [{ code: 1 }]],
    ['a failed token login', { code: 2, message: '登录已失效' }, [{ code: 1 }]],
    ['a repeat that meets code 1 again', ok('T-NEW'), [{ code: 1 }, { code: 1 }]],
  ];
  // What the page showed before the load, and what it shows after it.
  type Row = [shown: string, before: () => unknown[], after: string[]];
  // `after` includes what was pushed before the load. A record or an error view counts as a shown
  // result and is kept; an event without a record still counts as loading, so the error is added
  // to it.
  const rows: Row[] = [
    ['nothing yet (a first load)', () => [], ['error network_error']],
    ['an event without a record (the loading view)', () => [undefined], ['event undefined', 'error network_error']],
    ['a record', () => [[1, 2]], ['event [1,2]']],
    ['an error view', () => ['server_error'], ['error server_error']],
  ];

  describe.each(stagings)('%s', (_label, token, replies) => {
    it.each(rows)('where the page shows %s', async (_shown, before, after) => {
      const { bloc, seen } = page();
      for (const pushed of before()) {
        // The text 'server_error' marks a value to be pushed as an error; anything else goes in as
        // an event.
        if (pushed === 'server_error') bloc.addErrorToSink(pushed);
        else bloc.addEventToSink(pushed);
      }
      gateway.tokenReply = token;
      // Copied, because the array is shared by all rows of a staging and its length is read again
      // at the end.
      gateway.callReplies = [...replies];
      const manual = jest.fn();
      const failures: string[] = [];
      const outcome = await loadIntoStream(bloc, call, { manualLoginCallback: manual, onFailure: (e) => void failures.push(e) });
      expect(outcome).toEqual({ kind: 'loginFailed' });
      expect(seen).toEqual(after);
      // The login page opens once, and the load's waiting state ends in every case.
      expect(manual).toHaveBeenCalledTimes(1);
      // The hook hears of the failure even where `seen` shows no error, so a page that keeps its
      // screen can still end its loading flag.
      expect(failures).toEqual(['network_error']);
      expect(calls()).toBe(replies.length);
    });
  });

  it('shows what the failure hook hands back in place of the error, also over a record', async () => {
    // A token reply with an empty token makes every re-login fail, so both loads below end in
    // 'loginFailed'.
    gateway.tokenReply = ok('');
    const { bloc, seen } = page();
    bloc.addEventToSink('cached');
    gateway.callReplies = [{ code: 1 }, { code: 1 }];
    // The page already shows 'cached', so without the returned show nothing would be added. A show
    // overrides the kept screen, first as an event and then as an error text.
    await loadIntoStream(bloc, call, { manualLoginCallback: jest.fn(), onFailure: () => ({ event: 'cached' }) });
    await loadIntoStream(bloc, call, { manualLoginCallback: jest.fn(), onFailure: (error) => ({ error }) });
    expect(seen).toEqual(['event "cached"', 'event "cached"', 'error network_error']);
  });

  it('a load after the kept screen shows its reply again', async () => {
    gateway.tokenReply = ok('');
    const { bloc, seen } = page();
    bloc.addEventToSink(1);
    // The first load uses up code 1 and leaves the screen alone; the second gets 2. No error
    // appears between the two events, so keeping the screen does not block later results.
    gateway.callReplies = [{ code: 1 }, { code: 0, data: 2 }];
    await loadIntoStream(bloc, call, { manualLoginCallback: jest.fn() });
    await loadIntoStream(bloc, call, { manualLoginCallback: jest.fn() });
    expect(seen).toEqual(['event 1', 'event 2']);
  });
});
