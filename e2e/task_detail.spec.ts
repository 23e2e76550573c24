/**
 * The task detail as a carrier walks it: an invitation opened from the assigned list and
 * accepted from its bottom bar; a bid abandoned, with "操作成功" on the list; the bars of the
 * other states; the priority-bidding tip; the navigation button, which in the browser
 * finds no map app and says so.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type Control } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

/**
 * Builds the stored form of a preference, a type letter beside the value: pref(3021) gives
 * {"t":"i","v":3021}, and a string gets "s" instead.
 */
const pref = (value: number | string) => JSON.stringify({ t: typeof value === 'number' ? 'i' : 's', v: value });

/**
 * Call this before the first page.goto: an init script acts only on documents loaded after it is
 * added, so a page already open would not get the carrier preferences.
 */
async function signInAsCarrier(page: Page, control: Control): Promise<void> {
  // No bid outcomes to announce: the lists open without their result dialog.
  await control.setState('taskBidResultTimes', 0);
  await signIn(page, control, USERS.vendorAndDriver);
  await page.addInitScript(
    ({ prefs }) => {
      // The init script runs on every document load, while sessionStorage outlives a reload in the
      // same tab. The mark therefore lets the preferences be written once per tab, and a later
      // load does not overwrite what the app has stored since.
      if (sessionStorage.getItem('e2e-carrier') === '1') return;
      sessionStorage.setItem('e2e-carrier', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_vendor_id: pref(3021), key_user_identity: pref('VENDOR_AND_DRIVER') } },
  );
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Takes the last match in document order, so the helper still points at one element if several
 * detail pages are mounted. Being a locator, it is looked up anew at each use and follows the page
 * through a redraw.
 */
const detail = (page: Page) => byTestId(page, 'task-detail-page').last();
/**
 * Searches inside the detail only, because a page beneath it may carry an app bar with the same
 * test id.
 */
const title = (page: Page) => detail(page).locator('[data-testid="tavo-app-bar"]');

async function openTaskTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(byTestId(page, 'app-main-page')).toBeVisible();
  await byTestId(page, 'main-tab:task').click();
  await expect(byTestId(page, 'task-page')).toBeVisible();
}

/**
 * Opens a task straight from the address, without the list. It waits for the detail card, so it
 * suits only tasks whose detail loads; the unreadable reply at the end of this suite navigates by
 * itself for that reason.
 */
async function openByLink(page: Page, taskId: number): Promise<void> {
  await page.goto(`/?target_page=TaskDetailPage&taskId=${taskId}`);
  await expect(detail(page).locator('[data-testid="task-detail-card"]')).toBeVisible();
}

