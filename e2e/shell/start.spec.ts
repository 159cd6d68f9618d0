/*
 * Checks the launch, the back key and the home screen's scroll control and failed request.
 * Back-key tests run on a paused page clock: launchOnClock starts the app and waits for homeReady,
 * then time moves when a test calls runFor, so the gap between two presses is exact. The same
 * double press is repeated through several ways of delivering the key and from a home screen that
 * has history behind it. The remaining tests run in real time and wait for the screen instead.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';

const AGAIN = '再按一次退出应用';

/** The home screen is up once its footer stands: the back handler is bound by then. */
async function homeReady(app: App): Promise<void> {
  await app.expectScreen('index');
  await expect(app.view.locator('.vf_nav a').first()).toBeVisible();
}

/** Starts the app on a paused page clock, so the 2000 ms window is exact. */
async function launchOnClock(app: App, page: Page): Promise<void> {
  // Months count from 0, so 5 is June. The clock is installed before the launch so that the app's
  // timers use it, and it keeps running while the app loads.
  await page.clock.install({ time: new Date(2017, 5, 7, 8, 0, 0) });
  await app.launch();
  await homeReady(app);
  // The clock can be paused only at a later moment, so the launch has 30 s of page time before
  // this point.
  await page.clock.pauseAt(new Date(2017, 5, 7, 8, 0, 30));
}

