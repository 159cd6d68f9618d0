/*
 * Exercises the order confirmation screen from loading the cart through pricing, payment and
 * delivery time to the screen that opens afterwards. Cart/cart2 supplies the confirmation,
 * Cart/cart3 serves both quotes and the submission, and Payment/getCode is then asked for channel
 * and cash-on-delivery orders. Tests seed the cart through shop control, open the screen, and
 * compare what the customer sees with the requests the shop logged. Forced shop replies and
 * outcomes queued on window.__hostTest have to be in place before the action that uses them.
 */
import { type App, expect, type ForcedReply, type Shop, test } from '../fixtures';

const CART2 = 'Cart/cart2';
const CART3 = 'Cart/cart3';
const CHECK = 'User/check_paypwd';
const USER_INFO = 'User/userInfo';
const STATEMENT = 'Payment/getCode';
const AREA = JSON.stringify({ streetNum: '47499' });

type Line = { goods_id: string; goods_num?: number; selected?: boolean };

/** The shop's wall clock (UTC+8) as server milliseconds. */
const shopTime = (text: string) => Date.parse(`${text}+08:00`);

// After 23:00 on the shop's clock an order must be booked; the tests that are not about that
// run at noon of the shop's present day, whenever the suite runs.
test.beforeEach(async ({ shop }) => {
  // Adding eight hours before cutting the ISO date gives the shop's calendar day without using the
  // machine's time zone. At 20:00 UTC on the 26th the shifted text reads the 27th, so the clock is
  // set to noon on the 27th, which is 04:00 UTC.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  await shop.setClock(shopTime(`${today}T12:00:00`));
});

interface OpenOptions {
  userId?: string;
  lines?: Line[];
  query?: string;
}

/** Goods 1 (10.13) twice by default: 20.26 to pay. Waits for the first quote. */
async function openOrder(app: App, options: OpenOptions = {}) {
  const { userId = '101', lines = [{ goods_id: '1', goods_num: 2 }], query = '' } = options;
  await app.shop.control('set-cart', { user_id: userId, lines });
  // The wait is registered before the launch because waitForResponse sees only later responses;
  // registered afterwards, it could miss a fast first quote and hang until the timeout.
  const quoted = app.page.waitForResponse((r) => r.url().includes('a=cart3'));
  const session = await app.launchLoggedIn(userId, {
    screen: `order.html${query}`,
    store: { city: AREA, unique_id: 'guest-7' },
  });
  await app.expectScreen(`order${query}`);
  await quoted;
  // The response arriving does not mean it is drawn yet, so the payable text is awaited too. Tests
  // that count quotes can therefore rely on exactly the first one being finished when this
  // returns.
  await expect(app.view.locator('#quote')).toContainText('应付金额');
  return session;
}

async function chooseWay(app: App, label: string) {
  await app.view.locator('.checkout-way', { hasText: label }).click();
  // Waiting for the chosen label keeps a following submit from running with the previous way.
  await expect(app.view.locator('#pay_way')).toHaveText(label);
}

async function submissions(shop: Shop) {
  // Quotes and submissions share one endpoint, so the raw Cart/cart3 log also holds the
  // order_price calls; act separates them.
  return (await shop.log(CART3)).filter((e) => e.fields.act === 'submit_order');
}

/** The id of the customer's newest order. */
/** The newest shop order of the user; rental orders (some seeded ahead of the clock) are left out. */
async function lastOrderId(shop: Shop, userId = '101'): Promise<string> {
  const shopOrders = async () =>
    (await shop.control<{ order_id: string; payKind?: string }[]>('orders', { user_id: userId })).filter(
      (o) => (o.payKind ?? 'order') === 'order',
    );
  await expect.poll(async () => (await shopOrders()).length).toBeGreaterThan(0);
  const [newest] = await shopOrders();
  return newest.order_id;
}

