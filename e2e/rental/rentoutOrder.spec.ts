/*
 * Exercises the rental order form from loading the address and balance to paying the deposit, by
 * account balance or through a payment channel. Tests open it with a goods id and a deposit in the
 * query, agree to the terms, choose a way to pay and submit. They then compare the screen, the
 * request log and the shop's own orders and balances. The second group opens the form when an
 * address, a pay password, a session or the base info is lacking.
 */
import type { Page } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';

const BASE = 'User/user_baseinfo';
const SUBMIT = 'Goods/lease_sumbit';
const CHECK = 'User/check_paypwd';
const FORM = 'rentoutOrder.html?rentoutOrder=3&price=50.00';

/**
 * Waits for the address line before returning, because the submit button does nothing until the
 * base info has arrived. Tests in which no address will show must launch the form themselves.
 */
async function open(app: App, screen = FORM, userId = '101') {
  const session = await app.launchLoggedIn(userId, { screen });
  await expect(app.view.locator('#address')).toContainText('收货人:');
  return session;
}

async function agree(app: App) {
  await app.view.getByRole('button', { name: '同意租借商品协议' }).click();
}

/**
 * Confirms that the choice has reached #pay_way before returning, so a submission that follows
 * cannot still use the previous way.
 */
async function way(app: App, label: string) {
  await app.view.locator('.ro-way', { hasText: label }).click();
  await expect(app.view.locator('#pay_way')).toHaveText(label);
}

/**
 * Confirms with a double click on purpose: tests that use this helper and then expect a single
 * password check also prove that the second click is ignored.
 */
async function typePassword(app: App, password = '123456') {
  await app.view.locator('#paypasswd').fill(password);
  await app.view.locator('#pay_confirm').dblclick();
}

/**
 * Reads the customer's rental orders from the shop's control interface, bypassing the app. Tests
 * take the first entry as the order just placed, so they depend on the newest coming first.
 */
const stages = (shop: Shop, userId = '101') =>
  shop.control<{ order_id: string; goods_id: string; stage: string; user_money: string }[]>('lease-orders', {
    user_id: userId,
  });

/**
 * Fetched by the test process and not by the page, so the figure is what the shop holds and not
 * what the screen displays. The token has to belong to the same user.
 */
async function balance(shop: Shop, token: string, userId = '101'): Promise<string> {
  const res = await fetch(`${shop.url}index.php?m=Api&c=User&a=userInfo&token=${token}&user_id=${userId}`);
  return ((await res.json()) as { result: { user_money: string } }).result.user_money;
}

/**
 * The sheet is looked up on the page and not in app.view, because it is drawn by the host around
 * the app.
 */
