/**
 * The session and request path in the browser build: a home reply that is not JSON, a
 * session that cannot be renewed, and signing out from the consent dialog.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const HOME_PATH = '/gateway/notice/homePage.html';

async function openHomeTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-main-page')).toBeVisible();
  await page.getByTestId('main-tab:home').click();
}

/** The stored preferences and credentials of the web build, by key. */
async function stored(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);
}

test.describe('session and request path', () => {
  test('a home reply that is not JSON shows the network view, whose "刷新" loads the home content', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.driver);
    await control.fault(HOME_PATH, 'nonjson');
    await openHomeTab(page);
    await expect(page.getByTestId('network-error-widget')).toBeVisible();
    await expect(page.getByText('刷新')).toBeVisible();
    await shot(page, 'session_home_not_json');
    await page.getByText('刷新').click();
    await expect(page.getByTestId('kingkong-card')).toBeVisible();
    await shot(page, 'session_home_after_retry');
    expect(pageErrors).toEqual([]);
  });

  test('a session that cannot be renewed opens the SMS login once, and the home tab below leaves its progress ring', async ({ page, control, pageErrors }) => {
    // No token is stored on this phone: the re-login fails.
    await signIn(page, control, USERS.driver);
    await control.fault(HOME_PATH, 'code1');
    await openHomeTab(page);
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('LoginPage')).toHaveCount(1);
    // Underneath, the home tab offers "刷新" instead of waiting for ever.
    await expect(page.getByTestId('network-error-widget')).toHaveCount(1);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await shot(page, 'session_relogin_failed');
    expect(pageErrors).toEqual([]);
  });

  test('refusing the agreements signs the phone out and opens the SMS login', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.register);
    await page.goto('/');
    await expect(page.getByTestId('agreement-dialog-box')).toBeVisible();
    const keys = ['insecure_web_fallback:key_app_session', 'prefs:key_user_id', 'prefs:key_user_identity'];
    await expect.poll(async () => Object.values(await stored(page, keys)).every((v) => v !== null)).toBe(true);
    await shot(page, 'session_consent_before_refusal');
    await page.getByTestId('agreement-refuse').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await expect.poll(async () => Object.values(await stored(page, keys))).toEqual([null, null, null]);
    await shot(page, 'session_signed_out');
    expect(pageErrors).toEqual([]);
  });
});
