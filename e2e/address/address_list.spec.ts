/*
 * Checks the address book in a browser against a test shop: what the rows show, where the reply
 * statuses lead, and what happens on adding, editing, choosing a default and deleting. A test
 * usually opens the book with a session, waits for the list reply and then acts on a row found by
 * its address id. Replies are forced before the action that asks for them. The request log is read
 * beside the page, because a row can change or go without the list being asked again.
 */
import { type App, expect, test } from '../fixtures';

const LIST = 'User/getAddressList';
/**
 * Months count from 0 in `Date`, so 11 is December. The fixed local time gives the fake clock a
 * known start, from which the later pause is reckoned.
 */
const CLOCK_START = new Date(2026, 11, 26, 9, 0, 0);

/** Opens the address book with a session; `suffix` is the opener's mark. */
async function openBook(app: App, suffix = '', userId = '101') {
  // The wait starts before the launch because the screen asks for its list while loading. When
  // `openBook` returns, the reply has come but the rows may not be drawn yet, so callers need
  // checks that retry.
  const answered = app.page.waitForResponse((r) => r.url().includes('a=getAddressList'));
  const session = await app.launchLoggedIn(userId, { screen: `address_list.html${suffix}` });
  await answered;
  return session;
}

const rows = (app: App) => app.view.locator('.addr-row');
/**
 * Goes by address id and not by position, so it still means the same address when another row is
 * gone.
 */
const row = (app: App, id: string) => app.view.locator(`.addr-row[data-id="${id}"]`);

