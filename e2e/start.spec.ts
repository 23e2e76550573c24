/*
 * Runs the app's start in the browser twice over: once with the first-run guide still due, once
 * signed in with the main page's script held back. The first test swipes through the guide, then
 * reloads to see that the guide does not return. The second depends on its order: the route and
 * the observer are set up before navigation, the outline's tab bar is photographed while the
 * script waits, and only then is the script let through and the finished page's bar compared with
 * that picture.
 */
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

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
    // Each guide page is as wide as the pager, so the swipe is set by its measured width: at 390
    // px, page two sits at scrollLeft 390 and page three at 780.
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

test.describe('the signed-in start', () => {
  test("draws the main page's outline while the main page's file comes, then the page with the very same bar", async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    // The main page's file is held back until the outline has been seen.
    let release: () => void = () => {};
    // The promise callback runs at once, so `release` is already the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main_pages-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // When the outline first shows (ms since navigation).
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="app-main-page-frame"]')) { window.__outlineAt = performance.now(); observer.disconnect(); }
      }).observe(document, { childList: true, subtree: true });`,
    });
    // (the page's load waits for the held file)
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.getByTestId('app-main-page-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByRole('tab')).toHaveText(['首页', '运单', '我的']);
    await expect(frame.getByRole('tab', { name: '运单' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('app-main-page')).toHaveCount(0);
    // its icons drawn
    await expect.poll(() => frame.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await shot(page, 'start-signed-in-outline');
    const box = (await frame.getByRole('tab').first().boundingBox())!;
    // The strip starts 4 px above the tabs and ends at the screen's bottom, 844: tabs at y 780
    // give y 776 and height 68. Both pictures use this one clip, since pixelmatch refuses images
    // of different sizes.
    const barArea = { x: 0, y: box.y - 4, width: 390, height: 844 - (box.y - 4) };
    const outlineBar = await page.screenshot({ clip: barArea });

    release();
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    // The file was asked for during start-up, before the outline was drawn; it ran only after.
    const { askedAt, outlineAt } = await page.evaluate(() => ({
      askedAt: performance.getEntriesByType('resource').find((e) => /\/main_pages-[0-9a-f]+\.js$/.test(e.name))?.startTime,
      outlineAt: (window as unknown as { __outlineAt?: number }).__outlineAt,
    }));
    expect(askedAt).toBeDefined();
    expect(outlineAt).toBeDefined();
    // Both times count from the same origin, the start of the navigation, so they can be compared
    // directly.
    expect(askedAt!).toBeLessThan(outlineAt!);
    // The outline has to be gone before the second picture, or its bar could be compared with
    // itself.
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('main-tab:waybill')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('waybill-page')).toBeVisible();
    const pageBar = PNG.sync.read(await page.screenshot({ clip: barArea }));
    const before = PNG.sync.read(outlineBar);
    // pixelmatch returns the number of differing pixels; no diff image is asked for, and threshold
    // 0 gives its strictest colour comparison.
    expect(pixelmatch(before.data, pageBar.data, undefined, before.width, before.height, { threshold: 0 })).toBe(0);
    await shot(page, 'start-signed-in-main-page');
    expect(pageErrors).toEqual([]);
  });
});
