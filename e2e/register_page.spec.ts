/**
 * The registration page while the registration is under way: the grey spinner on a white
 * ring stands in the get-code button's place, inside the screen.
 */
import { expect, shot, test } from './fixtures';

const pref = (value: boolean) => JSON.stringify({ t: 'b', v: value });

test('registering shows the spinner in place of the button', async ({ page, control, pageErrors }) => {
  void pageErrors;
  await page.addInitScript(
    ({ prefs }) => {
      if (sessionStorage.getItem('e2e-seeded') === '1') return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { prefs: { key_launch_guide_page: pref(false) } },
  );
  // the registration gets no answer, so the page keeps waiting
  await control.fault('/gateway/user/register.html', 'timeout');
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await page.getByTestId('login:register').click();
  await page.getByTestId('regist:phone').fill('13512345679');
  await page.getByTestId('regist:agree').click();
  await page.getByTestId('regist:getCode').click();
  await page.getByTestId('regist:code').fill('1234');

  const spinner = page.getByTestId('regist:spinner');
  await expect(spinner).toBeVisible();
  await expect(page.getByTestId('regist:getCode')).toHaveCount(0);
  const look = await page.getByTestId('regist:spinner:arc').evaluate((e) => {
    const s = getComputedStyle(e);
    return { arc: s.borderTopColor, rest: s.borderBottomColor };
  });
  expect(look).toEqual({ arc: 'rgb(158, 158, 158)', rest: 'rgba(0, 0, 0, 0)' });
  expect(await page.getByTestId('regist:spinner:track').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(255, 255, 255)');
  await spinner.scrollIntoViewIfNeeded();
  await shot(page, 'register-registering');
});
