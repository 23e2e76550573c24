/**
 * The profile tab and the pages behind it, as a user walks them: the options of each
 * identity, signing the carriage agreement in its web page, the personal-data pages, the
 * log upload after retyping the number, the SMS reminder switch, and signing out and in
 * again as somebody else.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

// Applies to each test in this file: the browser context starts with a fixed position and the
// permission already granted, so a request for the location is answered without a prompt.
test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

/**
 * Loads the app afresh at "/", so the caller must have signed in first, and returns only once the
 * profile page is visible. `consent` has to match the user: passing true for somebody who gets no
 * consent dialog makes the click wait for text that does not appear, and the test fails there.
 */
async function openMineTab(page: Page, { consent = false } = {}): Promise<void> {
  await page.goto('/');
  // A user asked to accept the reworded agreements meets the consent dialog first.
  if (consent) await page.getByText('同意授权并使用').click();
  await page.getByTestId('main-tab:mine').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/**
 * Reads the option titles in page order out of the test ids, so "mine-option:系统设置" gives "系统设置".
 * The colon in the prefix keeps the "mine-option-sub:" labels out. `evaluateAll` does not wait for
 * elements: before the options are drawn it returns an empty list, so callers have to poll.
 */
const optionTitles = (page: Page) =>
  page.locator('[data-testid^="mine-option:"]').evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice('mine-option:'.length)));

