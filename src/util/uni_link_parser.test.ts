/*
 * Follows links from their text to the arguments that reach the navigator, and pins which links
 * open nothing. The navigator, snack bar, log and `expo-linking` are mocks; the parser, the event
 * bus and the task-detail opener run as they are. `uniLinkParser` returns nothing and leaves its
 * promises unawaited, so cases about later effects drain the microtask queue before they look. The
 * mocks are shared by all cases and cleared before each one.
 */
import * as Linking from 'expo-linking';

import { showSnackBar } from '../common_widget/overlay/overlay';
import { popUntil, pushNamed } from '../route/navigator';
import { gotoTaskDetailPage } from '../task_detail/navigate_task_detail_util';
import { AppMainEvent, eventBus } from './event_bus_util';
import { setTaskDetailRoute } from './link_routes';
import { initUniLinks, parseLinkQuery, uniLinkParser } from './uni_link_parser';

// Jest lifts these calls above the imports, so the parser already loads the mocks. `pushNamed` has
// to give a promise because the task detail waits for the closing result; clearing the mocks drops
// recorded calls but keeps this implementation.
jest.mock('../route/navigator', () => ({ pushNamed: jest.fn(() => Promise.resolve(undefined)), popUntil: jest.fn() }));
jest.mock('../common_widget/overlay/overlay', () => ({ showSnackBar: jest.fn() }));
jest.mock('../logger/flog', () => ({ Flog: { i: jest.fn(), e: jest.fn() } }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));

const context = { routeKey: 'home-1', routeName: '/home' };
const push = pushNamed as jest.Mock;

