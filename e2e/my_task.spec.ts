/**
 * "我的任务" as a carrier walks it: opened from the task tab, the first tab's projects with
 * the first panel open, panels opened and closed, the other tabs (one project without
 * tasks, no tasks at all), pull to refresh, a task card opening its detail, and the way back.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type Control } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The number is the task state, not the position of the tab: 2 is "待生效", 3 "进行中", 4 "暂停中" and 5
 * "已结束". The first tab is therefore list 3.
 */
const pageOf = (page: Page, state: number) => byTestId(page, `my-task-list:${state}`);
/**
 * Picks the project loads out of the server's request log, taking a log that is not there yet as
 * empty. The log grows during a test, so callers compare with a count taken earlier.
 */
const projectRequests = async (control: Control) =>
  ((await control.state<{ path: string; taskState?: number }[]>('myTaskRequests')) ?? []).filter((r) => r.path === 'project');

/**
 * `taskBidResultTimes` is set to 0 before the task tab first loads, because nothing here dismisses
 * a bid-result dialog, which would cover the button to "我的任务".
 */
async function openMyTasks(page: Page, control: Control): Promise<void> {
  await control.setState('taskBidResultTimes', 0);
  await signIn(page, control, USERS.vendorAndDriver);
  await page.goto('/');
  await byTestId(page, 'main-tab:task').click();
  await byTestId(page, 'task-page:my-task').click();
  await expect(byTestId(page, 'my-task-page')).toBeVisible();
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, state: number): Promise<void> {
  // There is no box when the list is not visible, and the explicit error says so instead of
  // dragging at a meaningless place.
  const box = await pageOf(page, state).boundingBox();
  if (!box) throw new Error('list not shown');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels 200 px, from 20 to 220 below the list's top, in ten moves of 20 px. A
  // single jump would give the gesture only one move event to follow.
  await page.mouse.move(x, box.y + 220, { steps: 10 });
  await page.mouse.up();
}

