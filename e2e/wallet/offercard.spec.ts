/*
 * Drives the coupon screen in a browser against a sandbox shop and checks both what the customer
 * sees and which requests the shop logged. The page clock is paused before each test, so a pull on
 * the list takes effect when the test advances time with runFor. Tests that need an unusual answer
 * queue it in the shop before the action that triggers the request. Request order is compared
 * through one shared helper that reduces log entries to method, type and page.
 */
import { expect, type Shop, test } from '../fixtures';
import { pull } from '../pull';

const COUPONS = 'User/getCouponList';

/**
 * Turns each logged request into a triple that toEqual can compare in order. The page is read from
 * `p` first, then `page`, and '-' stands for a request carrying neither, so ['POST', '0', '2']
 * says which page was asked for but not under which field name.
 */
async function couponRequests(shop: Shop) {
  return (await shop.log(COUPONS)).map((e) => [e.method, e.fields.type, e.fields.p ?? e.fields.page ?? '-']);
}

test.describe('coupons', () => {
  // Calendar dates depend on the browser's zone: 1493568000, read as Unix seconds, is midnight on
  // 1 May 2017 in Shanghai but still 30 April in UTC. Fixing the zone keeps date assertions the
  // same on every machine.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    // pauseAt cannot move the clock backwards. The extra second keeps the target ahead of the
    // page's clock, which has been running since install.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('the unused coupons on arrival page by "page" to their end', async ({ app, shop, page }) => {
    await app.launchLoggedIn('101', { screen: 'offercard.html' });
    const cards = app.view.locator('#list_0 .coupon');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toHaveText(/¥\s*20\.50\s*券\s*消费满10\.00使用\s*使用截止日期2017-5-2/);
    await expect(cards.nth(1)).toHaveText(/¥\s*2\s*券/);
    await expect(cards.first()).toHaveClass(/coupon--unused/);
    const [first] = await shop.log(COUPONS);
    // toEqual compares the whole field set, so this also proves that the arrival request carries
    // no page field at all.
    expect([first.method, first.fields]).toEqual([
      'GET',
      { user_id: '101', token: expect.any(String), type: '0' },
    ]);

    // Each pair is the card count after the pull and the number of requests logged before it: 10
    // cards grow to 20, then to 23 with a last page of three.
    for (const [count, sentBefore] of [
      [20, 1],
      [23, 2],
    ]) {
      // Nothing goes out before the two seconds are up.
      await pull(app, page, '#lists', 'up');
      await page.clock.runFor(1999);
      // This read of the log does not retry, so a request sent too early would fail it at once.
      // The one millisecond that follows completes the 2000.
      expect(await shop.log(COUPONS)).toHaveLength(sentBefore);
      await page.clock.runFor(1);
      await expect(cards).toHaveCount(count);
    }
    // A short page of three does not raise the end notice. It takes the next pull, whose page 4
    // adds nothing.
    await expect(app.view.getByText('别扯了，已经没有更多订单了...')).toBeHidden();
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.getByText('别扯了，已经没有更多订单了...')).toBeVisible();
    // With the end reached, a further pull must send nothing, which is why the log below stops at
    // page 4 although four pulls were made after the arrival page.
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    expect(await couponRequests(shop)).toEqual([
      ['GET', '0', '-'],
      ['POST', '0', '2'],
      ['POST', '0', '3'],
      ['POST', '0', '4'],
    ]);
  });

  test('tabs load afresh, page by "p", and show the empty notice for an empty list', async ({
    app,
    shop,
    page,
  }) => {
    await app.launchLoggedIn('101', { screen: 'offercard.html' });
    await expect(app.view.locator('#list_0 .coupon')).toHaveCount(10);

    await app.view.getByRole('tab', { name: '已使用' }).click();
    const used = app.view.locator('#list_1 .coupon');
    await expect(used).toHaveCount(2);
    await expect(used.first()).toHaveClass(/coupon--used/);
    await expect(used.nth(1)).toHaveText(/¥\s*5\s*券/);
    await expect(app.view.locator('#list_0')).toBeHidden();
    await pull(app, page, '#lists', 'up');
    // One second is enough after a tab has been tapped, where the arrival list above needs two.
    await page.clock.runFor(1000);
    await expect(app.view.getByText('别扯了，已经没有更多订单了...')).toBeVisible();

    await app.view.getByRole('tab', { name: '已过期' }).click();
    await expect(app.view.getByText('暂无任何相关数据！')).toBeVisible();
    await expect(app.view.getByText('别扯了，已经没有更多订单了...')).toBeHidden();
    await app.view.getByRole('tab', { name: '已使用' }).click();
    // Still two cards, not four: returning to a tab replaces its list instead of appending to it.
    await expect(used).toHaveCount(2);
    await expect(app.view.getByText('暂无任何相关数据！')).toBeHidden();

    // "未使用" again: its first page in place of what it held, then pages by "p".
    await app.view.getByRole('tab', { name: '未使用' }).click();
    const unused = app.view.locator('#list_0 .coupon');
    await expect(unused).toHaveCount(10);
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(1000);
    await expect(unused).toHaveCount(20);
    // Both visits to type 1 start with a request without a page, and type 0 continues with page 2
    // after its reload, so a tab tap also restarts the page count.
    expect(await couponRequests(shop)).toEqual([
      ['GET', '0', '-'],
      ['GET', '1', '-'],
      ['GET', '1', '2'],
      ['GET', '2', '-'],
      ['GET', '1', '-'],
      ['GET', '0', '-'],
      ['GET', '0', '2'],
    ]);
  });

  test('card values drop zero cents only', async ({ app, shop }) => {
    await shop.forceReply(COUPONS, {
      status: 1,
      msg: '',
      result: [
        { id: 1, name: 'a', money: '20.00', condition: '100', use_end_time: 1493568000 },
        { id: 2, name: 'b', money: '20', condition: '100', use_end_time: 1493568000 },
        { id: 3, name: 'c', money: '20.50', condition: '100', use_end_time: 1493568000 },
        { id: 4, name: 'd', money: '<b>8</b>', condition: '<i>9</i>', use_end_time: '' },
      ],
    });
    await app.launchLoggedIn('101', { screen: 'offercard.html' });
    // '20.00' loses its cents and '20' stays as it is, while '20.50' keeps both decimals. The
    // markup in the fourth value must come out as literal characters.
    await expect(app.view.locator('.coupon__money')).toHaveText(['20', '20', '20.50', '<b>8</b>']);
    await expect(app.view.locator('.coupon').last()).toContainText('消费满<i>9</i>使用');
  });

  test('failed pages: a toast on arrival; a tab page is silently asked for again', async ({
    app,
    shop,
    page,
  }) => {
    // Queued before the launch so that it hits the arrival request. One drop is used up by one
    // request, which is why the tab tap further down gets its ten cards.
    await shop.force(COUPONS, { kind: 'drop' });
    await app.launchLoggedIn('101', { screen: 'offercard.html' });
    await expect(app.toast('网络请求失败！')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();

    await app.view.getByRole('tab', { name: '未使用' }).click();
    await expect(app.view.locator('#list_0 .coupon')).toHaveCount(10);
    await shop.force(COUPONS, { kind: 'drop' });
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(1000);
    // The dropped page leaves nothing on the screen to wait for, so the log is polled instead:
    // arrival, tab tap and failed page make three. Pulling again before that could overlap the
    // failing request.
    await expect.poll(async () => (await shop.log(COUPONS)).length).toBe(3);
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(1000);
    await expect(app.view.locator('#list_0 .coupon')).toHaveCount(20);
    // Skips the arrival and tab requests. Both remaining ones ask for page 2, so a failure must
    // not advance the page count, or ten coupons would be skipped.
    expect((await couponRequests(shop)).slice(2)).toEqual([
      ['GET', '0', '2'],
      ['GET', '0', '2'],
    ]);
  });

  test('an ended session leads to login', async ({ app, shop }) => {
    const session = await shop.login('101');
    // The token is ended in the shop while the app is still launched with it, so the screen opens
    // as logged in and learns of the expiry from the shop.
    await shop.expire(session.token);
    await app.launch({ screen: 'offercard.html', store: session });
    await expect(app.dialog('登录已过期，请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });
});