test.describe('task detail', () => {
  test('an invitation opened from the assigned list is accepted from its bottom bar', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    await openTaskTab(page);
    await page.getByRole('tab', { name: '指派货源' }).click();
    const card = byTestId(page, 'assign-task-item:5201');
    await expect(card).toBeVisible();
    await card.click();

    await expect(detail(page).locator('[data-testid="task-detail-card"]')).toBeVisible();
    await expect(title(page)).toContainText('邀请详情');
    await expect(detail(page).getByText('待回复')).toBeVisible();
    await shot(page, 'task_invitation_detail');
    // The wheel event goes to whatever lies under the pointer, so the pointer is first put over
    // the page's middle.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 2000);
    // Checks the viewport and not mere visibility: Playwright counts an element below the fold as
    // visible, which would pass without any scrolling.
    await expect(detail(page).getByText('有问题联系他')).toBeInViewport();
    await shot(page, 'task_invitation_detail_bottom');

    await byTestId(page, 'operator-btn:接受任务').click();
    await expect(page.getByText('确认接受？')).toBeVisible();
    await shot(page, 'task_accept_confirm');
    await byTestId(page, 'tavo-dialog-positive').click();

    // The page reloads: the accepted task awaits its start and offers nothing more.
    await expect(title(page)).toContainText('任务详情');
    await expect(detail(page).getByText('待生效')).toBeVisible();
    await expect(byTestId(page, 'operator-btn:接受任务')).toHaveCount(0);
    // The whole list is compared, so a second accept request or an extra field in the body would
    // fail here as well.
    expect(await control.state('taskAcceptRequests')).toEqual([{ taskId: 5201 }]);
    await shot(page, 'task_accepted_detail');

    await detail(page).locator('[data-testid="tavo-app-leading"]').click();
    await expect(byTestId(page, 'task-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('abandoning a bid closes the detail and the list says "操作成功"', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    await openTaskTab(page);
    // Playwright refuses to click a locator that matches several elements, so one card is picked
    // in case the task is drawn more than once.
    const card = byTestId(page, 'bid-task-item:5001').first();
    await expect(card).toBeVisible();
    await card.click();

    await expect(byTestId(page, 'operator-btn:优先竞价')).toBeVisible();
    await expect(detail(page).getByText('推荐竞价中')).toBeVisible();
    await shot(page, 'task_prior_bid_detail');

    await byTestId(page, 'bid-info-icon').click();
    await expect(byTestId(page, 'bid-tip-dialog')).toBeVisible();
    await shot(page, 'task_prior_bid_tip');
    await byTestId(page, 'bid-tip-ok').click();

    await byTestId(page, 'operator-btn:放弃').click();
    await expect(page.getByText('确认放弃？')).toBeVisible();
    await shot(page, 'task_discard_confirm');
    await byTestId(page, 'tavo-dialog-positive').click();

    await expect(byTestId(page, 'snack-bar')).toContainText('操作成功');
    await expect(byTestId(page, 'task-detail-page')).toHaveCount(0);
    await expect(byTestId(page, 'task-page')).toBeVisible();
    // The vendor id equals the key_vendor_id preference seeded by signInAsCarrier; change the two
    // together.
    expect(await control.state('discardRequests')).toEqual([{ taskId: 5001, vendorId: 3021 }]);
    await shot(page, 'task_discard_done');
    expect(pageErrors).toEqual([]);
  });

  test('a refused discard without a message says "服务器异常" and the page stays', async ({ page, control, pageErrors }) => {
    // The devserver's answer is chosen before the page opens, so it is in place when the discard
    // is confirmed. With no message in the reply, the app has to show its own text.
    await control.setState('discardReply', 'failureNoMessage');
    await signInAsCarrier(page, control);
    await openByLink(page, 5101);
    await expect(title(page)).toContainText('邀请详情');
    await byTestId(page, 'operator-btn:放弃货源').click();
    await byTestId(page, 'tavo-dialog-positive').click();
    await expect(byTestId(page, 'snack-bar')).toContainText('服务器异常');
    // The bid's button still being there shows that the detail stayed open, unlike after a
    // successful discard, which returns to the list.
    await expect(byTestId(page, 'operator-btn:修改报价')).toBeVisible();
    await expect(byTestId(page, 'loading-dialog')).toHaveCount(0);
    await shot(page, 'task_discard_refused');
    expect(pageErrors).toEqual([]);
  });

  // One test is made per row, so a failing state does not hide the others. The middle entry names
  // the screenshot: the first row becomes "task 5301 offers "竞价抢货源"" with the picture
  // task_bar_open_bid. `as const` keeps each row a typed triple; without it, taskId would be typed
  // as number or string and openByLink would not accept it.
  for (const [taskId, name, button] of [
    [5301, 'open_bid', '竞价抢货源'],
    [5303, 'won_bid', '查看中选报价'],
    [5302, 'prior_bid_closed', '优先竞价'],
  ] as const) {
    test(`task ${taskId} offers "${button}"`, async ({ page, control, pageErrors }) => {
      await signInAsCarrier(page, control);
      await openByLink(page, taskId);
      await expect(byTestId(page, `operator-btn:${button}`)).toBeVisible();
      await shot(page, `task_bar_${name}`);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the navigation button says that no map app is installed', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    await openByLink(page, 5305);
    await expect(title(page)).toContainText('任务详情');
    await expect(detail(page).getByText('运行中')).toBeVisible();
    await shot(page, 'task_running_detail');
    const navi = detail(page).locator('[data-testid="waybill-address:navi"]');
    // The count is checked first so that the index below has a fixed meaning: nth counts from
    // zero, so nth(1) is the middle of the three address buttons.
    await expect(navi).toHaveCount(3);
    await navi.nth(1).click();
    await expect(byTestId(page, 'snack-bar')).toContainText('您未安装导航软件,无法导航建议您到应用市场下载高德地图或百度地图');
    await shot(page, 'task_navigation_no_app');
    expect(pageErrors).toEqual([]);
  });

  test('a reply the app cannot read shows the network-error view, whose retry loads again', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    // Goes to the address directly because openByLink would wait for a detail card, and this task
    // ends in the network-error view instead.
    await page.goto('/?target_page=TaskDetailPage&taskId=5390');
    await expect(byTestId(page, 'network-error-widget')).toBeVisible();
    await shot(page, 'task_detail_network_error');
    await byTestId(page, 'network-error-refresh').click();
    await expect(byTestId(page, 'network-error-widget')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
