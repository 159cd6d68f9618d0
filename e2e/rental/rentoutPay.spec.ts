/*
 * Covers paying the market price for a rented item that cannot be returned, by account balance
 * with a password or through WeChat Pay. The helpers look up the order customer 101 has on loan,
 * open the payment screen with its id and choose the balance. Outcomes are read from the request
 * log and from the order's stage, which becomes compensated once the payment is through. The order
 * id comes from the shop, so the lookup has to precede the launch.
 */
import type { Page } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';

const PAY = 'User/return_money_check_pay';

/**
 * Recognises the order by goods 17, the item this customer already has on loan, so that no order
 * id has to be written into the tests.
 */
async function onLoan(shop: Shop): Promise<string> {
  const orders = await shop.control<{ order_id: string; goods_id: string }[]>('lease-orders', {
    user_id: '101',
  });
  return orders.find((o) => o.goods_id === '17')?.order_id ?? '';
}

/**
 * Gives undefined for an unknown order, so a comparison with an expected stage fails plainly
 * instead of throwing.
 */
async function stage(shop: Shop, id: string): Promise<string | undefined> {
  const orders = await shop.control<{ order_id: string; stage: string }[]>('lease-orders', {
    user_id: '101',
  });
  return orders.find((o) => o.order_id === id)?.stage;
}

/**
 * Passing page freezes the page's timers before launch, and the test must then advance the clock
 * itself. Without it the screen runs in real time.
 */
async function open(app: App, page?: Page) {
  if (page) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  const id = await onLoan(app.shop);
  const session = await app.launchLoggedIn('101', {
    screen: `rentoutPay.html?order_id=${id}&markprice=199.00`,
  });
  await expect(app.view.locator('#markprice')).toHaveText('199.00');
  return { id, token: session.token };
}

async function chooseBalance(app: App) {
  await app.view.locator('.ro-way', { hasText: '余额支付' }).click();
  await expect(app.view.locator('#pay_way')).toHaveText('余额支付');
}

test.describe('paying for an item that cannot be returned', () => {
  test('by balance: one check and one payment however often 支付 was pressed', async ({
    app,
    page,
    shop,
  }) => {
    const { id } = await open(app, page);
    await chooseBalance(app);
    // Opens the box three times and closes it twice, leaving the third one open. If each opening
    // added another confirm handler, the counts of checks and payments below would rise above one.
    for (let i = 0; i < 3; i += 1) {
      // Without exact, the name would match as a substring and could also hit a longer button
      // label containing 支付.
      await app.view.getByRole('button', { name: '支付', exact: true }).click();
      await expect(app.view.locator('#paypasswd')).toBeVisible();
      if (i < 2) await app.view.getByRole('button', { name: '关闭' }).click();
    }
    // The closed box kept nothing typed; a short password goes nowhere.
    await app.view.locator('#paypasswd').fill('12345');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('请输入6位数密码')).toBeVisible();
    await app.view.locator('#paypasswd').fill('123456');
    await app.view.locator('#pay_confirm').dblclick();
    await expect(app.toast('支付成功')).toBeVisible();
    await page.clock.runFor(1000);
    await app.expectScreen(`rentOrderDetails?order_id=${id}`);
    expect(await shop.log('User/check_paypwd')).toHaveLength(1);
    const paid = await shop.log(PAY);
    expect(paid).toHaveLength(1);
    // The payment request carries the password again but no amount; the order id alone tells the
    // shop what is being paid.
    expect(Object.keys(paid[0].fields)).toEqual(['token', 'user_id', 'order_id', 'paypasswd']);
    expect(await stage(shop, id)).toBe('compensated');
  });

  test('a wrong password keeps its text; a refused payment empties the field', async ({ app, shop }) => {
    await open(app);
    await chooseBalance(app);
    await app.view.getByRole('button', { name: '支付', exact: true }).click();
    await app.view.locator('#paypasswd').fill('000000');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('支付密码错误')).toBeVisible();
    // A failed check leaves the typed text in place here, whereas the order form empties its
    // field.
    await expect(app.view.locator('#paypasswd')).toHaveValue('000000');
    // Forces only the payment request. The correct password must still pass its check first, so
    // the refusal comes from the second step.
    await shop.forceReply(PAY, { status: -1, msg: '您的账户余额不足，请充值' });
    await app.view.locator('#paypasswd').fill('123456');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('您的账户余额不足，请充值')).toBeVisible();
    await expect(app.view.locator('#paypasswd')).toHaveValue('');
  });

  test('through WeChat Pay: no account request, the market-price statement, then the rental orders', async ({
    app,
    shop,
  }) => {
    const { id } = await open(app);
    await app.view.locator('.ro-way', { hasText: '微信支付' }).click();
    await app.view.getByRole('button', { name: '支付', exact: true }).click();
    const sheet = app.page.locator('.host__paysheet');
    await expect(sheet).toContainText('￥199.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('rentOrderList');
    expect(await shop.log('User/userInfo')).toEqual([]);
    const [statement] = await shop.log('Payment/return_money');
    expect(statement.fields).toMatchObject({
      pay_code: 'weixin',
      appid: 'HBuilder',
      order_id: id,
      user_id: '101',
    });
    expect(await stage(shop, id)).toBe('compensated');
  });

  test('a cancelled payment from the list goes back to the list', async ({ app, page, shop }) => {
    await app.launchLoggedIn('101', { screen: 'rentOrderList.html' });
    await app.view.getByRole('button', { name: '无法归还' }).first().click();
    await expect(app.view.locator('#markprice')).toHaveText('199.00');
    // Has to be set before the button is pressed, as the sheet's outcome is decided in advance.
    // The statement is still requested once, because it is fetched before the customer can cancel.
    await page.evaluate(() => window.__hostTest?.nextPayment({ cancel: '用户中途取消' }));
    await app.view.getByRole('button', { name: '支付', exact: true }).click();
    await expect(app.toast('支付取消')).toBeVisible();
    await app.expectScreen('rentOrderList');
    expect((await shop.log('Payment/return_money')).length).toBe(1);
  });

  test('without a market price the amount stays empty and the order still pays', async ({ app, shop }) => {
    const id = await onLoan(shop);
    await app.launchLoggedIn('101', { screen: `rentoutPay.html?order_id=${id}` });
    // A price left out of the link must not appear as "undefined". Payment still works, since the
    // request does not include the price.
    await expect(app.view.locator('#markprice')).toHaveText('');
    await chooseBalance(app);
    await app.view.getByRole('button', { name: '支付', exact: true }).click();
    await app.view.locator('#paypasswd').fill('123456');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('支付成功')).toBeVisible();
  });
});
