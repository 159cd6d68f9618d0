/*
 * Exercises the chat screen mobile.html from its opening requests to leaving it, for a customer
 * and for an agent. A test first seeds messages or forces replies through Chat, then opens the
 * screen, acts in it and moves the page clock by hand, because sending, pulling older pages and
 * reconnecting wait on page timers. Results are read on both sides: the entries in the list, and
 * the messages, hub calls and requests the sandbox recorded. Those server-side reads are polled in
 * real time, which the paused page clock does not hold up.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures';
import { pull } from '../pull';
import { Chat } from './chat';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  // The clock can only be paused at a moment still ahead, hence the extra second. From here page
  // timers fire only when a test calls runFor, so a state such as "sending" can be looked at for
  // as long as needed.
  await page.clock.pauseAt(Date.now() + 1000);
});

/** The classes of the list's items in order: "system", "mine" or "other". */
async function listShape(app: App): Promise<string[]> {
  const frame = await app.screen();
  // Reads the classes in one pass without waiting, so a caller must first wait until the expected
  // entries are there. A separator is recognised before the side of an entry is looked at.
  return frame.$$eval('.chatwin__list > li', (items) =>
    items.map((li) =>
      li.classList.contains('chatwin__system')
        ? 'system'
        : li.classList.contains('chatwin__entry--mine')
          ? 'mine'
          : 'other',
    ),
  );
}

/**
 * An empty history still ends in the welcome entry, so waiting for the last entry works without
 * seeding. When the first page fails no entry appears at all; such tests launch the screen
 * directly. Values in store are there before the page starts, as the product card needs.
 */
async function openChat(app: App, query = '', store?: Record<string, string>) {
  const session = await app.launchLoggedIn('101', { screen: `mobile.html${query}`, store });
  await expect(app.view.locator('.chatwin__entry').last()).toBeVisible();
  return session;
}

/**
 * This only puts the message into its send delay. Callers move the clock by a second before they
 * expect it in the sandbox.
 */
async function sendText(app: App, text: string) {
  await app.view.locator('.chatwin__input').fill(text);
  await app.view.locator('.chatwin__send').click();
}

/** Runs the page clock in small steps until `check` holds: the hub's own timers need it too. */
async function runUntil(page: Page, check: () => Promise<boolean>) {
  // Each round advances one second and then asks again. Reconnecting mixes page timers with real
  // network replies, and a single long jump could be over before a reply has set the next timer.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return check();
    })
    .toBe(true);
}

