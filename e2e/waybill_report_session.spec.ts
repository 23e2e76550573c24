/**
 * An abnormality report whose session has expired on the way, in the browser build against
 * devserver: the driver submits, the silent re-login is still under way, and he backs out of
 * the form. The report he confirmed still reaches the stand-in once, after the re-login, and
 * its late "报备成功" closes nothing and shows nothing.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { USERS, signIn } from './home_support';
import { plainPng } from './photos';

/** Near the sample depot, in WGS-84 as the browser reports it. */
const AT_DEPOT = { latitude: 31.1924, longitude: 121.6956 };
const WAYBILL = 7004;
const REMARK = '高架拥堵，预计晚到半小时';
/** The auto-login token stored on the phone, known to the stand-in's account service. */
const TOKEN = 'e2e-token-report';
const TOKEN_LOGIN = '**/account/auth/eco-user/tokenLogin.html';

type Recorded = { path: string; body: Record<string, unknown> };

/** Taps `target` and answers the camera (the file chooser) with a photo. */
async function takePhoto(page: Page, target: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: plainPng(640, 480, 0xb4) });
}

test('a report whose session expires while it is sent reaches the stand-in once, also when the driver backs out during the re-login', async ({ page, control, pageErrors }) => {
  void pageErrors;
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(AT_DEPOT);
  await signIn(page, control, USERS.driver);
  await control.setState('tokens', { [TOKEN]: USERS.driver.userId });
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('e2e-token-seeded') === '1') return;
    sessionStorage.setItem('e2e-token-seeded', '1');
    localStorage.setItem('insecure_web_fallback:key_app_token', token);
  }, TOKEN);
  await page.goto('/');
  await expect(page.getByTestId('waybill-page')).toBeVisible();
  await expect(page.getByText('定位成功')).toBeVisible({ timeout: 20_000 });

  // The form, filled.
  const card = page.getByTestId(`waybill-item:${WAYBILL}`);
  await card.getByTestId('waybill-btn:异常报备').click();
  const form = page.getByTestId('abnormal-report-page');
  await expect(form).toBeVisible();
  await page.getByTestId('abnormal-type-row').click();
  await page.getByText('交通拥堵', { exact: true }).click();
  await page.getByText(/^确\s*定$/).click();
  await expect(page.getByTestId('abnormal-type-name')).toHaveText('交通拥堵');
  await page.getByTestId('abnormal-remark').fill(REMARK);
  await takePhoto(page, page.getByTestId('photo-add'), 'jam.png');
  await expect(page.getByTestId('photo-tile:0')).toBeVisible();

  // The session ends on the server; the re-login it causes is held on its way.
  await control.setState('sessions', {});
  const held: Route[] = [];
  await page.route(TOKEN_LOGIN, (route) => void held.push(route));
  await form.getByText(/^提\s*交$/).click();
  await expect.poll(() => held.length).toBe(1);
  await expect(page.getByText('正在提交...')).toBeVisible();
  await shot(page, 'report_session_relogin_running');

  // The driver backs out: the back key closes "正在提交...", then the form.
  await page.goBack();
  await expect(page.getByText('正在提交...')).toHaveCount(0);
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(card).toBeVisible();
  await shot(page, 'report_session_backed_out');

  // The re-login goes through; the report is sent again with the new session.
  await held[0]!.continue();
  await page.unroute(TOKEN_LOGIN);
  const reportsOf = async () => (await control.state<Record<string, unknown>[]>('waybillReports') ?? []).filter((r) => r.waybillId === WAYBILL);
  await expect.poll(async () => (await reportsOf()).length).toBe(1);
  expect((await reportsOf())[0]).toMatchObject({ waybillId: WAYBILL, remark: REMARK, reportType: expect.any(Number) });

  // The driver opens the waybill and its history: the report is there once.
  await card.click({ position: { x: 12, y: 12 } });
  await expect(page.getByTestId('waybill-detail-page')).toBeVisible();
  await page.getByTestId('waybill-detail-history').click();
  const history = page.getByTestId('waybill-operation-history-page');
  await expect(history).toBeVisible();
  await expect(history.getByText('异常报备', { exact: true })).toHaveCount(1);
  await expect(history.getByText(REMARK)).toHaveCount(1);
  await shot(page, 'report_session_history');

  // Sent twice in all, the same body each time: refused for the ended session, then taken once.
  const creates = (await control.state<Recorded[]>('waybillRequests')).filter((r) => r.path.endsWith('/report/create.html'));
  expect(creates).toHaveLength(2);
  expect(creates[1]!.body).toEqual(creates[0]!.body);
  expect(creates[0]!.body).toMatchObject({ waybillId: WAYBILL, remark: REMARK });
  expect(await reportsOf()).toHaveLength(1);
  // Its late "报备成功" showed nothing over the pages the driver opened since.
  await expect(page.getByText('报备成功')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('waybill-detail-page')).toBeVisible();
});
