/**
 * A long cart: 100 rows listed, then one plus tap on a middle row while long tasks are recorded,
 * until the re-post's reply has been shown.
 */
import type { Page } from '@playwright/test';
import { type Control, longTasksSoFar, twoFrames, watchLongTasks } from './longTasks';

export const CART_ROWS = 100;

export interface CartRowsResult {
  rows: number;
  longTasks: number[];
  pass: boolean | null;
  note?: string;
}

function cartReply(): Record<string, unknown> {
  const cartList = Array.from({ length: CART_ROWS }, (_, i) => ({
    id: String(9000 + i),
    selected: 1,
    goods_id: String((i % 60) + 1),
    original_img: `/sandbox-images/bench-cart-${i}.png?w=140`,
    goods_name: `购物车商品${i + 1}`,
    can_send: 1,
    store_count: 50,
    member_goods_price: `${10 + (i % 30)}.50`,
    goods_num: 1,
    buy_limit: 0,
  }));
  return { status: 1, msg: '', result: { cartList, total_price: { num: CART_ROWS, total_fee: 2000 } } };
}

/** `page` has the CPU slowed and the session and delivery area stored for the sandbox origin. */
export async function measureCartRows(page: Page, control: Control): Promise<CartRowsResult> {
  await control('force', {
    endpoint: 'Cart/cartList',
    reply: { kind: 'reply', body: cartReply() },
    times: 2,
  });
  await page.goto('shopping_cart.html');
  await page
    .locator('.cart-row')
    .nth(CART_ROWS - 1)
    .waitFor();
  // The tapped row is brought into view first: scrolling and picture loading are not the tap's work.
  const plus = page
    .locator('.cart-row')
    .nth(CART_ROWS / 2)
    .locator('.cart-stepper__plus');
  await plus.scrollIntoViewIfNeeded();
  await page.waitForLoadState('load');
  await twoFrames(page);
  // A finger's tap through the protocol, so none of the test driver's own work lands in the measure.
  const box = await plus.boundingBox();
  if (!box) throw new Error('the plus key is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await watchLongTasks(page);
  const reposted = page.waitForResponse(
    (r) => r.url().includes('a=cartList') && r.request().method() === 'POST',
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await reposted;
  await twoFrames(page);
  const rows = await page.locator('.cart-row').count();
  return { rows, ...(await longTasksSoFar(page)) };
}
