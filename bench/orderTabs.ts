/**
 * My orders with a long tab: a tab of 200 orders, each with two goods lines, loaded by a tab tap
 * while long tasks are recorded. The list reply is forced, so the server's page size plays no part.
 */
import type { Page } from '@playwright/test';
import { type Control, longTasksSoFar, twoFrames, watchLongTasks } from './longTasks';

export const TAB_ORDERS = 200;

export interface OrderTabsResult {
  orders: number;
  longTasks: number[];
  pass: boolean | null;
  note?: string;
}

function longTab(): Record<string, unknown> {
  const result = Array.from({ length: TAB_ORDERS }, (_, i) => ({
    order_id: String(9000 + i),
    order_sn: `2026122009${String(i).padStart(4, '0')}`,
    order_status: '1',
    shipping_status: String(i % 3),
    pay_status: 1,
    order_status_desc: i % 2 ? '待收货' : '待发货',
    order_status_detail: i % 5 ? '' : '商品已出库',
    total_amount: `${20 + i}.50`,
    check_code: String(1000 + i),
    refund_btn: i % 4 === 0 ? 1 : 0,
    cancel_refund_btn: 0,
    cancel_btn: 0,
    return_btn: 1,
    goods_list: [1, 2].map((n) => ({
      order_id: String(9000 + i),
      goods_id: String(((i + n) % 60) + 1),
      goods_name: `订单商品${i}-${n}`,
      original_img: `/sandbox-images/bench-order-${n}.png?w=140`,
      goods_price: '9.90',
      goods_num: String(n),
      is_send: 1,
      cancel_return_btn: n === 2 ? 1 : 0,
    })),
  }));
  return { status: 1, msg: '', result };
}

/** `page` is a fresh page with the CPU already slowed; `session` the stored login. */
export async function measureOrderTabs(
  page: Page,
  control: Control,
  session: { token: string; user_id: string },
): Promise<OrderTabsResult> {
  await page.goto('manifest.json');
  await page.evaluate((s) => {
    localStorage.clear();
    localStorage.setItem('token', s.token);
    localStorage.setItem('user_id', s.user_id);
  }, session);
  await page.goto('indent.html?payment');
  await page.waitForFunction(() => document.querySelectorAll('#pane_payment .indent-order').length > 0);
  await control('force', { endpoint: 'User/getOrderList', reply: { kind: 'reply', body: longTab() } });
  await watchLongTasks(page);
  await page.locator('#all').tap();
  await page.waitForFunction(
    (n) => document.querySelectorAll('#pane_all .indent-order').length >= n,
    TAB_ORDERS,
  );
  await twoFrames(page);
  const orders = await page.locator('#pane_all .indent-order').count();
  return { orders, ...(await longTasksSoFar(page)) };
}
