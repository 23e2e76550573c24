/**
 * The waybill tab in the browser build against devserver: the driver's day on his waybills
 * (arrive, leave, finish with the workload, the receipt from the detail page, the history),
 * a refused arrival far from the depot that goes through the forced report, an abnormality
 * report with two photos, receipt photos on a lossy connection, and the carrier's views; the
 * tab made anew on each selection, a receipt from a card clearing "您有未传回单", and the
 * all-waybill list paging on its very end only.
 */

import type { Locator, Page } from '@playwright/test';

import { SAMPLE_WAYBILLS } from '../devserver/fixtures/waybills';
import { expect, shot, test } from './fixtures';
import { plainPng } from './photos';
import { SHANGHAI, USERS, signIn } from './home_support';

/** Near the sample depot, in WGS-84 as the browser reports it (its GCJ-02 twin is the depot's). */
const AT_DEPOT = { latitude: 31.1924, longitude: 121.6956 };

/** Taps `target` and answers the camera (the file chooser) with a photo. */
async function takePhoto(page: Page, target: Locator, name = 'photo.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: plainPng(640, 480, 0xb4) });
}

/** The browser's own console line for a reply with status 500. */
const HTTP_500_LINE = 'console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

/**
 * The lines the browser writes for the HTTP errors a test has the devserver answer: exactly
 * `count` of them are expected and taken off the page's errors; any other error still fails.
 */
function takeExpectedHttpErrors(pageErrors: string[], count: number): void {
  expect(pageErrors.filter((e) => e === HTTP_500_LINE)).toHaveLength(count);
  for (let i = pageErrors.length - 1; i >= 0; i--) if (pageErrors[i] === HTTP_500_LINE) pageErrors.splice(i, 1);
}

const card = (page: Page, id: number) => page.getByTestId(`waybill-item:${id}`);

/** Scrolls the driver's list down to its end (its cards are drawn as they come near). */
async function scrollDriverListToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('driver-waybill-list');
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    expect(await list.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight)).toBe(true);
  }).toPass();
}
const button = (scope: Locator | Page, text: string) => scope.getByTestId(`waybill-btn:${text}`);

/** Signs `user` in and opens the app on the waybill tab, positioned at `position`. */
async function openAs(page: Page, control: Parameters<typeof signIn>[1], user: { userId: number; phone: string }, position = AT_DEPOT) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await signIn(page, control, user);
  await page.goto('/');
  await expect(page.getByTestId('waybill-page')).toBeVisible();
}

