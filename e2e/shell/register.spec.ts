/*
 * Walks through registration: asking for a texted code, checking the fields as they are left,
 * sending the form and reaching login. The shop hands the tests the code it texted and logs the
 * requests, so a test can compare what was typed with what was sent. Field mistakes are reported
 * inside the field or by a toast, refusals from the server mostly by a dialog, and failed
 * transports by a toast. Several tests depend on the code being requested first, because only then
 * is there one to type.
 */
import { createHash } from 'node:crypto';
import { type App, expect, type Shop, test } from '../fixtures';

/**
 * Local time; months count from 0, so this is 5 January. A fixed start keeps the countdown test
 * independent of the real date.
 */
const CLOCK_START = new Date(2026, 0, 5, 9, 0, 0).getTime();

/**
 * The shop's log holds passwords and codes only as the first 12 hex digits of their SHA-256, so
 * expected values are put through the same steps.
 */
const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;

const NEW_MOBILE = '13712345678';

async function askCode(app: App, shop: Shop, mobile: string): Promise<string> {
  await app.view.locator('.moblie').fill(mobile);
  await app.view.locator('.register-yzm').click();
  // The click returns before the shop has handled the request. smsCode gives null until a message
  // exists, so polling makes sure the code returned below is a real one.
  await expect.poll(() => shop.smsCode(mobile)).not.toBeNull();
  return (await shop.smsCode(mobile)) as string;
}

