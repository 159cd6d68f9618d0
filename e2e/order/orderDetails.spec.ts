/*
 * Opens the order detail screen for a logged-in user and compares it with what the shop holds and
 * receives. The first group checks the drawing: state text, buttons, amounts and rows, and also
 * refused, empty and broken replies. The second group taps the buttons and follows each one
 * through its dialog and request to the screen that comes next. A forced reply is used up by the
 * next call to its endpoint, so a test can meet a refusal first and then the shop's own answer on
 * the same button.
 */
import { type App, expect, test } from '../fixtures';

/**
 * The id is padded to six digits behind a fixed prefix, so '5001' ends in 005001.
 */
const sn = (id: string) => `20261220${id.padStart(6, '0')}`;
/**
 * Buttons carrying the hidden attribute are left out, so comparing this locator with an array pins
 * exactly the offered buttons and their order.
 */
const bar = (app: App) => app.view.locator('#bar button:not([hidden])');
/**
 * Each call launches the app again, which lets one test walk through several orders. The id goes
 * into the query as given.
 */
const open = (app: App, orderId: string, userId = '101') =>
  app.launchLoggedIn(userId, { screen: `orderDetails.html?order_id=${orderId}` });

test.describe('order detail: what it shows', () => {
  test('state text and buttons follow the order', async ({ app }) => {
    // Each case holds the order id, the state text and the complete button list from left to
    // right. An empty list demands that no button is offered. 5003 and 5014 share one state text
    // but differ in 取消退款, so the buttons cannot be derived from the text alone.
    const cases: [string, string, string[]][] = [
      ['5001', '待支付', ['联系商家', '去支付']],
      ['5005', '商品分拣中', ['申请退款', '联系商家', '再次购买']],
      ['5006', '正在配送中', ['联系商家', '再次购买']],
      // A number 1 where the server usually sends the text: no state text and no slots.
      ['5008', '', []],
      ['5003', '待发货', ['申请退款', '联系商家', '再次购买']],
      ['5009', '已收货', ['联系商家', '晒单评论', '再次购买']],
      ['5004', '退款审核中', ['取消退款', '联系商家', '再次购买']],
      ['5011', '订单已取消', ['再次购买']],
      ['5012', '订单已完成', ['再次购买']],
      ['5013', '订单已作废', []],
      ['5014', '待发货', ['申请退款', '取消退款', '联系商家', '再次购买']],
    ];
    for (const [id, text, buttons] of cases) {
      await open(app, id);
      // The order number is awaited first because it shows that this order has been drawn. For
      // 5008 the empty text and empty bar would also match a screen that is still blank.
      await expect(app.view.locator('#order_sn')).toHaveText(sn(id));
      await expect(app.view.locator('#state_text')).toHaveText(text);
      await expect(bar(app)).toHaveText(buttons);
      // Only 5001 is waiting for payment among these cases. A count of 0 means the chooser is
      // absent from the page, not merely hidden.
      await expect(app.view.locator('#payway')).toHaveCount(id === '5001' ? 1 : 0);
    }
  });

  test('address, lines, amounts and delivery rows', async ({ app }) => {
    await open(app, '5009');
    await expect(app.view.locator('#address')).toContainText('收货人:李晓');
    await expect(app.view.locator('#address')).toContainText('广东省深圳市南山区科技园路1号');
    await expect(app.view.locator('.order-line')).toHaveCount(3);
    await expect(app.view.locator('.order-line').nth(1)).toContainText('×2');
    // The one-element array requires the withdrawal to be the only button on the second line.
    await expect(app.view.locator('.order-line__bar').nth(1).locator('button')).toHaveText(['取消退换货']);
    // The array fixes the number and order of the amount rows. The first entry is a pattern
    // because the total itself is not pinned here, while the plain strings must match the whole
    // row.
    await expect(app.view.locator('#amounts p')).toHaveText([
      /^共3件商品 合计：￥/,
      '使用余额-￥10.00',
      '使用Solvane-￥1.50',
      '活动抵消金额-￥2.00',
      '优惠券折扣金额-￥5.00',
      // Paid in full: nothing left to pay, so the balance part stands as the payment.
      '实际支付：￥10.00',
    ]);
    await expect(app.view.locator('#delivery_time')).toHaveText('立即配送');
    await expect(app.view.locator('#shipping_row')).toBeVisible();
    await expect(app.view.locator('#invoice_row')).toHaveText('发票信息电子发票');

    // 5003 is the counterpart: a chosen time slot instead of immediate delivery, and neither a
    // shipping nor an invoice row in the page.
    await open(app, '5003');
    await expect(app.view.locator('#delivery_time')).toHaveText('2026-12-21 09:00-10:00');
    await expect(app.view.locator('#shipping_row')).toHaveCount(0);
    await expect(app.view.locator('#invoice_row')).toHaveCount(0);
  });

  test('a refused load alerts the message and goes home; the values go encoded', async ({ app, shop }) => {
    // %26p%3D2 decodes to &p=2, so the order id itself becomes 5001&p=2. If the screen copied it
    // raw into its request, the shop would log id 5001 and a separate p, and the check on the id
    // field below would fail.
    await app.launchLoggedIn('102', { screen: 'orderDetails.html?order_id=5001%26p%3D2' });
    await expect(app.dialog('订单不存在')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('index');
    const [sent] = await shop.log('User/getOrderDetail');
    expect(sent.method).toBe('GET');
    expect(sent.fields).toMatchObject({ id: '5001&p=2', user_id: '102' });
  });

  test('a reply without a result shows an empty order and breaks nothing', async ({ app, shop }) => {
    const errors: string[] = [];
    // The listener is attached before the launch so that an uncaught error during the first
    // drawing is collected too. The list is compared once at the end and covers both the detail
    // and the order list.
    app.page.on('pageerror', (error) => errors.push(error.message));
    await shop.forceReply('User/getOrderDetail', { status: 1, msg: '' });
    await open(app, '5001');
    await expect(app.view.locator('#order_sn')).toHaveText('');
    await expect(bar(app)).toHaveText([]);
    await shop.forceReply('User/getOrderList', { status: 1, msg: '' });
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    await expect(app.view.locator('#pane_all .indent-empty')).toHaveText('您还没有相关订单');
    expect(errors).toEqual([]);
  });

  test('a server page instead of the order reloads the screen once, then says the request failed', async ({
    app,
    shop,
  }) => {
    // The page is served twice, once for the first load and once for the reload. With a single one
    // the reload would receive the real order and the failure toast would not come.
    await shop.force('User/getOrderDetail', { kind: 'html' }, 2);
    await open(app, '5001');
    await expect(app.toast('网络请求失败!')).toBeVisible();
    expect(await shop.log('User/getOrderDetail')).toHaveLength(2);
  });
});

test.describe('order detail: actions', () => {
  test('buy again puts the lines into the cart and opens it; a refusal stays', async ({ app, shop }) => {
    await open(app, '5009');
    // Forced after the screen has opened and used up by the first tap, so the second tap gets the
    // shop's own answer.
    await shop.forceReply('Cart/addCarts', { status: -1, msg: '商品已下架' });
    await app.view.getByRole('button', { name: '再次购买' }).click();
    await expect(app.dialog('商品已下架')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('orderDetails?order_id=5009');

    await app.view.getByRole('button', { name: '再次购买' }).click();
    await expect(app.dialog('已加入购物车')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('shopping_cart');
    const sent = await shop.log('Cart/addCarts');
    // Index 1 is the accepted attempt, as the refused one was logged before it. The order lines
    // are flattened into indexed keys, and the second line keeps its quantity of 2.
    expect(sent[1].fields).toMatchObject({
      'goods[0][goods_id]': '16',
      'goods[1][goods_id]': '17',
      'goods[1][goods_num]': '2',
      'goods[2][goods_id]': '18',
    });
  });

  test('a refund asks first, alerts the answer and loads again', async ({ app, shop }) => {
    await open(app, '5003');
    await app.view.getByRole('button', { name: '申请退款' }).click();
    await expect(app.dialog('确定申请退款吗？')).toBeVisible();
    await app.answerDialog('确认');
    await expect(app.dialog('退款申请已提交，请等待商家审核')).toBeVisible();
    await app.answerDialog();
    // The state was 待发货 before the refund, so the new text shows that the detail was fetched again
    // after the alert.
    await expect(app.view.locator('#state_text')).toHaveText('退款审核中');
    const [sent] = await shop.log('User/refund_order');
    // An exact comparison: one more or one missing field fails. The token comes from the login, so
    // only its type is checked.
    expect(sent.fields).toEqual({
      order_id: '5003',
      order_sn: sn('5003'),
      token: expect.any(String),
      user_id: '101',
    });

    // This relies on the reload above, because only the new state offers 取消退款.
    await shop.forceReply('User/cancel_refund', { status: -1, msg: '退款已在处理' });
    await app.view.getByRole('button', { name: '取消退款' }).click();
    await expect(app.dialog('退款已在处理')).toBeVisible();
    await expect(app.page.locator('.host__dialog-title')).toHaveText('');
  });

  test('line returns: the form for -1, a toast otherwise; a withdrawal loads again', async ({
    app,
    shop,
  }) => {
    await open(app, '5009');
    await app.view.locator('.order-line__bar').nth(1).getByRole('button', { name: '取消退换货' }).click();
    await expect(app.dialog('退换货申请已取消')).toBeVisible();
    await app.answerDialog();
    // Three matches mean that the withdrawn line offers a return again, next to the other two.
    await expect(app.view.getByRole('button', { name: '申请退换货' })).toHaveCount(3);

    // The first tap meets this reply and only toasts its message. The second tap gets the shop's
    // own answer and opens the form with order id, goods id and order number, separated by
    // question marks.
    await shop.forceReply('User/return_goods_status', { status: 1, msg: '已超过退货期限', result: '0' });
    await app.view.getByRole('button', { name: '申请退换货' }).first().click();
    await expect(app.toast('已超过退货期限')).toBeVisible();
    await app.view.getByRole('button', { name: '申请退换货' }).first().click();
    await app.expectScreen(`refund?5009?16?${sn('5009')}`);
  });

  test('a dropped action reply is an alert, and the screen stays', async ({ app, shop }) => {
    await open(app, '5003');
    // Only the refund call loses its reply, so the detail itself has loaded normally and the
    // confirmation is still asked.
    await shop.force('User/refund_order', { kind: 'drop' });
    await app.view.getByRole('button', { name: '申请退款' }).click();
    await app.answerDialog('确认');
    await expect(app.dialog('网络请求失败!')).toBeVisible();
  });

  test('the invoice row hands its address to the invoice screen', async ({ app }) => {
    await open(app, '5009');
    await app.view.locator('#invoice_row').click();
    await app.expectScreen('show_imagefp');
    // The picture address travels through the app's storage and not through the query. The pattern
    // leaves the host open and pins the path and the requested size.
    expect(await app.stored('invoice')).toMatch(/\/sandbox-images\/invoice-5009\.png\?w=500&h=700$/);
  });

  test('review, contact and back open their screens', async ({ app }) => {
    await open(app, '5009');
    await app.view.getByRole('button', { name: '晒单评论' }).click();
    await app.expectScreen('evaluate?order_id=5009');
    // The previous tap has left the detail, so it is opened again before each further button.
    await open(app, '5009');
    await app.view.getByRole('button', { name: '联系商家' }).click();
    await app.expectScreen('mobile');
    await open(app, '5009');
    await app.view.locator('.order-line').first().click();
    await app.expectScreen('pro_detail?16');
    await open(app, '5009');
    await app.view.locator('#back').click();
    await app.expectScreen('indent?all');
  });
});