test.describe('the waybill tab', () => {
  test('the driver\'s day: arrive, leave, finish, the receipt from the detail, the history', async ({ page, control, pageErrors }) => {
    void pageErrors;
    // The waybill of the day asks for a receipt once delivered.
    await control.setState('waybills', SAMPLE_WAYBILLS.map((w) => (w.waybillId === 7001 ? { ...w, needReceipt: 1 } : w)));
    await openAs(page, control, USERS.driver);
    await expect(page.getByTestId('waybill-title')).toHaveText('运单');
    await expect(page.getByText('进行中的运单')).toBeVisible();
    await expect(page.getByText('待配送', { exact: true })).toBeVisible();
    await expect(page.getByText('定位成功')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'waybill_driver_list');

    // Arrive at the depot.
    const w = card(page, 7001);
    await w.scrollIntoViewIfNeeded();
    await button(w, '到仓签到').click();
    await expect(page.getByText('到仓成功')).toBeVisible();
    await shot(page, 'waybill_arrived');

    // Leave it: the tip.
    await expect(button(card(page, 7001), '离仓开始配送')).toBeVisible();
    await button(card(page, 7001), '离仓开始配送').click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByText(/为了准确记录配送轨迹/)).toBeVisible();
    await shot(page, 'waybill_leave_tip');
    await page.getByText('知道了', { exact: true }).click();
    await expect(page.getByText('温馨提示')).toBeHidden();

    // Finish through the workload dialog to the completion dialog.
    const finish = button(card(page, 7001), '结束配送');
    await finish.scrollIntoViewIfNeeded();
    await finish.click();
    await expect(page.getByText('请填写工作量')).toBeVisible();
    await page.getByTestId('workload-input:0').fill('120');
    await page.getByTestId('workload-input:1').fill('800');
    await shot(page, 'waybill_workload_dialog');
    await page.getByTestId('workload-dialog').getByText(/^确\s*定$/).click();
    await expect(page.getByText(/配送完成，货物安全到达/)).toBeVisible();
    await shot(page, 'waybill_finished_dialog');
    await page.getByText('去上传回单', { exact: true }).click();

    // The all-waybill page on "未传回单".
    await expect(page.getByTestId('all-waybill-page')).toBeVisible();
    const noReceipt = page.getByTestId('all-waybill-list:3');
    await expect(noReceipt.getByTestId('all-waybill-item:7001')).toBeVisible();
    await shot(page, 'waybill_all_no_receipt');

    // Its detail, and the receipt from there.
    await noReceipt.getByTestId('all-waybill-item:7001').getByTestId('waybill-or-task-item').click();
    await expect(page.getByTestId('waybill-detail-page')).toBeVisible();
    await expect(page.getByTestId('waybill-detail-no')).toHaveText('运单号： YD20260105007001');
    await shot(page, 'waybill_detail_receipt_due');
    await page.getByTestId('waybill-detail-bar').getByText('上传回单', { exact: true }).click();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeVisible();
    await shot(page, 'waybill_receipt_page');
    await page.getByTestId('photo-add').click();
    await shot(page, 'waybill_receipt_chooser');
    await takePhoto(page, page.getByText('拍照', { exact: true }), 'receipt.png');
    await expect(page.getByTestId('photo-tile:0')).toBeVisible();
    await shot(page, 'waybill_receipt_photo');
    await page.getByTestId('waybill-upload-report-page').getByText(/^提\s*交$/).click();
    await expect(page.getByText('回单上传成功')).toBeVisible();
    await expect(page.getByTestId('waybill-detail-page')).toBeVisible();
    await expect(page.getByTestId('waybill-detail-bar').getByText('再次上传回单', { exact: true })).toBeVisible();
    await shot(page, 'waybill_detail_receipt_uploaded');

    // The history.
    await page.getByTestId('waybill-detail-history').click();
    const history = page.getByTestId('waybill-operation-history-page');
    await expect(history).toBeVisible();
    for (const name of ['到仓签到', '离仓开始配送', '填写工作量', '结束配送', '上传回单']) await expect(history.getByText(name, { exact: true })).toBeVisible();
    const photo = history.getByTestId('history-photo-image:0');
    await expect(photo).toBeVisible();
    expect(await photo.locator('img').first().getAttribute('src')).toMatch(/\/oss\//);
    await shot(page, 'waybill_history');
    // The picture flies from the tile into the viewer: the first box of its flight is the tile's.
    const tile = await history.getByTestId('history-photo-hero:0').boundingBox();
    await page.evaluate(() => {
      const seen: { x: number; y: number; width: number; height: number }[] = [];
      (window as unknown as { flightBoxes: typeof seen }).flightBoxes = seen;
      new MutationObserver(() => {
        const flight = document.querySelector('[data-testid="photo-view:flight"]');
        if (flight && seen.length === 0) {
          const r = flight.getBoundingClientRect();
          seen.push({ x: r.x, y: r.y, width: r.width, height: r.height });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await history.getByTestId('history-photo:0').click();
    await expect(page.getByTestId('photo-view')).toBeVisible();
    const flightBoxes = () => page.evaluate(() => (window as unknown as { flightBoxes: { x: number; y: number; width: number; height: number }[] }).flightBoxes);
    await expect.poll(async () => (await flightBoxes()).length).toBe(1);
    const start = (await flightBoxes())[0]!;
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(start[k] - tile![k])).toBeLessThan(2);
    // and lands: only the viewer's own picture is left
    await expect(page.getByTestId('photo-view:flight')).toHaveCount(0);
    // The full picture, from the object-storage base, once it is drawn.
    await expect
      .poll(() => page.getByTestId('photo-view').locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 100 && /\/oss\//.test((i as HTMLImageElement).src))))
      .toBe(true);
    await expect.poll(() => page.getByTestId('photo-view:route').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await shot(page, 'waybill_history_photo');
  });

  test('an arrival far from the depot goes through the forced report with a photo', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.driver, SHANGHAI);
    await expect(page.getByText('定位成功')).toBeVisible({ timeout: 20_000 });
    const w = card(page, 7001);
    await w.scrollIntoViewIfNeeded();
    await button(w, '到仓签到').click();
    await expect(page.getByText(/相距较远|距离/).first()).toBeVisible();
    await shot(page, 'waybill_far_away_dialog');
    await takePhoto(page, page.getByText('签到并报备', { exact: true }), 'depot.png');
    await expect(page.getByText('到仓成功')).toBeVisible();
    await expect(button(card(page, 7001), '离仓开始配送')).toBeVisible();
    await shot(page, 'waybill_far_away_arrived');
    const requests = await control.state<{ path: string; body: Record<string, unknown> }[]>('waybillRequests');
    const arrive = requests.filter((r) => r.path.endsWith('arriveToDepot.html')).pop();
    expect(arrive?.body.remark).toBe('已报备');
  });

  test('an abnormality report with two photos', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.driver);
    await expect(page.getByText('定位成功')).toBeVisible({ timeout: 20_000 });
    const w = card(page, 7004);
    await button(w, '异常报备').click();
    await expect(page.getByTestId('abnormal-report-page')).toBeVisible();
    await shot(page, 'waybill_report_page');
    await page.getByTestId('abnormal-type-row').click();
    await shot(page, 'waybill_report_types');
    await page.getByText('交通拥堵', { exact: true }).click();
    await page.getByText(/^确\s*定$/).click();
    await expect(page.getByTestId('abnormal-type-name')).toHaveText('交通拥堵');
    await page.getByTestId('abnormal-remark').fill('高架拥堵，预计晚到半小时');
    await takePhoto(page, page.getByTestId('photo-add'), 'one.png');
    await expect(page.getByTestId('photo-tile:0')).toBeVisible();
    await takePhoto(page, page.getByTestId('photo-add'), 'two.png');
    await expect(page.getByTestId('photo-tile:1')).toBeVisible();
    await shot(page, 'waybill_report_filled');
    await page.getByTestId('abnormal-report-page').getByText(/^提\s*交$/).click();
    await expect(page.getByText('报备成功')).toBeVisible();
    await shot(page, 'waybill_report_done');
    // The form closes after its message; the list is there again.
    await expect(page.getByTestId('abnormal-report-page')).toBeHidden();
    await expect(card(page, 7004)).toBeVisible();
    const reports = await control.state<{ imageUrlList: string[] }[]>('waybillReports');
    expect(reports.at(-1)?.imageUrlList).toHaveLength(2);
  });

  test('a receipt photo whose first upload is lost on the way gets its tile without a second shot', async ({ page, control, pageErrors }) => {
    let shots = 0;
    page.on('filechooser', () => void (shots += 1));
    await openAs(page, control, USERS.driver);
    const w = card(page, 7007);
    await w.scrollIntoViewIfNeeded();
    await button(w, '上传回单').click();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeVisible();
    // The first try gets an HTTP error; the uploader sends the same file again a second later.
    await control.fault('/upload/fileUpload/image.html', 'http500');
    await page.getByTestId('photo-add').click();
    await takePhoto(page, page.getByText('拍照', { exact: true }), 'receipt.png');
    await expect(page.getByText('正在上传图片...')).toBeVisible();
    await shot(page, 'waybill_receipt_upload_retrying');
    await expect(page.getByTestId('photo-tile:0')).toBeVisible();
    await expect(page.getByText('正在上传图片...')).toBeHidden();
    await expect(page.getByText('图片上传失败,请稍后再试')).toBeHidden();
    expect(shots).toBe(1);
    expect(await control.state<unknown[]>('uploads')).toHaveLength(1);
    await shot(page, 'waybill_receipt_upload_retried');
    await page.getByTestId('waybill-upload-report-page').getByText(/^提\s*交$/).click();
    await expect(page.getByText('回单上传成功')).toBeVisible();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeHidden();
    await expect(page.getByTestId('waybill-page')).toBeVisible();
    takeExpectedHttpErrors(pageErrors, 1);
  });

  test('a receipt photo whose three tries are all lost shows "图片上传失败,请稍后再试" and adds no tile', async ({ page, control, pageErrors }) => {
    await openAs(page, control, USERS.driver);
    const w = card(page, 7007);
    await w.scrollIntoViewIfNeeded();
    await button(w, '上传回单').click();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeVisible();
    await control.fault('/upload/fileUpload/image.html', 'http500', { times: 3 });
    await page.getByTestId('photo-add').click();
    await takePhoto(page, page.getByText('拍照', { exact: true }), 'receipt.png');
    // The loading dialog stays over the three tries (1 s and 3 s apart), then the page's own message.
    await expect(page.getByText('图片上传失败,请稍后再试')).toBeVisible();
    await expect(page.getByText('正在上传图片...')).toBeHidden();
    await expect(page.getByTestId('photo-tile:0')).toHaveCount(0);
    await expect(page.getByTestId('photo-add')).toBeVisible();
    expect(await control.state<unknown[]>('uploads')).toHaveLength(0);
    await shot(page, 'waybill_receipt_upload_failed');
    // The page still has its way back.
    await page.getByTestId('tavo-app-leading').click();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeHidden();
    await expect(page.getByTestId('waybill-page')).toBeVisible();
    takeExpectedHttpErrors(pageErrors, 3);
  });

  test('a carrier sees "管理运单" and opens a driver\'s panel', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.vendor);
    await expect(page.getByTestId('waybill-title')).toHaveText('管理运单');
    await expect(page.getByTestId('manage-driver:李卫东')).toBeVisible();
    await expect(page.getByTestId('manage-driver:陈志明')).toContainText('0个运单');
    await shot(page, 'waybill_carrier_list');
    // Close the first panel and open it again.
    await page.getByTestId('manage-driver:李卫东').click();
    await expect(page.getByTestId('manage-waybill-item:7001')).toBeHidden();
    await shot(page, 'waybill_carrier_closed');
    await page.getByTestId('manage-driver:李卫东').click();
    await expect(page.getByTestId('manage-waybill-item:7001')).toBeVisible();
    await expect(page.getByTestId('manage-waybill-item:7004').getByTestId('manage-waybill-status')).toHaveText('离仓配送中');
    // A card opens the detail: another driver's waybill, read-only.
    await page.getByTestId('manage-waybill-item:7004').click();
    await expect(page.getByTestId('waybill-detail-driver')).toContainText('李卫东 | 沪A·D3321');
    await expect(page.getByTestId('waybill-detail-state')).toHaveText('离仓配送中');
    await shot(page, 'waybill_carrier_detail');
  });

  test('a carrier who drives sees both tabs', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.vendorAndDriver);
    const tabs = page.getByTestId('waybill-role-tabs');
    await expect(tabs.getByText('我的运单')).toBeVisible();
    await expect(tabs.getByText('管理运单')).toBeVisible();
    await expect(page.getByText('进行中的运单')).toBeVisible();
    await shot(page, 'waybill_both_driver_tab');
    await tabs.getByText('管理运单').click();
    await expect(page.getByTestId('manage-waybill-list')).toBeVisible();
    await shot(page, 'waybill_both_manage_tab');
    await page.getByTestId('waybill-all').click();
    await expect(page.getByTestId('all-waybill-page')).toBeVisible();
    await shot(page, 'waybill_all_first_tab');
  });

  test('the tab selected again shows a waybill assigned meanwhile, without a pull', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.driver);
    await expect(card(page, 7002)).toBeVisible();
    await scrollDriverListToEnd(page);
    await expect(card(page, 7003)).toBeVisible();
    await expect(card(page, 7011)).toHaveCount(0);
    await page.getByTestId('main-tab:home').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('waybill-page')).toHaveCount(0);
    // The dispatcher assigns the driver one more waybill while he is on the home tab.
    const base = SAMPLE_WAYBILLS.find((w) => w.waybillId === 7002)!;
    await control.setState('waybills', [...SAMPLE_WAYBILLS, { ...base, waybillId: 7011, waybillNo: 'YD202601050007011', roadMapName: '川沙仓-浦东机场线' }]);
    await page.getByTestId('main-tab:waybill').click();
    await expect(card(page, 7002)).toBeVisible();
    await scrollDriverListToEnd(page);
    const assigned = card(page, 7011);
    await expect(assigned).toBeVisible();
    await shot(page, 'waybill_tab_again_assigned');
  });

  test('a receipt uploaded from a delivered card takes "您有未传回单" away', async ({ page, control, pageErrors }) => {
    void pageErrors;
    await openAs(page, control, USERS.driver);
    const bubble = page.getByTestId('no-receipt-popup');
    await expect(bubble).toHaveText('您有未传回单');
    await shot(page, 'waybill_no_receipt_bubble');
    const w = card(page, 7007);
    await w.scrollIntoViewIfNeeded();
    await button(w, '上传回单').click();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeVisible();
    await page.getByTestId('photo-add').click();
    await takePhoto(page, page.getByText('拍照', { exact: true }), 'receipt.png');
    await expect(page.getByTestId('photo-tile:0')).toBeVisible();
    await page.getByTestId('waybill-upload-report-page').getByText(/^提\s*交$/).click();
    await expect(page.getByText('回单上传成功')).toBeVisible();
    await expect(page.getByTestId('waybill-upload-report-page')).toBeHidden();
    // Back on the tab: counted again (0) and the list reloaded, without a pull.
    await expect(page.getByTestId('waybill-page')).toBeVisible();
    await expect(bubble).toBeHidden();
    await expect(card(page, 7007)).toHaveCount(0);
    await shot(page, 'waybill_receipt_uploaded_no_bubble');
    // "全部运单" now opens on "全部".
    await page.getByTestId('waybill-all').click();
    await expect(page.getByTestId('all-waybill-list:0').getByTestId('all-waybill-item:7001')).toBeVisible();
  });

  test('a card\'s "长期任务" opens the long-term task explanation, its code fetched on that first tap', async ({ page, control, pageErrors }) => {
    void pageErrors;
    const laterFiles: string[] = [];
    page.on('request', (r) => {
      if (/\/later_pages-[^/]*\.js$/.test(r.url())) laterFiles.push(r.url());
    });
    await openAs(page, control, USERS.driver);
    const w = card(page, 7006);
    await w.scrollIntoViewIfNeeded();
    await expect(w.getByTestId('long-term-badge')).toBeVisible();
    // The signed-in start has drawn the tab without the later pages' file.
    expect(laterFiles).toEqual([]);
    await w.getByTestId('long-term-badge').click();
    const explanation = page.getByTestId('task-description:card');
    await expect(explanation).toBeVisible();
    expect(laterFiles).toHaveLength(1);
    await shot(page, 'waybill_long_term_explanation');
    await page.getByTestId('task-description:ok').click();
    await expect(explanation).toHaveCount(0);
    // The card stays where it was; its page was not opened.
    await expect(page.getByTestId('waybill-page')).toBeVisible();
    await expect(page.getByTestId('waybill-detail-page')).toHaveCount(0);
  });

  test('all waybills: a full first page loads page 2 only once scrolled to its very end', async ({ page, control, pageErrors }) => {
    void pageErrors;
    // No receipt due, so "全部运单" opens on "全部"; its 10 waybills come 4 to a page.
    await control.setState('waybills', SAMPLE_WAYBILLS.map((w) => (w.waybillId === 7007 ? { ...w, needReceipt: 2 } : w)));
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/gateway/waybill/list/all.html')) asked.push((JSON.parse(r.postData() ?? '{}') as { pageNo: number }).pageNo);
    });
    await page.setViewportSize({ width: 390, height: 1500 });
    await openAs(page, control, USERS.driver);
    await page.getByTestId('waybill-all').click();
    const list = page.getByTestId('all-waybill-list:0');
    const cards = list.locator('[data-testid^="all-waybill-item:70"]');
    await expect(cards).toHaveCount(4);
    await expect(list.getByTestId('all-waybill-footer:loading')).toBeVisible();
    // Four cards and the footer fit the tall screen with room to spare: nothing to scroll.
    const metrics = () => list.evaluate((e) => ({ top: e.scrollTop, max: e.scrollHeight - e.clientHeight }));
    // The pager has come to rest on the first tab, as a driver waits for it before scrolling:
    // a wheel turned while the pages still move need not reach the list.
    const atRest = () => expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    expect((await metrics()).max).toBeLessThanOrEqual(0);
    await shot(page, 'all_waybill_first_page_tall');
    // Another tab loads and comes back: by then a load of page 2 from the layout alone would have gone out.
    await page.getByTestId('tab-bar:tab:1').click();
    await expect(page.getByTestId('all-waybill-list:1').getByTestId('all-waybill-item:7001')).toBeVisible();
    await page.getByTestId('tab-bar:tab:0').click();
    await expect(list).toBeVisible();
    await atRest();
    expect(asked).toEqual([1]);

    // On a phone's height the page scrolls; part of the way down asks for nothing.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await metrics()).max).toBeGreaterThan(200);
    await list.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await metrics()).top).toBeGreaterThan(0);
    const partway = await metrics();
    expect(partway.top).toBeLessThan(partway.max);
    await shot(page, 'all_waybill_partway');
    await page.getByTestId('tab-bar:tab:1').click();
    await expect(page.getByTestId('all-waybill-list:1')).toBeVisible();
    await page.getByTestId('tab-bar:tab:0').click();
    await expect(list).toBeVisible();
    await atRest();
    expect(asked).toEqual([1]);

    // The very end: page 2.
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => asked).toEqual([1, 2]);
    await expect(cards).toHaveCount(8);
    await shot(page, 'all_waybill_second_page');
  });
});
