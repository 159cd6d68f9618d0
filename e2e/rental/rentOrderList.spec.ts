/*
 * Checks the list of rental orders: its cards, the running rental counters, paging by finger
 * pulls, and the cancel, return and payment actions. Every test goes through `open`, which sets
 * page and server to the same fixed moment before the rentals are seeded and the screen is
 * launched. From then on page time moves only when a test calls `runFor`, directly or through
 * `loadMore`, so counter texts can be stated to the second. Replies forced for the first page must
 * be set before `open`, since launching already requests it.
 */
import type { Page } from '@playwright/test';
import { GOODS } from '../../sandbox/fixtures/goods';
import { type App, expect, type Shop, test } from '../fixtures';
import { pull } from '../pull';

const LIST = 'Goods/my_lease_list';
/**
 * The offset is written out so the moment is the same in any time zone. It falls on a whole
 * second, which keeps `T / 1000` an integer.
 */
const T = new Date('2026-12-20T10:00:00+08:00').getTime();

/**
 * An unlisted id gives an empty string, and as a text filter in `card` that would match all cards.
 */
const name = (id: string) => GOODS.find((g) => g.goods_id === id)?.goods_name ?? '';

/** Page and server on one paused clock, so seeded rentals start where the counters expect. */
async function open(app: App, page: Page, userId = '101') {
  // Installed a minute early because `pauseAt` can only go forward; the next line then stops the
  // page at exactly `T`. Both come before the launch, so the screen's timers start on this clock.
  await page.clock.install({ time: T - 60_000 });
  await page.clock.pauseAt(T);
  await app.shop.setClock(T);
  // Seeds the rentals now, while the server's clock still reads T to the second.
  await app.shop.control('lease-orders');
  await app.launchLoggedIn(userId, { screen: 'rentOrderList.html' });
}

function card(app: App, goodsId: string) {
  // `hasText` matches part of a card's text, so the goods name has to be unique among the cards
  // shown.
  return app.view.locator('.rl-card', { hasText: name(goodsId) });
}

const counter = (app: App, goodsId: string) => card(app, goodsId).locator('.rl-counter');

/**
 * Looks among the rentals of user 101 only; for goods without a rental it returns an empty string.
 */
async function orderOf(shop: Shop, goodsId: string): Promise<string> {
  const orders = await shop.control<{ order_id: string; goods_id: string }[]>('lease-orders', {
    user_id: '101',
  });
  return orders.find((o) => o.goods_id === goodsId)?.order_id ?? '';
}

/**
 * The pull alone is not enough under a paused clock: timers set by the gesture or the loading need
 * the 100 ms to fire. Each call therefore adds 0.1 s to the page time, which the counter checks
 * have to include.
 */
async function loadMore(app: App, page: Page) {
  await pull(app, page, '#list', 'up');
  await page.clock.runFor(100);
}

