/*
 * Drives the lease product page in a browser against a sandbox shop, checking what the page shows
 * and which requests reach the server. Every test begins with `open`, which launches the screen
 * and waits for the goods name, so later clicks land on a loaded page. The text after `?` picks
 * the goods, and a hash with `type=rentout` turns on the rental view. Request counts are read from
 * the shop's log after a visible result has appeared.
 */
import { GOODS } from '../../sandbox/fixtures/goods';
import { type App, expect, test } from '../fixtures';

const INFO = 'Goods/goodsInfo';
const CAN = 'Goods/can_lease';

/**
 * An id that is not in `GOODS` gives an empty string, and `open` would then wait for an empty
 * name, so pass listed ids.
 */
const name = (id: string) => GOODS.find((g) => g.goods_id === id)?.goods_name ?? '';

async function open(app: App, screen: string, id: string, loggedIn = true) {
  if (loggedIn) await app.launchLoggedIn('101', { screen });
  else await app.launch({ screen });
  await expect(app.view.locator('#goods_name')).toHaveText(name(id));
}

const chip = (app: App, label: string) => app.view.locator('.pd-chip', { hasText: label });

test.describe('lease product page', () => {
  test('in the rental view the rental button opens the rental order with the hash values', async ({
    app,
    shop,
  }) => {
    await open(app, 'lease_detail.html?3#&3&50.00&type=rentout', '3');
    await expect(app.view.locator('#pd_header')).toBeVisible();
    await expect(app.view.locator('#pd_footer')).toBeHidden();
    await expect(app.view.locator('#float_back')).toBeHidden();
    // Nothing else is hidden: the quantity stays.
    await expect(app.view.locator('#num_row')).toBeVisible();
    // If the button stayed live after the first click, the second would add another request; the
    // log below must hold exactly one.
    await app.view.locator('#rent_btn').dblclick();
    await app.expectScreen('rentoutOrder?rentoutOrder=3&price=50.00');
    const sent = await shop.log(CAN);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ user_id: '101', goods_id: '3' });
    // In place: the product page is gone from the stack.
    const views = await app.page.evaluate(() => window.__hostTest?.webviews().length);
    expect(views).toBe(1);
  });

  test('a refused rental shows the server message and stays', async ({ app }) => {
    await open(app, 'lease_detail.html?3#&3&50.00&type=rentout', '3', false);
    await app.view.locator('#rent_btn').click();
    await expect(app.toast('请先登录')).toBeVisible();
    await app.expectScreen('lease_detail?3#&3&50.00&type=rentout');
  });

  test('without the rental hash every bar stays as it is', async ({ app }) => {
    await open(app, 'lease_detail.html?3', '3');
    await expect(app.view.locator('#pd_header')).toBeHidden();
    await expect(app.view.locator('#pd_footer')).toBeVisible();
    await expect(app.view.locator('#float_back')).toBeVisible();
  });

  test('every chip tap reloads in place, one option or several', async ({ app, shop }) => {
    await open(app, 'lease_detail.html?51', '51');
    await chip(app, '1kg').click();
    await expect(app.view.locator('#goods_name')).toHaveText(name('53'));
    // The address keeps 51 although goods 53 are now shown: the switch does not rewrite it.
    await app.expectScreen('lease_detail?51');

    await app.launchLoggedIn('101', { screen: 'lease_detail.html?54' });
    await expect(app.view.locator('#goods_name')).toHaveText(name('54'));
    // Drops the request that loaded goods 54, so the log read below holds just the chip's own
    // request for 56.
    await shop.clearLog();
    await chip(app, '麻辣').click();
    await expect(app.view.locator('#goods_name')).toHaveText(name('56'));
    expect((await shop.log(INFO)).map((e) => e.fields.id)).toEqual(['56']);
    await app.view.getByRole('button', { name: '加入购物车' }).click();
    // The click can return before the request reaches the log, hence the polling.
    await expect
      .poll(async () => (await shop.log('Cart/addCart')).map((e) => e.fields.goods_id))
      .toEqual(['56']);
    await expect(app.view.locator('#cart_icon .car_count')).toBeVisible();
  });

  test('a combination the shop does not have keeps the goods shown', async ({ app, shop }) => {
    await open(app, 'lease_detail.html?55', '55');
    await shop.clearLog();
    await chip(app, '麻辣').click();
    await expect(app.toast('该规格暂无商品')).toBeVisible();
    // A list of texts must match in number and order, so 麻辣 left active as a third chip would fail
    // here.
    await expect(app.view.locator('.pd-chip.is-active')).toHaveText(['原味', '1kg']);
    expect(await shop.log(INFO)).toHaveLength(0);
  });

  // The message at 20 depends on the stock: with 20 pieces the stock itself runs out, while with
  // 25, or no figure, the cap of 20 per order is met first.
  for (const [label, id, message] of [
    ['a stock of 20', '40', '当前库存不足!'],
    ['a stock of 25', '45', '一次下单不能超过20件'],
    ['no stock figure', '43', '一次下单不能超过20件'],
  ] as const) {
    test(`quantity at 20 with ${label}`, async ({ app }) => {
      await open(app, `lease_detail.html?${id}`, id);
      const plus = app.view.getByRole('button', { name: '增加' });
      // The box starts at 1, so 19 clicks bring it to 20; the click after the loop is the refused
      // one.
      for (let i = 1; i < 20; i += 1) await plus.click();
      await expect(app.view.locator('.vk-numberbox__input')).toHaveValue('20');
      await plus.click();
      await expect(app.toast(message)).toBeVisible();
      await expect(app.view.locator('.vk-numberbox__input')).toHaveValue('20');
    });
  }

  test('a favourite without a session asks for the login', async ({ app }) => {
    await open(app, 'lease_detail.html?3', '3', false);
    await app.view.locator('#collect').click();
    await expect(app.toast('请登录')).toBeVisible();
    await expect(app.view.locator('#collect')).toHaveAttribute('aria-pressed', 'false');
  });
});
