/*
 * Plays the lottery wheel on a paused page clock, with the shop told beforehand which sector comes
 * up. openWheel logs in and steps the clock until the canvas says it is drawn; a tap on the
 * pointer then sends the play request, the reply sets the turn angle, and the dialog follows after
 * 2000 ms of page time. Forced items and replies have to be in place before the tap. Other tests
 * take the paths where nothing turns: refusals, a lost reply, an ended session and a set-up
 * without success.
 */
import type { Page } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';

const PLAY = 'Lottery/play';

/**
 * Needs the paused clock from beforeEach. Returns once data-drawn is true, so a wheel that never
 * draws fails here.
 */
async function openWheel(app: App, page: Page, userId = '101') {
  await app.launchLoggedIn(userId, { screen: 'lottery.html' });
  const canvas = app.view.locator('#wheelcanvas');
  // The pictures load on the real network; the 300 ms before drawing runs on the page clock.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return canvas.getAttribute('data-drawn');
    })
    .toBe('true');
  return canvas;
}

/**
 * Sectors are counted from 1, and the choice has to be set before the pointer is tapped.
 */
async function forceItem(shop: Shop, item: number) {
  await shop.control('lottery-next', { item });
}

test.describe('lottery wheel', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    // A second ahead, so that the page time since install has not yet passed the pause point.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('shows the set-up, draws and turns to the won sector, then opens the prize centre', async ({
    app,
    shop,
    page,
  }) => {
    const canvas = await openWheel(app, page);
    const view = app.view;
    expect(await (await app.screen()).title()).toBe('Tandrel抽奖');
    await expect(view.locator('#loading')).toBeHidden();
    // One nickname holds markup; it must appear as typed characters, and would lose its tags here
    // if it were rendered.
    await expect(view.locator('#winners li')).toHaveText([
      '小林 抽中 纯牛奶',
      '匿名 抽中 洗洁精',
      '<b>阿花</b> 抽中 东北大米五公斤',
      '匿名 抽中 有机青菜一份',
    ]);
    await expect(view.locator('#rules li')).toHaveText([
      '1.每天签到一次，可抽奖一次*奖品在“便民服务”中领取或兑换蜂蜜',
      '2.中奖后七天内有效，过期作废',
      '6.本次活动苹果公司不作为赞助商，苹果公司没有参与任何方式的比赛或抽奖活动。',
    ]);
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([480, 480]);

    await forceItem(shop, 1);
    await view.locator('#pointer').click();
    // The second tap comes while the first draw is under way and must not send another request.
    await view.locator('#pointer').click();
    await expect.poll(async () => (await shop.log(PLAY)).length).toBe(1);
    // Eight sectors of 45 degrees: the middle of sector n is 45n - 22.5, and the turn is 270 minus
    // that, plus 360 if negative, plus five full turns. Sector 1: 270 - 22.5 + 1800 = 2047.5.
    await expect(canvas).toHaveAttribute('data-angle', '2047.5');
    const [sent] = await shop.log(PLAY);
    const pool = JSON.parse(sent.fields.lottery_list) as { id: string; goods_name: string }[];
    expect(pool).toHaveLength(8);
    // The page sends its whole pool: six prizes followed by the two no-win entries.
    expect(pool.slice(6).map((p) => [p.id, p.goods_name])).toEqual([
      ['19', '亲,感谢您的参与~'],
      ['20', '亲,再接再厉哦~'],
    ]);

    // One millisecond short of the 2000 the turn takes, then that millisecond: the dialog must not
    // open early.
    await page.clock.runFor(1999);
    await expect(view.locator('.background')).toHaveCount(0);
    await page.clock.runFor(1);
    const dialog = view.locator('.background .box');
    await expect(dialog.locator('.box_header')).toHaveText('恭喜您!');
    await expect(dialog).toContainText('恭喜您抽中新鲜土鸡蛋十枚装，请到便民服务领取');
    await expect(dialog.locator('.box_price')).toHaveText('总价值为¥\u00a012.80');
    await expect(dialog.locator('.box_image img')).toHaveAttribute('src', /prize-1\.png/);
    const prizes = await shop.control<{ prizes: { goods_name: string }[] }>('prizes', { user_id: '101' });
    expect(prizes.prizes[0].goods_name).toBe('新鲜土鸡蛋十枚装');
    await dialog.getByRole('button', { name: '确定' }).click();
    await app.expectScreen('prizeCenter');
  });

  // Past 270 degrees the turn gets its extra 360. Sector 7: 270 - 292.5 = -22.5, so 337.5 + 1800 =
  // 2137.5; sector 8 gives 292.5 + 1800 = 2092.5.
  for (const [item, angle, text, picture] of [
    [8, '2092.5', '亲,再接再厉哦~', 'zaijiezaili.png'],
    [7, '2137.5', '亲,感谢您的参与~', 'xiexiecanyu.png'],
  ] as const)
    test(`a no-win at sector ${item} says what the sector shows`, async ({ app, shop, page }) => {
      const canvas = await openWheel(app, page);
      await forceItem(shop, item);
      await app.view.locator('#pointer').click();
      await expect(canvas).toHaveAttribute('data-angle', angle);
      await page.clock.runFor(2000);
      const dialog = app.view.locator('.background .box');
      await expect(dialog.locator('.box_header')).toHaveText('很抱歉!');
      await expect(dialog).toContainText(text);
      await expect(dialog.locator('.box_image img')).toHaveAttribute('src', new RegExp(picture));
      await expect(dialog.locator('.box_price')).toHaveCount(0);
      await dialog.getByRole('button', { name: '确定' }).click();
      // Unlike after a win, closing this dialog stays on the wheel.
      await expect(app.view.locator('.background')).toHaveCount(0);
      expect(await app.topUrl()).toContain('lottery.html');
      // The pointer is free again: the server's own rule now refuses the second draw of the day.
      await app.view.locator('#pointer').click();
      await expect(app.dialog('今天还没有签到')).toBeVisible();
    });

  test('refusals and odd replies show the message and free the pointer; nothing turns', async ({
    app,
    shop,
    page,
  }) => {
    const canvas = await openWheel(app, page);
    // A refusal, a success without an item, and an item beyond the eight sectors.
    const replies = [
      { status: -8, msg: '今天的抽奖机会已经用完了' },
      { status: 1, msg: '<i>奖池</i>更新中' },
      { status: 1, msg: '请稍后再试', item: 12 },
    ];
    for (const body of replies) {
      await shop.forceReply(PLAY, body);
      await app.view.locator('#pointer').click();
      await expect(app.dialog(body.msg)).toBeVisible();
      await app.answerDialog();
    }
    await shop.force(PLAY, { kind: 'drop' });
    await app.view.locator('#pointer').click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await forceItem(shop, 2);
    await app.view.locator('#pointer').click();
    // The draw still works, so none of the replies before it used up the day's chance: 270 - 67.5
    // + 1800 = 2002.5.
    await expect(canvas).toHaveAttribute('data-angle', '2002.5');
    // Three forced replies, one dropped request and one real draw.
    expect(await shop.log(PLAY)).toHaveLength(5);
    await page.clock.runFor(2000);
    await expect(app.view.locator('.box_header')).toHaveText('恭喜您!');
  });

  test('an ended session leads to login after its alert', async ({ app, shop, page }) => {
    await openWheel(app, page);
    await shop.forceReply(PLAY, { status: -99, msg: '请先登录' });
    await app.view.locator('#pointer').click();
    await expect(app.dialog('请先登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('the winners tick up one entry per step and the back arrow goes home', async ({ app, page }) => {
    await openWheel(app, page);
    const first = app.view.locator('#winners li').first();
    await expect(first).toHaveText('小林 抽中 纯牛奶');
    // The next step is asked for within 300 ms and takes 500 ms.
    await page.clock.runFor(800);
    await expect(first).toHaveText('匿名 抽中 洗洁精');
    await app.view.locator('#back').click();
    await app.expectScreen('index');
  });

  test('a prize picture that never loads still lets the wheel be drawn', async ({ app, shop, page }) => {
    const prize = (id: string, img: string) => ({
      id,
      goods_id: id,
      goods_name: `奖品${id}`,
      original_img: img,
    });
    // Two prizes plus the two no-win entries make four sectors.
    await shop.forceReply('Lottery/index', {
      status: 1,
      result: {
        img: { app_odd_color: '#111111', app_even_color: '#222222' },
        winners: [],
        rule: '',
        poolList: [prize('1', '/sandbox-images/p1.png?w=40'), prize('2', '/no/such/picture.png')],
        count: 2,
      },
    });
    const canvas = await openWheel(app, page);
    await expect(app.view.locator('#rules li')).toHaveCount(0);
    await forceItem(shop, 2);
    await app.view.locator('#pointer').click();
    // Four sectors: the middle of the second is 135 degrees, so the turn is 135 + 1800.
    await expect(canvas).toHaveAttribute('data-angle', '1935');
  });

  test('a set-up that is not a success shows the winners but no wheel', async ({ app, shop, page }) => {
    await shop.forceReply('Lottery/index', {
      status: 0,
      msg: '活动未开始',
      result: {
        winners: [{ nickname: '小林', goods_name: '纯牛奶' }],
        rule: 'a\r\nb',
        poolList: [],
        count: 0,
      },
    });
    await app.launchLoggedIn('101', { screen: 'lottery.html' });
    await expect(app.view.locator('#winners li')).toHaveText(['小林 抽中 纯牛奶']);
    // Runs well past the 300 ms drawing delay, so a wheel still undrawn is not just waiting.
    await page.clock.runFor(1000);
    await expect(app.view.locator('#rules li')).toHaveCount(0);
    await expect(app.view.locator('#wheelcanvas')).not.toHaveAttribute('data-drawn', 'true');
    await app.view.locator('#pointer').click({ force: true });
    expect(await shop.log(PLAY)).toEqual([]);
  });

  test('without a session the screen is login', async ({ app, shop }) => {
    await app.launch({ screen: 'lottery.html' });
    await app.expectScreen('login');
    expect(await shop.log('Lottery/index')).toEqual([]);
  });
});
