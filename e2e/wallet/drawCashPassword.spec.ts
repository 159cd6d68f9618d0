/*
 * Covers setting and resetting the pay password, from asking for a texted code to the screen the
 * user lands on. The full path logs in, lets the page load the account for its mobile, gets a code
 * through askCode, types it with fill and submits; the sandbox log then shows which fields were
 * sent, with secrets as fingerprints. The order matters, since no code can be asked for until the
 * account has answered. Tests about replies or double taps type a code that was never issued,
 * because the answer itself is what they look at.
 */
import { type App, expect, test } from '../fixtures';
import { fingerprint } from './helpers';

const CLOCK_START = new Date(2026, 0, 5, 9, 0, 0).getTime();
const MOBILE_102 = '13900139000';

async function fill(app: App, password: string, confirmation: string, code: string) {
  await app.view.locator('#paypasswd').fill(password);
  await app.view.locator('#c_paypasswd').fill(confirmation);
  await app.view.locator('#code').fill(code);
}

/** Asks for a code on the screen and reads the one the sandbox issued. */
async function askCode(app: App, mobile: string): Promise<string> {
  await app.view.locator('#code_button').click();
  // The countdown starts only after the send succeeded, so this wait keeps smsCode from being read
  // too early. It has to catch the label before the first tick turns 60 into 59.
  await expect(app.view.locator('#code_button')).toHaveText('重新获取(60秒)');
  return (await app.shop.smsCode(mobile)) as string;
}

/**
 * Asks the server straight from the test process, so the answer shows what the account holds and
 * not what the page displays.
 */
async function paypasswdMarker(app: App, session: { token: string; user_id: string }) {
  const res = await fetch(
    `${app.shop.url}index.php?m=Api&c=User&a=userInfo&token=${session.token}&user_id=${session.user_id}`,
  );
  return ((await res.json()) as { result: { paypasswd: string } }).result.paypasswd;
}

