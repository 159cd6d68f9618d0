import { expect, test } from '../fixtures';

test('smoke', async ({ app, shop }) => {
  await app.launchLoggedIn('101', { screen: 'mobile.html' });
  await expect(app.view.locator('.chatwin__entry')).toHaveCount(1);
  await expect(app.view.locator('.chatwin__entry')).toContainText('您好');
  await app.view.locator('.chatwin__input').fill('你好 face[微笑] 在吗');
  await app.view.locator('.chatwin__send').click();
  await expect
    .poll(async () => (await shop.control<unknown[]>('chat-messages')).length, { timeout: 8000 })
    .toBe(1);
  await shop.control('chat-agent-send', { to: '101', content: '您好，请问有什么可以帮您' });
  await expect(app.view.locator('.chatwin__entry')).toHaveCount(3);
});