test.describe('profile tab', () => {
  // Each row becomes a test of its own, and `who` also names its screenshot, so it must stay
  // unique. `as const` keeps the rows as tuples with literal types; without it the four
  // destructured values would all get one mixed union type. The options are listed in the order in
  // which they must appear.
  for (const [who, user, name, options] of [
    ['carrier-driver', USERS.vendorAndDriver, '张建国', ['个人资料', '承运协议', '在线结算', '运费保理', '运单提醒设置', '系统设置', '联系我们']],
    ['driver', USERS.driver, '李卫东', ['运单提醒设置', '系统设置', '联系我们']],
    ['carrier', USERS.vendor, '王志强', ['个人资料', '承运协议', '在线结算', '运费保理', '运单提醒设置', '系统设置', '联系我们']],
    ['registered', USERS.register, '注册用户', ['运单提醒设置', '系统设置', '联系我们']],
  ] as const) {
    test(`a ${who} sees his header and options`, async ({ page, control, pageErrors }) => {
      await signIn(page, control, user);
      await openMineTab(page, { consent: who === 'registered' });
      await expect(page.getByTestId('mine-name')).toHaveText(name);
      // Polled because `optionTitles` takes a single reading. The comparison covers order and
      // length, so an additional or moved option fails just as a missing one does.
      await expect.poll(() => optionTitles(page)).toEqual(options);
      // The registered user has the authentication tip checked in place of the phone number. The
      // tip is looked up inside the profile page, so one shown elsewhere does not count.
      if (who === 'registered') {
        await expect(page.getByTestId('mine-page').getByTestId('auth-tip')).toBeVisible();
      } else {
        await expect(page.getByTestId('mine-phone')).toHaveText(user.phone);
      }
      await page.waitForTimeout(400); // the portrait fades in
      await shot(page, `mine_${who}`);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a carrier signs the carriage agreement and sees "已签约" on return', async ({ page, control, pageErrors }) => {
    // The unsigned state is set in two places that must agree: `contractStatus`, keyed by vendor
    // id, and `shipmentContractStatus` in the authentication data, keyed by user id. Both are set
    // before signing in, so the app meets no other value first.
    await control.setState('contractStatus', { '3022': 2 });
    const auth = { userIdentityEnum: 'VENDOR', vendorId: 3022, vendorTypeEnum: 'COMPANY', showSupplyOfGoodsTab: '1', shipmentContractStatus: 2, agreementSwitcher: '1', maintainSwitcher: '1', settlementSwitcher: '1', privacyAgreementState: 1, userAgreementState: 1, authenticateState: 1 };
    await control.setState('authInfo', { [String(USERS.vendor.userId)]: auth });
    await signIn(page, control, USERS.vendor);
    await openMineTab(page);
    // Fixes the starting point. Without this check the "已签约" at the end could have been there all
    // along.
    await expect(page.getByTestId('mine-option-sub:承运协议')).toHaveText('未签约');
    await shot(page, 'mine_agreement_unsigned');
    await page.getByTestId('mine-option:承运协议').click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    // The agreement is a document of its own inside an iframe, which locators on `page` do not
    // reach into. The frame locator is resolved anew at each use, so it still works after signing
    // changes the content.
    const frame = page.frameLocator('iframe');
    await frame.getByText('同意并签署').click();
    // Waits for the signing to finish before leaving. Going back sooner could let the profile tab
    // read the status while it is still 2.
    await expect(frame.getByText('签署成功')).toBeVisible();
    await shot(page, 'mine_agreement_signed_page');
    await page.getByTestId('tavo-app-leading').click();
    // Nothing reloads the app between the two readings of this label, so the change must come from
    // returning to the tab.
    await expect(page.getByTestId('mine-option-sub:承运协议')).toHaveText('已签约');
    await shot(page, 'mine_agreement_signed');
    expect(pageErrors).toEqual([]);
  });

  test('the personal data page opens the real-name and bank-card pages', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendor);
    await openMineTab(page);
    await page.getByTestId('mine-option:个人资料').click();
    await expect(page.getByTestId('user-certification-info-page')).toBeVisible();
    await shot(page, 'mine_personal_data');
    await page.getByTestId('user-info-entry:绑定银行卡').click();
    // Looked up inside the iframe because the entry just clicked carries the same words; a search
    // of the outer page could not tell the opened page from its entry.
    await expect(page.frameLocator('iframe').getByText('绑定银行卡')).toBeVisible();
    await shot(page, 'mine_bank_card_page');
    expect(pageErrors).toEqual([]);
  });

  test('uploads the log after the number is retyped', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await openMineTab(page);
    await page.getByTestId('mine-option:系统设置').click();
    await expect(page.getByTestId('app-setting-page')).toBeVisible();
    await shot(page, 'mine_settings');
    await page.getByTestId('setting-upload-log').click();
    // The number to retype is taken from the dialog itself, so the test does not depend on a
    // particular value.
    const codeText = (await page.getByTestId('upload-log-code').textContent()) ?? '';
    // Cuts the label off, so "请输入验证码: 1234" leaves "1234". If the label's wording or its space
    // changes, nothing is cut and the correct attempt below fails.
    const code = codeText.replace('请输入验证码: ', '');
    // One more digit makes the entry differ from the code whatever the code is: "1234" becomes
    // "12349".
    await page.getByTestId('upload-log-input').fill(`${code}9`);
    await page.getByTestId('upload-log-confirm').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('请输入正确验证码');
    await shot(page, 'mine_upload_log_wrong');
    // `fill` replaces the whole content, so the wrong digit need not be deleted. This step also
    // relies on the dialog staying open after a wrong entry.
    await page.getByTestId('upload-log-input').fill(code);
    await page.getByTestId('upload-log-confirm').click();
    await expect(page.getByTestId('upload-log-dialog')).toHaveCount(0);
    // The dialog's closing does not prove that the log has arrived, so the server's list is polled
    // before its first entry is read.
    await expect.poll(async () => (await control.state<unknown[]>('uploadedLogs')).length).toBeGreaterThan(0);
    // The file holds what the app wrote into its local log since start (the root view's build).
    const [uploaded] = await control.state<{ text: string }[]>('uploadedLogs');
    expect(uploaded?.text).toContain('TavoDriverApp');
    expect(pageErrors).toEqual([]);
  });

  test('switches the SMS reminder off and on', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await openMineTab(page);
    await page.getByTestId('mine-option:运单提醒设置').click();
    await expect(page.getByTestId('waybill-tip-setting-page')).toBeVisible();
    const sms = page.getByTestId('tip-sms-switch').getByRole('switch');
    await expect(sms).toBeChecked();
    await shot(page, 'mine_tip_settings_on');
    await sms.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('无法短信提醒新运单，建议打开');
    await expect(sms).not.toBeChecked();
    await shot(page, 'mine_tip_settings_off');
    await sms.click();
    await expect(sms).toBeChecked();
    // The part after the user id is the new state: 0 for the switch-off, 1 for the switch-on. The
    // exact list also proves the order and that each click sent one request.
    expect(await control.state<string[]>('smsSwitchRequests')).toEqual([
      `/gateway/driver/${USERS.driver.userId}/0/smsSwitch.html`,
      `/gateway/driver/${USERS.driver.userId}/1/smsSwitch.html`,
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('signs out, cannot go back into the app, and signs in as somebody else', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await openMineTab(page);
    await expect(page.getByTestId('mine-name')).toHaveText('张建国');
    await page.getByTestId('mine-option:系统设置').click();
    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('确认退出？')).toBeVisible();
    await shot(page, 'mine_logout_confirm');
    await page.getByTestId('tavo-dialog-positive').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await shot(page, 'mine_logged_out');
    // Nothing of the session is left on the phone.
    const stored = await page.evaluate(() => [localStorage.getItem('insecure_web_fallback:key_app_session'), localStorage.getItem('prefs:key_user_id')]);
    // `getItem` gives null only for a key that does not exist, so both keys must have been
    // removed; one left with an empty value would fail.
    expect(stored).toEqual([null, null]);

    // Neither the browser's Back nor the back key leads back into the signed-out app.
    await page.goBack().catch(() => undefined);
    // Going back may fail or find no earlier entry, and that error is swallowed above. What counts
    // is the page shown afterwards.
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('LoginPage')).toBeVisible();

    await page.getByTestId('login:phone').fill(USERS.vendor.phone);
    await page.getByTestId('login:getCode').click();
    await page.getByTestId('login:code').fill('1234');
    // No submit button is pressed: filling in the code is enough to sign in. Waiting for the login
    // page to go keeps the next click from coming too early.
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    await page.getByTestId('main-tab:mine').click();
    await expect(page.getByTestId('mine-name')).toHaveText('王志强');
    await expect(page.getByTestId('mine-phone')).toHaveText(USERS.vendor.phone);
    await shot(page, 'mine_other_user');
    expect(pageErrors).toEqual([]);
  });

  test('carrier A (signed) signs out and carrier B (not signed) signs in: nothing of A shows on any tab', async ({ page, control, pageErrors }) => {
    // The fields both carriers share. In the spreads below later keys win, so A's
    // "VENDOR_AND_DRIVER" replaces the "VENDOR" given here, while B keeps it.
    const carrierAuth = { userIdentityEnum: 'VENDOR', vendorTypeEnum: 'COMPANY', showSupplyOfGoodsTab: '1', agreementSwitcher: '1', maintainSwitcher: '1', settlementSwitcher: '1', privacyAgreementState: 1, userAgreementState: 1, authenticateState: 1 };
    // Status 1 is shown as "已签约" and 2 as "未签约". The two carriers get opposite values so that a
    // label left over from A would be noticed under B.
    await control.setState('contractStatus', { '3021': 1, '3022': 2 });
    await control.setState('authInfo', {
      [String(USERS.vendorAndDriver.userId)]: { ...carrierAuth, userIdentityEnum: 'VENDOR_AND_DRIVER', vendorId: 3021, shipmentContractStatus: 1 },
      [String(USERS.vendor.userId)]: { ...carrierAuth, vendorId: 3022, shipmentContractStatus: 2 },
    });
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    // A visits every tab, so that each has drawn his data.
    await expect(page.getByTestId('waybill-role-tabs').getByText('我的运单')).toBeVisible();
    await page.getByTestId('main-tab:task').click();
    await expect(page.getByTestId('task-page')).toBeVisible();
    // The first load of the bidding list announces A's bid outcomes.
    await page.getByTestId('bid-result-dialog:cancel').click();
    // The dialog must be gone before the next tab is clicked, since it lies over the page.
    await expect(page.getByTestId('bid-result-dialog')).toHaveCount(0);
    await page.getByTestId('main-tab:mine').click();
    await expect(page.getByTestId('mine-name')).toHaveText('张建国');
    await expect(page.getByTestId('mine-option-sub:承运协议')).toHaveText('已签约');
    await shot(page, 'mine_user_a_signed');

    await page.getByTestId('mine-option:系统设置').click();
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('tavo-dialog-positive').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    // Only the keys of the phone are left.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('prefs:') || k.startsWith('insecure_web_fallback:')).sort());
    // The listed keys may remain but need not, and anything else under the two prefixes fails and
    // is printed by name. A new preference meant to survive signing out has to be added to this
    // list.
    expect(left.filter((k) => !['prefs:key_device_id', 'prefs:key_login_phone', 'prefs:key_launch_guide_page', 'prefs:key_last_log_clear_date', 'prefs:key_all_regions_data'].includes(k) && !k.startsWith('prefs:tracker.'))).toEqual([]);

    // B signs in through the form without a page load since A signed out, so anything of A still
    // held in memory would have the chance to show.
    await page.getByTestId('login:phone').fill(USERS.vendor.phone);
    await page.getByTestId('login:getCode').click();
    await page.getByTestId('login:code').fill('1234');
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    // B's own lists: a carrier who does not drive manages waybills only.
    await expect(page.getByTestId('waybill-title')).toHaveText('管理运单');
    // A count of zero also holds on a page not yet drawn; the title checked just before gives it
    // meaning. A did have these tabs.
    await expect(page.getByTestId('waybill-role-tabs')).toHaveCount(0);
    await expect(page.getByTestId('manage-driver:李卫东')).toBeVisible();
    await shot(page, 'mine_user_b_waybills');
    await page.getByTestId('main-tab:mine').click();
    await expect(page.getByTestId('mine-name')).toHaveText('王志强');
    await expect(page.getByTestId('mine-phone')).toHaveText(USERS.vendor.phone);
    await expect(page.getByTestId('mine-option-sub:承运协议')).toHaveText('未签约');
    await shot(page, 'mine_user_b_unsigned');

    // Returning from the agreement page asks for B's status, and shows it.
    await page.getByTestId('mine-option:承运协议').click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    await page.frameLocator('iframe').getByText('同意并签署').click();
    // The wait is started before the click because it sees only requests sent after it begins, and
    // it is awaited afterwards because awaiting it here would block the click. The path holds B's
    // vendor id, so a request for A's 3021 would not satisfy it.
    const statusAsked = page.waitForRequest((r) => r.url().includes('/user/3022/shipmentContractStatus.html'));
    await page.getByTestId('tavo-app-leading').click();
    await statusAsked;
    await expect(page.getByTestId('mine-option-sub:承运协议')).toHaveText('已签约');
    await shot(page, 'mine_user_b_signed');
    expect(pageErrors).toEqual([]);
  });
});
