/**
 * Bidding as a carrier: from a "可竞价" card to the task detail and its "竞价抢货源", the
 * pricing vehicle type and a truck (through the picker and its search), a quote refused by
 * the price check, the SMS confirmation and the main page with "竞价中"; then the result
 * page of a task he won.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test, type Control } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const VENDOR_ID = 3021;
/** A task open for all carriers ("竞价抢货源"). */
const OPEN_TASK = 5005;
/** A task whose bid the carrier won ("查看中选报价"). */
const WON_TASK = 5303;

const pref = (value: number | string) => JSON.stringify({ t: typeof value === 'number' ? 'i' : 's', v: value });

async function signInAsCarrier(page: Page, control: Control): Promise<void> {
  await signIn(page, control, USERS.vendorAndDriver);
  await page.addInitScript(
    ({ prefs }) => {
      if (sessionStorage.getItem('e2e-carrier') === '1') return;
      sessionStorage.setItem('e2e-carrier', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_vendor_id: pref(VENDOR_ID), key_user_identity: pref('VENDOR_AND_DRIVER') } },
  );
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * The baselines (page y) of a result row's label and value: a zero-size inline block at the
 * start of each text sits on its first line's baseline.
 */
async function rowBaselines(row: Locator): Promise<[number, number]> {
  return row.evaluate((el) => {
    const baseline = (text: Element): number => {
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      text.insertBefore(probe, text.firstChild);
      const y = probe.getBoundingClientRect().bottom;
      probe.remove();
      return y;
    };
    const [label, value] = Array.from(el.children);
    return [baseline(label!), baseline(value!)];
  });
}

/** Opens the task detail of `taskId` from its card in the task tab's "可竞价" list. */
async function openTaskDetail(page: Page, control: Control, taskId: number): Promise<void> {
  // No bid-result notice over the list: this walk is about bidding.
  await control.setState('taskBidResultTimes', 0);
  await page.goto('/');
  await expect(byTestId(page, 'app-main-page')).toBeVisible();
  const taskTab = byTestId(page, 'main-tab:task');
  await expect(taskTab).toBeVisible();
  await taskTab.click();
  const card = byTestId(page, `bid-task-item:${taskId}`).first();
  await expect(card).toBeVisible();
  await shot(page, 'bid_task_list');
  await card.click();
}

test.describe('bidding', () => {
  test('a carrier bids on an open task and lands on "竞价中"', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    await openTaskDetail(page, control, OPEN_TASK);

    const bidButton = byTestId(page, 'operator-btn:竞价抢货源');
    await expect(bidButton).toBeVisible();
    await shot(page, 'bid_task_detail');
    await bidButton.click();

    // the bid page: the first type's guide prices, three fields, three trucks of the type
    const bidPage = byTestId(page, 'bid-price-page');
    await expect(bidPage.getByText('提交竞价')).toBeVisible();
    await expect(bidPage.getByText('4.2米厢式货车')).toBeVisible();
    await expect(byTestId(page, 'price-input:2')).toHaveValue('50');
    await shot(page, 'bid_page');

    // the type dialog: the larger type has five fields and a single truck, chosen at once
    await byTestId(page, 'truck-type:choose').click();
    const typeDialog = byTestId(page, 'select-truck-type-dialog');
    await expect(typeDialog).toBeVisible();
    await byTestId(page, 'truck-type-row:1').click();
    await shot(page, 'bid_type_dialog');
    await byTestId(page, 'positive-btn:确  定').click();
    await expect(byTestId(page, 'price-input:4')).toHaveValue('80');
    await expect(byTestId(page, 'truck')).toContainText('沪D13579|7.6米厢式货车');
    await shot(page, 'bid_page_large_type');

    // back to the smaller type, whose three trucks go through the picker and its search
    await byTestId(page, 'truck-type:choose').click();
    await byTestId(page, 'truck-type-row:0').click();
    await byTestId(page, 'positive-btn:确  定').click();
    await expect(byTestId(page, 'price-input:3')).toHaveCount(0);
    await byTestId(page, 'truck:choose').click();
    const picker = byTestId(page, 'select-car-page');
    await expect(picker.getByText('选择运力车辆')).toBeVisible();
    await expect(picker.getByText('车辆:', { exact: false })).toHaveCount(3);
    await byTestId(page, 'select-car-search').fill('沪A');
    await expect(picker.getByText('车辆:', { exact: false })).toHaveCount(2);
    await shot(page, 'bid_truck_picker');
    await picker.getByText('沪A24680').click();
    await expect(picker).toHaveCount(0);
    await expect(byTestId(page, 'truck')).toContainText('沪A24680|4.2米厢式货车');
    await expect(byTestId(page, 'driver-name')).toContainText('王志强');

    // a quote below the minimum is refused by the price check
    await byTestId(page, 'price-input:0').fill('50');
    await byTestId(page, 'price-input:1').fill('4.5');
    await byTestId(page, 'positive-btn:提交竞价').click();
    await expect(byTestId(page, 'snack-bar')).toHaveText('起步价的可输入范围为:100 到 2000');
    await shot(page, 'bid_price_refused');
    await byTestId(page, 'price-input:0').fill('400');

    // the SMS confirmation
    await byTestId(page, 'positive-btn:提交竞价').click();
    const smsDialog = byTestId(page, 'submit-price-dialog');
    await expect(smsDialog.getByText('重要提示')).toBeVisible();
    await byTestId(page, 'sms-code-button').click();
    await expect(byTestId(page, 'sms-code-button')).toHaveText(/^5\ds$/);
    await byTestId(page, 'sms-code-input').fill('6688');
    await shot(page, 'bid_sms_dialog');
    await byTestId(page, 'positive-btn:同意并提交报价').click();

    // the main page, with the bid list "竞价中"
    await expect(byTestId(page, 'snack-bar')).toHaveText('竞价成功');
    await expect(byTestId(page, 'app-main-page')).toBeVisible();
    await expect(bidPage).toHaveCount(0);
    await expect(byTestId(page, 'bid-task-page').locator('[data-testid="tab-bar:tab:1"]')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'bid_success_main');

    const commits = await control.state<{ submitAck: Record<string, unknown> }[]>('bidCommits');
    expect(commits).toHaveLength(1);
    expect(commits[0]!.submitAck).toMatchObject({ driverId: 7003, smsCode: '6688', taskId: OPEN_TASK, truckId: 9003, vendorId: VENDOR_ID });
    expect((commits[0]!.submitAck.vendorFormRuleList as { inputValue: string }[]).map((r) => r.inputValue)).toEqual(['400', '4.5', '50']);
    // each tap on "提交竞价" checks the carriage agreement first
    expect(await control.state('shipmentContractRequests')).toEqual(Array(2).fill({ checkPoint: 'commitPrice', taskId: OPEN_TASK }));
    expect(pageErrors).toEqual([]);
  });

  test('a carrier sees the quote that won a task', async ({ page, control, pageErrors }) => {
    await signInAsCarrier(page, control);
    await page.goto(`/?target_page=TaskDetailPage&taskId=${WON_TASK}`);
    const button = byTestId(page, 'operator-btn:查看中选报价');
    await expect(button).toBeVisible();
    await button.click();
    const result = byTestId(page, 'bid-result-page');
    await expect(result.getByText('我的含税报价')).toBeVisible();
    await expect(byTestId(page, 'result-row:guide:0')).toContainText('起步价:350元');
    await expect(byTestId(page, 'result-row:mine:0')).toContainText('起步价:400元');
    await expect(byTestId(page, 'result-row:truck')).toContainText('|4.2米厢式货车');
    await expect(byTestId(page, 'result-row:dead-line')).toContainText('定标时间:2025-12-25 18:00');
    await expect(byTestId(page, 'result-row:driver-phone')).toContainText(/司机手机:1\d{10}/);
    // every value stands on its label's line, also one of digits only (a phone, a time)
    for (const row of ['guide:0', 'mine:0', 'truck', 'driver-name', 'driver-phone', 'dead-line']) {
      const [label, value] = await rowBaselines(byTestId(page, `result-row:${row}`));
      expect(Math.abs(label - value), `baseline of the value of ${row}`).toBeLessThan(0.5);
    }
    await shot(page, 'bid_result');
    await result.locator('[data-testid="tavo-app-leading"]').click();
    await expect(result).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
