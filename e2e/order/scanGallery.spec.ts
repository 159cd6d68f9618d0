/*
 * Covers the scan screen while the camera shows no code: the torch toggle and reading a picture
 * from the gallery. Each gallery test catches the browser's file chooser and answers it with
 * nothing, a drawn code or a blank picture. The number read from a picture takes the same way as a
 * scanned one, through the receipt request to the order detail.
 */
import { chromiumPath } from '../../scripts/chromium.mjs';
import { type App, expect, test } from '../fixtures';
import { qrPng } from './qrPictures';

// A fake camera that shows no code: only the picked pictures carry one.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * Reads the scanner state from the host's test hook, as the torch has no visible effect to check.
 */
const scannerState = (app: App) => app.page.evaluate(() => window.__hostTest?.scanner());

test.describe('receipt by scan, without a code in view', () => {
  test('the flash toggle switches the torch on and off again', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'scan.html' });
    const flash = app.view.locator('#flash');
    await flash.click();
    expect(await scannerState(app)).toMatchObject({ torch: true });
    await flash.click();
    expect(await scannerState(app)).toMatchObject({ torch: false });
  });

  test('a picture from the gallery is read the same way; a cancelled pick says "获取失败"', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'scan.html' });
    const gallery = app.view.locator('#gallery');

    // The wait starts before the tap; started afterwards, it could miss the chooser.
    let chooser = app.page.waitForEvent('filechooser');
    await gallery.click();
    // An empty file list plays the part of a cancelled pick.
    await (await chooser).setFiles([]);
    await expect(app.toast('获取失败')).toBeVisible();

    chooser = app.page.waitForEvent('filechooser');
    await gallery.click();
    // The picture is passed from memory and carries the number of 5007, so the opened detail and
    // the logged request must both name that order.
    await (await chooser).setFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: qrPng('20261220005007'),
    });
    await expect(app.dialog('扫码成功')).toBeVisible({ timeout: 15_000 });
    await app.answerDialog();
    await app.expectScreen('orderDetails?order_id=5007');
    expect((await shop.log('Order/doCheckOrder'))[0].fields.order_sn).toBe('20261220005007');
  });

  test('a picture without a code says so in a native alert', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'scan.html' });
    const chooser = app.page.waitForEvent('filechooser');
    await app.view.locator('#gallery').click();
    // The sandbox delivers a valid picture, so the alert comes from finding no code and not from a
    // broken file.
    const blank = await (await fetch(`${shop.url}sandbox-images/blank.png?w=200`)).arrayBuffer();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank) });
    await expect(app.dialog('无法识别此图片')).toBeVisible({ timeout: 15_000 });
    expect(await shop.log('Order/doCheckOrder')).toHaveLength(0);
  });
});
