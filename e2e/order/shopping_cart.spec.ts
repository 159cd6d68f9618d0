/*
 * Drives the cart screen against a cart seeded in the sandbox and checks rows, totals, limits,
 * checkout, deletion and favourites. `openCart` seeds the rows, launches the app with a session
 * and a delivery area, and returns when the first list has been handled. After that, a change on
 * the screen posts the whole cart back to the same list endpoint and the totals come from the
 * reply; `reposts` and `lastForm` pick those posts out of the log. The expected sums follow from
 * the seed prices noted at `seedCart`.
 */
import { type App, expect, type Shop, test } from '../fixtures';

const LIST = 'Cart/cartList';
const DELETE = 'Cart/delCart';
const COLLECT = 'Goods/collectGoods';
/**
 * Stored as text, the way the screen reads it. Its `streetNum` goes out with the list request.
 */
const AREA = JSON.stringify({ streetNum: '47499', streetNumName: '坪西社区' });

/**
 * The shop fills in what is left out: a row without `selected` counts as selected, one without
 * `goods_num` as a single piece.
 */
type Line = { goods_id: string; goods_num?: number; selected?: boolean };

/** Seed prices: goods 1 is 10.13, 3 is 24, 38 is 29.94 (buy limit 3), 41 is 10.33 (no stock), 42 stock 1. */
async function seedCart(shop: Shop, lines: Line[], userId = '101'): Promise<string[]> {
  // The ids are used in the order of `lines`, so `ids[0]` belongs to the first seeded row.
  return (await shop.control<{ ids: string[] }>('set-cart', { user_id: userId, lines })).ids;
}

/** Opens the cart with a session and the delivery area, and waits for the list to be handled. */
async function openCart(
  app: App,
  lines: Line[],
  options: { query?: string; store?: Record<string, string> } = {},
) {
  // Seeding comes before the launch because the screen asks for its list as soon as it opens.
  const ids = await seedCart(app.shop, lines);
  // The wait is set up before the launch, as the reply may arrive before the launch call returns.
  const listed = app.page.waitForResponse((r) => r.url().includes('a=cartList'));
  const session = await app.launchLoggedIn('101', {
    screen: `shopping_cart.html${options.query ?? ''}`,
    store: { city: AREA, unique_id: 'guest-7', ...options.store },
  });
  await listed;
  await app.expectScreen(`shopping_cart${options.query ?? ''}`);
  // An arrived response is not yet a drawn one; the loading sign goes once the screen has handled
  // it.
  await expect(app.view.locator('#loading')).toBeHidden();
  return { ids, session };
}

const rowOf = (app: App, n: number) => app.view.locator('.cart-row').nth(n);

/**
 * The first load and the later changes use one endpoint. Only the changes carry `cart_form_data`,
 * so this filter tells them apart.
 */
async function reposts(shop: Shop) {
  return (await shop.log(LIST)).filter((e) => e.fields.cart_form_data !== undefined);
}

async function lastForm(shop: Shop) {
  // At least one re-post must already be logged, otherwise the index falls outside the list and
  // this throws.
  const all = await reposts(shop);
  return JSON.parse(all[all.length - 1].fields.cart_form_data);
}

