/*
 * Pays unpaid orders from the detail screen in each offered way and checks both the screen that
 * follows and what the shop received or stored. `choose` picks the way, 去支付 starts it, and
 * `orderOf` reads the stored payment state. Alipay and WeChat pass through the host's payment
 * sheet and end in the order list. Cash on delivery needs one request, and balance needs a
 * password check before the payment call; both stay on the detail and load it again.
 */
import { type App, expect, test } from '../fixtures';

const open = (app: App, orderId = '5001', userId = '101') =>
  app.launchLoggedIn(userId, { screen: `orderDetails.html?order_id=${orderId}` });

/**
 * Returns only when the label shows the chosen way, so a following tap on 去支付 cannot run with the
 * earlier one. The list must be unfolded, as it is after opening.
 */
async function choose(app: App, way: string): Promise<void> {
  await app.view.locator('.detail-payway__item', { hasText: way }).click();
  await expect(app.view.locator('#payway_label')).toHaveText(way);
}

/**
 * Asks the sandbox directly, so the result does not depend on what the screen claims.
 */
const orderOf = (app: App, orderId: string) =>
  app.shop.control<{ pay_status: string; pay_code: string }>('order', { order_id: orderId });

test.describe('paying an unpaid order from its detail', () => {
  test('the chooser starts on Alipay, open, and a tap on its title folds it', async ({ app }) => {
    await open(app);
    await expect(app.view.locator('#payway_label')).toHaveText('支付宝');
    await expect(app.view.locator('.detail-payway__item')).toHaveText([
      '支付宝',
      '余额付款',
      '货到付款',
      '微信支付',
    ]);
    // A single expected text also requires a single match, so two checked ways at once would fail.
    await expect(app.view.locator('.detail-payway__item[aria-checked="true"]')).toHaveText('支付宝');
    await choose(app, '微信支付');
    await expect(app.view.locator('.detail-payway__item[aria-checked="true"]')).toHaveText('微信支付');
    // Picking a way leaves the list open; the tap on the title is what folds it.
    await expect(app.view.locator('#payway_list')).toBeVisible();
    await app.view.locator('#payway_title').click();
    await expect(app.view.locator('#payway_list')).toBeHidden();
  });

  // Each entry holds the label, the channel the sheet is opened with and the code the shop stores.
  // The last two differ for WeChat: the channel is wxpay, the code weixin.
  for (const [way, channel, payCode] of [
    ['支付宝', 'alipay', 'alipay'],
    ['微信支付', 'wxpay', 'weixin'],
  ] as const) {
    test(`${way}: the payment sheet pays the order and my orders open on 待发货`, async ({ app, shop }) => {
      await open(app);
      await choose(app, way);
      await app.view.getByRole('button', { name: '去支付' }).click();
      // The sheet is drawn by the host around the screen, so it is looked up on the page and not
      // in the view.
      const sheet = app.page.locator('.host__paysheet');
      await sheet.getByRole('button', { name: '确认支付' }).click();
      await expect(app.dialog('支付成功！')).toBeVisible();
      await app.answerDialog();
      await app.expectScreen('indent?waitSend');
      expect(await orderOf(app, '5001')).toMatchObject({ pay_status: '1', pay_code: payCode });
      const payments = await app.page.evaluate(() => window.__hostTest?.payments());
      // Comparing with a one-element array proves that the sheet paid exactly once. If the test
      // hook were absent, the value would be undefined and the check would fail.
      expect(payments?.map((p) => p.channel)).toEqual([channel]);
      expect((await shop.log('Payment/getCode'))[0].fields).toMatchObject({
        order_id: '5001',
        pay_code: payCode,
      });
    });
  }

  test('a cancelled Alipay sheet leaves the detail as it was, the chosen way included', async ({ app }) => {
    await open(app);
    await app.view.getByRole('button', { name: '去支付' }).click();
    await app.page.locator('.host__paysheet').getByRole('button', { name: '取消' }).click();
    await expect(app.page.locator('.host__paysheet')).toBeHidden();
    await app.expectScreen('orderDetails?order_id=5001');
    await expect(app.view.locator('#payway_label')).toHaveText('支付宝');
    expect(await orderOf(app, '5001')).toMatchObject({ pay_status: '0' });
  });

  test('cash on delivery loads the detail again with the new state; a refusal is shown first', async ({
    app,
    shop,
  }) => {
    await open(app, '5002');
    // Used up by the first attempt; the second one reaches the shop's own handling and changes the
    // state.
    await shop.forceReply('Payment/getCode', { status: -1, msg: '该地区不支持货到付款' });
    await choose(app, '货到付款');
    await app.view.getByRole('button', { name: '去支付' }).click();
    await expect(app.dialog('该地区不支持货到付款')).toBeVisible();
    await app.answerDialog();
    await expect(app.view.locator('#state_text')).toHaveText('待支付');

    await choose(app, '货到付款');
    await app.view.getByRole('button', { name: '去支付' }).click();
    await expect(app.view.locator('#state_text')).toHaveText('待发货');
    const sent = await shop.log('Payment/getCode');
    expect(sent.map((e) => e.method)).toEqual(['GET', 'GET']);
    // Entry 1 is the accepted attempt, and the comparison allows no field beyond these three.
    expect(sent[1].fields).toEqual({ pay_code: 'cod', appid: 'HBuilder', order_id: '5002' });
  });

  test('balance: five characters send nothing, a wrong password keeps the text, a refusal empties it', async ({
    app,
    shop,
  }) => {
    await open(app);
    await choose(app, '余额付款');
    await app.view.getByRole('button', { name: '去支付' }).click();
    const field = app.view.locator('#paypasswd');
    await field.fill('12345');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('请输入6位数密码')).toBeVisible();
    // Five characters are stopped on the screen, before the password check is asked.
    expect(await shop.log('User/check_paypwd')).toHaveLength(0);

    // Six digits pass the length check, so this time the shop refuses the password. The payment
    // call must not follow, and the typed text stays for correction.
    await field.fill('654321');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('支付密码错误')).toBeVisible();
    await expect(field).toHaveValue('654321');
    expect(await shop.log('User/check_pay')).toHaveLength(0);

    // Only the payment call is forced, so the correct password passes its check first. The refusal
    // then comes from the second step, and that one empties the field.
    await shop.forceReply('User/check_pay', { status: -1, msg: '您的账户余额不足，请充值' });
    await field.fill('123456');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('您的账户余额不足，请充值')).toBeVisible();
    await expect(field).toHaveValue('');
    await app.expectScreen('orderDetails?order_id=5001');
  });

  test('balance: an accepted payment says "支付成功" once and shows the paid order a second later', async ({
    app,
    shop,
  }) => {
    // Installed before the launch so that the timers of the screen run on the controlled clock.
    await app.page.clock.install();
    await open(app);
    // The page clock has been running since the install, so the pause is set one second ahead to
    // avoid a moment already past. From here on, time moves only through `runFor`.
    await app.page.clock.pauseAt(Date.now() + 1000);
    await choose(app, '余额付款');
    await app.view.getByRole('button', { name: '去支付' }).click();
    await app.view.locator('#paypasswd').fill('123456');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('支付成功')).toHaveCount(1);
    await expect(app.view.locator('#pay_confirm')).toBeHidden();
    // 900 ms still show the old state and the next 100 ms complete the second, so a reload that
    // comes too early or too late fails.
    await app.page.clock.runFor(900);
    await expect(app.view.locator('#state_text')).toHaveText('待支付');
    await app.page.clock.runFor(100);
    await expect(app.view.locator('#state_text')).toHaveText('待发货');
    expect(await shop.log('User/check_pay')).toHaveLength(1);
    const [sent] = await shop.log('User/check_pay');
    expect(sent.method).toBe('GET');
    expect(sent.fields).toEqual({
      order_id: '5001',
      token: expect.any(String),
      user_id: '101',
      unique_id: '',
    });
  });

  test('balance without a pay password leads to setting one', async ({ app, shop }) => {
    // The outcome depends on the account: 102 is asked to set a password, while 101 can enter one
    // in the tests above. So 102 gets an unpaid order of its own.
    await shop.control('order-seed', {
      order_id: '6002',
      user_id: '102',
      order_status: '0',
      goods: [['5', 1]],
    });
    await open(app, '6002', '102');
    await choose(app, '余额付款');
    await app.view.getByRole('button', { name: '去支付' }).click();
    await expect(app.dialog('请设置支付密码')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('drawCashPassword?tag=order');
  });
});
