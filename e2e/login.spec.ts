/**
 * Signing in, registering and resetting the password in the browser build, as a user
 * would: every page is reached through the app itself (a phone without a session lands on
 * the SMS login), and the stand-in account service accepts the sample code "1234".
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { SHANGHAI, USERS, signIn } from './home_support';

// Applies to every test of the file: the position is granted beforehand, so no permission question
// is left open when the main page loads after a login.
test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

const SAMPLE_CODE = '1234';

/**
 * Writes a preference as JSON with a type letter beside the value: a string gives
 * {"t":"s","v":"13900139000"}, false gives {"t":"b","v":false}, and any number is marked "i". The
 * tests use it both to seed preferences and to compare what the app stored, so it has to match the
 * app's own format as well as the helper of the same name in home_support.ts.
 */
const pref = (value: string | number | boolean) =>
  JSON.stringify({ t: typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b', v: value });

/** A phone past its first-run guide, without a session; `phone` is the number stored from an earlier login. */
async function freshPhone(page: Page, phone?: string): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so the encoded
  // preferences are handed over as its argument.
  await page.addInitScript(
    ({ prefs }) => {
      // Init scripts run again on each navigation, so this mark keeps a reload from overwriting
      // what the app has stored since. `signIn` uses the same mark, so on one page only the first
      // of the two seeds takes effect.
      if (sessionStorage.getItem('e2e-seeded') === '1') return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_launch_guide_page: pref(false), ...(phone ? { key_login_phone: pref(phone) } : {}) } },
  );
}

/** Opens the app; without a session the main page's requests lead to the SMS login. */
async function openSmsLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/**
 * The common end of every successful login. Test ids match exactly, so the first check concerns
 * the SMS page and is not confused by `PasswordLoginPage`.
 */
async function expectWaybillTab(page: Page): Promise<void> {
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('app-main-page')).toBeVisible();
  await expect(page.getByTestId('main-tab:waybill')).toHaveAttribute('aria-selected', 'true');
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');