test.describe('cart listing', () => {
  test('lists the rows as the server prices them, with totals, markers and the badge', async ({
    app,
    shop,
  }) => {
    // One ordinary row, one that cannot be delivered and is not selected, and one out of stock but
    // selected. The totals below follow the selection, not the availability.
    await openCart(app, [
      { goods_id: '1', goods_num: 2 },
      { goods_id: '39', goods_num: 1, selected: false },
      { goods_id: '41', goods_num: 1 },
    ]);
    await expect(app.view.locator('.cart-row')).toHaveCount(3);
    await expect(rowOf(app, 0).locator('.cart-row__price')).toHaveText('￥10.13');
    await expect(rowOf(app, 0).locator('.cart-stepper__num')).toHaveValue('2');
    await expect(rowOf(app, 0).locator('a.cart-row__picture')).toHaveAttribute('href', 'pro_detail.html?1');
    await expect(rowOf(app, 1)).toContainText('商品在该地区无货');
    await expect(rowOf(app, 2)).toContainText('商品暂时缺货');
    // Only selected rows count: 2 × 10.13 + 10.33 = 30.59.
    await expect(app.view.locator('#total')).toHaveText('￥30.59');
    // The button counts the selected pieces, 2 + 1 = 3, while the badge counts every piece in the
    // cart, 2 + 1 + 1 = 4.
    await expect(app.view.locator('#checkout')).toHaveText('去结算(3)');
    await expect(app.view.locator('.car_count')).toHaveText('4');
    await expect(app.view.locator('#select_all')).toHaveAttribute('aria-pressed', 'false');
    await expect(app.view.locator('#edit')).toBeVisible();
    const [sent] = await shop.log(LIST);
    // The list pins the order of the fields as well as their names.
    expect(Object.keys(sent.fields)).toEqual(['unique_id', 'token', 'user_id', 'streetNum']);
    expect(sent.fields.streetNum).toBe('47499');
  });

  // Three ways to lack a usable area: nothing stored, valid JSON without `streetNum`, and text
  // that is not JSON. The last must end in the same toast and not in an uncaught error.
  for (const [title, city] of [
    ['no delivery area', null],
    ['an area without a service community', JSON.stringify({ city_name: '深圳' })],
    ['an area that does not parse', '{'],
  ] as const) {
    test(`${title}: asks for a delivery range and sends nothing`, async ({ app, shop }) => {
      await app.page.clock.install();
      await app.launchLoggedIn('101', {
        screen: 'shopping_cart.html',
        store: city === null ? {} : { city },
      });
      await app.expectScreen('shopping_cart');
      await expect(app.toast('请选择配送范围')).toBeVisible();
      await expect(app.view.locator('#back')).toBeVisible();
      await expect(app.view.locator('.v_nav')).toHaveCount(0);
      expect(await shop.log(LIST)).toEqual([]);
      await app.view.locator('#back').click();
      await app.expectScreen('index');
    });
  }

  // An empty cart can arrive in two shapes, with text in place of the result object or as an
  // object without rows. Both must lead to the same screen.
  for (const [title, reply] of [
    ['an empty result', { status: 1, msg: '', result: '' }],
    [
      'a result without rows',
      { status: 1, msg: '', result: { cartList: [], total_price: { num: 0, total_fee: 0 } } },
    ],
  ] as const) {
    test(`${title} shows the empty cart`, async ({ app, shop }) => {
      // Forced before the screen opens, since its first list request is the one to be answered
      // this way.
      await shop.forceReply(LIST, reply);
      await openCart(app, []);
      await expect(app.view.locator('#empty')).toBeVisible();
      await expect(app.view.locator('#empty')).toContainText('购物车快饿瘪了T.T');
      await expect(app.view.locator('#bar')).toBeHidden();
      await expect(app.view.locator('#edit')).toBeHidden();
      await app.view.locator('#empty').click();
      await app.expectScreen('index');
    });
  }

  test('a customer without a session is sent to login', async ({ app, shop }) => {
    // The area is present here, so the missing session is the only reason to leave. The list is
    // still requested once, and the log is polled because the request may be recorded a little
    // later.
    await app.launch({ screen: 'shopping_cart.html', store: { city: AREA, unique_id: 'guest-7' } });
    await app.expectScreen('login');
    await expect.poll(async () => (await shop.log(LIST)).length).toBe(1);
  });

  test('a failed list leaves the screen without rows and says so', async ({ app, shop }) => {
    await shop.force(LIST, { kind: 'drop' });
    // The cart does hold a row, so an empty screen can only come from the lost list.
    await openCart(app, [{ goods_id: '1' }]);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('.cart-row')).toHaveCount(0);
    await expect(app.view.locator('#bar')).toBeHidden();
  });
});

