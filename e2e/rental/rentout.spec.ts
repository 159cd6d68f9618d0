/*
 * Drives the rental goods list in a browser and compares what it renders with the requests the
 * shop logged. Tests launch rentout.html through the app fixture, some after arranging a forced
 * reply, a failure or a delay for one endpoint, and then read locators and the log. The paging
 * tests share a paused clock, which has to be installed before launch and moved on by hand after a
 * pull. The leasing tests end either on the order screen or still on the list, depending on the
 * shop's answer.
 */
import type { Page } from '@playwright/test';
import { GOODS } from '../../sandbox/fixtures/goods';
import { LEASE_GOODS } from '../../sandbox/fixtures/lease';
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';

const LIST = 'Goods/lease_goods';
const CAN = 'Goods/can_lease';

/**
 * Names are read from the fixture instead of being typed here, so a renamed goods does not break
 * the tests. The id has to exist in GOODS for a card to be singled out.
 */
const name = (id: string) => GOODS.find((g) => g.goods_id === id)?.goods_name ?? '';

/**
 * Picks a card by its visible name. hasText is a case-insensitive substring match, so if one goods
 * name contained another, both cards would match and a click would fail on the ambiguity.
 */
function card(app: App, goodsId: string) {
  return app.view.locator('.rt-card', { hasText: name(goodsId) });
}

