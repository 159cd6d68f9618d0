/*
 * Drives the home screen against a sandbox shop and checks what is painted from the stored
 * `result` record, what comes with the `Index/home` reply, and what a cart add sends and shows.
 * Tests usually begin with `liveHome`, which launches the app and waits for the floors, so that a
 * record is stored before a second launch is slowed down or made to fail. Delays and forced
 * replies on the `shop` have to be set before the launch or tap they are meant for. Results are
 * read from three places: the screen's elements, the phone's stored values and the shop's request
 * log.
 */
import type { Page } from '@playwright/test';
import { MARKUP_GOODS_NAME } from '../../sandbox/fixtures/home';
import { type App, expect, type Shop, test } from '../fixtures';
import { holdBack } from '../holdBack';

/**
 * Requests are named by the `c` and `a` parameters of the address, joined with a slash:
 * `c=Cart&a=addCart` is `Cart/addCart`. The same key serves for delays, forced replies and the
 * log.
 */
const HOME = 'Index/home';
const ADD = 'Cart/addCart';

/** Waits for the live render: the floors come only with the home reply. */
async function liveHome(app: App, options?: Parameters<App['launch']>[0]) {
  // The options pass straight through, so a caller can seed stored values such as `unique_id`
  // before the screen starts.
  await app.launch(options);
  await expect(app.view.locator('.floor')).toHaveCount(3);
}

/** Fills a cart on the server as another screen would have. */
async function fillCart(shop: Shop, fields: Record<string, string>) {
  // The post goes straight to the server, so the open screen learns nothing of it. `fields` must
  // name the owner of the cart, by `unique_id` alone or together with `token` and `user_id`; being
  // spread last, it can also replace the goods id.
  const res = await fetch(`${shop.url}index.php?m=Api&c=Cart&a=addCart`, {
    method: 'POST',
    body: new URLSearchParams({ goods_id: '1', ...fields }),
  });
  // Status 1 means the add was accepted. Checking it here makes a failed setup show up as such and
  // not later as a wrong badge.
  expect(((await res.json()) as { status: number }).status).toBe(1);
}