test.describe('address book', () => {
  test('lists the addresses with the location line, the default checked and texts shown as text', async ({
    app,
    shop,
  }) => {
    const session = await openBook(app, '?tag=2');
    await expect(rows(app)).toHaveCount(2);
    await expect(row(app, '501').locator('.addr-row__location')).toHaveText(
      '广东省 深圳市 坪地街道 坪西社区 坪西路18号3栋502',
    );
    // No street stored: the detail alone, though the names are known.
    await expect(row(app, '502').locator('.addr-row__location')).toHaveText('深南大道1001号');
    await expect(row(app, '501').locator('.addr-row__radio')).toBeChecked();
    await expect(row(app, '502').locator('.addr-row__radio')).not.toBeChecked();
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(app.view.locator('#empty')).toBeHidden();
    const [request] = await shop.log(LIST);
    expect(request.method).toBe('GET');
    expect(request.fields).toMatchObject({ uesr_id: session.user_id });
    // The customer is sent to the list as `uesr_id`, and this makes sure the other spelling isn't
    // sent along. The requests for the default and for deleting do use `user_id`.
    expect(request.fields.user_id).toBeUndefined();
  });

  test('shows markup in a name or address as plain text', async ({ app }) => {
    await openBook(app, '', '103');
    const only = row(app, '503');
    await expect(only.locator('.addr-row__name')).toHaveText('<img src=x onerror=alert(1)>陈"老师"');
    await expect(only.locator('.addr-row__location')).toContainText('<b>坪西</b>路 & "8"号');
    // Had the name or address been put in as markup, the row would now hold an `img` or a `b`.
    await expect(only.locator('img, b')).toHaveCount(0);
  });

  test('status 0 shows the notice; status 1 with an empty list shows neither rows nor notice', async ({
    app,
    shop,
  }) => {
    // Nothing is forced here: for customer 102 the shop's own answer brings up the notice.
    await openBook(app, '', '102');
    await expect(app.view.locator('#empty')).toHaveText('暂无收货地址...');
    await shop.forceReply(LIST, { status: 1, msg: '', result: [] });
    await app.launchLoggedIn('101', { screen: 'address_list.html' });
    // The two checks below would also pass on a list that hasn't loaded, so the loading line has
    // to be gone first.
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(rows(app)).toHaveCount(0);
    await expect(app.view.locator('#empty')).toBeHidden();
  });

  test('-2 alerts its message and leads to the cart; -101 leads to login without a word', async ({
    app,
    shop,
  }) => {
    await shop.forceReply(LIST, { status: -2, msg: '购物车有变动' });
    await openBook(app);
    await expect(app.dialog('购物车有变动')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('shopping_cart');

    await shop.forceReply(LIST, { status: -101, msg: '过期' });
    await openBook(app);
    await app.expectScreen('login');
    // The reply did carry a message, but the list drops it for -101. The delete request further
    // down treats the same status differently and shows its message before login.
    await expect(app.dialog()).toHaveCount(0);
  });

  test('without a session the list asks with empty fields and the -102 reply opens login', async ({
    app,
    shop,
  }) => {
    // `openBook` can't serve here, since it logs a customer in.
    await app.launch({ screen: 'address_list.html?tag=car' });
    await app.expectScreen('login');
    const [request] = await shop.log(LIST);
    expect(request.fields).toMatchObject({ token: '', uesr_id: '' });
  });

  test('a lost list reply hides the loading line and says "网络繁忙..."', async ({ app, shop }) => {
    await shop.force(LIST, { kind: 'drop' });
    // `openBook` would hang here: it waits for a response, and a dropped request never gives one.
    await app.launchLoggedIn('101', { screen: 'address_list.html' });
    await expect(app.toast('网络繁忙...')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(rows(app)).toHaveCount(0);
  });
});

test.describe('the opener mark is passed on to the add and edit screens', () => {
  const order = '#order_id=88=tag=3';
  const rental = '#rentoutOrder=12&price=9.90';
  // The mark, then the add screen, then the edit screen. The mark is appended as it is; for
  // editing, the address id goes in front of it, so `?tag=2` becomes `edit_address?501?tag=2` with
  // two question marks.
  const cases: [string, string, string][] = [
    ['?tag=2', 'add_address?tag=2', 'edit_address?501?tag=2'],
    ['?tag=car', 'add_address?tag=car', 'edit_address?501?tag=car'],
    ['?tag=5', 'add_address?tag=5', 'edit_address?501?tag=5'],
    [order, `add_address${order}`, `edit_address?501${order}`],
    [rental, `add_address${rental}`, `edit_address?501${rental}`],
    ['', 'add_address', 'edit_address?501'],
  ];
  for (const [mark, add, edit] of cases) {
    test(`address_list${mark}`, async ({ app }) => {
      await openBook(app, mark);
      await app.view.getByRole('button', { name: '新增收货地址' }).click();
      await app.expectScreen(add);
      await app.pressBack();
      // Coming back must keep the mark in the address, as the edit button takes it from this
      // screen next.
      await app.expectScreen(`address_list${mark}`);
      await row(app, '501').getByRole('button', { name: '编辑' }).click();
      await app.expectScreen(edit);
    });
  }
});

test.describe('making an address the default', () => {
  test('toasts the prefix and msg, then reloads with the same mark after 1000 ms', async ({
    app,
    shop,
    page,
  }) => {
    // Installed before the page loads, so that the page's timers belong to the fake clock. The
    // clock runs on until `pauseAt` stops it one minute after the start; from then on only
    // `runFor` moves it. The pause has to lie ahead of the time reached, so the book must open
    // within that minute.
    await page.clock.install({ time: CLOCK_START });
    await openBook(app, '?tag=car');
    await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
    // Forgets the list request of the opening, so the zero below counts only what follows the tap.
    await shop.clearLog();
    await row(app, '502').locator('.addr-row__default-label').click();
    await expect(app.toast('设为默认地址成功')).toBeVisible();
    const [request] = await shop.log('User/setDefaultAddress');
    expect(request.method).toBe('POST');
    expect(request.fields).toMatchObject({ user_id: '101', address_id: '502' });
    // Until the pause has passed, the book is not asked again.
    await page.clock.runFor(900);
    expect(await shop.log(LIST)).toHaveLength(0);
    const reloaded = page.waitForResponse((r) => r.url().includes('a=getAddressList'));
    // 900 and 100 make the full 1000 ms, so the reload falls due in this step. Its reply is
    // already being waited for, or it could slip by.
    await page.clock.runFor(100);
    await reloaded;
    await app.expectScreen('address_list?tag=car');
    await expect(row(app, '502').locator('.addr-row__radio')).toBeChecked();
    await expect(row(app, '501').locator('.addr-row__radio')).not.toBeChecked();
  });

  test('a tap on the current default asks again; -1 toasts msg; -102 is a plain alert', async ({
    app,
    shop,
    page,
  }) => {
    await openBook(app);
    await shop.forceReply('User/setDefaultAddress', { status: -1, msg: '地址不存在' });
    // Address 501 is the default already, so its radio button doesn't change; the request has to
    // go out all the same.
    await row(app, '501').locator('.addr-row__radio').click();
    await expect(app.toast('地址不存在')).toBeVisible();

    await shop.forceReply('User/setDefaultAddress', { status: -102, msg: '请重新登录' });
    const plain: string[] = [];
    // The message comes as the browser's own alert, which the listener collects. It must also
    // accept it: once a listener is there, Playwright no longer closes dialogs by itself and the
    // page would stand still.
    page.on('dialog', (d) => {
      plain.push(d.message());
      void d.accept();
    });
    await row(app, '502').locator('.addr-row__radio').click();
    await expect.poll(() => plain).toEqual(['请重新登录']);
    expect(await shop.log('User/setDefaultAddress')).toHaveLength(2);
    await expect(app.dialog()).toHaveCount(0);
    await app.expectScreen('address_list');
  });
});

test.describe('deleting an address', () => {
  test('through the sheet: the row goes, the list is not asked again, the default stays unmarked', async ({
    app,
    shop,
  }) => {
    await openBook(app);
    await row(app, '501').getByRole('button', { name: '删除' }).click();
    const sheet = app.view.locator('.vk-sheet');
    await expect(sheet.getByRole('button', { name: '删除信息' })).toHaveClass(/vk-sheet__item--danger/);
    await sheet.getByRole('button', { name: '删除信息' }).click();
    await expect(app.toast('删除成功')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(rows(app)).toHaveCount(1);
    // The deleted row was the default, and the one that remains isn't marked in its place.
    await expect(row(app, '502').locator('.addr-row__radio')).not.toBeChecked();
    const [request] = await shop.log('User/del_address');
    expect(request.method).toBe('GET');
    expect(request.fields).toMatchObject({ user_id: '101', id: '501' });
    // This one request is from the opening: the row was taken off the page without a new list.
    expect(await shop.log(LIST)).toHaveLength(1);
  });

  test('"取消" closes the sheet without a request', async ({ app, shop }) => {
    await openBook(app);
    await row(app, '502').getByRole('button', { name: '删除' }).click();
    await app.view.locator('.vk-sheet').getByRole('button', { name: '取消' }).click();
    await expect(app.view.locator('.vk-sheet')).toBeHidden();
    expect(await shop.log('User/del_address')).toHaveLength(0);
  });

  test('the replies that keep the row: -1, another status, -101 and a lost reply', async ({ app, shop }) => {
    await openBook(app);
    const sheet = app.view.locator('.vk-sheet');
    // Locators are looked up again at each use, so both outlive the closing and reopening of the
    // sheet.
    const remove = sheet.getByRole('button', { name: '删除信息' });

    await shop.forceReply('User/del_address', { status: -1, msg: '不能删除' });
    await row(app, '502').getByRole('button', { name: '删除' }).click();
    await remove.click();
    await expect(app.toast('不能删除')).toBeVisible();
    await expect(sheet).toBeHidden();

    // Any other status: the sheet stays for another try.
    await shop.forceReply('User/del_address', { status: 3, msg: '' });
    await row(app, '502').getByRole('button', { name: '删除' }).click();
    await remove.click();
    // No toast is expected for this status, so the log is polled instead: the -1 try and this one
    // make two.
    await expect.poll(async () => (await shop.log('User/del_address')).length).toBe(2);
    // The enabled button shows that the reply has been dealt with. The next two tries tap it in
    // the same open sheet.
    await expect(remove).toBeEnabled();
    await expect(sheet).toBeVisible();

    // A server error gets the same toast as a list reply that is lost altogether.
    await shop.force('User/del_address', { kind: 'http', status: 500 });
    await remove.click();
    await expect(app.toast('网络繁忙...')).toBeVisible();
    await expect(rows(app)).toHaveCount(2);

    await shop.forceReply('User/del_address', { status: -101, msg: '登录已过期' });
    await remove.click();
    await expect(app.dialog('登录已过期')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });
});
