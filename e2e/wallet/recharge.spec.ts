/*
 * Checks topping up the balance, from the typed amount through the top-up order and the payment
 * request to the host's payment and the new balance. Some tests press the button on the visible
 * payment sheet; others fix the outcome beforehand through a hook in the page. Results are checked
 * on the screen, in the shop's request log and in the wallet the shop holds, which starts at
 * 268.50.
 */
import { type App, expect, test } from '../fixtures';
import { wallet } from './helpers';

/**
 * Runs inside the page, so the app has to be launched first, and it must be called before the tap
 * that starts the payment. If the hook is absent, the optional chaining makes this do nothing
 * instead of failing.
 */
async function nextPayment(app: App, outcome: 'success' | { cancel: string }) {
  await app.page.evaluate((o) => window.__hostTest?.nextPayment(o), outcome);
}

/**
 * Waiting for the six presets makes sure their request has been answered before a test goes on.
 * The choice of pay way depends on it, as the last test shows.
 */
async function openRecharge(app: App) {
  await app.launchLoggedIn('101', { screen: 'recharge.html' });
  await expect(app.view.locator('#money_list li')).toHaveCount(6);
}

test.describe('recharge', () => {
  test('tops up through Alipay and lands on the top-up records with the new balance', async ({
    app,
    shop,
  }) => {
    await openRecharge(app);
    await app.view.locator('#money').fill('100');
    await app.view.getByRole('button', { name: '充值' }).click();
    const sheet = app.page.locator('.host__paysheet');
    await expect(sheet).toContainText('￥100.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('money_manager?currenttab=money');
    // The starting 268.50 plus the 100 just paid.
    await expect(app.view.locator('#user_money')).toHaveText('368.50');
    await expect(app.view.locator('#list_recharge .money-row').first()).toContainText('充值金额：100.00');

    const [order] = await shop.log('User/dorechange');
    // The amount goes out as the typed text '100'; the two decimals belong to the payment sheet.
    expect(order.fields).toEqual({
      user_id: '101',
      token: expect.any(String),
      nickname: '小李',
      money: '100',
    });
    const [statement] = await shop.log('Payment/getPay');
    const { topUps, user_money } = await wallet(shop);
    // Compares the order id sent to the payment request with the one the shop stored, so the
    // payment is tied to the order created a moment earlier.
    expect(statement.fields).toEqual({ pay_code: 'alipay', appid: 'HBuilder', order_id: topUps[0].order_id });
    expect(topUps).toEqual([{ order_id: expect.any(String), user_id: '101', money: 100, paid: true }]);
    expect(user_money).toBe('368.50');
  });

  test('WeChat Pay, chosen by its icon, pays through wxpay', async ({ app, shop }) => {
    await openRecharge(app);
    await app.view.getByRole('button', { name: '微信支付' }).click();
    // The pay way chosen before must survive this tap, and the amount typed after it is the one
    // that is sent.
    await expect(app.view.locator('#pay_way')).toHaveText('微信支付');
    // The preset block stays hidden; a tap on a preset only moves its mark.
    await app.view.locator('#money_list li').nth(2).dispatchEvent('click');
    await expect(app.view.locator('#money_list li').nth(2)).toHaveClass(/recharge-preset--on/);
    await app.view.locator('#money').fill('30');
    await nextPayment(app, 'success');
    await app.view.getByRole('button', { name: '充值' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    // The same choice has two names: 'weixin' in the request to the shop and 'wxpay' as the
    // channel handed to the host.
    expect((await shop.log('Payment/getPay'))[0].fields.pay_code).toBe('weixin');
    expect((await shop.log('User/dorechange'))[0].fields.money).toBe('30');
    expect((await app.page.evaluate(() => window.__hostTest?.payments()))?.map((p) => p.channel)).toEqual([
      'wxpay',
    ]);
  });

  test('double taps on "充值" make one top-up order and one payment', async ({ app, shop }) => {
    await openRecharge(app);
    // Holds the first order open for 800 ms, so the second tap of the double click lands while it
    // is still under way. With an instant answer the test could pass by luck.
    await shop.delay('User/dorechange', 800);
    await app.view.locator('#money').fill('20');
    await app.view.getByRole('button', { name: '充值' }).dblclick();
    await app.page.locator('.host__paysheet').getByRole('button', { name: '确认支付' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    expect(await shop.log('User/dorechange')).toHaveLength(1);
    // 268.50 plus 20 once; a second paid order would give 308.50.
    expect((await wallet(shop)).user_money).toBe('288.50');
  });

  test('the amount keeps digits; empty and 0 are not sent', async ({ app, shop }) => {
    await openRecharge(app);
    const money = app.view.locator('#money');
    // Leaving the empty field is enough for the minimum toast; no button is pressed.
    await money.focus();
    await money.blur();
    await expect(app.toast('最少充值1元')).toBeVisible();
    for (const typed of ['', '0']) {
      await money.fill(typed);
      await app.view.getByRole('button', { name: '充值' }).click();
      await expect(app.dialog('请输入充值金额')).toBeVisible();
      await app.answerDialog();
    }
    await money.fill('');
    // Typed key by key so that the field's filter sees each character: of 1, a, dot, 5 and minus,
    // the digits 1 and 5 remain.
    await money.pressSequentially('1a.5-');
    await expect(money).toHaveValue('15');
    expect(await shop.log('User/dorechange')).toEqual([]);
  });

  test('a refused top-up order shows its msg; a cancelled payment leaves the screen as it was', async ({
    app,
    shop,
  }) => {
    await openRecharge(app);
    await shop.forceReply('User/dorechange', { status: -1, msg: '充值暂停' });
    await app.view.locator('#money').fill('50');
    await app.view.getByRole('button', { name: '充值' }).click();
    await expect(app.dialog('充值暂停')).toBeVisible();
    await app.answerDialog();
    // Without an order there is nothing to pay, so the payment request must not follow a refusal.
    expect(await shop.log('Payment/getPay')).toEqual([]);

    // The refusal above was used up by the first attempt. This one creates its order and gets as
    // far as the payment, which is then cancelled.
    await nextPayment(app, { cancel: '用户取消' });
    await app.view.getByRole('button', { name: '充值' }).click();
    await expect(app.view.getByRole('button', { name: '充值' })).toBeEnabled();
    await expect.poll(async () => (await shop.log('Payment/getPay')).length).toBe(1);
    await app.expectScreen('recharge');
    // A cancelled payment raises no dialog, and the balance and the typed 50 stay, so the customer
    // can simply tap again.
    await expect(app.dialog()).toHaveCount(0);
    expect((await wallet(shop)).user_money).toBe('268.50');
    await expect(app.view.locator('#money')).toHaveValue('50');
  });

  test('without the presets the pay way stays Alipay', async ({ app, shop }) => {
    await shop.force('User/rechange', { kind: 'drop' });
    await app.launchLoggedIn('101', { screen: 'recharge.html' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await app.view.getByRole('button', { name: '微信支付' }).click();
    // With the presets request dropped, the tap on the WeChat icon has no effect, and the payment
    // below therefore goes out as 'alipay'.
    await expect(app.view.locator('#pay_way')).toHaveText('支付宝');
    await app.view.locator('#money').fill('10');
    await nextPayment(app, 'success');
    await app.view.getByRole('button', { name: '充值' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    expect((await shop.log('Payment/getPay'))[0].fields.pay_code).toBe('alipay');
  });
});
