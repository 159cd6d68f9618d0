/*
 * Opens the product screen for fixture goods and compares it with the fixture data, the shop's
 * request log and the phone's stored values. The tests cover the first load, the specification
 * chips, quantity and cart, the favourite star and the ways out of the screen. `open` and
 * `openLoggedIn` return once the goods name stands, and that wait is what makes the immediate
 * reads after them reliable. Forced replies are set just before the load or tap that should
 * receive them. After a chip reloads goods in place, the address still names the first goods, so
 * tests check the address and the goods shown separately.
 */
import { COMMENTS } from '../../sandbox/fixtures/comments';
import { GOODS } from '../../sandbox/fixtures/goods';
import { type App, expect, type Shop, test } from '../fixtures';

const INFO = 'Goods/goodsInfo';
const ADD = 'Cart/addCart';
const COLLECT = 'Goods/collectGoods';

/**
 * An unknown id throws at once, so a wrong id in a test table is reported by number and not as a
 * read on undefined.
 */
function goods(id: string) {
  const found = GOODS.find((g) => g.goods_id === id);
  if (!found) throw new Error(`no goods ${id}`);
  return found;
}

/** The price as the screen writes it. */
function shownPrice(id: string): string {
  // The fraction stays as the fixture writes it and is filled in only when missing: '12' gives
  // ￥12.00, '12.5' gives ￥12.5.
  const [whole, fraction] = goods(id).shop_price.split('.');
  return `￥${whole}.${fraction ?? '00'}`;
}

/** Opens the screen and waits for the goods of `id` to stand on it. */
async function open(app: App, screen: string, id: string, store?: Record<string, string>) {
  // The launch alone is not enough: the name is empty until the detail reply has come, so the next
  // line is the real wait.
  await app.launch({ screen, store });
  await expect(app.view.locator('#goods_name')).toHaveText(goods(id).goods_name);
}

/**
 * Like `open`, but with a session for customer 101. The session is handed back for tests that
 * compare the token or store it again.
 */
async function openLoggedIn(app: App, screen: string, id: string) {
  const session = await app.launchLoggedIn('101', { screen });
  await expect(app.view.locator('#goods_name')).toHaveText(goods(id).goods_name);
  return session;
}

/**
 * `hasText` matches part of a text, so a label must not be contained in another chip's label on
 * the same screen.
 */
function chip(app: App, label: string) {
  return app.view.locator('.pd-chip', { hasText: label });
}

/**
 * Reads the chips once, without retrying, so callers first wait for a name or a toast that marks
 * the end of the change. The texts come raw, hence the trim.
 */
async function activeChips(app: App): Promise<string[]> {
  return (await app.view.locator('.pd-chip.is-active').allTextContents()).map((t) => t.trim());
}

/**
 * The ids of the detail requests in logged order. Repeated loads of the same goods stay in the
 * list, which is how tests tell a reload from no reload.
 */
async function infoIds(shop: Shop): Promise<string[]> {
  return (await shop.log(INFO)).map((e) => e.fields.id);
}

/** The real detail reply of the sandbox, to change one member of it in a forced reply. */
async function realReply(
  shop: Shop,
  id: string,
): Promise<{ status: number; result: Record<string, unknown> }> {
  // Asks the server directly, past the screen, so that a test can alter a complete reply instead
  // of building one by hand.
  const res = await fetch(`${shop.url}index.php?m=Api&c=Goods&a=goodsInfo&id=${id}`);
  return (await res.json()) as { status: number; result: Record<string, unknown> };
}

