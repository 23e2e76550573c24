/*
 * Drives the main page in the browser as users of different identities and checks what each of
 * them gets: the number of tabs, the content of the home tab and the agreement dialog. Each test
 * signs a sample user in before it opens the app, because the stored session has to be in place
 * when the app's first script runs. The tests then compare two sides, what the page shows and what
 * the devserver recorded through `control`. Screens are kept with `shot`, which also fails the
 * test on a layout fault.
 */
import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

test.describe('main page and home tab', () => {
  test('a carrier sees four tabs and every one of them', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    await expect(page.getByTestId('main-tab:task')).toBeVisible();
    // The selector matches the start of the test id, so it counts every tab whatever its name, and
    // an unexpected fifth one fails the test.
    await expect(page.locator('[data-testid^="main-tab:"]')).toHaveCount(4);
    await expect(page.getByTestId('main-tab:waybill')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'main-carrier-waybill-tab');

    for (const [tab, content] of [
      ['task', 'task-page'],
      ['mine', 'mine-page'],
    ] as const) {
      await page.getByTestId(`main-tab:${tab}`).click();
      await expect(page.getByTestId(`main-tab:${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(content)).toBeVisible();
      if (tab === 'task') {
        // The first load of the bidding list announces the sample bid outcomes.
        await expect(page.getByTestId('bid-result-dialog')).toBeVisible();
        // The dialog has to be closed before the picture below, which is meant to show the task
        // tab itself, and before the loop taps the next tab.
        await page.getByTestId('bid-result-dialog:cancel').click();
        await expect(page.getByTestId('bid-result-dialog')).toHaveCount(0);
      }
      await shot(page, `main-carrier-${tab}-tab`);
    }
    // Read once without waiting, after the tabs have been visited; any non-empty value passes.
    expect(await control.state('authInfo')).toBeTruthy();
    expect(pageErrors).toEqual([]);
  });

  test('a driver sees three tabs', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await page.goto('/');
    await expect(page.getByTestId('main-tab:mine')).toBeVisible();
    await expect(page.locator('[data-testid^="main-tab:"]')).toHaveCount(3);
    // The count alone would not tell which tab is absent, so the task tab is checked by name too.
    await expect(page.getByTestId('main-tab:task')).toHaveCount(0);
    await page.getByTestId('main-tab:mine').click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await shot(page, 'main-driver-three-tabs');
    expect(pageErrors).toEqual([]);
  });

  test('the home tab shows the banners, the shortcut entries and the notices, and an entry opens its page', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    await page.getByTestId('main-tab:home').click();
    await expect(page.getByTestId('home-banner-swiper')).toBeVisible();
    await expect(page.locator('[data-testid^="pagination_"]')).toHaveCount(3);
    await expect(page.locator('[data-testid^="kingkong-entry-"]')).toHaveCount(5);
    await expect(page.getByTestId('kingkong-entry-0')).toContainText('运费保理');
    await expect(page.locator('[data-testid^="notice-item-"]')).toHaveCount(2);
    await expect(page.getByTestId('home-logo')).toBeAttached();
    // The request carried the browser's position, turned into "longitude,latitude".
    const coordinates = await control.state<(string | null)[]>('homeRequests');
    // Takes the newest request and checks that longitude comes first. The pattern fixes just the
    // leading digits, 121.4 and 31.2; the exact converted value is compared in
    // core_services.spec.ts.
    expect(coordinates.at(-1)).toMatch(/^121\.4\d*,31\.2\d*$/);
    await page.waitForTimeout(800); // let the pictures fade in for the screenshot
    await shot(page, 'home-tab');

    await page.getByTestId('kingkong-entry-0').click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    const src = await page.locator('iframe').getAttribute('src');
    // A missing `src` becomes an empty string, which `new URL` refuses with an exception, so the
    // test fails here rather than on a later comparison.
    const url = new URL(src ?? '');
    expect(url.pathname).toBe('/web/partner-factoring/index.html');
    expect(url.searchParams.get('orgCode')).toHaveLength(18);
    expect(url.searchParams.get('phone')).toBe(USERS.vendorAndDriver.phone);
    // Query parameters are read back as strings, so the numeric id 100231 is compared as "100231".
    expect(url.searchParams.get('externalUserId')).toBe(String(USERS.vendorAndDriver.userId));
    await shot(page, 'home-partner-entry');
    expect(pageErrors).toEqual([]);
  });

  test('a user asked to accept the agreements gets the consent dialog once, and accepts', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.register);
    await page.goto('/');
    const dialog = page.getByTestId('agreement-dialog-box');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('温馨提醒');
    await expect(dialog).toContainText('《用户服务协议》');
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(1);
    await shot(page, 'consent-dialog');

    await page.getByTestId('agreement-accept').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    // The full list is compared, so a second update for the same user, or one for another user,
    // would fail as well.
    expect(await control.state('agreementUpdates')).toEqual([USERS.register.userId]);
    await shot(page, 'consent-accepted');

    // The next start finds the agreements accepted: no dialog.
    await page.reload();
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    // `toHaveCount(0)` passes at once when nothing is there yet. The pause gives a late dialog
    // time to appear before its absence is checked.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