/** A finger swipe across the category strip, sent as touches through the DevTools protocol. */
async function swipeStrip(app: App, page: Page, direction: 'on' | 'back') {
  // The box is null while the strip is not visible, and without it there are no coordinates to
  // touch.
  const box = await app.view.locator('#nav_strip').boundingBox();
  if (!box) throw new Error('no strip');
  // A DevTools session exists only in Chromium-based browsers, so the tests that swipe depend on
  // one.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Going on to the next page means moving the finger from right to left, hence from 85% of the
  // width down to 15%.
  const [from, to] = direction === 'on' ? [0.85, 0.15] : [0.15, 0.85];
  // `t` runs from 0 to 1 along the swipe. On a strip 400 px wide at x 0, `on` touches 340 at t =
  // 0, 200 at t = 0.5 and 60 at t = 1.
  const at = (t: number) => [{ x: box.x + box.width * (from + (to - from) * t), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Eight steps let the carousel see a drag and not a jump; the last one, 8 / 8, lands exactly on
  // the end point.
  for (let i = 1; i <= 8; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  // The protocol wants an empty point list for `touchEnd`, since no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts the performance entries of that name inside the screen's frame. The timeline belongs to
 * one document, so a freshly loaded screen starts again from zero. The name goes in as an argument
 * because the function runs in the browser and cannot see this scope.
 */
function marks(app: App, name: string) {
  return app.screen().then((frame) => frame.evaluate((n) => performance.getEntriesByName(n).length, name));
}

test.describe('home content', () => {
  test('a first run paints from the reply; the next visit paints the stored record before the reply', async ({
    app,
    shop,
  }) => {
    await liveHome(app);
    const view = app.view;
    await expect(view.locator('#slider .swiper-pagination-bullet')).toHaveCount(3);
    await expect(view.locator('#slider .swiper-pagination-bullet').first()).toHaveClass(/active/);
    await expect(view.locator('.banner-block')).toHaveCount(2);
    // Held out of the first frame, the end line shows once the screen's code has started.
    await expect(view.locator('.home-end')).toBeVisible();
    await expect(view.locator('.home-end')).toHaveText('没有更多啦!');
    // If nothing was stored, the text 'null' parses to null and the next line fails on it.
    const stored = JSON.parse((await app.stored('result')) ?? 'null');
    expect(stored.navlist).toHaveLength(9);
    // The tile pictures are kept inside the record as data addresses, so the cached paint can show
    // them without fetching a file.
    for (const entry of stored.navlist) expect(entry.nav_img).toMatch(/^data:image\/png;base64,iVBOR/);
    // Polled, because the mark may be set a little after the floors appear.
    await expect.poll(() => marks(app, 'velmora:live')).toBe(1);

    // Set between the two launches: the first one has filled the record, the second has to paint
    // from it while the reply is 4000 ms away.
    await shop.delay(HOME, 4000);
    await app.launch();
    await expect(view.locator('.nav-tile')).toHaveCount(9);
    // Equality with the stored address ties this tile to the record and not to the reply.
    await expect(view.locator('.nav-tile__pic').first()).toHaveAttribute('src', stored.navlist[0].nav_img);
    await expect(view.locator('.banner-block')).toHaveCount(2);
    await expect(view.locator('#slider .home-slider__pic')).toHaveCount(3);
    // Before the reply: no floors, no dots, no bullets.
    await expect(view.locator('.floor')).toHaveCount(0);
    // A count of zero passes at once, so these checks carry weight only after the cached parts
    // were seen and while the reply is still held.
    await expect(view.locator('.swiper-pagination-bullet')).toHaveCount(0);
    expect(await marks(app, 'velmora:cached')).toBe(1);
    // The longer timeout has to outlast the delay of 4000 ms.
    await expect(view.locator('.floor')).toHaveCount(3, { timeout: 10_000 });
    // Nine categories at eight to a page give two pages, hence two bullets.
    await expect(view.locator('#nav_strip .swiper-pagination-bullet')).toHaveCount(2);
  });

  test('the stored record is painted before the screen code has loaded, and only once', async ({
    app,
    shop,
    page,
  }) => {
    await liveHome(app);
    await shop.delay(HOME, 4000);
    // The hold must be in place before the relaunch asks for the script. It gives back a function
    // that lets the waiting requests go.
    const release = await holdBack(page, '**/assets/index-*.js');
    // Not a launch: that waits for the page's load, which waits for the code held back.
    await page.evaluate(() => window.__hostTest?.relaunch());
    const view = app.view;
    await expect(view.locator('.nav-tile')).toHaveCount(9);
    await expect(view.locator('.banner-block')).toHaveCount(2);
    await expect(view.locator('#slider .home-slider__pic')).toHaveCount(3);
    // The footer is filled by the screen's code, so an empty one proves that the tiles above were
    // painted without it.
    await expect(view.locator('.footNav')).toBeEmpty();
    release();
    await expect(view.locator('.footNav')).not.toBeEmpty();
    await expect(view.locator('.floor')).toHaveCount(3, { timeout: 10_000 });
    // Still 1 after the code has started: it must not paint the record a second time.
    expect(await marks(app, 'velmora:cached')).toBe(1);
  });

  test('the slider and the strip stand as the carousel shows them, before its code and after', async ({
    app,
    page,
  }) => {
    // The carousel's code and its styles both wait.
    const release = await holdBack(page, '**/assets/carousel-*');
    await liveHome(app);
    const view = app.view;
    // Measures the slider and the first strip page in the frame. Positions are rounded so that
    // fractions of a pixel do not count as a difference.
    const layout = () =>
      app.screen().then((frame) =>
        frame.evaluate(() => {
          const slider = document.querySelector('#slider')?.getBoundingClientRect() ?? new DOMRect();
          const tiles = [...document.querySelectorAll('.nav-page:first-child .nav-tile')].map((t) =>
            t.getBoundingClientRect(),
          );
          return {
            slider: Math.round(slider.height),
            width: Math.round(slider.width),
            rows: tiles.map((t) => Math.round(t.top)),
            lefts: tiles.map((t) => Math.round(t.left)),
          };
        }),
      );
    await expect(view.locator('#slider .home-slider__page')).toHaveCount(3);
    // Taken while the carousel's files are held. The second measurement waits for the bullets,
    // which come with the carousel.
    const still = await layout();
    release();
    await expect(view.locator('#nav_strip .swiper-pagination-bullet')).toHaveCount(2);
    const live = await layout();
    // Both states must keep a slider of five to two: a width of 400 needs a height of 160.
    for (const shown of [still, live]) {
      expect(shown.slider).toBe(Math.round((shown.width * 2) / 5));
      // Four to a row, two rows: the page's grid, not one tile under another.
      expect(new Set(shown.rows).size).toBe(2);
      expect(shown.rows.slice(0, 4).every((y) => y === shown.rows[0])).toBe(true);
      expect(new Set(shown.lefts.slice(0, 4)).size).toBe(4);
    }
    // The height and the top of the first row must agree in both states, or the content would jump
    // when the carousel takes over.
    expect(live.slider).toBe(still.slider);
    expect(live.rows[0]).toBe(still.rows[0]);
  });

  test('a cached tile opens its category before the reply has come', async ({ app, shop }) => {
    await liveHome(app);
    // With the reply 5000 ms away, the tile that gets tapped comes from the record stored by the
    // first launch.
    await shop.delay(HOME, 5000);
    await app.launch();
    await app.view.locator('.nav-tile', { hasText: '时令水果' }).click();
    await app.expectScreen('fm?2');
  });

  // Eight tiles fill a page. Nine categories leave one tile for a second page; eight fit on a
  // single page, which shows no bullets.
  for (const { categories, pages, bullets } of [
    { categories: 9, pages: 2, bullets: 2 },
    { categories: 8, pages: 1, bullets: 0 },
  ]) {
    test(`${categories} categories make ${pages} page(s) with ${bullets} bullets; the strip never wraps`, async ({
      app,
      shop,
      page,
    }) => {
      // The variant shapes the home reply, so it is chosen before the launch.
      await shop.control('home-variant', { categories });
      await liveHome(app);
      const strip = app.view.locator('#nav_strip');
      await expect(strip.locator('.nav-page')).toHaveCount(pages);
      await expect(strip.locator('.nav-page').first().locator('.nav-tile')).toHaveCount(8);
      await expect(strip.locator('.swiper-pagination-bullet')).toHaveCount(bullets);
      // A locator is looked up anew at each use, so this one follows the active page after a
      // swipe.
      const active = strip.locator('.swiper-slide-active .nav-tile');

      // A swipe back on the first page must not wrap round to the last one.
      await swipeStrip(app, page, 'back');
      await expect(active.first()).toHaveText('新鲜蔬菜');
      await swipeStrip(app, page, 'on');
      if (pages === 1) {
        await expect(active.first()).toHaveText('新鲜蔬菜');
        return;
      }
      // The list form also checks the number of matches: the second page holds the ninth category
      // and nothing else.
      await expect(active).toHaveText(['休闲零食']);
      // Swiping on from the last page has to stay there too, with the last bullet lit.
      await swipeStrip(app, page, 'on');
      await expect(active).toHaveText(['休闲零食']);
      await expect(strip.locator('.swiper-pagination-bullet').last()).toHaveClass(/active/);
    });
  }

  test('only three of four floors show, and a name holding markup shows as text', async ({ app }) => {
    await liveHome(app);
    const view = app.view;
    await expect(view.locator('.floor__title')).toHaveText(['•新鲜蔬菜•', '•时令水果•', '•肉禽蛋品•']);
    await expect(view.locator('.goods-tile__name', { hasText: '阳光' })).toHaveText([
      MARKUP_GOODS_NAME,
      MARKUP_GOODS_NAME,
    ]);
    // Had the name been inserted as HTML, its tags would have become elements here.
    await expect(view.locator('#floors script, #floors b')).toHaveCount(0);
    // Looks for the global names that a script carried in the markup would leave behind.
    const injected = await (await app.screen()).evaluate(
      () => 'injected' in window || '__injected' in window,
    );
    expect(injected).toBe(false);
    await expect(view.locator('.goods-tile__price').first()).toHaveText(/^￥[\d.]+\/斤$/);
  });

  test("a tile's second name line is drawn smaller, fills the tile's width and leaves no gap", async ({
    app,
  }) => {
    await liveHome(app);
    const tile = app.view.locator('.goods-tile').first();
    // Strict locators refuse several matches, hence the `nth=0` for the name line. An element
    // without a box fails with its selector in the message.
    const box = async (selector: string) => {
      const b = await tile.locator(selector).boundingBox();
      if (!b) throw new Error(`${selector} is not laid out`);
      return b;
    };
    const [link, name, small, price] = [
      await box('.goods-tile__link'),
      await box('.goods-tile__name >> nth=0'),
      await box('.goods-tile__name--small'),
      await box('.goods-tile__price'),
    ];
    // The name line carries 4px of padding above its text; the second line none.
    expect(small.height).toBeLessThan(name.height - 4 - 1);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(small.x).toBeCloseTo(link.x, 0);
    expect(small.width).toBeCloseTo(link.width, 0);
    // Each line must begin where the one above ends: name, small line, then price.
    expect(small.y).toBeCloseTo(name.y + name.height, 0);
    expect(price.y).toBeCloseTo(small.y + small.height, 0);
    const overflow = await (await app.screen()).evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });

  // The hash `#tag=index` on the product addresses tells the product screen that its back key
  // leads to the home screen.
  for (const { name, tap, screen } of [
    {
      name: 'a floor tile',
      tap: '.floor:nth-of-type(2) .goods-tile__name >> nth=0',
      screen: 'pro_detail?2#tag=index',
    },
    { name: 'a floor title', tap: '.floor:nth-of-type(3) .floor__title a', screen: 'fm?3' },
    { name: 'a banner picture', tap: '.banner-block__main >> nth=1', screen: 'pro_detail?20#tag=index' },
    { name: 'a banner tile', tap: '.banner-tile >> nth=1', screen: 'pro_detail?11#tag=index' },
    { name: 'the search field', tap: '#search_field', screen: 'search?1' },
    { name: 'the message icon', tap: '.home-header__message', screen: 'mobile' },
  ]) {
    test(`${name} opens ${screen}`, async ({ app }) => {
      await liveHome(app);
      await app.view.locator(tap).click();
      await app.expectScreen(screen);
    });
  }

  test('the search field takes no typing', async ({ app }) => {
    await liveHome(app);
    await expect(app.view.locator('#search_field')).toHaveAttribute('readonly', '');
  });

  // Both start with three pieces on the server. The guest's badge stays hidden on load, yet the
  // add reply brings both to 4.
  for (const { who, loadBadge } of [
    { who: 'guest', loadBadge: null },
    { who: 'customer', loadBadge: '3' },
  ]) {
    test(`a ${who} with three in the cart: badge ${loadBadge ?? 'hidden'} on load, the add reply's count after a floor add`, async ({
      app,
      shop,
    }) => {
      let store: Record<string, string> = { unique_id: 'phone-1' };
      if (who === 'customer') {
        const session = await shop.login('101');
        // The customer keeps the `unique_id` next to the session, and the add request is expected
        // to carry both.
        store = { ...store, token: session.token, user_id: session.user_id };
        await fillCart(shop, { ...store, goods_num: '3' });
      } else await fillCart(shop, { unique_id: 'phone-1', goods_num: '3' });
      await liveHome(app, { store });
      const badge = app.view.locator('.car_count');
      // Wait for the count request first; otherwise the guest's hidden badge would pass before
      // anything had been asked.
      await expect.poll(async () => (await shop.log('Index/get_laster_cartnum')).length).toBe(1);
      if (loadBadge) await expect(badge).toHaveText(loadBadge);
      else await expect(badge).toBeHidden();

      const tile = app.view.locator('.floor').nth(1).locator('.goods-tile').first();
      await tile.locator('.goods-tile__cart').click();
      await expect(app.toast('加入购物车成功')).toBeVisible();
      await expect(badge).toHaveText('4');
      await expect(badge).toBeVisible();
      await app.expectScreen('index');
      // The last entry is the one from the tap, as `fillCart` posted to the same action before it.
      const sent = (await shop.log(ADD)).at(-1);
      // The log shortens a token to its first four characters and an ellipsis, so the expected
      // value is cut the same way. A guest sends empty strings for the session fields.
      expect(sent?.fields).toEqual({
        user_id: store.user_id ?? '',
        unique_id: 'phone-1',
        token: store.token ? `${store.token.slice(0, 4)}…` : '',
        goods_id: '2',
        goods_num: '1',
      });
    });
  }

  test('a count of 0 on load shows no badge, also for a customer', async ({ app }) => {
    await app.launchLoggedIn('101');
    await expect(app.view.locator('.floor')).toHaveCount(3);
    await expect(app.view.locator('.car_count')).toBeHidden();
  });

  // `as const` keeps each `kind` as a literal type, so the entries fit what `shop.force` takes.
  for (const { name, forced, toast } of [
    {
      name: 'a refusal',
      forced: { kind: 'reply', body: { status: -1, msg: '商品库存不足' } },
      toast: '商品库存不足',
    },
    { name: 'an HTTP error', forced: { kind: 'http', status: 502 }, toast: '网络请求失败!' },
    { name: 'a dropped connection', forced: { kind: 'drop' }, toast: '网络请求失败!' },
  ] as const) {
    test(`${name} of a floor add shows "${toast}" and leaves the badge`, async ({ app, shop }) => {
      await liveHome(app);
      await shop.force(ADD, forced);
      await app.view.locator('.goods-tile__cart').first().click();
      await expect(app.toast(toast)).toBeVisible();
      await expect(app.view.locator('.car_count')).toBeHidden();
      await app.expectScreen('index');
    });
  }

  test('a double tap on a cart icon adds once; another goods can be added meanwhile', async ({
    app,
    shop,
  }) => {
    await liveHome(app, { store: { unique_id: 'phone-2' } });
    // The delay keeps the first add pending while the second tap of the double tap and the tap on
    // the other icon arrive.
    await shop.delay(ADD, 1500);
    const icons = app.view.locator('.floor').first().locator('.goods-tile__cart');
    await icons.nth(0).dblclick();
    await icons.nth(1).click();
    await expect(app.toast('加入购物车成功')).toHaveCount(2);
    const sent = (await shop.log(ADD)).map((e) => e.fields.goods_id);
    expect(sent).toHaveLength(2);
    // Two requests with two different ids mean one for each icon; a repeated add would leave a
    // duplicate here.
    expect(new Set(sent).size).toBe(2);
  });

  for (const { name, store } of [
    { name: 'absent', store: {} },
    { name: 'empty', store: { unique_id: '' } },
  ]) {
    test(`a phone whose unique_id is ${name} takes the first reply's one and keeps it`, async ({
      app,
      shop,
    }) => {
      await liveHome(app, { store });
      // The id is written once the reply has been handled, so it is polled; until then it is
      // missing or empty.
      await expect.poll(() => app.stored('unique_id')).toMatch(/^guest\w+/);
      const first = await app.stored('unique_id');
      await app.view.locator('.goods-tile__cart').first().click();
      await expect(app.toast('加入购物车成功')).toBeVisible();
      expect((await shop.log(ADD))[0].fields.unique_id).toBe(first);

      await liveHome(app);
      expect(await app.stored('unique_id')).toBe(first);
    });
  }

  test('a stored unique_id is never replaced by the reply', async ({ app }) => {
    await liveHome(app, { store: { unique_id: 'mine' } });
    // A stored record shows that the reply was processed, so the check of the id that follows is
    // not too early.
    await expect.poll(() => app.stored('result')).not.toBeNull();
    expect(await app.stored('unique_id')).toBe('mine');
  });

  for (const { name, forced, toast } of [
    {
      name: 'a refused reply',
      forced: { kind: 'reply', body: { status: -1, msg: '系统维护中' } },
      toast: '系统维护中',
    },
    {
      name: 'a reply without result',
      forced: { kind: 'reply', body: { status: 1, msg: '暂无数据' } },
      toast: '暂无数据',
    },
    { name: 'an HTTP error', forced: { kind: 'http', status: 500 }, toast: '网络请求失败!' },
  ] as const) {
    test(`${name} of the home request shows "${toast}" and keeps the cached paint`, async ({
      app,
      shop,
      page,
    }) => {
      // The toast stays up on a paused clock, however long a busy machine takes to get to it.
      await page.clock.install({ time: new Date('2030-01-01T08:00:00') });
      await page.clock.pauseAt(new Date('2030-01-01T08:00:01'));
      // This launch succeeds and fills the record; the failure is forced afterwards and meets the
      // second launch.
      await liveHome(app);
      const cached = await app.stored('result');
      await shop.force(HOME, forced);
      await app.launch();
      await expect(app.toast(toast)).toBeVisible();
      await expect(app.view.locator('.nav-tile')).toHaveCount(9);
      await expect(app.view.locator('.banner-block')).toHaveCount(2);
      await expect(app.view.locator('.floor')).toHaveCount(0);
      await expect(app.view.locator('.swiper-pagination-bullet')).toHaveCount(0);
      // Compared as raw text: a failed reply must neither clear the record nor rewrite it.
      expect(await app.stored('result')).toBe(cached);
    });
  }

  test('a corrupt cache is not painted, and a store that refuses the record leaves the floors working', async ({
    app,
    page,
  }) => {
    // The script runs in each frame before that frame's own code, so the path test limits the
    // refusal to the home screen. Other keys are still written through the original method.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'result' && location.pathname.endsWith('/index.html'))
          throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // The record breaks off in the middle of its JSON and cannot be parsed. Its picture `x.png`
    // would give away a paint made from it.
    await app.launch({ store: { result: '{"ad":[{"ad_code":"x.png"}],"navlist":[' } });
    await expect(app.view.locator('.floor')).toHaveCount(3);
    await expect(app.view.locator('img[src="x.png"]')).toHaveCount(0);
    await app.view.locator('.goods-tile__cart').first().click();
    await expect(app.toast('加入购物车成功')).toBeVisible();
    await expect(app.view.locator('.car_count')).toHaveText('1');
  });

  test('the slider advances every 5000 ms', async ({ app, page }) => {
    await page.clock.install({ time: new Date('2030-01-01T08:00:00') });
    // From here timers move only through `runFor`: 4900 ms leave the first bullet lit, and 200
    // more pass the 5000 ms mark.
    await page.clock.pauseAt(new Date('2030-01-01T08:00:01'));
    await liveHome(app);
    const bullets = app.view.locator('#slider .swiper-pagination-bullet');
    await expect(bullets.first()).toHaveClass(/active/);
    await page.clock.runFor(4900);
    await expect(bullets.first()).toHaveClass(/active/);
    await page.clock.runFor(200);
    await expect(bullets.nth(1)).toHaveClass(/active/);
  });
});
