/** The region picker of the add-address screen: ms from the tap on the region cell to the next frame. */
import type { Page } from '@playwright/test';

export const PICKER_BUDGET_MS = 100;
const RUNS = 5;

export interface PickerOpenResult {
  runs: number[];
  medianMs: number | null;
  pass: boolean | null;
  note?: string;
}

type Control = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

/** `page` is a fresh page with the CPU already slowed; `store` seeds the session. */
export async function measurePickerOpen(
  page: Page,
  control: Control,
  store: () => Promise<Record<string, string>>,
): Promise<PickerOpenResult> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await control('reset');
    const values = await store();
    await page.goto('manifest.json');
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, values);
    await page.goto('add_address.html?tag=2');
    // A customer taps once the screen has come in, not while it still loads.
    await page.waitForLoadState('networkidle');
    // The picker's own handler comes first; this one waits for the frame that shows it.
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          document.getElementById('region_cell')?.addEventListener(
            'click',
            (e) => {
              const start = e.timeStamp;
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            },
            { once: true },
          );
        }),
    );
    await page.tap('#region_cell');
    runs.push(await shown);
    if (!(await page.isVisible('.vk-picker')))
      return { runs, medianMs: null, pass: null, note: 'no picker shown' };
  }
  const sorted = [...runs].sort((a, b) => a - b);
  const medianMs = sorted[Math.floor(sorted.length / 2)];
  return { runs, medianMs, pass: medianMs <= PICKER_BUDGET_MS };
}
