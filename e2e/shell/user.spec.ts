import { createHash } from 'node:crypto';
import { samplePicture } from '../../sandbox/fixtures/png';
import { type App, expect, type Shop, test } from '../fixtures';

const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
const PHOTO = { name: 'holiday photo.png', mimeType: 'image/png', buffer: samplePicture(5, 800, 600) };
const NEW_MOBILE = '13712345678';
const CLOCK_START = new Date('2026-05-01T09:00:00').getTime();

async function openUser(app: App, userId = '101') {
  const session = await app.launchLoggedIn(userId, { screen: 'user.html', store: { unique_id: 'guest-9' } });
  await expect(app.view.locator('#nickname')).not.toHaveValue('');
  return session;
}

type ChosenFiles = Parameters<import('@playwright/test').FileChooser['setFiles']>[0];

async function chooseAvatar(app: App, source: '拍照' | '从相册中选择', files: ChosenFiles = PHOTO) {
  await app.view.locator('#avatar_button').click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.locator('.host__sheet').getByRole('menuitem', { name: source }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(files);
  return fileChooser;
}

test.describe('the avatar', () => {
  for (const source of ['拍照', '从相册中选择'] as const) {
    test(`from ${source}: compressed, uploaded as a multipart, stored and served by the sandbox`, async ({
      app,
      shop,
    }) => {
      const { token } = await openUser(app);
      const chooser = await chooseAvatar(app, source);
      expect(await chooser.element().getAttribute('capture')).toBe(source === '拍照' ? 'environment' : null);
      await expect(app.toast('上传成功！！')).toBeVisible();
      await app.expectScreen('personal');

      const [sent] = await shop.log('User/updateUserInfo');
      expect(Object.keys(sent.fields)).toEqual(['token', 'uesr_id', 'file']);
      expect(sent.fields.token).toBe(`${token.slice(0, 4)}…`);
      expect(sent.fields.uesr_id).toBe('101');
      const stored = await shop.control<{ head_pic: string; type: string; size: number }>('avatar', {
        user_id: '101',
      });
      // Quality 20 JPEG: far smaller than the picked PNG.
      expect(stored.type).toBe('image/jpeg');
      expect(stored.size).toBeGreaterThan(0);
      expect(stored.size).toBeLessThan(PHOTO.buffer.length);
      await expect(app.view.locator('#avatar')).toHaveAttribute(
        'src',
        new RegExp(`${stored.head_pic}\\?t=\\d+$`),
      );
      const served = await fetch(new URL(stored.head_pic, shop.url));
      expect(served.headers.get('content-type')).toBe('image/jpeg');
    });
  }

  test('the sheet and the chooser can be cancelled; nothing is uploaded', async ({ app, shop }) => {
    await openUser(app);
    await app.view.locator('#avatar_button').click();
    await app.page.locator('.host__sheet').getByRole('menuitem', { name: '取消' }).click();
    await expect(app.page.locator('.host__sheet')).toHaveCount(0);
    await chooseAvatar(app, '从相册中选择', []);
    await expect(app.view.locator('#uploading')).toBeHidden();
    // The avatar answers taps again: the cancelled pick is over.
    await app.view.locator('#avatar_button').click();
    await expect(app.page.locator('.host__sheet')).toBeVisible();
    expect(await shop.log('User/updateUserInfo')).toEqual([]);
  });

  test('a file that is no picture fails in compression with the runtime text and is not sent', async ({
    app,
    shop,
  }) => {
    await openUser(app);
    await chooseAvatar(app, '从相册中选择', {
      name: 'evil.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<script>alert(1)</script>'),
    });
    await expect(app.toast('图片格式不支持')).toBeVisible();
    expect(await shop.log('User/updateUserInfo')).toEqual([]);
  });

  for (const [label, forced, message] of [
    ['HTTP 200 with -101', { kind: 'reply', body: { status: -101, msg: '登录已过期' } }, '登录已过期'],
    ['HTTP 500', { kind: 'http', status: 500 }, '上传失败！！'],
    ['a dropped connection', { kind: 'drop' }, '上传失败！！'],
  ] as const) {
    test(`an upload answered with ${label} shows "${message}" and stays`, async ({ app, shop }) => {
      await openUser(app);
      await shop.force('User/updateUserInfo', forced);
      await chooseAvatar(app, '拍照');
      await expect(app.toast(message)).toBeVisible();
      await expect(app.view.locator('#uploading')).toBeHidden();
      await app.expectScreen('user');
    });
  }
});

async function askCode(app: App, shop: Shop, mobile: string) {
  const dialog = app.view.locator('.background');
  await dialog.locator('.mask_mobile').fill(mobile);
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => shop.smsCode(mobile)).not.toBeNull();
  return (await shop.smsCode(mobile)) as string;
}