test.describe('selection and quantities', () => {
  test('every change posts the whole cart back and shows the totals of the reply', async ({ app, shop }) => {
    const { ids } = await openCart(app, [
      { goods_id: '1', goods_num: 2 },
      { goods_id: '3', goods_num: 1, selected: false },
    ]);
    await rowOf(app, 1).locator('.cart-row__mark').click();
    // Selecting the second row adds its price: 2 × 10.13 + 24 = 44.26.
    await expect(app.view.locator('#total')).toHaveText('￥44.26');
    await expect(app.view.locator('#select_all')).toHaveAttribute('aria-pressed', 'true');
    // Both rows are sent although only one was tapped, with quantity and selection written as
    // strings.
    expect(await lastForm(shop)).toEqual([
      { cartID: ids[0], goodsNum: '2', selected: '1' },
      { cartID: ids[1], goodsNum: '1', selected: '1' },
    ]);

    await rowOf(app, 0).locator('.cart-stepper__plus').click();
    // A third piece of goods 1 adds 10.13 to 44.26. The badge rises to 3 + 1 = 4, and the minus
    // key takes the same amount off again.
    await expect(app.view.locator('#total')).toHaveText('￥54.39');
    await expect(app.view.locator('.car_count')).toHaveText('4');
    await rowOf(app, 0).locator('.cart-stepper__minus').click();
    await expect(app.view.locator('#total')).toHaveText('￥44.26');

    await app.view.locator('#select_all').click();
    await expect(app.view.locator('#total')).toHaveText('￥0.00');
    await expect(app.view.locator('#checkout')).toHaveText('去结算(0)');
    // The select-all key turns into a deselection here because every row was selected before the
    // tap.
    expect((await lastForm(shop)).map((r: { selected: string }) => r.selected)).toEqual(['0', '0']);
    // Read from the sandbox and not from the screen: the quantities survived and the deselection
    // was stored.
    expect(await shop.control('cart')).toMatchObject([
      { goods_num: 2, selected: false },
      { goods_num: 1, selected: false },
    ]);
  });

  test('the plus key stops at stock, buy limit and twenty; the minus key at one', async ({ app, shop }) => {
    await app.page.clock.install();
    // Each row already stands at its limit: stock of 1, buy limit of 3, the general twenty, and no
    // stock at all. One more tap on plus must therefore be refused in each row.
    await openCart(app, [
      { goods_id: '42', goods_num: 1 },
      { goods_id: '38', goods_num: 3 },
      { goods_id: '1', goods_num: 20 },
      { goods_id: '41', goods_num: 1 },
    ]);
    const cases: [number, string][] = [
      [0, '当前库存不足!'],
      [1, '活动商品,超出购买数量!'],
      [2, '一次下单不能超过20件'],
      [3, '当前库存不足!'],
    ];
    for (const [n, message] of cases) {
      await rowOf(app, n).locator('.cart-stepper__plus').click();
      await expect(app.toast(message)).toBeVisible();
      // Runs the page clock past the toast, so the next message is not mixed up with the last.
      await app.page.clock.runFor(4000);
    }
    // The quantity is 1 and stays there; removing a row is not the job of the minus key.
    await rowOf(app, 0).locator('.cart-stepper__minus').click();
    await expect(rowOf(app, 0).locator('.cart-stepper__num')).toHaveValue('1');
    // Refused steps are decided on the screen and post nothing.
    expect(await reposts(shop)).toEqual([]);
  });

  test('the reply to the latest re-post wins, and a failed one is told', async ({ app, shop }) => {
    await openCart(app, [{ goods_id: '1', goods_num: 1 }]);
    let answered = 0;
    // Attached after the first list has been handled, so only the replies to re-posts are counted.
    app.page.on('response', (r) => {
      if (r.url().includes('a=cartList')) answered += 1;
    });
    // Holds back the reply to the first change, so that it arrives after the reply to the second.
    await shop.delay(LIST, 1500);
    await rowOf(app, 0).locator('.cart-stepper__plus').click();
    // The first post must have reached the shop before the delay is lifted, otherwise it would be
    // answered quickly and the replies would keep their order.
    await expect.poll(async () => (await reposts(shop)).length).toBe(1);
    await shop.delay(LIST, 0);
    // 99 cannot come from the seed prices, so the total shows which reply was used.
    await shop.forceReply(LIST, { status: 1, msg: '', result: { total_price: { num: 9, total_fee: 99 } } });
    await rowOf(app, 0).locator('.cart-stepper__plus').click();
    await expect(app.view.locator('#total')).toHaveText('￥99.00');
    // The slower, older reply arrives last and is dropped.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    await expect(app.view.locator('#total')).toHaveText('￥99.00');

    await shop.force(LIST, { kind: 'http', status: 500 });
    await rowOf(app, 0).locator('.cart-stepper__minus').click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    // Two plus taps took the row from 1 to 3, and two minus taps bring it back to 1. The tap whose
    // post failed still counts, otherwise this total would be 20.26 and not 10.13.
    await rowOf(app, 0).locator('.cart-stepper__minus').click();
    await expect(app.view.locator('#total')).toHaveText('￥10.13');
  });

  test('a re-post reply without a result changes nothing and throws nothing', async ({ app, shop }) => {
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    await openCart(app, [{ goods_id: '1', goods_num: 1 }]);
    await shop.forceReply(LIST, { status: 1, msg: '' });
    // The tap deselects the only row, which would normally bring the total to 0. Without a result
    // there are no new totals, so the old one stays.
    await rowOf(app, 0).locator('.cart-row__mark').click();
    await expect.poll(async () => (await reposts(shop)).length).toBe(1);
    await expect(app.view.locator('#total')).toHaveText('￥10.13');
    expect(errors).toEqual([]);
  });
});

