/*
 * Fills in the return form and the review form inside the top web view and compares three things:
 * what the user is shown, the fields logged for the request, and the records the sandbox keeps.
 * Scripted replies and dropped connections are queued on `shop` before the submit they are meant
 * for, and each is used up by one request. Native dialogs have to be answered before the screen
 * moves on, so `answerDialog` comes before `expectScreen`. The return form also raises plain
 * browser alerts, which a page listener collects.
 */
import type { Dialog } from '@playwright/test';
import { type App, expect, test } from '../fixtures';

/**
 * Pads the id to six digits behind a fixed prefix: '5009' becomes '20261220005009'.
 */
const sn = (id: string) => `20261220${id.padStart(6, '0')}`;
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
});
const jpg = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.from('ffd8ffe000104a464946', 'hex'),
});
/**
 * The type stays a Word document whatever the name, so `doc('renamed.jpg')` is a file with a
 * picture's name that is still not a picture.
 */
const doc = (name: string) => ({
  name,
  mimeType: 'application/msword',
  buffer: Buffer.from('not a picture'),
});

/** The web view's own plain alerts, answered and kept in order. */
function plainAlerts(app: App): string[] {
  // The array is live: it goes on filling after it is returned, so callers poll it. Install the
  // listener before the action that raises an alert. Once a listener exists Playwright no longer
  // closes dialogs by itself, and without `accept` the page would stay blocked.
  const seen: string[] = [];
  app.page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

interface Received {
  order_id: string;
  goods_id: string;
  reason: string;
  photos: { name: string }[];
}

test.describe('the return form', () => {
  // The query holds order id, goods id and order number, separated by question marks; the form
  // sends them back as `order_id`, `goods_id` and `order_sn`.
  const screen = `refund.html?5009?18?${sn('5009')}`;

  test('sends the reason and the chosen photos, then opens the return tab', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen, store: { unique_id: 'u-5' } });
    await app.view.locator('#reason').fill('少了一袋');
    // Boxes 0 and 2 leave a gap between the photos; both files must still arrive, in box order.
    for (const [box, file] of [
      [0, png('a.PNG')],
      [2, jpg('c.jpg')],
    ] as const) {
      // The wait starts before the click, otherwise the chooser could open before anything listens
      // for it.
      const chooser = app.page.waitForEvent('filechooser');
      await app.view.locator('.photo-box').nth(box).click();
      await (await chooser).setFiles(file);
    }
    await expect(app.view.locator('.photo-box__preview')).toHaveCount(2);
    await app.view.getByRole('button', { name: '提交' }).click();
    await expect(app.dialog('退款请求提交成功')).toBeVisible();
    const [sent] = await shop.log('User/return_goods');
    expect(sent.fields).toMatchObject({
      reason: '少了一袋',
      goods_id: '18',
      user_id: '101',
      order_id: '5009',
      order_sn: sn('5009'),
      type: '0',
      unique_id: 'u-5',
    });
    // Takes the newest record, the last of the list, so returns already on file do not matter.
    const [received] = (await shop.control<Received[]>('order-returns')).slice(-1);
    expect(received).toMatchObject({ order_id: '5009', goods_id: '18', reason: '少了一袋' });
    expect(received.photos.map((p) => p.name)).toEqual(['a.PNG', 'c.jpg']);
    await app.answerDialog();
    await app.expectScreen('indent?return');
    await expect(app.view.locator('.indent-order').first()).toContainText('退货原因：少了一袋');
  });

  test('checks before sending: the reason first, then every wrong photo in one plain alert', async ({
    app,
    shop,
  }) => {
    const alerts = plainAlerts(app);
    await app.launchLoggedIn('101', { screen });
    // A wrong photo is in place while the reason is still empty: the toast about the reason must
    // come alone, with no alert about the photo.
    await app.view.locator('#photo2').setInputFiles(doc('notes.txt'));
    await app.view.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('请填写退款说明')).toBeVisible();
    expect(alerts).toEqual([]);

    await app.view.locator('#reason').fill('坏了');
    await app.view.locator('#photo1').setInputFiles(png('a.PNG'));
    // An empty list clears the input, so the wrong file set earlier drops out and the alert names
    // just photos 3 and 5. Photo 1 passes with its upper-case extension.
    await app.view.locator('#photo2').setInputFiles([]);
    await app.view.locator('#photo3').setInputFiles(doc('b.doc'));
    await app.view.locator('#photo5').setInputFiles(doc('renamed.jpg'));
    await app.view.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => alerts).toEqual(['第3张图片格式错误,第5张图片格式错误']);
    expect(await shop.log('User/return_goods')).toHaveLength(0);
    await expect(app.view.locator('#reason')).toHaveValue('坏了');
  });

  test('without photos the request goes all the same; the server words a refusal itself', async ({
    app,
    shop,
  }) => {
    // With just the order id in the query, goods id and order number go out as empty strings
    // rather than being left out, and the refusal comes from the server.
    await app.launchLoggedIn('101', { screen: 'refund.html?5009' });
    await app.view.locator('#reason').fill('不想要了');
    await app.view.getByRole('button', { name: '提交' }).click();
    await expect(app.toast('参数不齐')).toBeVisible();
    const [sent] = await shop.log('User/return_goods');
    expect(sent.fields).toMatchObject({ order_id: '5009', goods_id: '', order_sn: '', type: '0' });
  });

  test('a lost reply keeps what was typed and chosen and says so', async ({ app, shop }) => {
    await shop.force('User/return_goods', { kind: 'drop' });
    await app.launchLoggedIn('101', { screen });
    await app.view.locator('#reason').fill('坏了');
    await app.view.locator('#photo4').setInputFiles(jpg('d.jpg'));
    await app.view.getByRole('button', { name: '提交' }).click();
    await expect(app.dialog('提交失败，请稍后重试')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen(screen);
    await expect(app.view.locator('#reason')).toHaveValue('坏了');
    await expect(app.view.locator('.photo-box__preview')).toHaveCount(1);
  });
});