test.describe('lease goods list', () => {
  test('shows the banner and the first page of cards with their terms', async ({ app, shop }) => {
    await app.launch({ screen: 'rentout.html' });
    await expect(app.view.locator('.rt-card')).toHaveCount(6);
    await expect(app.view.locator('#banner img')).toHaveCount(2);
    await expect(app.view.locator('#banner img').first()).toHaveAttribute('title', '横幅广告');
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(app.view.locator('#empty')).toBeHidden();
    await expect(app.view.locator('#pull_null')).toBeHidden();
    const first = card(app, '3');
    for (const text of [
      '租期：24小时',
      '市场价：￥199.00',
      '租金:￥2.00',
      '押金:￥50.00',
      LEASE_GOODS[0].lease_desc,
    ])
      await expect(first).toContainText(text);
    // Periods are printed without rounding: 1.6666666666666667 is how JavaScript writes 5 / 3.
    await expect(card(app, '6')).toContainText('租期：1.5小时');
    await expect(card(app, '9')).toContainText('租期：1.6666666666666667小时');
    // No leading digits: no period at all, never "NaN".
    await expect(card(app, '15').locator('.rt-card__period')).toHaveText('租期：');
    // Markup in the server's terms is shown as text.
    await expect(card(app, '15')).toContainText('<b>押金</b>归还后原路退回');
    // The first load names no page at all; further pages carry theirs in the field p, which
    // pagesAsked reads.
    const [sent] = await shop.log(LIST);
    expect(sent.method).toBe('GET');
    expect(sent.fields).toEqual({});
  });

  test('the picture opens the rental view with the deposit as sent; the arrow leads home', async ({
    app,
  }) => {
    await app.launch({ screen: 'rentout.html' });
    await card(app, '6').locator('img').click();
    await app.expectScreen('pro_detail?6#&6&99&type=rentout');
    // The click on the picture left the list, so it has to be opened again before the arrow can be
    // tried.
    await app.launch({ screen: 'rentout.html' });
    await app.view.getByRole('button', { name: '返回' }).click();
    await app.expectScreen('index');
  });

  test('status -1 shows the empty notice and still renders what came', async ({ app, shop }) => {
    // The reply is set before launch because the list is requested while the screen loads. It
    // holds a banner but no goods_list, so the status brings up the notice while the banner is
    // still drawn.
    await shop.forceReply(LIST, {
      status: -1,
      msg: '暂无数据',
      result: { ad: [{ ad_code: '/sandbox-images/b.png' }] },
    });
    await app.launch({ screen: 'rentout.html' });
    await expect(app.view.locator('#empty')).toBeVisible();
    await expect(app.view.locator('#banner img')).toHaveCount(1);
    await expect(app.view.locator('.rt-card')).toHaveCount(0);
  });

  test('an empty first page shows the banner, no card, no notice and no end line', async ({ app, shop }) => {
    // Counterpart of the test above: no cards either, but status 1. The notice therefore follows
    // the status and not the number of cards.
    await shop.forceReply(LIST, {
      status: 1,
      msg: '',
      result: { ad: [{ ad_code: '/sandbox-images/b.png' }], goods_list: [] },
    });
    await app.launch({ screen: 'rentout.html' });
    await expect(app.view.locator('#banner img')).toHaveCount(1);
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(app.view.locator('#empty')).toBeHidden();
    await expect(app.view.locator('#pull_null')).toBeHidden();
  });

  test('a failed first load hides the loading line and says so', async ({ app, shop }) => {
    await shop.force(LIST, { kind: 'http', status: 500 });
    await app.launch({ screen: 'rentout.html' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
  });
});

/**
 * Starts the list with the page's timers frozen. The clock must be installed before launch so that
 * the screen's timers use it, and pauseAt needs a moment that is not already past, hence the extra
 * second. Waiting for six cards makes sure page one is in before a test pulls.
 */
async function openPaused(app: App, page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await app.launch({ screen: 'rentout.html' });
  await expect(app.view.locator('.rt-card')).toHaveCount(6);
}

/** Pulls up at the end of the list and lets the screen's second pass. */
async function loadMore(app: App, page: Page) {
  await pull(app, page, '#list', 'up');
  // Nothing scheduled in the page fires while the clock is paused, so time is advanced here. This
  // is why loadMore belongs after openPaused.
  await page.clock.runFor(1000);
}

/**
 * Turns the logged list requests into their page numbers, in order, with '-' for a request without
 * p. A first load and two successful pulls read as '-', '2', '3'.
 */
const pagesAsked = async (app: App) => (await app.shop.log(LIST)).map((e) => e.fields.p ?? '-');

test.describe('further pages', () => {
  test('appends pages until one comes empty, then asks for no more', async ({ app, page }) => {
    await openPaused(app, page);
    await loadMore(app, page);
    await expect(app.view.locator('.rt-card')).toHaveCount(12);
    await expect(app.view.locator('#pull_down')).toBeHidden();
    await loadMore(app, page);
    await expect(app.view.locator('.rt-card')).toHaveCount(14);
    // The third page brought two cards, 12 + 2 = 14, yet a short page does not end the list. The
    // end line waits for a page with no goods, here the fourth.
    await expect(app.view.locator('#pull_null')).toBeHidden();
    await loadMore(app, page);
    await expect(app.view.locator('#pull_null')).toHaveText('别扯了，已经没有更多商品了...');
    await expect(app.view.locator('#pull_null')).toBeVisible();
    await loadMore(app, page);
    expect(await pagesAsked(app)).toEqual(['-', '2', '3', '4']);
    // The banner came once; the cards keep their order.
    await expect(app.view.locator('#banner img')).toHaveCount(2);
    // nth counts from zero, so this is the seventh card, the first one of page two.
    await expect(app.view.locator('.rt-card').nth(6)).toContainText(name('18'));
  });

  test('a failed page is asked for again on the next pull, and new cards lease too', async ({
    app,
    page,
    shop,
  }) => {
    await openPaused(app, page);
    // Set after openPaused, so that the failure hits page two and not the first load.
    await shop.force(LIST, { kind: 'drop' });
    await loadMore(app, page);
    await expect.poll(() => pagesAsked(app)).toEqual(['-', '2']);
    await loadMore(app, page);
    await expect(app.view.locator('.rt-card')).toHaveCount(12);
    // The page number moves on only after an answer: page two is asked for twice and page three
    // not yet.
    expect(await pagesAsked(app)).toEqual(['-', '2', '2']);
    await card(app, '25').getByRole('button', { name: '租借商品' }).click();
    await expect.poll(async () => (await shop.log(CAN)).map((e) => e.fields.goods_id)).toEqual(['25']);
  });

  test('a refused page with goods shows none of them and keeps loading possible', async ({
    app,
    page,
    shop,
  }) => {
    await openPaused(app, page);
    // The refused reply carries a goods on purpose: a list that ignored the status would show a
    // seventh card.
    await shop.forceReply(LIST, {
      status: -1,
      msg: '',
      result: { goods_list: [{ goods_id: '99', goods_name: '不该出现' }] },
    });
    await loadMore(app, page);
    await expect.poll(() => pagesAsked(app)).toEqual(['-', '2']);
    await expect(app.view.locator('.rt-card')).toHaveCount(6);
    await expect(app.view.locator('#pull_null')).toBeHidden();
    // Unlike a dropped request, a refused one uses up its page number. The next pull asks for page
    // three, whose two cards make 6 + 2 = 8.
    await loadMore(app, page);
    await expect(app.view.locator('.rt-card')).toHaveCount(8);
    expect(await pagesAsked(app)).toEqual(['-', '2', '3']);
  });
});

test.describe('asking to lease', () => {
  test('a double tap asks once and opens the rental order in a new web view', async ({ app, shop }) => {
    // The delay keeps the first answer outstanding while the second click lands; with an instant
    // answer the screen could be gone before it.
    await shop.delay(CAN, 300);
    await app.launchLoggedIn('101', { screen: 'rentout.html', store: { unique_id: 'u-7' } });
    const button = card(app, '3').getByRole('button', { name: '租借商品' });
    await button.dblclick();
    await app.expectScreen('rentoutOrder?rentoutOrder=3&price=50.00');
    const views = await app.page.evaluate(() => window.__hostTest?.webviews().map((v) => v.url) ?? []);
    expect(views.some((u) => u.startsWith('rentout.html'))).toBe(true);
    const sent = await shop.log(CAN);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(sent[0].fields)).toEqual(['user_id', 'unique_id', 'token', 'goods_id']);
    expect(sent[0].fields).toMatchObject({ user_id: '101', unique_id: 'u-7', goods_id: '3' });
  });

  // Each row becomes a test of its own. The last column decides whether a session exists before
  // the list opens.
  for (const [label, goodsId, message, login] of [
    ['a goods already on loan to the customer', '17', '您已租借该商品，请归还后再租借', true],
    ['a goods all lent out', '14', '该商品已全部借出', true],
    ['no session: the server says so, the list stays', '3', '请先登录', false],
  ] as const) {
    test(`refused for ${label}`, async ({ app }) => {
      if (login) await app.launchLoggedIn('101', { screen: 'rentout.html' });
      else await app.launch({ screen: 'rentout.html' });
      const button = card(app, goodsId).getByRole('button', { name: '租借商品' });
      await button.click();
      await expect(app.toast(message)).toBeVisible();
      await app.expectScreen('rentout');
    });
  }

  test('a failed question shows nothing and leaves the button usable', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'rentout.html' });
    await shop.force(CAN, { kind: 'drop' });
    const button = card(app, '3').getByRole('button', { name: '租借商品' });
    await button.click();
    // A dropped request leaves nothing on screen to wait for, so the log is polled. The toast
    // count below would pass at once if it were read before the request had gone out.
    await expect.poll(async () => (await shop.log(CAN)).length).toBe(1);
    await expect(button).toBeEnabled();
    await expect(app.page.locator('.host__toast')).toHaveCount(0);
    await button.click();
    await app.expectScreen('rentoutOrder?rentoutOrder=3&price=50.00');
  });
});
