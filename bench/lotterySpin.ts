/**
 * The lottery wheel's spin at the slowed CPU: frames are counted through the 2000 ms turn, and a gap
 * of more than one and a half frames between two counts is a dropped frame.
 */
import type { Page } from '@playwright/test';

const FRAME_MS = 1000 / 60;
const SPIN_MS = 2000;

export interface LotterySpinResult {
  frames: number;
  dropped: number;
  longestGapMs: number | null;
  pass: boolean | null;
  note?: string;
}

type Control = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

/** `page` is a fresh page with the CPU already slowed and a session stored. */
export async function measureLotterySpin(page: Page, control: Control): Promise<LotterySpinResult> {
  await page.goto('lottery.html');
  await page.waitForSelector('#wheelcanvas[data-drawn="true"]', { timeout: 30_000 });
  await control('lottery-next', { item: 3 });
  // A plain text script: the runner's name shims for inner functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 2 || t - window.__frames[0] < ${SPIN_MS}) requestAnimationFrame(tick);
    };
    document.getElementById('pointer').addEventListener('click', () => requestAnimationFrame(tick), { once: true });
  })()`);
  await page.locator('#pointer').click();
  await page.waitForFunction(
    (ms) => {
      const f = (window as unknown as { __frames: number[] }).__frames;
      return f.length > 1 && f[f.length - 1] - f[0] >= ms;
    },
    SPIN_MS,
    { timeout: 30_000 },
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
  const longest = gaps.length ? Math.round(Math.max(...gaps) * 10) / 10 : null;
  return { frames: frames.length, dropped, longestGapMs: longest, pass: dropped === 0 };
}
