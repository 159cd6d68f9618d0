/*
 * Exercises the prize list in a browser: the buttons and address block shown for each state,
 * paging, claiming a prize, exchanging it for points and deleting it. Screen assertions are paired
 * with the shop's request log and, where a prize should change, with the state the shop itself
 * holds. Cards are looked up by prize id, so the same lookup works after the list reloads. The
 * page clock is paused before each test, and paging advances it by hand.
 */
import { type App, expect, type Shop, test } from '../fixtures';
import { pull } from '../pull';

const LIST = 'User/lottery_winner';

interface HeldPrize {
  id: string;
  exchange_status: number | string;
}

/**
 * Reads prizes and points from the shop's side rather than from the screen, so a test can tell a
 * real change from one that is merely drawn.
 */
async function held(shop: Shop, userId = '101') {
  return shop.control<{ prizes: HeldPrize[]; pay_points: number }>('prizes', { user_id: userId });
}

/**
 * The locator is evaluated anew at each use, so it finds the card again after a reload has
 * replaced the elements.
 */
const cardOf = (app: App, id: string) => app.view.locator(`.prize[data-id="${id}"]`);

test.describe('prize centre', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    // The page's clock has moved on since install, and pauseAt refuses a time in the past; the
    // added second leaves room for that.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('lists the prizes by state page by page with the default address', async ({ app, shop, page }) => {
    await app.launchLoggedIn('101', { screen: 'prizeCenter.html' });
    const cards = app.view.locator('.prize');
    await expect(cards).toHaveCount(5);
    const controls = (id: string) => cardOf(app, id).locator('.prize__controls button');
    // An array in toHaveText fixes the number and order of the buttons as well as their captions.
    // So 9003 and 9004 below, with one caption each, are also shown to have no delete button.
    await expect(controls('9001')).toHaveText(['删除记录', '兑换奖品', '兑换蜂蜜']);
    await expect(cardOf(app, '9001').locator('.prize__points')).toHaveText('可兑Solvane：150');
    await expect(cardOf(app, '9002').locator('.prize__points')).toHaveText('可兑Solvane：150');
    await expect(cardOf(app, '9001').locator('.prize__price')).toHaveText('￥12.80');
    await expect(controls('9003')).toHaveText(['奖品待发货']);
    await expect(controls('9003')).toBeDisabled();
    await expect(controls('9004')).toHaveText(['待收货']);
    await expect(controls('9005')).toHaveText(['删除记录', '已兑换']);
    await expect(cardOf(app, '9001').locator('.prize__address p')).toHaveText([
      '请选择配送地址',
      '收货人:李明',
      '手机:13800138000',
      '地址: 坪西路18号3栋502',
    ]);
    // A prize already waiting for shipment has an inert address block, while the block of an open
    // prize can be tapped to change the address.
    await expect(cardOf(app, '9003').locator('.prize__address')).toHaveClass(/prize__address--inert/);
    await expect(app.view.locator('#empty')).toBeHidden();

    // Card count after the pull, then list requests sent before it: 5 cards become 10, then 12, so
    // the third page holds two.
    for (const [count, sent] of [
      [10, 1],
      [12, 2],
    ]) {
      await pull(app, page, '#lists', 'up');
      await page.clock.runFor(1999);
      expect(await shop.log(LIST)).toHaveLength(sent);
      await page.clock.runFor(1);
      await expect(cards).toHaveCount(count);
    }
    await expect(controls('9006')).toHaveText(['删除记录', '已作废']);
    await expect(controls('9007')).toHaveText(['删除记录', '已过期']);
    // Sent as the text "0", still an open prize.
    await expect(controls('9008')).toHaveText(['兑换奖品', '兑换蜂蜜']);
    await expect(cardOf(app, '9008').locator('.prize__points')).toHaveText('可兑Solvane：0');
    // A prize can also have no button at all.
    await expect(controls('9011')).toHaveCount(0);
    await expect(cardOf(app, '9012').locator('.prize__address p')).toHaveCount(4);

    await pull(app, page, '#lists', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.getByText('别扯了，已经没有更多了')).toBeVisible();
    // `uesr_id` is the spelling the request really uses; correcting it here would make the
    // comparison fail.
    expect((await shop.log(LIST)).map((e) => [e.fields.p ?? '-', e.fields.uesr_id])).toEqual([
      ['-', '101'],
      ['2', '101'],
      ['3', '101'],
      ['4', '101'],
    ]);
    // Four list requests, four address requests: the address is fetched again along with each
    // page.
    expect(await shop.log('User/getAddressList')).toHaveLength(4);

    // One tap, one request, however many pages are shown; the points land and the list comes back.
    await controls('9002').filter({ hasText: '兑换蜂蜜' }).click();
    await expect(app.dialog('兑换成功，获得150蜂蜜')).toBeVisible();
    expect(await shop.log('Lottery/change_user_money')).toHaveLength(1);
    // Read while the dialog is still open, so the exchange is shown to be stored in the shop
    // before the customer confirms anything.
    const before = await held(shop);
    expect(before.prizes.find((p) => p.id === '9002')?.exchange_status).toBe(3);
    await app.answerDialog();
    await expect(controls('9002')).toHaveText(['已兑换']);
    // Down from 12 to 5: confirming the dialog reloads the list from its first page.
    await expect(cards).toHaveCount(5);
  });

  test('a claim goes to the default address and shows its new state at once', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'prizeCenter.html' });
    const card = cardOf(app, '9001');
    await card.getByRole('button', { name: '兑换奖品' }).click();
    await expect(app.toast('兑换成功，奖品将尽快发货')).toBeVisible();
    // The card is updated in place and keeps its delete button, unlike 9003, which arrives from
    // the shop in the waiting state with a single button.
    await expect(card.locator('.prize__controls button')).toHaveText(['删除记录', '奖品待发货']);
    await expect(card.locator('.prize__address')).toHaveClass(/prize__address--inert/);
    // The exact field set shows that address 501 travels with the claim, and the list of one entry
    // that a single claim was sent.
    expect((await shop.log('Lottery/exchange_lottery')).map((e) => e.fields)).toEqual([
      { token: expect.any(String), uesr_id: '101', lottery_user_id: '9001', address_id: '501' },
    ]);
    expect((await held(shop)).prizes.find((p) => p.id === '9001')?.exchange_status).toBe(1);
    // `force` skips Playwright's own wait for an enabled button, so the tap is really attempted.
    // The claim count must stay at one.
    await card.getByRole('button', { name: '奖品待发货' }).click({ force: true });
    expect(await shop.log('Lottery/exchange_lottery')).toHaveLength(1);

    // The address block of an open prize leads to the address book.
    await cardOf(app, '9002').locator('.prize__address').click();
    await app.expectScreen('address_list?tag=5');
  });

  test('without a default address the customer is told and led to the address book', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('102', { screen: 'prizeCenter.html' });
    await expect(app.toast('温馨提示，暂无收货地址，请添加。')).toBeVisible();
    const card = cardOf(app, '9101');
    // Just the prompt line; a customer with a default address gets three more lines with name,
    // phone and address.
    await expect(card.locator('.prize__address p')).toHaveText(['请选择配送地址']);
    await card.getByRole('button', { name: '兑换奖品' }).click();
    await expect(app.toast('请先设置默认收货地址')).toBeVisible();
    await app.expectScreen('address_list?tag=5');
    // The missing address has to stop the claim before any request, not after a refusal by the
    // shop.
    expect(await shop.log('Lottery/exchange_lottery')).toEqual([]);
  });

  test('a delete reloads the list; a refused one says why and keeps the card', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'prizeCenter.html' });
    // Applies to the next delete request alone. The delete of 9001 further down is answered by the
    // shop itself and really removes the prize.
    await shop.forceReply('Lottery/del_lottery', { status: -1, msg: '该记录不能删除' });
    await cardOf(app, '9005').getByRole('button', { name: '删除记录' }).click();
    await expect(app.toast('该记录不能删除')).toBeVisible();
    await expect(cardOf(app, '9005')).toBeVisible();

    await cardOf(app, '9001').getByRole('button', { name: '删除记录' }).click();
    await expect(app.dialog('删除成功')).toBeVisible();
    await app.answerDialog();
    // Seeing 9002 first shows that the list has cards in it; a count of zero for 9001 would also
    // hold for an empty list.
    await expect(cardOf(app, '9002')).toBeVisible();
    await expect(cardOf(app, '9001')).toHaveCount(0);
    expect((await held(shop)).prizes.map((p) => p.id)).not.toContain('9001');
  });

  test('names and addresses show as text; no prizes show the empty notice', async ({ app, shop }) => {
    await shop.forceReply(LIST, {
      status: 1,
      result: [{ id: '1', goods_id: '2', goods_name: '<img src=x onerror=alert(1)>米', exchange_status: 0 }],
    });
    await app.launchLoggedIn('103', { screen: 'prizeCenter.html' });
    // toHaveText compares text content, so the tag has to appear as typed characters. The image
    // count below confirms that no element was built from it.
    await expect(cardOf(app, '1').locator('.prize__name')).toHaveText('<img src=x onerror=alert(1)>米');
    await expect(cardOf(app, '1').locator('.prize__address p').nth(1)).toHaveText(
      '收货人:<img src=x onerror=alert(1)>陈"老师"',
    );
    await expect(app.view.locator('.prize img[src="x"]')).toHaveCount(0);

    // Here -102 shows its msg and then leaves the customer on the screen with the empty notice,
    // whereas -101 in the next test leads to login.
    await shop.forceReply(LIST, { status: -102, msg: '用户信息验证失败', result: [] });
    await app.launch({ screen: 'prizeCenter.html' });
    await expect(app.dialog('用户信息验证失败')).toBeVisible();
    await expect(app.view.getByText('您的服务列表，暂无服务。')).toBeVisible();
  });

  test('an ended session leads to login after its alert', async ({ app, shop }) => {
    await shop.forceReply(LIST, { status: -101, msg: '登录已过期，请重新登录' });
    await app.launchLoggedIn('101', { screen: 'prizeCenter.html' });
    // The move to login waits for the alert to be answered.
    await app.answerDialog();
    await app.expectScreen('login');
  });
});
