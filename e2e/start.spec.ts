import { expect, shot, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the first-run guide, a second start the main route', async ({ page, pageErrors }) => {
    await page.goto('/');
    await expect(page.getByTestId('placeholder:/')).toBeVisible();
    await shot(page, 'start-first-run');

    // Same storage, new start of the app.
    await page.reload();
    await expect(page.getByTestId('placeholder:/home')).toBeVisible();
    await shot(page, 'start-second-run');
    expect(pageErrors).toEqual([]);
  });
});