interface Review {
  order_id: string;
  fields: Record<string, string>;
  photos: { name: string }[];
}

test.describe('the review form', () => {
  // Finds a star by its accessible name, the row label followed by the number: `rate(app, '物流服务',
  // 4)` presses '物流服务4星'.
  async function rate(app: App, row: string, n: number): Promise<void> {
    await app.view.getByRole('button', { name: `${row}${n}星` }).click();
  }

  test('a review with five photos and three ranks goes to the server, then back', async ({ app, shop }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?evaluate' });
    await app.view.getByRole('button', { name: '评价' }).click();
    await app.expectScreen('evaluate?order_id=5009');
    // Three pictures mean the order has loaded; its goods ids are sent later as '16,17,18'.
    await expect(app.view.locator('#goods_pics img')).toHaveCount(3);
    await app.view.locator('#content').fill('很新鲜，送得快');
    for (const n of [1, 2, 3, 4, 5]) await app.view.locator(`#photo${n}`).setInputFiles(jpg(`p${n}.jpg`));
    await rate(app, '商品评价', 5);
    await rate(app, '物流服务', 4);
    await rate(app, '服务态度', 3);
    await app.view.locator('#is_anonymity').check();
    await app.view.getByRole('button', { name: '发布' }).click();
    await expect(app.dialog('评论成功')).toBeVisible();
    const [review] = await shop.control<Review[]>('order-reviews');
    // `toEqual` is exact, so an additional field in the stored review would fail here. 'on' is
    // what a ticked checkbox without a value of its own submits.
    expect(review.fields).toEqual({
      content: '很新鲜，送得快',
      goods_rank: '5',
      deliver_rank: '4',
      service_rank: '3',
      is_anonymity: 'on',
      goods_id: '16,17,18',
      user_id: '101',
      order_id: '5009',
    });
    expect(review.photos.map((p) => p.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
    await app.answerDialog();
    await app.expectScreen('indent?evaluate');
  });

  test('notes before sending: photos first, then ranks, then the text, in one alert', async ({
    app,
    shop,
  }) => {
    await app.launchLoggedIn('101', { screen: 'evaluate.html?order_id=5009' });
    await expect(app.view.locator('#goods_pics img')).toHaveCount(3);
    await app.view.getByRole('button', { name: '发布' }).click();
    await expect(app.dialog('请给描述评分！,请给物流评分！,请给服务评分！,评价内容不能为空！')).toBeVisible();
    await app.answerDialog();

    await app.view.locator('#photo4').setInputFiles(doc('x.doc'));
    await rate(app, '商品评价', 5);
    // The second tap replaces the first, so a rank can be lowered: two stars stay lit, not five.
    // The delivery row is left unrated on purpose, which is why its note turns up in the next
    // alert.
    await rate(app, '商品评价', 2);
    const row = app.view.locator('.rank-row').first();
    await expect(row.locator('.rank-row__label')).toHaveText('2星');
    await expect(row.locator('.rank-star.is-lit')).toHaveCount(2);
    await rate(app, '服务态度', 1);
    await app.view.locator('#content').fill('好');
    await app.view.getByRole('button', { name: '发布' }).click();
    await expect(app.dialog('第4张图片格式错误,请给物流评分！')).toBeVisible();
    expect(await shop.log('User/add_comment')).toHaveLength(0);
  });

  test('without the anonymity tick no such field goes; a refusal is shown and the form stays', async ({
    app,
    shop,
  }) => {
    await shop.forceReply('User/add_comment', { status: -1, msg: '该订单不能评价' });
    await app.launchLoggedIn('101', { screen: 'evaluate.html?order_id=5009' });
    await expect(app.view.locator('#goods_pics img')).toHaveCount(3);
    await app.view.locator('#content').fill('一般');
    for (const row of ['商品评价', '物流服务', '服务态度']) await rate(app, row, 3);
    await app.view.getByRole('button', { name: '发布' }).click();
    await expect(app.dialog('该订单不能评价')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('evaluate?order_id=5009');
    const [sent] = await shop.log('User/add_comment');
    // An unticked box sends no field at all, not an empty or false one.
    expect(sent.fields).not.toHaveProperty('is_anonymity');
    expect(sent.fields).toMatchObject({ content: '一般', goods_rank: '3' });

    // The scripted refusal was used up by the first submit, so this one meets the dropped
    // connection and gets the form's own wording.
    await shop.force('User/add_comment', { kind: 'drop' });
    await app.view.getByRole('button', { name: '发布' }).click();
    await expect(app.dialog('提交失败，请稍后重试')).toBeVisible();
    await app.answerDialog();
    await expect(app.view.locator('#content')).toHaveValue('一般');
  });

  test('an order not awaiting its review is turned away with its state, back to where it came from', async ({
    app,
  }) => {
    await app.launchLoggedIn('101', { screen: 'indent.html?all' });
    // Opened as a link of the screen, so the web view keeps my orders in its history.
    await (await app.screen()).evaluate(() => {
      // Runs inside the frame of the top web view, so the link navigates that frame and not the
      // host page.
      const link = document.createElement('a');
      link.href = 'evaluate.html?order_id=5012';
      document.body.append(link);
      link.click();
    });
    await expect(app.dialog('该订单——已完成')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('indent?all');
  });

  test('a refused order request alerts its message, then home', async ({ app }) => {
    // User 102 asks for an order of user 101 and is told that it does not exist.
    await app.launchLoggedIn('102', { screen: 'evaluate.html?order_id=5009' });
    await expect(app.dialog('订单不存在')).toBeVisible();
    await app.answerDialog();
    await app.expectScreen('index');
  });
});
