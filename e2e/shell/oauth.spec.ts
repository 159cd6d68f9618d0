/*
 * Tests login through QQ or WeChat and the binding of a mobile number that follows for an identity
 * the shop does not know. The host's authorisation answer is scripted, the page turns it into a
 * common set of fields, and the shop either opens a session or the page keeps those fields in
 * sessionStorage as oauthData for the binding screen. That entry is what links the two screens:
 * the binding request takes its identity from there, and without it nothing is sent. The helpers
 * set up each stage in the order the app needs.
 */
import { type App, expect, type Shop, test } from '../fixtures';

/**
 * The common form of the WeChat answer used below: openid holds the unionid, and head_pic the
 * headimgurl. unique_id equals the id stored at launch.
 */
const IDENTITY = {
  unique_id: 'g5',
  openid: 'wx-unionid-new',
  from: 'weixin',
  nickname: '微信用户',
  head_pic: 'http://img.example/w.png',
};

async function quickLogin(app: App, service: 'qq' | 'weixin', answer: Record<string, string> | 'refuse') {
  // The answer has to be waiting before authLogin runs, because the page asks the host for it. The
  // casts only satisfy the type checker; the value is passed on as it is, be it a record or
  // 'refuse'.
  await app.page.evaluate(([s, a]) => window.__hostTest?.nextAuth(s as string, a as 'refuse'), [
    service,
    answer,
  ] as const);
  const frame = await app.screen();
  // Starts the login in the page without waiting for it: void drops the promise. A successful
  // login changes the screen, and that would break an evaluate still pending in the old document.
  await frame.evaluate(
    (s) => void (window as unknown as { authLogin(t: string): Promise<void> }).authLogin(s),
    service,
  );
}

/**
 * The login launch comes first because sessionStorage belongs to an origin, so a page of the app
 * must be open before the identity can be written. The second launch, in the same tab, still finds
 * it. Passing null leaves the entry out.
 */
async function openBindMobile(app: App, identity: Record<string, string> | null = IDENTITY) {
  await app.launch({ screen: 'login.html', store: { unique_id: 'g5' } });
  await app.page.evaluate((data) => {
    if (data) sessionStorage.setItem('oauthData', JSON.stringify(data));
  }, identity);
  await app.launch({ screen: 'bindMobile.html' });
}

async function askCode(app: App, shop: Shop, mobile: string) {
  await app.view.locator('.mobile').fill(mobile);
  await app.view.getByRole('button', { name: '获取验证码' }).click();
  // The code exists only after the shop has handled the request, so it is polled; once null is
  // ruled out, the cast below holds.
  await expect.poll(() => shop.smsCode(mobile)).not.toBeNull();
  return (await shop.smsCode(mobile)) as string;
}

test.describe('QQ and WeChat login', () => {
  test('a bound QQ identity logs in and opens index', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html', store: { unique_id: 'g5' } });
    await quickLogin(app, 'qq', {
      openid: 'qq-openid-101',
      nickname: 'QQ小李',
      figureurl_2: 'http://img.example/q.png',
    });
    await expect(app.toast('登录认证成功！')).toBeVisible();
    await app.expectScreen('index');
    expect(await app.stored('user_id')).toBe('101');
    expect(await app.stored('token')).toMatch(/^[0-9a-f]{32}$/);
    const [sent] = await shop.log('User/thirdLogin');
    // Comparing entries as a list checks the order of the fields as well, which toEqual on an
    // object ignores.
    expect(Object.entries(sent.fields)).toEqual([
      ['unique_id', 'g5'],
      ['openid', 'qq-openid-101'],
      ['from', 'qq'],
      ['nickname', 'QQ小李'],
      ['head_pic', 'http://img.example/q.png'],
    ]);
  });

  test('an unknown WeChat identity is kept for the run and bound with a new number', async ({
    app,
    shop,
  }) => {
    await app.launch({ screen: 'login.html', store: { unique_id: 'g5' } });
    // Both ids are given to show which one wins: wx-unionid-new is kept as openid, and wx-openid-x
    // does not appear in the stored identity.
    await quickLogin(app, 'weixin', {
      openid: 'wx-openid-x',
      unionid: 'wx-unionid-new',
      nickname: '微信用户',
      headimgurl: 'http://img.example/w.png',
    });
    await app.expectScreen('bindMobile');
    expect(
      JSON.parse((await app.page.evaluate(() => sessionStorage.getItem('oauthData'))) ?? 'null'),
    ).toEqual(IDENTITY);
    // There is no session yet; it comes with the binding.
    expect(await app.stored('token')).toBeNull();

    const code = await askCode(app, shop, '13611112222');
    // A new number needs no password, which is why the binding below has no password field. A
    // known number does show this row.
    await expect(app.view.locator('#password_row')).toBeHidden();
    await app.view.locator('#yzm').fill(code);
    await app.view.getByRole('button', { name: '绑定手机账号' }).click();
    await expect(app.toast('绑定成功')).toBeVisible();
    await app.expectScreen('index');
    const [bound] = await shop.log('User/bindPhone');
    expect(Object.keys(bound.fields)).toEqual([
      'mobile',
      'unique_id',
      'code',
      'openid',
      'from',
      'nickname',
      'head_pic',
    ]);
    expect(bound.fields).toMatchObject({ mobile: '13611112222', openid: 'wx-unionid-new', from: 'weixin' });
    const userId = await app.stored('user_id');
    expect(userId).not.toBeNull();

    // The same identity now logs in at once.
    await app.launch({ screen: 'login.html' });
    // Name and picture are left out here: the unionid is enough to find the account bound above.
    await quickLogin(app, 'weixin', { openid: 'wx-openid-x', unionid: 'wx-unionid-new' });
    await app.expectScreen('index');
    expect(await app.stored('user_id')).toBe(userId);
  });

  test('a refused authorisation says so and stays on login', async ({ app, shop }) => {
    await app.launch({ screen: 'login.html' });
    await quickLogin(app, 'qq', 'refuse');
    await expect(app.toast('登录失败')).toBeVisible();
    await expect(app.toast('登录认证失败！')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    await app.expectScreen('login');
    // A refusal brings no identity, so the shop must not be asked at all.
    expect(await shop.log('User/thirdLogin')).toEqual([]);
  });
});

