/**
 * The product detail `pro_detail?<goods_id>`: one goods with its photos, price, option chips,
 * quantity, services, comments and detail pictures, and the controls that start a purchase. The
 * hash `#tag=index` (opened from the home page) sends the back key to `index`; the hash
 * `#&<id>&<price>&type=rentout` shows the read-only rental view.
 */
import '../platform/base.css';
import './pro_detail.css';
import { $all, byId, delegate, on, onReady } from '../platform/dom';
import type { Carousel } from '../platform/kit/carousel';
import { lazyImage } from '../platform/kit/lazy';
import { createNumberBox, type NumberBox } from '../platform/kit/numberbox';
import { toast, toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { whenReady } from '../platform/runtime';
import { goBack, openScreen, openScreenInNewWebview } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, render } from '../platform/template';
import { watchBackTop } from '../shell/backtop';
import { setCartBadge } from '../shell/footer';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { Latest, resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { SiteUrl } from '../shell/url';
import { addToCart, paintStar, specChips, toggleFavourite } from './detailActions';
import {
  cartBadge,
  type GoodsDetail,
  hashMark,
  isCollected,
  productCard,
  readGoodsDetail,
  serviceArticle,
  servicesOf,
} from './goodsDetail';
import { paintHeadline } from './goodsHeadline';
import {
  bubbleSort,
  chooseChip,
  groupSpecs,
  markedItems,
  type SpecBlock,
  type SpecGrouping,
  type SpecItem,
  tapChip,
} from './goodsOptions';
import { addressGoodsId, goodsInfoRequest } from './goodsRequest';
import { lower, raise } from './quantity';
import { scrollBackToTop } from './scrollSteps';

export const NOT_LOGGED_IN = '亲，您还未登录哦';
export const LOGIN_FIRST = '请登录';
export const NO_SUCH_COMBINATION = '该规格暂无商品';

/** The screen's address as it was opened; a reload in place keeps it. */
interface Address {
  /** The whole query text after "?". */
  query: string;
  goodsId: string;
  /** The text between the hash's first and second "=". */
  mark: string;
}

function readAddress(): Address {
  const query = location.search.slice(1);
  return {
    query,
    goodsId: addressGoodsId(location.search),
    mark: hashMark(location.hash),
  };
}

function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = byId<T>(id);
  if (!el) throw new Error(`pro_detail: no #${id}`);
  return el;
}

/** The photo area: the placeholder until the first reply, then the photos of the goods shown. */
class PhotoCarousel {
  private swiper: Carousel | null = null;
  /** Counts fills, so a carousel whose code arrives after a newer fill is not started. */
  private fills = 0;

  constructor(readonly root: HTMLElement) {}

  fill(urls: readonly string[]): void {
    this.swiper?.destroy();
    this.swiper = null;
    const fill = ++this.fills;
    if (urls.length === 0) {
      const empty = document.createElement('div');
      empty.className = 'pd-slide pd-slide--empty';
      this.root.replaceChildren(empty);
      return;
    }
    const slides = urls.map((url) => {
      const slide = document.createElement('div');
      slide.className = 'pd-slide swiper-slide';
      const img = document.createElement('img');
      img.className = 'pd-slide__img';
      img.alt = '';
      slide.append(lazyImage(img, url));
      return slide;
    });
    // The photos stand still until the carousel's code has loaded: it stays off the way to the
    // goods name and price.
    const still = document.createElement('div');
    still.className = 'swiper-wrapper';
    still.append(...slides);
    this.root.replaceChildren(still);
    void import('../platform/kit/carousel').then(({ createCarousel }) => {
      if (fill === this.fills)
        this.swiper = createCarousel(this.root, slides, { loop: true, autoplayMs: 5000, dots: true });
    });
  }
}

/** The screen's controller: one per loaded screen. */
class ZemApp {
  /** The last `Goods/goodsInfo` reply rendered, whole. */
  shopData: ApiReply | null = null;
  /** The chips by option, as last built. */
  shopAttr: SpecGrouping = new Map();
  /** The price of the last combination chosen; not shown. */
  shopPrice = '';
  /** Stock; never set. */
  readonly shopNum = '';
  readonly token: string | null;
  readonly user_id: string | null;
  readonly unique_id: string | null;
  readonly bubbleSort = bubbleSort;

