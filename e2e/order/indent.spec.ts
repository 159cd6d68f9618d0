/*
 * Drives the order list through its tabs, its pull-up paging and the buttons on orders and order
 * lines, and compares the screen with the requests the sandbox logged. The seeded orders are the
 * shared ground: user 101 has fourteen, 5001 to 5014, listed newest first and four to a page, so
 * the page an order sits on decides how many pulls a test needs. Order, tab and page counts here
 * therefore depend on that seed. Scripted replies are queued before the tap that uses them, after
 * which the sandbox answers normally again.
 */
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';

/**
 * Restricted to the pane on show, so orders left in a hidden pane are neither counted nor tapped.
 */
const orders = (app: App) => app.view.locator('.indent-pane:not([hidden]) .indent-order');
/**
 * Matches by text and may find more than one element: the return tab lists order 5010 twice.
 */
const order = (app: App, sn: string) => orders(app).filter({ hasText: sn });
const sn = (id: string) => `20261220${id.padStart(6, '0')}`;

test.describe('my orders: tabs and pages', () => {
  test('each tab asks for its type from page 1 and lists what the server sends', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    await expect(orders(app)).toHaveCount(4);
    await expect(app.view.locator('#all')).toHaveAttribute('aria-selected', 'true');
    // Tab id, the `type` it must send and the orders it must list on page 1. For 'all' the type is
    // undefined, meaning that the field is absent. The return tab lists return records rather than
    // orders, hence 5010 twice.
    const cases: [string, string | undefined, string[]][] = [
      ['payment', 'WAITPAY', ['5002', '5001']],
      ['waitSend', 'WAITSEND', ['5014', '5003']],
      ['receiving', 'WAITRECEIVE', ['5008', '5007', '5006', '5005']],
      ['evaluate', 'WAITCCOMMENT', ['5009']],
      ['return', 'ORDERRETURN', ['5010', '5010', '5012', '5009']],
      ['all', undefined, ['5014', '5013', '5012', '5011']],
    ];
    for (const [tab, type, ids] of cases) {
      // Emptying the log first makes the entry read below the one caused by this tap, not the load
      // at launch.
      await shop.clearLog();
      await app.view.locator(`#${tab}`).click();
      await expect(app.view.locator(`#${tab}`)).toHaveAttribute('aria-selected', 'true');
      // Given an array, `toHaveText` checks the number of elements and their order too, and it
      // retries until the new list is in.
      await expect(orders(app).locator('.indent-order__head > span:first-child')).toHaveText(
        ids.map((id) => `订单编号:${sn(id)}`),
      );
      const [sent] = await shop.log('User/getOrderList');
      expect(sent.fields).toEqual({
        token: expect.any(String),
        ...(type ? { type } : {}),
        user_id: '101',
        p: '1',
      });
      // `toEqual` ignores the order of keys, so the order in which the fields are sent is compared
      // separately.
      expect(Object.keys(sent.fields)).toEqual(
        type ? ['token', 'type', 'user_id', 'p'] : ['token', 'user_id', 'p'],
      );
    }
  });

  test('pull-up appends the next page until the end line, and a tab load starts again at page 1', async ({
    app,
    shop,
    page,
  }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    await expect(orders(app)).toHaveCount(4);
    // Four orders a page make 4, 8 and 12; page 4 holds the last two, giving 14. Waiting for the
    // count before the next pull keeps one load from running into another.
    for (const [count, p] of [
      [8, '2'],
      [12, '3'],
      [14, '4'],
    ] as const) {
      await pull(app, page, '#panes', 'up');
      await expect(orders(app)).toHaveCount(count);
      expect((await shop.log('User/getOrderList')).at(-1)?.fields.p).toBe(p);
    }
    // Page 5 is still requested: the end line appears once a page brings nothing more, not when a
    // short page arrives.
    await pull(app, page, '#panes', 'up');
    await expect(app.view.locator('#null_line')).toBeVisible();
    await expect(app.view.locator('#null_line')).toHaveText('别扯了，已经没有更多订单了...');
    expect((await shop.log('User/getOrderList')).at(-1)?.fields.p).toBe('5');

    await app.view.locator('#payment').click();
    await expect(orders(app)).toHaveCount(2);
    await expect(app.view.locator('#null_line')).toBeHidden();
    await app.view.locator('#all').click();
    await expect(orders(app)).toHaveCount(4);
    await pull(app, page, '#panes', 'up');
    await expect(orders(app)).toHaveCount(8);
    // Pages 1 to 5 of the first run, then 1 for the payment tab, 1 for the return to 'all' and 2
    // for the pull there. Without a reset on tab load, that last pull would ask for a later page.
    expect((await shop.log('User/getOrderList')).map((e) => e.fields.p)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '1',
      '1',
      '2',
    ]);
  });

  test('without a tab in the query nothing loads until a tab is tapped; taps during a load do nothing', async ({
    app,
    shop,
    page,
  }) => {
    // 'nothing' names no tab, so no pane is open and the pull has no list to extend.
    await app.launchLoggedIn('101', { screen: 'indent.html?nothing' });
    await pull(app, page, '#panes', 'up');
    await expect(app.view.locator('.indent-tab[aria-selected="true"]')).toHaveCount(0);
    await expect(app.view.locator('.indent-pane:not([hidden])')).toHaveCount(0);
    expect(await shop.log('User/getOrderList')).toHaveLength(0);

    // The delay keeps the first load running long enough for the second tap to fall into it.
    await shop.delay('User/getOrderList', 1500);
    await app.view.locator('#receiving').click();
    // Waiting for the loading sign ensures that the load has begun before the other tab is tapped.
    await expect(app.view.locator('#loading')).toBeVisible();
    await app.view.locator('#payment').click();
    await expect(orders(app)).toHaveCount(4);
    await expect(app.view.locator('#receiving')).toHaveAttribute('aria-selected', 'true');
    await expect(app.view.locator('#payment')).toHaveAttribute('aria-selected', 'false');
    expect((await shop.log('User/getOrderList')).map((e) => e.fields.type)).toEqual(['WAITRECEIVE']);
  });

  test('a pull made before any tab adds no page to the tab tapped while the pull waits', async ({
    app,
    shop,
    page,
  }) => {
    const start = new Date('2030-01-01T08:00:00');
    // The clock must be installed before the launch so that the app's timers run on it. Once
    // paused, a timer started by the pull cannot fire until `runFor`, which leaves room to tap a
    // tab while the pull is waiting.
    await page.clock.install({ time: start });
    await app.launchLoggedIn('101', { screen: 'indent.html?nothing' });
    await page.clock.pauseAt(start.getTime() + 60_000);
    await pull(app, page, '#panes', 'up');
    await app.view.locator('#receiving').click();
    await expect(orders(app)).toHaveCount(4);
    // Lets the waiting pull finish. Had it taken the newly opened tab for its own, a request for
    // page 2 would show up in the log.
    await page.clock.runFor(1000);
    await expect(app.view.locator('#pre_lodding')).toBeHidden();
    expect((await shop.log('User/getOrderList')).map((e) => [e.fields.type, e.fields.p])).toEqual([
      ['WAITRECEIVE', '1'],
    ]);
  });

  test('shows each record as its tab words it', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    const first = order(app, sn('5014'));
    await expect(first.locator('.indent-order__bar button')).toHaveText(['再次购买', '申请退款', '联系商家']);
    await expect(first.locator('.indent-order__sum')).toHaveText(/共1件商品 已付款：￥/);
    await expect(order(app, sn('5013')).locator('.indent-order__state')).toHaveText('订单已作废');

    await app.view.locator('#receiving').click();
    // Two orders of the same tab with different buttons: 5005, still being sorted, offers a refund
    // but no confirmation of receipt, while 5006 offers the confirmation and no refund.
    const picking = order(app, sn('5005'));
    await expect(picking.locator('.indent-order__state')).toHaveText('商品分拣中');
    await expect(picking.locator('.indent-order__code')).toHaveText('收货验证码：6120');
    await expect(picking.locator('.indent-order__bar button')).toHaveText([
      '申请退款',
      '联系商家',
      '再次购买',
    ]);
    await expect(order(app, sn('5006')).locator('.indent-order__bar button')).toHaveText([
      '联系商家',
      '再次购买',
      '确认收货',
    ]);

    await app.view.locator('#payment').click();
    // Both orders await payment, but cancelling is offered for 5001 and not for 5002.
    await expect(order(app, sn('5001')).locator('.indent-order__bar button')).toHaveText([
      '联系商家',
      '去支付',
      '取消订单',
    ]);
    await expect(order(app, sn('5002')).locator('.indent-order__bar button')).toHaveText([
      '联系商家',
      '去支付',
    ]);
    await expect(order(app, sn('5001')).locator('.indent-order__detail')).toHaveText('请尽快支付');
    await expect(order(app, sn('5001')).locator('.indent-order__sum')).toHaveText(/共2件商品 需付款：￥/);

    await app.view.locator('#evaluate').click();
    const review = order(app, sn('5009'));
    // One entry per order line. The middle line already has a return under way, so it offers to
    // withdraw it where its neighbours offer to ask for one.
    await expect(review.locator('.order-line__bar button')).toHaveText([
      '申请退换货',
      '取消退换货',
      '申请退换货',
    ]);
    await expect(review.locator('.indent-order__bar button')).toHaveText(['再次购买', '评价']);

    await app.view.locator('#return').click();
    // Four records give four states, the first of them empty, but just three reasons below: one
    // record shows no reason element at all.
    await expect(orders(app).locator('.indent-order__state')).toHaveText([
      '',
      '已完成',
      '正在处理',
      '待审核',
    ]);
    await expect(orders(app).locator('.indent-order__reason')).toHaveText([
      '退货原因：不新鲜',
      '退货原因：数量不对',
      '退货原因：包装破损',
    ]);
    await expect(orders(app).locator('.order-line__price')).toHaveCount(0);
    await expect(orders(app).locator('.indent-order__bar')).toHaveCount(0);
  });

  test('an empty tab shows the empty picture, and it goes once orders come', async ({ app, shop }) => {
    await app.launchLoggedIn('102', { screen: 'indent.html?all' });
    const empty = app.view.locator('#pane_all .indent-empty');
    await expect(empty).toHaveText('您还没有相关订单');
    await expect(empty.locator('img')).toHaveAttribute('src', 'images/noorder.png');
    // The order is added behind the app's back, so it appears only after the tab is tapped again;
    // tapping the tab already selected reloads it.
    await shop.control('order-seed', {
      order_id: '6001',
      user_id: '102',
      order_status: '0',
      goods: [['3', 1]],
    });
    await app.view.locator('#all').click();
    await expect(orders(app)).toHaveCount(1);
    await expect(empty).toBeEmpty();
  });

  test('a list refusal shows its message in an untitled alert, then login', async ({ app, shop }) => {
    const session = await shop.login('101');
    await shop.expire(session.token);
    // Uses `launch` with the expired session, because `launchLoggedIn` would open a fresh one and
    // the list would load.
    await app.launch({ screen: 'indent.html?waitSend', store: session });
    await expect(app.dialog('登录已过期，请重新登录')).toBeVisible();
    await expect(app.page.locator('.host__dialog-title')).toHaveText('');
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('a right swipe goes one step back, as the back key does', async ({ app, page }) => {
    // Starting on the details screen and going back through its button puts the details one step
    // behind the list, which is where the swipe has to lead.
    await app.launchLoggedIn('101', { screen: 'orderDetails.html?order_id=5009' });
    await app.view.locator('#back').click();
    await app.expectScreen('indent?all');
    await expect(orders(app)).toHaveCount(4);
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen can tap but not swipe, so raw touch events go through a
    // DevTools session, which needs a Chromium browser. The end event carries no points, since the
    // finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 40);
    for (const x of [80, 140, 200, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await cdp.detach();
    await app.expectScreen('orderDetails?order_id=5009');
  });

  test('a page lost on its way is asked for again by the next pull', async ({ app, shop, page }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    await expect(orders(app)).toHaveCount(4);
    await shop.force('User/getOrderList', { kind: 'drop' });
    // The failed load must not advance the page number: the log ends up with 1, 2, 2, and the
    // second attempt brings the count to 8 with no page skipped.
    await pull(app, page, '#panes', 'up');
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await pull(app, page, '#panes', 'up');
    await expect(orders(app)).toHaveCount(8);
    expect((await shop.log('User/getOrderList')).map((e) => e.fields.p)).toEqual(['1', '2', '2']);
  });

  test('a dropped list reply says so and leaves the tabs usable', async ({ app, shop }) => {
    await shop.force('User/getOrderList', { kind: 'drop' });
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    // The loading sign has to go after a failure as well; a tap during a load is ignored, so a
    // load that never ended would lock the tabs.
    await expect(app.view.locator('#loading')).toBeHidden();
    await app.view.locator('#payment').click();
    await expect(orders(app)).toHaveCount(2);
  });
});

test.describe('my orders: order actions', () => {
  test('the buttons that lead elsewhere open their screens', async ({ app }) => {
    // Tab to start from, the control to tap and the screen that must open. The control is given as
    // a function because it is looked up from the app inside the loop.
    const cases: [string, (a: App) => ReturnType<App['view']['locator']>, string][] = [
      [
        'payment',
        (a) => order(a, sn('5002')).getByRole('button', { name: '去支付' }),
        'orderDetails?order_id=5002',
      ],
      ['payment', (a) => order(a, sn('5002')).locator('.order-line'), 'orderDetails?order_id=5002'],
      ['payment', (a) => order(a, sn('5001')).getByRole('button', { name: '联系商家' }), 'mobile'],
      [
        'evaluate',
        (a) => order(a, sn('5009')).getByRole('button', { name: '评价' }),
        'evaluate?order_id=5009',
      ],
      ['all', (a) => a.view.locator('#head_message'), 'mobile'],
      ['all', (a) => a.view.locator('#back'), 'personal'],
    ];
    for (const [tab, control, target] of cases) {
      // A fresh launch for each case, since the previous tap has left the list.
      await app.launchLoggedIn('101', { screen: `indent.html?${tab}` });
      await expect(orders(app).first()).toBeVisible();
      await control(app).first().click();
      await app.expectScreen(target);
    }
  });

  test('cancel asks first, then takes the order out of the list', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?payment' });
    const unpaid = order(app, sn('5001'));
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await expect(app.dialog('是否要取消订单')).toBeVisible();
    // '取消' is the dialog's own button and declines the question; the order must not be cancelled
    // by it, so the log stays empty.
    await app.answerDialog('取消');
    expect(await shop.log('User/cancelOrder')).toHaveLength(0);

    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await app.answerDialog('确认');
    await expect(app.toast('取消成功')).toBeVisible();
    await expect(unpaid).toHaveCount(0);
    const [sent] = await shop.log('User/cancelOrder');
    expect(sent.fields).toEqual({ user_id: '101', order_id: '5001', token: expect.any(String) });
    expect(Object.keys(sent.fields)).toEqual(['user_id', 'order_id', 'token']);
  });

  test('confirming receipt offers the review; another way back reloads the tab of the query', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?receiving' });
    await order(app, sn('5006')).getByRole('button', { name: '确认收货' }).click();
    await expect(app.dialog('您确认已经收到货了吗?')).toBeVisible();
    await app.answerDialog('确认');
    await expect(app.dialog('确认收货成功')).toBeVisible();
    // The order is already gone while the success dialog is still open, so the list does not wait
    // for the answer.
    await expect(order(app, sn('5006'))).toHaveCount(0);
    await app.answerDialog('去评价');
    await app.expectScreen('evaluate?order_id=5006');
    expect((await shop.control<{ order_status: string }>('order', { order_id: '5006' })).order_status).toBe(
      '2',
    );

    // The first half has confirmed 5006, so the refusal is played on 5007, which is still waiting
    // for receipt.
    await shop.forceReply('User/orderConfirm', { status: -1, msg: '该订单不能确认收货' });
    await app.launchLoggedIn('101', { screen: 'indent.html?receiving' });
    await order(app, sn('5007')).getByRole('button', { name: '确认收货' }).click();
    await app.answerDialog('确认');
    await expect(app.dialog('该订单不能确认收货')).toBeVisible();
    await expect(app.page.locator('.host__dialog-title')).toHaveText('');
  });

  test('buy again sends the lines in order, once per tap burst, and opens the cart only on success', async ({
    app,
    shop,
    page,
  }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all', store: { unique_id: 'u-9' } });
    // Order 5009 is on page 2 of this tab, after 5014 to 5011 and 5010, so one pull is needed to
    // reach it.
    await pull(app, page, '#panes', 'up');
    await expect(orders(app)).toHaveCount(8);
    await shop.forceReply('Cart/addCarts', { status: -100, msg: '请先登录' });
    // Holds the reply for 300 ms so that the second click lands while the first request is still
    // open.
    await shop.delay('Cart/addCarts', 300);
    const button = order(app, sn('5009')).getByRole('button', { name: '再次购买' });
    await button.click();
    // `force` skips Playwright's checks that the button can be clicked, so the second click is not
    // held back until the first request is over.
    await button.click({ force: true });
    await expect(app.toast('请先登录')).toBeVisible();
    await app.expectScreen('indent?all');
    const sent = await shop.log('Cart/addCarts');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual({
      user_id: '101',
      unique_id: 'u-9',
      token: expect.any(String),
      'goods[0][goods_num]': '1',
      'goods[0][goods_id]': '16',
      'goods[1][goods_num]': '2',
      'goods[1][goods_id]': '17',
      'goods[2][goods_num]': '1',
      'goods[2][goods_id]': '18',
    });

    // The scripted refusal is used up, so the same button now gets the sandbox's real answer and
    // the cart opens.
    await button.click();
    await expect(app.toast('已加入购物车')).toBeVisible();
    await app.expectScreen('shopping_cart');
  });

  test('a refund asks first, then reloads the tab of the query after the alert', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    // Moves off the tab named in the query, so that the reload after the alert can be told apart:
    // it must select 'all', not stay on 'waitSend'.
    await app.view.locator('#waitSend').click();
    await order(app, sn('5003')).getByRole('button', { name: '申请退款' }).click();
    await expect(app.dialog('确定申请退款吗？')).toBeVisible();
    await app.answerDialog('确认');
    await expect(app.dialog('退款申请已提交，请等待商家审核')).toBeVisible();
    const [sent] = await shop.log('User/refund_order');
    expect(sent.fields).toEqual({
      order_id: '5003',
      order_sn: sn('5003'),
      token: expect.any(String),
      user_id: '101',
    });
    await app.answerDialog();
    await expect(app.view.locator('#all')).toHaveAttribute('aria-selected', 'true');

    await order(app, sn('5014')).getByRole('button', { name: '申请退款' }).click();
    await app.answerDialog('取消');
    // Still the one request for 5003; declining the question for 5014 sent nothing.
    expect(await shop.log('User/refund_order')).toHaveLength(1);
  });

  test('a withdrawn refund that the server refuses shows its message untitled and stays', async ({
    app,
    shop,
  }) => {
    await shop.forceReply('User/cancel_refund', { status: -1, msg: '退款已处理' });
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    // A locator is looked up when used, so it may be defined before its order is loaded. 5004 is
    // on page 3, hence two pulls; the click then waits for the button to appear.
    const pending = app.view.locator('.indent-order', { hasText: sn('5004') });
    await pull(app, app.page, '#panes', 'up');
    await expect(orders(app)).toHaveCount(8);
    await pull(app, app.page, '#panes', 'up');
    await pending.getByRole('button', { name: '取消退款' }).click();
    await expect(app.dialog('退款已处理')).toBeVisible();
    await expect(app.page.locator('.host__dialog-title')).toHaveText('');
    const [sent] = await shop.log('User/cancel_refund');
    expect(sent.fields).toMatchObject({ order_id: '5004', order_sn: sn('5004') });
  });
});