test.describe('mobile binding', () => {
  test('a known number asks for a password, which goes with the binding; a refusal can be tried again', async ({
    app,
    shop,
  }) => {
    await openBindMobile(app);
    const code = await askCode(app, shop, '13800138000');
    await expect(app.toast('请设置登录密码')).toBeVisible();
    await expect(app.view.locator('#password_row')).toBeVisible();
    await app.view.locator('#password').fill('bindpw12');
    // Chooses a code that differs from the real one, so that the first attempt is refused.
    await app.view.locator('#yzm').fill(code === '0000' ? '1111' : '0000');
    const bindButton = app.view.getByRole('button', { name: '绑定手机账号' });
    await bindButton.click();
    await expect(app.toast('验证码错误')).toBeVisible();
    await app.view.locator('#yzm').fill(code);
    await bindButton.click();
    await app.expectScreen('index');
    expect(await app.stored('user_id')).toBe('101');
    const [first, second] = await shop.log('User/bindPhone');
    // The refused attempt must not use up the stored identity, or the second request would go out
    // without the same openid.
    expect(first.fields.openid).toBe(second.fields.openid);
    expect(second.fields.password).toMatch(/^sha256:/);
  });

  test('without a stored identity the bind button sends nothing', async ({ app, shop }) => {
    // The missing identity is what stops the request here, not the fields: the next test fills in
    // nothing and its request does go out.
    await openBindMobile(app, null);
    await app.view.locator('.mobile').fill('13611112222');
    await app.view.getByRole('button', { name: '绑定手机账号' }).click();
    await expect(app.view.getByRole('button', { name: '绑定手机账号' })).toBeEnabled();
    expect(await shop.log('User/bindPhone')).toEqual([]);
  });

  test('a failed request says "请求失败!"', async ({ app, shop }) => {
    await openBindMobile(app);
    await shop.force('User/bindPhone', { kind: 'http', status: 500 });
    await app.view.getByRole('button', { name: '绑定手机账号' }).click();
    await expect(app.toast('请求失败!')).toBeVisible();
  });

  test('the back icon asks first: "取消" keeps what was typed, "离开" opens login', async ({ app }) => {
    await openBindMobile(app);
    await app.view.locator('.mobile').fill('13611112222');
    await app.view.locator('#back').click();
    await expect(app.dialog('为了正常使用,请绑定手机')).toBeVisible();
    await app.answerDialog('取消');
    await expect(app.view.locator('.mobile')).toHaveValue('13611112222');
    // The second tap has to ask again, so a cancelled question does not switch off the next one.
    await app.view.locator('#back').click();
    await app.answerDialog('离开');
    await app.expectScreen('login');
  });

  test('the back key opens personal with a session, and goes back without one', async ({ app, shop }) => {
    await openBindMobile(app);
    await app.pressBack();
    // Without a session the key goes back in the history; there is nothing to return to after this
    // launch, so the app quits.
    await expect.poll(() => app.hasQuit()).toBe(true);
    const { token } = await shop.login('101');
    // The launch puts a session into the store, which makes the same key open personal instead.
    await app.launch({ screen: 'bindMobile.html', store: { token, user_id: '101' } });
    await app.pressBack();
    await app.expectScreen('personal');
  });
});
