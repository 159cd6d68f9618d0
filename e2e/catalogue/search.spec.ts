/*
 * Drives the goods search screen and checks what it paints against the requests the shop logged.
 * The page clock stands still from before the launch, so timers in the page fire only when a
 * helper runs it; searches, sort taps and pulls therefore go through helpers that act first and
 * advance the clock after. Network replies do not follow that clock, so tests wait for rows or
 * text before they act again. Most tests end on the logged requests as short texts, which shows
 * the page number and sort that rows alone cannot prove.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';

const SEARCH = 'Goods/search';

async function openSearch(app: App, page: Page) {
  await page.clock.install();
  // The installed clock runs until it is paused and cannot be paused at a moment already past, so
  // the target lies a second ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await app.launch({ screen: 'search.html?1' });
}

async function search(app: App, page: Page, keyword: string) {
  await app.view.locator('#saarch_inpt').fill(keyword);
  await app.view.locator('#saarch_inpt').press('Enter');
  // With the clock paused, even a timer of 0 ms set by the key press would never fire; one
  // millisecond lets it run.
  await page.clock.runFor(1);
}

async function loadMore(app: App, page: Page) {
  await pull(app, page, '#goods_list', 'up');
  // Runs two seconds of page timers after the gesture but does not wait for the reply, so callers
  // check the rows themselves.
  await page.clock.runFor(2000);
}

async function tapSort(app: App, page: Page, label: string) {
  await app.view.getByRole('button', { name: label }).click();
  await page.clock.runFor(1);
}

/** What the server was asked, one text per request. */
async function asked(app: App) {
  // Unset fields drop out: an unsorted first page gives "配送 p1", a sorted second one "配送 p2
  // shop_price asc".
  return (await app.shop.log(SEARCH)).map((e) =>
    [e.fields.q, `p${e.fields.p}`, e.fields.sort, e.fields.sort_asc].filter(Boolean).join(' '),
  );
}

/**
 * Cuts the leading currency sign, so "¥12.5" becomes 12.5; a row without text gives NaN.
 */
const prices = (app: App) =>
  app.view
    .locator('.search-row__price')
    .evaluateAll((els) => els.map((e) => Number(e.textContent?.slice(1))));

