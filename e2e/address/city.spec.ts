/*
 * Checks two ways of setting the delivery area in a browser: the dialog on the home screen, and
 * the chooser that goes down screen by screen to a community. Both meet in the `city` key of
 * localStorage, where a complete area lets the dialog close and a partial one leads on to the
 * chooser. Loading the home screen writes the fixed area over what is there, so a test that needs
 * another value sets it after that load. One helper records the writes in order, because the final
 * value would hide the earlier ones.
 */
import { FIXED_AREA } from '../../src/address/fixedArea';
import { type App, expect, test } from '../fixtures';

const FIXED = FIXED_AREA;
const CLOCK_START = new Date(2026, 11, 26, 9, 0, 0);

/** Records every write of the area keys, from any web view, in order. */
async function recordAreaWrites(app: App): Promise<void> {
  // Has to be called before the launch: an init script runs ahead of the page's own scripts, in
  // each frame and again after each navigation. Replacing `setItem` on the prototype catches the
  // writes wherever the page makes them.
  await app.page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The real write goes first, and `call` passes on the storage object it was meant for.
      // sessionStorage shares this prototype, which is why the next condition asks for
      // localStorage.
      set.call(this, key, value);
      if (this === localStorage && (key === 'city' || key === 'is_already_location')) {
        const log = JSON.parse(localStorage.getItem('__areaWrites') ?? '[]');
        log.push([key, value]);
        // Uses the kept original, so writing the log doesn't enter the replacement again. The log
        // lies in localStorage itself and so outlasts a change of screen.
        set.call(this, '__areaWrites', JSON.stringify(log));
      }
    };
  });
}

async function areaWrites(app: App): Promise<[string, string][]> {
  // With nothing recorded yet the key is absent, and that reads as an empty list.
  return JSON.parse((await app.stored('__areaWrites')) ?? '[]');
}

const dialog = (app: App) => app.view.locator('#city_dialog');
/**
 * Hands back the pending wait, so that the caller can start it before the tap that causes the
 * request.
 */
const cityListReply = (app: App) =>
  app.page.waitForResponse((r) => r.url().includes('/index.php/api/index/get_city_html'));

/**
 * Needs the home screen. It waits for the city list as well as the dialog, so a test can go on to
 * the cities at once.
 */
async function openDialog(app: App) {
  const listed = cityListReply(app);
  await app.view.locator('#location_icon').click();
  await listed;
  await expect(dialog(app)).toBeVisible();
}

