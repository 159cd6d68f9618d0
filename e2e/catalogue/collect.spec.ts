/*
 * Checks the favourites list: paging, removal, adding to the cart, and the replies that lead to
 * another screen. The page clock is stopped before the screen opens, so timers in the page move on
 * only when loadMore runs them. Tests wait for the expected number of entries before they pull
 * again, then compare the shop's log with the pages asked for.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';

const ADD = 'Cart/addCart';
const COLLECTS = 'User/getGoodsCollect';
const REMOVE = 'Goods/collectGoods';

/**
 * The clock is installed before the launch so that the screen's timers are created on it. The
 * pause point lies one second ahead because a clock can be paused only at a time it has not yet
 * passed. The session is returned for its user id and token.
 */
async function openFavourites(app: App, page: Page, userId = '103') {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const session = await app.launchLoggedIn(userId, { screen: 'collect.html' });
  return session;
}

/**
 * Without the 2000 ms of page time, work that the pull left to a timer would stay pending. It does
 * not wait for the reply, so callers check the list before the next pull.
 */
async function loadMore(app: App, page: Page) {
  await pull(app, page, '#content', 'up');
  await page.clock.runFor(2000);
}

test.describe('favourites', () => {
  test('pages through every favourite to the end line, sending the user id as uesr_id', async ({
    app,
    page,
    shop,
  }) => {
    const session = await openFavourites(app, page);
    const items = app.view.locator('.collect-item');
    await expect(items).toHaveCount(10);
    await expect(app.view.locator('.fail')).toBeHidden();
    await loadMore(app, page);
    await expect(items).toHaveCount(20);
    await loadMore(app, page);
    await expect(items).toHaveCount(23);
    // The 23 entries fill pages of 10, 10 and 3. The fourth request finds nothing and brings the
    // end line; the fifth pull must send nothing, so the log stops at 4.
    await loadMore(app, page);
    await expect(app.view.locator('.null')).toBeVisible();
    await loadMore(app, page);
    const asked = await shop.log(COLLECTS);
    // The first request carries no p at all, shown here as '-'.
    expect(asked.map((e) => e.fields.p ?? '-')).toEqual(['-', '2', '3', '4']);
    for (const e of asked) {
      expect(e.method).toBe('POST');
      expect(e.fields.uesr_id).toBe(session.user_id);
      expect(e.fields.user_id).toBeUndefined();
    }
  });

  test('removes an entry of a later page and adds another to the cart', async ({ app, page, shop }) => {
    await openFavourites(app, page);
    await loadMore(app, page);
    const items = app.view.locator('.collect-item');
    await expect(items).toHaveCount(20);
    // Counted from 0, this is the 15th entry, the fifth of the second page, and its goods_id is
    // 15.
    const entry = items.nth(14);
    const name = await entry.locator('.collect-item__name').textContent();
    await entry.getByRole('button', { name: '加入购物车' }).click();
    await expect(app.toast(/./)).toBeVisible();
    const added = await shop.log(ADD);
    expect(added).toHaveLength(1);
    expect(added[0].fields).toMatchObject({ goods_id: '15', goods_num: '1', user_id: '103' });

    await entry.getByRole('button', { name: '删除' }).click();
    await expect(app.dialog('取消收藏成功')).toBeVisible();
    const removed = await shop.log(REMOVE);
    expect(removed.map((e) => [e.method, e.fields.goods_id, e.fields.type, e.fields.uesr_id])).toEqual([
      ['GET', '15', '1', '103'],
    ]);
    await app.answerDialog();
    // Answering the dialog starts the list over at its first page of 10. The next pull has to
    // bring page 2 again, and the removed name must be on neither.
    await expect(items).toHaveCount(10);
    await loadMore(app, page);
    await expect(items).toHaveCount(20);
    await expect(items.filter({ hasText: name ?? '' })).toHaveCount(0);
  });

  test('a customer without favourites sees the empty block', async ({ app, page }) => {
    await openFavourites(app, page, '102');
    await expect(app.view.locator('.fail')).toBeVisible();
    await expect(app.view.locator('.fail')).toContainText('您的收藏夹，暂无任何商品，快去逛逛吧！');
    await expect(app.view.locator('.collect-item')).toHaveCount(0);
  });

  for (const { status, leadsTo } of [
    { status: -2, leadsTo: 'shopping_cart' },
    { status: -101, leadsTo: 'login' },
  ]) {
    test(`a first page answered ${status} alerts and leads to ${leadsTo}`, async ({ app, page, shop }) => {
      // Set before opening, because the first page is asked for during the launch.
      await shop.forceReply(COLLECTS, { status, msg: '提示信息' });
      await openFavourites(app, page);
      await expect(app.dialog('提示信息')).toBeVisible();
      await app.answerDialog();
      await app.expectScreen(leadsTo);
    });
  }

  test('a removal with an expired session alerts and leads to login', async ({ app, page, shop }) => {
    const session = await openFavourites(app, page);
    await expect(app.view.locator('.collect-item')).toHaveCount(10);
    // Expired only after the list is in, so that the removal meets the dead session and not the
    // first page.
    await shop.expire(session.token);
    await app.view.locator('.collect-item').first().getByRole('button', { name: '删除' }).click();
    await expect(app.dialog('登录已过期，请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });
});
