/*
 * Drives the older chat screen, im.html, as customer 101. A test wraps the shop in a Chat, seeds
 * history if it needs some, opens the screen, acts in it and then compares what the page shows
 * with what the hub and the shop logged. Seeding comes before openIm because the history is
 * expected on screen without any further step. Messages here travel as whole HTML bubbles, so the
 * checks look at markup as well as text.
 */
import { type App, expect, test } from '../fixtures';
import { Chat } from './chat';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Builds seeded messages as well as the expected outgoing one. The outgoing check uses toBe, so a
 * changed space or attribute here fails the send test.
 */
const bubble = (avatar: string, text: string) =>
  `<div class="im clearfix"><div class="im_pic"><img src="${avatar}"></div><div class="im_text"><span class="wb"></span>${text}</div></div>`;

async function openIm(app: App) {
  await app.launchLoggedIn('101', { screen: 'im.html' });
  // The cells belong to the emoticon panel, which is opened later with .emj, so the wait asks for
  // presence and not for visibility.
  await expect(app.view.locator('.im-cell').first()).toBeAttached();
}

test.describe('older chat screen', () => {
  test('shows the older history, sends with the emoticon panel in two arguments and receives', async ({
    app,
    shop,
  }) => {
    const chat = new Chat(shop);
    await chat.seed([
      { from: '101', to: '2593', content: bubble('images/personal/head_pic.png', '我的问题') },
      {
        from: '2593',
        to: '101',
        content: bubble('http://evil.test/a.png', '回答<img src="images/arclist/13.gif">'),
      },
    ]);
    await openIm(app);
    // The customer's own messages stand in .im_text and the other side's in .own_text.
    await expect(app.view.locator('.im_text')).toHaveText(['我的问题']);
    await expect(app.view.locator('.own_text')).toHaveText(['回答']);
    await expect(app.view.locator('.own_text img')).toHaveAttribute('src', 'images/arclist/13.gif');
    // The avatar address inside the received bubble is not used: the default picture stands in its
    // place.
    await expect(app.view.locator('.head_pic img')).toHaveAttribute('src', 'images/def.png');
    // Here userId is the other side and toUserId the customer. The one-element list also shows
    // that the history was asked for once.
    expect(await chat.historyRequests('old')).toEqual([
      { userId: '2593', toUserId: '101', token: expect.any(String) },
    ]);

    // The panel: 5 pages of up to 20 and the delete key, 5 dots with the first lit.
    await app.view.locator('.emj').click();
    await expect(app.view.locator('#panel')).toBeVisible();
    await expect(app.view.locator('.im-panel__page')).toHaveCount(5);
    // The delete key is an .im-cell too, so 19 cells are 18 emoticons and the key.
    await expect(app.view.locator('.im-panel__page').last().locator('.im-cell')).toHaveCount(19);
    await expect(app.view.locator('#dots li')).toHaveCount(5);
    await expect(app.view.locator('#dots li.on')).toHaveCount(1);
    const firstPage = app.view.locator('.im-panel__page').first().locator('.im-cell');
    // Cells 0, 1 and 2 go in and the delete key removes the last, which leaves 0.gif and 1.gif for
    // the checks below.
    for (const i of [0, 1, 2]) await firstPage.nth(i).click();
    await firstPage.last().click(); // the delete key takes the last one back
    const input = app.view.locator('#ownInfo');
    await expect(input.locator('img')).toHaveCount(2);
    await expect(input.locator('img').nth(1)).toHaveAttribute('src', 'images/arclist/1.gif');
    await expect(app.view.locator('#action')).toHaveClass('send');
    await app.view.locator('#action').click();
    await expect(app.view.locator('.im_text').last().locator('img')).toHaveCount(2);
    await expect(input).toBeEmpty();

    await expect.poll(async () => (await chat.hubCalls('sendMessage')).length).toBe(1);
    const [send] = await chat.hubCalls('sendMessage');
    expect(send.args).toHaveLength(2);
    expect(send.args[0]).toBe(2593);
    expect(send.args[1]).toBe(
      bubble(
        `${shop.url}sandbox-images/avatar-101.png`,
        '<img src="images/arclist/0.gif"><img src="images/arclist/1.gif">',
      ),
    );

    await chat.agentSends(
      '101',
      bubble('images/def.png', '收到<img src=x onerror="parent.__hacked=1">'),
      0,
      '2593',
    );
    await expect(app.view.locator('.own_text')).toHaveText(['回答', '收到']);
    // The injected handler would set its flag on the parent window, so the host page is asked and
    // not the screen's frame.
    expect(await app.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('sends nothing for white space; typed text counts against the 500 limit', async ({ app, shop }) => {
    const chat = new Chat(shop);
    await openIm(app);
    const input = app.view.locator('#ownInfo');
    await input.click();
    await input.pressSequentially('   ');
    await app.view.locator('#action').click();
    await expect(app.view.locator('.im_text')).toHaveCount(0);
    // Fills the input to exactly 500 characters in one step; the character typed next would be the
    // 501st and must not appear.
    await input.evaluate((el) => {
      el.textContent = '字'.repeat(500);
    });
    await input.click();
    await input.press('End');
    await input.pressSequentially('多');
    await expect(input).toHaveText('字'.repeat(500));
    // The panel refuses an emoticon that no longer fits.
    await app.view.locator('.emj').click();
    await app.view.locator('.im-cell').first().click();
    await expect(input.locator('img')).toHaveCount(0);
    // Read at the end, the log covers the white space click as well as the refused input.
    expect(await chat.hubCalls('sendMessage')).toEqual([]);
  });

  test('a photo from the gallery is compressed, uploaded and sent as a picture bubble', async ({
    app,
    shop,
  }) => {
    const chat = new Chat(shop);
    await openIm(app);
    // With nothing typed, the button that otherwise sends opens the picture sheet.
    await app.view.locator('#action').click();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.locator('.host__sheet').getByRole('menuitem', { name: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    const photo = app.view.locator('.im_text .im_photo');
    // A PNG goes in and a .jpg address comes back, which shows that the picture was encoded again
    // before the upload.
    await expect(photo).toHaveAttribute('src', new RegExp(`^${shop.url}Public/upload/chat/\\d+\\.jpg$`));
    const [upload] = await shop.log('upload/chat');
    expect(upload.method).toBe('POST');
    await expect.poll(async () => (await chat.messages()).length).toBe(1);
    expect((await chat.messages())[0].content).toContain('class="im_photo"');
  });
});
