/*
 * Tests the two full-screen photo viewers, one fed by a goods gallery and one by the pictures of a
 * single comment. Each test forces the shop's reply before the launch, then reads the counter, the
 * slides and the src attributes to see which photos were asked for. Swipes and pinches are raw
 * touch events sent through a DevTools session, so the strip reacts as it would to fingers. The
 * touch helper measures the web view once, so it is made after the screen has opened.
 */
import type { CDPSession, Page } from '@playwright/test';
import { type App, expect, type Shop, test } from '../fixtures';
import { holdBack } from '../holdBack';

const GALLERY = 'Goods/goodsInfo';
const COMMENTS = 'Goods/getGoodsComment';

function picture(shop: Shop, name: string, w = 500, h = 400): string {
  return `${shop.url}sandbox-images/${name}.png?w=${w}&h=${h}`;
}

function galleryReply(urls: string[]) {
  return {
    status: 1,
    msg: '',
    result: {
      goods: { goods_id: '5', goods_name: '有机番茄' },
      gallery: urls.map((image_url) => ({ image_url })),
    },
  };
}

function comment(urls: string[]) {
  return { username: '小林', add_time: 1491955200, content: '新鲜', childs: [], goods_id: '31', img: urls };
}

/** The src attribute of every slide's photo, null where none was given. */
function photoSources(app: App) {
  // Reads the attribute and not the src property, which gives an empty string when unset and would
  // hide the null.
  return app.view.locator('.viewer__photo').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
}

/** Addresses of sandbox pictures fetched by the screen, in order. */
function watchPictures(page: Page): string[] {
  // The listener keeps filling this same array after it is returned. Call it before the launch, or
  // the first photo's request is missed.
  const fetched: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/sandbox-images/')) fetched.push(req.url());
  });
  return fetched;
}

/** Whether the swipe strip is still sliding (Swiper keeps its instance on the element). */
function stripMoving(el: Element): boolean {
  // Runs inside the page, so it can use nothing from the test's scope. An element without a Swiper
  // instance counts as at rest.
  return Boolean((el as Element & { swiper?: { animating: boolean } }).swiper?.animating);
}

interface Finger {
  x: number;
  y: number;
  id?: number;
}

/** Touches in the coordinates of the screen, sent through the DevTools protocol. */
class Touch {
  /**
   * Private because the session and the frame's position can only be had by awaiting; instances
   * come from on().
   */
  private constructor(
    private readonly app: App,
    private readonly cdp: CDPSession,
    private readonly offset: { x: number; y: number },
    readonly width: number,
  ) {}

  static async on(app: App): Promise<Touch> {
    const cdp = await app.page.context().newCDPSession(app.page);
    // Takes the last web view not hidden. Its corner is kept as a fixed offset, so an instance is
    // good only while that frame stays where it is.
    const box = await app.page.locator('iframe.host__webview:not([hidden])').last().boundingBox();
    if (!box) throw new Error('no web view');
    return new Touch(app, cdp, { x: box.x, y: box.y }, box.width);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
    // Adds the frame's corner, because the protocol counts from the top left of the whole page.
    // Fingers without an id take their place in the list, which is enough for a single finger.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((f, i) => ({ x: f.x + this.offset.x, y: f.y + this.offset.y, id: f.id ?? i })),
    });
  }

  /**
   * One finger across the strip: negative dx goes to the next slide. Over half the strip's width, so
   * the slide changes however slowly a loaded machine delivers the moves. Returns once at rest.
   */
  async swipe(dx: number, y = 200): Promise<void> {
    // Centres the path in the view: at a width of 390, dx -300 starts at 345 and ends at 45, in
    // six moves of 50. A dx wider than the view would start outside it.
    const x = this.width / 2 - dx / 2;
    await this.send('touchStart', [{ x, y }]);
    for (let step = 1; step <= 6; step += 1) await this.send('touchMove', [{ x: x + (dx * step) / 6, y }]);
    await this.send('touchEnd', []);
    // A new touch during the slide animation would catch the strip halfway, so the next gesture
    // has to wait for this.
    await expect.poll(() => this.app.view.locator('#strip').evaluate(stripMoving)).toBe(false);
  }

  /** Two fingers on one vertical line about (x, y), spread from `from` px apart to `to` px apart. */
  async pinch(from: number, to: number, y = 205): Promise<void> {
    const x = this.width / 2;
    // Puts half the gap on either side of y: 80 about 205 gives 165 and 245. The fixed ids let
    // each finger be followed from one event to the next.
    const pair = (gap: number): Finger[] => [
      { x, y: y - gap / 2, id: 1 },
      { x, y: y + gap / 2, id: 2 },
    ];
    // The fingers land one after the other. The second event lists both, since touch points name
    // every finger that is down.
    await this.send('touchStart', [pair(from)[0]]);
    await this.send('touchStart', pair(from));
    // Widens in five equal steps: 80 to 160 passes 96, 112, 128 and 144. The last step lands
    // exactly on the target, which makes the resulting scale exact.
    for (let step = 1; step <= 5; step += 1)
      await this.send('touchMove', pair(from + ((to - from) * step) / 5));
    await this.send('touchEnd', []);
  }
}