async function paySheet(page: Page) {
  const sheet = page.locator('.host__paysheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
}

test.describe('rental order confirmation', () => {
  test('shows the deposit of the query and the default address with its region', async ({ app, shop }) => {
    await open(app);
    await expect(app.view.locator('#deposit')).toHaveText('应付押金￥50.00');
    await expect(app.view.locator('#address')).toContainText('收货人:李明');
    await expect(app.view.locator('#address')).toContainText('13800138000');
    await expect(app.view.locator('#address')).toContainText('广东省深圳市');
    await expect(app.view.locator('#address')).toContainText('坪西路18号3栋502');
    await expect(app.view.locator('#pay_way')).toHaveText('账户余额');
    const [sent] = await shop.log(BASE);
    expect(Object.keys(sent.fields)).toEqual(['token', 'uesr_id']);
    await app.view.locator('#address').click();
    // The form's query travels on behind the '#', so goods and deposit are not lost on the way to
    // the address book.
    await app.expectScreen('address_list#rentoutOrder=3&price=50.00');
    await open(app);
    await app.view.getByRole('button', { name: '返回' }).click();
    await app.expectScreen('rentout');
  });

  test('asks for the agreement first, whatever the way, and sends nothing', async ({ app, shop }) => {
    await open(app);
    // Both ways are tried because the agreement is checked before the form splits into balance and
    // channel. Each attempt leaves one toast, which makes the two counted below.
    for (const label of ['账户余额', '支付宝']) {
      await way(app, label);
      await app.view.getByRole('button', { name: '提交订单' }).click();
    }
    await expect(app.toast('请同意租借商品协议')).toHaveCount(2);
    expect(await shop.log(SUBMIT)).toEqual([]);
    expect(await shop.log('User/userInfo')).toEqual([]);
  });

  test('the balance road: one check, one submission with the deposit, then the paid order', async ({
    app,
    shop,
  }) => {
    const { token } = await open(app);
    await agree(app);
    // If the double click opened two boxes, the next line would fail, since a locator that matches
    // two elements is an error there.
    await app.view.getByRole('button', { name: '提交订单' }).dblclick();
    await expect(app.view.locator('#paypasswd')).toBeVisible();
    await typePassword(app);
    await expect(app.toast('支付成功')).toBeVisible();
    // The shop assigns the order id, so it has to be read before the expected address can be
    // built.
    const [order] = await stages(shop);
    await app.expectScreen(`rentOrderDetails?order_id=${order.order_id}`);
    expect(order).toMatchObject({ goods_id: '3', stage: 'paid', user_money: '50.00' });
    expect(await shop.log(CHECK)).toHaveLength(1);
    const sent = await shop.log(SUBMIT);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].fields)).toEqual([
      'token',
      'uesr_id',
      'goods_id',
      'goods_num',
      'address_id',
      'user_money',
    ]);
    // The deposit goes out as 50, although the query says 50.00; the order stored by the shop has
    // 50.00 again.
    expect(sent[0].fields).toMatchObject({
      goods_id: '3',
      goods_num: '1',
      address_id: '501',
      user_money: '50',
    });
    // The customer starts with 268.50, and 268.50 - 50.00 = 218.50. A deposit taken twice would
    // leave 168.50.
    expect(await balance(shop, token)).toBe('218.50');
  });

  test('a wrong pay password empties the field, keeps the box and submits nothing', async ({ app, shop }) => {
    await open(app);
    await agree(app);
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await typePassword(app, '654321');
    await expect(app.toast('支付密码错误')).toBeVisible();
    await expect(app.view.locator('#paypasswd')).toHaveValue('');
    await expect(app.view.locator('#paypasswd')).toBeVisible();
    // Five digits are stopped on the screen. The earlier six-digit attempt did reach the shop, so
    // the log must still hold exactly one check.
    await app.view.locator('#paypasswd').fill('12345');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('请输入6位数密码')).toBeVisible();
    expect(await shop.log(CHECK)).toHaveLength(1);
    expect(await shop.log(SUBMIT)).toEqual([]);
  });

  test('a deposit above the balance stops before the box', async ({ app, shop }) => {
    // 300.00 exceeds the balance of 268.50. The form already knows the balance and refuses without
    // asking for the account again or creating the password box.
    await open(app, 'rentoutOrder.html?rentoutOrder=3&price=300.00');
    await agree(app);
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await expect(app.toast('您的账户余额不足，请充值')).toBeVisible();
    await expect(app.view.locator('#paypasswd')).toHaveCount(0);
    expect(await shop.log('User/userInfo')).toEqual([]);
  });

  test('a doctored deposit in the link pays nothing less', async ({ app, shop }) => {
    // 0.01 passes the form's own balance check and the password is right, so the refusal comes
    // from the shop when it compares the amount.
    const { token } = await open(app, 'rentoutOrder.html?rentoutOrder=3&price=0.01');
    await agree(app);
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await typePassword(app);
    await expect(app.toast('押金金额有误')).toBeVisible();
    await app.expectScreen('rentoutOrder?rentoutOrder=3&price=0.01');
    expect(await balance(shop, token)).toBe('268.50');
    // Eleven is the number of orders this customer starts with, so the refused submission added
    // none.
    expect(await stages(shop)).toHaveLength(11);
  });

  test('the channel road pays the new order and ends on the rental orders', async ({ app, shop }) => {
    await open(app);
    await agree(app);
    await way(app, '支付宝');
    await app.view.getByRole('button', { name: '提交订单' }).dblclick();
    await paySheet(app.page);
    await expect(app.dialog('支付成功！')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('rentOrderList');
    const sent = await shop.log(SUBMIT);
    expect(sent).toHaveLength(1);
    // Nothing is taken from the balance on this road, so user_money is 0 and the full deposit goes
    // through the channel. The order still ends as paid.
    expect(sent[0].fields.user_money).toBe('0');
    const [order] = await stages(shop);
    expect(order).toMatchObject({ goods_id: '3', stage: 'paid', user_money: '0.00' });
    expect(await shop.log('User/userInfo')).toEqual([]);
  });

  test('after a failed channel payment the same order is paid, by balance, never submitted again', async ({
    app,
    page,
    shop,
  }) => {
    // Page timers stand still from here on. The move to the order screen after the balance payment
    // waits until runFor advances them near the end.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open(app);
    await agree(app);
    await way(app, '微信支付');
    // Prepares the outcome of the next payment and so has to run before the submit click. It is
    // set again for the second attempt.
    await page.evaluate(() => window.__hostTest?.nextPayment({ fail: '网络错误', code: -20 }));
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await expect(app.dialog('支付失败网络错误')).toBeVisible();
    await app.answerDialog();
    // The submission itself went through and only the payment failed, so an unpaid order now
    // exists. The rest of the test has to reuse its id.
    const [order] = await stages(shop);
    expect(order.stage).toBe('unpaid');

    await page.evaluate(() => window.__hostTest?.nextPayment({ fail: '网络错误', code: -20 }));
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await expect(app.dialog('支付失败网络错误')).toBeVisible();
    await app.answerDialog();

    await way(app, '账户余额');
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await typePassword(app);
    await expect(app.toast('支付成功')).toBeVisible();
    await page.clock.runFor(1000);
    await app.expectScreen(`rentOrderDetails?order_id=${order.order_id}`);
    // Three presses of the submit button gave one submission, two channel payments and one balance
    // payment. Submitting anew after a failure would leave the customer with several orders.
    expect(await shop.log(SUBMIT)).toHaveLength(1);
    expect(await shop.log('Payment/getCode')).toHaveLength(2);
    const pays = await shop.log('User/check_pay');
    expect(pays.map((e) => e.fields.order_id)).toEqual([order.order_id]);
    expect((await stages(shop))[0]).toMatchObject({ order_id: order.order_id, stage: 'paid' });
  });

  test('needpay "0" on a channel way opens the order without paying', async ({ app, shop }) => {
    await open(app);
    await agree(app);
    await way(app, '支付宝');
    // result is the new order's id and needpay "0" says that nothing is left to pay, so the form
    // skips the channel although one is chosen.
    await shop.forceReply(SUBMIT, { status: 1, msg: '', result: 77, needpay: '0' });
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await app.expectScreen('rentOrderDetails?order_id=77');
    // If the host hook were absent this would be undefined and not an empty list, so the check
    // cannot pass by accident.
    expect(await app.page.evaluate(() => window.__hostTest?.payments())).toEqual([]);
  });

  test('a refused submission shows its message and leaves the screen as it is', async ({ app, shop }) => {
    await open(app);
    await agree(app);
    await way(app, '支付宝');
    await shop.forceReply(SUBMIT, { status: -1, msg: '该商品已全部借出', result: 0 });
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await expect(app.toast('该商品已全部借出')).toBeVisible();
    await app.expectScreen('rentoutOrder?rentoutOrder=3&price=50.00');
    expect(await app.page.evaluate(() => window.__hostTest?.payments())).toEqual([]);
  });
});