test.describe('chat screen', () => {
  test('connects with the official client, registers as the stored user and shows the first page', async ({
    app,
    shop,
  }) => {
    const chat = new Chat(shop);
    // The seeded times lie 0, 30 and 120 seconds after t0, so the gaps are 30 and 90 seconds: the
    // second entry gets no separator, the third does.
    const t0 = Date.now() - 3_600_000;
    await chat.seed([
      { from: '101', to: '1', content: '有人吗', at: t0 },
      { from: '1', to: '101', content: 'face[微笑] 在的', at: t0 + 30_000 },
      { from: '1', to: '101', content: '请问需要什么', at: t0 + 120_000 },
      { from: '103', to: '102', content: '别人的对话', at: t0 },
    ]);
    await openChat(app);
    const entries = app.view.locator('.chatwin__entry');
    // Three seeded messages between 101 and 1 plus the welcome entry; the conversation between 103
    // and 102 must not show.
    await expect(entries).toHaveCount(4);
    // Separators: before the first entry, not within the minute, again two minutes on; the
    // welcome entry closes the page.
    expect((await listShape(app)).slice(0, 5)).toEqual(['system', 'mine', 'other', 'system', 'other']);
    // The caption's order depends on the side: time before name for the customer's own entries,
    // name before time for the others.
    await expect(entries.nth(0).locator('.chatwin__caption')).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {4}小李$/,
    );
    await expect(entries.nth(1).locator('.chatwin__caption')).toHaveText(/^Velmora客服 {4}\d{4}-/);
    await expect(entries.nth(1).locator('.chatwin__face')).toHaveAttribute('title', '[微笑]');
    // The first page's pictures are asked for after its first frame, and stand once the screen is up.
    await expect(entries.nth(1).locator('.chatwin__face')).toHaveAttribute(
      'src',
      'images/chatwin/face/0.gif',
    );
    await expect(entries.nth(1).locator('.chatwin__face')).toHaveAttribute('alt', '[微笑]');
    await expect(entries.nth(1).locator('.chatwin__avatar')).toHaveAttribute('src', /5937ca3506e29\.png$/);
    await expect(entries.nth(3).locator('.chatwin__caption')).toHaveText(/^Tandrel客服 {4}/);
    await expect(entries.nth(3).locator('.chatwin__content')).toHaveText(
      '您好，欢迎光临Velmora配送，有什么可以帮您？',
    );
    await expect(app.view.locator('.chatwin__name')).toHaveText('Velmora客服');
    await expect(app.view.locator('#loading')).toBeHidden();

    // Registration follows the first page, so it may still be under way when the entries are
    // already visible; hence the poll.
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(1);
    const [init] = await chat.hubCalls('initUserInfo');
    expect(init.args).toEqual(['101']);
    expect(init.token).not.toBe('');
    const [first] = await chat.historyRequests();
    // An exact match: an extra or missing field fails. Unlike on the older screen, userId is the
    // customer here and toUserId the agent.
    expect(first).toEqual({
      userId: '101',
      toUserId: '1',
      pIndex: '1',
      pSize: '10',
      token: expect.any(String),
    });
    expect((await shop.log('Api/getServiceWelcomeInfo')).map((e) => e.method)).toEqual(['GET']);
  });

  test('sends text and faces once the hub took them, and shows what the agent sends', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    await openChat(app);
    await sendText(app, '你好');
    const mine = app.view.locator('.chatwin__entry--mine');
    // With the clock standing still the message stays in its delay, so it is visible in the list
    // but not yet stored. The second that runs next lets it go, and the mark disappears once it
    // was taken.
    await expect(mine.last().locator('.chatwin__state')).toHaveText('发送中');
    expect(await chat.messages()).toEqual([]);
    await page.clock.runFor(1000);
    await expect
      .poll(async () => (await chat.messages()).map((m) => [m.content, m.msg_type, m.to_user_id]))
      .toEqual([['你好', 0, 1]]);
    await expect(mine.last().locator('.chatwin__state')).toHaveCount(0);

    // Three faces in a row, each with its space, at the caret; the panel stays open. Enter sends.
    await app.view.locator('.chatwin__tool--face').click();
    const cells = app.view.locator('.chatwin__facecell');
    await expect(cells).toHaveCount(72);
    for (const i of [0, 1, 2]) await cells.nth(i).click();
    // A face is plain text in the input, and its trailing space belongs to it: the stored message
    // below still ends with that space.
    await expect(app.view.locator('.chatwin__input')).toHaveValue('face[微笑] face[嘻嘻] face[哈哈] ');
    await expect(app.view.locator('.chatwin__faces')).toBeVisible();
    await app.view.locator('.chatwin__input').press('Enter');
    await expect(mine.last().locator('.chatwin__face')).toHaveCount(3);
    await page.clock.runFor(1000);
    await expect
      .poll(async () => (await chat.messages()).at(-1)?.content)
      .toBe('face[微笑] face[嘻嘻] face[哈哈] ');
    await app.view.locator('.chatwin__title').click();
    await expect(app.view.locator('.chatwin__faces')).toBeHidden();

    const others = app.view.locator('.chatwin__entry:not(.chatwin__entry--mine)');
    await expect((await chat.agentSends('101', '好的，马上为您处理')).delivered).toBe(1);
    await expect(others.last().locator('.chatwin__content')).toHaveText('好的，马上为您处理');
    await expect(others.last().locator('.chatwin__caption')).toHaveText(/^Velmora客服 {4}/);

    // Kind 2 shows nothing; kind -1 only replaces the welcome text.
    await chat.agentSends('101', '看不见', 2);
    await chat.welcome('新的欢迎语', '101');
    const frame = await app.screen();
    // Waiting for the new welcome text gives the kind 2 message sent before it time to arrive. The
    // count of 2, the welcome entry and the agent's one answer, then shows that neither added an
    // entry.
    await expect.poll(() => frame.evaluate(() => window.kefuAutoReplyMsg)).toBe('新的欢迎语');
    await expect(others).toHaveCount(2);
  });

  test('a picture goes up to the shop and out as its address; a refused upload says why', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    await openChat(app);
    const choose = async () => {
      // The wait is set up before the click and awaited after it; the other way round the
      // chooser's event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await app.view.locator('.chatwin__tool--image').click();
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    };
    await choose();
    const photo = app.view.locator('.chatwin__entry--mine .chatwin__photo');
    await expect(photo).toHaveAttribute('src', new RegExp(`^${shop.url}Public/upload/chat/\\d+\\.png$`));
    await page.clock.runFor(1000);
    await expect.poll(async () => (await chat.messages()).map((m) => m.msg_type)).toEqual([0]);
    // The message carries the path without the shop's address, while the picture on the screen has
    // that address in front.
    expect((await chat.messages())[0].content).toMatch(/^img\[\/Public\/upload\/chat\/\d+\.png\]$/);
    // A tap on a message picture shows it over the chat; a tap on the overlay closes it.
    await photo.click();
    await expect(app.view.locator('#overlay img')).toHaveAttribute(
      'src',
      (await photo.getAttribute('src')) ?? '',
    );
    await app.view.locator('#overlay').click();
    await expect(app.view.locator('#overlay')).toBeHidden();
    const [upload] = await shop.log('User/set_chat_image');
    expect(upload.method).toBe('POST');
    expect(Object.keys(upload.fields)).toEqual(['file']);

    await shop.forceReply('User/set_chat_image', { code: 1, msg: '图片太大了' });
    await choose();
    await expect(app.view.locator('.chatwin__msgbox')).toHaveText('图片太大了');
    // The same refusal without a msg makes the screen fall back on its own text. The click that
    // follows closes the first box before the next picture is chosen.
    await shop.forceReply('User/set_chat_image', { code: 1 });
    await app.view.locator('.chatwin__msgbox').click();
    await choose();
    await expect(app.view.locator('.chatwin__msgbox')).toHaveText('上传失败');
    await page.clock.runFor(1000);
    // The clock has passed the send delay by now, so the one message is the first picture and
    // neither refused upload was sent.
    expect(await chat.messages()).toHaveLength(1);
  });

  test.describe('from a product', () => {
    const card = {
      id: '12',
      name: '有机苹果',
      img: '',
      price: '29.90',
      detail_url_pc: 'http://127.0.0.1/index.php/Home/Goods/goodsInfo/id/12.html',
    };

    test('sends the stored card once after the history, as type 2; its button opens the goods', async ({
      app,
      shop,
      page,
    }) => {
      const chat = new Chat(shop);
      // The card comes from two places together: the query says that the chat was opened from a
      // product, and the stored JSON says which.
      await openChat(app, '?source=product', { productJson: JSON.stringify(card) });
      const sent = app.view.locator('.chatwin__entry--mine .goodInfo');
      await expect(sent.locator('.goodInfo__name')).toHaveText('有机苹果');
      await expect(sent.locator('.price')).toHaveText('¥29.90');
      await expect(app.view.locator('.chatwin__input')).toHaveValue('');
      await page.clock.runFor(1000);
      // The list is compared whole, so a second card or a stray text message would fail. The card
      // never passes through the input, which is empty just before.
      await expect.poll(async () => (await chat.messages()).map((m) => m.msg_type)).toEqual([2]);
      await sent.getByRole('button', { name: '商品详情' }).click();
      await app.expectScreen('pro_detail?12');
    });

    // The first value breaks off in the middle of the JSON and cannot be parsed. The second
    // parses, but its id has a quote and more code after the 12, so it takes a look at the id
    // itself to turn it down.
    for (const [label, stored] of [
      ['corrupt', '{"id":"12","name":'],
      ['with an id that is no goods id', JSON.stringify({ ...card, id: "12');alert('x" })],
    ])
      test(`a ${label} card sends nothing and the chat works as usual`, async ({ app, shop, page }) => {
        const chat = new Chat(shop);
        await openChat(app, '?source=product', { productJson: stored });
        await sendText(app, '还在吗');
        await page.clock.runFor(1000);
        await expect.poll(async () => (await chat.messages()).map((m) => m.content)).toEqual(['还在吗']);
        await expect(app.view.locator('.goodInfo')).toHaveCount(0);
      });
  });

  test('the notices: agent not on line, and off line leading to login a second later', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    await chat.agentOnline(false);
    await openChat(app);
    await sendText(app, '在吗');
    await page.clock.runFor(1000);
    await expect(app.toast('亲,当前客服不在线哦')).toBeVisible();
    // The toast is only a notice: the message is stored although the agent is not on line.
    expect((await chat.messages()).map((m) => m.content)).toEqual(['在吗']);

    // Each round sends the notice again until a connection takes it. A notice with delivered 0
    // reached nobody, so repeating it shows nothing twice, and after the first success a single
    // send is enough for the next one.
    await expect.poll(async () => (await chat.notice('系统将于今晚维护', '101')).delivered).toBe(1);
    await expect(app.toast('系统将于今晚维护')).toBeVisible();
    await chat.notice('您已离线，请重新登录', '101');
    await expect(app.toast('您已离线，请重新登录')).toBeVisible();
    // After 900 ms the chat must still be there; the next 100 ms complete the second and bring the
    // login.
    await page.clock.runFor(900);
    await app.expectScreen('mobile');
    await page.clock.runFor(100);
    await app.expectScreen('login');
  });

  test('an expired session is refused by the hub, which sends the customer to login', async ({
    app,
    shop,
    page,
  }) => {
    const session = await shop.login('101');
    await shop.expire(session.token);
    // The token of a session that has already expired is put into the store by hand, so the screen
    // starts as if logged in and learns of the refusal from the hub.
    await app.launch({ screen: 'mobile.html', store: { token: session.token, user_id: '101' } });
    await expect(app.toast('您已离线，请重新登录')).toBeVisible();
    await page.clock.runFor(1000);
    await app.expectScreen('login');
  });

  test('pulls older pages at the top until "无更多记录"; a failed page can be pulled again', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    const t0 = Date.now() - 86_400_000;
    // m1 to m25 are one second apart and alternate between the sides, odd numbers from the
    // customer. In pages of 10 from the newest, page 1 holds m16 to m25, page 2 m6 to m15 and page
    // 3 m1 to m5. With the welcome entry the list grows from 11 to 21 to 26.
    await chat.seed(
      Array.from({ length: 25 }, (_, i) => ({
        from: i % 2 ? '1' : '101',
        to: i % 2 ? '101' : '1',
        content: `m${i + 1}`,
        at: t0 + i * 1000,
      })),
    );
    await openChat(app);
    const entries = app.view.locator('.chatwin__entry');
    await expect(entries).toHaveCount(11);
    await expect(entries.first().locator('.chatwin__content')).toHaveText('m16');
    const pullTop = async () => {
      const frame = await app.screen();
      await frame.evaluate(() => {
        const main = document.querySelector('.chatwin__main');
        // The list has to be at its top before the gesture, since that is where pulling asks for
        // an older page.
        if (main) main.scrollTop = 0;
      });
      await pull(app, page, '.chatwin__list', 'down');
    };

    await pullTop();
    await expect(app.view.locator('.chatwin__loading')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(entries).toHaveCount(21);
    await expect(entries.first().locator('.chatwin__content')).toHaveText('m6');
    await expect(app.view.locator('.chatwin__loading')).toBeHidden();

    await chat.forceHistory({ kind: 'http', status: 500 });
    await pullTop();
    await page.clock.runFor(2000);
    // The third request proves that the pull did reach the service; only then does an unchanged
    // count of 21 mean that the failure added nothing.
    await expect.poll(async () => (await chat.historyRequests()).length).toBe(3);
    await expect(entries).toHaveCount(21);

    await pullTop();
    await page.clock.runFor(2000);
    await expect(entries).toHaveCount(26);
    await expect(entries.first().locator('.chatwin__content')).toHaveText('m1');
    await expect(app.view.locator('.chatwin__system', { hasText: '无更多记录' })).toBeVisible();
    await expect(app.view.locator('.chatwin__loading')).toHaveCount(0);
    await pullTop();
    await page.clock.runFor(2000);
    // Page 3 appears twice because the failed pull did not move the page number on. The pull after
    // the last page adds no fifth request.
    expect((await chat.historyRequests()).map((r) => r.pIndex)).toEqual(['1', '2', '3', '3']);
    // Older pages show the other side's default picture where the record has none.
    const agentNoPicture = app.view
      .locator('.chatwin__entry:not(.chatwin__entry--mine) .chatwin__avatar')
      .first();
    await expect(agentNoPicture).toHaveAttribute('src', /Public\/upload\/head_pic/);
  });

  test('a send during a dropped connection goes out once a new connection is registered', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    await openChat(app);
    // The connection must be registered under 101 before it is dropped, or there would be nothing
    // to drop and dropped would not be 1.
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(1);
    expect((await chat.drop('101')).dropped).toBe(1);
    await sendText(app, '掉线了吗');
    await runUntil(page, async () => (await chat.messages()).length === 1);
    // One registration for each connection, both with the same id. The message was typed between
    // the two and waited for the second.
    expect((await chat.hubCalls('initUserInfo')).map((c) => c.args)).toEqual([['101'], ['101']]);
    await expect(app.view.locator('.chatwin__entry--mine .chatwin__state')).toHaveCount(0);
    await chat.agentSends('101', '没有掉线');
    await expect(app.view.locator('.chatwin__entry').last()).toContainText('没有掉线');
  });

  test('a message waiting in its send delay goes out at once when the screen is left', async ({
    app,
    shop,
  }) => {
    const chat = new Chat(shop);
    await openChat(app);
    // Registering first means that the message waits only for its delay and not for a connection.
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(1);
    await sendText(app, '我先走了');
    // The clock is never moved after the send, so the delay cannot run out; the message can only
    // be stored because leaving the screen sends it.
    await app.pressBack();
    await expect.poll(async () => (await chat.messages()).map((m) => m.content)).toEqual(['我先走了']);
  });

  test('hostile content from the agent and the history shows as text and never runs', async ({
    app,
    shop,
  }) => {
    const chat = new Chat(shop);
    await chat.seed([
      {
        from: '1',
        to: '101',
        content: '<img src=x onerror="parent.__hacked=1">',
        nickname: '<b onclick="x()">客服</b>',
      },
    ]);
    await openChat(app);
    // Each piece writes its own number to the flag, so a flag that is set tells which one ran.
    // They cover a script tag, two picture addresses that must stay text, and markup made to look
    // like a product card.
    const hostile = [
      '<script>parent.__hacked=2</script>',
      'img[javascript:parent.__hacked=3]',
      'img[http://evil.test/x.png]',
      '\n <div class="goodInfo"><img class="goodInfo__img" src="" onerror="parent.__hacked=4"></div>',
    ];
    for (const content of hostile) await chat.agentSends('101', content);
    const contents = app.view.locator('.chatwin__entry:not(.chatwin__entry--mine) .chatwin__content');
    // One seeded message, the welcome entry and four sent ones. The positions below follow that
    // order: 0 is the seeded one, 3 and 4 are the two img[...] texts.
    await expect(contents).toHaveCount(6);
    await expect(contents.nth(0)).toHaveText('<img src=x onerror="parent.__hacked=1">');
    await expect(app.view.locator('.chatwin__caption').first()).toHaveText(
      /^<b onclick="x\(\)">客服<\/b> {4}/,
    );
    await expect(contents.nth(3)).toHaveText('img[javascript:parent.__hacked=3]');
    await expect(contents.nth(4)).toHaveText('img[http://evil.test/x.png]');
    await expect(app.view.locator('.chatwin__list img[src="x"], .chatwin__list script')).toHaveCount(0);
    const frame = await app.screen();
    // Both windows are asked, the screen's own and the host page around it, because the pieces
    // address the parent.
    expect(await frame.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(await app.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('without the account reply the screen alerts and goes back', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'personal.html' });
    await expect(app.view.locator('#nickname')).toHaveText('小李');
    // Forced only when the personal screen has finished loading, so that the dropped reply falls
    // to the chat's own account request.
    await shop.force('User/userInfo', { kind: 'drop' });
    await app.view.getByRole('button', { name: '在线客服' }).click();
    await expect(app.dialog('错误，请检查网络设置!')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('personal');
  });
});