test.describe('my tasks', () => {
  test('projects by state: panels open and close, the tabs switch, a card opens its task', async ({ page, control, pageErrors }) => {
    await openMyTasks(page, control);
    // The first tab: three projects, the first open on its two tasks.
    await expect(byTestId(page, 'my-task-item:7001')).toBeVisible();
    await expect(byTestId(page, 'my-task-item:7002')).toBeVisible();
    // The locator must match exactly one element, so this also proves that no second project shows
    // the same count.
    await expect(page.getByText('2个任务')).toBeVisible();
    await expect(page.getByText('0个任务')).toBeVisible();
    await shot(page, 'task_my_tasks_running');

    // Clicks near the header's top left corner instead of its centre, which is where a click lands
    // by default.
    await byTestId(page, 'expansion-panel:header:1').click({ position: { x: 40, y: 20 } });
    await expect(byTestId(page, 'my-task-item:7003')).toBeVisible();
    // Opening the second panel leaves the first one open, so the first needs its own click to
    // close. If panels closed each other, this click would open it again and the next check would
    // fail.
    await byTestId(page, 'expansion-panel:header:0').click({ position: { x: 40, y: 20 } });
    await expect(byTestId(page, 'my-task-item:7001')).toHaveCount(0);
    await expect(byTestId(page, 'my-task-item:bid')).toBeVisible();
    await shot(page, 'task_my_tasks_panels');

    // A manager without a phone: the message instead of a call.
    await byTestId(page, 'my-task-project:contact').nth(2).click();
    await expect(byTestId(page, 'snack-bar')).toContainText('没有找到联系电话');
    // Waits, with a longer limit, until the message has gone by itself, so that it does not show
    // in the pictures that follow.
    await expect(byTestId(page, 'snack-bar')).toHaveCount(0, { timeout: 8_000 });

    await page.getByRole('tab', { name: '待生效' }).click();
    await expect(page.getByRole('tab', { name: '待生效' })).toHaveAttribute('aria-selected', 'true');
    // A page beside the screen or still sliding already counts as visible. Ratio 1 asks for the
    // whole list inside the viewport, which holds only when the slide is over.
    await expect(pageOf(page, 2)).toBeInViewport({ ratio: 1 }); // the pages have slid
    await expect(byTestId(page, 'my-task-item:7004')).toBeVisible();
    await shot(page, 'task_my_tasks_pending');
    await page.getByRole('tab', { name: '暂停中' }).click();
    await expect(page.getByRole('tab', { name: '暂停中' })).toHaveAttribute('aria-selected', 'true');
    await expect(pageOf(page, 4)).toBeInViewport({ ratio: 1 });
    // Searched within this tab's list because the first tab has a project with the same "0个任务".
    await expect(pageOf(page, 4).getByText('0个任务')).toBeVisible();
    await shot(page, 'task_my_tasks_paused');
    await page.getByRole('tab', { name: '已结束' }).click();
    await expect(page.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true');
    await expect(pageOf(page, 5)).toBeInViewport({ ratio: 1 });
    await expect(pageOf(page, 5).getByText('您目前没有新任务')).toBeVisible();
    await shot(page, 'task_my_tasks_ended');

    // Back to the first tab: it kept its panels.
    await page.getByRole('tab', { name: '进行中' }).click();
    await expect(page.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true');
    await expect(pageOf(page, 3)).toBeInViewport({ ratio: 1 });
    await expect(byTestId(page, 'my-task-item:7003')).toBeVisible();
    // Taken after all four tabs have been shown and before leaving, so that only the reloads on
    // return are added to it.
    const before = (await projectRequests(control)).length;
    await byTestId(page, 'my-task-item:7003').click();
    await expect(byTestId(page, 'task-detail-page')).toBeVisible();
    await expect(byTestId(page, 'task-detail-card')).toBeVisible();
    await shot(page, 'task_my_task_detail');
    // The button is looked up inside the detail page because the task list page has one with the
    // same test id.
    await byTestId(page, 'task-detail-page').locator('[data-testid="tavo-app-leading"]').click();
    await expect(byTestId(page, 'my-task-page')).toBeVisible();
    // Every tab that was shown reloads on return; the first one opens its first project again.
    await expect.poll(async () => (await projectRequests(control)).length).toBe(before + 4);
    await expect(byTestId(page, 'my-task-item:7001')).toBeVisible();
    // Task 7003 was in the second panel, opened by hand. Switching tabs kept that panel open, but
    // the reload after the detail page resets the panels.
    await expect(byTestId(page, 'my-task-item:7003')).toHaveCount(0);
    await shot(page, 'task_my_tasks_returned');

    await byTestId(page, 'my-task-page').locator('[data-testid="tavo-app-leading"]').click();
    await expect(byTestId(page, 'task-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('pulling the list reloads its projects', async ({ page, control, pageErrors }) => {
    await openMyTasks(page, control);
    await expect(byTestId(page, 'my-task-item:7001')).toBeVisible();
    // Counted only after the first tasks are shown, so the opening load cannot be mistaken for the
    // refresh.
    const before = (await projectRequests(control)).length;
    await pullToRefresh(page, 3);
    await expect.poll(async () => (await projectRequests(control)).length).toBeGreaterThan(before);
    await expect(byTestId(page, 'my-task-item:7001')).toBeVisible();
    await shot(page, 'task_my_tasks_pulled');
    expect(pageErrors).toEqual([]);
  });

  test('a failed load shows the network-error view; its retry loads the tab', async ({ page, control, pageErrors }) => {
    // Set before the page opens so that the very first project load gets the bad answer. The test
    // does not lift the fault itself: the retry relies on the fault no longer applying by then.
    await control.fault('/gateway/task/list/project.html', 'nonjson');
    await openMyTasks(page, control);
    await expect(pageOf(page, 3).getByTestId('network-error-widget')).toBeVisible();
    await shot(page, 'task_my_tasks_error');
    await pageOf(page, 3).getByTestId('network-error-refresh').click();
    await expect(byTestId(page, 'my-task-item:7001')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