  /** The goods on screen, read from `shopData`. */
  private shown: GoodsDetail | null = null;
  private blocks: SpecBlock[] = [];
  private active = new Set<string>();
  private bound = false;
  private carousel: PhotoCarousel | null = null;
  private readonly loads = new Latest();
  private readonly quantity: NumberBox;
  private readonly view = {
    header: element('pd_header'),
    name: element('goods_name'),
    price: element('goods_price'),
    specRow: element('spec_row'),
    specBlocks: element('spec_blocks'),
    tabooRow: element('taboo_row'),
    tabooText: element('taboo_text'),
    commentRow: element('comment_row'),
    commentFirst: element('comment_first'),
    commentMore: element('comment_more'),
    services: element('services'),
    pictures: element('detail_pics'),
    star: element<HTMLButtonElement>('collect'),
    cartIcon: element('cart_icon'),
    kefu: element('kefu'),
    buyNow: element<HTMLButtonElement>('buy_now'),
    addCart: element<HTMLButtonElement>('add_cart'),
    backTop: element('back_top'),
  };

  constructor(private readonly address: Address) {
    const session = readSession();
    this.token = session.token;
    this.user_id = session.user_id;
    this.unique_id = session.unique_id;
    this.quantity = createNumberBox(element('num_box'), {
      value: 1,
      onMinus: (box) => {
        if (this.shown) box.set(lower(box.value));
      },
      onPlus: (box) => {
        if (!this.shown) return;
        const next = raise(box.value, this.shown.goods.store_count);
        if (next.refusal) toastLong(next.refusal);
        else box.set(next.quantity);
      },
    });
  }

  /** Start: the cart icon, then the goods of the address. */
  getlunboData(carousel: PhotoCarousel): void {
    this.carousel = carousel;
    on(this.view.cartIcon, 'click', () => openScreen('shopping_cart', `?tag=${this.address.query}`));
    void this.invoke(this.address.goodsId, carousel);
  }

  /** The rental view: header bar instead of the purchase controls. */
  rentout(): void {
    if (this.address.mark !== 'rentout') return;
    document.body.classList.add('is-rentout');
    this.view.header.hidden = false;
  }

  /** Loads one goods and renders the whole screen for it; a superseded reply is dropped. */
  async invoke(goodsId: string, carousel: PhotoCarousel): Promise<void> {
    this.rentout();
    const ticket = this.loads.next();
    const [url, init] = goodsInfoRequest(goodsId, {
      token: this.token,
      user_id: this.user_id,
      unique_id: this.unique_id,
    });
    const reply = await resdata(url, { method: init.method, data: init.fields });
    if (!this.loads.isCurrent(ticket)) return;
    const detail = reply && statusOf(reply) === 1 ? readGoodsDetail(reply.result) : null;
    if (!reply || !detail) {
      // A refusal or a reply without goods leaves the screen as it was; a chip tapped for it
      // goes back to naming the goods shown, which is the goods the cart buttons add.
      const msg = reply ? msgOf(reply) : '';
      if (msg) toastLong(msg);
      if (this.shopData) this.shopClick(this.shopData);
      return;
    }
    this.render(reply, detail, carousel);
  }

  private render(reply: ApiReply, detail: GoodsDetail, carousel: PhotoCarousel): void {
    const { goods } = detail;
    const v = this.view;
    const first = detail.comment[0];
    render(
      first
        ? html`<div class="pd-comment" role="link">
            <div class="pd-comment__head"><span>${first.username}</span><span>${first.add_time_text}</span></div>
            <div class="pd-comment__text">${first.content}</div>
          </div>`
        : html``,
      v.commentFirst,
    );
    this.paintStar(isCollected(goods.is_collect));
    setCartBadge(cartBadge(goods.cart_count, has(this.token)), v.cartIcon);
    this.shopData = reply;
    this.shown = detail;
    paintHeadline(v.name, v.price, goods);
    carousel.fill(detail.gallery.map((g) => g.image_url));
    v.specRow.hidden = goods.goods_spec_list.length === 0;
    v.tabooRow.hidden = goods.goods_taboo === '';
    v.tabooText.textContent = goods.goods_taboo;
    v.commentRow.textContent = `顾客评价(${goods.comment_count})`;
    render(
      html`${servicesOf(goods.goods_service).map(
        (name, i) => html`<button type="button" class="pd-service" data-position=${i}>${name}</button>`,
      )}`,
      v.services,
    );
    v.commentMore.hidden = detail.comment.length < 2;
    render(html`${goods.goods_content.map((c) => html`<img src=${c.href} alt="" />`)}`, v.pictures);
    this.shopAttrTo(goods.goods_spec_list, reply);
    persistent.setJson('productJson', productCard(detail, SiteUrl));
    if (!this.bound) markPaint('content');
    this.bindOnce();
  }