test.describe('the opening requests, started while the page is parsed', () => {
  test('go out once per opening: the account, the welcome text and the first page', async ({ app, shop }) => {
    const chat = new Chat(shop);
    // The numbers stand in the order account, welcome text, first page. The logs keep growing over
    // a relaunch, so a second opening turns 1, 1, 1 into 2, 2, 2.
    const counts = async () => [
      (await shop.log('User/userInfo')).length,
      (await shop.log('Api/getServiceWelcomeInfo')).length,
      (await chat.historyRequests()).length,
    ];
    await openChat(app);
    // The hub connects after the first page: every opening request has gone out by then.
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(1);
    expect(await counts()).toEqual([1, 1, 1]);
    await app.page.evaluate(() => window.__hostTest?.relaunch());
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(2);
    expect(await counts()).toEqual([2, 2, 2]);
  });

  // Each case sets its failure before the launch and checks the screen after it; the launch
  // between the two is the same for both.
  for (const { name, fail, after } of [
    {
      name: 'a failed first page leaves the window without it; the screen works on',
      fail: (chat: Chat) => chat.forceHistory({ kind: 'http', status: 500 }),
      async after(app: App, chat: Chat, page: Page) {
        await expect(app.view.locator('.chatwin__name')).toHaveText('Velmora客服');
        await expect(app.view.locator('#loading')).toBeHidden();
        await expect(app.view.locator('.chatwin__entry')).toHaveCount(0);
        await sendText(app, '还在吗');
        await page.clock.runFor(1000);
        await expect.poll(async () => (await chat.messages()).at(-1)?.content).toBe('还在吗');
        // Still one request after the send: the screen does not ask for the failed page again by
        // itself.
        expect(await chat.historyRequests()).toHaveLength(1);
      },
    },
    {
      name: 'a failed account request shows no page and alerts',
      fail: (chat: Chat) => chat.shop.force('User/userInfo', { kind: 'drop' }),
      async after(app: App, chat: Chat) {
        await expect(app.dialog('错误，请检查网络设置!')).toBeVisible();
        await expect(app.view.locator('.chatwin__entry')).toHaveCount(0);
        expect(await chat.shop.log('User/userInfo')).toHaveLength(1);
      },
    },
  ])
    test(name, async ({ app, shop, page }) => {
      const chat = new Chat(shop);
      // There is a message that a working first page would show, so a list without entries is a
      // result of the failure and not of an empty history.
      await chat.seed([{ from: '1', to: '101', content: '在的', at: Date.now() - 60_000 }]);
      await fail(chat);
      // Launched directly, since openChat would wait for an entry that neither case shows.
      await app.launchLoggedIn('101', { screen: 'mobile.html' });
      await after(app, chat, page);
    });
});

