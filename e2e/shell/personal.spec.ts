/*
 * Drives the personal centre screen in a browser against a shop whose replies a test can force,
 * delay or read back from a log. Two requests feed the screen: the account reply fills the header
 * and the order badges, the cart reply fills the footer badge. Forced replies and delays have to
 * be set before the launch, because both requests go out while the screen loads. Most tests then
 * go through openPersonal, which returns once both replies are handled. The tests of a slow or
 * failing account reply launch directly, since they need the state before that point or get no
 * usable reply.
 */
import type { Frame, Page } from '@playwright/test';
import { type App, expect, type ForcedReply, type Shop, test } from '../fixtures';

/**
 * The shop's log and its forced replies go by this name. In the URL only the second half is
 * matched, as the a= parameter that openPersonal waits for.
 */
const USER_INFO = 'User/userInfo';
const CART_NUM = 'Index/get_laster_cartnum';
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const LIT = 'rgb(253, 184, 0)';
/**
 * The order matters: expectBadges pairs entry i with item i of the expected list, so '12' in the
 * fifth place belongs to 退款/售后.
 */
const STATES = ['待付款', '待发货', '待收货', '待评价', '退款/售后'];

/** Uncaught errors and rejections of every web view, kept in the view's own window. */
async function recordErrors(page: Page): Promise<void> {
  // Init scripts apply only to documents loaded afterwards, so this has to run before the app is
  // launched. It also runs ahead of the page's own scripts, so errors thrown during loading are
  // caught too.
  await page.addInitScript(() => {
    const errors: string[] = [];
    (window as { __errors?: string[] }).__errors = errors;
    window.addEventListener('error', (e) => errors.push(String(e.message)));
    // A rejection reason can be any value. String() turns it into something that can be handed
    // back from the page and compared.
    window.addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
  });
}

async function errorsOf(frame: Frame): Promise<string[]> {
  // A window in which recordErrors did not run also gives an empty list, so the result means
  // something only after that call.
  return frame.evaluate(() => (window as { __errors?: string[] }).__errors ?? []);
}

