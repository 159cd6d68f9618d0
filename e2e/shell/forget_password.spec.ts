/*
 * Drives the password reset screen from asking for a texted code to logging in with the new
 * password, checking both the page and the requests the shop logged. Tests that need a forced,
 * delayed or dropped reply arrange it before the tap that triggers the request. Field errors show
 * up as placeholders, while refusals by the server and transport failures show up as toasts. The
 * SMS button has a life of its own: locked while the request runs, then counting down from 60 on
 * success, or free again on failure.
 */
import { createHash } from 'node:crypto';
import { type App, expect, test } from '../fixtures';

/**
 * Months count from 0, so this is 5 January, 9:00 local time. A fixed start lets the countdown
 * test name the moment at which it pauses the clock.
 */
const CLOCK_START = new Date(2026, 0, 5, 9, 0, 0).getTime();

/**
 * The log holds secret fields as the first 12 hex digits of their SHA-256, so expected values have
 * to be built the same way.
 */
const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;

/**
 * Belongs to user 102, whose password is pass@word1 until the first test resets it.
 */
const MOBILE = '13900139000';

/**
 * Replaces whatever the fields hold, so it can follow a request for a code that already needed the
 * number. The confirmation is filled last and keeps the focus, so its leaving check has not run
 * yet when this returns.
 */
async function fillForm(
  app: App,
  values: { mobile: string; code: string; password: string; confirm: string },
) {
  await app.view.locator('.mobile').fill(values.mobile);
  await app.view.locator('#yzm').fill(values.code);
  await app.view.locator('.password').fill(values.password);
  await app.view.locator('.confirm').fill(values.confirm);
}

async function logIn(app: App, password: string) {
  await app.view.locator('#username').fill(MOBILE);
  await app.view.locator('#password').fill(password);
  await app.view.getByRole('button', { name: '登录' }).click();
}