test.describe('my orders: line returns', () => {
  test('asking for a return opens the form only when the server says -1', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?evaluate', store: { unique_id: 'u-3' } });
    const lines = order(app, sn('5009')).locator('.order-line__bar');
    // Status 1 with a message stands for a line that can no longer be returned: the message is
    // toasted and the list stays. It applies to one request, so the next line gets the real
    // answer.
    await shop.forceReply('User/return_goods_status', { status: 1, msg: '该商品已超过退货期', result: 0 });
    await lines.nth(0).getByRole('button', { name: '申请退换货' }).click();
    await expect(app.toast('该商品已超过退货期')).toBeVisible();
    await app.expectScreen('indent?evaluate');

    await lines.nth(2).getByRole('button', { name: '申请退换货' }).click();
    // The form's address carries order id, goods id and order number, so the third line must hand
    // over goods 18.
    await app.expectScreen(`refund?5009?18?${sn('5009')}`);
    const sent = await shop.log('User/return_goods_status');
    expect(sent[1].fields).toEqual({
      order_id: '5009',
      goods_id: '18',
      token: expect.any(String),
      user_id: '101',
      unique_id: 'u-3',
    });
  });

  test('withdrawing a return: accepted reloads after the alert, refused toasts', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?evaluate' });
    // Just one line of 5009, goods 17, has a return to withdraw, so the locator finds a single
    // button.
    const withdraw = order(app, sn('5009')).getByRole('button', { name: '取消退换货' });
    await shop.forceReply('User/cancel_return', { status: -1, msg: '已在处理中' });
    await withdraw.click();
    await expect(app.toast('已在处理中')).toBeVisible();
    await expect(withdraw).toBeVisible();

    await withdraw.click();
    await expect(app.dialog('退换货申请已取消')).toBeVisible();
    await app.answerDialog();
    // After the reload the withdrawn line offers a return again like the other two, which makes
    // three.
    await expect(order(app, sn('5009')).getByRole('button', { name: '申请退换货' })).toHaveCount(3);
    const sent = await shop.log('User/cancel_return');
    // Entry 1 of the log is the accepted request, as entry 0 was the refused one. The keys are
    // compared as a list because their order matters here.
    expect(Object.keys(sent[1].fields)).toEqual([
      'order_id',
      'goods_id',
      'token',
      'user_id',
      'unique_id',
      'order_sn',
    ]);
    expect(sent[1].fields).toMatchObject({ order_id: '5009', goods_id: '17', order_sn: sn('5009') });
  });
});