test.describe('pay password', () => {
  test('sets a first password with the code texted to the registered mobile', async ({ app, shop }) => {
    const session = await app.launchLoggedIn('102', {
      screen: 'drawCashPassword.html',
      store: { unique_id: 'guest-3' },
    });
    await expect(app.view.locator('#title')).toHaveText('设置支付密码');
    await expect(app.view.locator('#submit')).toHaveText('设置密码');
    // The mobile arrives with the account, and a tap without it gets a toast in place of a code.
    await expect.poll(async () => (await shop.log('User/userInfo')).length).toBe(1);
    const code = await askCode(app, MOBILE_102);
    const [sms] = await shop.log('User/send_sms_reg_code');
    expect(sms.fields).toEqual({ mobile: MOBILE_102, unique_id: 'guest-3', token: expect.any(String) });

    await fill(app, '246810', '246810', code);
    await app.view.locator('#submit').click();
    await expect(app.dialog('支付密码设置成功')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('drawCashPassword');
    for (const id of ['#paypasswd', '#c_paypasswd', '#code'])
      await expect(app.view.locator(id)).toHaveValue('');
    const [sent] = await shop.log('User/set_paypasswd');
    // toEqual compares the whole set of fields, so an extra one, such as a plain copy of the
    // password, would fail here.
    expect(sent.fields).toEqual({
      token: expect.any(String),
      uesr_id: '102',
      paypasswd: fingerprint('246810'),
      c_paypasswd: fingerprint('246810'),
      do: 'add',
      code: fingerprint(code),
    });
    // The account now answers with the marker, never the password or its hash.
    expect(await paypasswdMarker(app, session)).toBe('1');

    // A used code sets nothing a second time.
    await fill(app, '135790', '135790', code);
    await app.view.locator('#submit').click();
    await expect(app.dialog('验证码错误')).toBeVisible();
  });

  // Where the user returns to: with nothing recorded, order; a page of the app keeps its query and
  // loses .html; an absolute address on another host is not followed and falls back to order.
  for (const [recorded, back] of [
    [null, 'order'],
    ['rentOrderDetails.html?order_id=77', 'rentOrderDetails?order_id=77'],
    ['https://elsewhere.example/order.html', 'order'],
  ] as const) {
    test(`a reset opened by the gate from ${recorded ?? 'nowhere recorded'} goes back to ${back}`, async ({
      app,
      shop,
    }) => {
      // The paying screen came from a cart: an empty one would send the checkout on to home at once.
      await shop.control('set-cart', { user_id: '101', lines: [{ goods_id: '1' }] });
      await app.launchLoggedIn('101', { screen: 'drawCashPassword.html?tag=order' });
      // Written after the screen has opened, so the page must read it when the setting succeeds,
      // not while loading.
      if (recorded)
        await app.page.evaluate((from) => sessionStorage.setItem('payPasswordFrom', from), recorded);
      await expect(app.view.locator('#title')).toHaveText('重置支付密码');
      await expect(app.view.locator('#submit')).toHaveText('重置密码');
      const code = await askCode(app, '13800138000');
      await fill(app, '111222', '111222', code);
      await app.view.locator('#submit').click();
      await expect(app.toast('支付密码设置成功')).toBeVisible();
      await app.expectScreen(back);
      expect(await shop.log('User/set_paypasswd')).toHaveLength(1);
    });
  }

  test('a password shorter than six is stopped on the screen; six letters are sent', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
    const password = app.view.locator('#paypasswd');
    await password.fill('12345');
    await password.blur();
    await expect(app.toast('请输入6位数字密码')).toBeVisible();
    await app.view.locator('#submit').click();
    // One toast from leaving the field and one from the button, both still on screen.
    await expect(app.toast('请输入6位数字密码')).toHaveCount(2);
    expect(await shop.log('User/set_paypasswd')).toEqual([]);

    // Six letters pass the length check on the page. The two entries differ and the code was never
    // issued, yet the server's answer is about the digits.
    await fill(app, 'abcdef', 'abcdeg', '1234');
    await app.view.locator('#submit').click();
    await expect(app.dialog('支付密码须为6位数字')).toBeVisible();
    expect(await shop.log('User/set_paypasswd')).toHaveLength(1);
  });

  // -2 and -101 open a dialog, -1 and 0 a toast; of the four only -101 ends at login, and that
  // after the dialog is answered.
  for (const [label, body, shows, leadsToLogin] of [
    ['-2', { status: -2, msg: '两次密码输入不一致' }, 'dialog', false],
    ['-101', { status: -101, msg: '登录已过期' }, 'dialog', true],
    ['-1', { status: -1, msg: '设置失败' }, 'toast', false],
    ['0', { status: 0, msg: '设置失败了' }, 'toast', false],
  ] as const) {
    test(`a setting answered ${label} shows its msg`, async ({ app, shop }) => {
      await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
      await shop.forceReply('User/set_paypasswd', body);
      await fill(app, '123456', '123456', '1234');
      await app.view.locator('#submit').click();
      if (shows === 'toast') await expect(app.toast(body.msg)).toBeVisible();
      else {
        await expect(app.dialog(body.msg)).toBeVisible();
        await app.answerDialog();
      }
      await app.expectScreen(leadsToLogin ? 'login' : 'drawCashPassword');
    });
  }

  test('double taps on the button send one setting', async ({ app, shop }) => {
    await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
    // Holds the first reply back for 800 ms, so the second tap lands while the request is still
    // open.
    await shop.delay('User/set_paypasswd', 800);
    await fill(app, '123456', '123456', '1234');
    await app.view.locator('#submit').dblclick();
    await expect(app.dialog('验证码错误')).toBeVisible();
    expect(await shop.log('User/set_paypasswd')).toHaveLength(1);
  });

  test('the countdown runs 60 seconds on the page clock and starts only for a sent code', async ({
    app,
    shop,
    page,
  }) => {
    await page.clock.install({ time: CLOCK_START });
    await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
    // The load runs on a ticking clock and must finish within its first minute, as pauseAt cannot
    // go back in time.
    await page.clock.pauseAt(CLOCK_START + 60_000);
    await expect.poll(async () => (await shop.log('User/userInfo')).length).toBe(1);
    const button = app.view.locator('#code_button');

    // The forced refusal serves one request; the next tap gets the sandbox's own reply.
    await shop.forceReply('User/send_sms_reg_code', { status: -2, msg: '发送太频繁' });
    await button.click();
    await expect(app.toast('发送太频繁')).toBeVisible();
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();

    await button.click();
    await expect(button).toHaveText('重新获取(60秒)');
    await expect(button).toBeDisabled();
    // 60 - 59 leaves 1 second; the last 1000 ms restore the label and the button.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('重新获取(1秒)');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();
    expect(await shop.log('User/send_sms_reg_code')).toHaveLength(2);
  });

  test('no code is asked for before the account has given its mobile', async ({ app, shop }) => {
    await shop.delay('User/userInfo', 1500);
    await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
    await app.view.locator('#code_button').click();
    await expect(app.toast('未获取到绑定的手机号')).toBeVisible();
    await expect(app.view.locator('#code_button')).toHaveText('获取验证码');
    expect(await shop.log('User/send_sms_reg_code')).toEqual([]);
    // Once the account has answered, the code goes to its mobile.
    await expect(async () => {
      // Early taps end in the toast and send nothing, so they may be repeated; the 500 ms limit
      // keeps a missed tap from using up the whole wait.
      await app.view.locator('#code_button').click();
      await expect(app.view.locator('#code_button')).toHaveText('重新获取(60秒)', { timeout: 500 });
    }).toPass();
    expect((await shop.log('User/send_sms_reg_code')).map((e) => e.fields.mobile)).toEqual([MOBILE_102]);
  });

  test('an account load refused with -2 shows its msg; an ended session leads to login', async ({
    app,
    shop,
  }) => {
    await shop.forceReply('User/userInfo', { status: -2, msg: '账户已冻结' });
    await app.launchLoggedIn('102', { screen: 'drawCashPassword.html' });
    await expect(app.dialog('账户已冻结')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('drawCashPassword');

    const session = await shop.login('102');
    // The token is ended on the server before launch, while the phone still stores it, so the page
    // learns of it from the account reply.
    await shop.expire(session.token);
    await app.launch({ screen: 'drawCashPassword.html', store: session });
    await expect(app.dialog('登录已过期，请重新登录')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('login');
  });

  test('the second reset page reads the account but its button sends nothing', async ({ app, shop }) => {
    await app.launchLoggedIn('102', { screen: 'drawCashPassword2.html' });
    await expect(app.view.locator('#title')).toHaveText('重置支付密码');
    await expect(app.view.locator('#paypasswd')).toHaveAttribute('placeholder', '新密码');
    await askCode(app, MOBILE_102);
    await fill(app, '123456', '123456', '1234');
    await app.view.getByRole('button', { name: '确认修改' }).click();
    // The short entry shows that the page still reacts, and waiting for its toast gives an
    // unwanted request time to reach the log.
    await app.view.locator('#paypasswd').fill('123');
    await app.view.locator('#paypasswd').blur();
    await expect(app.toast('请输入6位数字密码')).toBeVisible();
    expect(await shop.log('User/set_paypasswd')).toEqual([]);
  });
});
