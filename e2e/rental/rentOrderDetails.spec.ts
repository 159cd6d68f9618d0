/*
 * Checks the detail screen of a rental order: what each stage shows, how paying and returning
 * change it, and how it copes with odd server replies. The first group works on seeded rentals,
 * found by goods id through the shop's control channel and opened with `open`. The second group
 * forces the reply of the detail request before launching, because that request goes out while the
 * screen loads. Results are confirmed on the page and, where it matters, in the request log or the
 * server's own list of rentals.
 */
import type { Page } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';

const DETAIL = 'User/getOrderDetail';

type Rental = { order_id: string; goods_id: string; stage: string };

async function rentals(shop: Shop, userId = '101'): Promise<Rental[]> {
  return shop.control<Rental[]>('lease-orders', { user_id: userId });
}

/**
 * Order ids are looked up by goods id rather than written into the tests. A goods id without a
 * rental gives an empty string, which would go into the address as it is.
 */
async function orderOf(shop: Shop, goodsId: string): Promise<string> {
  return (await rentals(shop)).find((o) => o.goods_id === goodsId)?.order_id ?? '';
}

/**
 * Pass `page` when a test has to step through the page's timers; without it the clock runs
 * normally. The returned order id serves for checking addresses and request fields.
 */
async function open(app: App, goodsId: string, page?: Page) {
  if (page) {
    // The clock has to be replaced before the launch, so that the screen's timers are created on
    // it.
    await page.clock.install();
    // `pauseAt` can only move forward, and the installed clock is already running, so the target
    // lies a second ahead.
    await page.clock.pauseAt(Date.now() + 1000);
  }
  await app.shop.control('lease-orders');
  const id = await orderOf(app.shop, goodsId);
  await app.launchLoggedIn('101', { screen: `rentOrderDetails.html?order_id=${id}` });
  // The order number is filled from the reply, so this waits until the order is on the screen.
  await expect(app.view.locator('#order_sn')).not.toBeEmpty();
  return id;
}

const bar = (app: App) => app.view.locator('#bar button');

