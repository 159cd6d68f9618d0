/** What the long-list measures share: the sandbox control call and the long-task record. */
import type { Page } from '@playwright/test';

export const LONG_TASK_MS = 50;

export type Control = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

/** Starts recording the page's long tasks from now on. */
export function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

/** Two animation frames, so what the last reply drew has been painted. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The long tasks recorded since `watchLongTasks`, and whether each stayed within the budget. */
export async function longTasksSoFar(page: Page): Promise<{ longTasks: number[]; pass: boolean }> {
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return { longTasks, pass: longTasks.every((d) => d <= LONG_TASK_MS) };
}