/**
 * Gives waiting promise callbacks five turns of the microtask queue; timers do not run. A longer
 * chain of awaits behind a link needs a higher count here.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// Without a registered opener the parser logs and returns on `TaskDetailPage`, so the task cases
// would see no push.
beforeAll(() => setTaskDetailRoute(gotoTaskDetailPage));
afterAll(() => setTaskDetailRoute(undefined));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('uniLinkParser', () => {
  // Scheme, host, path and parameter order differ on purpose, since only the query decides. An id
  // may carry a sign: `-4` arrives as the number -4.
  it.each([
    ['tavo://app/open?target_page=WaybillDetailPage&waybillId=123', '/waybillDetail', 123],
    ['https://m.example.cn/x/y?waybillId=-4&target_page=WaybillDetailPage', '/waybillDetail', -4],
    ['?target_page=TaskDetailPage&taskId=77', '/taskDetail', 77],
    ['http://h/?target_page=AllWaybillPage', '/allWaybill', undefined],
    ['tavodriver://?target_page=CertificationPage', '/joinTavo', undefined],
  ])('%s opens %s', (link, route, arg) => {
    uniLinkParser(context, link);
    // Comparing the whole call list demands exactly one push, and a page without an id must be
    // pushed with the route alone. There is no drain, so the push has to happen before
    // `uniLinkParser` returns.
    expect(push.mock.calls).toEqual([arg === undefined ? [route] : [route, arg]]);
  });

  // `12a`, `1.5` and the empty id fail the digit pattern; the twenty nines pass it but exceed the
  // safe integer range. Page names are case-sensitive. The cut-off `%E0%A4%A` makes decoding
  // throw, which discards the whole query, the valid `waybillId=5` included.
  it.each([
    'tavo://app?target_page=WaybillDetailPage&waybillId=12a',
    'tavo://app?target_page=WaybillDetailPage&waybillId=',
    'tavo://app?target_page=WaybillDetailPage',
    'tavo://app?target_page=WaybillDetailPage&waybillId=1.5',
    'tavo://app?target_page=TaskDetailPage&taskId=99999999999999999999',
    'tavo://app?target_page=waybilldetailpage&waybillId=1',
    'tavo://app?target_page=SomethingElse',
    'tavo://app/open?waybillId=5',
    'tavo://app?target_page=%E0%A4%A&waybillId=5',
  ])('%s opens nothing', async (link) => {
    uniLinkParser(context, link);
    await drain();
    expect(push).not.toHaveBeenCalled();
    expect(popUntil).not.toHaveBeenCalled();
  });

  it('does nothing for an absent link', () => {
    uniLinkParser(context, undefined);
    uniLinkParser(context, null);
    // The launch line is printed for every readable link, so its absence shows that the parser
    // returned before reading a query.
    expect(console.log).not.toHaveBeenCalled();
  });

  it('accepts a parsed URL as well as text', () => {
    uniLinkParser(context, new URL('https://m.example.cn/open?target_page=WaybillDetailPage&waybillId=5'));
    expect(push).toHaveBeenCalledWith('/waybillDetail', 5);
  });

  it('closes the pages above the main page and asks for the tab with the bidding list', async () => {
    const heard: AppMainEvent[] = [];
    const sub = eventBus.on(AppMainEvent, (e) => heard.push(e));
    uniLinkParser(context, 'tavo://app?target_page=AppMainPage&mainTab=TaskSource');
    expect(popUntil).toHaveBeenCalledWith('/home');
    // The pop is checked at once, the event after a drain, so the case holds whether the bus
    // delivers at once or in a microtask.
    await drain();
    expect(heard).toEqual([new AppMainEvent('TaskSource', 'BidTaskList')]);

    // Emptied in place, because the subscription keeps pushing into this same array.
    heard.length = 0;
    uniLinkParser(context, 'tavo://app?target_page=AppMainPage&mainTab=');
    uniLinkParser(context, 'tavo://app?target_page=AppMainPage');
    await drain();
    // One pop from the first link and one from each of these two: an empty or absent `mainTab`
    // still returns to the main page but fires no event.
    expect(popUntil).toHaveBeenCalledTimes(3);
    expect(heard).toEqual([]);
    sub.cancel();
  });

  it('shows the closing result of the task detail on the page that followed the link', async () => {
    // Stands for the value the page closes with; it serves the next push only.
    push.mockResolvedValueOnce('操作成功');
    uniLinkParser(context, 'tavo://app?target_page=TaskDetailPage&taskId=77');
    await drain();
    expect(showSnackBar).toHaveBeenCalledWith('操作成功', { seconds: 4, context });

    push.mockResolvedValueOnce(undefined);
    uniLinkParser(context, 'tavo://app?target_page=TaskDetailPage&taskId=78');
    await drain();
    // Still the one call from the first link: a page closed without a result shows no message.
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('prints the page it will launch', () => {
    uniLinkParser(context, 'tavo://app?x=1');
    // The line comes before the page is chosen, so it appears even though this link opens nothing;
    // an absent name is printed as `null`.
    expect(console.log).toHaveBeenCalledWith('target page null will be launched');
  });
});

describe('parseLinkQuery', () => {
  it('decodes names and values as URI queries and ignores the fragment', () => {
    // The text is cut at `#` before the query is split, so `y=2` is not read although a `?`
    // precedes it.
    const q = parseLinkQuery('tavo://a/b?target_page=AppMainPage&mainTab=Task+Source&x=%E4%B8%AD#frag?y=2');
    expect([...q!.entries()]).toEqual([
      ['target_page', 'AppMainPage'],
      ['mainTab', 'Task Source'],
      ['x', '中'],
    ]);
  });
});

describe('initUniLinks', () => {
  it('gives the start link, and nothing when there is none or reading it fails', async () => {
    const getInitialURL = Linking.getInitialURL as jest.Mock;
    getInitialURL.mockResolvedValueOnce('tavodriver://open?target_page=AllWaybillPage');
    await expect(initUniLinks()).resolves.toBe('tavodriver://open?target_page=AllWaybillPage');
    getInitialURL.mockResolvedValueOnce(null);
    await expect(initUniLinks()).resolves.toBeUndefined();
    getInitialURL.mockRejectedValueOnce(new Error('platform error'));
    await expect(initUniLinks()).resolves.toBeUndefined();
  });
});