test.describe('rental order detail', () => {
  test('an unpaid order: its terms, the pay way, the address link and the summary', async ({ app, shop }) => {
    const id = await open(app, '6');
    await expect(app.view.locator('#state_text')).toHaveText('待支付押金');
    await expect(bar(app)).toHaveText(['联系商家', '去支付']);
    await expect(app.view.locator('#payway_label')).toHaveText('支付宝');
    await expect(app.view.locator('.detail-payway__item[aria-checked="true"]')).toHaveText('支付宝');
    const goods = app.view.locator('#goods');
    for (const text of ['押金：￥99', '租金：￥2.00', '×1', '市场价：￥299', '租借说明：'])
      await expect(goods).toContainText(text);
    // The same free period as on the list: 90 minutes are 1.5 hours.
    await expect(goods).toContainText('免费租期：1.5小时');
    // A pattern is matched against the raw text, without the whitespace folding a plain string
    // gets, hence each `\s*`. The total of 99.00 is the deposit alone; the rent of 2.00 is not
    // added.
    await expect(app.view.locator('#amounts')).toHaveText(/^\s*共1件商品 合计：\s*￥99.00\s*$/);
    await expect(app.view.locator('#address')).toContainText('收货人:李明');
    await expect(app.view.locator('#address')).toContainText('广东省深圳市龙岗区坪西路18号3栋502');
    const [sent] = await shop.log(DETAIL);
    expect(sent).toMatchObject({ method: 'GET', fields: { id, user_id: '101' } });
    await app.view.locator('#address').click();
    await app.expectScreen(`address_list#order_id=${id}=tag=3`);
  });

  // Each row gives a stage, the goods id of a seeded rental in it, the exact buttons in order, and
  // the balance line. The empty list for goods 27 means that the bar has no buttons.
  for (const [stage, goodsId, buttons, summary] of [
    ['paid, awaiting dispatch', '9', ['联系商家'], '使用余额-￥120.00'],
    ['on its way', '15', ['联系商家'], '使用余额-￥45.50'],
    ['on loan', '17', ['申请归还', '无法归还'], '使用余额-￥20.00'],
    ['returned, awaiting a review', '25', ['联系商家', '晒单评论'], '使用余额-￥200.00'],
    ['market price paid', '27', [], '使用余额-￥35.00'],
  ] as const) {
    test(`${stage}: its buttons, no pay way, an address that opens nothing`, async ({ app }) => {
      await open(app, goodsId);
      await expect(bar(app)).toHaveText([...buttons]);
      await expect(app.view.locator('#payway')).toHaveCount(0);
      // The address block may still be there, but not as a link; on an unpaid order the same block
      // leads to the address list.
      await expect(app.view.locator('a#address')).toHaveCount(0);
      await expect(app.view.locator('#amounts')).toContainText(summary);
    });
  }

  test('balance: however often 去支付 is pressed, one check and one payment, then the paid order', async ({
    app,
    page,
    shop,
  }) => {
    const id = await open(app, '6', page);
    await app.view.locator('[data-way="余额付款"]').click();
    await expect(app.view.locator('#payway_label')).toHaveText('余额付款');
    const pay = app.view.getByRole('button', { name: '去支付' });
    // Opens the password dialog three times and closes it twice, leaving the third open for the
    // payment. A handler added again on each opening would make one confirmation send several
    // requests, which the log counts below would show.
    for (let i = 0; i < 3; i += 1) {
      await pay.click();
      await expect(app.view.locator('#paypasswd')).toBeVisible();
      if (i < 2) await app.view.getByRole('button', { name: '关闭' }).click();
    }
    await app.view.locator('#paypasswd').fill('123456');
    await app.view.locator('#pay_confirm').dblclick();
    await expect(app.toast('支付成功')).toBeVisible();
    // The page clock is paused, so whatever follows the toast on a timer waits for this step. That
    // leaves the toast in place to be checked first.
    await page.clock.runFor(1000);
    await expect(app.view.locator('#state_text')).toHaveText('押金已付，待发货');
    await app.expectScreen(`rentOrderDetails?order_id=${id}`);
    expect(await shop.log('User/check_paypwd')).toHaveLength(1);
    const pays = await shop.log('User/check_pay');
    expect(pays).toHaveLength(1);
    expect(pays[0].fields).toMatchObject({ order_id: id, user_id: '101' });
  });

  test('a channel payment ends on the rental orders', async ({ app, shop }) => {
    const id = await open(app, '6');
    await app.view.getByRole('button', { name: '去支付' }).click();
    // The pay sheet belongs to the host page around the web view, so it is looked up on `app.page`
    // and not on `app.view`.
    await app.page.locator('.host__paysheet').getByRole('button', { name: '确认支付' }).click();
    await expect(app.dialog('支付成功！')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('rentOrderList');
    // Reads the stage from the server, since the screen has already moved on to the list.
    expect((await rentals(shop)).find((o) => o.order_id === id)?.stage).toBe('paid');
  });

  test('a return request goes at once; accepted, the order shows its new state', async ({ app, shop }) => {
    await open(app, '17');
    await app.view.getByRole('button', { name: '申请归还' }).click();
    await expect(app.dialog('申请成功,等待审核')).toBeVisible();
    // No quote is requested here, unlike on the order list, where the same button first opens a
    // dialog with the rent due.
    expect(await shop.log('Goods/lease_msg')).toEqual([]);
    await app.answerDialog();
    await expect(app.view.locator('#state_text')).toHaveText('归还审核中');
    await expect(bar(app)).toHaveCount(0);
  });

  test('a refused or failed return request says so and changes nothing', async ({ app, shop }) => {
    await open(app, '17');
    await shop.forceReply('Goods/lease_back', { status: -1, msg: '请先联系商家' });
    await app.view.getByRole('button', { name: '申请归还' }).click();
    await expect(app.toast('请先联系商家')).toBeVisible();
    // The second attempt goes through the same button, so this also shows that a refusal does not
    // leave it blocked.
    await shop.force('Goods/lease_back', { kind: 'drop' });
    await app.view.getByRole('button', { name: '申请归还' }).click();
    await expect(app.toast('网络失败，请刷新页面后重试')).toBeVisible();
    await expect(bar(app)).toHaveText(['申请归还', '无法归还']);
  });

  test('无法归还 opens the payment in place with the first line market price', async ({ app }) => {
    const id = await open(app, '17');
    await app.view.getByRole('button', { name: '无法归还' }).click();
    await app.expectScreen(`rentoutPay?order_id=${id}&markprice=199.00`);
  });

  test('a goods line opens the rental view of the product', async ({ app }) => {
    await open(app, '17');
    await app.view.locator('.rd-line').click();
    // The goods id appears after `?` and again in the hash, followed by the amount and the rental
    // marker, the same shape the lease product page is opened with.
    await app.expectScreen('pro_detail?17#&17&20.00&type=rentout');
  });
});

test.describe('rental order detail replies', () => {
  test('a refused order renders nothing, shows its message and leads home', async ({ app, shop }) => {
    await shop.forceReply(DETAIL, { status: -1, msg: '订单不存在' });
    // Launched directly, because `open` waits for an order number that a refused order never
    // shows. With the reply forced, the order id in the address needs no matching rental.
    await app.launchLoggedIn('101', { screen: 'rentOrderDetails.html?order_id=1' });
    await expect(app.dialog('订单不存在')).toBeVisible();
    await expect(app.view.locator('#content')).toBeEmpty();
    await app.answerDialog();
    await app.expectScreen('index');
  });

  test('status "1" as text shows the order; a reply without a result shows an empty one', async ({
    app,
    shop,
  }) => {
    await shop.forceReply(DETAIL, {
      status: '1',
      msg: '',
      result: { order_sn: 'Z1', lease_desc: '租借中', lease_btn: '1' },
    });
    await app.launchLoggedIn('101', { screen: 'rentOrderDetails.html?order_id=1' });
    await expect(app.view.locator('#order_sn')).toHaveText('Z1');
    await expect(bar(app)).toHaveText(['申请归还', '无法归还']);
    // Forces a success that lacks `result`: the screen must fall back to an order of 0 goods
    // instead of breaking.
    await shop.forceReply(DETAIL, { status: 1, msg: '' });
    await app.launchLoggedIn('101', { screen: 'rentOrderDetails.html?order_id=1' });
    await expect(app.view.locator('#amounts')).toContainText('共0件商品');
  });

  test('a server page with a script reloads the screen once, then says the request failed', async ({
    app,
    shop,
  }) => {
    // The 2 covers both the first load and the reload, so the second answer is a server page as
    // well. A log that stays at two entries shows there is no reload loop.
    await shop.force(DETAIL, { kind: 'html' }, 2);
    await app.launchLoggedIn('101', { screen: 'rentOrderDetails.html?order_id=1' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect.poll(async () => (await shop.log(DETAIL)).length).toBe(2);
  });
});