test.describe('product detail: what it shows', () => {
  // The rows go from a full page to a bare one: 46 has no comments, services, advice row or detail
  // pictures. A null `summary` stands for goods without a comment block.
  const cases = [
    {
      id: '48',
      dots: 5,
      comments: '顾客评价(12)',
      summary: COMMENTS['48'][0],
      more: true,
      services: 3,
      taboo: true,
      pictures: 2,
    },
    {
      id: '47',
      dots: 1,
      comments: '顾客评价(1)',
      summary: COMMENTS['47'][0],
      more: false,
      services: 3,
      taboo: true,
      pictures: 2,
    },
    {
      id: '46',
      dots: 0,
      comments: '顾客评价(0)',
      summary: null,
      more: false,
      services: 0,
      taboo: false,
      pictures: 0,
    },
  ];
  for (const c of cases) {
    test(`goods ${c.id}: photos, price, rows, comments and the product card`, async ({ app, shop }) => {
      await open(app, `pro_detail.html?${c.id}#tag=index`, c.id);
      const view = app.view;
      await expect(view.locator('#lunbo .swiper-pagination-bullet')).toHaveCount(c.dots);
      // Without bullets `first()` would match nothing and the check would run into its timeout.
      if (c.dots)
        await expect(view.locator('#lunbo .swiper-pagination-bullet').first()).toHaveClass(/active/);
      const photos = goods(c.id).gallery ?? [];
      await expect(view.locator('#lunbo img')).toHaveCount(photos.length);
      if (photos.length > 1) {
        // A photo two slides away is not within 50 px of sight: it keeps its address back.
        await expect(view.locator('#lunbo img[data-src*="-3.png"]')).toHaveCount(1);
        // `shop.url` already ends in a slash, so the first character of the fixture's path is
        // dropped before the two are joined.
        await expect(view.locator('.swiper-slide-active img')).toHaveAttribute(
          'src',
          `${shop.url}${photos[0].slice(1)}`,
        );
      }
      await expect(view.locator('#goods_price')).toHaveText(shownPrice(c.id));
      // None of these three goods offers a choice of specifications, so the row has to stay out of
      // sight.
      await expect(view.locator('#spec_row')).toBeHidden();
      await expect(view.locator('#comment_row')).toHaveText(c.comments);
      if (c.summary) {
        await expect(view.locator('.pd-comment__head')).toHaveText(
          `${c.summary.username}${c.summary.add_time_text}`,
        );
        await expect(view.locator('.pd-comment__text')).toHaveText(c.summary.content);
      } else await expect(view.locator('.pd-comment')).toHaveCount(0);
      // `visible: false` turns the check round and expects a hidden element, so one line serves
      // both outcomes.
      await expect(view.locator('#comment_more')).toBeVisible({ visible: c.more });
      await expect(view.locator('.pd-service')).toHaveCount(c.services);
      await expect(view.locator('#taboo_row')).toBeVisible({ visible: c.taboo });
      if (c.taboo) await expect(view.locator('#taboo_text')).toHaveText(goods(c.id).goods_taboo ?? '');
      await expect(view.locator('#detail_pics img')).toHaveCount(c.pictures);

      // Read once without polling; the checks above have already waited for the content.
      const card = JSON.parse((await app.stored('productJson')) ?? 'null');
      // The card carries the price as the fixture has it, not in the form shown on the screen, and
      // an empty `img` when there are no photos. `toEqual` also refuses additional members.
      expect(card).toEqual({
        id: c.id,
        name: goods(c.id).goods_name,
        img: photos.length ? `${shop.url}${photos[0].slice(1)}` : '',
        price: goods(c.id).shop_price,
        detail_url_mobile: `pro_detail?${c.id}`,
        detail_url_pc: `${shop.url}index.php/Home/Goods/goodsInfo/id/${c.id}.html`,
      });
    });
  }

  test('the placeholder stands until the reply; a reply without goods keeps the screen as it was', async ({
    app,
    shop,
  }) => {
    // The delay leaves 2500 ms in which the placeholder can be seen; the name arriving afterwards
    // marks the reply.
    await shop.delay(INFO, 2500);
    await app.launch({ screen: 'pro_detail.html?12' });
    await expect(app.view.locator('#lunbo img')).toHaveAttribute('src', 'images/pro-detail/zanwu.png');
    await expect(app.view.locator('#goods_name')).toHaveText(goods('12').goods_name);
    await expect(app.view.locator('#lunbo img[src="images/pro-detail/zanwu.png"]')).toHaveCount(0);
  });

  // A null `toast` means the screen has to stay silent, which here goes with an empty `msg`.
  const failures = [
    {
      name: 'a refusal',
      reply: { kind: 'reply', body: { status: -1, msg: '商品已下架' } },
      toast: '商品已下架',
    },
    {
      name: 'status 1 without a result',
      reply: { kind: 'reply', body: { status: 1, msg: '' } },
      toast: null,
    },
    { name: 'an HTTP error', reply: { kind: 'http', status: 500 }, toast: '网络请求失败!' },
  ] as const;
  for (const f of failures) {
    test(`${f.name} on load shows ${f.toast ?? 'no message'} and keeps the placeholder`, async ({
      app,
      shop,
    }) => {
      // Forced before the launch, because the screen asks for its goods while loading.
      await shop.force(INFO, f.reply);
      await app.launch({ screen: 'pro_detail.html?12' });
      if (f.toast) await expect(app.toast(f.toast)).toBeVisible();
      else {
        // With no toast to wait for, the logged request shows that the load got as far as asking.
        await expect.poll(async () => (await shop.log(INFO)).length).toBe(1);
        // Toasts belong to the host page around the screen, so they are looked up on `app.page`
        // and not on `app.view`.
        await expect(app.page.locator('.host__toast')).toHaveCount(0);
      }
      await expect(app.view.locator('#lunbo img')).toHaveAttribute('src', 'images/pro-detail/zanwu.png');
      await expect(app.view.locator('#goods_name')).toHaveText('');
    });
  }

  test('the cart badge needs both a count and a session', async ({ app, shop }) => {
    const reply = await realReply(shop, '12');
    (reply.result.goods as Record<string, unknown>).cart_count = 5;
    // Covers both loads below, so guest and customer receive the same count of 5 and the session
    // alone makes the difference.
    await shop.forceReply(INFO, reply, 2);
    await open(app, 'pro_detail.html?12', '12');
    await expect(app.view.locator('#cart_icon .car_count')).toBeHidden();
    await openLoggedIn(app, 'pro_detail.html?12', '12');
    await expect(app.view.locator('#cart_icon .car_count')).toHaveText('5');
  });

  test('markup in names, remarks, services and picture addresses stays text', async ({ app, shop }) => {
    await open(app, 'pro_detail.html?44', '44');
    const view = app.view;
    const g = goods('44');
    await expect(view.locator('#goods_name')).toHaveText(g.goods_name);
    // `toHaveText` compares the text content, so the tags must be readable as characters.
    await expect(view.locator('.pd-service').nth(1)).toHaveText('<b>包邮</b>');
    await expect(view.locator('#taboo_text')).toHaveText(g.goods_taboo ?? '');
    await expect(view.locator('.pd-comment__head')).toHaveText(`<b>张三</b><i>2017-04-13</i>`);
    await expect(view.locator('#detail_pics img')).toHaveAttribute(
      'src',
      `${shop.url}${(g.goods_content ?? [])[0].slice(1)}`,
    );
    // No element may have come from the markup, neither the bold and italic tags nor the one with
    // an id.
    await expect(view.locator('#injected, b, i')).toHaveCount(0);
    const frame = await app.screen();
    expect(await frame.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect(JSON.parse((await app.stored('productJson')) ?? 'null').name).toBe(g.goods_name);

    // The shop's own web page for these goods is checked as well; it must send the name with its
    // angle brackets escaped.
    const page = await fetch(`${shop.url}index.php/Home/Goods/goodsInfo/id/44.html`);
    const text = await page.text();
    expect(text).toContain('&lt;script&gt;');
    expect(text).not.toContain('<script>');
  });
});

test.describe('product detail: back key and the rental view', () => {
  test('from the home hash the back key opens index in a new web view', async ({ app }) => {
    await open(app, 'pro_detail.html?12#tag=index', '12');
    await app.pressBack();
    await app.expectScreen('index');
    // Reads the host's list of web views and keeps the addresses of those that have loaded, in the
    // order of the list.
    const loaded = async () =>
      (await app.page.evaluate(() => window.__hostTest?.webviews() ?? []))
        .filter((v) => v.loaded)
        .map((v) => v.url);
    // The product screen stays loaded below the new home screen; the back key did not close it.
    expect(await loaded()).toEqual(['pro_detail.html?12#tag=index', 'index.html']);

    // Every such back press opens a new one, also the second time round.
    const tile = app.view.locator('.floor .goods-tile__link').first();
    // Read before the tap, while the tile is still on the screen shown. The address serves for the
    // checks that follow.
    const product = (await tile.getAttribute('href')) ?? '';
    await tile.click();
    await app.expectScreen(product);
    // The screen takes the back key once it has loaded; wait for its content first.
    await expect(app.view.locator('#goods_name')).not.toHaveText('');
    await app.pressBack();
    await app.expectScreen('index');
    // The earlier home view no longer stands between the two product screens; a single
    // `index.html` is at the end of the list.
    expect(await loaded()).toEqual(['pro_detail.html?12#tag=index', product, 'index.html']);
  });

  test('a one-option chip opens the other goods; the back key and the back button return', async ({
    app,
    shop,
  }) => {
    // These goods have one block of chips, and a tap there opens the other goods as a screen of
    // its own, unlike the reload in place for several blocks.
    await open(app, 'pro_detail.html?51', '51');
    expect(await activeChips(app)).toEqual(['250g']);
    await expect(app.view.locator('.pd-chip')).toHaveText(['250g', '500g', '1kg']);
    await chip(app, '1kg').click();
    await app.expectScreen('pro_detail?53');
    await expect(app.view.locator('#goods_name')).toHaveText(goods('53').goods_name);
    expect(await activeChips(app)).toEqual(['1kg']);
    await app.pressBack();
    await app.expectScreen('pro_detail?51');
    await expect(app.view.locator('#goods_name')).toHaveText(goods('51').goods_name);
    await chip(app, '500g').click();
    await app.expectScreen('pro_detail?52');
    // The floating button has to do the same as the back key pressed above.
    await app.view.locator('#float_back').click();
    await app.expectScreen('pro_detail?51');
    // Coming back loads the goods again, so 51 appears three times: at the start and after each
    // return.
    await expect.poll(() => infoIds(shop)).toEqual(['51', '53', '51', '52', '51']);
  });

  test('the rental view hides the purchase controls and stays through a reload in place', async ({
    app,
    shop,
  }) => {
    // `type=rentout` in the hash is what switches the screen to the rental view.
    await open(app, 'pro_detail.html?54#&54&21&type=rentout', '54');
    const view = app.view;
    await expect(view.locator('#pd_header')).toBeVisible();
    await expect(view.locator('#pd_header')).toHaveText('商品详情');
    for (const hidden of ['#pd_footer', '#num_row', '#services', '#float_back', '#back_top'])
      await expect(view.locator(hidden)).toBeHidden();
    await expect(view.locator('#spec_row')).toBeVisible();
    await chip(app, '1kg').click();
    await expect(view.locator('#goods_name')).toHaveText(goods('55').goods_name);
    // The goods on the screen are now 55, while the address keeps 54 and the rental hash; with
    // them the view survives the reload.
    await app.expectScreen('pro_detail?54#&54&21&type=rentout');
    await expect(view.locator('#pd_header')).toBeVisible();
    await expect(view.locator('#pd_footer')).toBeHidden();
    expect(await infoIds(shop)).toEqual(['54', '55']);
  });

  test('a one-option chip leaves the rental view for the normal view', async ({ app }) => {
    // The counterpart to the test above: with one block a tap opens a new address, and that one
    // has no rental hash.
    await open(app, 'pro_detail.html?51#&51&9.9&type=rentout', '51');
    await chip(app, '500g').click();
    await app.expectScreen('pro_detail?52');
    await expect(app.view.locator('#pd_footer')).toBeVisible();
    await expect(app.view.locator('#pd_header')).toBeHidden();
  });
});

test.describe('product detail: chips of several options', () => {
  // `active` lists the chips expected after the reload, in the order of their blocks.
  const reloads = [
    { from: '54', tap: '1kg', to: '55', active: ['原味', '1kg'] },
    // "9_11_100": by number, not by text ("100_11_9").
    { from: '57', tap: '大份', to: '59', active: ['本地', '大份', '散装'] },
    // A chip alone in its block: the combination is still looked up and loaded.
    { from: '59', tap: '本地', to: '59', active: ['本地', '大份', '散装'] },
  ];
  for (const r of reloads) {
    test(`from ${r.from}, a tap on ${r.tap} reloads ${r.to} in place`, async ({ app, shop }) => {
      await open(app, `pro_detail.html?${r.from}#tag=index`, r.from);
      await chip(app, r.tap).click();
      // Exactly two requests, the first load and the reload. For the row from 59 to 59 the same id
      // must appear twice.
      await expect.poll(() => infoIds(shop)).toEqual([r.from, r.to]);
      await expect(app.view.locator('#goods_name')).toHaveText(goods(r.to).goods_name);
      await expect(app.view.locator('#goods_price')).toHaveText(shownPrice(r.to));
      expect(await activeChips(app)).toEqual(r.active);
      // A reload in place leaves the address, hash included, on the goods that were opened first.
      await app.expectScreen(`pro_detail?${r.from}#tag=index`);
    });
  }

  test('blocks stand in first-occurrence order with their chips by id', async ({ app }) => {
    await open(app, 'pro_detail.html?54', '54');
    await expect(app.view.locator('.pd-spec__name')).toHaveText(['口味', '重量']);
    // The chips of both blocks come as one list: two flavours, then two weights.
    await expect(app.view.locator('.pd-chip')).toHaveText(['原味', '麻辣', '500g', '1kg']);
    expect(await activeChips(app)).toEqual(['原味', '500g']);
  });

  test('a combination without goods goes back to the chips of the goods shown, and the cart gets that goods', async ({
    app,
    shop,
  }) => {
    await open(app, 'pro_detail.html?55', '55');
    // Goods 55 are 原味 at 1kg, so this tap asks for 麻辣 at 1kg, a combination that leads to no
    // goods.
    await chip(app, '麻辣').click();
    await expect(app.toast('该规格暂无商品')).toBeVisible();
    // Read after the toast, by which time the tapped chip must have been given up for the former
    // one.
    expect(await activeChips(app)).toEqual(['原味', '1kg']);
    await app.view.locator('#add_cart').click();
    await expect.poll(async () => (await shop.log(ADD)).map((e) => e.fields.goods_id)).toEqual(['55']);
    // The missing combination is noticed without asking the server: the first load remains the
    // only detail request.
    expect(await infoIds(shop)).toEqual(['55']);
  });

  test('on a goods that no combination names, chips wait until every option is chosen', async ({
    app,
    shop,
  }) => {
    await open(app, 'pro_detail.html?50', '50');
    // The goods match no combination, so no chip is lit at the start.
    expect(await activeChips(app)).toEqual([]);
    await chip(app, '麻辣').click();
    // One of the two blocks is still open, so the tap merely lights its chip; the second choice
    // completes the pair and loads 56.
    expect(await activeChips(app)).toEqual(['麻辣']);
    await chip(app, '500g').click();
    await expect(app.view.locator('#goods_name')).toHaveText(goods('56').goods_name);
    expect(await infoIds(shop)).toEqual(['50', '56']);
  });

  test('a reload that is refused keeps the goods shown and its chips', async ({ app, shop }) => {
    await open(app, 'pro_detail.html?54', '54');
    // Forced after the first load, so that the refusal meets the reload and 54 is already on the
    // screen.
    await shop.forceReply(INFO, { status: -1, msg: '商品已下架' });
    await chip(app, '1kg').click();
    await expect(app.toast('商品已下架')).toBeVisible();
    await expect(app.view.locator('#goods_name')).toHaveText(goods('54').goods_name);
    // The lit chips have to describe the goods shown, so they go back to 500g together with the
    // refusal.
    expect(await activeChips(app)).toEqual(['原味', '500g']);
  });
});

test.describe('product detail: quantity, add to cart and buy now', () => {
  // `presses` counts the taps on plus including the refused one. The field starts at 1, so 20
  // presses are 19 accepted taps up to 20 and one more that brings the toast. The text tells which
  // limit was met, the stock or the 20 pieces for one order.
  const limits = [
    { id: '41', presses: 1, value: '1', toast: '当前库存不足!' },
    { id: '42', presses: 1, value: '1', toast: '当前库存不足!' },
    { id: '40', presses: 20, value: '20', toast: '当前库存不足!' },
    { id: '45', presses: 20, value: '20', toast: '一次下单不能超过20件' },
    { id: '43', presses: 20, value: '20', toast: '一次下单不能超过20件' },
  ];
  for (const l of limits) {
    // The title is built while the tests are being collected, so an unknown id in the table stops
    // the file before a test runs.
    test(`goods ${l.id} (stock ${goods(l.id).store_count}): plus stops at ${l.value}`, async ({ app }) => {
      await open(app, `pro_detail.html?${l.id}`, l.id);
      const plus = app.view.locator('.vk-numberbox__plus');
      const field = app.view.locator('.vk-numberbox__input');
      for (let i = 1; i < l.presses; i += 1) await plus.click();
      await expect(field).toHaveValue(l.value);
      // Reaching the limit must stay quiet; the message belongs to the attempt to pass it.
      await expect(app.page.locator('.host__toast')).toHaveCount(0);
      await plus.click();
      await expect(app.toast(l.toast)).toBeVisible();
      await expect(field).toHaveValue(l.value);
    });
  }

  test('minus at 1 does nothing; the field cannot be typed into', async ({ app }) => {
    await open(app, 'pro_detail.html?45', '45');
    const field = app.view.locator('.vk-numberbox__input');
    // The tap at 1 is followed by one plus that has to give 2. Had minus gone down to 0, plus
    // would have led to 1.
    await app.view.locator('.vk-numberbox__minus').click();
    await app.view.locator('.vk-numberbox__plus').click();
    await expect(field).toHaveValue('2');
    await app.view.locator('.vk-numberbox__minus').click();
    await expect(field).toHaveValue('1');
    await expect(field).toHaveAttribute('readonly', '');
    await expect(app.page.locator('.host__toast')).toHaveCount(0);
  });

  test('add to cart sends the quantity with the session and shows the new count', async ({ app, shop }) => {
    const session = await openLoggedIn(app, 'pro_detail.html?45', '45');
    const badge = app.view.locator('#cart_icon .car_count');
    // The customer's cart is empty, and a count of 0 shows no badge.
    await expect(badge).toBeHidden();
    await app.view.locator('.vk-numberbox__plus').click();
    await app.view.locator('.vk-numberbox__plus').click();
    await app.view.locator('#add_cart').click();
    await expect(app.toast('加入购物车成功')).toBeVisible();
    await expect(badge).toHaveText('3');
    // Two taps on plus make the quantity 3. Comparing the whole list also proves that one request
    // was sent. No `unique_id` was stored, so it goes out empty.
    expect((await shop.log(ADD)).map((e) => e.fields)).toEqual([
      {
        user_id: '101',
        unique_id: '',
        token: `${session.token.slice(0, 4)}…`,
        goods_id: '45',
        goods_num: '3',
      },
    ]);
    // The next visit reads the count from the goods reply.
    await open(app, 'pro_detail.html?12', '12', { token: session.token, user_id: '101' });
    // The count belongs to the customer on the server: it is shown for other goods than those that
    // were added.
    await expect(badge).toHaveText('3');
  });

  test('without a session both buttons still send, and the refusal is shown as sent', async ({
    app,
    shop,
  }) => {
    await open(app, 'pro_detail.html?41', '41');
    // The request goes out even without a session, and the first refusal is the sandbox's own
    // answer.
    await app.view.locator('#add_cart').click();
    await expect(app.toast('加入购物车失败')).toBeVisible();
    // The second tap gets another message, which must reach the customer word for word and leave
    // the screen where it is.
    await shop.forceReply(ADD, { status: -101, msg: '登录已过期，请重新登录' });
    await app.view.locator('#buy_now').click();
    await expect(app.toast('登录已过期，请重新登录')).toBeVisible();
    await app.expectScreen('pro_detail?41');
    // Both requests carry an empty token, so neither button checks the session beforehand.
    expect((await shop.log(ADD)).map((e) => [e.fields.token, e.fields.goods_num])).toEqual([
      ['', '1'],
      ['', '1'],
    ]);
  });

  test('立即购买 opens the cart after a successful add', async ({ app, shop }) => {
    await openLoggedIn(app, 'pro_detail.html?12', '12');
    await app.view.locator('#buy_now').click();
    await expect(app.toast('加入购物车成功')).toBeVisible();
    // The cart is opened without the `tag` that the cart icon adds to the address.
    await app.expectScreen('shopping_cart');
    expect((await shop.log(ADD)).map((e) => e.fields.goods_id)).toEqual(['12']);
  });

  test('after several reloads in place one tap sends one request, for the goods shown, keeping the quantity', async ({
    app,
    shop,
  }) => {
    await openLoggedIn(app, 'pro_detail.html?54#tag=index', '54');
    await app.view.locator('.vk-numberbox__plus').click();
    // Three reloads in one document: a tap handler added again with each of them would multiply
    // the request counted below.
    for (const [label, id] of [
      ['1kg', '55'],
      ['500g', '54'],
      ['1kg', '55'],
    ]) {
      await chip(app, label).click();
      await expect(app.view.locator('#goods_name')).toHaveText(goods(id).goods_name);
    }
    // The quantity set before the reloads must survive them, although price and name have changed.
    await expect(app.view.locator('.vk-numberbox__input')).toHaveValue('2');
    // Holds the first add open for 2000 ms, so that the second tap falls into the time of waiting.
    await shop.delay(ADD, 2000);
    await app.view.locator('#add_cart').click();
    // `force` skips the checks for a clickable element, so the tap is sent whatever state the
    // button is in during the request.
    await app.view.locator('#add_cart').click({ force: true });
    await expect(app.toast('加入购物车成功')).toBeVisible();
    // One entry, with the goods shown last and not the 54 of the address.
    expect((await shop.log(ADD)).map((e) => [e.fields.goods_id, e.fields.goods_num])).toEqual([['55', '2']]);

    await app.view.locator('#collect').click();
    await expect(app.toast('收藏成功')).toBeVisible();
    // The star is subject to the same rule: one request, for 55. Type 0 asks to add the favourite.
    expect((await shop.log(COLLECT)).map((e) => [e.fields.goods_id, e.fields.type])).toEqual([['55', '0']]);
    await expect(app.view.locator('#collect')).toHaveClass(/is-collected/);
  });
});

test.describe('product detail: favourite and the other controls', () => {
  test('the star toggles on the server and lights with the label colour', async ({ app, shop }) => {
    await openLoggedIn(app, 'pro_detail.html?12', '12');
    const star = app.view.locator('#collect');
    await star.click();
    await expect(app.toast('收藏成功')).toBeVisible();
    await expect(star).toHaveClass(/is-collected/);
    // The label has to change together with the icon, so its computed colour is checked besides
    // the class.
    await expect(star.locator('.pd-tool__label')).toHaveCSS('color', 'rgb(242, 150, 0)');
    // The next visit lights it from the goods reply.
    await open(app, 'pro_detail.html?12', '12');
    // No session is passed to the second launch; the one stored by the login is still on the
    // phone.
    await expect(star).toHaveClass(/is-collected/);
    await star.click();
    await expect(app.toast('取消收藏')).toBeVisible();
    await expect(star).not.toHaveClass(/is-collected/);
    // The type follows the state before the tap: 0 adds to the favourites and 1 takes away.
    expect((await shop.log(COLLECT)).map((e) => [e.fields.type, e.fields.user_id])).toEqual([
      ['0', '101'],
      ['1', '101'],
    ]);
  });

  // Both codes lead to the same fixed sentence; the `msg` of the reply is not what the customer
  // sees.
  for (const status of [-100, -102]) {
    test(`status ${status} asks the customer to log in and leaves the star`, async ({ app, shop }) => {
      await open(app, 'pro_detail.html?12', '12');
      await shop.forceReply(COLLECT, { status, msg: '请先登录' });
      await app.view.locator('#collect').click();
      await expect(app.toast('亲，您还未登录哦')).toBeVisible();
      await expect(app.view.locator('#collect')).not.toHaveClass(/is-collected/);
    });
  }

  test('another status shows nothing; a transport failure shows the network toast', async ({ app, shop }) => {
    await open(app, 'pro_detail.html?12', '12');
    const star = app.view.locator('#collect');
    // Unlike -100 and -102, this status has no message of its own on the star.
    await shop.forceReply(COLLECT, { status: -101, msg: '登录已过期' });
    await star.click();
    // Nothing appears on the screen for this reply, so the log serves to show that the request was
    // made.
    await expect.poll(async () => (await shop.log(COLLECT)).length).toBe(1);
    await shop.forceReply(COLLECT, { status: 1, msg: '' });
    await star.click();
    await expect(app.toast('收藏成功')).toBeVisible();
    // One toast in all: had the unknown status produced one, two would be standing here.
    await expect(app.page.locator('.host__toast')).toHaveCount(1);
    await shop.force(COLLECT, { kind: 'drop' });
    await star.click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    // The star was lit by the success before; a lost connection must not put it out.
    await expect(star).toHaveClass(/is-collected/);
  });

  // The services are told apart by position: the first three lead to three different help
  // articles.
  const links = [
    { what: 'comment row', control: '#comment_row', screen: 'customer?goods_id=12' },
    { what: 'comment shown', control: '.pd-comment', screen: 'customer?goods_id=12' },
    { what: '查看更多>>', control: '#comment_more', screen: 'customer?goods_id=12' },
    { what: 'carousel', control: '#lunbo', screen: 'show_image?good_id=12' },
    { what: 'cart icon', control: '#cart_icon', screen: 'shopping_cart?tag=12' },
    { what: 'first service', control: '.pd-service >> nth=0', screen: 'help_content?article_id=1289' },
    { what: 'second service', control: '.pd-service >> nth=1', screen: 'help_content?article_id=1280' },
    { what: 'third service', control: '.pd-service >> nth=2', screen: 'help_content?article_id=1268' },
  ];
  for (const l of links) {
    test(`the ${l.what} opens ${l.screen}`, async ({ app }) => {
      await open(app, 'pro_detail.html?12', '12');
      await app.view.locator(l.control).click();
      await app.expectScreen(l.screen);
    });
  }

  test('a fourth service opens the third article again; the cart icon keeps the address after a reload', async ({
    app,
  }) => {
    await open(app, 'pro_detail.html?49', '49');
    // Index 3 is the fourth service, which falls back to the article of the third.
    await app.view.locator('.pd-service').nth(3).click();
    await app.expectScreen('help_content?article_id=1268');
    await open(app, 'pro_detail.html?54', '54');
    await chip(app, '1kg').click();
    await expect(app.view.locator('#goods_name')).toHaveText(goods('55').goods_name);
    // The two controls differ on purpose of the check: after the reload the carousel opens the
    // pictures of the goods shown, 55, while the cart icon passes on 54 from the address.
    await app.view.locator('#lunbo').click();
    await app.expectScreen('show_image?good_id=55');
    await app.pressBack();
    await app.expectScreen('pro_detail?54');
    await app.view.locator('#cart_icon').click();
    await app.expectScreen('shopping_cart?tag=54');
  });

  test('客服 opens the chat with a session, and login after a toast without one', async ({ app }) => {
    await openLoggedIn(app, 'pro_detail.html?12', '12');
    await app.view.locator('#kefu').click();
    await app.expectScreen('mobile?source=product');
    // Removes the stored session, so the next launch is that of a guest.
    await app.page.evaluate(() => localStorage.clear());
    await open(app, 'pro_detail.html?12', '12');
    await app.view.locator('#kefu').click();
    await expect(app.toast('请登录')).toBeVisible();
    // The guest sees the toast and is then taken to the login screen; the test needs both.
    await app.expectScreen('login');
  });

  test('back to top: shown from 300 px, then 20 ms steps of a tenth of the way', async ({ app, page }) => {
    const start = new Date('2024-05-01T08:00:00Z').getTime();
    // The clock is installed before the screen opens, so that the timers the screen sets are under
    // the test's control.
    await page.clock.install({ time: start });
    await open(app, 'pro_detail.html?48', '48');
    // Time runs normally while the screen loads and stops here, a minute after the start; from now
    // on `runFor` moves it.
    await page.clock.pauseAt(start + 60_000);
    const frame = await app.screen();
    // The pictures give the page its length. Before they are in, it might be too short to scroll
    // to 1000.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#detail_pics img')].every((i) => i.complete),
    );
    const top = app.view.locator('#back_top');
    const scrollTo = (y: number) => frame.evaluate((to) => window.scrollTo(0, to), y);
    const scrollY = () => frame.evaluate(() => Math.round(window.scrollY));
    // One pixel below the limit and then the limit itself: 299 keeps the button away, 300 brings
    // it.
    await scrollTo(299);
    await expect(top).not.toHaveClass(/is-shown/);
    await scrollTo(300);
    await expect(top).toHaveClass(/is-shown/);
    await scrollTo(1000);
    // Confirms that the page really reached 1000, the number the next steps are reckoned from.
    expect(await scrollY()).toBe(1000);
    await top.click();
    await page.clock.runFor(20);
    // Each step takes a tenth of what is left: 1000 - 100 = 900, then 900 - 90 = 810.
    expect(await scrollY()).toBe(900);
    await page.clock.runFor(20);
    expect(await scrollY()).toBe(810);
    // 2000 ms leave room for a hundred further steps of 20 ms, enough for the shrinking steps to
    // end at 0.
    await page.clock.runFor(2000);
    expect(await scrollY()).toBe(0);
    await expect(top).not.toHaveClass(/is-shown/);
  });
});
