/*
 * Walks one customer through the rental screens in sequence: goods list, order form, channel
 * payment, rental orders and order details. No reply is forced, so each step builds on what the
 * one before it left in the shop.
 */
import { expect, test } from '../fixtures';

test('a customer leases from the list, pays the deposit by channel and finds the order among the rentals', async ({
  app,
  shop,
}) => {
  await app.launchLoggedIn('103', { screen: 'rentout.html' });
  await app.view.locator('.rt-card').first().getByRole('button', { name: '租借商品' }).click();
  await app.expectScreen('rentoutOrder?rentoutOrder=3&price=50.00');
  await expect(app.view.locator('#address')).toContainText('收货人:');
  await app.view.getByRole('button', { name: '同意租借商品协议' }).click();
  await app.view.locator('.ro-way', { hasText: '微信支付' }).click();
  await app.view.getByRole('button', { name: '提交订单' }).click();
  const sheet = app.page.locator('.host__paysheet');
  await expect(sheet).toContainText('￥50.00');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await app.answerDialog();
  await app.expectScreen('rentOrderList');
  // The order just paid is expected at the top, so it can be picked without knowing its id.
  const newest = app.view.locator('.rl-card').first();
  await expect(newest).toContainText('押金已付，待发货');
  await expect(newest).toContainText('押金￥50.00');
  await newest.locator('.rl-card__name').click();
  // Read from the shop to prove that the details opened belong to this same order.
  const [order] = await shop.control<{ order_id: string }[]>('lease-orders', { user_id: '103' });
  await app.expectScreen(`rentOrderDetails?order_id=${order.order_id}`);
  await expect(app.view.locator('#state_text')).toHaveText('押金已付，待发货');
  await expect(app.view.locator('#bar button')).toHaveText(['联系商家']);
});
