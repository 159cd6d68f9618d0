/*
 * Checks the help centre, the terms centre and the rental agreement, from their lists to the
 * article views. Tests launch a screen with a query, some with a forced reply, and compare titles,
 * bodies, headers and the requests sent. Article bodies arrive encoded and have to be decoded and
 * then sanitised before they are shown. The tests with injected markup share a marker,
 * window.__pwned, which stays undefined as long as none of that markup has run.
 */
import { expect, test } from '../fixtures';

/**
 * Builds a body in the form the article screens expect: percent-encoded, with spaces as pluses, so
 * "a b" becomes "a+b".
 */
const encode = (markup: string) => encodeURIComponent(markup).replace(/%20/g, '+');
/**
 * Combines an event handler, a script element and a script link. The handler and the script write
 * different numbers, so a failure shows which of them ran.
 */
const HOSTILE =
  '<p>正文+一</p><img src="x" onerror="window.parent.__pwned=1"><script>window.parent.__pwned=2</script><a href="javascript:alert(1)">链接</a>';

test.describe('help centre', () => {
  // The fixtures' publish times are midnights of the shop's own time zone.
  test.use({ timezoneId: 'Asia/Shanghai' });
  test('lists the help articles in order; a row opens its article, and back returns', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'help_center.html' });
    const rows = app.view.locator('#list a');
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows).toHaveText(['配送范围', '配送时间', '售后服务']);
    const [sent] = await shop.log('User/helplist');
    expect(sent).toMatchObject({ method: 'POST', fields: { user_id: '', enterprise_id: '' } });
    await rows.nth(2).click();
    await app.expectScreen('help_content?article_id=1289');
    const view = app.view.locator('.article-view');
    await expect(view.locator('h2')).toHaveText('售后服务');
    // Saved as entities: shown as markup, not as text.
    await expect(view.locator('.article-body p')).toHaveText('收货后 7 天内可申请退换货。');
    // Month and day are not padded. The time zone set above matters here: midnight in Shanghai is
    // 16:00 of the previous day in UTC, where this would read 2017-4-29.
    await expect(view.locator('.article-date')).toHaveText('2017-4-30');
    await app.pressBack();
    await app.expectScreen('help_center');
  });

  test('a hostile body is shown without its script, handlers or script links', async ({
    app,
    shop,
    page,
  }) => {
    // The first article's content is a broken percent sequence, on which decodeURIComponent
    // throws. It stands next to the wanted article to show that one undecodable body does not take
    // the others down.
    await shop.forceReply('User/helplist', {
      status: 1,
      result: {
        article: [
          { article_id: 'bad', title: '坏', content: '%E0%A4%A' },
          { article_id: 1280, title: '<b>标题</b>', content: encode(HOSTILE), publish_time: 1493308800 },
        ],
      },
    });
    await app.launch({ screen: 'help_content.html?article_id=1280' });
    const view = app.view.locator('.article-view');
    // Titles are plain text, so their tags stay visible, while the body's markup is rendered.
    await expect(view.locator('h2')).toHaveText('<b>标题</b>');
    // The plus in the text was sent as %2B and still comes out as a space, so pluses are replaced
    // after the percent decoding and not before.
    await expect(view.locator('.article-body p')).toHaveText('正文 一');
    await expect(view.locator('script')).toHaveCount(0);
    await expect(view.locator('img')).not.toHaveAttribute('onerror');
    await expect(view.locator('a')).not.toHaveAttribute('href', /javascript/);
    // Read from the outer page because the injected code writes to window.parent; the app itself
    // runs in a frame.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  // Neither query leads to an article. The header does not depend on one and has to appear all the
  // same.
  for (const query of ['', '?article_id=9999']) {
    test(`an article view with ${query || 'no id'} stays empty under its header`, async ({ app }) => {
      await app.launch({ screen: `help_content.html${query}` });
      await expect(app.view.locator('#header_title')).toHaveText('帮助中心');
      await expect(app.view.locator('#content')).toBeEmpty();
    });
  }

  test('a failed request shows the toast and leaves the page as it was', async ({ app, shop }) => {
    await shop.force('User/helplist', { kind: 'http', status: 500 });
    await app.launch({ screen: 'help_center.html' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#content')).toBeEmpty();
  });
});

test.describe('terms centre', () => {
  // The tag decides only the header; the list of terms is the same in all three rows.
  for (const [query, header] of [
    ['?tag=1', '服务条款'],
    ['?tag=2', '隐私条款'],
    ['', ''],
  ] as const) {
    test(`privacy_center${query} heads "${header}" and lists the terms`, async ({ app }) => {
      await app.launch({ screen: `privacy_center.html${query}` });
      await expect(app.view.locator('#list a')).toHaveText(['Velmora配送服务条款', '隐私政策']);
      await expect(app.view.locator('#header_title')).toHaveText(header);
    });
  }

  test('a terms row opens privacy_content with its article', async ({ app }) => {
    await app.launch({ screen: 'privacy_center.html?tag=1' });
    await app.view.locator('#list a').first().click();
    await app.expectScreen('privacy_content?article_id=2001');
    await expect(app.view.locator('#header_title')).toHaveText('服务条款 隐私协议');
    await expect(app.view.locator('.article-body h3')).toHaveText('一、总则');
  });

  test('tag=3 shows the rental agreement in pieces, sanitised, without the list', async ({ app, shop }) => {
    // Stars separate the pieces: the text before the first one becomes the heading and each later
    // piece a paragraph. This reply ends with a star, so its second paragraph is empty.
    await shop.forceReply('Goods/provinsion', {
      status: 1,
      result:
        '<i>租借</i>协议<script>window.parent.__pwned=1</script>*第一段<img src=x onerror="window.parent.__pwned=2">*',
    });
    const { token } = await app.launchLoggedIn('101', { screen: 'privacy_center.html?tag=3' });
    await expect(app.view.locator('#header_title')).toHaveText('租借商品协议');
    const agreement = app.view.locator('#agreement');
    await expect(agreement.locator('h2')).toHaveText('租借协议');
    await expect(agreement.locator('h2 i')).toHaveText('租借');
    await expect(agreement.locator('p')).toHaveText(['第一段', '']);
    await expect(agreement.locator('script')).toHaveCount(0);
    await expect(agreement.locator('img')).not.toHaveAttribute('onerror');
    expect(await app.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(app.view.locator('#list')).toHaveCount(0);
    // The agreement replaces the list altogether, so the list must not even be requested.
    expect(await shop.log('User/reg_help_list')).toEqual([]);
    const [sent] = await shop.log('Goods/provinsion');
    // The log keeps the first four characters of a token followed by an ellipsis, so the expected
    // value is cut the same way.
    expect(sent.fields).toEqual({ user_id: '101', token: `${token.slice(0, 4)}…` });
  });

  test('the sandbox agreement reads as heading and three paragraphs', async ({ app }) => {
    await app.launch({ screen: 'privacy_center.html?tag=3' });
    await expect(app.view.locator('#agreement h2')).toHaveText('租借商品协议');
    await expect(app.view.locator('#agreement p')).toHaveCount(3);
  });

  test('privacy_content carries no push watch: a tapped push opens nothing there', async ({ app }) => {
    await app.launch({ screen: 'privacy_content.html?article_id=2001' });
    await expect(app.view.locator('.article-view h2')).toHaveText('Velmora配送服务条款');
    // Delivers a push as if it had been tapped. Its payload names a goods, yet the article has to
    // stay on screen.
    await app.page.evaluate(() => window.__hostTest?.push('{"goods_id":"12"}', 'click'));
    await app.expectScreen('privacy_content?article_id=2001');
  });
});
