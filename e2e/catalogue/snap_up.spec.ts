/*
 * Checks the category grid: its tiles, the copy of the reply it keeps in storage, its cart badge
 * and the ways out to a category and to the search. Tests that start with a grid already stored
 * pass it in at launch and force or delay the live reply beforehand, since the screen asks for it
 * as it opens. Comparing tiles with storage then shows which of the two grids is in use.
 */
import { expect, test } from '../fixtures';

const GRID = 'goods/goodsCategoryList';
const CART_NUM = 'Index/get_laster_cartnum';

test.describe('category grid', () => {
  test('footer tab 2 opens the grid, which stores its reply; a tile opens its category', async ({
    app,
    shop,
  }) => {
    await app.launch();
    await app.expectScreen('index');
    await app.view.getByText('分类', { exact: true }).click();
    await app.expectScreen('snap_up');
    const tiles = app.view.locator('.grid-tile');
    await expect(tiles).toHaveCount(9);
    await expect(tiles.first()).toHaveText('新鲜蔬菜');
    await expect(app.view.locator('.vf_nav a').nth(1)).toHaveAttribute('aria-current', 'page');
    // A missing entry parses to null, so reading its list on the next line throws and the test
    // fails.
    const stored = JSON.parse((await app.stored('goodsList')) ?? 'null');
    expect(stored.ad.map((c: { id: string }) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect((await shop.log(GRID)).map((e) => e.method)).toEqual(['POST']);
    await tiles.nth(1).click();
    await app.expectScreen('fm?2');
  });

  test('paints the stored grid at once; a refusal shows its msg and keeps it', async ({ app, shop }) => {
    const ad = [{ id: '77', image_c: '', mobile_name: '上次的分类' }];
    await shop.forceReply(GRID, { status: -1, msg: '分类维护中' });
    await app.launch({ screen: 'snap_up.html', store: { goodsList: JSON.stringify({ ad }) } });
    await expect(app.toast('分类维护中')).toBeVisible();
    await expect(app.view.locator('.grid-tile')).toHaveText(['上次的分类']);
    // The refusal carries no grid, so the stored one must come through unchanged and still serve
    // the next opening.
    expect(JSON.parse((await app.stored('goodsList')) ?? 'null')).toEqual({ ad });
  });

  test('shows the stored grid before the live one replaces it', async ({ app, shop }) => {
    // The delay keeps the live reply away long enough for the single stored tile to be seen;
    // without it the nine live tiles could come first.
    await shop.delay(GRID, 1500);
    const ad = [{ id: '77', image_c: '', mobile_name: '上次的分类' }];
    await app.launch({ screen: 'snap_up.html', store: { goodsList: JSON.stringify({ ad }) } });
    await expect(app.view.locator('.grid-tile')).toHaveText(['上次的分类']);
    await expect(app.view.locator('.grid-tile')).toHaveCount(9, { timeout: 10_000 });
  });

  for (const { name, loggedIn, badge } of [
    { name: 'a customer with a session sees the badge', loggedIn: true, badge: true },
    { name: 'a customer without a token never does', loggedIn: false, badge: false },
  ]) {
    test(name, async ({ app, shop }) => {
      // The same count of 4 is served in both cases, so a hidden badge comes from the missing
      // session and not from an empty cart.
      await shop.forceReply(CART_NUM, { status: 1, msg: '', result: 4 });
      // Listening starts before the launch so the reply cannot slip by. Awaiting it matters most
      // for the hidden badge, which would otherwise pass simply because no count had come yet.
      const answered = app.page.waitForResponse((r) => r.url().includes('a=get_laster_cartnum'));
      if (loggedIn) await app.launchLoggedIn('101', { screen: 'snap_up.html' });
      else await app.launch({ screen: 'snap_up.html' });
      await answered;
      await expect(app.view.locator('.grid-tile')).toHaveCount(9);
      if (badge) await expect(app.view.locator('.car_count')).toHaveText('4');
      else await expect(app.view.locator('.car_count')).toBeHidden();
    });
  }

  test('the search field opens the search', async ({ app }) => {
    await app.launch({ screen: 'snap_up.html' });
    // Focus alone must open the search, with no click or typed text.
    await app.view.locator('#search_field').focus();
    await app.expectScreen('search?1');
  });
});
