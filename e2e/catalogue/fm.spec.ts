/*
 * Checks the category page: the paged hot list, the strip of sub-categories, the cart icons and
 * the button back to the top. Screens open on a stopped page clock, and loadMore pulls and runs
 * the little time the screen waits. The requests are boiled down to short strings, so one
 * comparison covers method, category and page in their order.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';

const LISTS = 'Goods/goodsLists';

/**
 * The clock is stopped before the launch so that the screen's timers are created on it. The launch
 * is made without a login.
 */
async function openCategory(app: App, page: Page, id: string) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await app.launch({ screen: `fm.html?${id}` });
}

/** Pulls up and lets the screen's wait pass. */
async function loadMore(app: App, page: Page) {
  await pull(app, page, '#hot_list', 'up');
  // Does not wait for the reply; callers check the number of tiles before they go on.
  await page.clock.runFor(100);
}

/**
 * Gives 'GET 1' for a request without a page and 'POST 11 p2' for one with it, in the order the
 * shop logged them.
 */
const asked = async (app: App) =>
  (await app.shop.log(LISTS)).map((e) => `${e.method} ${e.fields.id}${e.fields.p ? ` p${e.fields.p}` : ''}`);

test.describe('category page', () => {
  test('pages the hot list, and a strip tap starts the sub-category at page 1', async ({ app, page }) => {
    await openCategory(app, page, '1');
    const view = app.view;
    const hot = view.locator('#hot_list .hot-tile');
    await expect(view.locator('#title')).toHaveText('新鲜蔬菜');
    await expect(view.locator('.sub-nav__item')).toHaveText(['新鲜蔬菜精选', '新鲜蔬菜特惠', '新鲜蔬菜新品']);
    await expect(view.locator('#recommend')).toBeVisible();
    await expect(hot).toHaveCount(6);
    await expect(hot.first().locator('.hot-tile__sales')).toHaveText(/^已卖\d+件$/);

    // Pages hold 6 goods, so the list grows 6, 12, 18. The first page has no page number and the
    // first pull asks for p2.
    await loadMore(app, page);
    await expect(hot).toHaveCount(12);
    await expect(view.locator('#pre_lodding')).toBeHidden();
    await loadMore(app, page);
    await expect(hot).toHaveCount(18);

    await view.locator('.sub-nav__item', { hasText: '新鲜蔬菜精选' }).click();
    // Back to 6 instead of 24: the tap replaces the list, and the paging starts again at p1 under
    // the id of the sub-category, 11.
    await expect(hot).toHaveCount(6);
    await expect(view.locator('#recommend')).toBeHidden();
    await expect(view.locator('#no_goods')).toBeHidden();
    await loadMore(app, page);
    await expect(hot).toHaveCount(12);
    expect(await asked(app)).toEqual(['GET 1', 'POST 1 p2', 'POST 1 p3', 'POST 11 p1', 'POST 11 p2']);
  });

  test('quick strip taps end on the last one, with its own pages only', async ({ app, page, shop }) => {
    await openCategory(app, page, '1');
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(6);
    // Only sub-category 11 is slowed, so 12, tapped after it, answers first.
    await shop.delay(LISTS, 1500, { id: '11' });
    // Registered before the tap, so that the late reply can be awaited further down.
    const late = page.waitForResponse((r) => r.url().includes('id=11'));
    await app.view.locator('.sub-nav__item', { hasText: '精选' }).click();
    await app.view.locator('.sub-nav__item', { hasText: '特惠' }).click();
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(3);
    await late;
    // By now the reply for 11 has arrived and must be ignored: the pull asks for page 2 of 12,
    // finds it empty, and the 3 goods stay alone in the list.
    await loadMore(app, page);
    await expect(app.view.locator('.null')).toBeVisible();
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(3);
    expect(await asked(app)).toEqual(['GET 1', 'POST 11 p1', 'POST 12 p1', 'POST 12 p2']);
    // Exhausted: a further pull sends nothing.
    await loadMore(app, page);
    expect(await asked(app)).toHaveLength(4);
  });

  test('a failed page hides the line and is asked again on the next pull', async ({ app, page, shop }) => {
    await openCategory(app, page, '2');
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(6);
    // The failed page keeps its number, so the next pull asks for p2 again and p3 is not reached.
    await shop.force(LISTS, { kind: 'drop' });
    await loadMore(app, page);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#pre_lodding')).toBeHidden();
    await loadMore(app, page);
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(12);
    expect(await asked(app)).toEqual(['GET 2', 'POST 2 p2', 'POST 2 p2']);
  });

  test('a category without sub-categories or featured goods still lists its goods as text', async ({
    app,
    page,
  }) => {
    await openCategory(app, page, '8');
    // The tag must be found in the tile's text, which shows that it was not taken as markup.
    await expect(app.view.locator('#hot_list .hot-tile', { hasText: '<script>' })).toHaveCount(1);
    await expect(app.view.locator('#recommend')).toBeHidden();
    await expect(app.view.locator('#catgort')).toBeVisible();
    expect(
      await (await app.screen()).evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
    await app.view.locator('.sub-nav__item', { hasText: '新品' }).click();
    await expect(app.view.locator('#no_goods')).toHaveText('暂无商品数据!');
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(0);

    // The opposite case, featured goods but no strip. It launches directly because openCategory
    // would install and pause this page's clock a second time.
    await app.launch({ screen: 'fm.html?9' });
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(6);
    await expect(app.view.locator('#catgort')).toBeHidden();
    await expect(app.view.locator('#recommend')).toBeVisible();
  });

  test('a cart icon adds one unit per tap and shows the reply; a picture opens the goods', async ({
    app,
    page,
    shop,
  }) => {
    await openCategory(app, page, '3');
    const first = app.view.locator('#hot_list .hot-tile').first();
    await first.locator('.cart-icon').click();
    await expect(app.toast(/./)).toBeVisible();
    // Read after the toast, which shows the reply, so the request is already in the log.
    const adds = await shop.log('Cart/addCart');
    expect(adds).toHaveLength(1);
    expect(adds[0].fields).toMatchObject({ goods_num: '1', token: '', user_id: '' });
    // Taken from the request, so the picture is checked against the very goods the icon of the
    // same tile added.
    const id = adds[0].fields.goods_id;
    await first.locator('.hot-tile__pic').click();
    await app.expectScreen(`pro_detail?${id}`);
  });

  test('back to top shows from 800 px and steps the page back to 0', async ({ app, page }) => {
    await openCategory(app, page, '1');
    // The browser limits scrolling to the height of the page, so the list is lengthened to 18
    // tiles before going to 800.
    await loadMore(app, page);
    await loadMore(app, page);
    await expect(app.view.locator('#hot_list .hot-tile')).toHaveCount(18);
    const frame = await app.screen();
    const backTop = app.view.locator('#back_top');
    const scrollTo = async (y: number) => {
      await frame.evaluate((top) => {
        window.scrollTo(0, top);
        // The browser's own scroll event comes later, with a frame; this one runs the listeners
        // before evaluate returns, so the class can be checked straight away.
        window.dispatchEvent(new Event('scroll'));
      }, y);
    };
    // 799 and 800 lie on either side of the limit, which itself already shows the button.
    await scrollTo(799);
    await expect(backTop).not.toHaveClass(/is-shown/);
    await scrollTo(800);
    await expect(backTop).toHaveClass(/is-shown/);
    await backTop.click();
    // After 20 ms the page stands at 720, so the first step took 80 px off 800. The scroll goes by
    // timers and not in one jump, and 2000 ms more bring it to 0.
    await page.clock.runFor(20);
    expect(await frame.evaluate(() => window.scrollY)).toBe(720);
    await page.clock.runFor(2000);
    expect(await frame.evaluate(() => window.scrollY)).toBe(0);
  });
});
