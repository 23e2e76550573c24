/** The browser build's web view loads only http and https addresses. */
import { expect, shot, test } from './fixtures';

test.describe('web view addresses', () => {
  test('a javascript: address is not loaded: no frame, nothing runs, the page stays usable', async ({ page, pageErrors }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto('/?gallery=1');
    const refused = page.getByTestId('gallery:webview-refused');
    await refused.scrollIntoViewIfNeeded();
    await expect(refused.getByText('公告')).toBeVisible();
    await expect(refused.locator('iframe')).toHaveCount(0);
    // The address allowed beside it still loads.
    await expect(page.locator('[data-testid="gallery:webview"] iframe')).toHaveCount(1);
    await shot(page, 'shape_webview_refused');
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