test.describe('home delivery-range dialog', () => {
  test('a fresh install opens it with the fixed area and stores flag2; the next load does not', async ({
    app,
  }) => {
    await app.launch({ freshInstall: true });
    await expect(dialog(app)).toBeVisible();
    await expect(app.view.locator('#current_area')).toHaveText('深圳市');
    await expect(app.view.locator('#area_detail')).toHaveText('龙岗区坪地街道坪西社区');
    // The stored word really is `ture`, and the check pins that spelling.
    expect(await app.stored('flag2')).toBe('ture');
    expect(JSON.parse((await app.stored('city')) ?? 'null')).toEqual(FIXED);
    expect(await app.stored('is_already_location')).toBe('1');
    await app.view.getByRole('button', { name: '确认' }).click();
    await expect(dialog(app)).toBeHidden();

    await app.launch({ freshInstall: true });
    // The three floors show that the home screen is up. Without this wait, the check for a hidden
    // dialog could pass before the dialog had its chance to open.
    await expect(app.view.locator('.floor')).toHaveCount(3);
    await expect(dialog(app)).toBeHidden();
  });

  test('every home load writes the fixed area over what is stored', async ({ app }) => {
    // The store starts with the partial area, so finding the fixed one afterwards can only be the
    // work of the load.
    await app.launch({ store: { city: JSON.stringify({ province: '0', city: '1' }) } });
    await expect(app.view.locator('.floor')).toHaveCount(3);
    expect(JSON.parse((await app.stored('city')) ?? 'null')).toEqual(FIXED);
  });

  test('a tap on 北京市 stores the partial area; the close icon refuses; 确认 opens the chooser', async ({
    app,
  }) => {
    await app.launch();
    await openDialog(app);
    await app.view.getByRole('button', { name: '更换区域' }).click();
    await expect(app.view.locator('#area_detail')).toBeHidden();
    const beijing = app.view.locator('#city_scroll p[data-id="1"]');
    await expect(beijing).toHaveAttribute('data-pid', '0');
    await beijing.click();
    await expect(app.view.locator('#current_area')).toHaveText('北京市');
    await expect(app.view.locator('#area_hint')).toHaveText('请点击确认后选择详细区域');
    // The entry's `data-pid` and `data-id` have become `province` and `city`, here 0 and 1.
    // Nothing below the city is known, which makes the area partial. The same city id goes into
    // the chooser's address as `id=1` further down.
    expect(JSON.parse((await app.stored('city')) ?? 'null')).toEqual({ province: '0', city: '1' });

    await app.view.locator('#city_close').click();
    await expect(app.toast('请选择配送范围')).toBeVisible();
    await expect(dialog(app)).toBeVisible();

    await app.view.getByRole('button', { name: '确认' }).click();
    await app.expectScreen('city_list?id=1&type=area&level=3');
    // A municipality's districts lie below its "市辖区".
    await expect(app.view.locator('.area-list__row').first()).toHaveText('东城区');
  });

  test('the close icon closes a complete area', async ({ app }) => {
    // The home load stores the fixed area, so the area is complete without any choice.
    await app.launch();
    await openDialog(app);
    await app.view.locator('#city_close').click();
    await expect(dialog(app)).toBeHidden();
  });

  test('确认 refuses while no area is known: the area made incomplete after the load', async ({ app }) => {
    await app.launch();
    // Set after the launch, since the home load would write over it. A province alone is less than
    // the partial form: it has no city to open the chooser with, so 确认 refuses here instead of
    // leading on.
    await app.page.evaluate(() => localStorage.setItem('city', '{"province":"28240"}'));
    await openDialog(app);
    await expect(app.view.locator('#current_area')).toHaveText('正在获取位置...');
    await app.view.getByRole('button', { name: '确认' }).click();
    await expect(app.toast('亲，请先选择区域哦')).toBeVisible();
    await expect(dialog(app)).toBeVisible();
    await app.view.locator('#city_close').click();
    await expect(app.toast('请选择配送范围')).toBeVisible();
  });

  test('a letter scrolls its group to the top and its bubble goes after 1200 ms', async ({ app, page }) => {
    await page.clock.install({ time: CLOCK_START });
    await app.launch();
    // The home screen loads while the clock runs; after the pause, the bubble's timer moves only
    // with `runFor`.
    await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
    await openDialog(app);
    await app.view.getByRole('button', { name: '更换区域' }).click();
    // The counts make sure that the whole list is in place before the scroll is measured, since
    // entries added later could shift the heading.
    await expect(app.view.locator('.city-list')).toHaveCount(22);
    await expect(app.view.locator('.city-list p')).toHaveCount(346);
    await app.view.locator('#letter_bar li[data-letter="S"]').click();
    await expect(app.view.locator('#letter_bubble')).toHaveText('S');
    await expect(app.view.locator('#letter_bubble')).toBeVisible();
    // The distance of the heading from the top edge of the scrolling box. The box's own
    // `offsetTop` is taken off because both are measured from the same ancestor: a heading at 900
    // in a box at 100, scrolled by 800, gives 0. A missing heading gives null, which fails the
    // check as well.
    const offset = () =>
      app.view.locator('#city_scroll').evaluate((el: HTMLElement) => {
        const heading = el.querySelector<HTMLElement>('#S1');
        return heading ? heading.offsetTop - el.scrollTop - el.offsetTop : null;
      });
    expect(await offset()).toBe(0);
    await page.clock.runFor(1100);
    await expect(app.view.locator('#letter_bubble')).toBeVisible();
    // 1100 and 100 make the 1200 ms after which the bubble goes.
    await page.clock.runFor(100);
    await expect(app.view.locator('#letter_bubble')).toBeHidden();
  });

  test('server markup in the city list runs nothing and keeps only the entries', async ({ app, shop }) => {
    // Each piece of script in this body would set `__ran` to a number of its own, so the value
    // tells which one ran: 1 the click on the group, 2 the hover, 3 the broken image, 4 the script
    // tag. They write to `window.top` because the test reads the flag in the outermost page.
    await shop.force('index/get_city_html', {
      kind: 'html',
      body:
        '<div class="city-list" onclick="window.top.__ran=1"><span class="city-letter" id="B1">B</span>' +
        '<p data-pid="0" data-id="1" onmouseover="window.top.__ran=2">北京市<img src=x onerror="window.top.__ran=3"></p>' +
        '</div><script>window.top.__ran=4</script>',
    });
    await app.launch();
    await openDialog(app);
    await app.view.getByRole('button', { name: '更换区域' }).click();
    const entry = app.view.locator('#city_scroll p[data-id="1"]');
    await expect(entry).toHaveText('北京市');
    // Gives the hover handler its occasion before the flag is read.
    await entry.hover();
    await expect(
      app.view.locator('#city_scroll [onclick], #city_scroll [onmouseover], #city_scroll img'),
    ).toHaveCount(0);
    await expect(app.view.locator('#city_scroll script')).toHaveCount(0);
    expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // The entry has kept its two data attributes, so a tap still stores the partial area.
    await entry.click();
    expect(JSON.parse((await app.stored('city')) ?? 'null')).toEqual({ province: '0', city: '1' });
  });
});

