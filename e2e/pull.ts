/** Finger pulls on a refresh list, sent as real touches through the DevTools protocol. */
import type { Page } from '@playwright/test';
import type { App } from './fixtures';

export type PullKind = 'up' | 'down' | 'tap';

/** Offsets from the first touch point for each kind of pull. */
const MOVES: Record<PullKind, number[]> = {
  up: [-5, -10, -15, -20],
  down: [20, 40, 60, 80, 95],
  tap: [],
};

/**
 * Pulls on `selector` inside the top web view: `up` at the end of the list (scrolled there first),
 * `down` at its top (the page scrolled to 0), `tap` without moving.
 */
export async function pull(app: App, page: Page, selector: string, kind: PullKind): Promise<void> {
  const frame = await app.screen();
  await frame.evaluate(
    (k) => window.scrollTo(0, k === 'down' ? 0 : document.documentElement.scrollHeight),
    kind,
  );
  const box = await app.view.locator(selector).boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error(`no list ${selector}`);
  const x = box.x + box.width / 2;
  const top = Math.max(box.y, 0) + 10;
  const bottom = Math.min(box.y + box.height, viewport.height) - 10;
  const y = kind === 'down' ? top : Math.max(top, bottom - 30);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dy of MOVES[kind])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
