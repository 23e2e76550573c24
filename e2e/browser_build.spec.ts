/**
 * What a user meets in the browser build beyond the single pages: the browser's Back acts as
 * the phone's back key (pops pages, closes dialogs, follows a page's own back rule, never
 * leaves the app), a web page opened from a dialog shows over it and Back returns to the
 * dialog, and a page opened from the home tab has its way back. Every screen also passes the layout
 * check of `shot` (nothing scrolls sideways, every control inside the screen).
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const pref = (value: string | number | boolean) =>
  JSON.stringify({ t: typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b', v: value });

/** A phone past its first-run guide, without a session: the app opens on the SMS login. */
async function freshPhone(page: Page): Promise<void> {
  await page.addInitScript(
    ({ prefs }) => {
      if (sessionStorage.getItem('e2e-seeded') === '1') return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_launch_guide_page: pref(false) } },
  );
}

/** The browser's Back button; the app is still the page shown afterwards. */
async function browserBack(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.goBack();
  expect(new URL(page.url()).origin, 'Back stays in the app').toBe(origin);
}

/** Whether the element is what a tap at its centre reaches (nothing lies over it). */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

test.describe('the browser build as a user meets it', () => {
  test('an agreement opened from the consent dialog shows over it, and Back returns to the dialog', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.register);
    await page.goto('/');
    const dialog = page.getByTestId('agreement-dialog-box');
    await expect(dialog).toBeVisible();
    await shot(page, 'browser_consent_dialog');

    // the user agreement, left by the browser's Back
    await page.getByTestId('agreement-user-link').click();
    const webPage = page.getByTestId('webview-page');
    await expect(webPage).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(new URL((await page.locator('iframe').getAttribute('src')) ?? '').pathname).toBe('/web/potocalUser');
    const back = webPage.getByTestId('tavo-app-leading');
    expect(await onTop(back), 'the agreement page\'s back arrow can be tapped').toBe(true);
    await shot(page, 'browser_consent_user_agreement');
    await browserBack(page);
    await expect(webPage).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await onTop(page.getByTestId('agreement-accept'))).toBe(true);
    await shot(page, 'browser_consent_back_to_dialog');

    // the privacy agreement, left by its own back arrow
    await page.getByTestId('agreement-privacy-link').click();
    await expect(webPage).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(new URL((await page.locator('iframe').getAttribute('src')) ?? '').pathname).toBe('/web/potocalPrivate');
    await shot(page, 'browser_consent_privacy_agreement');
    await webPage.getByTestId('tavo-app-leading').click();
    await expect(webPage).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // accepting leaves the user on the main page, not on an agreement
    await page.getByTestId('agreement-accept').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    expect(await onTop(page.getByTestId('main-tab:home'))).toBe(true);
    expect(await control.state('agreementUpdates')).toEqual([USERS.register.userId]);

    // Back on the main page keeps the app open
    await browserBack(page);
    await browserBack(page);
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await shot(page, 'browser_consent_accepted');
    expect(pageErrors).toEqual([]);
  });

  test('Back closes the consent dialog without a choice', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.register);
    await page.goto('/');
    await expect(page.getByTestId('agreement-dialog-box')).toBeVisible();
    await page.getByTestId('agreement-dialog-box').getByText('温馨提醒').click(); // the user has touched the page
    await browserBack(page);
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    expect((await control.state<number[] | null>('agreementUpdates')) ?? []).toEqual([]);
    await shot(page, 'browser_consent_closed_by_back');
    expect(pageErrors).toEqual([]);
  });

  test('Back pops pages and follows the login pages\' own rules', async ({ page, pageErrors }) => {
    await freshPhone(page);
    await page.goto('/');
    const smsLogin = page.getByTestId('LoginPage');
    await expect(smsLogin).toBeVisible();
    await page.getByTestId('login:phone').fill('13900139000');
    await shot(page, 'browser_sms_login_phone');

    // the password login goes back to a new SMS login
    await page.getByTestId('login:pwdLogin').click();
    await expect(page.getByTestId('PasswordLoginPage')).toBeVisible();
    await shot(page, 'browser_password_login');
    await browserBack(page);
    await expect(page.getByTestId('PasswordLoginPage')).toHaveCount(0);
    await expect(smsLogin).toBeVisible();

    // the registration is popped
    await page.getByTestId('login:register').click();
    await expect(page.getByTestId('RegisterPage')).toBeVisible();
    await page.getByTestId('regist:phone').fill('13512345678');
    await shot(page, 'browser_register_phone');
    await browserBack(page);
    await expect(page.getByTestId('RegisterPage')).toHaveCount(0);
    await expect(smsLogin).toBeVisible();

    // the SMS login itself never closes: Back leaves it, and the app, as they are
    await browserBack(page);
    await browserBack(page);
    await expect(smsLogin).toBeVisible();
    await page.getByTestId('login:register').click();
    await expect(page.getByTestId('RegisterPage')).toBeVisible();
    await shot(page, 'browser_register_again');
    expect(pageErrors).toEqual([]);
  });

  test('a page opened from a shortcut entry leads back, by its arrow and by Back', async ({ page, control, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    await page.getByTestId('main-tab:home').click();
    const entry = page.locator('[data-testid^="kingkong-entry-"]', { hasText: '加入岚驿' });
    await expect(entry).toBeVisible();
    // the entry opens the driver certification, a placeholder until that page is built
    const opened = page.locator('[data-testid="certification-main-page"], [data-testid="placeholder:/joinTavo"]');

    await entry.click();
    await expect(opened).toBeVisible();
    const back = opened.getByTestId('tavo-app-leading');
    expect(await onTop(back), 'the page has a back arrow that can be tapped').toBe(true);
    await shot(page, 'browser_entry_page');
    await back.click();
    await expect(opened).toHaveCount(0);
    await expect(entry).toBeVisible();

    await entry.click();
    await expect(opened).toBeVisible();
    await browserBack(page);
    await expect(opened).toHaveCount(0);
    await expect(page.getByTestId('home-banner-swiper')).toBeVisible();
    await shot(page, 'browser_entry_left_by_back');
    expect(pageErrors).toEqual([]);
  });
});