  /** Builds the option blocks and marks the goods shown. */
  shopAttrTo(list: readonly SpecItem[], reply: ApiReply): void {
    const { blocks, grouping } = groupSpecs(list);
    this.blocks = blocks;
    this.shopAttr = grouping;
    this.shopClick(reply);
  }

  /** Marks the chips of the goods shown; chip taps are bound once for the screen's life. */
  shopClick(reply: ApiReply): void {
    const detail = readGoodsDetail(reply.result);
    this.active = detail ? markedItems(detail.spec_goods_price, detail.goods.goods_id) : new Set();
    this.paintChips();
  }

  private paintChips(): void {
    render(specChips(this.blocks, this.active), this.view.specBlocks);
  }

  private tapChip(itemId: string): void {
    const shown = this.shown;
    if (!shown) return;
    // The combinations of the last reply rendered, also while a reload is on its way.
    const prices = readGoodsDetail(this.shopData?.result)?.spec_goods_price ?? {};
    this.active = tapChip(this.blocks, this.active, itemId);
    const choice = chooseChip(this.blocks, this.active, itemId, prices);
    if (choice.kind === 'missing') {
      // The chips must keep naming the goods that the cart buttons would add.
      this.active = markedItems(shown.spec_goods_price, shown.goods.goods_id);
      toast(NO_SUCH_COMBINATION);
    }
    this.paintChips();
    if (choice.kind === 'reload' && this.carousel) {
      this.shopPrice = choice.price;
      void this.invoke(choice.relationId, this.carousel);
    } else if (choice.kind === 'open') {
      openScreen('pro_detail', `?${encodeURIComponent(choice.relationId)}`);
    }
  }

  private paintStar(lit: boolean): void {
    paintStar(this.view.star, lit);
  }

  private goodsId(): string {
    return this.shown?.goods.goods_id ?? '';
  }

  /** Every control acts on the goods shown at the moment of the tap, so one binding serves every reload. */
  private bindOnce(): void {
    if (this.bound) return;
    this.bound = true;
    const v = this.view;
    on(v.kefu, 'click', () => {
      if (has(this.token)) openScreen('mobile', '?source=product');
      else {
        toast(LOGIN_FIRST);
        openScreen('login');
      }
    });
    on(v.addCart, 'click', () => void this.addToCart(v.addCart, false));
    on(v.buyNow, 'click', () => void this.addToCart(v.buyNow, true));
    watchBackTop(v.backTop);
    on(v.backTop, 'click', scrollBackToTop);
    on(this.carousel?.root, 'click', (event) => {
      if (!event.defaultPrevented) openScreen('show_image', `?good_id=${encodeURIComponent(this.goodsId())}`);
    });
    on(v.star, 'click', () => void this.toggleFavourite());
    delegate(v.specBlocks, 'click', '.pd-chip', (_e, chip) => this.tapChip(chip.dataset.itemId ?? ''));
    const comments = () => openScreen('customer', `?goods_id=${encodeURIComponent(this.goodsId())}`);
    on(v.commentRow, 'click', comments);
    on(v.commentMore, 'click', comments);
    delegate(v.commentFirst, 'click', '.pd-comment', comments);
    delegate(v.services, 'click', '.pd-service', (_e, row) =>
      openScreen('help_content', `?article_id=${serviceArticle(Number(row.dataset.position))}`),
    );
  }

  private addToCart(button: HTMLButtonElement, thenCart: boolean): Promise<void> {
    return addToCart(button, this, this.goodsId(), this.quantity.text, thenCart, this.view.cartIcon);
  }

  private toggleFavourite(): Promise<void> {
    return toggleFavourite(this.view.star, () => this.goodsId(), { loginFirst: NOT_LOGGED_IN });
  }
}

onReady(() => {
  const address = readAddress();
  for (const back of $all('.js-back')) on(back, 'click', goBack);
  whenReady((rt) =>
    rt.key.onBack(() => {
      if (address.mark === 'index') openScreenInNewWebview('index');
      else rt.webview.back();
    }),
  );
  const zemApp = new ZemApp(address);
  zemApp.getlunboData(new PhotoCarousel(element('lunbo')));
});
