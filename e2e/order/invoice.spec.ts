/*
 * Drives the invoice picture, the payment summary and the refund steps in a browser. Tests launch
 * a screen through the app fixture, act on elements in app.view, and check toasts, dialogs or the
 * screen reached. Download results are read from window.__hostTest in the host page, not from the
 * screen itself.
 */
import { type App, expect, test } from '../fixtures';

interface Download {
  url: string;
  filename: string;
  status: number;
  /**
   * Three states: true after a completed save, false when the save failed, and null when no save
   * was attempted, as after a 404.
   */
  saved: boolean | null;
}

const downloads = (app: App) =>
  app.page.evaluate(() => window.__hostTest?.downloads() ?? []) as Promise<Download[]>;

test.describe('the invoice picture', () => {
  test('shows the stored invoice and saves each download under a name of its own', async ({ app, shop }) => {
    const address = `${shop.url}sandbox-images/invoice-5009.png?w=500&h=700`;
    await app.launch({ screen: 'show_imagefp.html', store: { invoice: address } });
    await expect(app.view.locator('#invoice')).toHaveAttribute('src', address);
    await app.view.getByRole('button', { name: '点击下载' }).click();
    await expect(app.toast('保存成功')).toBeVisible();
    // Armed after the first success toast has been seen, so the failure hits the second save and
    // not the first.
    await app.page.evaluate(() => window.__hostTest?.failNextSave());
    await app.view.getByRole('button', { name: '点击下载' }).click();
    await expect(app.toast('保存失败，请重试！')).toBeVisible();

    const [first, second] = await downloads(app);
    expect(first).toMatchObject({ url: address, status: 200, saved: true });
    expect(second).toMatchObject({ url: address, status: 200, saved: false });
    // The name does not follow the source: a .png address with a query still becomes
    // _downloads/invoice-…-….jpg. Two downloads of one address must also differ in name, or the
    // second would overwrite the first.
    for (const d of [first, second]) expect(d.filename).toMatch(/^_downloads\/invoice-[0-9a-z]+-\d+\.jpg$/);
    expect(first.filename).not.toBe(second.filename);
  });

  test('a missing invoice says the download failed with its status, and nothing is saved', async ({
    app,
    shop,
  }) => {
    await app.launch({
      screen: 'show_imagefp.html',
      store: { invoice: `${shop.url}invoices/missing-5010.jpg` },
    });
    await app.view.getByRole('button', { name: '点击下载' }).click();
    await expect(app.toast('下载失败: 404')).toBeVisible();
    // toEqual on the list also proves that a single download was recorded.
    expect(await downloads(app)).toEqual([expect.objectContaining({ status: 404, saved: null })]);
  });

  test('the back button goes back to the order', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'orderDetails.html?order_id=5009' });
    await app.view.locator('#invoice_row').click();
    await app.expectScreen('show_imagefp');
    await app.view.locator('#back').click();
    await app.expectScreen('orderDetails?order_id=5009');
  });
});

test.describe('the payment summary and the refund road', () => {
  test('the summary writes the order number and the amount to pay', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'payment.html?order_id=5001' });
    await expect(app.view.locator('#info')).toHaveText('订单号：20261220005001');
    await expect(app.view.locator('#need_pay')).toHaveText(/^支付金额：\d+\.\d{2}元$/);
  });

  test('a summary without an order id leads home after "参数错误"', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'payment.html' });
    await expect(app.dialog('参数错误')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('index');
    // The missing id is caught on the screen, before any order is requested.
    expect(await shop.log('User/getOrderDetail')).toHaveLength(0);
  });

  test('the refund road is a fixed page', async ({ app }) => {
    await app.launch({ screen: 'sincere.html' });
    // An array here demands exactly three steps in this order; \s* tolerates layout whitespace
    // before the time.
    await expect(app.view.locator('.sincere__step')).toHaveText([
      /买家申请退款\s*2017-2-27 12:50:45/,
      /Velmora受理\s*2017-2-27 12:50:45/,
      /退款成功\s*2017-2-27 12:50:45/,
    ]);
    await expect(app.view.locator('.sincere__amount')).toHaveText('￥79.00');
    await expect(app.view.locator('.sincere__step--done')).toHaveCount(2);
  });
});
