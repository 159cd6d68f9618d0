/*
 * Exercises the settings screen: the update check, the update-prompt switch, logout and the link
 * to the password screen. The update tests set what the shop offers before pressing the button,
 * then look at the dialog or toast and at the addresses the host was asked to open. The switch and
 * logout tests read stored values, which must be done after the visible change they wait for. A
 * separate group repeats the launch with an iPhone user agent, where fewer controls are shown.
 */
import { expect, test } from '../fixtures';

test.describe('settings', () => {
  // The rows place the boundary between 1.0.1, which is no update, and 1.0.2, which is. With 1.0.0
  // also refused, an offer takes a higher version and not just a different one.
  for (const [offered, outcome] of [
    ['1.0.2', 'offer'],
    ['1.0.10', 'offer'],
    ['1.0.1', 'latest'],
    ['1.0.0', 'latest'],
  ] as const) {
    test(`the server offering ${offered} ${outcome === 'offer' ? 'brings the update dialog' : 'is no update'}`, async ({
      app,
      shop,
    }) => {
      await shop.control('release', { number_sn: offered, url: 'https://shop.example/velmora.apk' });
      await app.launch({ screen: 'set.html' });
      await app.view.getByRole('button', { name: '检查更新' }).click();
      if (outcome === 'offer') {
        await expect(app.dialog('发现新版本，是否更新？')).toBeVisible();
        await app.answerDialog('确认');
        // The address is opened some time after the dialog is answered, hence the poll. Comparing
        // the whole list also shows that it was opened exactly once.
        await expect
          .poll(() => app.page.evaluate(() => window.__hostTest?.opened()))
          .toEqual(['https://shop.example/velmora.apk']);
        await app.expectScreen('set');
      } else await expect(app.toast('当前为最新版本')).toBeVisible();
      const [sent] = await shop.log('Index/get_version');
      expect(sent).toMatchObject({ method: 'POST', fields: {} });
    });
  }

  test('"取消" and a download address that is no web address open nothing', async ({ app, shop }) => {
    // The version 9.0 is high enough to bring the dialog in both rounds. The first round ends at
    // "取消"; the second is confirmed, so there the address itself has to stop the opening.
    await shop.control('release', { number_sn: '9.0', url: 'javascript:alert(1)' });
    await app.launch({ screen: 'set.html' });
    const check = app.view.getByRole('button', { name: '检查更新' });
    await check.click();
    await app.answerDialog('取消');
    await check.click();
    await app.answerDialog('确认');
    // Waits until the dialog has gone, because the list of opened addresses below is read once
    // without retrying.
    await expect(app.dialog()).toHaveCount(0);
    expect(await app.page.evaluate(() => window.__hostTest?.opened())).toEqual([]);
  });

  test('a reply without its record or no reply at all shows the network toast', async ({ app, shop }) => {
    await shop.forceReply('Index/get_version', { status: 1 });
    await app.launch({ screen: 'set.html' });
    await app.view.getByRole('button', { name: '检查更新' }).click();
    // Toasts are counted because the first may still be standing when the second request fails. A
    // plain visibility check would then pass without a second toast.
    await expect(app.toast('网络请求失败!')).toHaveCount(1);
    await shop.force('Index/get_version', { kind: 'http', status: 502 });
    await app.view.getByRole('button', { name: '检查更新' }).click();
    await expect(app.toast('网络请求失败!')).toHaveCount(2);
  });

  test('the update-prompt switch flips and stores its state', async ({ app }) => {
    await app.launch({ screen: 'set.html' });
    const label = app.view.locator('#update_switch');
    await expect(label).toHaveText('开启');
    await app.view.locator('#update_prompt').click();
    await expect(label).toHaveText('关闭');
    // The stored value runs opposite to the label: "关闭" is stored as 'true' and "开启" as 'false'.
    expect(await app.stored('isupdate')).toBe('true');
    await app.view.locator('#update_prompt').click();
    await expect(label).toHaveText('开启');
    expect(await app.stored('isupdate')).toBe('false');
  });

  test('logout keeps unique_id, the area and the prompt setting; "取消" keeps the session', async ({
    app,
  }) => {
    await app.launchLoggedIn('101', {
      screen: 'set.html',
      store: { unique_id: 'g7', city: '{"streetNum":"47499"}', isupdate: 'true' },
    });
    // The seeded isupdate of 'true' has to show as "关闭", which proves the screen reads the stored
    // setting at launch.
    await expect(app.view.locator('#update_switch')).toHaveText('关闭');
    await app.view.getByRole('button', { name: '退出当前账号' }).click();
    await app.answerDialog('取消');
    expect(await app.stored('token')).not.toBeNull();
    // Pressing the button again after "取消" shows that a declined logout can still be repeated.
    await app.view.getByRole('button', { name: '退出当前账号' }).click();
    await expect(app.dialog('是否要退出登录')).toBeVisible();
    await app.answerDialog('确认');
    // Reaching index marks the end of the logout; the stored values below are read once and could
    // otherwise still be the old ones.
    await app.expectScreen('index');
    expect(await app.stored('token')).toBeNull();
    expect(await app.stored('user_id')).toBeNull();
    expect(await app.stored('unique_id')).toBe('g7');
    expect(await app.stored('isupdate')).toBe('true');
    expect(await app.stored('city')).not.toBeNull();
  });

  test('"密码修改" opens revamp', async ({ app }) => {
    await app.launch({ screen: 'set.html' });
    await app.view.getByRole('link', { name: '密码修改' }).click();
    await app.expectScreen('revamp');
  });
});

test.describe('settings on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15' });
  test('shows only "密码修改" and the logout button', async ({ app }) => {
    await app.launch({ screen: 'set.html' });
    // The visible controls are checked first, since a hidden check also passes for an element that
    // does not exist yet on a screen still loading.
    await expect(app.view.getByRole('link', { name: '密码修改' })).toBeVisible();
    await expect(app.view.getByRole('button', { name: '退出当前账号' })).toBeVisible();
    await expect(app.view.getByRole('button', { name: '检查更新' })).toBeHidden();
    await expect(app.view.locator('#update_prompt')).toBeHidden();
  });
});
