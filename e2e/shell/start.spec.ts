import { expect, test } from '../fixtures';

test.describe('start-up and the home shell', () => {
  test('launches on index in the host with the home status bar colour', async ({ app }) => {
    await app.launch();
    await app.expectScreen('index');
    await expect.poll(() => app.statusBarColor()).toBe('#67BD49');
    await expect(app.view.locator('.vf_nav a').first()).toHaveText('首页');
  });
});