test.describe('forgotten password', () => {
  test('resets the password with the texted code; only the new one logs in', async ({ app, shop }) => {
    await app.launch({ screen: 'forget_password.html', store: { unique_id: 'guest-9' } });
    await app.view.locator('.mobile').fill(MOBILE);
    await app.view.locator('.register-yzm').click();
    await expect(app.view.locator('.register-yzm')).toHaveText('重新获取(60秒)');
    // Read after the countdown has appeared, when the request has been answered. The cast is
    // backed by the pattern check below, which null would fail.
    const code = (await shop.smsCode(MOBILE)) as string;
    expect(code).toMatch(/^\d{4}$/);
    const [send] = await shop.log('User/send_sms_reg_code');
    expect([send.method, send.fields]).toEqual(['GET', { mobile: MOBILE, unique_id: 'guest-9' }]);

    await fillForm(app, { mobile: MOBILE, code, password: 'fresh~pass9', confirm: 'fresh~pass9' });
    await app.view.getByRole('button', { name: '完成' }).click();
    await expect(app.toast('密码重置成功')).toBeVisible();
    await app.expectScreen('login');
    const [reset] = await shop.log('User/forgetPasswd');
    // The texted code counts as a secret too and is logged as a fingerprint. toEqual also fails on
    // any additional field.
    expect(reset.fields).toEqual({
      username: MOBILE,
      code: fingerprint(code),
      password: fingerprint('fresh~pass9'),
      password2: fingerprint('fresh~pass9'),
      unique_id: 'guest-9',
    });

    // The old password goes first, because a successful login leaves this screen. Its failure
    // message stands in the account field, which the second logIn simply fills again.
    await logIn(app, 'pass@word1');
    await expect(app.view.locator('#username')).toHaveAttribute('placeholder', '用户名或密码错误');
    await logIn(app, 'fresh~pass9');
    await app.expectScreen('index');
    expect(await app.stored('user_id')).toBe('102');
    expect(await app.stored('unique_id')).toBe('guest-9');
  });

  test('the countdown starts when the reply arrives and ends with "获取短信验证码"', async ({
    app,
    shop,
    page,
  }) => {
    // A paused page clock: only runFor moves the countdown, however slow the machine.
    await page.clock.install({ time: CLOCK_START });
    await app.launch({ screen: 'forget_password.html' });
    // The clock has been running since the install, and pauseAt can only move forward. Pausing one
    // minute after the start leaves the launch that much time to finish.
    await page.clock.pauseAt(CLOCK_START + 60_000);
    // Holds the reply back for 800 ms so that the state before it can be seen: the button
    // disabled, with its old label and no countdown.
    await shop.delay('User/send_sms_reg_code', 800);
    const button = app.view.locator('.register-yzm');
    await app.view.locator('.mobile').fill(MOBILE);
    await button.click();
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeDisabled();
    await expect(button).toHaveText('重新获取(60秒)');
    // 59 seconds take the label from 60 down to 1. The last second frees the button and gives it a
    // label that differs from the one it had at first.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('重新获取(1秒)');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取短信验证码');
    await expect(button).toBeEnabled();
  });

  test('taps before the reply arrives send one SMS', async ({ app, shop }) => {
    await app.launch({ screen: 'forget_password.html' });
    await shop.delay('User/send_sms_reg_code', 1500);
    await app.view.locator('.mobile').fill(MOBILE);
    const button = app.view.locator('.register-yzm');
    // force skips Playwright's wait for an enabled button. Without it the later taps would be held
    // until the button is free again instead of landing while the request runs.
    await button.dblclick({ force: true });
    await button.click({ force: true });
    await expect(button).toHaveText('重新获取(60秒)');
    expect(await shop.log('User/send_sms_reg_code')).toHaveLength(1);
  });

  // null leaves the answer to the shop itself. The empty number does reach it, as the single
  // logged request shows, so the refusal comes from the server and not from a check on the page.
  for (const [label, mobile, forced, text] of [
    ['an empty number, refused by the server', '', null, '手机号码格式不正确'],
    [
      'a refusal of a good number',
      MOBILE,
      { status: -1, msg: '发送失败，请稍后再试' },
      '发送失败，请稍后再试',
    ],
  ] as const) {
    test(`${label}: its message, no countdown, the button free`, async ({ app, shop }) => {
      await app.launch({ screen: 'forget_password.html' });
      if (forced) await shop.forceReply('User/send_sms_reg_code', forced);
      await app.view.locator('.mobile').fill(mobile);
      const button = app.view.locator('.register-yzm');
      await button.click();
      await expect(app.toast(text)).toBeVisible();
      await expect(button).toHaveText('获取验证码');
      await expect(button).toBeEnabled();
      expect(await shop.log('User/send_sms_reg_code')).toHaveLength(1);
    });
  }

  test('a failed send-code transport: the network toast and no countdown', async ({ app, shop }) => {
    await app.launch({ screen: 'forget_password.html' });
    await shop.force('User/send_sms_reg_code', { kind: 'drop' });
    await app.view.locator('.mobile').fill(MOBILE);
    await app.view.locator('.register-yzm').click();
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('.register-yzm')).toHaveText('获取验证码');
    await expect(app.view.locator('.register-yzm')).toBeEnabled();
  });

  // Each row breaks one rule and keeps the others. In the third both passwords are empty, so they
  // still match and only the emptiness can stop the request.
  for (const [label, values] of [
    ['an empty number', { mobile: '', code: '1234', password: 'abc123', confirm: 'abc123' }],
    ['an empty code', { mobile: MOBILE, code: '', password: 'abc123', confirm: 'abc123' }],
    ['an empty password', { mobile: MOBILE, code: '1234', password: '', confirm: '' }],
    ['differing passwords', { mobile: MOBILE, code: '1234', password: 'abc123', confirm: 'abc124' }],
  ] as const) {
    test(`"完成" sends nothing with ${label}`, async ({ app, shop }) => {
      await app.launch({ screen: 'forget_password.html' });
      await fillForm(app, values);
      await app.view.getByRole('button', { name: '完成' }).click();
      await expect(app.view.getByRole('button', { name: '完成' })).toBeEnabled();
      expect(await shop.log('User/forgetPasswd')).toEqual([]);
      await expect(app.page.locator('.host__toast')).toHaveCount(0);
    });
  }

  test('"完成" sends nothing while the confirmation holds its message', async ({ app, shop }) => {
    await app.launch({ screen: 'forget_password.html' });
    await fillForm(app, { mobile: MOBILE, code: '1234', password: 'abc123', confirm: 'abc12' });
    // Leaving the field triggers the comparison. Doing it explicitly lets the test wait for the
    // message, so the tap surely comes while it is showing.
    await app.view.locator('.confirm').blur();
    await expect(app.view.locator('.confirm')).toHaveAttribute('placeholder', '两次密码输入不一致！');
    await app.view.getByRole('button', { name: '完成' }).click();
    expect(await shop.log('User/forgetPasswd')).toEqual([]);
  });

  // 1390013900 has ten digits, one too few. "abc 123" has seven characters, within the range the
  // message names, so the space is what gets it refused.
  for (const [field, typed, message] of [
    ['.mobile', '1390013900', '手机号码长度有误'],
    ['.mobile', '', '手机号不能为空'],
    ['.password', 'abc 123', '请输入6~12位的数字、字母！'],
  ] as const) {
    test(`leaving ${field} holding "${typed}" reports "${message}"`, async ({ app }) => {
      await app.launch({ screen: 'forget_password.html' });
      const input = app.view.locator(field);
      await input.fill(typed);
      await input.blur();
      await expect(input).toHaveAttribute('placeholder', message);
      await expect(input).toHaveCSS('color', 'rgb(236, 137, 36)');
      await expect(app.page.locator('.host__toast')).toHaveCount(0);
    });
  }

  test('the new password takes 22 characters, not more', async ({ app }) => {
    await app.launch({ screen: 'forget_password.html' });
    const password = app.view.locator('.password');
    // 24 characters are typed and the final "Ee" is dropped. The plain placeholder after leaving
    // the field shows that 22 characters with these signs pass the check that refuses a space.
    await password.pressSequentially('Aa1@!#$%^&*.~Bb2Cc3Dd4Ee');
    await expect(password).toHaveValue('Aa1@!#$%^&*.~Bb2Cc3Dd4');
    await password.blur();
    await expect(password).toHaveAttribute('placeholder', '新密码');
  });

  test('a wrong code: the server message as a toast, the fields stay', async ({ app, shop }) => {
    await app.launch({ screen: 'forget_password.html' });
    await app.view.locator('.mobile').fill(MOBILE);
    await app.view.locator('.register-yzm').click();
    await expect(app.view.locator('.register-yzm')).toHaveText('重新获取(60秒)');
    const code = (await shop.smsCode(MOBILE)) as string;
    // Picks a code that surely differs from the real one: 0000, or 1111 if 0000 was the one
    // texted.
    const wrong = code === '0000' ? '1111' : '0000';
    await fillForm(app, { mobile: MOBILE, code: wrong, password: 'abc123', confirm: 'abc123' });
    await app.view.getByRole('button', { name: '完成' }).click();
    await expect(app.toast('验证码错误')).toBeVisible();
    await app.expectScreen('forget_password');
    await expect(app.view.locator('#yzm')).toHaveValue(wrong);
  });

  test('the back icon goes back in the history', async ({ app }) => {
    await app.launch({ screen: 'login.html' });
    // Arriving through the link puts login into the history, which gives the back icon somewhere
    // to go.
    await app.view.getByRole('link', { name: '忘记密码?' }).click();
    await app.expectScreen('forget_password');
    await app.view.getByRole('button', { name: '返回' }).click();
    await app.expectScreen('login');
  });
});