/** Lets the screen handle what has arrived: two frames after the reply. */
async function settle(frame: Frame): Promise<void> {
  // Callbacks of requestAnimationFrame run before a paint, so the inner one fires a frame after
  // the outer. The promise resolves inside the page, and evaluate waits for it.
  await frame.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Opens the personal centre with a session and waits until both replies have been handled. */
async function openPersonal(app: App, userId = '101', store: Record<string, string> = {}) {
  // The waits start before the launch because waitForResponse sees only responses that arrive
  // after the call. Started later, they could miss a quick reply and run into the timeout.
  const answered = Promise.all([
    app.page.waitForResponse((r) => r.url().includes('a=userInfo')),
    app.page.waitForResponse((r) => r.url().includes('a=get_laster_cartnum')),
  ]);
  // The caller's store is spread last, so it can replace guest-7 as well as add keys.
  const session = await app.launchLoggedIn(userId, {
    screen: 'personal.html',
    store: { unique_id: 'guest-7', ...store },
  });
  await app.expectScreen('personal');
  // A response that has arrived is not yet one the screen has worked through, which is why settle
  // follows.
  await answered;
  const frame = await app.screen();
  await settle(frame);
  return { session, frame };
}

/**
 * hasText picks the order entry by its label, and the badge is then looked up inside that entry
 * only.
 */
function badge(app: App, entry: string) {
  return app.view.locator('.personal-state', { hasText: entry }).locator('.personal-badge');
}

async function expectBadges(app: App, shown: (string | null)[]): Promise<void> {
  for (const [i, entry] of STATES.entries()) {
    const want = shown[i];
    // null means no visible badge. toBeHidden also passes when the element does not exist, so this
    // works whether the screen hides the badge or leaves it out. The entry is passed as the
    // message, so a failure names the badge concerned.
    if (want === null) await expect(badge(app, entry), entry).toBeHidden();
    else await expect(badge(app, entry), entry).toHaveText(want);
  }
}

/**
 * The log is read once, without polling. Callers therefore wait for the login screen first; read
 * earlier, an empty log would say nothing about requests still to come.
 */
async function nothingAsked(shop: Shop): Promise<void> {
  expect(await shop.log(USER_INFO)).toEqual([]);
  expect(await shop.log(CART_NUM)).toEqual([]);
}

test.describe('personal centre without a session', () => {
  // An empty token has to count as no token, just like a missing one.
  const cases: [string, Record<string, string>][] = [
    ['nothing stored', {}],
    ['user_id but no token', { user_id: '101', unique_id: 'guest-7' }],
    ['a token but no user_id', { token: 'abcdef', unique_id: 'guest-7' }],
    ['an empty token', { token: '', user_id: '101' }],
  ];
  for (const [title, store] of cases) {
    test(`${title}: opens login before any request`, async ({ app, shop }) => {
      await app.launch({ store, screen: 'personal.html' });
      await app.expectScreen('login');
      await nothingAsked(shop);
      // The redirect leaves the stored account id alone: '101' stays '101', and where none was
      // stored the result is still null.
      expect(await app.stored('user_id')).toBe(store.user_id ?? null);
    });
  }
});

test.describe('personal centre header and order badges', () => {
  // Each row holds the title, the account id, the nickname, the level text and the five badges in
  // the order of STATES. A null stands for a badge that must not show.
  const cases: [string, string, string, string, (string | null)[]][] = [
    [
      'a customer with orders waiting to ship and returns',
      '101',
      '小李',
      '等级:2',
      [null, '3', null, null, '12'],
    ],
    ['a customer without orders', '102', '王阿姨', '等级:1', [null, null, null, null, null]],
    [
      'a customer with every count set and markup in the name',
      '103',
      '<b>陈</b>"老师"',
      '等级:5',
      ['1', '2', '4', '8', '1'],
    ],
  ];
  for (const [title, userId, nickname, level, shown] of cases) {
    test(title, async ({ app }) => {
      await openPersonal(app, userId);
      await expect(app.view.locator('#nickname')).toHaveText(nickname);
      // For account 103 the name contains tags. The text check wants them as literal characters,
      // and this one makes sure no b element was built from them.
      await expect(app.view.locator('#nickname b')).toHaveCount(0);
      await expect(app.view.locator('#level')).toHaveText(level);
      await expectBadges(app, shown);
      await expect(app.view.locator('#loading')).toBeHidden();
    });
  }

  test('asks by GET with the no-cache field, the token and the account id', async ({ app, shop }) => {
    // The request goes out during the launch, so the wait has to be in place before openPersonal.
    const asked = app.page.waitForRequest((r) => r.url().includes('a=userInfo'));
    const { session } = await openPersonal(app, '101');
    const request = await asked;
    expect(request.method()).toBe('GET');
    // Thirteen digits is the length of a current time in milliseconds.
    expect(new URL(request.url()).searchParams.get('_')).toMatch(/^\d{13}$/);
    const [sent] = await shop.log(USER_INFO);
    expect(sent.method).toBe('GET');
    // The log keeps only the first four characters of the token and an ellipsis, so the expected
    // value is cut the same way. toEqual allows no further fields, so the `_` checked in the URL
    // must not turn up here.
    expect(sent.fields).toEqual({ token: `${session.token.slice(0, 4)}…`, user_id: '101' });
    const [cart] = await shop.log(CART_NUM);
    expect(cart.method).toBe('POST');
    // guest-7 is the unique_id that openPersonal stores by default.
    expect(cart.fields).toEqual({ unique_id: 'guest-7', user_id: '101' });
  });

  test('requests a set avatar with a fresh ?t= on every visit', async ({ app, page }) => {
    const times: number[] = [];
    for (let visit = 0; visit < 2; visit += 1) {
      // A new wait is set up on each pass and before the screen opens. The address must already
      // contain ?t=, so a request for the bare picture would not satisfy it.
      const fetched = page.waitForRequest((r) => r.url().includes('/sandbox-images/avatar-101.png?t='));
      // Taken before the launch, so a t at or above it must have been made during this visit and
      // not kept from an earlier one.
      const before = Date.now();
      await openPersonal(app, '101');
      const t = Number(new URL((await fetched).url()).searchParams.get('t'));
      expect(t).toBeGreaterThanOrEqual(before);
      // The attribute must end in the same t as the request that was caught, which ties the
      // picture on show to that request.
      await expect(app.view.locator('#avatar')).toHaveAttribute(
        'src',
        new RegExp(`avatar-101\\.png\\?t=${t}$`),
      );
      times.push(t);
    }
    expect(times[1]).toBeGreaterThan(times[0]);
  });

  // An empty string and null both stand for an account without a picture and must lead to the same
  // fallback.
  for (const headPic of ['', null]) {
    test(`shows the app's own picture for head_pic ${JSON.stringify(headPic)}`, async ({ app, shop }) => {
      await shop.forceReply(USER_INFO, {
        status: 1,
        msg: '',
        result: {
          nickname: '新用户',
          head_pic: headPic,
          level: 1,
          waitPay: '0',
          waitSend: '0',
          waitReceive: '0',
          waitComment: '0',
          returnGoods: '0',
        },
      });
      await openPersonal(app, '101');
      await expect(app.view.locator('#avatar')).toHaveAttribute('src', 'images/personal/toux.png');
      // naturalWidth is 0 until the picture has loaded and stays 0 if it cannot be loaded. Polling
      // allows for the load and shows that the fallback file really exists, not just that src
      // names it.
      await expect
        .poll(() => app.view.locator('#avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    });
  }

  // Uses the shop's own reply for account 102 in place of a forced one, so the fallback is also
  // checked with seeded data.
  test('the seeded customer without an avatar gets the same picture', async ({ app }) => {
    await openPersonal(app, '102');
    await expect(app.view.locator('#avatar')).toHaveAttribute('src', 'images/personal/toux.png');
  });

  test('shows only the loading panel and the footer until the account reply arrives', async ({
    app,
    shop,
  }) => {
    // Four seconds leave time to check the loading state. openPersonal would not do here, as it
    // returns only after the reply.
    await shop.delay(USER_INFO, 4000);
    await app.launchLoggedIn('101', { screen: 'personal.html' });
    await app.expectScreen('personal');
    await expect(app.view.locator('#loading')).toBeVisible();
    await expect(app.view.locator('#loading')).toHaveText('正在努力加载...');
    await expect(app.view.locator('.personal-loading__spinner')).toBeVisible();
    await expect(app.view.locator('#content')).toBeHidden();
    await expect(app.view.locator('.v_nav')).toBeVisible();
    // The limit has to stay above the 4000 ms delay, or the check could give up before the reply
    // is due.
    await expect(app.view.locator('#nickname')).toHaveText('小李', { timeout: 10_000 });
    await expect(app.view.locator('#content')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
  });
});

test.describe('cart badge on the personal centre', () => {
  // A null reply leaves the shop's own answer in place, and a null in the last column means the
  // badge must stay hidden. Counts and statuses come as numbers and as text because both forms
  // must be accepted; 0 and "0" both count as empty.
  const cases: [string, Record<string, unknown> | null, string | null][] = [
    ['a count of 5 shows 5', { status: 1, msg: '', result: 5 }, '5'],
    ['a count as text with a text status', { status: '1', msg: '', result: '7' }, '7'],
    ['a count of 0 stays hidden', { status: 1, msg: '', result: 0 }, null],
    ['a count "0" stays hidden', { status: 1, msg: '', result: '0' }, null],
    ['a refusal stays hidden', { status: -1, msg: '失败', result: 5 }, null],
    ['a success without a count stays hidden', { status: 1, msg: '' }, null],
    ['the empty cart of the seeded customer stays hidden', null, null],
  ];
  for (const [title, reply, shown] of cases) {
    test(title, async ({ app, shop }) => {
      if (reply) await shop.forceReply(CART_NUM, reply);
      await openPersonal(app, '101');
      const count = app.view.locator('.car_count');
      if (shown === null) await expect(count).toBeHidden();
      else await expect(count).toHaveText(shown);
      // The header must be filled whatever the cart request returned, so the two replies do not
      // depend on each other.
      await expect(app.view.locator('#nickname')).toHaveText('小李');
    });
  }

  test('a failed count request changes nothing and says nothing', async ({ app, shop }) => {
    // A 500 is still a response, so the wait in openPersonal resolves. A dropped connection would
    // leave it waiting.
    await shop.force(CART_NUM, { kind: 'http', status: 500 });
    await openPersonal(app, '101');
    await expect(app.view.locator('.car_count')).toBeHidden();
    // A count of 0 passes at once, so it proves something only because openPersonal has already
    // let the screen handle the failure.
    await expect(app.toast('网络请求失败!')).toHaveCount(0);
    await expect(app.view.locator('#nickname')).toHaveText('小李');
  });
});

test.describe('personal centre refusals', () => {
  // The function prepares the refusal and gets the token because expiring a session needs it. The
  // last column overrides the stored values: the second row prepares nothing and is refused
  // because the token of 101 is sent with the id 102.
  const expiry: [string, (shop: Shop, token: string) => Promise<unknown>, Record<string, string>][] = [
    ['-101 for an expired session', (shop, token) => shop.expire(token), {}],
    ['-102 for an account id that is not the token owner', async () => {}, { user_id: '102' }],
    ['-102 forced', (shop) => shop.forceReply(USER_INFO, { status: -102, msg: '用户信息验证失败' }), {}],
    ['-101 as text', (shop) => shop.forceReply(USER_INFO, { status: '-101', msg: '登录已过期' }), {}],
  ];
  for (const [title, arrange, store] of expiry) {
    test(`${title}: toast, token removed alone, login`, async ({ app, shop }) => {
      // The login happens apart from the launch, since the session must be spoilt after the token
      // exists but before the screen sends it.
      const session = await shop.login('101');
      await arrange(shop, session.token);
      await app.launch({
        screen: 'personal.html',
        store: { token: session.token, user_id: '101', unique_id: 'guest-7', ...store },
      });
      await expect(app.toast('请重新登录')).toBeVisible();
      await app.expectScreen('login');
      expect(await app.stored('token')).toBeNull();
      // Only the token goes. The account id stays as it was stored, even the mismatched 102.
      expect(await app.stored('user_id')).toBe(store.user_id ?? '101');
      expect(await app.stored('unique_id')).toBe('guest-7');
      // Tells these statuses from -100, which is reported in a dialog instead of a toast.
      await expect(app.dialog()).toHaveCount(0);
    });
  }

  test('-100 brings the alert of msg, then login, and keeps the store', async ({ app, shop }) => {
    await shop.forceReply(USER_INFO, { status: -100, msg: '请先登录' });
    const { session } = await openPersonal(app, '101');
    await expect(app.dialog('请先登录')).toBeVisible();
    // The screen must wait for the answer: while the alert is open it is still the personal
    // centre, and login follows the confirmation.
    await app.expectScreen('personal');
    await app.answerDialog('确认');
    await app.expectScreen('login');
    // Unlike -101 and -102, this status leaves the token in the store.
    expect(await app.stored('token')).toBe(session.token);
  });

  // Replies that arrive intact but hold no usable account. The text result matters because 'ok' is
  // truthy, so testing only that a result is present would let it through.
  const others: [string, Record<string, unknown>, string | null][] = [
    ['a refusal with a message', { status: -1, msg: '系统繁忙' }, '系统繁忙'],
    ['an unknown status without result', { status: -5, msg: '账户已冻结' }, '账户已冻结'],
    ['success without a result', { status: 1, msg: '' }, null],
    ['success with a text result', { status: 1, msg: '', result: 'ok' }, null],
    ['no status at all', { msg: '' }, null],
  ];
  for (const [title, reply, toast] of others) {
    test(`${title}: no crash, the header stays empty`, async ({ app, shop, page }) => {
      // Has to come before openPersonal, which loads the screen whose errors are to be collected.
      await recordErrors(page);
      await shop.forceReply(USER_INFO, reply);
      const { frame } = await openPersonal(app, '101');
      if (toast) await expect(app.toast(toast)).toBeVisible();
      // A refusal still reveals the content, whereas a failed transport keeps it hidden, as the
      // tests further down expect.
      await expect(app.view.locator('#content')).toBeVisible();
      await expect(app.view.locator('#loading')).toBeHidden();
      // The header elements must be absent altogether; an empty nickname element would fail here.
      await expect(app.view.locator('#nickname')).toHaveCount(0);
      await expect(app.view.locator('#avatar')).toHaveCount(0);
      await expectBadges(app, [null, null, null, null, null]);
      await app.expectScreen('personal');
      expect(await errorsOf(frame)).toEqual([]);
    });
  }

  const failures: [string, ForcedReply][] = [
    ['an HTTP error', { kind: 'http', status: 500 }],
    ['a web page where JSON is expected', { kind: 'html' }],
    ['a dropped connection', { kind: 'drop' }],
  ];
  for (const [title, forced] of failures) {
    test(`${title} hides the loading panel, keeps the content hidden, toasts`, async ({ app, shop }) => {
      await shop.force(USER_INFO, forced);
      // Launches directly because a dropped connection produces no response, and openPersonal
      // would wait for one until the timeout.
      await app.launchLoggedIn('101', { screen: 'personal.html' });
      await expect(app.toast('网络请求失败!')).toBeVisible();
      await expect(app.view.locator('#loading')).toBeHidden();
      await expect(app.view.locator('#content')).toBeHidden();
      await app.expectScreen('personal');
    });
  }
});

test.describe('personal centre entries', () => {
  // Locators are wrapped in functions because the app exists only inside a running test, while
  // this table is built when the tests are declared. The expected screen includes its query, so
  // 待付款 has to open indent with payment and not just indent. The badge row relies on account 101,
  // whose returns badge shows 12 and can therefore be clicked.
  const entries: [string, (app: App) => ReturnType<App['view']['locator']>, string][] = [
    ['the avatar', (app) => app.view.locator('#avatar'), 'user'],
    ['the area around the avatar', (app) => app.view.locator('#level'), 'user'],
    ['the header message icon', (app) => app.view.locator('#head_message'), 'mobile'],
    ['the header settings icon', (app) => app.view.locator('#head_set'), 'set'],
    ['账户管理 〉', (app) => app.view.getByText('账户管理 〉'), 'user'],
    ['查看全部订单 〉', (app) => app.view.getByText('查看全部订单 〉'), 'indent?all'],
    ['待付款', (app) => app.view.getByText('待付款'), 'indent?payment'],
    ['待发货', (app) => app.view.getByText('待发货'), 'indent?waitSend'],
    ['待收货', (app) => app.view.getByText('待收货'), 'indent?receiving'],
    ['待评价', (app) => app.view.getByText('待评价'), 'indent?evaluate'],
    ['退款/售后', (app) => app.view.getByText('退款/售后'), 'indent?return'],
    ['the badge on 退款/售后', (app) => badge(app, '退款/售后'), 'indent?return'],
    ['收藏', (app) => app.view.getByText('收藏', { exact: true }), 'collect'],
    ['优惠券', (app) => app.view.getByText('优惠券', { exact: true }), 'offercard'],
    ['Solvane', (app) => app.view.getByText('Solvane', { exact: true }), 'money_manager?currenttab=money'],
    ['钱包', (app) => app.view.getByText('钱包', { exact: true }), 'money_manager?currenttab=money'],
    ['地址管理', (app) => app.view.getByText('地址管理'), 'address_list?tag=2'],
    ['便民服务', (app) => app.view.getByText('便民服务'), 'prizeCenter'],
    ['帮助中心', (app) => app.view.getByText('帮助中心'), 'help_center'],
    ['系统设置', (app) => app.view.getByText('系统设置'), 'set'],
  ];
  for (const [title, entry, target] of entries) {
    test(`${title} opens ${target}`, async ({ app }) => {
      await openPersonal(app, '101');
      await entry(app).click();
      await app.expectScreen(target);
    });
  }

  test('在线客服 opens the chat for a customer with a token', async ({ app }) => {
    await openPersonal(app, '101');
    await app.view.getByText('在线客服').click();
    await app.expectScreen('mobile');
    await expect(app.toast('请登录')).toHaveCount(0);
  });

  test('在线客服 goes by the token read at load, not by a later change of the store', async ({ app }) => {
    const { frame } = await openPersonal(app, '101');
    // Removes the token behind the running screen's back. The chat must still open, because the
    // screen goes by the value it took while loading.
    await frame.evaluate(() => localStorage.removeItem('token'));
    await app.view.getByText('在线客服').click();
    await app.expectScreen('mobile');
  });
});

test.describe('footer on the personal centre', () => {
  test('lights tab 4 and shows the other tabs as not current', async ({ app }) => {
    await openPersonal(app, '101');
    const tabs = app.view.locator('.vf_nav a');
    // Given a list, toHaveText also checks the number and order of the tabs, so the indexes used
    // below are sure to fit.
    await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的']);
    const pictures = [
      'images/index/0-0.png',
      'images/index/1-0.png',
      'images/index/2-0.png',
      'images/index/3.png',
    ];
    for (const [i, picture] of pictures.entries()) {
      // The computed value is an absolute address inside url("..."), so the pattern is tied to its
      // end only. The dots are escaped to match literally: 3.png becomes 3\.png followed by the
      // closing quote and bracket.
      await expect(tabs.nth(i)).toHaveCSS(
        'background-image',
        new RegExp(`/${picture.replace(/\./g, '\\.')}"\\)$`),
      );
      const label = tabs.nth(i).locator('span').first();
      if (i === 3) await expect(label).toHaveCSS('color', LIT);
      else await expect(label).not.toHaveCSS('color', LIT);
    }
  });

  test('tapping 我的 neither reloads nor leaves', async ({ app, shop }) => {
    const { frame } = await openPersonal(app, '101');
    await frame.evaluate(() => {
      // A mark on the window does not survive a reload, so finding it after the tap shows that the
      // same document is still there.
      (window as { stayed?: boolean }).stayed = true;
    });
    await app.view.getByText('我的', { exact: true }).click();
    await settle(frame);
    await app.expectScreen('personal');
    expect(await frame.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    // The one entry is the request made on opening; a second would mean that the tap loaded the
    // account again.
    expect(await shop.log(USER_INFO)).toHaveLength(1);
  });
});