test.describe('start-up and the home shell', () => {
  test('launches on index in the host with the home status bar colour', async ({ app }) => {
    await app.launch();
    await app.expectScreen('index');
    await expect.poll(() => app.statusBarColor()).toBe('#67BD49');
    await expect(app.view.locator('.vf_nav a').first()).toHaveText('首页');
    // Without the host's test hook the list is empty, so the comparison below fails with a
    // readable difference instead of an exception.
    const stack = await app.page.evaluate(() => window.__hostTest?.webviews() ?? []);
    expect(stack.filter((v) => v.loaded).map((v) => v.url)).toEqual(['index.html']);
  });

  test.describe('double press to quit', () => {
    // The pauses lie on both sides of the 2000 ms window: 1000 and 1900 fall inside it, 2500 falls
    // outside.
    const cases: [string, number, boolean][] = [
      ['a second press 1 s later quits', 1000, true],
      ['a second press 1.9 s later quits', 1900, true],
      ['a second press 2.5 s later toasts again and stays', 2500, false],
    ];
    for (const [title, pause, quits] of cases) {
      test(title, async ({ app, page }) => {
        await launchOnClock(app, page);
        await app.pressBack();
        await expect(app.toast(AGAIN)).toHaveCount(1);
        expect(await app.hasQuit()).toBe(false);
        await app.expectScreen('index');

        // Timers due within the pause fire during this call, so after 2500 ms the first toast has
        // been removed before the second press.
        await page.clock.runFor(pause);
        await app.pressBack();
        expect(await app.hasQuit()).toBe(quits);
        if (quits) {
          await expect(page.locator('#host-quit')).toBeVisible();
        } else {
          // the first toast has gone after its 2 s; the one shown now is the second press's
          await expect(app.toast(AGAIN)).toHaveCount(1);
          await app.expectScreen('index');
          // The late second press opens a new window. The third comes 3500 ms after the first but
          // 1000 ms after the second, so it quits.
          await page.clock.runFor(1000);
          await app.pressBack();
          expect(await app.hasQuit()).toBe(true);
        }
      });
    }
  });

  // Each entry triggers one back press in its own way; the test calls it twice, 500 ms apart.
  const deliveries: [string, (page: Page) => Promise<unknown>][] = [
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    [
      'the Escape key while the screen has the focus',
      async (page) => {
        // Clicking in the frame moves the focus into the web view's document, so the key press
        // starts there and not in the surrounding host page.
        await page
          .frameLocator('iframe.host__webview')
          .first()
          .locator('body')
          .click({ position: { x: 200, y: 150 } });
        await page.keyboard.press('Escape');
      },
    ],
    ['the host back button', (page) => page.locator('#host-back').click()],
    ['the browser back', (page) => page.goBack()],
  ];
  for (const [name, deliver] of deliveries) {
    test(`${name} delivers the back key`, async ({ app, page }) => {
      await launchOnClock(app, page);
      await deliver(page);
      await expect(app.toast(AGAIN)).toHaveCount(1);
      expect(await app.hasQuit()).toBe(false);
      await page.clock.runFor(500);
      await deliver(page);
      await expect.poll(() => app.hasQuit()).toBe(true);
    });
  }

  test('a home screen reached from another page never goes back in history', async ({ app, page }) => {
    await launchOnClock(app, page);
    // a plain link inside the screen goes through the web view, so index.html stays behind
    const frame = await app.screen();
    // The added query makes this a different address, so following the link loads a new document.
    // It also lets expectScreen tell the second home screen from the first.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'index.html?again';
      link.id = 'again';
      link.textContent = 'again';
      document.body.prepend(link);
    });
    await app.view.locator('#again').click();
    await app.expectScreen('index?again');
    // The new document has to bind its own back handler, so its footer is awaited before the key
    // is pressed.
    await expect(app.view.locator('.vf_nav a').first()).toBeVisible();

    await app.pressBack();
    await expect(app.toast(AGAIN)).toHaveCount(1);
    // Had the press gone back in history, the screen would now be plain index.
    await app.expectScreen('index?again');
    await page.clock.runFor(1000);
    await app.pressBack();
    expect(await app.hasQuit()).toBe(true);
  });

  test('the back-to-top control shows from exactly 300 px of scroll', async ({ app }) => {
    await app.launch();
    await homeReady(app);
    const frame = await app.screen();
    // The filler makes the page long enough to reach 1200 px; on a short page the browser would
    // stop earlier.
    await frame.evaluate(() => {
      const filler = document.createElement('div');
      filler.style.height = '4000px';
      document.body.append(filler);
    });
    const control = app.view.locator('#back_top');
    // Laid out (though transparent) once the screen has started, so the fade has a box to show.
    await expect(control).toBeVisible();
    // Resolves in the next animation frame, by which time the scroll event has been dispatched,
    // and returns the position actually reached.
    const scrollTo = (y: number) =>
      frame.evaluate((top) => {
        window.scrollTo(0, top);
        return new Promise<number>((done) => requestAnimationFrame(() => done(window.scrollY)));
      }, y);

    // The expected state flips at every step, so a control that does not react fails on the next
    // row.
    for (const [y, opacity] of [
      [300, '1'],
      [299, '0'],
      [1200, '1'],
      [0, '0'],
    ] as const) {
      expect(await scrollTo(y)).toBe(y);
      // This check retries, which gives the fade time to finish.
      await expect(control, `at ${y} px`).toHaveCSS('opacity', opacity);
    }
  });

  test('a web page in place of the home reply shows "网络请求失败!" once', async ({ app, shop, page }) => {
    const probe = await (await page.request.get(`${shop.url}index.php?m=Api&c=Index&a=home`)).json();
    test.skip(/sandbox has no/.test(String(probe.msg ?? '')), 'the sandbox answers no home request yet');
    // The probe asked for the same reply, so the log is emptied to let the count of 1 below cover
    // the app's own request.
    await shop.clearLog();
    await shop.force('Index/home', { kind: 'html' });
    await app.launch();
    await homeReady(app);
    await expect(app.toast('网络请求失败!')).toHaveCount(1);
    await expect.poll(async () => (await shop.log('Index/home')).length).toBe(1);
    await app.expectScreen('index');
  });
  test('a written-out launch address keeps its whole query, "&" included', async ({ app, shop, page }) => {
    // The address is deliberately not encoded. Ordinary query parsing would end the value at "&"
    // and leave login.html?a=1, while the part from "#" would not belong to the query at all.
    await page.goto(`${shop.url}?launch=login.html?a=1&b=%E8%8C%B6#top`);
    await expect.poll(() => app.topUrl()).toBe('login.html?a=1&b=%E8%8C%B6#top');
  });
});
