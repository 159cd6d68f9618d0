/*
 * Drives the daily sign-in screen end to end: the shop's clock and the page's are set to one
 * instant, the shop is seeded or told how to answer, and each test compares what the screen shows
 * with what the shop logged. Seeds and forced replies have to be in place before the step that
 * triggers the request. Days are judged by the shop's calendar while the browser runs in another
 * zone, so a screen that went by the phone's date would mark the wrong day.
 */
import { expect, test } from '../fixtures';

// 15 August 2026, 01:00 in UTC: already the 15th in the shop, still the 14th on a phone in Los Angeles.
const NOW = Date.UTC(2026, 7, 15, 1, 0);

test.describe('daily sign-in', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  // Shop and page start from the same instant. Once paused, page timers move only when a test
  // calls runFor; the pause lies a second ahead because the page clock cannot be set back past the
  // time it has reached.
  test.beforeEach(async ({ page, shop }) => {
    await shop.setClock(NOW);
    await page.clock.install({ time: NOW });
    await page.clock.pauseAt(NOW + 1000);
  });

  test('signs in for the shop day and marks it on the calendar', async ({ app, shop, page }) => {
    await shop.control('sign-days', { user_id: '101', days: [3, 8, 12] });
    await app.launchLoggedIn('101', { screen: 'checkIn.html' });
    const view = app.view;
    await expect(view.locator('.calendar__title')).toHaveText('2026年8月15日');
    await expect(view.locator('.calendar__week span')).toHaveText([
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ]);
    // August 2026 starts on a Saturday: day 1 alone in the first row.
    await expect(view.locator('tr').first().locator('td')).toHaveText(
      ['', '', '', '', '', '', '1'].map((t) => t || /^\s*$/),
    );
    await expect(view.locator('.calendar__day--signed')).toHaveText(['3', '8', '12']);
    await expect(view.locator('#rules p')).toHaveText([
      '每天签到一次，可抽奖一次',
      /^奖品在“便民服务”中领取或兑换蜂蜜\s+中奖后七天内有效，过期作废$/,
    ]);
    const button = view.locator('#signBtn');
    await expect(button).toHaveText('马上签到');
    await expect(button).toBeEnabled();

    await button.click();
    await expect(view.locator('#signBox')).toBeVisible();
    await expect(view.locator('#signBox')).toContainText('签到成功！');
    await expect(view.locator('#signBox')).toContainText('您已经累计签到 4 天');
    // Three seeded days plus today make the 4 above; 15 is the shop's day, where the phone's own
    // date would give 14.
    await expect(view.locator('.calendar__day--signed')).toHaveText(['3', '8', '12', '15']);
    await expect(button).toHaveText('已签到');
    await expect(button).toBeDisabled();
    expect((await shop.log('Sign/add_sign')).map((e) => e.fields)).toEqual([
      { token: expect.any(String), user_id: '101' },
    ]);
    expect((await shop.control<{ days: string[] }>('signs', { user_id: '101' })).days).toContain(
      '2026-08-15',
    );

    await view.locator('#mask').click({ position: { x: 5, y: 5 } });
    // The page clock stands still, so the time that closing takes has to be run by hand.
    await page.clock.runFor(300);
    await expect(view.locator('#signBox')).toBeHidden();
    await expect(view.locator('#mask')).toBeHidden();

    // A fresh visit shows the server's day as signed.
    await app.launch({ screen: 'checkIn.html' });
    await expect(app.view.locator('#signBtn')).toHaveText('已签到');
    await expect(app.view.locator('.calendar__day--signed')).toHaveText(['3', '8', '12', '15']);
    // force skips Playwright's wait for an enabled button; the count stays at the one request made
    // before.
    await app.view.locator('#signBtn').click({ force: true });
    expect(await shop.log('Sign/add_sign')).toHaveLength(1);
  });

  test('the gift box leads on to the lottery', async ({ app }) => {
    await app.launchLoggedIn('102', { screen: 'checkIn.html' });
    await app.view.locator('#signBtn').click();
    await expect(app.view.locator('#signBox')).toContainText('您已经累计签到 1 天');
    await app.view.getByRole('button', { name: '去抽奖' }).click();
    await app.expectScreen('lottery');
  });

  for (const [name, reply] of [
    ['an unknown token', { status: -1, msg: 'token错误' }],
    ['an ended session', { status: -101, msg: '登录已过期' }],
  ] as const)
    test(`the month status with ${name} leads to login`, async ({ app, shop }) => {
      // Set before launch, because the month status is requested as the screen opens.
      await shop.forceReply('Sign/index', reply);
      await app.launchLoggedIn('101', { screen: 'checkIn.html' });
      await app.expectScreen('login');
    });

  test('without a stored token the screen is login', async ({ app, shop }) => {
    await app.launch({ screen: 'checkIn.html' });
    await app.expectScreen('login');
    expect(await shop.log('Sign/index')).toEqual([]);
  });

  test('a refused sign-in says why and opens no box; a lost reply leaves the button as it was', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'checkIn.html' });
    const button = app.view.locator('#signBtn');
    await expect(button).toHaveText('马上签到');
    // The refusal still carries a sign_num, so the box has to depend on the status and not on a
    // result being there.
    await shop.forceReply('Sign/add_sign', { status: -1, msg: '今天已经签到过了', result: { sign_num: 9 } });
    await button.click();
    await expect(app.toast('今天已经签到过了')).toBeVisible();
    await expect(app.view.locator('#signBox')).toBeHidden();
    await expect(button).toBeEnabled();

    await shop.force('Sign/add_sign', { kind: 'drop' });
    await button.click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#signBox')).toBeHidden();
    await expect(button).toBeEnabled();
    await expect(app.view.locator('.calendar__day--signed')).toHaveCount(0);
  });

  test('a status reply without a result draws no calendar and leaves the button blank', async ({
    app,
    shop,
  }) => {
    await shop.forceReply('Sign/index', { status: 1, msg: '' });
    await app.launchLoggedIn('101', { screen: 'checkIn.html' });
    // Waiting for the rules first shows that the page has rendered; a count of 0 would also hold
    // on a page still loading.
    await expect(app.view.locator('#rules p').first()).toHaveText('每天签到一次，可抽奖一次');
    await expect(app.view.locator('.calendar')).toHaveCount(0);
    await expect(app.view.locator('#signBtn')).toHaveText('');
  });
});
