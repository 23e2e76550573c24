/**
 * The task-source tab as a carrier walks it: both bidding lists with the bid-result notice,
 * the subscription filter (two cities and a business type, saved once however often "确  定"
 * is tapped while the save runs), and the assigned list, where tasks are accepted through
 * every branch of the conflict check (a double tap opens one confirmation) and one is
 * rejected with a reason while the my-tasks label follows.
 */
import type { Page, Route } from '@playwright/test';

import { REGION_DIGEST } from '../devserver/services/task_sources';
import { expect, shot, test, type Control } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const pref = (value: number | string) => JSON.stringify({ t: typeof value === 'number' ? 'i' : 's', v: value });

async function signInAsCarrier(page: Page, control: Control): Promise<void> {
  await signIn(page, control, USERS.vendorAndDriver);
  await page.addInitScript(
    ({ prefs }) => {
      if (sessionStorage.getItem('e2e-carrier') === '1') return;
      sessionStorage.setItem('e2e-carrier', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_vendor_id: pref(3021), key_user_identity: pref('VENDOR_AND_DRIVER') } },
  );
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const taskCount = (page: Page) => byTestId(page, 'task-count');

async function openTaskTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(byTestId(page, 'app-main-page')).toBeVisible();
  await byTestId(page, 'main-tab:task').click();
  await expect(byTestId(page, 'task-page')).toBeVisible();
}

/** Taps a button of the open message dialog. */
async function dialogButton(page: Page, text: string): Promise<void> {
  await byTestId(page, 'overlay:msg-dialog').getByText(text, { exact: true }).click();
}

