/*
 * Drives the screen that adds an address in a browser, against a test shop whose replies, delays
 * and request log the `shop` fixture controls. A test opens the screen with a session and perhaps
 * a stored area, sets region and street by hand or from storage, taps save, and compares what the
 * page shows with what the shop logged. An empty log is the proof that a check on the page stopped
 * the form. The last group runs one saving flow over a table of opener marks and looks at the
 * screen that follows.
 */
import { FIXED_AREA } from '../../src/address/fixedArea';
import { type App, expect, test } from '../fixtures';

const FIXED = FIXED_AREA;
/**
 * The endpoint names are the keys for `shop.log`, `shop.delay` and the forced replies, so one
 * constant ties a forced answer to the requests counted afterwards.
 */
const ADD = 'User/addAddress';
const STREETS = 'Index/get_tree_street';
/**
 * Written as an escape because the character itself looks like a plain space in the source.
 */
const NBSP = '\u00a0';

/**
 * `suffix` is the opener's mark, put straight after the screen's address; `store` holds values for
 * the browser's storage, such as an area that prefills the form. It returns once the map carries a
 * zoom with a digit in it, so that later zoom and marker checks don't meet a map that isn't set up
 * yet.
 */
async function openAdd(app: App, suffix = '', store: Record<string, string> = {}) {
  await app.launchLoggedIn('101', { screen: `add_address.html${suffix}`, store });
  await expect(app.view.locator('#map')).toHaveAttribute('data-zoom', /\d/);
}

/**
 * Functions and not constants, so `app.view` is read anew at each use, after whatever screen
 * change came before.
 */
const view = (app: App) => app.view;
const zoom = (app: App) => view(app).locator('#map');
const markers = (app: App) => view(app).locator('#map .leaflet-marker-icon');

/** Picks a region in the three columns and confirms. */
async function pickRegion(app: App, names: string[]) {
  await view(app).locator('#region_cell').click();
  const columns = view(app).locator('.vk-picker__column');
  // The names go by position: index 0 is the province, 1 the city, 2 the district. The clicks are
  // awaited one by one because the entries of a later column depend on the choice before it. The
  // exact match keeps a name from also hitting a longer one that contains it.
  for (const [i, name] of names.entries()) await columns.nth(i).getByText(name, { exact: true }).click();
  await view(app).getByRole('button', { name: '确定' }).click();
}

/** Region, street and service area of the fixed area, by hand. */
async function chooseFixedArea(app: App) {
  // The wait is set up before the pick that causes the request. Set up afterwards, it could miss a
  // quick reply and run into its timeout.
  const loaded = app.page.waitForResponse((r) => r.url().includes('a=get_tree_street'));
  await pickRegion(app, ['广东省', '深圳市', '龙岗区']);
  await loaded;
  await view(app).locator('#street_cell').click();
  await view(app).locator('#street_list .street-chip', { hasText: '坪地街道' }).click();
  await view(app).locator('#street_areas .street-chip', { hasText: '坪西社区' }).click();
}

/**
 * Leaves region and street alone. The detail field is read-only until a street is chosen, and
 * Playwright's `fill` waits for an editable field, so the area has to be set before this is
 * called.
 */
async function fill(app: App, name = '张三', detail = '坪西路1号', mobile = '13800138000') {
  await view(app).locator('#consignee').fill(name);
  await view(app).locator('#detail').fill(detail);
  await view(app).locator('#mobile').fill(mobile);
}

