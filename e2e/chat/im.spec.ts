import { expect, test } from '../fixtures';

test('im smoke', async ({ app, shop }) => {
  await shop.control('chat-seed', {
    messages: [
      {
        from: '2593',
        to: '101',
        content:
          '<div class="im clearfix"><div class="im_pic"><img src="x"></div><div class="im_text"><span class="wb"></span>你好<img src="images/arclist/3.gif"><img src=x onerror="parent.hacked=1"></div></div>',
      },
    ],
  });
  await app.launchLoggedIn('101', { screen: 'im.html' });
  await expect(app.view.locator('.own')).toHaveCount(1);
  await app.view.locator('.emj').click();
  await app.view.locator('.im-cell').first().click();
  await app.view.locator('.send').click();
  await expect(app.view.locator('.im')).toHaveCount(1);
  await expect.poll(async () => (await shop.control<unknown[]>('chat-messages')).length).toBe(2);
  console.log(JSON.stringify(await shop.control('chat-messages')));
});
