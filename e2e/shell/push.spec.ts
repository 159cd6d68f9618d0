/*
 * Checks how the app reacts to push messages and to changes of the network. The tests play the
 * part of the device through window.__hostTest on the outer page, which delivers messages,
 * switches the network and reports the notifications and the badge count. What the user would see
 * is then read from the app's view. A message can be received or tapped, and the current screen
 * decides whether a received one opens at once or waits.
 */
import { type App, expect, test } from '../fixtures';

/**
 * The function runs in the page and cannot see variables of the test, so the payload and the type
 * are handed over as an argument.
 */
const push = (app: App, payload: string, type: 'click' | 'receive') =>
  app.page.evaluate(([p, t]) => window.__hostTest?.push(p, t as 'click' | 'receive'), [
    payload,
    type,
  ] as const);
const notifications = (app: App) => app.page.evaluate(() => window.__hostTest?.notifications() ?? []);
/**
 * Without the test hook this gives undefined and not 0, so a check for a cleared badge cannot pass
 * by accident.
 */
const badge = (app: App) => app.page.evaluate(() => window.__hostTest?.badge());
const setNetwork = (app: App, type: 'none' | 'wifi' | '4g') =>
  app.page.evaluate((t) => window.__hostTest?.setNetwork(t), type);

test.describe('push messages', () => {
  test('a tap opens the goods, empties the notification area and clears the badge', async ({ app }) => {
    await app.launch({ screen: 'login.html' });
    await push(app, '{"goods_id":"123"}', 'click');
    await app.expectScreen('pro_detail?123');
    expect(await notifications(app)).toEqual([]);
    expect(await badge(app)).toBe(0);
  });

  test('a message that arrives opens the goods at once, without a tap', async ({ app }) => {
    await app.launch({ screen: 'register.html' });
    // The id is a number here and a string in the test above; both forms must lead to the same
    // kind of address.
    await push(app, '{"goods_id":7}', 'receive');
    await app.expectScreen('pro_detail?7');
    expect(await notifications(app)).toEqual([]);
    expect(await badge(app)).toBe(0);
  });

  test('on a screen with a form under way a received message waits; its tap opens it', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'user.html' });
    // Waits until the account data has filled the field. A reply that came in after the typing
    // could otherwise overwrite it.
    await expect(app.view.locator('#nickname')).not.toHaveValue('');
    await app.view.locator('#nickname').fill('半路');
    await push(app, '{"goods_id":"5"}', 'receive');
    // The waiting message stays in the notification area and counts 1 on the badge, while the
    // typed text and the screen are left as they were.
    expect(await notifications(app)).toEqual(['{"goods_id":"5"}']);
    expect(await badge(app)).toBe(1);
    await expect(app.view.locator('#nickname')).toHaveValue('半路');
    await app.expectScreen('user');
    // A tap is the user's own choice, so it leaves the form that the received message had to
    // spare.
    await push(app, '{"goods_id":"5"}', 'click');
    await app.expectScreen('pro_detail?5');
    expect(await notifications(app)).toEqual([]);
  });

  // Text that is not JSON, an id carrying a fragment, an id that is a path, and no id at all. The
  // middle two would change the address of the screen if they were put into it unchecked.
  for (const payload of ['not json', '{"goods_id":"1#tag=index"}', '{"goods_id":"../login"}', '{}']) {
    test(`the payload ${payload} opens nothing and leaves the notifications`, async ({ app }) => {
      await app.launchLoggedIn('101', { screen: 'user.html' });
      await push(app, payload, 'receive');
      await push(app, payload, 'click');
      await app.expectScreen('user');
      // Exactly one entry: the received message stays listed, and the tap on it neither removes it
      // nor adds another.
      expect(await notifications(app)).toEqual([payload]);
    });
  }

  test('every load clears the badge', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'user.html' });
    await push(app, '{"goods_id":"5"}', 'receive');
    expect(await badge(app)).toBe(1);
    // Going back from the launch screen quits the app. The quit is awaited before the relaunch so
    // that the badge is cleared by a new load and not by the old one.
    await app.view.locator('#back').click();
    await expect.poll(() => app.hasQuit()).toBe(true);
    await app.page.evaluate(() => window.__hostTest?.relaunch());
    await app.expectScreen('user');
    // Polled because the screen can be showing before the badge has been reset.
    await expect.poll(() => badge(app)).toBe(0);
  });
});

test.describe('network watch', () => {
  test('warns on a switch to no network, not on a switch back, and again on the next screen', async ({
    app,
  }) => {
    await app.launch({ screen: 'login.html' });
    const warning = app.toast('网络异常，请检查网络设置！');
    await expect(warning).toHaveCount(0);
    await setNetwork(app, 'none');
    await expect(warning).toHaveCount(1);
    await app.view.getByRole('link', { name: '注册' }).click();
    await app.expectScreen('register');
    // The count is cumulative: one warning from the switch and a second because the register
    // screen loads while there is still no network.
    await expect(warning).toHaveCount(2);
    await setNetwork(app, '4g');
    await setNetwork(app, 'wifi');
    // Still 2, so neither the switch to 4g nor the one to wifi added a warning.
    await expect(warning).toHaveCount(2);
  });

  test("the browser's own offline event counts as a change", async ({ app, context }) => {
    await app.launch({ screen: 'login.html' });
    // Goes through the browser instead of the test hook. It comes after the launch because the
    // screen could not be loaded offline.
    await context.setOffline(true);
    await expect(app.toast('网络异常，请检查网络设置！')).toHaveCount(1);
    await context.setOffline(false);
  });
});
