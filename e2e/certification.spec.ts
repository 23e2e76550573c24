/**
 * Certification as a new driver walks it: from the home tab's "加入岚驿" entry to the join
 * page, the identity step (four document photos through the file chooser, read by OCR into
 * the form; region, class and dates; the face photo and the waiting view), the vehicle step
 * and back to the main page.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENSHOT_DIR, expect, layoutFaults, shot, test, type Control } from './fixtures';
import { plainPng } from './photos';
import { SHANGHAI, USERS, signIn } from './home_support';

test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

/**
 * The same plain picture serves as each document and as the face, so the names, numbers and dates
 * expected in the forms do not depend on what it shows.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: plainPng(640, 400, 0xc8) };

/** Taps a photo tile (or a button that takes a photo) and hands the file chooser a picture. */
async function takePhoto(page: Page, testID: string): Promise<void> {
  // The listener has to exist before the tap that opens the chooser. The helper returns once the
  // file is handed over and does not wait for the upload or the recognition, so callers check a
  // filled field or a shown image before they go on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(PHOTO);
}

/** Signs the registered user in, accepts the agreements and opens "加入岚驿" from the home tab. */
async function openJoinPage(page: Page, control: Control): Promise<void> {
  await signIn(page, control, USERS.register);
  await page.goto('/');
  // The agreement dialog lies over the main page for this user, so it has to be accepted before
  // the tabs can be tapped.
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('main-tab:home').click();
  await page.getByTestId('kingkong-entry-3').click();
  await expect(page.getByTestId('certification-main-page')).toBeVisible();
}