test.describe('checkout', () => {
  test('opens the confirmation with the tag after its own re-post', async ({ app, shop }) => {
    await openCart(app, [{ goods_id: '1', goods_num: 2 }], { query: '?tag=12' });
    // The second click falls while the first one is being handled. It must not post the cart
    // again, hence the single entry in the log.
    await app.view.locator('#checkout').dblclick();
    await app.expectScreen('order?tag=12');
    expect(await reposts(shop)).toHaveLength(1);
  });

  test('refuses no selection and a selected undeliverable row, sending nothing', async ({ app, shop }) => {
    await app.page.clock.install();
    await openCart(app, [
      { goods_id: '1', selected: false },
      { goods_id: '39', selected: false },
      { goods_id: '41', selected: true },
    ]);
    // Takes away the only selection, so the checkout below has nothing to order.
    await rowOf(app, 2).locator('.cart-row__mark').click();
    // Drops the post caused by that tap, so that counting starts at zero.
    await shop.clearLog();
    await app.view.locator('#checkout').click();
    await expect(app.toast('请选择商品结算')).toBeVisible();
    await app.page.clock.runFor(4000);
    await rowOf(app, 1).locator('.cart-row__mark').click();
    await expect.poll(async () => (await reposts(shop)).length).toBe(1);
    await app.view.locator('#checkout').click();
    await expect(app.toast('您选中的商品,该地区无货')).toBeVisible();
    // The one entry belongs to selecting the undeliverable row; the refused checkout added none.
    expect(await reposts(shop)).toHaveLength(1);
    await expect(app.view.locator('.cart-row')).toHaveCount(3);
  });

  test('an out-of-stock row does not block; a failed re-post keeps the screen', async ({ app, shop }) => {
    await openCart(app, [{ goods_id: '41' }]);
    // Only the first checkout loses its reply. The second succeeds with the same out-of-stock row,
    // so neither the stock nor the earlier failure holds it back.
    await shop.force(LIST, { kind: 'drop' });
    await app.view.locator('#checkout').click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    expect(await app.topUrl()).toBe('shopping_cart.html');
    await app.view.locator('#checkout').click();
    await app.expectScreen('order');
  });
});