test.describe('rental order confirmation without what it needs', () => {
  test('no address: the message, then the address book with the form query', async ({ app }) => {
    // Launched directly because open would wait for an address that this customer does not have.
    await app.launchLoggedIn('102', { screen: FORM });
    await expect(app.toast('请先添加收货地址')).toBeVisible();
    await app.expectScreen('address_list#rentoutOrder=3&price=50.00');
  });

  test('no pay password: the alert, then the password setting; nothing submitted', async ({ app, shop }) => {
    // Supplies an address and a balance of 80.00, enough for the deposit of 50.00. That leaves the
    // lacking pay password as the one obstacle.
    await shop.forceReply(BASE, {
      status: 1,
      msg: '',
      result: {
        addressList: { address_id: '9', consignee: '王', mobile: '1', address: 'x' },
        userInfo: { user_money: '80.00' },
      },
    });
    await app.launchLoggedIn('102', { screen: FORM });
    await expect(app.view.locator('#address')).toContainText('收货人:王');
    await agree(app);
    await app.view.getByRole('button', { name: '提交订单' }).click();
    await expect(app.dialog('请设置支付密码')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('drawCashPassword?tag=order');
    expect(await shop.log(SUBMIT)).toEqual([]);
  });

  test('no session: the server message, then login, not the address book', async ({ app }) => {
    // Without a session there is no address either. The session has to be dealt with first, or the
    // customer would be sent to the address book.
    await app.launch({ screen: FORM });
    await expect(app.dialog('用户信息验证失败，请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('a failed base-info request leaves "提交订单" doing nothing', async ({ app, shop }) => {
    await shop.force(BASE, { kind: 'drop' });
    await app.launchLoggedIn('101', { screen: FORM });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await agree(app);
    await app.view.getByRole('button', { name: '提交订单' }).click();
    expect(await shop.log(SUBMIT)).toEqual([]);
    // Matched by part of its text because the toast of the failed request may still be on screen.
    // The agreement was given, so a reminder here would be misleading.
    await expect(app.page.locator('.host__toast', { hasText: '请同意' })).toHaveCount(0);
  });
});
