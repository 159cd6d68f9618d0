/*
 * Covers withdrawing money to a bound account: the checks the form makes itself, the request it
 * sends and the refusals that come from the shop. Most tests bind an account before the screen
 * opens and wait for the balance of 268.50, because the form is usable only after the account has
 * loaded. Refusals are produced either by real input or by replies forced in the shop. The balance
 * held by the shop is read afterwards to show whether money moved.
 */
import { type App, expect, test } from '../fixtures';
import { bindAccount, fingerprint, wallet } from './helpers';

/**
 * The account is bound before the launch, so the screen already finds it when it loads. Waiting
 * for the balance keeps tests from typing into a form that is still hidden.
 */
async function openBound(app: App) {
  const session = await app.shop.login('101');
  await bindAccount(app.shop, session, '13800138000');
  await app.launch({ screen: 'withdrawal.html', store: session });
  await expect(app.view.locator('#balance')).toHaveText('268.50');
  return session;
}

async function fill(app: App, money: string, password: string) {
  await app.view.locator('#money').fill(money);
  await app.view.locator('#paypasswd').fill(password);
}

test.describe('withdrawal', () => {
  test('withdraws to the bound account and shows the new balance', async ({ app, shop }) => {
    await openBound(app);
    await fill(app, '68.5', '123456');
    await app.view.getByRole('button', { name: '确定提现' }).click();
    await expect(app.dialog('提现申请已提交')).toBeVisible();
    const [sent] = await shop.log('User/withdrawals');
    // Comparing entries instead of the object checks the order of the fields too, which toEqual
    // ignores on plain objects. The password leaves the app as a fingerprint, not as typed.
    expect(Object.entries(sent.fields)).toEqual([
      ['user_id', '101'],
      ['money', '68.5'],
      ['paypasswd', fingerprint('123456')],
      ['token', expect.any(String)],
    ]);
    await app.answerDialog();
    // 268.50 minus 68.5, with the amount field emptied for the next withdrawal.
    await expect(app.view.locator('#balance')).toHaveText('200.00');
    await expect(app.view.locator('#money')).toHaveValue('');
    const after = await wallet(shop);
    expect(after.user_money).toBe('200.00');
    // The request names no account, so the shop takes it from the binding. It also stores the
    // amount with two decimals, 68.50 for the 68.5 sent.
    expect(after.withdrawals).toEqual([{ user_id: '101', money: '68.50', account_bank: '13700137000' }]);
  });

  test('double taps on "确定提现" withdraw once', async ({ app, shop }) => {
    await openBound(app);
    // The delay keeps the first request open while the second tap arrives. Two withdrawals would
    // leave 248.50 instead of 258.50.
    await shop.delay('User/withdrawals', 800);
    await fill(app, '10', '123456');
    await app.view.getByRole('button', { name: '确定提现' }).dblclick();
    await expect(app.dialog('提现申请已提交')).toBeVisible();
    expect(await shop.log('User/withdrawals')).toHaveLength(1);
    expect((await wallet(shop)).user_money).toBe('258.50');
  });

  test('an amount above the balance greys the button until it is back within', async ({ app }) => {
    await openBound(app);
    const button = app.view.getByRole('button', { name: '确定提现' });
    const money = app.view.locator('#money');
    // The limit is inclusive: the full 268.50 may be withdrawn, and one cent more is refused. The
    // balance line and the warning take each other's place.
    await money.fill('268.50');
    await expect(app.view.locator('#balance_line')).toBeVisible();
    await expect(button).toBeEnabled();
    await money.fill('268.51');
    await expect(app.view.getByText('金额已超过可提现余额')).toBeVisible();
    await expect(app.view.locator('#balance_line')).toBeHidden();
    await expect(button).toBeDisabled();
    await expect(button).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    await money.fill('1');
    await expect(app.view.locator('#balance_line')).toBeVisible();
    await expect(app.view.getByText('金额已超过可提现余额')).toBeHidden();
    await expect(button).toBeEnabled();
    await expect(button).toHaveCSS('background-color', 'rgb(242, 150, 0)');
  });

  test('"全部提现" writes the balance and keeps the field to its length', async ({ app, shop }) => {
    const session = await shop.login('101');
    // A balance of 16.56 is five characters long. Of the six digits typed further down, the field
    // keeps five.
    await shop.forceReply('User/userInfo', { status: 1, msg: '', result: { user_money: '16.56' } });
    await app.launch({ screen: 'withdrawal.html', store: session });
    await expect(app.view.getByText('可用余额 16.56元')).toBeVisible();
    await app.view.getByRole('button', { name: '全部提现' }).click();
    const money = app.view.locator('#money');
    await expect(money).toHaveValue('16.56');
    await money.fill('');
    await money.pressSequentially('123456');
    await expect(money).toHaveValue('12345');
  });

  // The passwords of 5 and 13 characters sit just outside the allowed 6 to 12. '123 456' has a
  // permitted length, so the space alone is what fails it. `as const` keeps the literal types that
  // the comparison on `stop` relies on.
  for (const [label, money, password, stop] of [
    ['a five-character password', '10', '12345', 'password'],
    ['a 13-character password', '10', '1234567890123', 'password'],
    ['a password with a space', '10', '123 456', 'password'],
    ['an empty amount', '', '123456', 'amount'],
    ['an amount of 0', '0', '123456', 'amount'],
  ] as const) {
    test(`nothing is sent with ${label}`, async ({ app, shop }) => {
      await openBound(app);
      await fill(app, money, password);
      await app.view.getByRole('button', { name: '确定提现' }).click();
      const message = app.view.locator('#paypasswd_message');
      if (stop === 'password') await expect(message).toHaveText('请输入6~12位的数字、字母！');
      else {
        await expect(app.toast('请输入提现金额')).toBeVisible();
        // An empty password line shows that the amount was the reason for stopping, not the
        // password.
        await expect(message).toHaveText('');
      }
      // Read after the message has appeared, when the tap has been handled, so an empty log means
      // the form held the request back.
      expect(await shop.log('User/withdrawals')).toEqual([]);
    });
  }

  test('the password line clears as soon as the password fits', async ({ app }) => {
    await openBound(app);
    const password = app.view.locator('#paypasswd');
    // Typed without touching the button: five characters bring the message up, and the sixth
    // clears it.
    await password.pressSequentially('12345');
    await expect(app.view.locator('#paypasswd_message')).toHaveText('请输入6~12位的数字、字母！');
    await password.pressSequentially('6');
    await expect(app.view.locator('#paypasswd_message')).toHaveText('');
  });

  // `answer` is a reply to force, or null to let the shop judge the password 654321 itself.
  // `after` is the screen expected once the dialog is answered: a wrong password stays here, while
  // -102 and -101 both lead to login.
  for (const [label, answer, after] of [
    ['a wrong pay password', null, 'withdrawal'],
    ['-102', { status: -102, msg: '请重新登录' }, 'login'],
    ['-101', { status: -101, msg: '登录已过期' }, 'login'],
  ] as const) {
    test(`a withdrawal refused with ${label} shows its msg`, async ({ app, shop }) => {
      await openBound(app);
      if (answer) await shop.forceReply('User/withdrawals', answer);
      await fill(app, '10', '654321');
      await app.view.getByRole('button', { name: '确定提现' }).click();
      await expect(app.dialog(answer?.msg ?? '支付密码错误')).toBeVisible();
      await app.answerDialog();
      await app.expectScreen(after);
      expect((await wallet(shop)).user_money).toBe('268.50');
      // The amount survives a wrong password, so the password is what has to be entered again.
      if (after === 'withdrawal') await expect(app.view.locator('#money')).toHaveValue('10');
    });
  }

  test('the server refuses more than the balance and accounts not bound', async ({ app, shop }) => {
    const session = await shop.login('101');
    // Launched without binding an account, so the form passes its own checks and the refusal comes
    // from the shop.
    await app.launch({ screen: 'withdrawal.html', store: session });
    await fill(app, '10', '123456');
    await app.view.getByRole('button', { name: '确定提现' }).click();
    await expect(app.dialog('请先绑定支付宝账号')).toBeVisible();
    await app.answerDialog();

    await bindAccount(shop, session, '13800138000');
    // The screen is told 9999.00 while the shop still holds 268.50. Without this the form would
    // grey the button at 300, and the shop's own limit would not be reached.
    await shop.forceReply('User/userInfo', { status: 1, msg: '', result: { user_money: '9999.00' } });
    await app.page.reload();
    // A reload starts the app over, so the test must wait for its top screen to be ready before
    // typing.
    await app.page.waitForFunction(() => window.__hostTest?.topReady() === true);
    await fill(app, '300', '123456');
    await app.view.getByRole('button', { name: '确定提现' }).click();
    await expect(app.dialog('提现金额超过可用余额')).toBeVisible();
    expect((await wallet(shop)).user_money).toBe('268.50');
  });

  test('a failed account load keeps the form hidden; its buttons open their screens', async ({
    app,
    shop,
  }) => {
    const session = await shop.login('101');
    // Uses up the first account request. The second launch below loads normally and shows the form
    // with its buttons.
    await shop.force('User/userInfo', { kind: 'drop' });
    await app.launch({ screen: 'withdrawal.html', store: session });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    // The loading mark goes away but the form does not appear, so nobody can enter a withdrawal
    // against a balance that was not loaded.
    await expect(app.view.locator('#content')).toBeHidden();

    await app.launch({ screen: 'withdrawal.html', store: session });
    await app.view.getByRole('button', { name: '设置支付密码' }).click();
    await app.expectScreen('drawCashPassword');
    // Going back returns to the withdrawal screen, where the second button can be tried without
    // another launch.
    await app.pressBack();
    await app.expectScreen('withdrawal');
    await app.view.getByRole('button', { name: '绑定支付宝' }).click();
    await app.expectScreen('bindAlipay');
  });
});
