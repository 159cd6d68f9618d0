/*
 * Checks the comment list of a product: paging by pulls, how a comment is drawn, and the way from
 * a photo to the viewer. The page clock stands still from before each launch, so a test can look
 * at the loading line between a pull and the moment it runs the timers. Page numbers in the shop's
 * log show which pulls really sent a request.
 */
import { expect, test } from '../fixtures';
import { pull } from '../pull';

const COMMENTS = 'Goods/getGoodsComment';

// The seeded comment times fall on midnight UTC, 08:00 on a phone in China.
test.use({ timezoneId: 'Asia/Shanghai' });

test.describe('comments list', () => {
  // Must come before the launch in each test, since the screen's timers have to be created on the
  // stopped clock. The extra second keeps the pause point ahead of the clock's present time.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('pull up loads the next page until none is left; pull down only comes back to rest', async ({
    app,
    shop,
    page,
  }) => {
    await app.launch({ screen: 'customer.html?goods_id=48' });
    const rows = app.view.locator('#customer_content .comment');
    await expect(rows).toHaveCount(10);

    await pull(app, page, '#customer_content', 'up');
    // Visible here because page time has not moved since the pull; the 2000 ms below let the load
    // go through and the line disappear.
    await expect(app.view.locator('#pre_lodding')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(rows).toHaveCount(12);
    await expect(app.view.locator('#pre_lodding')).toBeHidden();

    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    // Product 48 has 12 comments, 10 and then 2, so the third page is the first empty one and
    // brings the end line.
    await expect(app.view.locator('.null')).toHaveText('别扯了，已经没有更多评论了...');
    await expect(app.view.locator('.null')).toBeVisible();
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);

    await pull(app, page, '#customer_content', 'down');
    await expect(app.view.locator('#up_lodding')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(app.view.locator('#up_lodding')).toBeHidden();
    // Five pulls but three requests: the pull after the end line and the pull down add none.
    expect((await shop.log(COMMENTS)).map((e) => [e.method, e.fields.p, e.fields.goods_id])).toEqual([
      ['POST', '1', '48'],
      ['POST', '2', '48'],
      ['POST', '3', '48'],
    ]);
  });

  test('a comment shows its author, local time, replies, stars and photos, all as text', async ({ app }) => {
    await app.launch({ screen: 'customer.html?goods_id=12' });
    const comments = app.view.locator('.comment');
    await expect(comments).toHaveCount(4);
    const first = comments.first();
    await expect(first.locator('.comment__user')).toHaveText('用户: 小李');
    await expect(first.locator('.comment__time')).toHaveText('2017-04-13 08:00:00');
    await expect(first.locator('.comment__reply')).toHaveText([
      '商家回复：感谢您的支持',
      '商家回复：欢迎再次光临',
    ]);
    // Each entry holds the comment's position, the lit stars of its three rows and their labels. A
    // row with 0 lit stars is labelled '星' without a number.
    for (const [comment, lit, texts] of [
      [0, [3, 5, 4], ['3星', '5星', '4星']],
      [2, [0, 2, 1], ['星', '2星', '1星']],
    ] as const) {
      const rows = comments.nth(comment).locator('.comment__stars');
      await expect(rows.locator('.comment__stars-text')).toHaveText([...texts]);
      for (const [i, n] of lit.entries()) {
        // Five stars are drawn whatever the score; only is-lit tells them apart, so [3, 5, 4]
        // means 3, 5 and 4 lit in the three rows.
        await expect(rows.nth(i).locator('.comment__star')).toHaveCount(5);
        await expect(rows.nth(i).locator('.comment__star.is-lit')).toHaveCount(n);
      }
    }
    await expect(comments.nth(2).locator('.comment__pic')).toHaveCount(0);
    await comments.nth(3).locator('.comment__pic').nth(1).click();
    // index is the comment's position within its page, counted from 0, not that of the photo: the
    // second photo of the fourth comment gives index=3 on p=1.
    await app.expectScreen('show_imagepl?good_id=12&index=3&p=1');

    await app.launch({ screen: 'customer.html?goods_id=44' });
    // The tags have to appear as characters; markup taken as HTML would leave only the name in the
    // text.
    await expect(app.view.locator('.comment__user')).toHaveText('用户: <b>张三</b>');
    await expect(app.view.locator('.comment__reply')).toHaveText(
      '商家回复：<script>window.__injected = 4</script>',
    );
    // Asked in the screen's own frame, where an injected script would have set the flag.
    expect(
      await (await app.screen()).evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('a photo of a later page opens the viewer on that page', async ({ app, shop, page }) => {
    await app.launch({ screen: 'customer.html?goods_id=48' });
    await expect(app.view.locator('.comment')).toHaveCount(10);
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.locator('.comment')).toHaveCount(12);
    // Drops the list's own two requests, so that the viewer's single GET for page 2 is all that
    // remains to compare.
    await shop.clearLog();
    await app.view.locator('.comment').nth(11).locator('.comment__pic').click();
    // The twelfth comment is position 11 overall and the second on page 2, hence index=1.
    await app.expectScreen('show_imagepl?good_id=48&index=1&p=2');
    await expect(app.view.locator('#counter')).toHaveText('1/1');
    await expect(app.view.locator('img[src*="comment-48-12"]')).toHaveCount(1);
    expect((await shop.log(COMMENTS)).map((e) => [e.method, e.fields.p])).toEqual([['GET', '2']]);
  });

  test('without comments: the empty line, then the end line after one pull', async ({ app, shop, page }) => {
    await app.launch({ screen: 'customer.html?goods_id=46' });
    await expect(app.view.locator('.null_text')).toHaveText('暂无此商品评论...');
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.locator('.null')).toBeVisible();
    // Even an empty first page does not end the paging; the end line comes only after page 2 was
    // asked for and found empty.
    expect((await shop.log(COMMENTS)).map((e) => e.fields.p)).toEqual(['1', '2']);
  });

  test('a failed page is asked again; a tap while it loads asks nothing', async ({ app, shop, page }) => {
    await app.launch({ screen: 'customer.html?goods_id=48' });
    await expect(app.view.locator('.comment')).toHaveCount(10);
    // A dropped page must not advance the page number, so the next pull asks for 2 again and the
    // log ends as 1, 2, 2.
    await shop.force(COMMENTS, { kind: 'drop' });
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#pre_lodding')).toBeHidden();

    // The reply is held back while the page's 2000 ms are run through, so the loading line is
    // still up when the tap comes.
    await shop.delay(COMMENTS, 1500);
    // Registered before the pull so that the reply cannot slip past; awaited only after the tap,
    // which must fall within the loading time.
    const answered = page.waitForResponse((r) => r.url().includes('a=getGoodsComment'));
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.locator('#pre_lodding')).toBeVisible();
    await pull(app, page, '#customer_content', 'tap');
    await page.clock.runFor(2000);
    await answered;
    await expect(app.view.locator('.comment')).toHaveCount(12);
    expect((await shop.log(COMMENTS)).map((e) => e.fields.p)).toEqual(['1', '2', '2']);
  });
});