test.describe('add address', () => {
  test('a new address through the picker, the street panel and the map, sent with every field', async ({
    app,
    shop,
  }) => {
    await openAdd(app);
    // The zoom is the visible trace of how exact the area is: 12 on opening, 13 after the region,
    // 16 after the street and 18 after the service area.
    await expect(zoom(app)).toHaveAttribute('data-zoom', '12');
    await expect(view(app).locator('#detail')).toHaveAttribute('readonly', '');
    await expect(view(app).locator('#detail_note')).toHaveText('您必须先选择街道');

    const loaded = app.page.waitForResponse((r) => r.url().includes('a=get_tree_street'));
    await pickRegion(app, ['广东省', '深圳市', '龙岗区']);
    // A picked region is shown with spaces between the names; one from storage is shown without
    // them, as the next test expects.
    await expect(view(app).locator('#region_cell')).toHaveText('广东省 深圳市 龙岗区');
    await expect(zoom(app)).toHaveAttribute('data-zoom', '13');
    await expect(markers(app)).toHaveCount(1);
    await loaded;
    await expect(view(app).locator('#street_cell')).toHaveText('请选择街道');
    // The streets are asked for by the district's id: 28604 here is the same number that the saved
    // form sends as `district`.
    const [streets] = await shop.log(STREETS);
    expect(streets).toMatchObject({ method: 'POST', fields: { id: '28604' } });

    await view(app).locator('#street_cell').click();
    await view(app).locator('#street_list .street-chip', { hasText: '坪地街道' }).click();
    await expect(zoom(app)).toHaveAttribute('data-zoom', '16');
    await expect(markers(app)).toHaveCount(1);
    // A swipe to the right goes back to the streets.
    const areas = view(app).locator('#street_areas');
    // `boundingBox` gives null for an element that isn't visible. The guard turns that into a
    // clear failure and narrows the type for the moves below.
    const box = await areas.boundingBox();
    if (!box) throw new Error('no service areas');
    await app.page.mouse.move(box.x + 20, box.y + 20);
    await app.page.mouse.down();
    // From 20 to 160 is 140 pixels to the right, with only 4 down, so the drag is plainly
    // sideways. The five steps give the page a run of moves instead of one jump.
    await app.page.mouse.move(box.x + 160, box.y + 24, { steps: 5 });
    await app.page.mouse.up();
    await expect(view(app).locator('#street_lists')).not.toHaveClass(/--areas/);
    // The swipe left the service areas, so the street is tapped again to bring them back.
    await view(app).locator('#street_list .street-chip', { hasText: '坪地街道' }).click();
    await view(app).locator('#street_areas .street-chip', { hasText: '坪西社区' }).click();
    await expect(zoom(app)).toHaveAttribute('data-zoom', '18');
    // Still one marker after three choices: a new choice replaces the old marker and doesn't add
    // to it.
    await expect(markers(app)).toHaveCount(1);
    await expect(view(app).locator('#street_panel')).toBeHidden();
    await expect(view(app).locator('#street_cell')).toHaveText(`坪地街道${NBSP}坪西社区`);
    await expect(view(app).locator('#detail_note')).toBeHidden();

    // The blanks around the name are deliberate: the logged field below still has them, so the
    // name is sent untrimmed.
    await fill(app, ' 张三 ');
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.dialog('添加成功')).toBeVisible();
    await expect(app.toast('添加成功')).toBeVisible();
    const [saved] = await shop.log(ADD);
    expect(saved.method).toBe('POST');
    // Comparing the list of keys pins names and order at once, including the spelling `uesr_id`.
    // The values are compared separately below, where `token` is left out.
    expect(Object.keys(saved.fields)).toEqual([
      'token',
      'uesr_id',
      'consignee',
      'province',
      'city',
      'district',
      'street',
      'streetNum',
      'address',
      'mobile',
    ]);
    expect(saved.fields).toMatchObject({
      uesr_id: '101',
      consignee: ' 张三 ',
      province: '28240',
      city: '28558',
      district: '28604',
      street: '28606',
      streetNum: '47499',
      address: '坪西路1号',
      mobile: '13800138000',
    });
    await app.answerDialog();
    await app.expectScreen('address_list');
    // Customer 101 has two rows in the address list tests, so the third is the address just saved.
    await expect(view(app).locator('.addr-row')).toHaveCount(3);
  });

  test('a complete stored area fills region and street at once, and outlines them when the streets come', async ({
    app,
    shop,
  }) => {
    // Holds the street reply back for 1500 ms, so that region and street can show first from the
    // stored area alone.
    await shop.delay(STREETS, 1500);
    await openAdd(app, '', { city: JSON.stringify(FIXED) });
    await expect(view(app).locator('#region_cell')).toHaveText('广东省深圳市龙岗区');
    await expect(view(app).locator('#street_cell')).toHaveText(`坪地街道${NBSP}坪西社区`);
    await expect(view(app).locator('#detail')).not.toHaveAttribute('readonly', '');
    // With `visible: false` this is the same check as `toBeHidden`: it waits until the loading
    // sign is gone.
    await expect(view(app).locator('#street_loading')).toBeVisible({ visible: false });
    await expect(view(app).locator('#street_list .street-chip--current')).toHaveText('坪地街道');
    await expect(view(app).locator('#street_areas .street-chip--current')).toHaveText('坪西社区');
    // This is the zoom of a street, not the 18 that a tap on a service area gives, although the
    // stored area names one.
    await expect(zoom(app)).toHaveAttribute('data-zoom', '16');
    await expect(markers(app)).toHaveCount(1);
    // The load of the streets kept the choice.
    await expect(view(app).locator('#street_cell')).toHaveText(`坪地街道${NBSP}坪西社区`);
  });

  test.describe('an incomplete or absent stored area prefills nothing', () => {
    // Three ways to fall short: no key at all, only province and city, and the fixed area with
    // just `streetNum` taken away. The override stands after the spread, otherwise the full value
    // would win.
    const cases: [string, Record<string, string>][] = [
      ['none stored', {}],
      ['the partial form', { city: JSON.stringify({ province: '0', city: '1' }) }],
      ['no streetNum', { city: JSON.stringify({ ...FIXED, streetNum: '' }) }],
    ];
    for (const [title, store] of cases)
      test(title, async ({ app, shop }) => {
        await openAdd(app, '', store);
        await expect(view(app).locator('#region_cell')).toHaveText('请选择区域');
        await expect(view(app).locator('#street_cell')).toHaveText('请点击选择街道');
        await expect(view(app).locator('#detail')).toHaveAttribute('readonly', '');
        expect(await shop.log(STREETS)).toHaveLength(0);
      });
  });

  test('a district level without entries: the cell shows two names and the street request finds none', async ({
    app,
    shop,
  }) => {
    await openAdd(app);
    // `pickRegion` isn't used because the empty third column has to be looked at before the choice
    // is confirmed.
    await view(app).locator('#region_cell').click();
    const columns = view(app).locator('.vk-picker__column');
    await columns.nth(0).getByText('广东省', { exact: true }).click();
    await columns.nth(1).getByText('东莞市', { exact: true }).click();
    await expect(columns.nth(2).locator('li')).toHaveCount(0);
    await view(app).getByRole('button', { name: '确定' }).click();
    await expect(view(app).locator('#region_cell')).toHaveText('广东省 东莞市');
    // The request leaves some time after the confirm, so the log is polled; a single read could
    // find it still empty.
    await expect.poll(async () => (await shop.log(STREETS)).length).toBe(1);
    expect((await shop.log(STREETS))[0].fields).toEqual({ id: '' });
    await view(app).locator('#street_cell').click();
    await expect(view(app).locator('#street_none')).toBeVisible();
    await expect(view(app).getByRole('button', { name: '重新选择' })).toBeVisible();
  });

  test('a region picked anew drops the street and service area of the old one', async ({ app, shop }) => {
    await openAdd(app);
    // Starts from a full choice, proved by the hidden note, so that the second pick has something
    // to drop.
    await chooseFixedArea(app);
    await expect(view(app).locator('#detail_note')).toBeHidden();
    await pickRegion(app, ['广东省', '深圳市', '盐田区']);
    await expect(view(app).locator('#street_cell')).toHaveText('请选择街道');
    await expect(view(app).locator('#detail')).toHaveAttribute('readonly', '');
    await expect(view(app).locator('#detail_note')).toBeVisible();
    // With name and mobile filled in, the detail is the one text still missing, so its message
    // must be what stops the form.
    await view(app).locator('#consignee').fill('张三');
    await view(app).locator('#mobile').fill('13800138000');
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.toast('请填写收货人详细地址!')).toBeVisible();
    expect(await shop.log(ADD)).toHaveLength(0);
  });

  test('the checks run name, detail, mobile; blanks do not count', async ({ app, shop }) => {
    // The stored area settles region and street, which leaves only the three text checks to fail.
    await openAdd(app, '', { city: JSON.stringify(FIXED) });
    const save = view(app).getByRole('button', { name: '保存地址' });
    await save.click();
    await expect(app.toast('请填写收货人信息!')).toBeVisible();
    // Name, detail and mobile are all blank here, yet only the first failing check may speak.
    await expect(app.toast(/详细地址|手机号码/)).toHaveCount(0);
    await view(app).locator('#consignee').fill('   ');
    await save.click();
    await expect(app.toast('请填写收货人信息!')).toHaveCount(1);
    await view(app).locator('#consignee').fill('张三');
    await view(app).locator('#detail').fill('  ');
    await save.click();
    await expect(app.toast('请填写收货人详细地址!')).toBeVisible();
    await view(app).locator('#detail').fill('坪西路1号');
    await save.click();
    await expect(app.toast('请填写收货人手机号码!')).toBeVisible();
    // Four taps on save and not one request: each was stopped on the page.
    expect(await shop.log(ADD)).toHaveLength(0);
  });

  test('a mobile number that fails the check never reaches the server', async ({ app, shop }) => {
    await openAdd(app, '', { city: JSON.stringify(FIXED) });
    await view(app).locator('#consignee').fill('张三');
    await view(app).locator('#detail').fill('坪西路1号');
    // Seven digits, where the number that `fill` types has eleven. This one failure brings two
    // toasts, one about the length and the general one about the mobile number.
    await view(app).locator('#mobile').fill('1380013');
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.toast('手机号码长度有误!')).toBeVisible();
    await expect(app.toast('请填写收货人手机号码!')).toBeVisible();
    expect(await shop.log(ADD)).toHaveLength(0);
  });

  test('one tap, one request; a refusal or a lost reply gives the button back with the form as typed', async ({
    app,
    shop,
  }) => {
    await openAdd(app, '', { city: JSON.stringify(FIXED) });
    await fill(app);
    const save = view(app).getByRole('button', { name: '保存地址' });

    await shop.delay(ADD, 800);
    await shop.forceReply(ADD, { status: -2, msg: '收货地址已满' });
    await save.click();
    // The 800 ms delay keeps the first request open while this tap lands. `force` is needed
    // because Playwright otherwise waits for the button to be enabled, and would tap only after
    // the reply, sending a second request.
    await save.click({ force: true });
    await expect(app.toast('收货地址已满')).toBeVisible();
    expect(await shop.log(ADD)).toHaveLength(1);
    await expect(save).toBeEnabled();
    await expect(view(app).locator('#consignee')).toHaveValue('张三');
    // Takes the delay away, so the next two tries don't wait for it.
    await shop.delay(ADD, 0);

    await shop.force(ADD, { kind: 'drop' });
    await save.click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(save).toBeEnabled();

    // Status -102 takes another way than -2: a dialog to be answered and then login, instead of a
    // toast over the form that stays.
    await shop.forceReply(ADD, { status: -102, msg: '请重新登录' });
    await save.click();
    await expect(app.dialog('请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('with the map search unreachable the form still saves, and no marker shows', async ({ app, shop }) => {
    // Set before the screen opens, so that a lookup made while it loads fails too. Neither the
    // choice of the area nor the saving may depend on the marker.
    await shop.force('geocoder', { kind: 'http', status: 502 }, 10);
    await openAdd(app);
    await chooseFixedArea(app);
    await expect(view(app).locator('#street_cell')).toHaveText(`坪地街道${NBSP}坪西社区`);
    await expect(markers(app)).toHaveCount(0);
    await fill(app);
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.dialog('添加成功')).toBeVisible();
  });

  test('street replies: markup in names is text, a refusal shows the empty panel, a lost reply ends the spinner', async ({
    app,
    shop,
  }) => {
    // One street serves two checks: its name holds tags and quotes, and its empty `child` list
    // leads to the step without service areas.
    await shop.forceReply(STREETS, {
      status: 1,
      result: { a: [{ id: 7, name: '<b>"新"</b>街道', child: [] }] },
    });
    await openAdd(app);
    await pickRegion(app, ['广东省', '深圳市', '龙岗区']);
    await view(app).locator('#street_cell').click();
    const chip = view(app).locator('#street_list .street-chip');
    // `toHaveText` reads the text content, so the tags can be found in it only if they were put in
    // as text.
    await expect(chip).toHaveText('<b>"新"</b>街道');
    // No service areas: the empty panel, and the street is still the chosen one.
    await chip.click();
    await expect(view(app).locator('#street_none')).toBeVisible();
    await view(app).getByRole('button', { name: '重新选择' }).click();
    await expect(chip).toBeVisible();

    await shop.forceReply(STREETS, { status: -1, msg: '' });
    await pickRegion(app, ['广东省', '深圳市', '盐田区']);
    await expect(view(app).locator('#street_none')).toBeVisible();
    await view(app).getByRole('button', { name: '重新选择' }).click();
    // The refused reply didn't replace the list: going back shows the street that came with the
    // earlier district.
    await expect(chip).toHaveText('<b>"新"</b>街道');

    await shop.force(STREETS, { kind: 'drop' });
    // Each part of this test picks a different district, so every confirm is a real change of
    // region.
    await pickRegion(app, ['广东省', '深圳市', '南山区']);
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(view(app).locator('#street_loading')).toBeHidden();
  });
});

