/**
 * The home and product screens start their main request while the page is still parsed. Whichever
 * way it goes out, each opening sends it once, and a failure reaches the screen like any other.
 */
import { expect, test } from '../fixtures';

/**
 * content matches only after the reply is drawn: the :not(:empty) skips a name element that has no
 * text yet.
 */
const SCREENS = [
  { screen: 'index.html', endpoint: 'Index/home', content: '.floor' },
  { screen: 'pro_detail.html?1', endpoint: 'Goods/goodsInfo', content: '#goods_name:not(:empty)' },
] as const;

test.describe('the main request of a screen', () => {
  for (const { screen, endpoint, content } of SCREENS) {
    test(`${screen} sends ${endpoint} once per opening`, async ({ app, shop }) => {
      await app.launch({ screen });
      await expect(app.view.locator(content).first()).toBeVisible();
      await expect.poll(async () => (await shop.log(endpoint)).length).toBe(1);
      // The log is not cleared between the openings, so the second one brings the count from 1 to
      // 2. Should the host hook be absent, the optional call does nothing and the count stays at
      // 1.
      await app.page.evaluate(() => window.__hostTest?.relaunch());
      await expect(app.view.locator(content).first()).toBeVisible();
      await expect.poll(async () => (await shop.log(endpoint)).length).toBe(2);
    });

    for (const { name, forced } of [
      { name: 'an HTTP error', forced: { kind: 'http', status: 500 } },
      { name: 'a dropped connection', forced: { kind: 'drop' } },
    ] as const) {
      test(`${screen}: ${name} of the early ${endpoint} shows "网络请求失败!"`, async ({
        app,
        shop,
        page,
      }) => {
        // On a stopped clock no page timer can run out while the toast is being looked for.
        await page.clock.install({ time: new Date('2030-01-01T08:00:00') });
        await page.clock.pauseAt(new Date('2030-01-01T08:00:01'));
        // Has to be in place before the launch, since the request leaves while the page is still
        // parsed.
        await shop.force(endpoint, forced);
        await app.launch({ screen });
        await expect(app.toast('网络请求失败!')).toBeVisible();
        // One entry means that the screen's later code took over the failed request instead of
        // sending its own.
        expect(await shop.log(endpoint)).toHaveLength(1);
      });
    }
  }
});

test.describe("the pictures of a page's own styles", () => {
  // They are asked for only once the first content is drawn: every way a page opens must get there.
  for (const { name, screen, icon, file, forced, later } of [
    { name: 'a first visit of home', screen: 'index.html', icon: '#location_icon', file: 'location' },
    {
      name: 'a later visit of home',
      screen: 'index.html',
      icon: '#location_icon',
      file: 'location',
      later: true,
    },
    {
      name: 'home after a failed early reply',
      screen: 'index.html',
      icon: '#location_icon',
      file: 'location',
      forced: { endpoint: 'Index/home', reply: { kind: 'http', status: 500 } },
    },
    { name: 'product detail', screen: 'pro_detail.html?1', icon: '.pd-tool--cart', file: 'cart' },
  ] as const)
    test(`${name}: the pictures stand`, async ({ app, shop }) => {
      if (forced) await shop.force(forced.endpoint, forced.reply);
      await app.launch({ screen });
      if (later) {
        // The floors must be drawn before the relaunch, otherwise the second opening would not
        // follow a completed visit.
        await expect(app.view.locator('.floor')).toHaveCount(3);
        await app.page.evaluate(() => window.__hostTest?.relaunch());
      }
      const picture = app.view.locator(icon).first();
      // The computed value is 'none' until a rule with a picture applies, hence the poll. It shows
      // that the rule is in force, not that the file loads; the next group checks that.
      await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(file);
    });
});

test.describe('the styles written into a screen', () => {
  for (const { screen } of SCREENS)
    test(`${screen}: every picture they name loads`, async ({ app }) => {
      await app.launch({ screen });
      // The sheets were written for their own folder; inside the page they must name the same files.
      const statuses = await app.view.locator('body').evaluate(async () => {
        const sheets = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '');
        // Takes the target of each url(), quoted or not, and skips data: and '#' targets:
        // url('a/b.svg') yields a/b.svg.
        const files = [...sheets.join('').matchAll(/url\(\s*['"]?(?!data:|#)([^'")]+)/g)].map((m) => m[1]);
        // Run inside the screen so that relative paths resolve as they do for its style elements.
        // fetch resolves on a 404 too, so each file comes back with its status, and a failure
        // names the file.
        return Promise.all([...new Set(files)].map(async (file) => `${file} ${(await fetch(file)).status}`));
      });
      // With no files found, the loop below would pass without checking anything.
      expect(statuses.length).toBeGreaterThan(0);
      for (const status of statuses) expect(status).toMatch(/ 200$/);
    });
});

test('a floor title tapped before the home code has loaded opens its category in the web view; back returns home', async ({
  app,
  page,
}) => {
  // The home screen's own code arrives late; the floors painted by the early script still lead on.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  // Not awaited here, because the launch does not finish while the screen's code is held back, and
  // the tap has to fall inside those 3 seconds.
  const launched = app.launch();
  const title = app.view.locator('.floor__title a').first();
  // Read before the tap, since afterwards the view shows another screen.
  const href = await title.getAttribute('href');
  await title.click();
  await launched;
  await app.expectScreen(href ?? '');
  await app.pressBack();
  await app.expectScreen('index');
});

test.describe('a first opening waits for its content', () => {
  test('a slow home reply: the page shows and its code runs before the reply, also on a stopped clock', async ({
    app,
    page,
    shop,
  }) => {
    await page.clock.install({ time: new Date('2030-01-01T08:00:00') });
    await page.clock.pauseAt(new Date('2030-01-01T08:00:01'));
    await shop.delay('Index/home', 4000);
    await app.launch();
    // Still no floor although the launch has finished, so it did not wait for the delayed reply.
    // The dialog opened next proves that the screen's code is already bound.
    await expect(app.view.locator('.floor')).toHaveCount(0);
    await app.view.locator('#location_icon').click();
    await expect(app.view.locator('#city_dialog')).toBeVisible();
    // The longer timeout leaves room for the 4000 ms delay.
    await expect(app.view.locator('.floor').first()).toBeVisible({ timeout: 10_000 });
  });

  for (const { part, file } of [
    { part: 'the held module', file: /\/assets\/index-[^/]*\.js$/ },
    { part: 'the code that module loads before binding the screen', file: /\/assets\/homeScreen-[^/]*\.js$/ },
  ])
    test(`the page counts as loaded only once ${part} has run`, async ({ app, page }) => {
      // The promise callback runs at once, so hold is the real resolver before the route can use
      // it; the empty function only gives the variable a first value.
      let hold: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        hold = resolve;
      });
      await page.route(file, async (route) => {
        await held;
        await route.continue();
      });
      // Awaiting the launch here would never end: it needs the file that only hold() lets through.
      const launched = app.launch();
      await expect(app.view.locator('.floor').first()).toBeVisible();
      const frame = await app.screen();
      // Waiting for 'complete' first gives the next check its weight: the document has finished
      // loading, yet the host must still not count the page as ready.
      await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('complete');
      expect(await page.evaluate(() => window.__hostTest?.topReady())).toBe(false);
      hold();
      await launched;
      // Bound by then: the location icon opens the range dialog.
      await app.view.locator('#location_icon').click();
      await expect(app.view.locator('#city_dialog')).toBeVisible();
    });
});