test.describe('loading and pricing', () => {
  test('shows the confirmation and asks for the first quote with nothing chosen', async ({ app, shop }) => {
    await openOrder(app, { lines: [{ goods_id: '1', goods_num: 2 }, { goods_id: '3' }] });
    await expect(app.view.locator('#address')).toContainText('收货人:李明');
    await expect(app.view.locator('#address')).toContainText('13800138000');
    await expect(app.view.locator('#address')).toContainText('坪西路18号3栋502');
    await expect(app.view.locator('.order-line')).toHaveCount(2);
    await expect(app.view.locator('.order-line').first()).toContainText('￥10.13');
    await expect(app.view.locator('.order-line').first()).toContainText('×2');
    // The count is of cart lines, not pieces: goods 1 twice and goods 3 once still read 2. The
    // total is 2 × 10.13 + 24.00 = 44.26.
    await expect(app.view.locator('#goods_count')).toHaveText('共2件商品 合计：');
    await expect(app.view.locator('#goods_total')).toHaveText('￥44.26');
    await expect(app.view.locator('#coupon_count')).toHaveText('4张');
    await expect(app.view.locator('#points')).toHaveText('320');
    await expect(app.view.locator('#quote')).toHaveText(/应付金额:\s*￥44\.26/);
    const [cart2] = await shop.log(CART2);
    // Comparing the key list pins the field names and their order as sent, so an added, dropped or
    // reordered field fails here.
    expect(Object.keys(cart2.fields)).toEqual(['token', 'uesr_id', 'streetNum']);
    const [quote] = await shop.log(CART3);
    // The whole field set is compared, so untouched choices have fixed forms: coupon_id is '0',
    // while pay_points, user_money and ps are empty strings.
    expect(quote.fields).toEqual({
      user_id: '101',
      token: expect.any(String),
      address_id: '501',
      act: 'order_price',
      shipping_code: 'shentong',
      user_money: '',
      pay_points: '',
      ps: '',
      couponTypeSelect: '1',
      coupon_id: '0',
      couponCode: '',
      invoice_title: '',
    });
  });

  test('a coupon is chosen, switched and un-chosen; the points go whole or not at all', async ({
    app,
    shop,
  }) => {
    await openOrder(app, { lines: [{ goods_id: '1', goods_num: 2 }, { goods_id: '3' }] });
    await app.view.locator('#coupon_row').click();
    const coupon = (name: string) => app.view.locator('.checkout-coupon', { hasText: name });
    await expect(coupon('满10减1')).toHaveText('满10减1： ￥20.50');
    await coupon('满20减2').click();
    await expect(app.view.locator('#quote')).toContainText('优惠券：2.00');
    await coupon('满30减3').click();
    await expect(coupon('满30减3')).toHaveAttribute('aria-pressed', 'true');
    await expect(coupon('满20减2')).toHaveAttribute('aria-pressed', 'false');
    // Pressing the chosen coupon a second time releases it, which sends another quote with
    // coupon_id '0'.
    await coupon('满30减3').click();
    await app.view.locator('#points_switch').click();
    await expect(app.view.locator('#quote')).toContainText('使用Solvane：320');
    await app.view.locator('#points_switch').click();
    await expect(app.view.locator('#quote')).not.toContainText('使用Solvane');
    // Six quotes are expected: the opening one, two coupon choices, the release, points on and
    // points off. Coupons replace each other, so one id travels at a time. Points switched off go
    // as '0', whereas points never touched go as ''; the two are not interchangeable here.
    const sent = (await shop.log(CART3)).map((e) => [e.fields.coupon_id, e.fields.pay_points]);
    expect(sent).toEqual([
      ['0', ''],
      ['502', ''],
      ['503', ''],
      ['0', ''],
      ['0', '320'],
      ['0', '0'],
    ]);
  });

  test('shows each quote line only when it counts', async ({ app, shop }) => {
    await openOrder(app);
    // Forced after openOrder has consumed the first quote, so it answers the re-pricing caused by
    // the points switch. The string '0.00' still gets a balance line, while the number 0 and the
    // empty string get none. The points fee of 0.29 must show as 29; in floating point 0.29 * 100
    // is slightly below 29, so truncating the product would show 28.
    await shop.forceReply(CART3, {
      status: 1,
      msg: '',
      result: { balance: '0.00', couponFee: 0, pointsFee: '0.29', order_prom_amount: '', payables: '19.97' },
    });
    await app.view.locator('#points_switch').click();
    await expect(app.view.locator('.checkout-quote')).toHaveText([
      '使用余额：￥0.00',
      '使用Solvane：29',
      '应付金额:￥19.97',
    ]);
  });

  test('with no coupons the row cannot open', async ({ app }) => {
    await openOrder(app, { userId: '103' });
    await expect(app.view.locator('#coupon_count')).toHaveText('0张');
    await app.view.locator('#coupon_row').click();
    await expect(app.view.locator('#coupon_list')).toBeHidden();
  });

  test('choosing a channel does not re-price; the next pricing shows the loading note', async ({
    app,
    shop,
  }) => {
    // The fake clock has to be installed before the screen loads so that the screen's timers run
    // on it.
    await app.page.clock.install();
    await openOrder(app);
    // Pausing freezes timers at a moment ahead of the page's present time, since the clock can
    // only jump forward. The loading note then stays up for the check until runFor(600) lets its
    // timer elapse.
    await app.page.clock.pauseAt(Date.now() + 60_000);
    await chooseWay(app, '支付宝');
    // One logged call is the opening quote, which shows that choosing a channel sent none.
    expect(await shop.log(CART3)).toHaveLength(1);
    await app.view.locator('#points_switch').click();
    await expect(app.view.locator('#loading_note')).toBeVisible();
    await app.page.clock.runFor(600);
    await expect(app.view.locator('#loading_note')).toBeHidden();
  });
});

