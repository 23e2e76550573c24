/*
 * Drives the assigned task page, the subscription page and the one-shot tab request against a
 * local HTTP server. A test first scripts the answers by path, then renders a page, taps it and
 * checks both what is drawn and what was sent. Scripted answers, held paths and pending releases
 * live in variables that are made anew before each test, while the server handler is registered
 * once and reads them as requests arrive. The overlay, the loading dialog and the preferences live
 * outside the rendered tree, so they are reset as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson, type RecordedRequest } from '../../../test-support/http_server';
import * as loading from '../../common_widget/loading_dialog';
import { currentSnackBar, resetOverlay } from '../../common_widget/overlay/overlay';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { Palette } from '../../common_widget/palette';
import { TabController } from '../../common_widget/tab_bar';
import { globalValue } from '../../global/global_value';
import { LoginManager } from '../../login/login_manager';
import * as navigator from '../../route/navigator';
import { TrackHelper } from '../../track/track_helper';
import { sharedPreferences } from '../../util/shared_preferences_util';
import { AssignTaskPage } from './assign_task_page';
import { applyBidListTab } from './bid_task_page';
import { SubscribeTaskResourcesPage } from './subscribe_task_resources_page';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * Scripted answers by path, without the query. They are used from the front and the last one
 * stays: `[a, b]` answers a, b, b and so on. A test can therefore give one answer for any number
 * of loads.
 */
let replies: Record<string, unknown[]>;
/** Requests of these paths wait for `release` before they are answered. */
let held: Set<string>;
/**
 * One resolver for each waiting request, in order of arrival. Its length tells a test that a
 * request has reached the server; calling an entry lets just that request go on.
 */
let release: (() => void)[];
beforeAll(() => {
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    // The answer is picked after this wait, so a test may still change it while the request is
    // held. Taking the path out of `held` frees later requests only; one already waiting needs its
    // resolver called.
    if (held.has(path)) await new Promise<void>((r) => release.push(r));
    // A path without a script gets a plain success, so a test scripts only the answers it cares
    // about.
    const queue = replies[path] ?? [{ code: 0, data: { timeout: false } }];
    const body = queue.length > 1 ? queue.shift() : queue[0];
    // This marker string stands for a failing status with no body; other entries are sent as JSON,
    // including refusals, which differ only in their `code`.
    if (body === 'http500') {
      res.writeHead(500);
      res.end();
      return;
    }
    replyJson(res, body);
  });
});
// The spies are set again for each test because `afterEach` restores them. Their call records thus
// cover one test only, which the check of the recorded tap events relies on.
beforeEach(async () => {
  replies = {};
  held = new Set();
  release = [];
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
});
afterEach(() => jest.restoreAllMocks());

const LIST = '/task/invite/list.html';
/**
 * Filters the live request record at each call, in order of arrival. Take the result again after a
 * step instead of keeping it, or new requests are missed.
 */
const sent = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);

describe('bidListTab', () => {
  // The value is a request that is used up: 1 moves the controller to index 1 and becomes -1. With
  // the index set back to 0, the second call leaves it there; without the reset to -1 it would
  // jump to 1 again.
  it('1 selects "竞价中" once and goes back to -1; -1 changes nothing', () => {
    const controller = new TabController({ length: 2 });
    globalValue.bidListTab = 1;
    applyBidListTab(controller);
    expect([controller.index, globalValue.bidListTab]).toEqual([1, -1]);
    controller.index = 0;
    applyBidListTab(controller);
    expect(controller.index).toBe(0);
  });
});