test.describe('registration', () => {
  test('registers with the texted code, leads to login, and the new account logs in', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'register.html', store: { unique_id: 'guest-3' } });
    const code = await askCode(app, shop, NEW_MOBILE);
    const [send] = await shop.log('User/send_sms_reg_code');
    expect(send.method).toBe('GET');
    expect(send.fields).toEqual({ mobile: NEW_MOBILE, unique_id: 'guest-3' });

    await app.view.locator('.test').fill(code);
    await app.view.locator('.password').fill('new.pass~1');
    await app.view.locator('.password2').fill('new.pass~1');
    await app.view.getByRole('button', { name: '注册', exact: true }).click();
    await expect(app.dialog('注册成功')).toBeVisible();
    const [reg] = await shop.log('User/reg');
    // The number is logged as typed, while both passwords and the code appear as fingerprints.
    // toEqual also rules out extra fields.
    expect(reg.fields).toEqual({
      username: NEW_MOBILE,
      password: fingerprint('new.pass~1'),
      unique_id: 'guest-3',
      password2: fingerprint('new.pass~1'),
      code: fingerprint(code),
    });
    await app.answerDialog('确认');
    await app.expectScreen('login');

    await app.view.locator('#username').fill(NEW_MOBILE);
    await app.view.locator('#password').fill('new.pass~1');
    await app.view.getByRole('button', { name: '登录' }).click();
    await app.expectScreen('index');
    // Logging in adds the token and the account id but must keep the guest's unique_id from before
    // the registration.
    expect(await app.stored('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(await app.stored('user_id')).toMatch(/^\d+$/);
    expect(await app.stored('unique_id')).toBe('guest-3');
  });

  test('no screen shows the code: the send-code reply carries none', async ({ app, shop }) => {
    await app.launch({ screen: 'register.html' });
    const replies: string[] = [];
    // Attached before the code is requested, so the reply cannot be missed. Reading the body takes
    // time of its own, hence the poll on the list below.
    app.page.on('response', async (response) => {
      if (response.url().includes('a=send_sms_reg_code')) replies.push(await response.text());
    });
    const code = await askCode(app, shop, NEW_MOBILE);
    await expect.poll(() => replies.length).toBe(1);
    expect(replies[0]).not.toContain(code);
    expect(JSON.parse(replies[0])).toMatchObject({ status: 1, is_reg: 0 });
    await expect(app.view.locator('body')).not.toContainText(code);
  });

  test('the countdown runs 60 seconds on the page clock and ends with its label', async ({ app, page }) => {
    // A paused page clock: only runFor moves the countdown, however slow the machine.
    await page.clock.install({ time: CLOCK_START });
    await app.launch({ screen: 'register.html' });
    // The clock runs on by itself while the screen loads, and pauseAt can only move forward. A
    // minute ahead leaves room for a slow start.
    await page.clock.pauseAt(CLOCK_START + 60_000);
    const button = app.view.locator('.register-yzm');
    await expect(button).toHaveText('获取短信验证码');
    await app.view.locator('.moblie').fill(NEW_MOBILE);
    await button.click();
    await expect(button).toHaveText('重新获取(60秒)');
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('重新获取(59秒)');
    // The steps add up to the full minute: 1 second leaves 59, a further 58 leave 1, and the last
    // second brings the label back.
    await page.clock.runFor(58_000);
    await expect(button).toHaveText('重新获取(1秒)');
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取短信验证码');
    await expect(button).toBeEnabled();
  });

  test('a double tap on the code button sends one SMS', async ({ app, shop }) => {
    await app.launch({ screen: 'register.html' });
    // Holds the reply back, so the second tap falls while the first request is still open.
    await shop.delay('User/send_sms_reg_code', 1500);
    await app.view.locator('.moblie').fill(NEW_MOBILE);
    // force skips Playwright's own wait for a clickable button, so the state of the button does
    // not hold back the taps.
    await app.view.locator('.register-yzm').dblclick({ force: true });
    await expect.poll(() => shop.smsCode(NEW_MOBILE)).not.toBeNull();
    await expect(app.view.locator('.register-yzm')).toBeDisabled();
    expect(await shop.log('User/send_sms_reg_code')).toHaveLength(1);
  });

  // The second value tells whether the refusal is shown. Status -1 ends the countdown silently
  // even though the reply carries a message. Here -101 and -102 are plain refusals: the screen
  // stays on register.
  for (const [status, shown] of [
    [-2, true],
    [-101, true],
    [-102, true],
    [-1, false],
  ] as const) {
    test(`a send-code refusal with status ${status} ends the countdown${shown ? ' after an alert' : ''}`, async ({
      app,
      shop,
    }) => {
      await app.launch({ screen: 'register.html' });
      await shop.forceReply('User/send_sms_reg_code', { status, msg: '今日发送次数已达上限' });
      await app.view.locator('.moblie').fill(NEW_MOBILE);
      const button = app.view.locator('.register-yzm');
      await button.click();
      if (shown) {
        await expect(app.dialog('今日发送次数已达上限')).toContainText('温馨提示');
        await app.answerDialog('确认');
      }
      await expect(button).toHaveText('获取短信验证码');
      await expect(button).toBeEnabled();
      await expect(app.dialog()).toHaveCount(0);
      await app.expectScreen('register');
    });
  }

  test('a failed send-code transport shows the network toast and gives the button back', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'register.html' });
    await shop.force('User/send_sms_reg_code', { kind: 'http', status: 502 });
    await app.view.locator('.moblie').fill(NEW_MOBILE);
    await app.view.locator('.register-yzm').click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('.register-yzm')).toBeEnabled();
  });

  // The checks differ by cause: 1371234567 is one digit short, while 12712345678 has the right
  // length but a second digit that is not accepted.
  for (const [label, mobile, message] of [
    ['an empty number', '', '手机号不能为空'],
    ['ten digits', '1371234567', '手机号码长度有误'],
    ['second digit 2', '12712345678', '手机号码不存在'],
  ] as const) {
    test(`${label}: a toast, no request and no countdown`, async ({ app, shop }) => {
      await app.launch({ screen: 'register.html' });
      await app.view.locator('.moblie').fill(mobile);
      await app.view.locator('.register-yzm').click();
      await expect(app.toast(message)).toBeVisible();
      await expect(app.view.locator('.register-yzm')).toHaveText('获取短信验证码');
      expect(await shop.log('User/send_sms_reg_code')).toEqual([]);
    });
  }

  test('after an in-field report the code button checks what was typed', async ({ app, shop }) => {
    await app.launch({ screen: 'register.html' });
    const mobile = app.view.locator('.moblie');
    // Twelve digits, and still reported as not existing, not as a wrong length.
    await mobile.fill('137123456789');
    await mobile.blur();
    await expect(mobile).toHaveAttribute('placeholder', '手机号码不存在');
    await app.view.locator('.register-yzm').click();
    // The report has emptied the field and moved its message into the placeholder. A check of the
    // visible value would complain of an empty number, so this message shows that the typed text
    // was kept.
    await expect(app.toast('手机号码不存在')).toBeVisible();
    expect(await shop.log('User/send_sms_reg_code')).toEqual([]);
  });

  // For the password, abc12 fails on length with five characters, while abc-123 and the one with
  // Chinese characters are long enough and fail on what they contain.
  for (const [field, typed, message] of [
    ['.moblie', '1371234567', '手机号码长度有误'],
    ['.moblie', '12712345678', '手机号码不存在'],
    ['.test', '', '验证码不能为空'],
    ['.test', '123', '验证码长度有误'],
    ['.test', '12a4', '验证码不存在'],
    ['.password', 'abc12', '请输入6~12位的数字、字母！'],
    ['.password', 'abc-123', '请输入6~12位的数字、字母！'],
    ['.password', '密码abc123', '请输入6~12位的数字、字母！'],
  ] as const) {
    test(`leaving ${field} holding "${typed}" reports "${message}" in the field`, async ({ app }) => {
      await app.launch({ screen: 'register.html' });
      const input = app.view.locator(field);
      await input.fill(typed);
      await input.blur();
      await expect(input).toHaveAttribute('placeholder', message);
      await expect(input).toHaveValue('');
      await expect(input).toHaveCSS('color', 'rgb(236, 137, 36)');
      // While it shows a message the password field is switched to plain text; focusing it must
      // switch it back before anything is typed again.
      if (field === '.password') await expect(input).toHaveAttribute('type', 'text');
      await input.focus();
      await expect(input).not.toHaveAttribute('placeholder', message);
      if (field === '.password') await expect(input).toHaveAttribute('type', 'password');
    });
  }

  // null means no report. Two empty fields count as equal, so leaving the confirmation empty is
  // reported only if a password was entered.
  for (const [label, password, confirmation, message] of [
    ['both empty', '', '', null],
    ['typed while the password is empty', '', 'abc123', '两次密码输入不一致！'],
    ['different', 'abc123', 'abc124', '两次密码输入不一致！'],
    ['equal', 'abc123', 'abc123', null],
  ] as const) {
    test(`leaving the confirmation ${label}`, async ({ app }) => {
      await app.launch({ screen: 'register.html' });
      await app.view.locator('.password').fill(password);
      const input = app.view.locator('.password2');
      await input.fill(confirmation);
      await input.blur();
      if (message) await expect(input).toHaveAttribute('placeholder', message);
      else {
        // Without a report the original hint is still there and the typed text has not been
        // cleared.
        await expect(input).toHaveAttribute('placeholder', '请确认密码');
        await expect(input).toHaveValue(confirmation);
      }
    });
  }

  test('"注册" with fields holding messages sends what was typed and shows the refusal', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'register.html' });
    const mobile = app.view.locator('.moblie');
    await mobile.fill('1371234567');
    await mobile.blur();
    await expect(mobile).toHaveAttribute('placeholder', '手机号码长度有误');
    await app.view.getByRole('button', { name: '注册', exact: true }).click();
    await expect(app.dialog('手机号码格式不正确')).toBeVisible();
    const [reg] = await shop.log('User/reg');
    // The field looks empty after its report, yet the number typed before must be what is sent;
    // the refusal then comes from the server.
    expect(reg.fields.username).toBe('1371234567');
    await app.answerDialog('确认');
    await app.expectScreen('register');
  });

  for (const [label, mobile, setup, msg] of [
    ['a wrong code', NEW_MOBILE, 'wrong-code', '验证码错误'],
    ['an existing account', '13800138000', 'right-code', '该手机号已注册'],
  ] as const) {
    test(`the server refuses ${label}: its message, and the fields stay`, async ({ app, shop }) => {
      await app.launch({ screen: 'register.html' });
      const code = await askCode(app, shop, mobile);
      // The wrong code must differ from the real one: 0000 is used unless that happens to be the
      // code, in which case 1111 is.
      const typedCode = setup === 'right-code' ? code : code === '0000' ? '1111' : '0000';
      await app.view.locator('.test').fill(typedCode);
      await app.view.locator('.password').fill('abc123');
      await app.view.locator('.password2').fill('abc123');
      await app.view.getByRole('button', { name: '注册', exact: true }).click();
      await expect(app.dialog(msg)).toBeVisible();
      await app.answerDialog('确认');
      await app.expectScreen('register');
      // A refusal must not cost the user the input, so the number and the code are still there for
      // another try.
      await expect(app.view.locator('.moblie')).toHaveValue(mobile);
      await expect(app.view.locator('.test')).toHaveValue(typedCode);
    });
  }

  test('a failed registration transport shows the network toast', async ({ app, shop }) => {
    await app.launch({ screen: 'register.html' });
    await shop.force('User/reg', { kind: 'drop' });
    // Pressed with every field empty: the request goes out all the same, since the dropped
    // connection is what brings up the toast.
    await app.view.getByRole('button', { name: '注册', exact: true }).click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await app.expectScreen('register');
  });

  for (const [name, screen] of [
    ['服务条款', 'privacy_center?tag=1'],
    ['隐私条款', 'privacy_center?tag=2'],
    ['返回', 'login'],
  ] as const) {
    test(`"${name}" opens ${screen}`, async ({ app }) => {
      await app.launch({ screen: 'register.html' });
      await app.view.getByRole('link', { name }).click();
      await app.expectScreen(screen);
    });
  }
});