test.describe('change of mobile', () => {
  test('with the code ends the session but keeps unique_id', async ({ app, shop }) => {
    const { token } = await openUser(app);
    await app.view.locator('#mobile').click();
    const dialog = app.view.locator('.background');
    await expect(dialog.locator('.box_header')).toHaveText('更换手机号码');
    const code = await askCode(app, shop, NEW_MOBILE);
    const [sms] = await shop.log('User/send_sms_reg_code');
    expect(sms).toMatchObject({ method: 'GET', fields: { mobile: NEW_MOBILE, unique_id: 'guest-9' } });
    await dialog.locator('.mask_code').fill(code);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.dialog('更换手机号成功,请重新登录')).toBeVisible();
    await app.answerDialog('确认');
    await app.expectScreen('login');
    expect(await app.stored('token')).toBeNull();
    expect(await app.stored('user_id')).toBeNull();
    expect(await app.stored('unique_id')).toBe('guest-9');
    const [change] = await shop.log('User/updateUserInfo');
    expect(change.fields).toEqual({
      mobile: NEW_MOBILE,
      unique_id: 'guest-9',
      success: 'ok',
      code: fingerprint(code),
      token: `${token.slice(0, 4)}…`,
      user_id: '101',
    });
  });

  test('a wrong code shows the refusal and keeps the dialog; 取消 removes it', async ({ app, shop }) => {
    await openUser(app);
    await app.view.locator('#mobile').click();
    const dialog = app.view.locator('.background');
    const code = await askCode(app, shop, NEW_MOBILE);
    await dialog.locator('.mask_code').fill(code === '0000' ? '1111' : '0000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.toast('验证码错误')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await app.stored('token')).not.toBeNull();
  });

  test('a number that fails the check asks for no code', async ({ app, shop }) => {
    await openUser(app);
    await app.view.locator('#mobile').click();
    const dialog = app.view.locator('.background');
    await dialog.locator('.mask_mobile').fill('1371234');
    await dialog.getByRole('button', { name: '获取验证码' }).click();
    // Once from leaving the field (also written into it), once from the code button.
    await expect(app.toast('手机号码长度有误!')).toHaveCount(2);
    await expect(dialog.locator('.mask_mobile')).toHaveAttribute('placeholder', '手机号码长度有误!');
    expect(await shop.log('User/send_sms_reg_code')).toEqual([]);
  });
});

test.describe('profile', () => {
  test('saves nickname, QQ and the shown mobile, then returns to personal after 3 s', async ({
    app,
    shop,
    page,
  }) => {
    await page.clock.install();
    const { token } = await openUser(app);
    await page.clock.pauseAt(Date.now() + 60_000);
    await app.view.locator('#nickname').fill('小李子');
    await app.view.locator('#qq').fill('5566');
    await app.view.getByRole('button', { name: '信息修改' }).click();
    await expect(app.toast('修改成功')).toBeVisible();
    const [sent] = await shop.log('User/updateUserInfo');
    expect(sent.fields).toEqual({
      token: `${token.slice(0, 4)}…`,
      uesr_id: '101',
      nickname: '小李子',
      qq: '5566',
      mobile: '13800138000',
    });
    await app.expectScreen('user');
    await page.clock.runFor(3000);
    await app.expectScreen('personal');
    await expect(app.view.locator('#nickname')).toHaveText('小李子');
  });

  test('an account without mobile is told so, and its check message is never sent as the number', async ({
    app,
    shop,
  }) => {
    await shop.forceReply('User/userInfo', {
      status: 1,
      msg: '',
      result: { nickname: '无号', mobile: '', qq: '' },
    });
    await app.launchLoggedIn('101', { screen: 'user.html' });
    await expect(app.toast('请填写手机号码')).toBeVisible();
    await expect(app.view.locator('#mobile')).toHaveValue('');
    // Tapping the number field checks it and opens the dialog.
    await app.view.locator('#mobile').click();
    await expect(app.view.locator('#mobile')).toHaveAttribute('placeholder', '手机号不能为空!');
    await app.view.getByRole('button', { name: '取消' }).click();
    await app.view.getByRole('button', { name: '信息修改' }).click();
    await expect.poll(async () => (await shop.log('User/updateUserInfo')).length).toBe(1);
    const [sent] = await shop.log('User/updateUserInfo');
    expect(sent.fields.mobile).toBe('');
  });

  test('a failed load leaves the form unsaveable', async ({ app, shop }) => {
    await shop.force('User/userInfo', { kind: 'http', status: 502 });
    await app.launchLoggedIn('101', { screen: 'user.html' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.getByRole('button', { name: '信息修改' })).toBeDisabled();
    expect(await shop.log('User/updateUserInfo')).toEqual([]);
  });

  for (const [status, screen] of [
    [-2, 'shopping_cart'],
    [-102, 'login'],
  ] as const) {
    test(`a load refused with ${status} moves on to ${screen} after 3 s`, async ({ app, shop, page }) => {
      // Paused before the screen loads: only runFor moves its timers.
      await page.clock.install({ time: CLOCK_START });
      await page.clock.pauseAt(CLOCK_START + 1000);
      await shop.forceReply('User/userInfo', { status, msg: '不行' });
      await app.launchLoggedIn('101', { screen: 'user.html' });
      await expect(app.toast(status === -2 ? '不行' : '不行请重新登录')).toBeVisible();
      await app.expectScreen('user');
      await page.clock.runFor(3000);
      await app.expectScreen(screen);
    });
  }

  test('without a token the back key still leaves the screen', async ({ app }) => {
    await app.launch({ screen: 'user.html' });
    await app.pressBack();
    await expect.poll(() => app.hasQuit()).toBe(true);
  });
});
