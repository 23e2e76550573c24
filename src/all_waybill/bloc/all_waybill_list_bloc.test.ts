/*
 * Runs `AllWaybillListBloc` against a local HTTP server and checks how it pages, ends and recovers
 * from failed loads. A test sets `answer` before it starts a load, since the handler calls it when
 * the request arrives and may see a new function for a later page. `open` records what the stream
 * pushes, and the tests await `bloc.loading` before they look at the events, the flags or the
 * requests sent.
 */
import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { sharedPreferences } from '../../util/shared_preferences_util';
import type { Results } from '../bean/all_waybill_rsp_bean';
import { AllWaybillListBloc } from './all_waybill_list_bloc';

/** What the list answers, per request: a function of the page asked for. */
let answer: (pageNo: number) => unknown;

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], (req, res) => {
  // The re-login that a reply of code 1 sets off asks for this key. With null data no repeat of
  // the list request follows, which the last two tests rely on.
  if (req.url.includes('getPublicKey')) return replyJson(res, { code: 0, data: null });
  const body = JSON.parse(req.body.toString('utf8') || '{}') as { pageNo: number };
  return replyJson(res, answer(body.pageNo));
});

/**
 * Carries no total or page count, so the number of results is the only sign of the last page.
 */
const page = (ids: number[]) => ({ code: 0, data: { results: ids.map((waybillId) => ({ waybillId })) } });