test.describe('delivery-area chooser', () => {
  test('down to a community: the whole record is stored before index, which writes the fixed area', async ({
    app,
    shop,
  }) => {
    await recordAreaWrites(app);
    await app.launch({ screen: 'city_list.html?id=28558&type=area&level=3' });
    const [areas] = await shop.log('Index/get_area');
    expect(areas.fields).toEqual({ area_id: '28558', level: '3' });
    await app.view.getByText('龙岗区').click();
    await app.expectScreen('city_list?id=28604&type=street_1');
    await app.view.getByText('坪地街道').click();
    await app.expectScreen('city_list?id=28606&type=street_2');
    // Forgets the writes made so far, so that the log begins with the tap on the community.
    await app.page.evaluate(() => localStorage.removeItem('__areaWrites'));
    await app.view.getByText('坪西社区').click();
    await app.expectScreen('index');
    const [resolve] = await shop.log('Index/get_city');
    expect(resolve).toMatchObject({ method: 'POST', fields: { id: '47499' } });
    const writes = await areaWrites(app);
    // The chooser's own two writes, the mark before the area. The area is compared as a JSON
    // string, so the order of its keys counts too, with `poiName` last.
    expect(writes.slice(0, 2)).toEqual([
      ['is_already_location', '1'],
      ['city', JSON.stringify({ ...FIXED, poiName: '' })],
    ]);
    // The home load follows with the fixed area, without poiName.
    await expect.poll(async () => (await areaWrites(app)).length).toBe(4);
    // Two writes from the chooser and two from the home load make four, so index 3 is the last
    // one.
    expect((await areaWrites(app))[3]).toEqual(['city', JSON.stringify(FIXED)]);
  });

  test.describe('reads its query and asks for the list it names', () => {
    // The query, the endpoint, the exact fields, and the `type` of the following screen, or null
    // where the empty picture is expected. Without a query the chooser asks for region 0 at level
    // 3. Parameter names count in either case, and `street_1` leads on to `street_2`.
    const cases: [string, string, Record<string, string>, string | null][] = [
      ['', 'Index/get_area', { area_id: '0', level: '3' }, null],
      ['?ID=28604&TYPE=street_1', 'Index/get_street', { id: '28604' }, 'street_2'],
      ['?id=28240&type=', 'Index/get_street', { id: '28240' }, ''],
      // Raw values go into the address percent-encoded, so they cannot change the request.
      ['?type=street_1&id=28604&x=1#top', 'Index/get_street', { id: '28604' }, 'street_2'],
      ['?type=street_1&id=28604?a=get_city', 'Index/get_street', { id: '28604?a=get_city' }, null],
    ];
    for (const [query, endpoint, fields, next] of cases) {
      test(`city_list${query || ' without a query'}`, async ({ app, shop }) => {
        await app.launch({ screen: `city_list.html${query}` });
        await expect.poll(async () => (await shop.log(endpoint)).length).toBe(1);
        const [request] = await shop.log(endpoint);
        expect(request.method).toBe('GET');
        // `toEqual` allows no extra fields: `x=1` must not be passed on, and in the last case
        // `?a=get_city` has to stay inside the value of `id`.
        expect(request.fields).toEqual(fields);
        const rows = app.view.locator('.area-list__row');
        if (next === null) {
          await expect(app.view.locator('#none')).toBeVisible();
          return;
        }
        const first = rows.first();
        // The id is read before the tap, because the tap leaves this list; the next address must
        // carry it.
        const id = await first.getAttribute('data-id');
        await first.click();
        await app.expectScreen(`city_list?id=${id}&type=${next}`);
      });
    }
  });

  test('a refused resolve opens the region-0 list; a lost one stays put', async ({ app, shop }) => {
    await app.launch({ screen: 'city_list.html?id=28606&type=street_2' });
    await shop.force('Index/get_city', { kind: 'drop' });
    await app.view.getByText('坪西社区').click();
    await expect.poll(async () => (await shop.log('Index/get_city')).length).toBe(1);
    // The pattern matches a toast with any text at all, so the lost reply has to pass in silence.
    await expect(app.toast(/./)).toHaveCount(0);
    await app.expectScreen('city_list?id=28606&type=street_2');

    // Status 1, but only `p` has an entry. Such an incomplete record is neither stored nor
    // followed by another screen.
    await shop.forceReply('Index/get_city', {
      status: 1,
      result: { p: [{ id: 1, name: 'x' }], c: [], d: [], s: [], n: [] },
    });
    await app.view.getByText('坪西社区').click();
    await expect.poll(async () => (await shop.log('Index/get_city')).length).toBe(2);
    await app.expectScreen('city_list?id=28606&type=street_2');
    // The test went straight to the chooser, so no home load has written the fixed area, and null
    // shows that the resolve stored nothing.
    expect(await app.stored('city')).toBeNull();

    await shop.forceReply('Index/get_city', { status: -1, msg: '' });
    await app.view.getByText('坪西社区').click();
    await app.expectScreen('city_list?id=0&type=street');
  });

  test('status -1 shows the empty picture; markup in names is text', async ({ app, shop }) => {
    await shop.forceReply('Index/get_street', { status: -1, msg: '' });
    await app.launch({ screen: 'city_list.html?id=28604&type=street_1' });
    await expect(app.view.locator('#none img')).toBeVisible();
    await expect(app.view.locator('#area_list')).toBeHidden();

    await shop.forceReply('Index/get_street', { status: 1, result: [{ id: 9, name: '<b>新</b>街道' }] });
    // Launched again because the list is asked for while the screen loads, and the new forced
    // reply needs a new request.
    await app.launch({ screen: 'city_list.html?id=28604&type=street_1' });
    await expect(app.view.locator('.area-list__row')).toHaveText('<b>新</b>街道');
  });
});
