import { expect, test } from '../fixtures';
import { pull } from '../pull';

const COMMENTS = 'Goods/getGoodsComment';

test.describe('comments list', () => {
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
    await expect(app.view.locator('#pre_lodding')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(rows).toHaveCount(12);
    await expect(app.view.locator('#pre_lodding')).toBeHidden();

    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);
    await expect(app.view.locator('.null')).toHaveText('别扯了，已经没有更多评论了...');
    await expect(app.view.locator('.null')).toBeVisible();
    await pull(app, page, '#customer_content', 'up');
    await page.clock.runFor(2000);

    await pull(app, page, '#customer_content', 'down');
    await expect(app.view.locator('#up_lodding')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(app.view.locator('#up_lodding')).toBeHidden();
    expect((await shop.log(COMMENTS)).map((e) => [e.method, e.fields.p, e.fields.goods_id])).toEqual([
      ['POST', '1', '48'],
      ['POST', '2', '48'],
      ['POST', '3', '48'],
    ]);
  });
});
