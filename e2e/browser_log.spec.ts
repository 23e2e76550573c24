/**
 * The local log of the browser build keeps the first seconds of a start: a page closed before
 * the log's database opened leaves its records in the browser's storage, and the next start
 * writes them to the log, once. The log is read back through the log upload of the settings.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

/** The record of the first start's root view (the guide start: route "/"). */
const GUIDE_START = 'context=TavoDriverApp(initialRoute: /)';

/** The texts of the records a closed page left in the browser's storage. */
async function keptRecords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('flog_unstored:'))
      .flatMap((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { text: string }[]).map((r) => r.text)),
  );
}

test('a page closed a second after its start finds its records in the log after the next start', async ({ page, context, control, pageErrors }) => {
  // The first start: nobody signed in yet, the guide is due.
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('guide-page')).toBeVisible();
  // Closed one second after the start, before the log's database has opened.
  const left = start + 1000 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
  await page.close({ runBeforeUnload: true });

  // What it wrote waits in the browser's storage (read from a page of the same origin that is not the app).
  const next = await context.newPage();
  next.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  next.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(`console.error: ${m.text()}`);
  });
  await next.goto('/__control/state?key=uploadedLogs');
  const kept = await keptRecords(next);
  const firstStartRecords = kept.filter((t) => t === GUIDE_START).length;
  expect(firstStartRecords).toBeGreaterThan(0);

  // The next start, signed in, uploads its log.
  await signIn(next, control, USERS.driver);
  await next.goto('/');
  await expect(next.getByTestId('app-main-page')).toBeVisible();
  await next.getByTestId('main-tab:mine').click();
  await next.getByTestId('mine-option:系统设置').click();
  await next.getByTestId('setting-upload-log').click();
  const code = ((await next.getByTestId('upload-log-code').textContent()) ?? '').replace('请输入验证码: ', '');
  await next.getByTestId('upload-log-input').fill(code);
  await shot(next, 'browser_log_upload');
  await next.getByTestId('upload-log-confirm').click();
  await expect.poll(async () => (await control.state<unknown[]>('uploadedLogs')).length).toBeGreaterThan(0);
  const [uploaded] = await control.state<{ text: string }[]>('uploadedLogs');
  const lines = (uploaded?.text ?? '').split('\n');
  // Every record of the closed page is there, once; the copy is gone.
  expect(lines.filter((l) => l.includes(`{${GUIDE_START}}`))).toHaveLength(firstStartRecords);
  expect(lines.some((l) => l.includes('{context=TavoDriverApp(initialRoute: /home)}'))).toBe(true);
  await expect.poll(() => keptRecords(next)).toEqual([]);
  await shot(next, 'browser_log_uploaded');
});
