/**
 * My rental orders with 200 items on loan: every counter ticks each second, and no timer task of
 * the page (the tick among them) may take over 16 ms at the slowed CPU, so the list keeps its frames.
 */
import type { Page } from '@playwright/test';

export const COUNTERS = 200;
const TASK_BUDGET_MS = 16;
const TICKS = 8;

export interface RentalCountersResult {
  counters: number;
  ticks: number;
  /** Durations of the timer tasks after the first render, in ms. */
  longestMs: number | null;
  pass: boolean | null;
  note?: string;
}

type Control = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

function onLoan(count: number): Record<string, unknown> {
  const start = Math.floor(Date.now() / 1000) - 3 * 86_400;
  const result = Array.from({ length: count }, (_, i) => ({
    order_id: String(5000 + i),
    order_sn: `ZL${5000 + i}`,
    lease_desc: '租借中',
    order_status_desc: '租借中',
    black_desc: '',
    cancel_btn: 0,
    lease_btn: 1,
    confirm_time: start - i * 61,
    confirm_time_text: '2026-12-20 10:00:00',
    laster_time_text: '2027-01-19 10:00:00',
    goods_list: [
      {
        goods_id: String(1 + (i % 60)),
        goods_name: `租借商品${i + 1}`,
        original_img: `/sandbox-images/bench-${i % 20}.png?w=160`,
        goods_price: '50.00',
        lease_zujin: '2.00',
        goods_num: 1,
        market_price: '199.00',
        lease_zuqi: '1440',
        lease_desc: '免费租期内归还不收租金',
        lease_update: 0,
        lease_update_text: '',
      },
    ],
  }));
  return { status: 1, msg: '获取成功', result };
}

/** `page` is a fresh page with the CPU already slowed. */
export async function measureRentalCounters(page: Page, control: Control): Promise<RentalCountersResult> {
  await control('reset');
  await control('force', {
    endpoint: 'Goods/my_lease_list',
    reply: { kind: 'reply', body: onLoan(COUNTERS) },
  });
  // Times every timer callback of the page; the counters' schedule runs on setTimeout.
  await page.addInitScript(() => {
    const w = window as unknown as { __timerTasks: number[] };
    w.__timerTasks = [];
    const original = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
      original(() => {
        const began = performance.now();
        if (typeof fn === 'function') fn(...args);
        w.__timerTasks.push(performance.now() - began);
      }, ms)) as typeof window.setTimeout;
  });
  await page.goto('rentOrderList.html');
  await page.waitForFunction((n) => document.querySelectorAll('.rl-counter').length >= n, COUNTERS);
  await page.waitForFunction(
    (n) => (window as unknown as { __timerTasks: number[] }).__timerTasks.length >= n,
    TICKS,
    { timeout: 30_000 },
  );
  const tasks = await page.evaluate(() => (window as unknown as { __timerTasks: number[] }).__timerTasks);
  const counters = await page.locator('.rl-counter').count();
  const longest = tasks.length ? Math.round(Math.max(...tasks) * 10) / 10 : null;
  return {
    counters,
    ticks: tasks.length,
    longestMs: longest,
    pass: longest === null ? null : longest <= TASK_BUDGET_MS,
  };
}