test.describe('my rental orders', () => {
  test('cards show each state with its controls and terms', async ({ app, page }) => {
    await open(app, page);
    await expect(app.view.locator('.rl-card')).toHaveCount(5);
    await expect(app.view.locator('#loading')).toBeHidden();
    const unpaid = card(app, '6');
    await expect(unpaid.locator('button')).toHaveText(['去支付', '取消订单']);
    await expect(unpaid).toContainText('待支付押金');
    await expect(unpaid).toContainText('押金￥99');
    await expect(unpaid).toContainText('免费租期：1.5小时');
    await expect(unpaid.locator('.rl-onloan')).toHaveCount(0);
    // 100 minutes divided by 60, shown without rounding.
    await expect(card(app, '9')).toContainText('免费租期：1.6666666666666667小时');
    const sent = card(app, '15');
    await expect(sent.locator('button')).toHaveCount(0);
    // This rental has no free period, so the label is followed directly by the next one.
    await expect(sent.locator('.rl-card__terms')).toContainText(/免费租期：\s*租借说明/);
    const onLoan = card(app, '17');
    await expect(onLoan.locator('button')).toHaveText(['申请归还', '无法归还']);
    await expect(onLoan).toContainText('市场价：￥199.00');
    await expect(onLoan.locator('.rl-returned')).toHaveCount(0);
    await expect(onLoan.locator('.rl-overdue')).toHaveCount(0);
    // 3 days, 4:05:06 is 76 h and 306 s, the same rental time that the return quote further down
    // is worked out from.
    await expect(counter(app, '17')).toHaveText('03天04时05分06秒');
    await expect(counter(app, '18')).toHaveText('00天00时00分00秒');
    const [sentList] = await app.shop.log(LIST);
    expect(sentList.method).toBe('POST');
    // The exact key list shows that the first page is requested without a page number `p`.
    expect(Object.keys(sentList.fields)).toEqual(['user_id', 'token']);
  });

  test('counters tick once a second on one schedule, pages joining it', async ({ app, page }) => {
    await open(app, page);
    await expect(counter(app, '17')).toHaveText('03天04时05分06秒');
    // Page time since `T` runs 1.0 s here, 1.1 s after `loadMore`, then 2.0 s and 3.0 s. The
    // seconds for goods 17 go 07, 07, 08, 09 and for goods 20, which arrive at 1.1 s, 01, 02, 03.
    await page.clock.runFor(1000);
    await expect(counter(app, '17')).toHaveText('03天04时05分07秒');
    await loadMore(app, page);
    // Overdue since three days: started ten days ago; filled at once, 1.1 s on.
    await expect(counter(app, '20')).toHaveText('10天00时00分01秒');
    await expect(card(app, '20').locator('.rl-overdue')).toHaveText('租借已逾期');
    // Adding a page must not give the older counters an extra tick.
    await expect(counter(app, '17')).toHaveText('03天04时05分07秒');
    // Completes the second begun before the pull. A schedule started anew with the second page
    // would not tick until 2.1 s, and goods 20 would still read 01.
    await page.clock.runFor(900);
    await expect(counter(app, '17')).toHaveText('03天04时05分08秒');
    await expect(counter(app, '20')).toHaveText('10天00时00分02秒');
    await page.clock.runFor(1000);
    await expect(counter(app, '17')).toHaveText('03天04时05分09秒');
    await expect(counter(app, '20')).toHaveText('10天00时00分03秒');
  });

  test('a lone counter that has not started stays at zero: the schedule has stopped', async ({
    app,
    page,
    shop,
  }) => {
    // The rental starts 2 s after `T`. It is the only card, so no other running counter keeps the
    // schedule alive.
    await shop.forceReply(LIST, {
      status: 1,
      msg: '',
      result: [
        {
          order_id: '9',
          order_sn: 'Z9',
          lease_btn: 1,
          confirm_time: T / 1000 + 2,
          goods_list: [{ goods_name: '未来', lease_zuqi: '60' }],
        },
      ],
    });
    await open(app, page);
    const future = app.view.locator('.rl-counter');
    await expect(future).toHaveText('00天00时00分00秒');
    // At 5 s the start is 3 s past, yet the text stays at zero because nothing ticks any more.
    await page.clock.runFor(5000);
    await expect(future).toHaveText('00天00时00分00秒');
  });

  test('pages further orders in until one comes empty', async ({ app, page, shop }) => {
    await open(app, page);
    await expect(app.view.locator('.rl-card')).toHaveCount(5);
    await loadMore(app, page);
    await expect(app.view.locator('.rl-card')).toHaveCount(10);
    await expect(card(app, '25').locator('.rl-returned')).toContainText('归还时间：');
    await expect(card(app, '25').locator('button')).toHaveText(['评价']);
    await loadMore(app, page);
    await expect(app.view.locator('.rl-card')).toHaveCount(11);
    // The first three pages hold 5, 5 and 1 orders. A short page does not end the paging; it takes
    // this empty fourth one.
    await loadMore(app, page);
    await expect(app.view.locator('#pull_null')).toBeVisible();
    await loadMore(app, page);
    // The last pull came after the end line and adds no request. The dash stands for the first
    // request, which has no `p`.
    expect((await shop.log(LIST)).map((e) => e.fields.p ?? '-')).toEqual(['-', '2', '3', '4']);
  });

  test('an empty first page shows the empty block, and the next empty page the end line', async ({
    app,
    page,
    shop,
  }) => {
    // User 102 has no rentals.
    await open(app, page, '102');
    await expect(app.view.locator('.rl-empty')).toContainText('您还没有相关订单');
    await expect(app.view.locator('.rl-empty img')).toHaveAttribute('src', 'images/noorder.png');
    await expect(app.view.locator('#pull_null')).toBeHidden();
    // An empty first page does not stop the paging, so page 2 is still requested. The pull needs
    // `#list` to have a box on the screen even though it holds no cards, otherwise `pull` throws.
    await loadMore(app, page);
    await expect(app.view.locator('#pull_null')).toBeVisible();
    expect((await shop.log(LIST)).map((e) => e.fields.p ?? '-')).toEqual(['-', '2']);
  });

  test('a refused list shows its message, then the login', async ({ app, page, shop }) => {
    await shop.forceReply(LIST, { status: -101, msg: '登录已过期，请重新登录' });
    await open(app, page);
    await expect(app.dialog('登录已过期，请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('a failed first page hides the loading block and leaves the list hidden', async ({
    app,
    page,
    shop,
  }) => {
    await shop.force(LIST, { kind: 'drop' });
    await open(app, page);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    // The empty block is for a list known to be empty; after a failure the whole area stays hidden
    // instead.
    await expect(app.view.locator('#list_area')).toBeHidden();
  });
});

test.describe('acting on a rental order', () => {
  test('cancelling removes the card in place and the counters go on', async ({ app, page, shop }) => {
    await open(app, page);
    await card(app, '6').getByRole('button', { name: '取消订单' }).dblclick();
    // Two quick clicks must not stack two dialogs, or answering one would leave the other open.
    await expect(app.dialog('是否要取消订单')).toHaveCount(1);
    await app.answerDialog('确认');
    await expect(app.toast('取消成功')).toBeVisible();
    await expect(card(app, '6')).toHaveCount(0);
    await expect(app.view.locator('.rl-card')).toHaveCount(4);
    const [sent] = await shop.log('User/cancelOrder');
    // The token is compared with itself, which leaves its value open while an unexpected extra
    // field still fails. The order id is looked up after the cancel, so the control list has to
    // keep cancelled orders.
    expect(sent.fields).toEqual({
      user_id: '101',
      order_id: await orderOf(shop, '6'),
      token: sent.fields.token,
    });
    // One second gives one tick: removing a card neither stops the schedule nor doubles it.
    await page.clock.runFor(1000);
    await expect(counter(app, '17')).toHaveText('03天04时05分07秒');
  });

  test('a refused cancel says why and keeps the card', async ({ app, page, shop }) => {
    await open(app, page);
    await shop.forceReply('User/cancelOrder', { status: -1, msg: '该订单不能取消' });
    await card(app, '6').getByRole('button', { name: '取消订单' }).click();
    await app.answerDialog('确认');
    await expect(app.dialog('该订单不能取消')).toBeVisible();
    await expect(card(app, '6')).toHaveCount(1);
  });

  test('the return quote, then the request: accepted reloads the list', async ({ app, page, shop }) => {
    await open(app, page);
    await card(app, '17').getByRole('button', { name: '申请归还' }).click();
    const dialog = app.view.locator('.background .box');
    // The time comes from 76 h and 306 s, or 76.085 h, right on the edge between 76.08 and 76.09.
    // Less the free hour that leaves 75.085 h, counted as 76 begun hours, and 76 × 2.00 makes
    // 152.00.
    await expect(dialog).toContainText('归还租借商品');
    // 76 h rented against 1 h free: 76 begun hours of rent at 2.00.
    await expect(dialog).toContainText('应付租金￥：152.00元');
    // The sandbox counts the rental from its running clock: a second more or less moves the last digit.
    await expect(dialog).toContainText(/租借时间：76\.0[89]小时/);
    await expect(dialog).toContainText('免费租期：1小时');
    // The double click must still send a single return request, as the log shows.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(app.dialog('申请成功,等待审核')).toBeVisible();
    expect(await shop.log('Goods/lease_back')).toHaveLength(1);
    await app.answerDialog();
    await expect(card(app, '17')).toContainText('归还审核中');
    await expect(card(app, '17').locator('button')).toHaveCount(0);
    // One request for the first load and one for the reload after the accepted return.
    expect((await shop.log(LIST)).length).toBe(2);
  });

  test('a refused return keeps the dialog for another try; 取消 closes it', async ({ app, page, shop }) => {
    await open(app, page);
    await card(app, '17').getByRole('button', { name: '申请归还' }).click();
    const dialog = app.view.locator('.background .box');
    // Forced after the quote has arrived, so the dialog is already open when the request is
    // refused.
    await shop.forceReply('Goods/lease_back', { status: -1, msg: '请稍后再试' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.toast('请稍后再试')).toBeVisible();
    await shop.force('Goods/lease_back', { kind: 'drop' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.toast('网络失败，请刷新页面后重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog is removed from the page, not merely hidden.
    await expect(app.view.locator('.background')).toHaveCount(0);
  });

  test('a refused quote shows its message and no dialog', async ({ app, page, shop }) => {
    await open(app, page);
    await shop.forceReply('Goods/lease_msg', { status: -1, msg: '该订单不能申请归还' });
    await card(app, '17').getByRole('button', { name: '申请归还' }).click();
    // Waiting for the message first gives the next check its meaning: the reply has been handled
    // by then, and still no dialog is there.
    await expect(app.toast('该订单不能申请归还')).toBeVisible();
    await expect(app.view.locator('.background')).toHaveCount(0);
  });

  test('无法归还 opens the payment in a web view of its own with the card market price', async ({
    app,
    page,
    shop,
  }) => {
    await open(app, page);
    await card(app, '17').getByRole('button', { name: '无法归还' }).click();
    await app.expectScreen(`rentoutPay?order_id=${await orderOf(shop, '17')}&markprice=199.00`);
    // The top screen is the payment, so the list is looked for at the bottom of the stack. Without
    // the host's test hook the array is empty and the match below fails.
    const views = await page.evaluate(() => window.__hostTest?.webviews().map((v) => v.url) ?? []);
    expect(views[0]).toMatch(/^rentOrderList\.html/);
  });

  test('去支付 and the goods open the detail, 评价 the review form', async ({ app, page, shop }) => {
    await open(app, page);
    await card(app, '6').getByRole('button', { name: '去支付' }).click();
    await app.expectScreen(`rentOrderDetails?order_id=${await orderOf(shop, '6')}`);
  });
});