/** From the join page to a filled identity form. */
async function fillIdentityForm(page: Page, prefix: string): Promise<void> {
  await page.getByTestId('join:11').click();
  await expect(page.getByTestId('certification-identity-page')).toBeVisible();
  await expect(page.getByTestId('identity-tips-dialog')).toBeVisible();
  // Two tests walk through this form, and the prefix keeps their screenshots from overwriting each
  // other.
  await shot(page, `${prefix}_identity_tips`);
  await page.getByTestId('identity-tips:ok').click();
  await expect(page.getByTestId('identity:next')).toBeDisabled();
  await shot(page, `${prefix}_identity_empty`);

  await page.getByTestId('identity:region').click();
  // The chooser must be visible before the count below, which reads the page at once and does not
  // retry. Counting too early would give 0 and skip the way back to the provinces.
  await expect(page.getByTestId('multi-item-chooser')).toBeVisible();
  // With a position fix before the regions arrived, the default region (上海市) is chosen and
  // the chooser opens on its cities: back to the provinces with the first label.
  if ((await page.getByTestId('chooser:tab1').count()) > 0) {
    await shot(page, `${prefix}_identity_region_default`);
    await page.getByTestId('chooser:tab0').click();
  }
  await shot(page, `${prefix}_identity_region_provinces`);
  await page.getByTestId('chooser:row:江苏省').click();
  await shot(page, `${prefix}_identity_region_cities`);
  await page.getByTestId('chooser:row:苏州市').click();
  // With a string, toHaveText collapses runs of whitespace on both sides, so the two spaces before
  // the dash are not what this line proves; the province, the city and their order are.
  await expect(page.getByTestId('identity:region:value')).toHaveText('江苏省  - 苏州市');

  await takePhoto(page, 'photo:IDFACE');
  await expect(page.getByTestId('identity:name:input')).toHaveValue('赵小明');
  await expect(page.getByTestId('identity:idCardNo:input')).toHaveValue('310115199003071236');
  await takePhoto(page, 'photo:IDBACK');
  // The back of the card fills no field checked here, so the image in the tile is the sign that
  // the photo was taken in.
  await expect(page.getByTestId('photo:IDBACK:image')).toBeVisible();
  // The tile shows the uploaded picture from the object storage.
  await expect.poll(() => page.getByTestId('photo:IDBACK:image').locator('img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The loading dialog has to be gone before the screenshot and the next tap, or it could cover
  // the tile.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await shot(page, `${prefix}_identity_id_card`);

  await takePhoto(page, 'photo:DRIVERLICENSEFACE');
  await expect(page.getByTestId('identity:licenseNo:input')).toHaveValue('310115199003071236');
  // C1 and the 2014 date below come from the licence photo. Both are changed by hand further down,
  // so the submission can show that the user's choice wins over the recognised value.
  await expect(page.getByTestId('identity:vehicleType:value')).toHaveText('C1');
  await expect(page.getByTestId('identity:startDate:value')).toHaveText('2014-05-18');
  await expect(page.getByTestId('identity:endDate:value')).toHaveText('2030-05-18');
  await takePhoto(page, 'photo:DRIVERLICENSEBACK');
  await expect(page.getByTestId('photo:DRIVERLICENSEBACK:image')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // The licence class on the wheel: B2, then the sheet closes with a tap above it.
  await page.getByTestId('identity:vehicleType').scrollIntoViewIfNeeded();
  await page.getByTestId('identity:vehicleType').click();
  await expect(page.getByTestId('vehicle-type-picker')).toBeVisible();
  await page.getByTestId('vehicle-type-picker:wheel:row:2').click();
  await shot(page, `${prefix}_identity_class_wheel`);
  // A raw click at a fixed point, because the target is the area outside the sheet and not an
  // element. No confirm button is involved: closing the sheet this way must keep the row picked on
  // the wheel, which the B2 check proves.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('vehicle-type-picker')).toHaveCount(0);
  await expect(page.getByTestId('identity:vehicleType:value')).toHaveText('B2');

  // The first-issue date: one year earlier on the wheels.
  await page.getByTestId('identity:startDate').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  // Only the year is touched, so 2014-05-18 must become 2013-05-18 with month and day kept. The
  // row is addressed by its index, so a list starting at another year would need another number
  // here.
  await page.getByTestId('date-picker:year:row:43').click();
  await shot(page, `${prefix}_identity_date_picker`);
  await page.getByTestId('date-picker:confirm').click();
  await expect(page.getByTestId('identity:startDate:value')).toHaveText('2013-05-18');

  // The button was disabled on the empty form; it must be enabled only now that region, photos,
  // class and dates are present.
  await expect(page.getByTestId('identity:next')).toBeEnabled();
  await shot(page, `${prefix}_identity_filled`);
}

test.describe('certification', () => {
  test('a registered user certifies his identity and adds his vehicle, then lands on the main page', async ({ page, control, pageErrors }) => {
    // Holding the identity answer back for 2500 ms keeps the waiting view on screen long enough to
    // check its text at 2s and take the picture. It is set before the walk so that it is in force
    // when the form is sent.
    await control.setState('certification', { identityDelayMs: 2500 });
    await openJoinPage(page, control);
    await shot(page, 'cert_join_page');
    await fillIdentityForm(page, 'cert');

    // The form's next button itself opens the file chooser for the face photo, so handing over the
    // picture is what leads to the submission.
    await takePhoto(page, 'identity:next');
    await expect(page.getByTestId('identity-waiting')).toBeVisible();
    await expect(page.getByTestId('identity-waiting:text')).toHaveText('系统智能认证中,请稍等...2s');
    await shot(page, 'cert_identity_waiting');
    await expect(page.getByTestId('identity-result-success')).toBeVisible();
    await expect(page.getByTestId('identity-result-success')).toContainText('身份认证成功');
    await shot(page, 'cert_identity_success');

    const sent = await control.state<{ path: string; body: Record<string, unknown> }[]>('certificationRequests');
    // The list also holds requests to other paths, so it is filtered and the latest match taken.
    // It is read after the success card, when the request has been answered; without a match the
    // body is undefined and the next check fails.
    const submission = sent.filter((r) => r.path === '/user/authenticate.html').at(-1)?.body;
    expect(submission).toMatchObject({
      authCode: 11,
      canDriveVehicleType: 'B2',
      regionCode: '320500',
      name: '赵小明',
      idCardNo: '310115199003071236',
      initialLicenseDate: '2013-05-18',
      driverLicenseValidityPeriod: '2030-05-18',
      userId: String(USERS.register.userId),
    });
    // The stored name differs from run to run, so only its shape is checked: eight digits for the
    // folder, then a file name ending in .jpg. A missing photo turns into the text "undefined" and
    // fails.
    expect(String(submission?.facePhoto)).toMatch(/^\/oss\/upload\/\d{8}\/\w+\.jpg$/);

    await page.getByTestId('identity-result:button').click();
    await expect(page.getByTestId('certification-car-page')).toBeVisible();
    await expect(page.getByTestId('car:submit')).toBeDisabled();
    await shot(page, 'cert_car_empty');

    await page.getByTestId('car:boxType').click();
    await expect(page.getByTestId('multi-item-chooser')).toBeVisible();
    // The chooser has two levels: the box type opens its lengths, and the length completes the
    // choice. The vehicle request later carries the pair as VAN and 101.
    await page.getByTestId('chooser:row:厢式货车').click();
    await shot(page, 'cert_car_box_lengths');
    await page.getByTestId('chooser:row:4.2米').click();
    await expect(page.getByTestId('car:boxType:value')).toHaveText('厢式货车 - 4.2米');

    await takePhoto(page, 'photo:CARLICENSEFACE');
    await expect(page.getByTestId('car:plate:input')).toHaveValue('沪A12345');
    await expect(page.getByTestId('car:vin:input')).toHaveValue('LEFYECG26MHN12345');
    await takePhoto(page, 'photo:CARLICENSEBACK');
    await expect(page.getByTestId('photo:CARLICENSEBACK:image')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('car:submit')).toBeEnabled();
    await shot(page, 'cert_car_filled');

    await page.getByTestId('car:submit').click();
    await expect(page.getByTestId('car-result-success')).toContainText('添加车辆成功');
    await shot(page, 'cert_car_success');
    await page.getByTestId('car-result:button').click();
    await expect(page.getByTestId('main-tab:waybill')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('certification-car-page')).toHaveCount(0);
    // The waybill tab is another area's screen, still under construction: its layout is
    // checked by its own tests, this one only keeps the picture of where the walk ends.
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'cert_back_on_main_page.png') });
    // The layout faults are only attached to the test report, so they cannot fail this test.
    test.info().annotations.push({ type: 'waybill tab layout', description: JSON.stringify(await layoutFaults(page)) });

    const vehicle = (await control.state<{ path: string; body: Record<string, unknown> }[]>('certificationRequests')).filter((r) => r.path === '/waybill/authenticate.html').at(-1)?.body;
    expect(vehicle).toMatchObject({ boxLengthType: 101, boxType: 'VAN', plateNo: '沪A12345', vehicleFrameNo: 'LEFYECG26MHN12345' });
    expect(pageErrors).toEqual([]);
  });

  test('a refusal with a reason leads back to the form with "去修改"', async ({ page, control, pageErrors }) => {
    // The refusal is set before the walk, so the form fills as usual and only the identity check
    // answers with a failure.
    await control.setState('certification', { identity: 'failure' });
    await openJoinPage(page, control);
    await fillIdentityForm(page, 'cert_refusal');

    await takePhoto(page, 'identity:next');
    const card = page.getByTestId('identity-result-failure');
    await expect(card).toBeVisible();
    await expect(card).toContainText('身份认证失败');
    await expect(page.getByTestId('identity-result:reason')).toHaveText('身份证照片不清晰，请重新拍摄身份证正面照');
    await shot(page, 'cert_refusal_card');
    await page.getByTestId('identity-result:button').click();
    await expect(page.getByTestId('identity-form')).toBeVisible();
    // The form must come back with its earlier input and an enabled button, so the driver can
    // correct one photo without starting over.
    await expect(page.getByTestId('identity:name:input')).toHaveValue('赵小明');
    await expect(page.getByTestId('identity:next')).toBeEnabled();
    await shot(page, 'cert_refusal_back_to_form');
    expect(pageErrors).toEqual([]);
  });

  test('the other join codes ask for the phone number and send the code', async ({ page, control, pageErrors }) => {
    await openJoinPage(page, control);
    await page.getByTestId('join:12').click();
    await expect(page.getByTestId('join-confirm-dialog')).toContainText('确认带车队加入?');
    await expect(page.getByTestId('join-confirm-phone')).toContainText(USERS.register.phone);
    await shot(page, 'cert_join_fleet_confirm');
    await page.getByTestId('join-confirm:ok').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('请等待联系');
    await shot(page, 'cert_join_fleet_sent');
    // The snack bar was awaited first, so the request has been recorded by now. Here the last
    // entry is taken without a path filter, as nothing is sent after it in this walk.
    const sent = await control.state<{ path: string; body: Record<string, unknown> }[]>('certificationRequests');
    // Null must match exactly: toMatchObject fails if name or userId is left out of the body
    // instead of being sent as null.
    expect(sent.at(-1)?.body).toMatchObject({ authCode: 12, name: null, userId: null });
    expect(pageErrors).toEqual([]);
  });
});
