/**
 * The gallery of the shared views (development and browser-test builds only): every view
 * is shown with sample data and kept as a screenshot; a few taps show the moving parts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SCREENSHOT_DIR, expect, shot, test } from './fixtures';

/**
 * Each name is used twice: as the end of the test id `gallery:<name>` and as the end of the file
 * name `gallery-<name>.png`. A name here without a section of that id fails the first test, and a
 * section added to the gallery goes unchecked until its name is listed.
 */
const SECTIONS = [
  'notice',
  'auth-tip',
  'status',
  'contact',
  'address-waiting',
  'address-delivering',
  'address-detail',
  'address-task',
  'location',
  'tab-title',
  'tab-filter',
  'expansion',
  'checkbox',
  'photo',
] as const;

/**
 * Captures just the element rather than the whole screen, and does not run the layout check that
 * `shot` does. An existing picture of the same name is overwritten, which is why the second state
 * of a section is kept under another name.
 */
async function keep(locator: import('@playwright/test').Locator, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await locator.scrollIntoViewIfNeeded();
  await locator.screenshot({ path: path.join(SCREENSHOT_DIR, `gallery-${name}.png`) });
}

test.describe('shared views gallery', () => {
  // Asking for `pageErrors` is what attaches the error listeners, so a test that leaves it out is
  // not watched for page errors.
  test('shows every shared view', async ({ page, pageErrors }) => {
    await page.goto('/?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
    for (const name of SECTIONS) {
      const section = page.getByTestId(`gallery:${name}`);
      await expect(section).toBeVisible();
      await keep(section, name);
    }

    // The title strip moves to its second tab; the expansion list opens its second panel.
    const strip = page.getByTestId('gallery:tab-title');
    await strip.getByRole('tab', { name: '指派货源' }).click();
    await expect(strip.getByRole('tab', { name: '指派货源' })).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 wants the whole text inside the viewport. `toBeVisible` would also accept a
    // panel that lies outside it.
    await expect(page.getByText('指派货源列表')).toBeInViewport({ ratio: 1 });
    await keep(page.getByTestId('gallery:tab-title'), 'tab-title-second');

    await page.getByTestId('gallery:expansion').getByText('司机 刘洋').click();
    await expect(page.getByText('YD202406180010 浦东仓 → 静安店')).toBeInViewport({ ratio: 1 });
    await keep(page.getByTestId('gallery:expansion'), 'expansion-opened');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('standard dialogs, loading dialog, placeholders and web view', () => {
  test('open and close as a user would', async ({ page, pageErrors }) => {
    await page.goto('/?gallery=1');
    await page.getByTestId('gallery:open-msg-dialog').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery:open-msg-dialog').click();
    const dialog = page.getByTestId('tavo-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('确认已到达装货仓库？到达后请尽快完成装货。')).toBeVisible();
    await expect(page.getByTestId('tavo-dialog-negative')).toHaveText('取消');
    await expect(page.getByTestId('tavo-dialog-positive')).toHaveText('确认到达');
    await shot(page, 'dialog-message');
    await page.getByTestId('tavo-dialog-positive').click();
    // Waits until the dialog has left the document, so that it cannot cover the next button.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('标准弹窗（确认到达）')).toBeVisible();

    await page.getByTestId('gallery:open-loading').click();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('loading-dialog').getByText('加载中')).toBeVisible();
    await shot(page, 'dialog-loading');
    // Nothing is tapped here: the loading dialog has to go away by itself within five seconds, so
    // its picture is taken before this wait.
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 5000 });

    const errorView = page.getByTestId('gallery:network-error');
    await errorView.scrollIntoViewIfNeeded();
    await errorView.getByTestId('network-error-refresh').click();
    // The count in the text shows that one tap led to one retry.
    await expect(page.getByText('网络错误（重试 1 次）')).toBeVisible();
    await keep(errorView, 'network-error');

    const web = page.getByTestId('gallery:webview');
    await web.scrollIntoViewIfNeeded();
    // Locators of the page do not look inside an iframe, so the text of the web view is reached
    // through a frame locator.
    const frame = page.frameLocator('[data-testid="gallery:webview"] iframe');
    await expect(frame.getByText(/登录会话/)).toBeVisible();
    await keep(web, 'webview');
    expect(pageErrors).toEqual([]);
  });
});
