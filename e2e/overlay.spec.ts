/**
 * The overlay layer in the browser build: a double click on a dialog's button selects no
 * words of what comes under the pointer next, the fields of a dialog stay selectable, and
 * a snack bar raised from a dialog shows over the dialog and its dimmed barrier.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_WAYBILLS } from '../devserver/fixtures/waybills';
import { expect, shot, test, type Control } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

/** Near the sample depot, in WGS-84 as the browser reports it. */
const AT_DEPOT = { latitude: 31.1924, longitude: 121.6956 };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The words selected in the page now. */
const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Whether the topmost element at the centre of `testId` belongs to it (nothing is drawn over it). */
async function isOnTop(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  }, testId);
}

test.describe('the overlay', () => {
  test('a double click on the workload dialog\'s "确  定" selects nothing of the dialog that follows', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(AT_DEPOT);
    await control.setState('waybills', SAMPLE_WAYBILLS.map((w) => (w.waybillId === 7001 ? { ...w, needReceipt: 1 } : w)));
    await signIn(page, control, USERS.driver);
    await page.goto('/');
    await expect(page.getByText('定位成功')).toBeVisible({ timeout: 20_000 });
    const card = byTestId(page, 'waybill-item:7001');
    await card.scrollIntoViewIfNeeded();
    await byTestId(page, 'waybill-btn:到仓签到').first().click();
    await expect(page.getByText('到仓成功')).toBeVisible();
    await card.getByTestId('waybill-btn:离仓开始配送').click();
    await page.getByText('知道了', { exact: true }).click();
    await card.getByTestId('waybill-btn:结束配送').click();
    const workload = byTestId(page, 'workload-dialog');
    await expect(workload.getByText('请填写工作量')).toBeVisible();

    // the fields of a dialog can still be selected
    const field = byTestId(page, 'workload-input:0');
    await field.fill('120');
    await field.dblclick();
    expect(await field.evaluate((e) => (e as HTMLInputElement).selectionEnd! - (e as HTMLInputElement).selectionStart!)).toBe(3);
    await byTestId(page, 'workload-input:1').fill('800');

    // A person's double click: the first click confirms, the second lands on the dialog that
    // has opened meanwhile, where the confirm button was.
    const confirm = (await workload.getByText(/^确\s*定$/).boundingBox())!;
    const x = confirm.x + confirm.width / 2;
    const y = confirm.y + confirm.height / 2;
    await page.mouse.click(x, y);
    await expect(page.getByText(/配送完成，货物安全到达/)).toBeVisible();
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    expect(await selection(page)).toBe('');
    await shot(page, 'overlay_double_click_confirm');

    // and a double click right on the next dialog's button
    await page.getByText('好的', { exact: true }).dblclick();
    expect(await selection(page)).toBe('');
  });

  test('the SMS dialog\'s "请输入短信验证码" shows over the dialog', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(SHANGHAI);
    await openBidPage(page, control);
    await byTestId(page, 'truck:choose').click();
    const picker = byTestId(page, 'select-car-page');
    await picker.getByText('沪A24680').click();
    await expect(picker).toHaveCount(0);
    await byTestId(page, 'price-input:0').fill('400');
    await byTestId(page, 'price-input:1').fill('4.5');
    await byTestId(page, 'positive-btn:提交竞价').click();
    const smsDialog = byTestId(page, 'submit-price-dialog');
    await expect(smsDialog.getByText('重要提示')).toBeVisible();

    // confirming without a code
    await byTestId(page, 'positive-btn:同意并提交报价').click();
    await expect(byTestId(page, 'snack-bar')).toHaveText('请输入短信验证码');
    expect(await isOnTop(page, 'snack-bar')).toBe(true);
    // its colour is its own, not darkened by the barrier
    expect(await byTestId(page, 'snack-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(50, 50, 50)');
    await shot(page, 'overlay_snack_bar_over_dialog');
    await expect(smsDialog).toBeVisible();
  });
});

const VENDOR_ID = 3021;
/** A task open for all carriers ("竞价抢货源"). */
const OPEN_TASK = 5005;
const pref = (value: number | string) => JSON.stringify({ t: typeof value === 'number' ? 'i' : 's', v: value });

/** Signs the carrier in and opens the bid page of an open task from its detail. */
async function openBidPage(page: Page, control: Control): Promise<void> {
  await signIn(page, control, USERS.vendorAndDriver);
  await page.addInitScript(
    ({ prefs }) => {
      if (sessionStorage.getItem('e2e-carrier') === '1') return;
      sessionStorage.setItem('e2e-carrier', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_vendor_id: pref(VENDOR_ID), key_user_identity: pref('VENDOR_AND_DRIVER') } },
  );
  await control.setState('taskBidResultTimes', 0);
  await page.goto('/');
  await byTestId(page, 'main-tab:task').click();
  await byTestId(page, `bid-task-item:${OPEN_TASK}`).first().click();
  await byTestId(page, 'operator-btn:竞价抢货源').click();
  await expect(byTestId(page, 'bid-price-page').getByText('提交竞价')).toBeVisible();
}