test.describe('entries into the chat', () => {
  test('the product detail\'s "客服" leaves its card and the chat sends it', async ({ app, shop, page }) => {
    const chat = new Chat(shop);
    await app.launchLoggedIn('101', { screen: 'pro_detail.html?12' });
    await app.view.locator('#kefu').click();
    // The product screen adds source=product to the address itself; nothing is put into the store
    // by this test.
    await app.expectScreen('mobile?source=product');
    const card = app.view.locator('.chatwin__entry--mine .goodInfo');
    await expect(card.locator('.goodInfo__name')).not.toBeEmpty();
    await page.clock.runFor(1000);
    await expect
      .poll(async () => (await chat.messages()).map((m) => [m.msg_type, m.to_user_id]))
      .toEqual([[2, 1]]);
    await card.getByRole('button', { name: '商品详情' }).click();
    await app.expectScreen('pro_detail?12');
  });

  test('the personal centre\'s "在线客服" opens the chat', async ({ app }) => {
    await app.launchLoggedIn('101', { screen: 'personal.html' });
    await app.view.getByRole('button', { name: '在线客服' }).click();
    await app.expectScreen('mobile');
    // No history is seeded, so the single entry is the welcome one.
    await expect(app.view.locator('.chatwin__entry')).toHaveCount(1);
  });
});

