/**
 * The shared services in the browser build: the browser's position reaches the app as a
 * GCJ-02 fix, the start link opens its page, and screens are recorded by the analytics
 * stand-in without the session.
 */
import { wgs84ToGcj02 } from '../src/platform/location/coordinate';
import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

test.describe('core services', () => {
  test('the browser position arrives converted to GCJ-02 and travels with the home request', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    const gcj = wgs84ToGcj02(SHANGHAI.latitude, SHANGHAI.longitude);
    const expected = `${gcj.longitude},${gcj.latitude}`;
    expect(expected).not.toBe(`${SHANGHAI.longitude},${SHANGHAI.latitude}`);
    // The home tab asks with the newest fix; visiting it again after the first fix sends it.
    await expect
      .poll(
        async () => {
          await page.getByTestId('main-tab:waybill').click();
          await page.getByTestId('main-tab:home').click();
          return ((await control.state<(string | null)[]>('homeRequests')) ?? []).at(-1);
        },
        { timeout: 15_000 },
      )
      .toBe(expected);
    await shot(page, 'core-location-home');
    expect(pageErrors).toEqual([]);
  });

  test('a start link naming the all-waybill page opens it over the main page', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await page.goto('/?target_page=AllWaybillPage');
    await expect(page.locator('[data-testid="placeholder:/allWaybill"], [data-testid="all-waybill-page"]')).toBeVisible();
    await shot(page, 'core-start-link');
    expect(pageErrors).toEqual([]);
  });

  test('screens are recorded by the analytics service, without the session cookie', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await page.goto('/');
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await page.getByTestId('main-tab:home').click();
    await expect.poll(async () => (await control.state<string[]>('analytics')).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const records = await control.state<string[]>('analytics');
    for (const q of records) {
      expect(q).toMatch(/^\?(action_name|e_a)=/);
      expect(q).toContain(`&uid=${USERS.driver.userId}&`);
    }
    expect(await control.state<boolean[]>('analyticsCookies')).not.toContain(true);
    expect(pageErrors).toEqual([]);
  });
});
