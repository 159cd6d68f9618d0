/*
 * Checks the home screen's bottom tabs and the cart count badge in a real browser. The badge tests
 * script the shop's reply, launch the screen with or without a session, and then look at the
 * badge. The order matters: a forced reply has to be in place before the launch, because the
 * screen sends the request while loading, and a hidden badge proves something only once the reply
 * has been handled. launchHome and settle do that waiting, while the shop's log shows what was
 * sent.
 */
import type { Frame } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';

const CART_NUM = 'Index/get_laster_cartnum';
const LIT = 'rgb(253, 184, 0)';

/** Lets the screen handle what has arrived: two frames after the reply. */
async function settle(frame: Frame): Promise<void> {
  await frame.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits for the badge request to be answered and handled by the home screen. */
async function launchHome(app: App, shop: Shop, loggedIn: boolean): Promise<Frame> {
  // Begun before the launch and awaited after it: the request goes out while the screen loads, so
  // a wait begun later could miss the reply and time out.
  const answered = app.page.waitForResponse((r) => r.url().includes('a=get_laster_cartnum'));
  if (loggedIn) await app.launchLoggedIn('101', { store: { unique_id: 'guest-1' } });
  else await app.launch({ store: { unique_id: 'guest-1' } });
  await app.expectScreen('index');
  await answered;
  const frame = await app.screen();
  await settle(frame);
  // A second request could bring a later reply that changes the badge after the check, so exactly
  // one is demanded.
  expect(await shop.log(CART_NUM)).toHaveLength(1);
  return frame;
}

test.describe('footer on the home screen', () => {
  test('lights tab 1 and shows the other tabs as not current', async ({ app }) => {
    await app.launch();
    await app.expectScreen('index');
    const tabs = app.view.locator('.vf_nav a');
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的']);
    const pictures = [
      'images/index/0.png',
      'images/index/1-0.png',
      'images/index/2-0.png',
      'images/index/3-0.png',
    ];
    for (const [i, picture] of pictures.entries()) {
      // The browser reports an absolute address inside url("..."), so the pattern is tied to the
      // end only. The dots are escaped to match nothing but dots.
      await expect(tabs.nth(i)).toHaveCSS(
        'background-image',
        new RegExp(`/${picture.replace(/\./g, '\\.')}"\\)$`),
      );
      const colour = tabs.nth(i).locator('span').first();
      if (i === 0) await expect(colour).toHaveCSS('color', LIT);
      else await expect(colour).not.toHaveCSS('color', LIT);
    }
    await expect(app.view.locator('.v_nav')).toHaveCSS('height', '50px');
  });

  test('tapping 购物车 replaces the screen with shopping_cart', async ({ app }) => {
    // With a session: the cart sends a guest on to login at once, which the check could miss.
    await app.launchLoggedIn();
    await app.expectScreen('index');
    await app.view.getByText('购物车', { exact: true }).click();
    await app.expectScreen('shopping_cart');
    // One loaded webview means home was replaced and not left underneath. Without the host hook
    // the list is empty and the count fails.
    const stack = await app.page.evaluate(() => window.__hostTest?.webviews() ?? []);
    expect(stack.filter((v) => v.loaded)).toHaveLength(1);
  });

  test('tapping the current tab 首页 neither reloads nor leaves', async ({ app }) => {
    await app.launch();
    await app.expectScreen('index');
    const frame = await app.screen();
    // A mark on window lives as long as its document: after a reload it would be gone, so reading
    // true again proves the page stayed.
    await frame.evaluate(() => {
      (window as { stayed?: boolean }).stayed = true;
    });
    await app.view.getByText('首页', { exact: true }).click();
    await settle(frame);
    await app.expectScreen('index');
    expect(await frame.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  });
});

test.describe('cart badge on the home screen', () => {
  // Each row holds the title, whether there is a session, the forced reply and the expected text,
  // null meaning hidden. The refusal and empty-status rows carry a count of 3 to show that the
  // status decides first.
  const cases: [string, boolean, Record<string, unknown>, string | null][] = [
    ['status "1" as text with a token shows the count', true, { status: '1', result: '3' }, '3'],
    ['a numeric status and count with a token', true, { status: 1, result: 12 }, '12'],
    ['without a token the badge stays hidden', false, { status: 1, result: 3 }, null],
    ['a count 0 never shows', true, { status: 1, result: 0 }, null],
    ['a count "0" never shows', true, { status: '1', result: '0' }, null],
    ['a refusal leaves it hidden', true, { status: -1, msg: '失败', result: 3 }, null],
    ['an empty status is not success', true, { status: '', result: 3 }, null],
  ];
  for (const [title, loggedIn, reply, shown] of cases) {
    test(title, async ({ app, shop }) => {
      await shop.forceReply(CART_NUM, reply);
      await launchHome(app, shop, loggedIn);
      const badge = app.view.locator('.car_count');
      if (shown === null) await expect(badge).toBeHidden();
      else {
        await expect(badge).toBeVisible();
        await expect(badge).toHaveText(shown);
      }
    });
  }

  test('counts the cart of the stored identity', async ({ app, shop }) => {
    const session = await shop.login('101');
    // two goods in the customer's cart, added the way the app adds them
    await app.page.request.post(`${shop.url}index.php?m=Api&c=Cart&a=addCart`, {
      form: { token: session.token, user_id: '101', unique_id: 'guest-1', goods_id: '1', goods_num: '2' },
    });
    await shop.clearLog();
    await app.launch({ store: { token: session.token, user_id: '101', unique_id: 'guest-1' } });
    // One goods line with goods_num 2 gives "2", so the badge counts pieces, not lines.
    await expect(app.view.locator('.car_count')).toHaveText('2');
    const [sent] = await shop.log(CART_NUM);
    expect(sent.fields).toEqual({ unique_id: 'guest-1', user_id: '101' });
  });

  test('sends empty identity fields for a new install', async ({ app, shop }) => {
    await app.launch();
    await expect.poll(async () => (await shop.log(CART_NUM)).length).toBe(1);
    const [sent] = await shop.log(CART_NUM);
    expect(sent.fields).toEqual({ unique_id: '', user_id: '' });
  });

  for (const [title, forced] of [
    ['a web page where JSON is expected', { kind: 'html' }],
    ['an HTTP error', { kind: 'http', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const) {
    test(`the badge request is silent on ${title}`, async ({ app, shop }) => {
      await shop.force(CART_NUM, forced);
      // A dropped connection yields no response, so that case waits for requestfailed; the other
      // two do get a response, even with status 500.
      const failed =
        forced.kind === 'drop'
          ? app.page.waitForEvent('requestfailed', (r) => r.url().includes('a=get_laster_cartnum'))
          : app.page.waitForResponse((r) => r.url().includes('a=get_laster_cartnum'));
      await app.launchLoggedIn('101');
      await failed;
      await settle(await app.screen());
      // A count of zero passes at once on a quiet page, so it means something only after the
      // failure has arrived and been handled.
      await expect(app.toast('网络请求失败!')).toHaveCount(0);
      await expect(app.view.locator('.car_count')).toBeHidden();
      await app.expectScreen('index');
    });
  }
});