test.describe('load failures', () => {
  // Columns are the title, the forced Cart/cart2 reply, the screen expected and the dialog text,
  // with null where no dialog is awaited. For -101 the dialog shows a text of the screen's own and
  // not the server's msg, while the missing address case shows the server's msg unchanged.
  const cases: [string, Record<string, unknown>, string, string | null][] = [
    ['nothing selected (-2) opens home', { status: -2, msg: '你的购物车没有选中商品' }, 'index', null],
    ['an expired session alerts and opens login', { status: -101, msg: '登录已过期' }, 'login', '请登录'],
    [
      'no address alerts the server and opens the address form',
      { status: 1, msg: '请先添加收货地址', result: {} },
      'add_address',
      '请先添加收货地址',
    ],
  ];
  for (const [title, reply, screen, alertText] of cases) {
    test(title, async ({ app, shop }) => {
      await shop.forceReply(CART2, reply);
      await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
      await app.launchLoggedIn('101', { screen: 'order.html', store: { city: AREA } });
      if (alertText) {
        await expect(app.dialog(alertText)).toBeVisible();
        await app.answerDialog();
      }
      await app.expectScreen(screen);
      // After a failed load the screen must leave without asking for a price.
      expect(await shop.log(CART3)).toEqual([]);
    });
  }

  test('a first quote naming a submitted checkout opens that order', async ({ app, shop }) => {
    // Despite status -1 and the same kind of message as an empty selection, the numeric result
    // decides: 77 is taken as the order id to open. The next test sends -1 without a result and
    // ends on the address form instead.
    await shop.forceReply(CART3, { status: -1, msg: '你的购物车没有选中商品', result: 77 });
    await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
    await app.launchLoggedIn('101', { screen: 'order.html', store: { city: AREA } });
    await app.expectScreen('orderDetails?order_id=77');
  });

  test('a quote refused for an incomplete address opens the address form', async ({ app, shop }) => {
    await shop.forceReply(CART3, { status: -1, msg: '请完善收货人信息' });
    await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
    await app.launchLoggedIn('101', { screen: 'order.html', store: { city: AREA } });
    await app.expectScreen('add_address?tag=car');
  });

  test('a server page in place of the confirmation is not run and opens nothing', async ({ app, shop }) => {
    await app.page.clock.install();
    await shop.force(CART2, { kind: 'html' });
    await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
    await app.launchLoggedIn('101', { screen: 'order.html', store: { city: AREA } });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    expect(await app.topUrl()).toBe('order.html');
    // A single logged request shows that the failed load is not retried.
    expect(await shop.log(CART2)).toHaveLength(1);
  });
});