/**
 * Gives -1 while no slide is active, so a check for 0 cannot pass on an empty viewer.
 */
async function activeSlide(app: App): Promise<number> {
  return app.view
    .locator('.viewer__slide')
    .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')));
}

test.describe('goods photo viewer', () => {
  test('counts, fetches each photo on its first showing and stops at both ends', async ({
    app,
    shop,
    page,
  }) => {
    const urls = ['g1', 'g2', 'g3', 'g4', 'g5'].map((n) => picture(shop, n));
    await shop.forceReply(GALLERY, galleryReply(urls));
    const fetched = watchPictures(page);
    // The reply and the third photo are held back until the test lets them through.
    const releaseReply = await holdBack(page, (url) => url.searchParams.get('a') === 'goodsInfo');
    const releaseThird = await holdBack(page, '**/sandbox-images/g3.png*');

    await app.launch({ screen: 'show_image.html?good_id=5' });
    const loading = app.view.locator('#loading');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('正在努力加载...');
    releaseReply();
    await expect(loading).toBeHidden();

    const counter = app.view.locator('#counter');
    await expect(counter).toHaveText('1/5');
    // The good_id of the screen's address goes out as id, and no other field may go with it.
    expect(await shop.log(GALLERY)).toEqual([
      expect.objectContaining({ method: 'GET', fields: { id: '5' } }),
    ]);
    // Five slides exist at once, but only the first has an address; the others get theirs when
    // shown.
    expect(await photoSources(app)).toEqual([urls[0], null, null, null, null]);
    const strip = await app.view.locator('#strip').evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      inner: window.innerHeight,
    }));
    // Measured inside the web view, so innerHeight is that frame's height and not the whole
    // page's.
    expect(strip.height).toBe(strip.inner - 10);
    const first = await app.view.locator('.viewer__photo').first().boundingBox();
    // The picture is requested as 500 by 400 but shown square here, unlike in the comment viewer
    // below.
    expect([first?.width, first?.height]).toEqual([250, 250]);

    const touch = await Touch.on(app);
    // Pulls against the first slide, which must spring back with the counter unchanged.
    await touch.swipe(300);
    await expect.poll(() => activeSlide(app)).toBe(0);
    await expect(counter).toHaveText('1/5');

    await touch.swipe(-300);
    await expect(counter).toHaveText('2/5');
    await touch.swipe(-300);
    // The slide has already turned while the third picture is still held, which separates the
    // strip's position from the counter.
    await expect.poll(() => activeSlide(app)).toBe(2);
    // Its photo has not arrived: the counter keeps the number it had.
    await expect(counter).toHaveText('2/5');
    releaseThird();
    await expect(counter).toHaveText('3/5');
    expect(await photoSources(app)).toEqual([urls[0], urls[1], urls[2], null, null]);

    await touch.swipe(-300);
    await expect(counter).toHaveText('4/5');
    await touch.swipe(-300);
    await expect(counter).toHaveText('5/5');
    // The same check at the far end: slide index 4 is the last of five.
    await touch.swipe(-300);
    await expect.poll(() => activeSlide(app)).toBe(4);
    await expect(counter).toHaveText('5/5');

    await touch.swipe(300);
    await expect.poll(() => activeSlide(app)).toBe(3);
    await expect(counter).toHaveText('4/5');
    await touch.swipe(300);
    await expect(counter).toHaveText('3/5');
    // Sets ignore order and repeats, so this proves only that each of the five pictures was
    // fetched. The next check counts the first one by itself.
    expect(new Set(fetched.map((u) => new URL(u).pathname))).toEqual(
      new Set(urls.map((u) => new URL(u).pathname)),
    );
    expect(fetched.filter((u) => u.includes('/g1.png'))).toHaveLength(1);
  });

  test('fetches nothing beyond the photos seen', async ({ app, shop, page }) => {
    const urls = ['h1', 'h2', 'h3', 'h4'].map((n) => picture(shop, n));
    await shop.forceReply(GALLERY, galleryReply(urls));
    const fetched = watchPictures(page);
    await app.launch({ screen: 'show_image.html?good_id=5' });
    await expect(app.view.locator('#counter')).toHaveText('1/4');
    const touch = await Touch.on(app);
    await touch.swipe(-300);
    await expect(app.view.locator('#counter')).toHaveText('2/4');
    expect(await photoSources(app)).toEqual([urls[0], urls[1], null, null]);
    // Compares the exact list in order: one request for each photo seen, and none made ahead for
    // h3 or h4.
    expect(fetched).toEqual([urls[0], urls[1]]);
  });

  test('a pinch scales the photo, which keeps its zoom across swipes', async ({ app, shop }) => {
    const urls = ['z1', 'z2', 'z3'].map((n) => picture(shop, n));
    await shop.forceReply(GALLERY, galleryReply(urls));
    await app.launch({ screen: 'show_image.html?good_id=5' });
    await expect(app.view.locator('#counter')).toHaveText('1/3');
    const photos = app.view.locator('.viewer__photo');
    // Reads the inline style, which is empty for a photo that was never pinched.
    const scaleOf = (i: number) => photos.nth(i).evaluate((img) => (img as HTMLElement).style.transform);

    const touch = await Touch.on(app);
    // The scale is the end gap over the start gap: 160 / 80 = 2.
    await touch.pinch(80, 160);
    await expect.poll(() => scaleOf(0)).toBe('scale(2)');
    // A second pinch builds on the scale the first one left.
    await touch.pinch(100, 150);
    // 150 / 100 = 1.5, times the 2 already there, gives 3. Starting afresh would give 1.5.
    await expect.poll(() => scaleOf(0)).toBe('scale(3)');
    // Two fingers must not turn the slide as a swipe does.
    expect(await activeSlide(app)).toBe(0);

    await touch.swipe(-300);
    await expect(app.view.locator('#counter')).toHaveText('2/3');
    expect(await scaleOf(1)).toBe('');
    await touch.pinch(160, 40);
    // 40 / 160 = 0.25, so a photo may shrink below its normal size.
    await expect.poll(() => scaleOf(1)).toBe('scale(0.25)');

    await touch.swipe(300);
    await expect(app.view.locator('#counter')).toHaveText('1/3');
    // Each photo keeps its own scale: coming back to the first neither resets it nor hands it the
    // second's.
    expect([await scaleOf(0), await scaleOf(1)]).toEqual(['scale(3)', 'scale(0.25)']);
  });

  test('a dropped connection shows the toast and no slides', async ({ app, shop }) => {
    await shop.force(GALLERY, { kind: 'drop' });
    await app.launch({ screen: 'show_image.html?good_id=5' });
    await expect(app.toast('网络请求失败!')).toBeVisible();
    await expect(app.view.locator('#loading')).toBeHidden();
    await expect(app.view.locator('.viewer__slide')).toHaveCount(0);
    await expect(app.view.locator('#counter')).toHaveText('');
  });

  test('the back link goes one step back in the history', async ({ app, shop }) => {
    // Both replies are set up front, because the second screen sends its request as soon as the
    // navigation opens it.
    await shop.forceReply(COMMENTS, { status: 1, msg: '', result: [comment([picture(shop, 'b1')])] });
    await shop.forceReply(GALLERY, galleryReply([picture(shop, 'b2')]));
    await app.launch({ screen: 'show_imagepl.html?good_id=31&index=0' });
    await expect(app.view.locator('#counter')).toHaveText('1/1');
    // Navigates from inside the web view, so the comment viewer stays behind as the history step
    // to return to. Should the host be absent, the optional calls do nothing and the screen check
    // below fails.
    await (await app.screen()).evaluate(() => {
      window.parent.__velmoraHost?.connect(window)?.webview.navigate('show_image.html?good_id=5');
    });
    await app.expectScreen('show_image?good_id=5');
    await expect(app.view.locator('#counter')).toHaveText('1/1');
    await app.view.locator('#back').click();
    await app.expectScreen('show_imagepl?good_id=31&index=0');
  });
});

