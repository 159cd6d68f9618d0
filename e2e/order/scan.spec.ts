/*
 * Shows a drawn QR code to the browser's fake camera and follows a receipt from the scan to the
 * order detail. The picture is written while the file loads, because its path must be among the
 * launch arguments before the browser starts. The scan screen reads the number, posts it to the
 * shop and opens the order named in the answer; after a refusal or a lost reply it scans again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { type App, expect, test } from '../fixtures';
import { writeQrY4m } from './qrPictures';

// The fake camera shows the order number of 5006, an order of user 101 on its way.
const ORDER_SN = '20261220005006';
/**
 * A fresh temporary folder for each load keeps parallel workers from writing over each other's
 * picture.
 */
const frames = join(mkdtempSync(join(tmpdir(), 'velmora-scan-')), 'qr.y4m');
writeQrY4m(ORDER_SN, frames);

// The switches grant camera access without a prompt, replace the real devices and take the video
// from the drawn frame.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${frames}`,
    ],
  },
});

const scannerState = (app: App) => app.page.evaluate(() => window.__hostTest?.scanner());

test.describe('receipt by scan', () => {
  test('the camera reads the code, the server confirms receipt and the detail of its answer opens', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'scan.html' });
    await expect(app.dialog('扫码成功')).toBeVisible({ timeout: 15_000 });
    // The scanner is already closed while the dialog stands, although the code is still in view.
    expect(await scannerState(app)).toMatchObject({ open: false });
    await app.answerDialog();
    await app.expectScreen('orderDetails?order_id=5006');
    const [sent] = await shop.log('Order/doCheckOrder');
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual({ token: expect.any(String), user_id: '101', order_sn: ORDER_SN });
    // The comparison above ignores the order of the fields, so this one pins it.
    expect(Object.keys(sent.fields)).toEqual(['token', 'user_id', 'order_sn']);
    await expect(app.view.locator('#state_text')).toHaveText('已收货');
  });

  test('a refused number is toasted without "扫码成功" and scanning resumes; a lost reply says so too', async ({
    app,
    shop,
  }) => {
    // The first post is refused, the second gets no reply and the third reaches the shop. The
    // delay keeps each reply pending for a while, with the code still in view.
    await shop.forceReply('Order/doCheckOrder', { status: -1, msg: '没有找到该订单' });
    await shop.force('Order/doCheckOrder', { kind: 'drop' });
    await shop.delay('Order/doCheckOrder', 300);
    await app.launchLoggedIn('101', { screen: 'scan.html' });
    await expect(app.toast('没有找到该订单')).toBeVisible({ timeout: 15_000 });
    // Scanning resumed: the code in view is read again, and this reply is lost.
    await expect(app.toast('网络请求失败!')).toBeVisible({ timeout: 15_000 });
    // And again: now the server confirms the receipt.
    await expect(app.dialog('扫码成功')).toBeVisible({ timeout: 15_000 });
    await expect(app.dialog('不支持此类型')).toHaveCount(0);
    // One post per outcome: had the scanner sent the number again while a reply was pending, there
    // would be more than three.
    expect(await shop.log('Order/doCheckOrder')).toHaveLength(3);
    await app.answerDialog();
    await app.expectScreen('orderDetails?order_id=5006');
  });

  test('without a session the scan screen leads to login', async ({ app }) => {
    await app.launch({ screen: 'scan.html' });
    await app.expectScreen('login');
  });
});