test.describe('deleting and favourites', () => {
  test('a swiped row asks first; "确认" deletes it and the last one leaves the empty cart', async ({
    app,
    shop,
  }) => {
    const { ids } = await openCart(app, [{ goods_id: '1', goods_num: 3 }]);
    const row = rowOf(app, 0);
    // Drags from 40 to 160 pixels off the right edge, 120 pixels to the left. The five steps
    // produce moves in between, as a finger would, and the class confirms that the row has opened.
    const swipeLeft = async () => {
      const box = await row.boundingBox();
      if (!box) throw new Error('row not shown');
      await app.page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 5 });
      await app.page.mouse.up();
      await expect(row).toHaveClass(/cart-row--swiped/);
    };
    await swipeLeft();

    await row.locator('.cart-row__delete').click();
    await expect(app.dialog('您确认从购物车移除吗？')).toBeVisible();
    await app.answerDialog('取消');
    await expect(row).not.toHaveClass(/cart-row--swiped/);
    // The row must be back at rest, since the next swipe starts from its position.
    await expect(row.locator('.cart-row__body')).toHaveCSS('transform', 'none');
    expect(await shop.log(DELETE)).toEqual([]);

    await swipeLeft();
    await row.locator('.cart-row__delete').click();
    await app.answerDialog('确认');
    await expect(app.view.locator('#empty')).toBeVisible();
    await expect(app.toast('删除成功')).toBeVisible();
    // Nothing is left to count, so the badge disappears and does not show a zero.
    await expect(app.view.locator('.car_count')).toBeHidden();
    const [sent] = await shop.log(DELETE);
    expect(sent.fields).toMatchObject({ user_id: '101', unique_id: 'guest-7', ids: ids[0] });
    expect(await shop.control('cart')).toEqual([]);
  });

  test('edit mode deletes the selected rows in one request, and nothing when none is selected', async ({
    app,
    shop,
  }) => {
    await app.page.clock.install();
    const { ids } = await openCart(app, [
      { goods_id: '1', selected: true },
      { goods_id: '3', selected: false },
      { goods_id: '5', selected: true },
    ]);
    await app.view.locator('#edit').click();
    await expect(app.view.locator('#edit')).toHaveText('完成');
    await expect(app.view.locator('#checkout')).toBeHidden();
    await app.view.locator('#delete_selected').click();
    await expect(app.view.locator('.cart-row')).toHaveCount(1);
    // One request carries both cart ids, joined by a comma; the unselected middle row is missing
    // from it and stays on the screen.
    expect((await shop.log(DELETE))[0].fields.ids).toBe(`${ids[0]},${ids[2]}`);
    await expect(app.view.locator('.car_count')).toHaveText('1');

    // Lets the earlier toast run out before the next one is expected.
    await app.page.clock.runFor(4000);
    await app.view.locator('#delete_selected').click();
    await expect(app.toast('请选择要删除的商品')).toBeVisible();
    // Still the single request from before: with nothing selected, the tap ends in the toast.
    expect(await shop.log(DELETE)).toHaveLength(1);

    await app.view.locator('#edit').click();
    await expect(app.view.locator('#checkout')).toBeVisible();
  });

  test('a refused delete shows its message and keeps the rows', async ({ app, shop }) => {
    await openCart(app, [{ goods_id: '1' }]);
    // The row is selected by default, so the request does go out and the refusal comes from the
    // shop. The row may only leave the screen after an accepted delete.
    await shop.forceReply(DELETE, { status: -1, msg: '删除失败了' });
    await app.view.locator('#edit').click();
    await app.view.locator('#delete_selected').click();
    await expect(app.toast('删除失败了')).toBeVisible();
    await expect(app.view.locator('.cart-row')).toHaveCount(1);
  });

  test('"加入收藏夹" sends the selected goods and keeps them in the cart', async ({ app, shop }) => {
    await openCart(app, [
      { goods_id: '1', selected: true },
      { goods_id: '3', selected: false },
      { goods_id: '5', selected: true },
    ]);
    await app.view.locator('#edit').click();
    await app.view.locator('#to_collect').click();
    await expect.poll(async () => (await shop.log(COLLECT)).length).toBe(1);
    const [sent] = await shop.log(COLLECT);
    // Favourites are sent by goods id, unlike deletion, which uses the cart ids. The unselected
    // goods 3 is left out.
    expect(sent.fields).toMatchObject({ goods_id: '1,5', type: '0', user_id: '101' });
    // All three rows remain, so collecting does not remove anything from the cart.
    await expect(app.view.locator('.cart-row')).toHaveCount(3);
  });
});