test.describe('search', () => {
  test('pages 20 at a time to the end line, which locks load-more', async ({ app, page, shop }) => {
    await openSearch(app, page);
    const rows = app.view.locator('#goods_list .search-row');
    await search(app, page, '配送');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('¥');
    await loadMore(app, page);
    await expect(rows).toHaveCount(40);
    await loadMore(app, page);
    await expect(rows).toHaveCount(60);
    await loadMore(app, page);
    await expect(app.view.locator('.null')).toHaveText('别扯了，已经到底啦...');
    await expect(app.view.locator('#pre_lodding')).toBeHidden();
    // The pull before this one asked page 4 and got the end line. This one must send nothing,
    // which is why the log stops at p4.
    await loadMore(app, page);
    expect(await asked(app)).toEqual(['配送 p1', '配送 p2', '配送 p3', '配送 p4']);
    const first = await shop.log(SEARCH);
    // An empty list would pass every(), but the check above has already fixed the log at four
    // entries.
    expect(first.every((e) => e.method === 'GET' && e.fields.pagesize === '20' && !e.fields.token)).toBe(
      true,
    );
    // A page the pulls jumped over holds its pictures back until it is scrolled to.
    const skipped = rows.nth(25).locator('img');
    // Row index 25 belongs to page 2, which holds 20 to 39. The pattern needs a visible character,
    // so an empty attribute fails too.
    await expect(skipped).toHaveAttribute('data-src', /\S/);
    await skipped.scrollIntoViewIfNeeded();
    await expect(skipped).toHaveAttribute('src', /\S/);
    await expect(skipped).not.toHaveAttribute('data-src');

    // Read before the click, because the row is gone once the screen changes.
    const href = await rows.nth(5).locator('a').getAttribute('href');
    expect(href).toMatch(/^pro_detail\.html\?\d+$/);
    await rows.nth(5).click();
    await app.expectScreen(href ?? '');
  });

  test('a sort starts page 1 sorted and pages on with it; every tap turns the direction', async ({
    app,
    page,
  }) => {
    await openSearch(app, page);
    await search(app, page, '配送');
    await expect(app.view.locator('.search-row')).toHaveCount(20);
    const price = app.view.locator('#price_sort');
    await tapSort(app, page, '按价格');
    await expect(price).toHaveClass('asc');
    await expect.poll(() => prices(app)).toHaveLength(20);
    const sorted = await prices(app);
    // Sorts a copy: sort() works in place, and sorting the array itself would compare it with
    // itself.
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b));
    await loadMore(app, page);
    await expect(app.view.locator('.search-row')).toHaveCount(40);
    const paged = await prices(app);
    // Covers all 40 rows, so page 2 must carry on from where page 1 ended, not merely be sorted
    // within itself.
    expect(paged).toEqual([...paged].sort((a, b) => a - b));

    await tapSort(app, page, '按价格');
    await expect(price).toHaveClass('desc');
    // The old ascending list starts with its lowest price, so a first price above its first 20 can
    // only come from the new order. This waits out the old rows before they are read.
    await expect.poll(async () => (await prices(app))[0]).toBeGreaterThan(Math.max(...paged.slice(0, 20)));
    const descending = await prices(app);
    expect(descending).toHaveLength(20);
    expect(descending).toEqual([...descending].sort((a, b) => b - a));
    await tapSort(app, page, '按销量');
    await expect(app.view.locator('#sales_sort')).toHaveClass('asc');
    await tapSort(app, page, '最新');
    // This sort shows no direction class, though its request below carries "is_new desc".
    await expect(app.view.locator('#news_sort')).toHaveClass('');
    await expect(app.view.locator('.search-row')).toHaveCount(20);
    // A new keyword drops the sort: the last request is a plain "菜 p1".
    await search(app, page, '菜');
    await expect(app.view.locator('.search-row')).toHaveCount(9);
    expect(await asked(app)).toEqual([
      '配送 p1',
      '配送 p1 shop_price asc',
      '配送 p2 shop_price asc',
      '配送 p1 shop_price desc',
      '配送 p1 sales_sum asc',
      '配送 p1 is_new desc',
      '菜 p1',
    ]);
  });

  test('an empty result says nothing was found, also when sorted, and a pull asks page 1 again', async ({
    app,
    page,
  }) => {
    await openSearch(app, page);
    await search(app, page, '配送');
    await expect(app.view.locator('.search-row')).toHaveCount(20);
    await search(app, page, '榴莲');
    await expect(app.view.locator('.null')).toHaveText('未找到相关商品!');
    await expect(app.view.locator('.search-row')).toHaveCount(0);
    // With nothing found there is no page 2 to go on to, so the log holds "榴莲 p1" twice, once for
    // the search and once for this pull.
    await loadMore(app, page);
    await tapSort(app, page, '按销量');
    await expect(app.view.locator('.null')).toHaveText('未找到相关商品!');
    await expect(app.view.locator('.null')).toBeVisible();
    expect(await asked(app)).toEqual(['配送 p1', '榴莲 p1', '榴莲 p1', '榴莲 p1 sales_sum asc']);
  });

  for (const { name, reply, text } of [
    { name: 'a refusal shows its msg', reply: { status: -1, msg: '搜索太频繁' }, text: '搜索太频繁' },
    { name: 'status 0 is an empty list', reply: { status: 0, msg: '没有数据' }, text: '未找到相关商品!' },
    { name: 'a reply without status is a failure', reply: { msg: '' }, text: '网络请求失败!' },
  ]) {
    test(name, async ({ app, page, shop }) => {
      await openSearch(app, page);
      // Set before the search, so that its first request already meets the forced reply.
      await shop.forceReply(SEARCH, reply);
      await search(app, page, '配送');
      await expect(app.view.locator('.null')).toHaveText(text);
    });
  }

  test('a failed page is asked again; a superseded search is dropped', async ({ app, page, shop }) => {
    await openSearch(app, page);
    await search(app, page, '配送');
    await expect(app.view.locator('.search-row')).toHaveCount(20);
    await shop.force(SEARCH, { kind: 'drop' });
    await loadMore(app, page);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#pre_lodding')).toBeHidden();
    // The failed pull must not use up its page number: asking page 2 again brings the rows to 40,
    // with no gap.
    await loadMore(app, page);
    await expect(app.view.locator('.search-row')).toHaveCount(40);

    // Only requests for 配送 are slowed, so the later search for 菜 can be answered before the one it
    // replaces.
    await shop.delay(SEARCH, 1500, { q: '配送' });
    const late = page.waitForResponse((r) => r.url().includes('a=search') && r.url().includes('p=1'));
    await search(app, page, '配送');
    await search(app, page, '菜');
    await expect(app.view.locator('.search-row')).toHaveCount(9);
    await late;
    await loadMore(app, page);
    await expect(app.view.locator('.null')).toHaveText('别扯了，已经到底啦...');
    await expect(app.view.locator('.search-row')).toHaveCount(9);
    // Skips the first search and the two asks for page 2. The nine rows of 菜 are fewer than a
    // page, yet the pull still asks page 2 before the end line shows.
    expect((await asked(app)).slice(3)).toEqual(['配送 p1', '菜 p1', '菜 p2']);
  });
});
