import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

test.describe('start-up', () => {
  test('a fresh start walks the first-run guide into the main page; a second start opens the main page', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver, { guideShown: false });
    await page.goto('/');
    await expect(page.getByTestId('guide-page-0')).toBeVisible();
    await shot(page, 'start-guide-1');

    const pager = page.getByTestId('guide-pager');
    const width = await pager.evaluate((el) => el.clientWidth);
    await pager.evaluate((el, w) => (el.scrollLeft = w), width);
    await expect(page.getByTestId('guide-page-1')).toBeInViewport();
    await shot(page, 'start-guide-2');
    await pager.evaluate((el, w) => (el.scrollLeft = 2 * w), width);
    const start = page.getByTestId('guide-start');
    await expect(start).toBeInViewport();
    await expect(start).toHaveText('马上体验');
    await shot(page, 'start-guide-3');

    await start.click();
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await expect(page.getByTestId('main-tab:waybill')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('guide-page')).toHaveCount(0);
    await shot(page, 'start-main-page');

    // Same storage, new start of the app: straight to the main page.
    await page.reload();
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await expect(page.getByTestId('guide-page')).toHaveCount(0);
    await shot(page, 'start-second-run');
    expect(pageErrors).toEqual([]);
  });
});