test.describe('the add screen leads back by the opener mark after saving', () => {
  const order = '#order_id=88=tag=3';
  const rental = '#rentoutOrder=12&price=9.90';
  // Each pair holds the mark the screen is opened with and the screen expected after saving. A
  // `?tag=` mark is handed on to the list unchanged, except `car`, which leads to the order
  // screen. Of the two `#` marks, the order one gets a `?` in front and the rental one doesn't.
  const cases: [string, string][] = [
    ['?tag=car', 'order'],
    ['?tag=2', 'address_list?tag=2'],
    ['?tag=5', 'address_list?tag=5'],
    [order, `address_list?${order}`],
    [rental, `address_list${rental}`],
    ['', 'address_list'],
  ];
  for (const [mark, back] of cases)
    test(`add_address${mark} → ${back}`, async ({ app, shop }) => {
      // The order screen sends a customer with an empty cart on home as soon as it loads: its load
      // waits here, so the check sees where saving led.
      await shop.delay('Cart/cart2', 5000);
      await openAdd(app, mark, { city: JSON.stringify(FIXED) });
      await fill(app);
      await view(app).getByRole('button', { name: '保存地址' }).click();
      await app.answerDialog();
      // The host lists an empty query without its "?"; the screen's own address keeps it.
      await app.expectScreen(back.replace('?#', '#'));
      if (back.includes('?#')) {
        const href = await (await app.screen()).evaluate(() => location.href);
        // Puts `.html` behind the screen's name, which is everything before the first `?` or `#`.
        // So `address_list?#order_id=88=tag=3` becomes `address_list.html?#order_id=88=tag=3`, and
        // the page's address has to end with it, whatever the host in front.
        expect(href.endsWith(back.replace(/^([^?#]+)/, '$1.html'))).toBe(true);
      }
    });
});