test.describe('login and account', () => {
  test('signs in by SMS code and lands on the waybill tab', async ({ page, control, pageErrors }) => {
    await freshPhone(page);
    await openSmsLogin(page);
    await shot(page, 'login-sms-phone-stage');

    await page.getByTestId('login:phone').fill(USERS.driver.phone);
    await page.getByTestId('login:getCode').click();
    await expect(page.getByTestId('login:codePhone')).toHaveText(USERS.driver.phone);
    // The countdown changes every second, so the pattern accepts any value from 40 to 49 instead
    // of one fixed number.
    await expect(page.getByTestId('login:getCode')).toContainText(/重新获取\(4\ds\)/);
    await shot(page, 'login-sms-code-stage');
    // Comparing the whole list proves that one tap sent one request. This relies on the `control`
    // fixture, which resets the devserver's state before the test body starts.
    expect(await control.state('smsCodeRequests')).toEqual([{ purpose: 'login', phone: USERS.driver.phone }]);

    // No button is tapped after this: filling in the complete code is what submits the login.
    await page.getByTestId('login:code').fill(SAMPLE_CODE);
    await expectWaybillTab(page);
    await shot(page, 'login-sms-landed-waybill-tab');
    const stored = await page.evaluate(() => localStorage.getItem('prefs:key_login_phone'));
    // Compares the raw stored text, so the order of the JSON fields counts along with the value.
    expect(stored).toBe(pref(USERS.driver.phone));
    expect(pageErrors).toEqual([]);
  });

  test('a wrong code shows the server message and empties the boxes', async ({ page, pageErrors }) => {
    await freshPhone(page, USERS.vendorAndDriver.phone);
    await openSmsLogin(page);
    // The number comes from the preference that `freshPhone` seeded, so the test can ask for a
    // code without typing it.
    await expect(page.getByTestId('login:phone')).toHaveValue(USERS.vendorAndDriver.phone);
    await page.getByTestId('login:getCode').click();
    await page.getByTestId('login:code').fill('9999');
    await expect(snackBar(page)).toHaveText('验证码错误');
    await expect(page.getByTestId('login:code')).toHaveValue('');
    // The input and the boxes that draw its digits are separate elements, so an emptied input
    // alone does not prove that the boxes were cleared.
    await expect(page.getByTestId('verifyCodeBox0')).not.toContainText('9');
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await shot(page, 'login-sms-wrong-code');

    // The right code still works afterwards.
    await page.getByTestId('login:code').fill(SAMPLE_CODE);
    await expectWaybillTab(page);
    expect(pageErrors).toEqual([]);
  });

  test('signs in by password', async ({ page, pageErrors }) => {
    await freshPhone(page);
    await openSmsLogin(page);
    await page.getByTestId('login:pwdLogin').click();
    await expect(page.getByTestId('PasswordLoginPage')).toBeVisible();
    await shot(page, 'login-password-page');

    await page.getByTestId('pwdLogin:phone').fill(USERS.vendorAndDriver.phone);
    await page.getByTestId('pwdLogin:password').fill('wrong-pass');
    await page.getByTestId('pwdLogin:login').click();
    await expect(snackBar(page)).toHaveText('账号或密码错误');
    // Unlike a wrong SMS code, a refused password stays in its field. The `fill` further down
    // replaces the whole value, so nothing has to be cleared first.
    await expect(page.getByTestId('pwdLogin:password')).toHaveValue('wrong-pass');
    await shot(page, 'login-password-refused');

    await page.getByTestId('pwdLogin:password').fill('Tavo1234');
    await page.getByTestId('pwdLogin:login').click();
    await expectWaybillTab(page);
    expect(pageErrors).toEqual([]);
  });

  test('resets the password and signs in with the new one', async ({ page, control, pageErrors }) => {
    await freshPhone(page);
    await openSmsLogin(page);
    await page.getByTestId('login:pwdLogin').click();
    await page.getByTestId('pwdLogin:phone').fill(USERS.driver.phone);
    await page.getByText('忘记密码').click();
    await expect(page.getByTestId('ChangePasswordPage')).toBeVisible();
    // The number typed on the password page is carried over to this one; the test does not enter
    // it again.
    await expect(page.getByTestId('changePwd:phone')).toHaveValue(USERS.driver.phone);
    await page.getByTestId('changePwd:getCode').click();
    // The reset page is expected to show 50 to 59 seconds here, whereas the SMS login is checked
    // for 40 to 49.
    await expect(page.getByTestId('changePwd:getCode')).toContainText(/重新获取\(5\ds\)/);
    await page.getByTestId('changePwd:code').fill(SAMPLE_CODE);
    await page.getByTestId('changePwd:password').fill('NewPass88');
    await page.getByTestId('changePwd:confirm').fill('NewPass88');
    await shot(page, 'change-password-page');
    await page.getByTestId('changePwd:submit').click();
    await expect(snackBar(page)).toHaveText('修改密码成功');

    // One second later a password login takes the page's place (over the one it came from).
    const pwdLogin = page.getByTestId('PasswordLoginPage').last();
    // The password page the test came from may still be in the document below the new one.
    // `last()` picks the later of the two, since an action on a locator that matches several
    // elements is an error.
    await expect(pwdLogin).toBeVisible();
    await expect(page.getByTestId('ChangePasswordPage')).toHaveCount(0);
    expect((await control.state<{ purpose: string }[]>('smsCodeRequests')).map((r) => r.purpose)).toEqual(['reset']);
    // The fields are looked up inside `pwdLogin` because the same test ids can exist in the older
    // password page too.
    await pwdLogin.getByTestId('pwdLogin:phone').fill(USERS.driver.phone);
    await pwdLogin.getByTestId('pwdLogin:password').fill('NewPass88');
    await pwdLogin.getByTestId('pwdLogin:login').click();
    await expectWaybillTab(page);
    expect(pageErrors).toEqual([]);
  });

  test('registers a new number and sees the notice over the main page', async ({ page, control, pageErrors }) => {
    // Differs from the phones in `USERS`, so the number is new to the sample accounts this file
    // knows.
    const phone = '13512345678';
    await freshPhone(page);
    await openSmsLogin(page);
    await page.getByTestId('login:register').click();
    await expect(page.getByTestId('RegisterPage')).toBeVisible();
    await page.getByTestId('regist:phone').fill(phone);
    await expect(page.getByText('请先【同意】后再获取验证码')).toBeVisible();
    // The phone is already filled in at this point, so it is the missing agreement that keeps the
    // button disabled.
    await expect(page.getByTestId('regist:getCode')).toBeDisabled();
    await shot(page, 'register-phone-stage');

    await page.getByTestId('regist:agree').click();
    await expect(page.getByText('请先【同意】后再获取验证码')).toHaveCount(0);
    await page.getByTestId('regist:getCode').click();
    await expect(page.getByTestId('regist:codePhone')).toHaveText(phone);
    await shot(page, 'register-code-stage');

    await page.getByTestId('regist:code').fill(SAMPLE_CODE);
    const notice = page.getByTestId('register-success-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('注册成功');
    await expect(page.getByTestId('register-success-phone')).toHaveText(phone);
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await expect(page.getByTestId('RegisterPage')).toHaveCount(0);
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
    // Asks the devserver as well, because the notice alone would not prove that an account was
    // created.
    expect((await control.state<{ phone: string }[]>('users')).map((u) => u.phone)).toContain(phone);

    // A new account has still to accept the agreements: the main page asks once the notice is closed.
    await page.waitForTimeout(1500); // the main page's session-start requests have answered meanwhile
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    // Still open after the pause, so the absence of the agreement dialog was checked while the
    // notice was showing.
    await expect(notice).toBeVisible();
    // the card keeps 48 design units (390 / 1080 × 48 ≈ 17 px) from each side of the screen
    const card = await notice.boundingBox();
    // A precision of 0 allows a difference of less than half a pixel: 48 × 390 / 1080 is about
    // 17.33, so a left edge between roughly 16.8 and 17.8 passes.
    expect(card?.x).toBeCloseTo((48 * 390) / 1080, 0);
    // The right margin is what remains of the 390 px width: with x 17.33 and width 355.33 it is
    // 390 − 372.66, about 17.34. Without a box the result would be 390, which fails.
    expect(390 - ((card?.x ?? 0) + (card?.width ?? 0))).toBeCloseTo((48 * 390) / 1080, 0);
    await shot(page, 'register-success-notice');

    await page.getByText('我知道了').click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('agreement-dialog-box')).toBeVisible();
    await shot(page, 'register-consent-after-notice');
    await page.getByTestId('agreement-accept').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the agreement titles of the registration open their pages', async ({ page, pageErrors }) => {
    await freshPhone(page);
    await openSmsLogin(page);
    await page.getByTestId('login:register').click();
    await page.getByTestId('regist:userAgreement').click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    const src = await page.locator('iframe').getAttribute('src');
    // Only the path is compared, because each worker's devserver runs on its own free port and the
    // origin differs between runs.
    expect(new URL(src ?? '').pathname).toBe('/web/potocalUser');
    await shot(page, 'register-user-agreement');
    expect(pageErrors).toEqual([]);
  });

  test('a request answered with code 1 after the token expired leads to the SMS login', async ({ page, control, request, pageErrors }) => {
    await signIn(page, control, USERS.vendorAndDriver);
    await page.goto('/');
    await expect(page.getByTestId('app-main-page')).toBeVisible();
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);

    // `Control` has no method for this, so the request is posted directly. It comes after the main
    // page has appeared, which shows that the session worked before it expired.
    await request.post('/__control/expireSession', { data: { token: true } });
    // Starting the app again makes it send its requests with the expired token. The seeding script
    // of `signIn` finds its mark and does nothing, so it does not put the session back.
    await page.reload();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('login:phone')).toHaveValue(USERS.vendorAndDriver.phone);
    await shot(page, 'login-after-expired-token');
    expect(pageErrors).toEqual([]);
  });
});
