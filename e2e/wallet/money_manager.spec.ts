/*
 * Exercises the balance and ledger screen: its three tabs, paging by pull-up, failures and local
 * dates. Opening with a currenttab loads that tab's first page at once, tapping a tab starts it
 * from the first page, and a pull-up asks for the next page after a 2000 ms wait that the tests
 * run by hand on the paused clock. ledgerRequests is the common check: it turns the shop's log
 * into the order of pages and money_type values sent.
 */
import { expect, test } from '../fixtures';
import { pull } from '../pull';

const LEDGER = 'User/account';

/**
 * One [p, money_type] pair per request in log order; money_type is undefined where the field was
 * not sent.
 */
async function ledgerRequests(shop: import('../fixtures').Shop) {
  return (await shop.log(LEDGER)).map((e) => [e.fields.p, e.fields.money_type]);
}

test.describe('money manager', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('currenttab=money shows balance and points over the top-up records', async ({ app, shop }) => {
    const session = await app.launchLoggedIn('101', {
      screen: 'money_manager.html?currenttab=money',
      store: { unique_id: 'guest-1' },
    });
    await expect(app.view.locator('#pay_points')).toHaveText('320');
    await expect(app.view.locator('#user_money')).toHaveText('268.50');
    await expect(app.view.getByRole('tab', { name: '充值记录' })).toHaveAttribute('aria-selected', 'true');
    const rows = app.view.locator('#list_recharge .money-row');
    await expect(rows).toHaveCount(9);
    await expect(rows.first()).toHaveText(/充值金额：74\.00\s*账户充值\s*支付状态：0\u00a0\s*2017-5-25/);
    await expect(app.view.locator('#list_all')).toBeHidden();
    const [first] = await shop.log(LEDGER);
    // The log keeps the token's first four characters, so the expected value is cut the same way.
    expect(first.fields).toEqual({
      user_id: '101',
      unique_id: 'guest-1',
      token: `${session.token.slice(0, 4)}…`,
      p: '1',
      money_type: '1',
    });
    // The first request's money_type goes by tab: 1 for top-ups, 2 for points, 0 for everything.
    expect(await ledgerRequests(shop)).toEqual([['1', '1']]);
  });

  test('currenttab=integral loads the points tab', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'money_manager.html?currenttab=integral' });
    await expect(app.view.getByRole('tab', { name: 'Solvane' })).toHaveAttribute('aria-selected', 'true');
    const rows = app.view.locator('#list_integral .money-row');
    await expect(rows).toHaveCount(8);
    await expect(rows.first()).toHaveText(/余额：0\.00\s*签到奖励22\s*Solvane：32\s*2017-5-23/);
    expect(await ledgerRequests(shop)).toEqual([['1', '2']]);
  });

  test('"全部" is asked for when tapped and pulled up to its last page', async ({ app, shop, page }) => {
    await app.launchLoggedIn('101', { screen: 'money_manager.html' });
    // The balance shows that the account has loaded; an empty log would mean little before that.
    await expect(app.view.locator('#user_money')).toHaveText('268.50');
    await expect(app.view.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(await shop.log(LEDGER)).toEqual([]);

    await app.view.getByRole('tab', { name: '全部' }).click();
    const rows = app.view.locator('#list_all .money-row');
    await expect(rows).toHaveCount(10);
    // A full page holds ten rows: 10 + 10 = 20, then a last page of five makes 25.
    for (const count of [20, 25]) {
      await pull(app, page, '#lists', 'up');
      // Checked before the clock moves, since the paused wait keeps the indicator up.
      await expect(app.view.locator('#pull_up')).toBeVisible();
      await page.clock.runFor(2000);
      await expect(rows).toHaveCount(count);
      await expect(app.view.locator('#pull_up')).toBeHidden();
    }
    await expect(rows.last()).toHaveText(/余额：50\.00\s*账户充值\s*Solvane：0\s*2017-5-1/);
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.getByText('别扯了，已经没有更多信息了...')).toBeVisible();
    // Once the end notice is out, a further pull sends nothing: the fourth request, which found no
    // rows, stays the last.
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    expect(await ledgerRequests(shop)).toEqual([
      ['1', '0'],
      ['2', undefined],
      ['3', undefined],
      ['4', undefined],
    ]);

    // Tapping the tab again starts over from its first page.
    await app.view.getByRole('tab', { name: '全部' }).click();
    await expect(rows).toHaveCount(10);
    await expect(app.view.getByText('别扯了，已经没有更多信息了...')).toBeHidden();
    expect((await ledgerRequests(shop)).at(-1)).toEqual(['1', '0']);
  });

  test('the top-up tab pages with its money_type; a failed page is asked for again', async ({
    app,
    shop,
    page,
  }) => {
    await app.launchLoggedIn('101', { screen: 'money_manager.html?currenttab=money' });
    await expect(app.view.locator('#list_recharge .money-row')).toHaveCount(9);
    await shop.force(LEDGER, { kind: 'drop' });
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    // The lost page 2 was not counted as loaded, so this pull asks for 2 again. All nine rows came
    // with page 1, hence the end notice.
    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.getByText('别扯了，已经没有更多信息了...')).toBeVisible();
    expect(await ledgerRequests(shop)).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '1'],
    ]);
  });

  test('a pull-up followed by another tab pages the tab shown when the wait ends', async ({
    app,
    shop,
    page,
  }) => {
    await app.launchLoggedIn('101', { screen: 'money_manager.html' });
    await app.view.getByRole('tab', { name: '全部' }).click();
    await expect(app.view.locator('#list_all .money-row')).toHaveCount(10);
    await pull(app, page, '#lists', 'up');
    // Switches tab inside the 2000 ms wait. The request is built when the wait ends, so it is for
    // page 2 of the points tab, not of the tab that was pulled.
    await app.view.getByRole('tab', { name: 'Solvane' }).click();
    await expect(app.view.locator('#list_integral .money-row')).toHaveCount(8);
    await page.clock.runFor(2000);
    await expect(app.view.getByText('别扯了，已经没有更多信息了...')).toBeVisible();
    expect(await ledgerRequests(shop)).toEqual([
      ['1', '0'],
      ['1', '2'],
      ['2', '2'],
    ]);
  });

  test('a refused ledger load shows its msg; an ended session leads to login', async ({ app, shop }) => {
    // In place before launch, as currenttab=money loads the ledger on opening.
    await shop.forceReply(LEDGER, { status: -1, msg: '账单查询失败' });
    await app.launchLoggedIn('101', { screen: 'money_manager.html?currenttab=money' });
    await expect(app.toast('账单查询失败')).toBeVisible();
    await expect(app.view.locator('#list_recharge .money-row')).toHaveCount(0);

    await shop.forceReply(LEDGER, { status: -101, msg: '登录已过期' });
    await app.view.getByRole('tab', { name: 'Solvane' }).click();
    await expect(app.dialog('登录已过期')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('a failed account load keeps the content hidden', async ({ app, shop }) => {
    await shop.force('User/userInfo', { kind: 'drop' });
    await app.launchLoggedIn('101', { screen: 'money_manager.html' });
    // The toast comes first: until the failure has been handled, hidden content proves nothing.
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(app.view.locator('#content')).toBeHidden();
  });
});

test.describe('money manager in another zone', () => {
  // Shanghai is eight hours ahead of UTC, so a record from before 08:00 there falls on the day
  // before here: 2017-5-25 becomes 2017-5-24.
  test.use({ timezoneId: 'UTC' });

  test("dates are the phone's local days", async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'money_manager.html?currenttab=money' });
    const rows = app.view.locator('#list_recharge .money-row');
    await expect(rows.first()).toContainText('2017-5-24');
    await expect(rows.last()).toContainText('2017-4-30');
  });
});
