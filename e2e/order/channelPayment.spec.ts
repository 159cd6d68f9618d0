/*
 * Pays sandbox orders through the channels the host offers and compares what the caller is told
 * with what the sandbox recorded. A test adds an order, launches the app, fetches the payment
 * statement over plain HTTP and hands it to the runtime connected to the visible web view. The pay
 * sheet belongs to the host page, not to the frame, so it is located through `app.page`. A payment
 * that shows the sheet stays pending until one of its buttons is pressed, which fixes the order of
 * steps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

interface Outcome {
  ok: boolean;
  message?: string;
  code?: number;
}

/** Asks the host, as the screen on top would, for a statement payment through `channelId`. */
function payOnTop(page: Page, statement: string, channelId: string | null): Promise<Outcome> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as arguments. An id that matches no listed channel reaches `request` as null.
  return page.evaluate(
    async ([text, id]) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe.host__webview:not([hidden])');
      const rt = frame?.contentWindow ? window.__velmoraHost?.connect(frame.contentWindow) : null;
      if (!rt) throw new Error('no runtime');
      const channels = await rt.payment.getChannels();
      return rt.payment.request(channels.find((c) => c.id === id) ?? null, text);
    },
    [statement, channelId] as const,
  );
}

test.describe('the host payment channel', () => {
  test('the payment sheet pays the statement and the sandbox marks the order paid, once', async ({
    app,
    shop,
  }) => {
    const { order_id } = await shop.control<{ order_id: string }>('add-order', {
      user_id: '101',
      amount: '12.80',
    });
    await app.launchLoggedIn('101');
    const statement = await (
      await fetch(
        `${shop.url}index.php?m=Api&c=Payment&a=getCode&pay_code=alipay&appid=HBuilder&order_id=${order_id}`,
      )
    ).text();

    // Not awaited here: the promise settles only after the sheet is answered below, so awaiting it
    // now would hang the test.
    const paying = payOnTop(app.page, statement, 'alipay');
    const sheet = app.page.locator('.host__paysheet');
    await expect(sheet).toContainText('支付宝');
    await expect(sheet).toContainText('￥12.80');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    expect(await paying).toEqual({ ok: true });
    expect(await shop.control('order', { order_id })).toMatchObject({ pay_status: '1', pay_code: 'alipay' });
    expect(await app.page.evaluate(() => window.__hostTest?.payments())).toEqual([
      { channel: 'alipay', statement },
    ]);

    // The same statement a second time: the shop refuses it and the channel reports the failure.
    const again = payOnTop(app.page, statement, 'alipay');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    expect(await again).toEqual({ ok: false, message: '该订单已支付' });
  });

  test('cancelling the sheet is a failure with code -2 and leaves the order unpaid', async ({
    app,
    shop,
  }) => {
    const { order_id } = await shop.control<{ order_id: string }>('add-order', { amount: '3.00' });
    await app.launchLoggedIn('101');
    const statement = await (
      await fetch(
        `${shop.url}index.php?m=Api&c=Payment&a=getCode&pay_code=weixin&appid=HBuilder&order_id=${order_id}`,
      )
    ).text();
    // The two sides name the method differently: the shop takes `weixin` as `pay_code`, while the
    // host lists the channel as `wxpay`.
    const paying = payOnTop(app.page, statement, 'wxpay');
    await app.page.locator('.host__paysheet').getByRole('button', { name: '取消' }).click();
    expect(await paying).toMatchObject({ ok: false, code: -2 });
    expect(await shop.control('order', { order_id })).toMatchObject({ pay_status: '0' });
  });

  test('scripted outcomes and channel lists stand in for the sheet', async ({ app, shop }) => {
    const { order_id } = await shop.control<{ order_id: string }>('add-order', { amount: '3.00' });
    await app.launchLoggedIn('101');
    const statement = await (
      await fetch(
        `${shop.url}index.php?m=Api&c=Payment&a=getCode&pay_code=alipay&appid=HBuilder&order_id=${order_id}`,
      )
    ).text();
    // Three outcomes are queued and used up one per request, in this order. The cancel entry
    // carries just a message, yet the caller also gets code -2; the fail entry passes its own code
    // -20 through; success marks the order paid without a tap.
    await app.page.evaluate(() => {
      window.__hostTest?.nextPayment({ cancel: '用户取消' });
      window.__hostTest?.nextPayment({ fail: '-20 网络错误', code: -20 });
      window.__hostTest?.nextPayment('success');
    });
    expect(await payOnTop(app.page, statement, 'alipay')).toEqual({
      ok: false,
      message: '用户取消',
      code: -2,
    });
    expect(await payOnTop(app.page, statement, 'alipay')).toEqual({
      ok: false,
      message: '-20 网络错误',
      code: -20,
    });
    expect(await payOnTop(app.page, statement, 'alipay')).toEqual({ ok: true });
    expect(await shop.control('order', { order_id })).toMatchObject({ pay_status: '1' });
    await expect(app.page.locator('.host__paysheet')).toHaveCount(0);

    await app.page.evaluate(() => window.__hostTest?.setChannels({ fail: '服务不可用' }));
    // Both handlers return a string, so the rejected listing comes back as its message and an
    // unexpected success as 'listed', instead of an error thrown out of `evaluate`.
    const listing = await app.page.evaluate(async () => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe.host__webview:not([hidden])');
      const rt = frame?.contentWindow ? window.__velmoraHost?.connect(frame.contentWindow) : null;
      return rt?.payment.getChannels().then(
        () => 'listed',
        (failure: { message: string }) => failure.message,
      );
    });
    expect(listing).toBe('服务不可用');
  });
});