test.describe('an agent on the chat screen', () => {
  test('answers the last sender; before any delivery a send reaches nobody and is marked failed', async ({
    app,
    shop,
    page,
  }) => {
    const chat = new Chat(shop);
    // Account 1 is the one customers write to by default, so the same screen now runs from the
    // other side.
    await app.launchLoggedIn('1', { screen: 'mobile.html' });
    await expect(app.view.locator('.chatwin__entry')).toHaveCount(1);
    // With the registration done, the failed send below comes from having no recipient and not
    // from a missing connection.
    await expect.poll(async () => (await chat.hubCalls('initUserInfo')).length).toBe(1);
    await sendText(app, '有人吗');
    await page.clock.runFor(1000);
    await expect(app.view.locator('.chatwin__entry--mine .chatwin__state')).toHaveText('发送失败');

    // A customer's message shows under the name the history gives, here none: "佚名".
    await chat.agentSends('1', '我的订单还没到', 0, '101');
    const incoming = app.view.locator('.chatwin__entry:not(.chatwin__entry--mine)').last();
    await expect(incoming.locator('.chatwin__caption')).toHaveText(/^佚名 {4}/);
    await expect(incoming.locator('.chatwin__avatar')).toHaveAttribute('src', './images/def.png');
    await sendText(app, '马上为您查询');
    await page.clock.runFor(1000);
    // Only messages from account 1 count, which leaves out the customer's. A single 101 shows that
    // the answer was stored and that the earlier failed send was not.
    await expect
      .poll(async () => (await chat.messages()).filter((m) => m.user_id === 1).map((m) => m.to_user_id))
      .toEqual([101]);
  });
});