describe('the assigned task page', () => {
  const task = { taskId: 5201, projectName: '全家便利店配送', deliveryCycleList: ['1', '3', '5'], driverName: '李卫东', plateNo: '沪A' };

  // Returns without waiting for the list, so each caller waits for the view it expects. The single
  // scripted answer also serves reloads until a test replaces it.
  async function open(first: unknown) {
    replies[LIST] = [first];
    const count = jest.fn();
    const anim = jest.fn();
    await render(
      <>
        <AssignTaskPage updateTaskCountCallback={count} startAnimCallback={anim} />
        <OverlayHost />
      </>,
    );
    return { count, anim };
  }

  // The reported 7 comes from the reply's `taskCount`, not from the number of cards: the list
  // holds two entries, one of them null, and one card is drawn.
  it('draws the tasks (null entries skipped) under the hint, posts {} and reports the count', async () => {
    const { count } = await open({ code: 0, data: { taskScheduleResponseList: [null, task], taskCount: 7 } });
    await waitFor(() => expect(screen.getByText('全家便利店配送', { exact: false })).toBeTruthy());
    // The pattern is anchored at both ends, so it counts the cards and not views inside them whose
    // ids carry a further suffix.
    expect(screen.getAllByTestId(/^assign-task-item:\d+$/)).toHaveLength(1);
    // the hint is part of the column under the pull to refresh, above the cards
    const list = screen.getByTestId('assign-task-list');
    expect(list.props.refreshControl).toBeTruthy();
    expect(within(list).getByText('任务内容不满意？请致电协商')).toBeTruthy();
    expect(within(list).getByTestId('assign-task-item:5201')).toBeTruthy();
    expect(sent(LIST)[0]?.body.toString('utf8')).toBe('{}');
    expect(count).toHaveBeenLastCalledWith(7);
  });

  it('an empty list shows the no-task view and still reports the count', async () => {
    const { count } = await open({ code: 0, data: { taskScheduleResponseList: [], taskCount: 2 } });
    await waitFor(() => expect(screen.getByText('您目前没有新任务')).toBeTruthy());
    expect(count).toHaveBeenLastCalledWith(2);
  });

  // Two kinds of failure are kept apart: an answer with a non-zero code, and an HTTP status that
  // fails.
  it('a refusal shows the server-error view; a failing status the network-error view whose "刷新" reloads', async () => {
    await open({ code: 3, message: '系统繁忙' });
    await waitFor(() => expect(screen.getByText('服务器故障')).toBeTruthy());
    screen.unmount();
    replies[LIST] = ['http500', { code: 0, data: { taskScheduleResponseList: [task], taskCount: 1 } }];
    // Empties the record in place, so the final count of 2 covers the second render alone: the
    // failed load and the one from the refresh button.
    server.requests.length = 0;
    await render(<AssignTaskPage updateTaskCountCallback={jest.fn()} startAnimCallback={jest.fn()} />);
    await waitFor(() => expect(screen.getByText('您的网络已掉线')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await waitFor(() => expect(screen.getAllByTestId(/^assign-task-item:\d+$/)).toHaveLength(1));
    expect(sent(LIST)).toHaveLength(2);
  });

  // The conflict check is scripted to allow the task without conflict days, so the flow goes
  // straight to the confirm button.
  it('an accepted task reloads the list and then pulses the label', async () => {
    replies['/task/accept/conflict.html'] = [{ code: 0, data: { timeout: false, canAccept: true, conflictDayCount: 0 } }];
    const { anim } = await open({ code: 0, data: { taskScheduleResponseList: [task], taskCount: 1 } });
    await waitFor(() => expect(screen.getByText('接受任务')).toBeTruthy());
    // Replaced only after the first list is drawn, so the empty list can appear only through a
    // reload. The two list requests counted at the end are the first load and that reload.
    replies[LIST] = [{ code: 0, data: { taskScheduleResponseList: [], taskCount: 2 } }];
    await act(async () => fireEvent.press(screen.getByText('接受任务')));
    await act(async () => fireEvent.press(screen.getByText('确  认')));
    await waitFor(() => expect(screen.getByText('您目前没有新任务')).toBeTruthy());
    expect(anim).toHaveBeenCalledTimes(1);
    expect(sent(LIST)).toHaveLength(2);
  });
});

describe('the subscription page', () => {
  const LOAD = '/vendor/taskSubscribeConfig.html';
  const SAVE = '/vendor/saveTaskSubscribeConfig.html';
  // The user has chosen one of the two cities on offer. This makes 苏州市 the only chip of its
  // province, which the deletion test needs.
  const config = {
    allBusinessType: [{ code: 'TRUCK', describe: '2', item: [{ code: 'T42', name: '4.2米厢式货车' }], name: '车型' }],
    allRegions: [{ children: [{ regionCode: '320500', regionName: '苏州市' }, { regionCode: '320100', regionName: '南京市' }], regionCode: '320000', regionName: '江苏' }],
    userConfig: {
      businessTypeConfig: [],
      regionConfig: [{ children: [{ regionCode: '320500', regionName: '苏州市' }], regionCode: '320000', regionName: '江苏' }],
    },
  };

  // Waits for the form to be drawn, since the confirm button is pressed right after. The save
  // answer is left to each test.
  async function open() {
    replies[LOAD] = [{ code: 0, data: config }];
    await render(
      <>
        <SubscribeTaskResourcesPage />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.getByText('揽活范围')).toBeTruthy());
  }

  // In the title, `%s` takes the first column and `%j` the second. The form must still be there at
  // the end: a failed save does not close the page.
  it.each([
    ['a refusal without a message', '服务器异常', { code: 2 }],
    ['a refusal with an empty message', '服务器异常', { code: 2, message: '' }],
    ['a failing status', '网络错误', 'http500'],
    ['a refusal with a message', '订阅设置保存失败', { code: 2, message: '订阅设置保存失败' }],
  ])('%s: the loading dialog closes and %j is shown for 4 s', async (_name, text, reply) => {
    await open();
    replies[SAVE] = [reply];
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await waitFor(() => expect(currentSnackBar()?.text).toBe(text));
    expect(currentSnackBar()?.seconds).toBe(4);
    expect(loading.isLoadingDisplay).toBe(false);
    expect(screen.getByText('揽活范围')).toBeTruthy();
  });

  it('one save at a time: while one is pending, also after the back key closed its loading dialog, "确  定" sends nothing; after a failure it sends again', async () => {
    await open();
    held.add(SAVE);
    replies[SAVE] = [{ code: 2, message: '订阅设置保存失败' }, { code: 0 }];
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    // From here on the save is pending at the server, so the next steps happen between its sending
    // and its answer.
    await waitFor(() => expect(release).toHaveLength(1));
    expect(screen.getByText('正在保存设置...')).toBeTruthy();
    // The back key closes the dialog but not the request. The guard against a second save must
    // therefore follow the request, not the dialog's visibility.
    await act(async () => void handleBackKey());
    expect(loading.isLoadingDisplay).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    // refused at once: no loading dialog, no second record of the tap
    expect(loading.isLoadingDisplay).toBe(false);
    expect((TrackHelper.instance.trackEvent as jest.Mock).mock.calls).toEqual([['点击按钮', '货源展示 > 竞价货源 > 筛选货源 > 确定button']]);
    // Cleared before the release so that the later retry is not held too; otherwise it would wait
    // for a resolver that nobody calls.
    held.clear();
    await act(async () => release[0]!());
    await waitFor(() => expect(currentSnackBar()?.text).toBe('订阅设置保存失败'));
    // the first save's reply has been handled: a save of the second tap would have been sent before it
    expect(sent(SAVE)).toHaveLength(1);
    // The failure has ended the pending state, so this tap sends. The equal bodies show that the
    // failed save left the user's choices as they were.
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await waitFor(() => expect(sent(SAVE)).toHaveLength(2));
    expect(sent(SAVE)[1]!.body.toString('utf8')).toBe(sent(SAVE)[0]!.body.toString('utf8'));
  });

  // The re-login calls back at once without a new token. The count is checked again after the
  // dialog closes, because a resend would come only after that callback.
  it('a save answered with code 1 and no new token closes the loading dialog', async () => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ code: 0, data: { nextAutoLoginToken: '' } } as never));
    await open();
    replies[SAVE] = [{ code: 1 }];
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await waitFor(() => expect(sent(SAVE)).toHaveLength(1));
    await waitFor(() => expect(loading.isLoadingDisplay).toBe(false));
    expect(sent(SAVE)).toHaveLength(1);
  });

  // `last` answers the resent save; `stays` is what the page then does if it is still mounted:
  // close, or show the message.
  it.each`
    what                  | last                                       | stays
    ${'a save'}           | ${{ code: 0 }}                             | ${{ closed: true }}
    ${'a refused save'}   | ${{ code: 2, message: '订阅设置保存失败' }} | ${{ snack: '订阅设置保存失败' }}
  `(
    '$what confirmed before a code 1 is sent again after the re-login whether the user stays or leaves; its page steps only while he stays',
    async ({ last, stays }: { last: unknown; stays: { closed?: boolean; snack?: string } }) => {
      // Both cases run inside one test, so the hooks do not run between them. The record, the
      // overlay and the two spies are reset by hand, or the second pass would count the calls of
      // the first.
      for (const leaves of [false, true]) {
        server.requests.length = 0;
        await act(async () => resetOverlay());
        const close = jest.spyOn(navigator, 'removeRoute').mockImplementation(() => {});
        let finish: ((r: unknown) => void) | undefined;
        // Keeps the callback instead of calling it, which holds the re-login open until the test
        // has decided whether the page is unmounted.
        const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => {
          finish = cb as never;
        });
        replies[LOAD] = [{ code: 0, data: config }];
        replies[SAVE] = [{ code: 1 }, last];
        await render(<SubscribeTaskResourcesPage />);
        await waitFor(() => expect(screen.getByText('揽活范围')).toBeTruthy());
        await act(async () => fireEvent.press(screen.getByText('确  定')));
        await waitFor(() => expect(finish).toBeDefined());
        expect(loading.isLoadingDisplay).toBe(true);
        if (leaves) screen.unmount();
        await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'NEW-TOKEN' } }));
        await waitFor(() => expect(sent(SAVE)).toHaveLength(2));
        await waitFor(() => expect(loading.isLoadingDisplay).toBe(false));
        expect(sent(SAVE)[1]!.body.toString('utf8')).toBe(sent(SAVE)[0]!.body.toString('utf8'));
        expect(tokenLogin).toHaveBeenCalledTimes(1);
        // After leaving, neither effect is expected: `{}` gives 0 close calls and an undefined
        // message. For the refused save with the user staying, it gives 0 calls and the message
        // text.
        const expected = leaves ? {} : stays;
        expect(close).toHaveBeenCalledTimes(expected.closed ? 1 : 0);
        expect(currentSnackBar()?.text).toBe(expected.snack);
        if (!leaves) screen.unmount();
        close.mockRestore();
        tokenLogin.mockRestore();
      }
    },
  );

  // What is drawn and what is saved differ here: the province disappears from the page, yet its
  // entry is sent with an empty `children` list instead of being dropped.
  it('deleting the only city of a province hides it, and the save keeps the province with no city', async () => {
    await open();
    expect(screen.getByTestId('subscribe:province:江苏')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('subscribe:chip-delete:苏州市')));
    expect(screen.queryByTestId('subscribe:province:江苏')).toBeNull();
    replies[SAVE] = [{ code: 0 }];
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await waitFor(() => expect(sent(SAVE)).toHaveLength(1));
    expect(JSON.parse(sent(SAVE)[0]!.body.toString('utf8'))).toEqual({
      businessTypeConfig: [],
      regionConfig: [{ children: [], regionCode: '320000', regionName: '江苏' }],
    });
  });

  describe('its look, read from the drawn views', () => {
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

    it('loading: the red spinner of stroke 4 in the standard size', async () => {
      // Holding the load keeps the page in its loading state while the styles are read. It is
      // released at the end so that the page settles within the test.
      held.add(LOAD);
      await render(<SubscribeTaskResourcesPage />);
      await waitFor(() => expect(release).toHaveLength(1));
      expect(style('subscribe:loading')).toMatchObject({ width: 36, height: 36 });
      expect(style('subscribe:loading:arc')).toMatchObject({ borderWidth: 4, borderTopColor: Palette.brand });
      held.clear();
      await act(async () => release[0]!());
      await waitFor(() => expect(screen.queryByTestId('subscribe:loading')).toBeNull());
    });

    it('error: "刷新" in the second red, text and border, its inner space in proportion to its 54 px text', async () => {
      replies[LOAD] = [{ code: 4 }];
      await render(<SubscribeTaskResourcesPage />);
      await screen.findByText('数据异常，请刷新重试');
      const button = style('subscribe:refresh');
      const label = textStyle('刷新');
      expect([button.borderColor, button.borderWidth, label.color]).toEqual(['#FF3D5C', 1, '#FF3D5C']);
      // Sizes are compared as ratios to the font size, because the absolute values depend on the
      // screen scale. With a font of 18, for example, the horizontal padding must be 186 / 54 * 18
      // = 62.
      const font = label.fontSize as number;
      expect((button.paddingHorizontal as number) / font).toBeCloseTo(186 / 54, 10);
      expect((button.paddingVertical as number) / font).toBeCloseTo(33 / 54, 10);
      expect((button.borderRadius as number) / font).toBeCloseTo(72 / 54, 10);
    });

    // The same ratio check: at a font size of 12 the corner radius must be 12 / 36 * 12 = 4.
    it('a city chip: its inner space scales with its 36 px text', async () => {
      await open();
      const chip = style('subscribe:chip:苏州市');
      const font = textStyle('苏州市').fontSize as number;
      expect((chip.padding as number) / font).toBeCloseTo(5 / 36, 10);
      expect((chip.borderRadius as number) / font).toBeCloseTo(12 / 36, 10);
    });
  });

  // The first load takes the failure from the queue and the refresh takes the config. Both send
  // the same body, so a failed load does not change the digest.
  it('a load failure shows "数据异常，请刷新重试"; "刷新" loads again with the cached digest', async () => {
    replies[LOAD] = [{ code: 4 }, { code: 0, data: config }];
    await render(<SubscribeTaskResourcesPage />);
    await waitFor(() => expect(screen.getByText('数据异常，请刷新重试')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await waitFor(() => expect(screen.getByText('揽活范围')).toBeTruthy());
    expect(sent(LOAD).map((r) => r.body.toString('utf8'))).toEqual(['{"regionDigest":""}', '{"regionDigest":""}']);
  });
});
