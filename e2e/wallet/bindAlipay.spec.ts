/*
 * Covers binding an Alipay account: asking for a texted code, checking the fields, and handling
 * the shop's answer. The full path runs from the launch through the code to the withdrawal screen,
 * and compares both the request sent and the binding the shop then holds. Other tests stop
 * earlier, showing that bad input sends nothing, or force an answer and follow the dialog to the
 * next screen. The local fill only types, so tests can still act between filling and pressing the
 * button.
 */
import { type App, expect, test } from '../fixtures';
import { fingerprint, wallet } from './helpers';

/**
 * Written as rgb() because toHaveCSS compares the computed value, which browsers report in that
 * form.
 */
const MESSAGE_COLOUR = 'rgb(236, 137, 36)';

/**
 * Filling a field focuses it, so moving on to the name makes the account field lose focus and run
 * its check.
 */
async function fill(app: App, account: string, name: string, code: string) {
  await app.view.locator('#account_bank').fill(account);
  await app.view.locator('#account_name').fill(name);
  await app.view.locator('#code').fill(code);
}

test.describe('Alipay binding', () => {
  test('binds the typed account with the code texted to the registered mobile, then withdraws', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'bindAlipay.html', store: { unique_id: 'guest-5' } });
    await expect.poll(async () => (await shop.log('User/userInfo')).length).toBe(1);
    // A good account number has to be present before the code button works, although the text
    // message does not go to it.
    await app.view.locator('#account_bank').fill('13700137000');
    await app.view.locator('#code_button').click();
    await expect(app.view.locator('#code_button')).toHaveText('重新获取(60秒)');
    const [sms] = await shop.log('User/send_sms_reg_code');
    // The code is sent to the account's registered mobile, 13800138000, and not to the 13700137000
    // just typed.
    expect(sms.fields).toMatchObject({ mobile: '13800138000', unique_id: 'guest-5' });
    const code = (await shop.smsCode('13800138000')) as string;

    await fill(app, '13700137000', '李小四', code);
    await app.view.getByRole('button', { name: '绑定支付宝' }).click();
    await expect(app.dialog('绑定成功')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('withdrawal');
    const [sent] = await shop.log('User/bind_card');
    // An exact comparison, so an unexpected extra field fails it too. The code is expected as a
    // fingerprint, not as typed.
    expect(sent.fields).toEqual({
      token: expect.any(String),
      uesr_id: '101',
      account_bank: '13700137000',
      account_name: '李小四',
      bankname: '支付宝',
      code: fingerprint(code),
    });
    // Reads the binding back from the shop, which shows it was stored and not just received.
    expect((await wallet(shop)).binding).toEqual({
      account_bank: '13700137000',
      account_name: '李小四',
      bankname: '支付宝',
    });
  });

  // Length is judged apart from content: 1370013700 has ten digits and fails on length, while
  // 12700137000 has eleven and is refused as a number. In the same way 123 is too short, and 12a4
  // has the right length but contains a letter.
  for (const [field, typed, message] of [
    ['#account_bank', '1370013700', '手机号码长度有误!'],
    ['#account_bank', '12700137000', '手机号码不存在!'],
    ['#code', '', '验证码不能为空'],
    ['#code', '123', '验证码长度有误'],
    ['#code', '12a4', '验证码不存在'],
  ] as const) {
    test(`leaving ${field} with "${typed}" writes "${message}" into it until its next focus`, async ({
      app,
    }) => {
      await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
      const input = app.view.locator(field);
      // Filling also focuses the field, so even the row with empty text has a focus to lose on the
      // next line.
      await input.fill(typed);
      await input.blur();
      // The message stands in the placeholder, which shows only while the field has no value.
      await expect(input).toHaveAttribute('placeholder', message);
      await expect(input).toHaveCSS('color', MESSAGE_COLOUR);
      if (field === '#account_bank') await expect(app.toast(message)).toBeVisible();
      await input.focus();
      await expect(input).not.toHaveAttribute('placeholder', message);
      // The rejected text does not come back on focus; the user starts from an empty field.
      await expect(input).toHaveValue('');
    });
  }

  test('a code is asked for only with a good account number', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
    await app.view.locator('#code_button').click();
    await expect(app.toast('手机号不能为空!')).toBeVisible();
    // The unchanged label shows that a refused request does not start the countdown.
    await expect(app.view.locator('#code_button')).toHaveText('获取验证码');
    expect(await shop.log('User/send_sms_reg_code')).toEqual([]);
  });

  test('the holder name takes five characters', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
    // Six characters are typed one after another, and the sixth, 白, is not taken.
    await app.view.locator('#account_name').pressSequentially('欧阳小明明白');
    await expect(app.view.locator('#account_name')).toHaveValue('欧阳小明明');
  });

  // Each row spoils one field and keeps the other two acceptable, so the expected toast points to
  // its cause. The name in the second row is a single blank, which counts as empty.
  for (const [label, values, toast] of [
    ['a message standing in the account field', ['1370013700', '李四', '1234'], '手机号码长度有误!'],
    ['an empty name', ['13700137000', ' ', '1234'], '请输入姓名'],
    ['a short code', ['13700137000', '李四', '12'], '验证码长度有误'],
  ] as const) {
    test(`nothing is bound with ${label}`, async ({ app, shop }) => {
      await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
      await fill(app, values[0], values[1], values[2]);
      await app.view.locator('#account_bank').blur();
      await app.view.getByRole('button', { name: '绑定支付宝' }).click();
      // The same message can appear twice, on leaving the field and again on pressing the button.
      // Taking the last one avoids an error for several matches.
      await expect(app.toast(toast).last()).toBeVisible();
      expect(await shop.log('User/bind_card')).toEqual([]);
    });
  }

  for (const [label, body, after] of [
    ['-2 shows its msg and stays', { status: -2, msg: '验证码错误' }, 'bindAlipay'],
    ['-1 shows its msg and stays', { status: -1, msg: '该账号已被绑定' }, 'bindAlipay'],
    ['-102 shows its msg and leads to login', { status: -102, msg: '请重新登录' }, 'login'],
  ] as const) {
    test(`a binding answered ${label}`, async ({ app, shop }) => {
      await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
      // The answer is forced before the button is pressed, so the binding request is sure to meet
      // it.
      await shop.forceReply('User/bind_card', body);
      await fill(app, '13700137000', '李四', '1234');
      await app.view.getByRole('button', { name: '绑定支付宝' }).click();
      await expect(app.dialog(body.msg)).toBeVisible();
      await app.answerDialog();
      await app.expectScreen(after);
    });
  }

  test('a binding answered with another status changes nothing; double taps send one', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'bindAlipay.html' });
    // The delay keeps the first request open through the second tap and leaves time to see the
    // button disabled.
    await shop.delay('User/bind_card', 800);
    await shop.forceReply('User/bind_card', { status: 3, msg: '处理中' });
    await fill(app, '13700137000', '李四', '1234');
    const button = app.view.getByRole('button', { name: '绑定支付宝' });
    await button.dblclick();
    await expect(button).toBeDisabled();
    // The button becoming enabled again marks the answer as handled. Without this wait the checks
    // for no dialog and no toast could pass before the answer arrived.
    await expect(button).toBeEnabled();
    expect(await shop.log('User/bind_card')).toHaveLength(1);
    await expect(app.dialog()).toHaveCount(0);
    await expect(app.page.locator('.host__toast')).toHaveCount(0);
  });
});