test.describe('task sources', () => {
  test('both bidding lists and the bid-result notice, once when both lists reload together', async ({ page, control, pageErrors }) => {
    // The notice waits 200 ms after a list's reply: the test holds the clock to tell when
    // both lists' delays are over. The app prints one line per reply it has read.
    await page.clock.install();
    const listReplies: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('<http_request> outcome') && m.text().includes('/task/invite/list.html')) listReplies.push(m.text());
    });
    // the first load of "可竞价" announces the outcomes
    await control.setState('taskBidResultTimes', 1);
    await signInAsCarrier(page, control);
    await openTaskTab(page);

    const notice = byTestId(page, 'bid-result-dialog');
    await expect(notice).toBeVisible();
    await expect(notice.getByText('已中选')).toBeVisible();
    await expect(notice.getByText('未中选')).toBeVisible();
    await expect(notice.getByText('2.京东仓配城配项目(RW202512200013)')).toBeVisible();
    await shot(page, 'task_sources_bid_result');
    await byTestId(page, 'bid-result-dialog:cancel').click();
    await expect(notice).toHaveCount(0);

    const canBid = byTestId(page, 'bid-task-list:CAN_BID_TASK');
    await expect(canBid.locator('[data-testid="bid-task-item:5001"]')).toBeVisible();
    await expect(canBid.getByText('推荐竞价').first()).toBeVisible();
    await expect(canBid.getByText('查看竞价要求').first()).toBeVisible();
    await expect(taskCount(page)).toHaveText('我的任务(3)');
    await shot(page, 'task_sources_can_bid_list');
    await canBid.locator('[data-testid="bid-task-item:5005"]').scrollIntoViewIfNeeded();
    await expect(canBid.locator('[data-testid="bid-task-item:5005"]').getByText('全网竞价')).toBeVisible();
    await shot(page, 'task_sources_can_bid_list_end');

    await byTestId(page, 'bid-task-page:tabs').getByText('竞价中', { exact: true }).click();
    const bidding = byTestId(page, 'bid-task-list:BIDDING_TASK');
    await expect(bidding.locator('[data-testid="bid-task-item:5101"]')).toBeVisible();
    await expect(bidding.getByText('查看详情').first()).toBeVisible();
    await expect(byTestId(page, 'subscribe-page')).toHaveCount(0);
    await shot(page, 'task_sources_bidding_list');

    // both lists reload on the return from "我的任务" and both announce the same outcomes: one notice
    await control.setState('taskBidResultTimes', 2);
    await byTestId(page, 'task-page:my-task').click();
    await expect(byTestId(page, 'task-page')).toBeHidden();
    const repliesBefore = listReplies.length;
    await page.locator('[data-testid="tavo-app-leading"]').last().click();
    await expect(notice).toBeVisible();
    // both replies have been read (each schedules its notice as it is read); then both delays end
    await expect.poll(() => listReplies.length).toBe(repliesBefore + 2);
    expect(await control.state<number>('taskBidResultTimes')).toBe(0);
    await page.clock.runFor(1000);
    await expect(notice).toHaveCount(1);
    await shot(page, 'task_sources_bid_result_again');
    // a second notice of the same outcomes would open as soon as this one closes
    await byTestId(page, 'bid-result-dialog:cancel').click();
    await expect(notice).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('filters by two cities and a business type and saves the subscription', async ({ page, control, pageErrors }) => {
    await control.setState('taskBidResultTimes', 0);
    await signInAsCarrier(page, control);
    await openTaskTab(page);
    await expect(byTestId(page, 'subscribe-button:off')).toBeVisible();
    await byTestId(page, 'subscribe-button:off').click();

    const settings = byTestId(page, 'subscribe-page');
    await expect(settings.locator('[data-testid="subscribe:data"]')).toBeVisible();
    await shot(page, 'task_sources_subscribe_page');

    await byTestId(page, 'subscribe:choose-city').click();
    const chooser = byTestId(page, 'city-chooser');
    await expect(chooser).toBeVisible();
    await chooser.getByText('江苏', { exact: true }).click();
    await chooser.getByText('苏州市', { exact: true }).click();
    await chooser.getByText('浙江', { exact: true }).click();
    await chooser.getByText('杭州市', { exact: true }).click();
    await shot(page, 'task_sources_city_chooser');
    await byTestId(page, 'city-chooser:confirm').click();
    await expect(chooser).toHaveCount(0);

    await expect(byTestId(page, 'subscribe:chip:苏州市')).toBeVisible();
    await expect(byTestId(page, 'subscribe:chip:杭州市')).toBeVisible();
    await byTestId(page, 'subscribe:option:冷藏车').locator('[data-testid="tavo-checkbox"]').click();
    await expect(byTestId(page, 'subscribe:option:冷藏车').locator('[data-testid="tavo-checkbox:checked"]')).toBeVisible();
    await shot(page, 'task_sources_subscribe_chosen');

    // The first save is held on its way: the back key closes "正在保存设置...", and "确  定"
    // tapped again sends nothing while the save runs. That save fails; the next one is sent.
    const SAVE = '**/gateway/vendor/saveTaskSubscribeConfig.html';
    const held: Route[] = [];
    await page.route(SAVE, (route) => void held.push(route));
    const confirm = settings.getByText('确  定', { exact: true });
    await confirm.click();
    await expect.poll(() => held.length).toBe(1);
    await expect(page.getByText('正在保存设置...')).toBeVisible();
    await shot(page, 'task_sources_subscribe_saving');
    await page.goBack();
    await expect(page.getByText('正在保存设置...')).toHaveCount(0);
    await expect(settings).toBeVisible();
    await confirm.click();
    await expect(page.getByText('正在保存设置...')).toHaveCount(0);
    await held[0]!.fulfill({ json: { code: 2, message: '订阅设置保存失败' } });
    await expect(byTestId(page, 'snack-bar')).toHaveText('订阅设置保存失败');
    await shot(page, 'task_sources_subscribe_save_failed');
    // the failed save's reply has been handled: a save of the second tap would have come before it
    expect(held).toHaveLength(1);
    await page.unroute(SAVE);

    await confirm.click();
    await expect(settings).toHaveCount(0);
    const saves = await control.state<Record<string, unknown>[]>('taskSubscribeSaves');
    expect(saves).toEqual([
      {
        businessTypeConfig: [{ code: 'TRUCK', describe: '2', item: [{ code: 'TCOLD', describe: '', item: [], name: '冷藏车' }], name: '车型' }],
        regionConfig: [
          { children: [{ regionCode: '320500', regionName: '苏州市' }], regionCode: '320000', regionName: '江苏' },
          { children: [{ regionCode: '330100', regionName: '杭州市' }], regionCode: '330000', regionName: '浙江' },
        ],
      },
    ]);
    // back on the list, which reloads and now reports the subscription
    await expect(byTestId(page, 'subscribe-button:on')).toBeVisible();
    await shot(page, 'task_sources_subscribed');

    // the second visit sends the digest of the cached tree and gets no tree back
    await byTestId(page, 'subscribe-button:on').click();
    await expect(byTestId(page, 'subscribe:chip:杭州市')).toBeVisible();
    const loads = await control.state<{ regionDigest: string }[]>('taskSubscribeRequests');
    expect(loads[0]?.regionDigest).toBe('');
    // the digest of the cached text is the server's own: the tree came from the cache
    expect(loads[1]?.regionDigest).toBe(REGION_DIGEST);
    await byTestId(page, 'subscribe-page').locator('[data-testid="tavo-app-leading"]').click();
    await expect(byTestId(page, 'subscribe-page')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('accepts through each branch of the conflict check and rejects one with a reason', async ({ page, control, pageErrors }) => {
    await control.setState('taskBidResultTimes', 0);
    await signInAsCarrier(page, control);
    await openTaskTab(page);
    await byTestId(page, 'task-page:tabs').getByText('指派货源', { exact: true }).click();
    const list = byTestId(page, 'assign-task-list');
    await expect(list.locator('[data-testid="assign-task-item:5201"]')).toBeVisible();
    await expect(page.getByText('任务内容不满意？请致电协商')).toBeVisible();
    await shot(page, 'task_sources_assigned_list');

    // time-out; a double tap on "接受任务" opens one confirmation and sends one check
    const dialogs = byTestId(page, 'overlay:msg-dialog');
    // two taps that land before the app draws again (one task of the page: no render between them)
    await byTestId(page, 'assign-task-item:accept:5204').evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(page.getByText('确认接受？')).toBeVisible();
    await expect(dialogs).toHaveCount(1);
    await shot(page, 'task_sources_accept_confirm');
    await dialogButton(page, '确  认');
    await expect(page.getByText('任务邀请已超时，无法操作了，下次记得快速响应哦，以免损失运费')).toBeVisible();
    await shot(page, 'task_sources_accept_timeout');
    await dialogButton(page, '知道了');
    // a second confirmation would still be open under the notice
    await expect(dialogs).toHaveCount(0);
    expect(await control.state('taskConflictRequests')).toEqual([{ taskId: 5204 }]);

    // cannot accept
    await byTestId(page, 'assign-task-item:accept:5203').click();
    await dialogButton(page, '确  认');
    await expect(page.getByText('该任务时段，指定车辆已有其他运力冲突，无法接受任务，您可联系运营协商改派空闲车辆')).toBeVisible();
    await shot(page, 'task_sources_accept_cannot');
    await dialogButton(page, '知道了');
    await expect(list.locator('[data-testid="assign-task-item:5203"]')).toBeVisible();

    // conflicting days
    await byTestId(page, 'assign-task-item:accept:5202').click();
    await dialogButton(page, '确  认');
    await expect(page.getByText(/^指定车辆有3天已有其他运单/)).toBeVisible();
    await shot(page, 'task_sources_accept_conflict_days');
    await dialogButton(page, '确认接受');
    await expect(list.locator('[data-testid="assign-task-item:5202"]')).toHaveCount(0);
    await expect(taskCount(page)).toHaveText('我的任务(4)');

    // no conflict: accepted without a further question
    await byTestId(page, 'assign-task-item:accept:5201').click();
    await dialogButton(page, '确  认');
    await expect(list.locator('[data-testid="assign-task-item:5201"]')).toHaveCount(0);
    await expect(taskCount(page)).toHaveText('我的任务(5)');
    await shot(page, 'task_sources_accepted');
    expect(await control.state('taskAcceptRequests')).toEqual([{ taskId: 5202 }, { taskId: 5201 }]);

    // reject with a reason
    await byTestId(page, 'assign-task-item:reject:5204').click();
    await expect(page.getByText('拒绝等同于放弃运单，损失运费哦？')).toBeVisible();
    await shot(page, 'task_sources_reject_confirm');
    await dialogButton(page, '确  认');
    const reasons = byTestId(page, 'reject-reason-dialog');
    await expect(reasons.getByText('运费过低')).toBeVisible();
    await reasons.getByText('确  定', { exact: true }).click();
    await expect(reasons.getByText('请选择拒绝理由')).toBeVisible();
    await reasons.getByText('运费过低').click();
    await shot(page, 'task_sources_reject_reasons');
    await reasons.getByText('确  定', { exact: true }).click();
    await expect(reasons).toHaveCount(0);
    await expect(list.locator('[data-testid="assign-task-item:5204"]')).toHaveCount(0);
    expect(await control.state('taskRejectRequests')).toEqual([{ taskId: 5204, reason: 'R02' }]);
    await shot(page, 'task_sources_after_reject');
    expect(pageErrors).toEqual([]);
  });
});