beforeEach(() => {
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function open() {
  const bloc = new AllWaybillListBloc('/waybill/list/all.html', () => {});
  const seen: { lists: (Results | null)[][]; errors: unknown[] } = { lists: [], errors: [] };
  bloc.stream.subscribe((n) => (n.kind === 'event' ? seen.lists.push(n.event) : seen.errors.push(n.error)));
  // Counts lists and errors together, so a load that pushed twice, or pushed a list as well as an
  // error, would show.
  const events = () => seen.lists.length + seen.errors.length;
  return { bloc, seen, events };
}

/**
 * A null entry or an absent id becomes null instead of vanishing, so a gap in the list fails the
 * comparison.
 */
const ids = (list: (Results | null)[] | undefined) => (list ?? []).map((r) => r?.waybillId ?? null);

describe('paging by four', () => {
  it('asks page 1 with {pageSize: 4, pageNo: 1}, appends page 2, and stops at a short page', async () => {
    answer = (n) => (n === 1 ? page([1, 2, 3, 4]) : n === 2 ? page([5, 6, 7, 8]) : page([9]));
    const { bloc, seen, events } = open();
    expect(bloc.refresh()).toBe(true);
    await bloc.loading;
    expect(events()).toBe(1);
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ pageSize: 4, pageNo: 1 });
    // Four results fill the page size of 4, so another page may follow; the single result of page
    // 3 is what ends the list.
    expect(bloc.bottomReached).toBe(false);
    expect(bloc.loadMore()).toBe(true);
    // A second load while one runs sends nothing.
    expect(bloc.loadMore()).toBe(false);
    expect(bloc.refresh()).toBe(false);
    await bloc.loading;
    expect(events()).toBe(2);
    expect(server.requests).toHaveLength(2);
    bloc.loadMore();
    await bloc.loading;
    expect(events()).toBe(3);
    expect(ids(seen.lists[2])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(bloc.bottomReached).toBe(true);
    expect(bloc.loadMore()).toBe(false);
    // Each push hands the view a new list.
    expect(seen.lists[1]).not.toBe(seen.lists[2]);
    // A refresh starts from page 1 again and replaces what was loaded.
    answer = () => page([1, 2]);
    bloc.refresh();
    await bloc.loading;
    expect(events()).toBe(4);
    expect(ids(seen.lists[3])).toEqual([1, 2]);
  });

  it('reads absent results as an empty last page', async () => {
    // Here `data` is present without `results`, which counts as zero results, fewer than 4, and so
    // ends the list.
    answer = (n) => (n === 1 ? page([1, 2, 3, 4]) : { code: 0, data: { pageNo: 2 } });
    const { bloc, seen, events } = open();
    bloc.refresh();
    await bloc.loading;
    expect(events()).toBe(1);
    bloc.loadMore();
    await bloc.loading;
    expect(events()).toBe(2);
    expect(bloc.bottomReached).toBe(true);
    expect(ids(seen.lists[1])).toEqual([1, 2, 3, 4]);
  });

  it('shows the loaded list again unchanged for a reply without data', async () => {
    answer = (n) => (n === 1 ? page([1, 2, 3, 4]) : { code: 0 });
    const { bloc, seen, events } = open();
    bloc.refresh();
    await bloc.loading;
    expect(events()).toBe(1);
    bloc.loadMore();
    await bloc.loading;
    expect(events()).toBe(2);
    expect(ids(seen.lists[1])).toEqual([1, 2, 3, 4]);
  });
});

describe('a load that fails', () => {
  // The second row fails while the reply is read: `statusView` is an int field and gets the text
  // '5'.
  it.each([
    ['a server refusal', { code: 5, message: 'x' }, 'server_error'],
    ['an unreadable page', { code: 0, data: { results: [{ statusView: '5' }] } }, 'network_error'],
  ])('%s on load-more keeps the cards, gives the page number back and frees the next load', async (_name, failure, error) => {
    let fail = false;
    answer = (n) => (n === 1 ? page([1, 2, 3, 4]) : fail ? failure : page([5]));
    const { bloc, seen, events } = open();
    bloc.refresh();
    await bloc.loading;
    expect(events()).toBe(1);
    fail = true;
    bloc.loadMore();
    await bloc.loading;
    expect(events()).toBe(2);
    expect(seen.errors).toEqual([error]);
    // Page 2 was asked for but not loaded, so the number returns to 1 and the next load asks for 2
    // again. If it stayed at 2, page 3 would come next and waybill 5 would be missed.
    expect(bloc.pageNo).toBe(1);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.loadMoreFailed).toBe(true);
    fail = false;
    expect(bloc.loadMore()).toBe(true);
    await bloc.loading;
    expect(events()).toBe(3);
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ pageSize: 4, pageNo: 2 });
    expect(ids(seen.lists.at(-1))).toEqual([1, 2, 3, 4, 5]);
  });

  it('a re-login that brings no retry ends the load as "network_error": the cards stay, pull and load-more work again, and no page is skipped', async () => {
    answer = (n) => (n === 1 ? page([1, 2, 3, 4]) : { code: 1 });
    const { bloc, seen } = open();
    bloc.refresh();
    await bloc.loading;
    expect(bloc.loadMore()).toBe(true);
    await bloc.loading;
    expect(server.requests.some((r) => r.url.includes('getPublicKey'))).toBe(true);
    expect(seen.errors).toEqual(['network_error']);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.loadMoreFailed).toBe(true);
    expect(bloc.pageNo).toBe(1);
    expect(bloc.loadMore()).toBe(true);
    await bloc.loading;
    const pages = server.requests.filter((r) => r.url === '/waybill/list/all.html').map((r) => (JSON.parse(r.body.toString()) as { pageNo: number }).pageNo);
    // The second 2 comes from the explicit `loadMore` above. An automatic retry would add an
    // entry, and a page number not given back would make it 3.
    expect(pages).toEqual([1, 2, 2]);
    expect(bloc.refresh()).toBe(true);
    await bloc.loading;
    expect(ids(seen.lists.at(-1))).toEqual([1, 2, 3, 4]);
  });

  it('a pull whose re-login brings no retry keeps the cards shown and frees the next load', async () => {
    let expired = false;
    answer = () => (expired ? { code: 1 } : page([1, 2, 3, 4]));
    const { bloc, seen, events } = open();
    bloc.refresh();
    await bloc.loading;
    expired = true;
    expect(bloc.refresh()).toBe(true);
    await bloc.loading;
    expect(server.requests.some((r) => r.url.includes('getPublicKey'))).toBe(true);
    // Still 1: unlike a failed load-more, this failed pull pushes neither a list nor an error, and
    // `loadMoreFailed` stays false.
    expect(events()).toBe(1);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.loadMoreFailed).toBe(false);
    expired = false;
    expect(bloc.refresh()).toBe(true);
    await bloc.loading;
    expect(ids(seen.lists.at(-1))).toEqual([1, 2, 3, 4]);
  });
});
