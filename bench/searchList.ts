/**
 * A long search list: the search page filled to 480 rows, then one more page pulled while long
 * tasks are recorded. Every reply is a forced page of 20 rows, so the list grows as far as wanted.
 */
import type { Page } from '@playwright/test';
import { type Control, longTasksSoFar, twoFrames, watchLongTasks } from './longTasks';

export const LIST_ROWS = 500;
const PAGE_ROWS = 20;

export interface SearchListResult {
  rows: number;
  longTasks: number[];
  pass: boolean | null;
  note?: string;
}

function pageOfRows(): Record<string, unknown> {
  const goods_list = Array.from({ length: PAGE_ROWS }, (_, i) => ({
    goods_id: String(i + 1),
    goods_name: `长列表商品${i + 1}`,
    goods_remark: '当天配送',
    original_img: `/sandbox-images/bench-${i + 1}.png?w=160`,
    shop_price: `${10 + i}.50`,
  }));
  return { status: 1, msg: '获取成功', result: { goods_list } };
}

async function pullUp(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const x = viewport.width / 2;
  const y = viewport.height - 120;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dy of [5, 10, 15, 20])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function nextPage(page: Page, rows: number): Promise<void> {
  await pullUp(page);
  // Past the screen's wait before it asks.
  await page.clock.runFor(2000);
  await page.waitForFunction((n) => document.querySelectorAll('#goods_list li').length >= n, rows);
}

/** `page` is a fresh page with the CPU already slowed. */
export async function measureSearchList(page: Page, control: Control): Promise<SearchListResult> {
  await control('reset');
  await control('force', {
    endpoint: 'Goods/search',
    reply: { kind: 'reply', body: pageOfRows() },
    times: LIST_ROWS / PAGE_ROWS + 2,
  });
  await page.clock.install();
  await page.goto('search.html?1');
  await page.locator('#saarch_inpt').fill('配送');
  await page.locator('#saarch_inpt').press('Enter');
  await page.clock.runFor(1);
  await page.waitForFunction((n) => document.querySelectorAll('#goods_list li').length >= n, PAGE_ROWS);
  for (let rows = 2 * PAGE_ROWS; rows < LIST_ROWS; rows += PAGE_ROWS) await nextPage(page, rows);
  await watchLongTasks(page);
  await nextPage(page, LIST_ROWS);
  await twoFrames(page);
  const rows = await page.locator('#goods_list li').count();
  return { rows, ...(await longTasksSoFar(page)) };
}