test.describe('back', () => {
  test('the arrow goes to the cart with the tag; the back key opens the cart in a new web view', async ({
    app,
  }) => {
    await openOrder(app, { query: '?tag=12' });
    // The two ways back differ. The back key leaves a second web view open and loses the tag,
    // while the arrow further down carries tag=12 to the cart.
    await app.pressBack();
    await expect
      .poll(async () => (await app.page.evaluate(() => window.__hostTest?.webviews()))?.length)
      .toBe(2);
    await app.expectScreen('shopping_cart');
    await openOrder(app, { query: '?tag=12' });
    await app.view.locator('#back').click();
    await app.expectScreen('shopping_cart?tag=12');
  });
});

test.describe('balance payment', () => {
  test('the pay password opens the submission; the sandbox holds the order paid', async ({ app, shop }) => {
    await app.page.clock.install();
    await openOrder(app);
    await app.view.locator('#submit').dblclick();
    const field = app.view.locator('.paygate__field');
    await expect(field).toBeVisible();
    // The double click on submit yields one account request, so the second press is absorbed while
    // the first is being handled.
    expect(await shop.log(USER_INFO)).toHaveLength(1);

    await field.fill('12345');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('请输入6位数密码')).toBeVisible();
    // Five digits are turned down on the screen itself, without a password check going to the
    // shop.
    expect(await shop.log(CHECK)).toEqual([]);
    // Moves the page's timers four seconds on without a real wait before the next attempt.
    await app.page.clock.runFor(4000);

    await field.fill('111111');
    await app.view.locator('#pay_confirm').click();
    await expect(app.toast('支付密码错误')).toBeVisible();
    await expect(field).toHaveValue('');
    expect(await submissions(shop)).toEqual([]);

    // Seven digits are cut to six, so 123456 is what gets confirmed.
    await field.fill('1234567');
    await expect(field).toHaveValue('123456');
    await app.view.locator('#pay_confirm').dblclick();
    await expect(app.toast('支付成功')).toBeVisible();
    const orderId = await lastOrderId(shop);
    await app.expectScreen(`orderDetails?order_id=${orderId}`);
    // One check belongs to 111111 and one to 123456; the double click on confirm must not add a
    // third. The five-digit attempt is not among them.
    expect(await shop.log(CHECK)).toHaveLength(2);
    const [sent] = await submissions(shop);
    expect(sent.fields).toMatchObject({
      user_money: '20.26',
      ps: expect.stringMatching(/^即时\*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The shop's own record is read because the screen change alone would not prove that the order
    // was paid from the balance.
    expect(await shop.control('order', { order_id: orderId })).toMatchObject({
      pay_status: '1',
      pay_code: 'balance',
    });
  });

  test('opened three times, the box sends one check for one press', async ({ app, shop }) => {
    await openOrder(app);
    // The first two rounds close the box, once by its close button and once by the backdrop, and
    // the third leaves it open. Handlers piling up with each opening would show as three checks
    // for one press of confirm.
    for (let i = 0; i < 3; i += 1) {
      await app.view.locator('#submit').click();
      await expect(app.view.locator('.paygate__field')).toBeVisible();
      if (i < 2) {
        await app.view
          .locator(i === 0 ? '.paygate__close' : '.paygate__backdrop')
          .click({ position: { x: 5, y: 5 } });
        await expect(app.view.locator('.paygate__field')).toBeHidden();
      }
    }
    await app.view.locator('.paygate__field').fill('123456');
    await app.view.locator('#pay_confirm').click();
    await app.expectScreen(`orderDetails?order_id=${await lastOrderId(shop)}`);
    expect(await shop.log(CHECK)).toHaveLength(1);
    expect(await submissions(shop)).toHaveLength(1);
  });

  test('a balance below the payable never opens the box', async ({ app, shop }) => {
    await openOrder(app, {
      lines: [
        { goods_id: '1', goods_num: 20 },
        { goods_id: '3', goods_num: 10 },
      ],
    });
    await app.view.locator('#submit').click();
    await expect(app.toast('您的账户余额不足，请充值')).toBeVisible();
    await expect(app.view.locator('.paygate__field')).toHaveCount(0);
    // The refusal comes from figures the screen already has, so the account is not requested.
    expect(await shop.log(USER_INFO)).toEqual([]);
  });

  test('without a pay password the customer is sent to set one, and the screen is remembered', async ({
    app,
    shop,
  }) => {
    await openOrder(app, { query: '?tag=5' });
    // An empty paypasswd is what marks an account without a pay password; the balance is ample, so
    // it cannot be the reason for the detour.
    await shop.forceReply(USER_INFO, { status: 1, msg: '', result: { paypasswd: '', user_money: '268.50' } });
    await app.view.locator('#submit').click();
    await expect(app.dialog('请设置支付密码')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('drawCashPassword?tag=order');
    // Read inside the new screen's frame, as session storage is separate for each origin and tab.
    // The remembered address keeps its query, so a return can restore tag=5.
    const from = await (await app.screen()).evaluate(() => sessionStorage.getItem('payPasswordFrom'));
    expect(from).toBe('order.html?tag=5');
    expect(await submissions(shop)).toEqual([]);
  });

  test('an account reply without a result keeps the box closed', async ({ app, shop }) => {
    await openOrder(app);
    await shop.forceReply(USER_INFO, { status: -1, msg: '账户异常' });
    await app.view.locator('#submit').click();
    await expect(app.toast('账户异常')).toBeVisible();
    await expect(app.view.locator('.paygate__field')).toHaveCount(0);
  });
});

test.describe('channel payment', () => {
  test('Alipay: the statement goes to the channel and success lands on waitSend', async ({ app, shop }) => {
    await openOrder(app);
    await chooseWay(app, '支付宝');
    // The outcome is queued before submit because the payment starts without further input once
    // the statement arrives.
    await app.page.evaluate(() => window.__hostTest?.nextPayment('success'));
    await app.view.locator('#submit').dblclick();
    await expect(app.dialog('支付成功！')).toBeVisible();
    const orderId = await lastOrderId(shop);
    const [statement] = await shop.log(STATEMENT);
    expect(statement.fields).toEqual({ pay_code: 'alipay', appid: 'HBuilder', order_id: orderId });
    const payments = await app.page.evaluate(() => window.__hostTest?.payments());
    // The amount inside the statement, 20.26, ties the channel payment to the quote shown earlier.
    expect(payments).toEqual([
      { channel: 'alipay', statement: expect.stringContaining('total_fee="20.26"') },
    ]);
    await app.answerDialog();
    await app.expectScreen('indent?waitSend');
    expect(await shop.control('order', { order_id: orderId })).toMatchObject({
      pay_status: '1',
      pay_code: 'alipay',
    });
    expect(await submissions(shop)).toHaveLength(1);
  });

  test('WeChat Pay cancelled in the sheet opens the new order, still payable', async ({ app, shop }) => {
    await openOrder(app);
    await chooseWay(app, '微信支付');
    await app.view.locator('#submit').click();
    await app.page.locator('.host__paysheet').getByRole('button', { name: '取消' }).click();
    const orderId = await lastOrderId(shop);
    await app.expectScreen(`orderDetails?order_id=${orderId}`);
    // The order exists before the payment sheet opens, so cancelling leaves it in place with
    // pay_status '0'.
    expect(await shop.control('order', { order_id: orderId })).toMatchObject({ pay_status: '0' });
  });

  test('another failure is shown and the screen stays', async ({ app }) => {
    await openOrder(app);
    await chooseWay(app, '支付宝');
    await app.page.evaluate(() => window.__hostTest?.nextPayment({ fail: '-20 网络错误', code: -20 }));
    await app.view.locator('#submit').click();
    await expect(app.dialog('支付失败-20 网络错误')).toBeVisible();
    // Unlike a cancel, which moves on to the order detail, a real failure keeps the customer on
    // the confirmation.
    expect(await app.topUrl()).toBe('order.html');
  });

  test('a channel that is not ready is offered for install, and still pays', async ({ app, shop }) => {
    await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
    // Starting on another screen lets the host's channel list be changed before order.html loads
    // and reads it. The frame is then navigated directly, leaving the host page and its test
    // settings alive.
    await app.launchLoggedIn('101', { screen: 'index.html', store: { city: AREA } });
    await app.page.evaluate(() => {
      window.__hostTest?.setChannels([
        { id: 'alipay', description: '支付宝', ready: false },
        { id: 'wxpay', description: '微信', ready: true },
      ]);
      window.__hostTest?.nextPayment('success');
    });
    await app.page.evaluate(() =>
      (document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.location.assign('order.html'),
    );
    await expect(
      app.dialog('检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'),
    ).toBeVisible();
    // The install question must be answered before the quote is checked. Accepting it records one
    // install of alipay, and the payment goes through although ready was false in the list.
    await app.answerDialog('确定');
    expect(await app.page.evaluate(() => window.__hostTest?.installs())).toEqual(['alipay']);
    await expect(app.view.locator('#quote')).toContainText('应付金额');
    await chooseWay(app, '支付宝');
    await app.view.locator('#submit').click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    expect(await shop.log(STATEMENT)).toHaveLength(1);
  });

  test('without the channel listed no statement is asked for and the order opens', async ({ app, shop }) => {
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves closing native dialogs to it; without
    // dismiss the page would stay blocked. The messages are collected for a later check since the
    // alert appears during loading.
    app.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await app.shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
    await app.launchLoggedIn('101', { screen: 'index.html', store: { city: AREA } });
    await app.page.evaluate(() => window.__hostTest?.setChannels({ fail: '通道服务不可用' }));
    await app.page.evaluate(() =>
      (document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.location.assign('order.html'),
    );
    await expect.poll(() => alerts).toEqual(['获取支付通道失败：通道服务不可用']);
    await expect(app.view.locator('#quote')).toContainText('应付金额');
    await chooseWay(app, '微信支付');
    await app.view.locator('#submit').click();
    await expect(app.dialog('未能获取该支付方式')).toBeVisible();
    await app.answerDialog();
    // The order is submitted before the channel is looked up, so an unavailable channel still
    // leaves an order to open, but no statement request.
    const orderId = await lastOrderId(shop);
    await app.expectScreen(`orderDetails?order_id=${orderId}`);
    expect(await shop.log(STATEMENT)).toEqual([]);
  });

  test('nothing left to pay opens the order detail for a channel way too', async ({ app, shop }) => {
    await openOrder(app);
    await chooseWay(app, '支付宝');
    // Forced after the first quote, so this reply answers the submission. A needpay of '0' skips
    // the channel although Alipay was chosen, and result 88 is the order opened.
    await shop.forceReply(CART3, { status: 1, msg: '', result: 88, needpay: '0' });
    await app.view.locator('#submit').click();
    await app.expectScreen('orderDetails?order_id=88');
    expect(await shop.log(STATEMENT)).toEqual([]);
  });
});

test.describe('cash on delivery', () => {
  test('the statement request marks the order and its detail opens, unpaid', async ({ app, shop }) => {
    await openOrder(app);
    await chooseWay(app, '货到付款');
    await app.view.locator('#submit').dblclick();
    const orderId = await lastOrderId(shop);
    await app.expectScreen(`orderDetails?order_id=${orderId}`);
    // Asking for the statement is what records cod on the order; pay_status stays '0' because
    // nothing has been paid.
    expect(await shop.control('order', { order_id: orderId })).toMatchObject({
      pay_status: '0',
      pay_code: 'cod',
    });
    expect((await shop.log(STATEMENT))[0].fields).toEqual({
      pay_code: 'cod',
      appid: 'HBuilder',
      order_id: orderId,
    });
    expect(await submissions(shop)).toHaveLength(1);
  });

  // By the time the statement reply arrives the order has been created, so neither an unreadable
  // page nor a refusal may keep the customer from its detail.
  const replies: [string, ForcedReply][] = [
    ['a server page holding a script', { kind: 'html' }],
    ['a refusal, whose message shows', { kind: 'reply', body: { status: -1, msg: '暂不支持货到付款' } }],
  ];
  for (const [title, reply] of replies) {
    test(`${title} still opens the new order`, async ({ app, shop }) => {
      await openOrder(app);
      await chooseWay(app, '货到付款');
      await shop.force(STATEMENT, reply);
      await app.view.locator('#submit').click();
      const orderId = await lastOrderId(shop);
      // The toast is checked before the screen change is awaited, and only for the refusal, as the
      // page reply has no message to show.
      if (reply.kind === 'reply') await expect(app.toast('暂不支持货到付款')).toBeVisible();
      await app.expectScreen(`orderDetails?order_id=${orderId}`);
    });
  }
});

test.describe('delivery time', () => {
  test('late at night an immediate order is refused; a booked one goes with its time', async ({
    app,
    shop,
  }) => {
    // Replaces the noon set before each test, and does so before the screen opens.
    await shop.setClock(shopTime('2026-12-26T23:30:00'));
    await openOrder(app);
    await chooseWay(app, '货到付款');
    await app.view.locator('#submit').click();
    await expect(app.toast('必须预约配送时间')).toBeVisible();
    expect(await submissions(shop)).toEqual([]);

    await app.page.evaluate(() => window.__hostTest?.nextDateTime('2026-12-27 10:00'));
    await app.view.locator('#book_time').click();
    await expect(app.view.locator('#time_line')).toHaveText('配送时间：2026-12-27 10:00');
    await app.view.locator('#submit').click();
    await expect.poll(async () => (await submissions(shop)).length).toBe(1);
    // A booked order sends 预约* and the picked time to the minute, whereas an immediate one sends
    // 即时* and the server's time with seconds.
    expect((await submissions(shop))[0].fields.ps).toBe('预约*2026-12-27 10:00');
  });

  // Both sit at the edges of the rule: 23:00 itself and half past midnight are still accepted as
  // immediate, while 23:30 above is refused. The expected texts stop before the seconds because
  // the shop's clock keeps running during the test.
  for (const [clock, want] of [
    ['2026-12-27T00:30:00', '即时*2026-12-27 00:30:'],
    ['2026-12-26T23:00:00', '即时*2026-12-26 23:00:'],
  ] as const) {
    test(`at ${clock.slice(11, 16)} an immediate order goes as "即时*" on the server's clock`, async ({
      app,
      shop,
    }) => {
      await shop.setClock(shopTime(clock));
      await openOrder(app);
      await chooseWay(app, '货到付款');
      await app.view.locator('#submit').click();
      await expect.poll(async () => (await submissions(shop)).length).toBe(1);
      expect((await submissions(shop))[0].fields.ps).toContain(want);
    });
  }

  test('night hours cannot be booked; "立即送达" clears a pick; a cancelled pick changes nothing', async ({
    app,
    shop,
  }) => {
    await app.page.clock.install();
    await shop.setClock(shopTime('2026-12-26T12:00:00'));
    await openOrder(app);
    await chooseWay(app, '货到付款');
    // 05:59 is the last minute inside the closed range. The pick is accepted and shown, and the
    // refusal comes at submit.
    await app.page.evaluate(() => window.__hostTest?.nextDateTime('2026-12-27 05:59'));
    await app.view.locator('#book_time').click();
    await app.view.locator('#submit').click();
    await expect(app.toast('23:00-06:00不能预约配送')).toBeVisible();
    await app.page.clock.runFor(3000);

    await app.page.evaluate(() => window.__hostTest?.nextDateTime('cancel'));
    await app.view.locator('#book_time').click();
    // Cancelling must keep the earlier pick, even one that was just refused, until it is cleared
    // with the button for immediate delivery.
    await expect(app.view.locator('#time_line')).toHaveText('配送时间：2026-12-27 05:59');
    await app.view.locator('#now_time').click();
    await expect(app.view.locator('#time_line')).toBeHidden();
    await app.view.locator('#submit').click();
    // A count of one also shows that the refused press sent nothing. The pattern 12:0 leaves the
    // running clock up to 12:09.
    await expect.poll(async () => (await submissions(shop)).length).toBe(1);
    expect((await submissions(shop))[0].fields.ps).toMatch(/^即时\*2026-12-26 12:0/);
  });

  test('the picker offers the window from the server time to the last bookable moment', async ({
    app,
    shop,
  }) => {
    await shop.setClock(shopTime('2026-12-30T21:40:00'));
    await openOrder(app);
    // No nextDateTime is queued here, so the picker itself opens and is operated by hand.
    await app.view.locator('#book_time').click();
    const picker = app.view.locator('.vk-dtpicker');
    await expect(picker).toBeVisible();
    await expect(picker).toContainText('年');
    await expect(picker).toContainText('分钟');
    // On the opening day the hours begin at the server's 21, not at 0. Switching to 2027 leaves
    // January alone, and since that part of the window has no day 30, the date settles on 01-02.
    await expect(picker.locator('select[name=hour] option')).toHaveText(['21', '22', '23']);
    await picker.locator('select[name=year]').selectOption('2027');
    await expect(picker.locator('select[name=month] option')).toHaveText(['01']);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(app.view.locator('#time_line')).toHaveText(/^配送时间：2027-01-02 \d\d:\d\d$/);
  });

  test('an address the goods cannot reach is priced but not submitted', async ({ app, shop }) => {
    await openOrder(app, { lines: [{ goods_id: '39' }] });
    await expect(app.view.locator('#address')).toContainText('商品在该地区无货');
    await app.view.locator('#submit').click();
    await expect(app.toast('商品在该地区无货')).toBeVisible();
    // One request in total covers both loading and the refused press, so pressing submit does not
    // keep asking for the time.
    expect(await shop.log('Base/getServerTime')).toHaveLength(1);
    expect(await submissions(shop)).toEqual([]);
  });
});

test.describe('the whole road', () => {
  test('from the cart through the confirmation to a paid order on waitSend', async ({ app, shop }) => {
    await app.shop.control('set-cart', {
      user_id: '101',
      lines: [
        { goods_id: '1', goods_num: 1, selected: false },
        { goods_id: '3', goods_num: 1, selected: false },
      ],
    });
    await app.launchLoggedIn('101', {
      screen: 'shopping_cart.html?tag=3',
      store: { city: AREA, unique_id: 'g7' },
    });
    await app.expectScreen('shopping_cart?tag=3');
    await app.view.locator('.cart-row').nth(1).locator('.cart-row__mark').click();
    await app.view.locator('.cart-row').nth(1).locator('.cart-stepper__plus').click();
    await expect(app.view.locator('#total')).toHaveText('￥48.00');
    await app.view.locator('#checkout').click();
    await app.expectScreen('order?tag=3');
    await expect(app.view.locator('.order-line')).toHaveCount(1);
    await expect(app.view.locator('.order-line')).toContainText('×2');
    await expect(app.view.locator('#quote')).toContainText('￥48.00');

    await app.view.locator('#coupon_row').click();
    await app.view.locator('.checkout-coupon', { hasText: '满40减4' }).click();
    await app.view.locator('#points_switch').click();
    // 48.00 less the 4.00 coupon is 44.00, and 320 points at 100 to the yuan take off another
    // 3.20, leaving 40.80.
    await expect(app.view.locator('#quote')).toContainText('应付金额:￥40.80');
    await chooseWay(app, '微信支付');
    await app.view.locator('#submit').click();
    await app.page.locator('.host__paysheet').getByRole('button', { name: '确认支付' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('indent?waitSend');

    const orderId = await lastOrderId(shop);
    expect(await shop.control('order', { order_id: orderId })).toMatchObject({
      pay_status: '1',
      pay_code: 'weixin',
      coupon_price: '4.00',
      integral: 320,
      order_amount: '0.00',
    });
    // An array in toMatchObject must match in length, so the bought line is gone and the
    // unselected goods 1 is the one line left.
    expect(await shop.control('cart')).toMatchObject([{ goods_id: '1' }]);
  });
});