test.describe('comment photo viewer', () => {
  test('shows the photos of the comment at the given position of the first page', async ({ app, shop }) => {
    const third = [picture(shop, 'c2a', 500, 400), picture(shop, 'c2b', 300, 600)];
    // The comment without pictures still takes up a position: index 2 means the third entry
    // counted from zero, not the third one with photos.
    await shop.forceReply(COMMENTS, {
      status: 1,
      msg: '',
      result: [comment([picture(shop, 'c0')]), comment([]), comment(third), comment([picture(shop, 'c3')])],
    });
    await app.launch({ screen: 'show_imagepl.html?good_id=31&index=2' });
    const counter = app.view.locator('#counter');
    await expect(counter).toHaveText('1/2');
    expect(await shop.log(COMMENTS)).toEqual([
      expect.objectContaining({ method: 'GET', fields: { goods_id: '31' } }),
    ]);
    expect(await photoSources(app)).toEqual([third[0], null]);
    const box = await app.view.locator('.viewer__photo').first().boundingBox();
    // 500 by 400 is halved with its shape kept, to 250 by 200.
    expect([box?.width, box?.height]).toEqual([250, 200]);

    const touch = await Touch.on(app);
    await touch.swipe(-300);
    await expect(counter).toHaveText('2/2');
    expect(await photoSources(app)).toEqual(third);
  });

  // The 'list' reply holds two comments, the second without pictures. Index 1 therefore finds an
  // empty list and index 5 points past the end, while the third case gives no index at all.
  const nothingToShow = [
    { name: 'a comment without pictures', screen: 'show_imagepl.html?good_id=31&index=1', reply: 'list' },
    { name: 'no comment at the position', screen: 'show_imagepl.html?good_id=31&index=5', reply: 'list' },
    { name: 'no position', screen: 'show_imagepl.html?good_id=31', reply: 'list' },
    { name: 'a reply without result', screen: 'show_imagepl.html?good_id=31&index=0', reply: 'none' },
    { name: 'an empty gallery', screen: 'show_image.html?good_id=5', reply: 'gallery' },
  ] as const;
  for (const { name, screen, reply } of nothingToShow) {
    test(`${name}: says there are no photos`, async ({ app, shop }) => {
      // The reply type picks the endpoint as well: 'gallery' feeds the goods viewer and the other
      // two the comment viewer, matching each case's screen.
      if (reply === 'gallery') await shop.forceReply(GALLERY, galleryReply([]));
      else if (reply === 'none') await shop.forceReply(COMMENTS, { status: 0, msg: '' });
      else
        await shop.forceReply(COMMENTS, {
          status: 1,
          msg: '',
          result: [comment([picture(shop, 'n0')]), comment([])],
        });
      await app.launch({ screen });
      await expect(app.view.getByText('暂无图片')).toBeVisible();
      await expect(app.view.locator('#loading')).toBeHidden();
      await expect(app.view.locator('.viewer__slide')).toHaveCount(0);
      // The counter stays blank rather than reading "0/0".
      await expect(app.view.locator('#counter')).toHaveText('');
    });
  }
});
