/*
 * Drives the address edit screen, and the retired page kept beside it, against a shop whose
 * replies can be forced and whose requests are logged. A test opens a screen with the address id
 * in its suffix, then checks what the view shows and which fields reached the shop. Forced replies
 * are set before the launch or tap whose request they answer. Texts in the view are checked with
 * retrying expectations, because a helper may return before the form is filled.
 */
import { type App, expect, test } from '../fixtures';

const ONE = 'User/getAddressOne';
const ADD = 'User/addAddress';
const NBSP = '\u00a0';

/**
 * The response wait is registered before the launch, because a reply that arrived first would be
 * missed and the await would hang. It covers the address record only, not the streets and not the
 * filling of the form. The suffix is appended as it stands, so '?501?tag=car' opens
 * edit_address.html?501?tag=car.
 */
async function openEdit(app: App, suffix: string, userId = '101') {
  const loaded = app.page.waitForResponse((r) => r.url().includes('a=getAddressOne'));
  await app.launchLoggedIn(userId, { screen: `edit_address.html${suffix}` });
  await loaded;
}

/** Plain alerts of the web view, answered at once. */
function plainAlerts(app: App): string[] {
  // Handed back at once and filled later as dialogs come up, so callers register it before opening
  // the screen and poll its contents.
  const seen: string[] = [];
  app.page.on('dialog', (d) => {
    seen.push(d.message());
    // With a listener registered, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page.
    void d.accept();
  });
  return seen;
}

const view = (app: App) => app.view;

