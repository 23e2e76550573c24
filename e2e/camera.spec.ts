/**
 * The camera plug-in in the browser build: the system camera is the file chooser, and the
 * picture it answers carries the stamp text on a dark band at its bottom.
 */

import { expect, shot, test } from './fixtures';
import { plainPng } from './photos';

test.describe('camera in the browser', () => {
  test('takes a photo through the file chooser and stamps the text onto it', async ({ page, pageErrors }) => {
    await page.goto('/?gallery=1');
    const section = page.getByTestId('gallery:camera');
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    await shot(page, 'camera_before');

    // The wait is set up before the tap and not awaited yet: a listener added after the click
    // could miss the event, and awaiting it here would hang because nothing has been tapped.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-sample:take').click();
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    // 0xd0 is 208, which leaves room above the bound of 195 that the untouched top rows must pass;
    // a much darker fill would fail there even with a correct stamp.
    await fileChooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: plainPng(800, 600, 0xd0) });

    const pathText = page.getByTestId('camera-sample:path');
    await expect(pathText).toHaveText(/^blob:/);
    const path = (await pathText.textContent()) ?? '';
    await expect(page.getByTestId('camera-sample:photo')).toBeVisible();
    await page.getByTestId('camera-sample:photo').scrollIntoViewIfNeeded();
    await shot(page, 'camera_stamped');

    // Read the answered picture back: same size, untouched on top, a dark band with light text at the bottom.
    const probe = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Gives one brightness per pixel for the rows from y0 up to but not including y1: the plain
      // mean of red, green and blue, with alpha skipped by the step of 4. At a width of 800,
      // luma(0, 100) returns 80,000 values.
      const luma = (y0: number, y1: number) => {
        const { data } = ctx.getImageData(0, y0, bitmap.width, y1 - y0);
        const values: number[] = [];
        for (let i = 0; i < data.length; i += 4) values.push((data[i]! + data[i + 1]! + data[i + 2]!) / 3);
        return values;
      };
      const top = luma(0, 100);
      const bottom = luma(bitmap.height - 60, bitmap.height);
      const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
      return {
        width: bitmap.width,
        height: bitmap.height,
        topMean: mean(top),
        bottomMean: mean(bottom),
        brightInBand: bottom.filter((v) => v > 200).length,
      };
    }, path);
    expect(probe).toMatchObject({ width: 800, height: 600 });
    expect(probe.topMean).toBeGreaterThan(195);
    expect(probe.bottomMean).toBeLessThan(150);
    // The last 60 rows hold 800 x 60 = 48,000 pixels. The mean below 150 proves the band dark;
    // more than 200 pixels brighter than 200 prove light text on it, so an empty band fails here.
    expect(probe.brightInBand).toBeGreaterThan(200);
    expect(pageErrors).toEqual([]);
  });

  test('leaving the chooser answers no picture', async ({ page }) => {
    await page.goto('/?gallery=1');
    await page.getByTestId('gallery:camera').scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-sample:take').click();
    const fileChooser = await chooser;
    // An empty list answers the chooser without a file, so the path text must show its no-photo
    // wording instead of a blob address.
    await fileChooser.setFiles([]);
    await expect(page.getByTestId('camera-sample:path')).toHaveText('未拍照');
  });
});
