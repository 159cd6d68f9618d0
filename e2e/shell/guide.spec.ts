/*
 * Checks where the first and later runs lead, and how the swipeable guide behaves. The router test
 * runs main.html twice on the same storage and compares what each run keeps. The slider tests send
 * touch events to the browser, then read the slider's computed transform and the active dot.
 * Because a slide glides on after the finger lifts, those values are polled after a swipe instead
 * of being read once.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';

/** A finger drag across the guide; resolves with the slider's offset while the finger is still down. */
async function drag(app: App, page: Page, dx: number): Promise<string> {
  const box = await app.view.locator('#guide').boundingBox();
  if (!box) throw new Error('no guide');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps but no drags, so the finger is simulated through the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even steps: a dx of -250 moves the finger 31.25 pixels to the left each time.
  for (let i = 1; i <= 8; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  // Has to be read before touchEnd, since letting go makes the slider settle and the offset under
  // the finger would be lost.
  const during = await app.view.locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transform);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return during;
}

const offset = (app: App) =>
  app.view.locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transform);
/**
 * Gives -1 while no dot is active, so a poll for 0 or 1 cannot pass early.
 */
const activeDot = (app: App) =>
  app.view
    .locator('.swiper-pagination-bullet')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));

test.describe('first-run router', () => {
  test('the first run writes flag and shows the guide; a later run clears the area and opens index', async ({
    app,
  }) => {
    // The store holds no flag, which makes this a first run; the area in it has to survive.
    await app.launch({ screen: 'main.html', store: { city: '{"streetNum":"1"}', is_already_location: '1' } });
    await app.expectScreen('guide');
    expect(await app.stored('flag')).toBe('true');
    expect(await app.stored('city')).toBe('{"streetNum":"1"}');

    // Home writes its own area when it loads: hold it back to see what the router left.
    await app.page.route('**/index.html*', (route) => route.abort());
    // Written again just before the second run, so finding null afterwards is the work of that
    // run.
    await app.page.evaluate(() => localStorage.setItem('is_already_location', '1'));
    await app.page.goto(`${app.shop.url}?launch=main.html`);
    // Index is blocked and cannot load, so the address the host was sent to is checked instead of
    // the screen.
    await expect.poll(() => app.topUrl()).toBe('index.html');
    expect(await app.stored('flag')).toBe('true');
    expect(await app.stored('is_already_location')).toBeNull();
    expect(await app.stored('city')).toBeNull();
  });
});

test.describe('guide', () => {
  test('two slides and two dots; the enter button sits on the second slide and opens index', async ({
    app,
  }) => {
    await app.launch({ screen: 'guide.html' });
    await expect(app.view.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await expect(app.view.locator('.guide__slide')).toHaveCount(2);
    await expect(app.view.locator('.guide__slide').nth(1).locator('#button_a')).toHaveCount(1);
    expect(await app.statusBarColor()).toBe('#fff');
    await app.pressBack();
    await app.expectScreen('guide');
    expect(await app.hasQuit()).toBe(false);
    // The button is on the slide out of view until the customer swipes on.
    await drag(app, app.page, -250);
    await expect.poll(() => activeDot(app)).toBe(1);
    await app.view.locator('#button_a').click();
    await app.expectScreen('index');
  });

  test('the slider never drags past its first or its last slide', async ({ app, page }) => {
    await app.launch({ screen: 'guide.html' });
    await expect(app.view.locator('.swiper-pagination-bullet')).toHaveCount(2);
    const atFirst = await offset(app);
    // The offset must not change even while the finger is down, so the slider does not give way at
    // its ends.
    expect(await drag(app, page, 200)).toBe(atFirst);
    expect(await activeDot(app)).toBe(0);

    await drag(app, page, -250);
    await expect.poll(() => activeDot(app)).toBe(1);
    await expect.poll(() => offset(app)).not.toBe(atFirst);
    // The slide change is still gliding: read the last slide's place once it has come to rest.
    let seen = '';
    await expect
      .poll(async () => {
        const now = await offset(app);
        // Two equal readings in a row count as rest. The poll before this one has already seen the
        // slider leave its first place, so the start of the glide is not mistaken for its end.
        const resting = now === seen;
        seen = now;
        return resting;
      })
      .toBe(true);
    const atLast = seen;
    expect(await drag(app, page, -200)).toBe(atLast);
    expect(await activeDot(app)).toBe(1);
  });
});