test.describe('edit address', () => {
  test('fills the form from the record once the streets are in, and saves it under its id', async ({
    app,
    shop,
  }) => {
    // Only 501 goes out as address_id; the rest of the suffix must survive, as the screen check
    // after the save shows.
    await openEdit(app, '?501?tag=car');
    const [load] = await shop.log(ONE);
    expect(load).toMatchObject({ method: 'POST', fields: { user_id: '101', address_id: '501' } });
    await expect(view(app).locator('#consignee')).toHaveValue('李明');
    await expect(view(app).locator('#region_cell')).toHaveText('广东省深圳市龙岗区');
    await expect(view(app).locator('#detail')).toHaveValue('坪西路18号3栋502');
    await expect(view(app).locator('#mobile')).toHaveValue('13800138000');
    await expect(view(app).locator('#street_cell')).toHaveText(`坪地街道${NBSP}坪西社区`);
    // Detail is readonly while the streets are missing, as the lost-streets test shows, so this
    // proves that the field was unlocked.
    await expect(view(app).locator('#detail')).not.toHaveAttribute('readonly', '');
    await expect(view(app).locator('#street_list .street-chip--current')).toHaveText('坪地街道');
    await expect(view(app).locator('#map')).toHaveAttribute('data-zoom', '16');
    await expect(view(app).locator('#map .leaflet-marker-icon')).toHaveCount(1);

    await view(app).locator('#detail').fill('坪西路20号');
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.toast('修改成功')).toBeVisible();
    const [saved] = await shop.log(ADD);
    // Region and street go out as ids although the form shows names. The save spells the user key
    // uesr_id while the load above uses user_id, so the two checks are not interchangeable. Only
    // address differs from the loaded record.
    expect(saved.fields).toMatchObject({
      uesr_id: '101',
      consignee: '李明',
      province: '28240',
      city: '28558',
      district: '28604',
      street: '28606',
      streetNum: '47499',
      address: '坪西路20号',
      mobile: '13800138000',
      address_id: '501',
    });
    await app.expectScreen('edit_address?501?tag=car');
    // Once the reply is in, the next tap sends again.
    await view(app).getByRole('button', { name: '保存地址' }).click();
    // The log keeps the first save, so the second tap brings it to 2. It is polled because the
    // click returns before the request is logged, and the toast of the first save could not tell
    // the two apart.
    await expect.poll(async () => (await shop.log(ADD)).length).toBe(2);
  });

  test.describe('a record without a readable street still fills detail and mobile', () => {
    // The malformed text makes a JSON parse throw. The last one parses well but yields a string,
    // so reading a street from it gives undefined instead of an error; both paths must end in the
    // same form.
    const cases: [string, string][] = [
      ['empty', ''],
      ['malformed', '{"street":'],
      ['not an object', '"28606"'],
    ];
    for (const [title, fullAddress] of cases)
      test(title, async ({ app, shop }) => {
        await shop.forceReply(ONE, {
          status: 1,
          result: {
            address_id: '502',
            consignee: '李明',
            mobile: '13800138001',
            address: '深南大道1001号',
            full_address: fullAddress,
            province: '28240',
            city: '28558',
            district: '28619',
            province_name: '广东省',
            city_name: '深圳市',
            district_name: '盐田区',
            streetName: '',
            streetNumName: '',
          },
        });
        // Registered before the screen opens so that an exception during the first fill is caught
        // too; the fields alone could look right after one.
        const errors: string[] = [];
        app.page.on('pageerror', (e) => errors.push(e.message));
        await openEdit(app, '?502');
        await expect(view(app).locator('#detail')).toHaveValue('深南大道1001号');
        await expect(view(app).locator('#mobile')).toHaveValue('13800138001');
        await expect(view(app).locator('#street_cell')).toHaveText('请选择街道');
        expect(errors).toEqual([]);
      });
  });

  test('-1 is a plain alert and leaves the form empty; -101 alerts and leads to login', async ({
    app,
    shop,
  }) => {
    const alerts = plainAlerts(app);
    // 503 is another customer's.
    await openEdit(app, '?503');
    // This refusal comes from the shop's own data; only the -101 below is forced.
    await expect.poll(() => alerts).toEqual(['地址不存在']);
    await expect(view(app).locator('#consignee')).toHaveValue('');
    await expect(view(app).locator('#region_cell')).toHaveText('请选择区域');

    await shop.forceReply(ONE, { status: -101, msg: '登录已过期' });
    await openEdit(app, '?501');
    // The array is never emptied, so the first alert is still at its head.
    await expect.poll(() => alerts).toEqual(['地址不存在', '登录已过期']);
    await app.expectScreen('login');
  });

  test('lost streets leave name and region only; the save stops at the detail', async ({ app, shop }) => {
    // The record itself still arrives, otherwise openEdit would not return. Detail stays empty
    // although the record holds one, because it is filled only after the streets.
    await shop.force('Index/get_tree_street', { kind: 'drop' });
    await openEdit(app, '?501');
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(view(app).locator('#consignee')).toHaveValue('李明');
    await expect(view(app).locator('#detail')).toHaveValue('');
    await expect(view(app).locator('#detail')).toHaveAttribute('readonly', '');
    await view(app).getByRole('button', { name: '保存地址' }).click();
    await expect(app.toast('请填写收货人详细地址!')).toBeVisible();
    // Read after the toast, when the tap has been handled: the missing detail is caught in the
    // screen and nothing is sent.
    expect(await shop.log(ADD)).toHaveLength(0);
  });

  test('save replies: -2 toasts, -102 alerts and leads to login, a lost reply says so', async ({
    app,
    shop,
  }) => {
    await openEdit(app, '?501');
    // Mobile has its value only once the form is filled; an earlier tap could stop at an empty
    // field and send nothing.
    await expect(view(app).locator('#mobile')).toHaveValue('13800138000');
    const save = view(app).getByRole('button', { name: '保存地址' });
    await shop.forceReply(ADD, { status: -2, msg: '地址不存在' });
    await save.click();
    await expect(app.toast('地址不存在')).toBeVisible();
    // An HTML body in place of the expected reply is reported like a lost connection.
    await shop.force(ADD, { kind: 'html' });
    await save.click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    // Comes last because answering this dialog leaves the edit screen, and the save button with
    // it.
    await shop.forceReply(ADD, { status: -102, msg: '请重新登录' });
    await save.click();
    await expect(app.dialog('请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });
});

test.describe('the retired edit page, opened by name', () => {
  test('makes its address the default', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'edit_address--.html?502?tag=car' });
    await expect(view(app).getByRole('heading')).toHaveText('编辑收货地址');
    await view(app).getByRole('button', { name: '设为默认地址' }).click();
    await expect(app.toast('设为默认地址成功')).toBeVisible();
    expect((await shop.log('User/setDefaultAddress'))[0].fields).toMatchObject({
      user_id: '101',
      address_id: '502',
    });
    // The same button is tapped twice; a refusal opens a dialog, while the success above is only a
    // toast.
    await shop.forceReply('User/setDefaultAddress', { status: -1, msg: '地址不存在' });
    await view(app).getByRole('button', { name: '设为默认地址' }).click();
    await expect(app.dialog('地址不存在')).toBeVisible();
  });

  // What follows the id is carried over to the address list: '?502?tag=car' leads to
  // 'address_list?tag=car', and a '#' part is kept whole. With null there is nothing to carry, so
  // the page confirms in a dialog and stays where it is.
  const cases: [string, string | null][] = [
    ['?502?tag=car', 'address_list?tag=car'],
    ['?502#rentoutOrder=12&price=9.90', 'address_list#rentoutOrder=12&price=9.90'],
    ['?502', null],
  ];
  for (const [suffix, back] of cases)
    test(`deletes its address: edit_address--${suffix}`, async ({ app, shop }) => {
      await app.launchLoggedIn('101', { screen: `edit_address--.html${suffix}` });
      await view(app).getByRole('button', { name: '删除' }).click();
      if (back) await app.expectScreen(back);
      else {
        await expect(app.dialog('删除成功')).toBeVisible();
        await app.answerDialog();
        await app.expectScreen(`edit_address--${suffix}`);
      }
      const [request] = await shop.log('User/del_address');
      // The deletion names the address id, unlike the default request, which uses address_id.
      expect(request).toMatchObject({ method: 'POST', fields: { user_id: '101', id: '502' } });
    });
});
