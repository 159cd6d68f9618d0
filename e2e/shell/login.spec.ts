/*
 * Exercises the password login: what is sent, what is stored afterwards, and how each kind of
 * failure is shown. Each test launches login.html, sets up any special reply before the tap, and
 * compares the fields with the shop's log. Wrong input and wrong credentials are reported in the
 * placeholder of a field, a failed transport by a toast, and unexpected replies not at all. Since
 * a placeholder can be seen only in an empty field, several tests look at value, placeholder,
 * colour and type together.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '../fixtures';

/** What the sandbox log shows of a secret field. */
const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
/**
 * The app sends this digest in place of the typed password, and the log then fingerprints what was
 * sent. Expected values therefore nest the two: fingerprint(loginDigest('abc123')).
 */
const loginDigest = (password: string) => createHash('md5').update(`vexa${password}`, 'utf8').digest('hex');

/**
 * Colour of a field while its placeholder carries an error; it goes away when the field gets the
 * focus.
 */
const MESSAGE_COLOUR = 'rgb(236, 137, 36)';

test.describe('password login', () => {
  test('logs in, stores the session beside the kept unique_id and opens index', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html', store: { unique_id: 'guest-7' } });
    await app.view.locator('#username').fill('13800138000');
    await app.view.locator('#password').fill('abc123');
    await app.view.getByRole('button', { name: '登录' }).click();
    await expect(app.toast('登录成功')).toBeVisible();
    await app.expectScreen('index');
    expect(await app.stored('user_id')).toBe('101');
    expect(await app.stored('token')).toMatch(/^[0-9a-f]{32}$/);
    // Login adds its session to the store and must leave the guest's id as it was.
    expect(await app.stored('unique_id')).toBe('guest-7');
    const [sent] = await shop.log('User/login');
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual({
      username: '13800138000',
      password: fingerprint(loginDigest('abc123')),
      unique_id: 'guest-7',
    });
  });

  test('a wrong password reports in the account field, and the next try sends the typed name', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'login.html' });
    const account = app.view.locator('#username');
    const password = app.view.locator('#password');
    await account.fill('13800138000');
    await password.fill('wrong1');
    const login = app.view.getByRole('button', { name: '登录' });
    await login.click();
    await expect(account).toHaveAttribute('placeholder', '用户名或密码错误');
    // The field is emptied to let the message be seen, yet the next tap must send the number typed
    // before. The page therefore has to remember the name apart from the field.
    await expect(account).toHaveValue('');
    await expect(account).toHaveCSS('color', MESSAGE_COLOUR);
    // The password stays in place, so the customer can tap again without typing; the second
    // request below carries the same digest.
    await expect(password).toHaveValue('wrong1');

    await login.click();
    await expect.poll(async () => (await shop.log('User/login')).length).toBe(2);
    // Skips the first attempt and takes the second. Its unique_id is empty because this launch
    // stored none.
    const [, second] = await shop.log('User/login');
    expect(second.fields).toEqual({
      username: '13800138000',
      password: fingerprint(loginDigest('wrong1')),
      unique_id: '',
    });
    await app.expectScreen('login');

    // Each field empties itself when it next gets the focus.
    await account.focus();
    await expect(account).toHaveAttribute('placeholder', '请输入账号');
    await expect(account).not.toHaveCSS('color', MESSAGE_COLOUR);
    await password.focus();
    await expect(password).toHaveValue('');
    await expect(password).toHaveAttribute('type', 'password');
  });

  // field and message name the one place where the error must appear. With both fields empty the
  // account is reported first and the password is left alone.
  for (const [label, name, typed, eyeOpen, field, message] of [
    ['both fields empty: only the account message', '', '', false, '#username', '用户名不能为空'],
    ['empty password', '13800138000', '', false, '#password', '密码不能为空'],
    ['empty password with the eye open', '13800138000', '', true, '#password', '密码不能为空'],
  ] as const) {
    test(`sends nothing with ${label}`, async ({ app, shop }) => {
      await app.launch({ screen: 'login.html' });
      await app.view.locator('#username').fill(name);
      await app.view.locator('#password').fill(typed);
      if (eyeOpen) await app.view.getByRole('button', { name: '显示密码' }).click();
      await app.view.getByRole('button', { name: '登录' }).click();
      const target = app.view.locator(field);
      await expect(target).toHaveAttribute('placeholder', message);
      // The password field turns into a text field while it carries a message. With the eye open
      // it is one already, so the last row makes sure that it is not switched back.
      await expect(target).toHaveAttribute('type', 'text');
      // The other field must still show its ordinary hint, which proves that one error is reported
      // at a time.
      if (field === '#password')
        await expect(app.view.locator('#username')).toHaveAttribute('placeholder', '请输入账号');
      else await expect(app.view.locator('#password')).toHaveAttribute('placeholder', '请输入密码');
      expect(await shop.log('User/login')).toEqual([]);
    });
  }

  // None of these replies counts as a login. The third says success but brings no session, so
  // there is nothing to store and the screen must not move on.
  for (const [label, body] of [
    ['status 0', { status: 0, msg: '' }],
    ['a session status', { status: -101, msg: '登录已过期' }],
    ['success without a session', { status: 1, msg: '' }],
  ] as const) {
    test(`${label}: nothing shown, nothing stored, the screen stays`, async ({ app, shop }) => {
      await app.launch({ screen: 'login.html' });
      await shop.forceReply('User/login', body);
      await app.view.locator('#username').fill('13800138000');
      await app.view.locator('#password').fill('abc123');
      await app.view.getByRole('button', { name: '登录' }).click();
      // Waits until the request has reached the shop. Earlier, the checks for no toast and no
      // token would pass simply because nothing had happened yet.
      await expect.poll(async () => (await shop.log('User/login')).length).toBe(1);
      await expect(app.view.getByRole('button', { name: '登录' })).toBeEnabled();
      await expect(app.view.locator('#username')).toHaveValue('13800138000');
      await expect(app.page.locator('.host__toast, .host__dialog')).toHaveCount(0);
      expect(await app.stored('token')).toBeNull();
      await app.expectScreen('login');
    });
  }

  test('status -2 is a wrong login too', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html' });
    // The placeholder must show the page's own text and not the msg sent here, so -2 looks the
    // same to the customer as a wrong password.
    await shop.forceReply('User/login', { status: -2, msg: '账号不存在' });
    await app.view.locator('#username').fill('13700000000');
    await app.view.locator('#password').fill('abc123');
    await app.view.getByRole('button', { name: '登录' }).click();
    await expect(app.view.locator('#username')).toHaveAttribute('placeholder', '用户名或密码错误');
  });

  test('a failed transport shows the network toast and keeps the fields', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html' });
    // A dropped connection brings no status to judge, so nothing is reported in the fields and
    // both keep what was typed for another try.
    await shop.force('User/login', { kind: 'drop' });
    await app.view.locator('#username').fill('13800138000');
    await app.view.locator('#password').fill('abc123');
    await app.view.getByRole('button', { name: '登录' }).click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#username')).toHaveValue('13800138000');
    await expect(app.view.locator('#password')).toHaveValue('abc123');
    await app.expectScreen('login');
  });

  test('a double tap sends one login', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html' });
    // Keeps the first login under way for 1.5 seconds, so that the second tap falls into that time
    // and would be logged if the page let it through.
    await shop.delay('User/login', 1500);
    await app.view.locator('#username').fill('13800138000');
    await app.view.locator('#password').fill('abc123');
    await app.view.getByRole('button', { name: '登录' }).dblclick();
    await app.expectScreen('index');
    expect(await shop.log('User/login')).toHaveLength(1);
  });

  test('the password takes at most 22 characters; the eye shows and hides it', async ({ app }) => {
    await app.launch({ screen: 'login.html' });
    const password = app.view.locator('#password');
    // Of the 24 characters typed, the last two, "ZW", must be dropped.
    await password.pressSequentially('abcdefghij1234567890XYZW');
    await expect(password).toHaveValue('abcdefghij1234567890XY');
    // The name of this button stays the same in both states and aria-pressed tells them apart, so
    // one locator serves both taps.
    const eye = app.view.getByRole('button', { name: '显示密码' });
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the clear icon shows while the account field holds text and empties it', async ({ app }) => {
    await app.launch({ screen: 'login.html' });
    const account = app.view.locator('#username');
    const clear = app.view.getByRole('button', { name: '清除' });
    // The icon follows the content of the field: hidden when empty, shown once "138" is typed,
    // hidden again after clearing.
    await expect(clear).toBeHidden();
    await account.pressSequentially('138');
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(account).toHaveValue('');
    await expect(clear).toBeHidden();
  });

  // 返回 leads to index although login was launched directly, with no earlier screen to return to.
  for (const [name, screen] of [
    ['忘记密码?', 'forget_password'],
    ['注册', 'register'],
    ['返回', 'index'],
  ] as const) {
    test(`"${name}" opens ${screen}`, async ({ app }) => {
      await app.launch({ screen: 'login.html' });
      await app.view.getByRole('link', { name, exact: true }).click();
      await app.expectScreen(screen);
    });
  }
});
