/*
 * Submits the password form in the launched app and checks the request the shop received, the
 * message shown and the screen that follows. Most tests go through fill, which also presses the
 * button, so a forced reply has to be in place before it runs. The accepted change is followed
 * into the stored session keys and a fresh login, while a table of statuses covers the refusals.
 * The last test sends the form empty, then loses a request on the way.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '../fixtures';

/**
 * The shop's log is compared with the first 12 hex digits of the SHA-256 hash, so a mismatch
 * prints a short mark and not the password itself.
 */
const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;

/**
 * Returns right after the click without waiting for the answer; callers wait for a dialog or toast
 * themselves.
 */
async function fill(app: import('../fixtures').App, old: string, next: string, again: string) {
  await app.view.locator('#old_password').fill(old);
  await app.view.locator('#new_password').fill(next);
  await app.view.locator('#confirm_password').fill(again);
  await app.view.getByRole('button', { name: '确认修改' }).click();
}

test.describe('change of login password', () => {
  test('accepted: "确认" ends the session, keeps unique_id, and the new password logs in', async ({
    app,
    shop,
  }) => {
    const { token } = await app.launchLoggedIn('101', { screen: 'revamp.html', store: { unique_id: 'g1' } });
    await fill(app, 'abc123', 'newpass9', 'newpass9');
    await expect(app.dialog('修改成功，请重新登录。')).toBeVisible();
    const [sent] = await shop.log('User/password');
    // Comparing entries as an ordered list also fails on a changed field order or an extra field,
    // which comparing plain objects would not do for order. The token is expected as its first
    // four characters and an ellipsis.
    expect(Object.entries(sent.fields)).toEqual([
      ['token', `${token.slice(0, 4)}…`],
      ['uesr_id', '101'],
      ['old_password', fingerprint('abc123')],
      ['new_password', fingerprint('newpass9')],
      ['confirm_password', fingerprint('newpass9')],
    ]);
    await app.answerDialog('确认');
    await app.expectScreen('login');
    // These reads do not retry, so they come after the login screen is reached. A key that was
    // removed reads as null.
    expect([await app.stored('token'), await app.stored('user_id'), await app.stored('unique_id')]).toEqual([
      null,
      null,
      'g1',
    ]);
    // Logging in with newpass9 shows that the shop stored the change and did not merely answer
    // with success.
    await app.view.locator('#username').fill('13800138000');
    await app.view.locator('#password').fill('newpass9');
    await app.view.getByRole('button', { name: '登录' }).click();
    await expect(app.toast('登录成功')).toBeVisible();
  });

  test('"取消" in the success dialog keeps the session and the screen', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'revamp.html' });
    await fill(app, 'abc123', 'newpass9', 'newpass9');
    await app.answerDialog('取消');
    await app.expectScreen('revamp');
    expect(await app.stored('token')).not.toBeNull();
    expect(await app.stored('user_id')).toBe('101');
  });

  // In the toast rows msg is not what appears: -100 carries "请先登录", yet the screen shows its own
  // fixed text.
  for (const [status, msg, shows, then] of [
    [-2, '原密码错误', 'alert', 'revamp'],
    [-1, '密码太简单', 'alert', 'revamp'],
    [-102, '请重新登录', 'alert', 'login'],
    [-100, '请先登录', 'toast', 'revamp'],
    [0, '', 'toast', 'revamp'],
  ] as const) {
    test(`status ${status} ${shows === 'alert' ? `alerts "${msg}"` : 'shows "当前账户无法修改"'} and leads to ${then}`, async ({
      app,
      shop,
    }) => {
      await shop.forceReply('User/password', { status, msg });
      await app.launchLoggedIn('101', { screen: 'revamp.html' });
      // The new password and its repetition differ on purpose: the request is still expected to go
      // out, so the forced reply decides the outcome.
      await fill(app, 'a', 'b', 'c');
      if (shows === 'alert') {
        await expect(app.dialog(msg)).toBeVisible();
        await app.answerDialog('确认');
      } else await expect(app.toast('当前账户无法修改')).toBeVisible();
      await app.expectScreen(then);
      await expect(app.view.locator('body')).toBeVisible();
    });
  }

  test('empty fields go as empty values, and a failed request keeps what was typed', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'revamp.html' });
    await app.view.getByRole('button', { name: '确认修改' }).click();
    // The click returns before the request has arrived, so the log is polled before its entry is
    // read.
    await expect.poll(async () => (await shop.log('User/password')).length).toBe(1);
    const [sent] = await shop.log('User/password');
    expect([sent.fields.old_password, sent.fields.new_password, sent.fields.confirm_password]).toEqual([
      '',
      '',
      '',
    ]);
    // The answer to the empty form opened a dialog, which has to go before the form is used again.
    // The drop is set up after it, so it hits the second request.
    await app.answerDialog('确认');
    await shop.force('User/password', { kind: 'drop' });
    await fill(app, 'abc123', 'x', 'y');
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#old_password')).toHaveValue('abc123');
  });
});
