/*
 * Covers the task subscription bloc from its requests to the stored region cache. A load sends the
 * digest of the cached region tree, then either caches the tree that comes back or falls back to
 * the cached one. Taps on options change the user's choice inside the loaded data, and that choice
 * becomes the body of the save request. Replies come from a test HTTP server with one queue per
 * URL, and the preferences are reset before each test because a cached tree changes the next
 * digest.
 */
import { waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { LoginManager } from '../../login/login_manager';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { AllBusinessType, BusinessItem, Regions, type SubscribeTaskData } from '../bean/subscribe_task_config_bean';
import { SubscribeTaskBloc, _hasBusinessType, currentRegionDigest } from './subscribe_task_bloc';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

let replies: Record<string, unknown[]>;
beforeAll(() => {
  server.handle((req, res) => {
    // A URL without a queue gets a code-0 reply with null data. As long as a queue holds more than
    // one reply the front one is removed; the last one stays and repeats.
    const queue = replies[req.url] ?? [{ code: 0, data: null }];
    replyJson(res, queue.length > 1 ? queue.shift() : queue[0]);
  });
});
beforeEach(() => {
  // A tree left by an earlier test would give a digest where the first test expects none.
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  replies = {};
});
afterEach(() => jest.restoreAllMocks());

const LOAD = '/vendor/taskSubscribeConfig.html';
const SAVE = '/vendor/saveTaskSubscribeConfig.html';
// Keys in the server's order, with characters beyond ASCII.
const TREE = [{ children: [{ regionCode: '320500', regionName: '苏州市' }], regionCode: '320000', regionName: '江苏' }];
/**
 * This is `TREE` as JSON text, with the keys in the same order and the Chinese characters
 * unescaped. The digest is taken over exactly this text, so sorted keys or escaped characters
 * would give another MD5.
 */
const TREE_TEXT = '[{"children":[{"regionCode":"320500","regionName":"苏州市"}],"regionCode":"320000","regionName":"江苏"}]';
/**
 * `describe` "2" makes this a multiple-choice group, while "1" in the next one makes a
 * single-choice group; the tap tests depend on that difference.
 */
const TRUCK = { code: 'TRUCK', describe: '2', item: [{ code: 'T42', name: '4.2米' }, { code: 'T68', name: '6.8米' }], name: '车型' };
const PERIOD = { code: 'PERIOD', describe: '1', item: [{ code: 'LONG', name: '长期' }, { code: 'SHORT', name: '临时' }], name: '任务周期' };

function follow(bloc: SubscribeTaskBloc) {
  const seen: { kind: string; value: unknown }[] = [];
  bloc.stream.subscribe((n) => seen.push(n.kind === 'event' ? { kind: 'event', value: n.event } : { kind: 'error', value: n.error }));
  return seen;
}

/**
 * The default digest is worked out at the time of the call, so a test that needs a cached tree has
 * to store it first. `data` is the value of the first notification whatever its kind: for a failed
 * load it would be the error text, so this helper suits only replies that load.
 */
async function load(data: unknown, digest = currentRegionDigest()) {
  replies[LOAD] = [{ code: 0, data }];
  const bloc = new SubscribeTaskBloc(() => {});
  const seen = follow(bloc);
  bloc.getSubscribeTaskConfig(digest);
  await waitFor(() => expect(seen).toHaveLength(1));
  return { bloc, seen, data: seen[0]?.value as SubscribeTaskData };
}

describe('the region cache', () => {
  it('caches the tree exactly as sent, and the next load sends the MD5 of that text', async () => {
    expect(currentRegionDigest()).toBe('');
    const { bloc } = await load({ allBusinessType: [TRUCK], allRegions: TREE });
    expect(server.requests[0]?.body.toString('utf8')).toBe('{"regionDigest":""}');
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBe(TREE_TEXT);
    expect(currentRegionDigest()).toBe(md5(TREE_TEXT));
    bloc.dispose();
  });

  it.each([
    ['an empty tree', []],
    ['no tree', undefined],
  ])('takes the cached tree for %s and leaves the cache as it is', async (_name, allRegions) => {
    sharedPreferences.setString(PrefKeys.allRegionsData, TREE_TEXT);
    const { data } = await load({ allRegions });
    // The reply carries no city at all, so this name can only come from the cached text.
    expect(data.allRegions?.[0]?.children?.[0]?.regionName).toBe('苏州市');
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBe(TREE_TEXT);
  });

  it('ends with "network_error" for an empty tree with nothing cached', async () => {
    replies[LOAD] = [{ code: 0, data: { allRegions: [] } }];
    const bloc = new SubscribeTaskBloc(() => {});
    const seen = follow(bloc);
    bloc.getSubscribeTaskConfig('');
    await waitFor(() => expect(seen).toEqual([{ kind: 'error', value: 'network_error' }]));
  });

  it('does not cache a tree that does not read, so the earlier cache and its digest stay', async () => {
    sharedPreferences.setString(PrefKeys.allRegionsData, TREE_TEXT);
    // The region code is a number where the record wants text, so the tree does not read. Had it
    // been stored before being read, it would have replaced the good cache.
    replies[LOAD] = [{ code: 0, data: { allRegions: [{ regionCode: 320000 }] } }];
    const bloc = new SubscribeTaskBloc(() => {});
    const seen = follow(bloc);
    bloc.getSubscribeTaskConfig(currentRegionDigest());
    await waitFor(() => expect(seen).toEqual([{ kind: 'error', value: 'network_error' }]));
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBe(TREE_TEXT);
  });

  it('does not cache the tree of a reply whose other parts do not read', async () => {
    // Here the tree is fine and the business type is not, its code being the number 7. The cache
    // may be written only once the whole reply has been read.
    replies[LOAD] = [{ code: 0, data: { allRegions: TREE, allBusinessType: [{ code: 7 }] } }];
    const bloc = new SubscribeTaskBloc(() => {});
    const seen = follow(bloc);
    bloc.getSubscribeTaskConfig('');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBeUndefined();
  });

  // The first text breaks off in the middle of the JSON; the second parses, but is an object where
  // a list of provinces is needed.
  it.each([
    ['text that is no JSON', '[{"children":'],
    ['JSON of another shape', '{"regionCode":"1"}'],
  ])('drops a cached %s: the digest is empty and the next full tree loads', async (_name, text) => {
    sharedPreferences.setString(PrefKeys.allRegionsData, text);
    // Asking for the digest is what removes the unreadable entry, as the next line checks before
    // any load has run.
    expect(currentRegionDigest()).toBe('');
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBeUndefined();
    await load({ allRegions: TREE });
    expect(sharedPreferences.getString(PrefKeys.allRegionsData)).toBe(TREE_TEXT);
  });

  it('reports a refusal as "server_error" whatever the message', async () => {
    replies[LOAD] = [{ code: 5, message: '系统维护' }];
    const bloc = new SubscribeTaskBloc(() => {});
    const seen = follow(bloc);
    bloc.getSubscribeTaskConfig('');
    await waitFor(() => expect(seen).toEqual([{ kind: 'error', value: 'server_error' }]));
  });
});

describe('the choices', () => {
  const group = (json: unknown) => AllBusinessType.fromJson(json);
  const option = (g: AllBusinessType, i: number) => g.item?.[i] as BusinessItem;
  // Gives one inner list for each entry with that code, so `[['SHORT']]` proves two things: only
  // SHORT is ticked, and the group was not entered twice.
  const chosen = (data: SubscribeTaskData, code: string) =>
    data.userConfig?.businessTypeConfig?.filter((e) => e?.code === code).map((e) => e?.item?.map((i) => i?.code));

  it('single choice keeps one option; tapping it again keeps it', async () => {
    // The saved choice starts with LONG, the option at index 0, so the first tap on index 1 has to
    // replace it rather than add to it.
    const { bloc } = await load({ allRegions: TREE, allBusinessType: [PERIOD], userConfig: { businessTypeConfig: [{ ...PERIOD, item: [PERIOD.item[0]] }] } });
    const g = group(PERIOD);
    let data = bloc._processSubscribeTaskConfigData(g, option(g, 1));
    expect(chosen(data, 'PERIOD')).toEqual([['SHORT']]);
    // In a single-choice group a second tap does not untick: SHORT stays, and the group never
    // becomes empty.
    data = bloc._processSubscribeTaskConfigData(g, option(g, 1));
    expect(chosen(data, 'PERIOD')).toEqual([['SHORT']]);
  });

  it('multiple choice adds, then removes, leaving the others', async () => {
    // The reply has no `userConfig`, so the first tap also has to create the choice. The taps on
    // T42, T68 and T42 again then leave T42, both, and T68 alone.
    const { bloc } = await load({ allRegions: TREE, allBusinessType: [TRUCK, PERIOD] });
    const t = group(TRUCK);
    bloc._processSubscribeTaskConfigData(t, option(t, 0));
    let data = bloc._processSubscribeTaskConfigData(t, option(t, 1));
    expect(chosen(data, 'TRUCK')).toEqual([['T42', 'T68']]);
    data = bloc._processSubscribeTaskConfigData(t, option(t, 0));
    expect(chosen(data, 'TRUCK')).toEqual([['T68']]);
    const p = group(PERIOD);
    data = bloc._processSubscribeTaskConfigData(p, option(p, 0));
    // Groups stand in the order in which they were first chosen, and adding PERIOD leaves the
    // TRUCK entry in place.
    expect(data.userConfig?.businessTypeConfig?.map((e) => e?.code)).toEqual(['TRUCK', 'PERIOD']);
    expect(data.userConfig?.regionConfig).toEqual([]);
  });

  it('an entry without item counts as empty; the first entry of a code decides what is ticked', () => {
    const t = group(TRUCK);
    // Both entries have the code TRUCK, but only the second contains T42. The lookup stops at the
    // first, whose missing list counts as empty, so the option is not ticked.
    const entries = [group({ code: 'TRUCK', item: null }), group({ code: 'TRUCK', item: [{ code: 'T42' }] })];
    expect(_hasBusinessType(entries, t, option(t, 0))).toBe(false);
    expect(_hasBusinessType([group({ code: 'TRUCK', item: [{ code: 'T42' }] })], t, option(t, 0))).toBe(true);
    expect(_hasBusinessType(undefined, t, option(t, 0))).toBe(false);
  });

  it('without a user choice the save body has two empty lists; regions replace the choice', async () => {
    const { bloc } = await load({ allRegions: TREE });
    expect(bloc.getSubscribeTaskConfigParam()).toEqual({ businessTypeConfig: [], regionConfig: [] });
    const province = Regions.fromJson({ children: [], regionCode: '320000', regionName: '江苏' });
    // The list given here takes the place of the chosen regions, and the business types stay as
    // they were. A province without cities is still written to the body, with an empty `children`.
    bloc.updateSelectedRegions([province]);
    expect(bloc.getSubscribeTaskConfigParam()).toEqual({
      businessTypeConfig: [],
      regionConfig: [{ children: [], regionCode: '320000', regionName: '江苏' }],
    });
  });
});

describe('saving', () => {
  const body = { businessTypeConfig: [], regionConfig: [] };

  // Unlike a load, which reports "server_error" whatever the message, a refused save passes on the
  // server's own message and uses "server_error" only when there is none.
  it.each([
    ['success', { code: 0 }, 'success'],
    ['a refusal with a message', { code: 2, message: '保存失败' }, 'error:保存失败'],
    ['a refusal without a message', { code: 2 }, 'error:server_error'],
  ])('%s', async (_name, reply, outcome) => {
    replies[SAVE] = [reply];
    const bloc = new SubscribeTaskBloc(() => {});
    const got: string[] = [];
    bloc.setSubscribeTaskConfig(body, { onSuccess: () => got.push('success'), onError: (t) => got.push(`error:${t}`) });
    await waitFor(() => expect(got).toEqual([outcome]));
  });

  it('after code 1 sends the same body again with a new token; without one, onNoRetry (the loading dialog closes)', async () => {
    const login = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ code: 0, data: { nextAutoLoginToken: 'T' } } as never));
    replies[SAVE] = [{ code: 1 }, { code: 0 }];
    const bloc = new SubscribeTaskBloc(() => {});
    const got: string[] = [];
    const callbacks = { onSuccess: () => got.push('success'), onError: (t: string) => got.push(`error:${t}`), onNoRetry: () => got.push('noRetry') };
    bloc.setSubscribeTaskConfig(body, callbacks);
    // The list holds a single entry, so the code-1 reply reached neither `onError` nor `onNoRetry`
    // before the repeat succeeded.
    await waitFor(() => expect(got).toEqual(['success']));
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual([JSON.stringify(body), JSON.stringify(body)]);

    // Now the login calls back without any reply, so there is no token to repeat the save with.
    login.mockImplementation(async (cb) => cb(undefined as never));
    replies[SAVE] = [{ code: 1 }];
    // Emptied in place, because the callbacks above hold on to this same array.
    got.length = 0;
    bloc.setSubscribeTaskConfig(body, callbacks);
    // `onNoRetry` comes alone: a save that ends without a repeat counts neither as a success nor
    // as an error, so a caller needs this callback to learn that it is over.
    await waitFor(() => expect(got).toEqual(['noRetry']));
  });
});
