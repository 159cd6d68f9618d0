/**
 * `lease_detail?<goods_id>#&<goods_id>&<deposit>&type=rentout`: the product page of a goods lent
 * for free. It shows the goods as the product detail does and adds the rental button, which asks
 * the server and opens the rental order for the goods and deposit of the hash. Reached by name only.
 */
import '../platform/base.css';
import '../catalogue/pro_detail.css';
import './rental.css';
import { addToCart, paintStar, specChips, toggleFavourite } from '../catalogue/detailActions';
import { type GoodsDetail, isCollected, readGoodsDetail } from '../catalogue/goodsDetail';
import {
  bubbleSort,
  groupSpecs,
  markedItems,
  type SpecBlock,
  type SpecGrouping,
  type SpecItem,
  tapChip,
} from '../catalogue/goodsOptions';
import { splitPrice } from '../catalogue/price';
import { lower, raise } from '../catalogue/quantity';
import { scrollBackToTop } from '../catalogue/scrollSteps';
import { $all, byId, delegate, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { type Carousel, createCarousel } from '../platform/kit/carousel';
import { createNumberBox, type NumberBox } from '../platform/kit/numberbox';
import { toast, toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { watchBackTop } from '../shell/backtop';
import { unescapeQueryValue } from '../shell/common';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { Latest, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { leaseHash } from './leaseHash';

export const LOGIN_FIRST = '请登录';
export const NO_SUCH_COMBINATION = '该规格暂无商品';

/**
 * Looks up an element the page cannot do without. ZemApp calls it while its fields are set up, so
 * a missing id stops the page with a named error before anything is loaded.
 */
function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = byId<T>(id);
  if (!el) throw new Error(`lease_detail: no #${id}`);
  return el;
}

class ZemApp {
  /**
   * The last accepted reply, set together with `shown`. Chip marks are worked out from it again
   * when a tap comes to nothing.
   */
  shopData: ApiReply | null = null;
  shopAttr: SpecGrouping = new Map();
  shopPrice = '';
  readonly shopNum = '';
  readonly token: string | null;
  readonly user_id: string | null;
  readonly unique_id: string | null;

  /**
   * The text after "?" as it stands, still escaped: the cart link passes it on unchanged, while
   * the goods request gets it unescaped. It does not follow later chip choices.
   */
  private readonly query = location.search.slice(1);
  private readonly hash = leaseHash(location.hash);
  private shown: GoodsDetail | null = null;
  private blocks: SpecBlock[] = [];
  private active = new Set<string>();
  private slides: Carousel | null = null;
  private bound = false;
  /**
   * Hands each load a ticket; only the reply to the newest one may draw.
   */
  private readonly loads = new Latest();
  private readonly quantity: NumberBox;
  private readonly v = {
    header: element('pd_header'),
    floatBack: element('float_back'),
    footer: element('pd_footer'),
    name: element('goods_name'),
    whole: element('price_whole'),
    fraction: element('price_fraction'),
    specRow: element('spec_row'),
    specBlocks: element('spec_blocks'),
    tabooRow: element('taboo_row'),
    tabooText: element('taboo_text'),
    commentRow: element('comment_row'),
    commentFirst: element('comment_first'),
    pictures: element('detail_pics'),
    star: element<HTMLButtonElement>('collect'),
    cartIcon: element('cart_icon'),
    buyNow: element<HTMLButtonElement>('buy_now'),
    addCart: element<HTMLButtonElement>('add_cart'),
    rent: element<HTMLButtonElement>('rent_btn'),
    backTop: element('back_top'),
  };

  constructor() {
    const session = readSession();
    this.token = session.token;
    this.user_id = session.user_id;
    this.unique_id = session.unique_id;
    this.quantity = createNumberBox(element('num_box'), {
      value: 1,
      onMinus: (box) => box.set(lower(box.value)),
      // The store count is read from the plus button at each tap, because render() writes it there
      // for every goods loaded. raise() gives either a refusal to show or the new quantity; a
      // refusal leaves the box as it was.
      onPlus: (box) => {
        const next = raise(box.value, this.plusControl()?.dataset.store);
        if (next.refusal) toastLong(next.refusal);
        else box.set(next.quantity);
      },
    });
  }

  private plusControl(): HTMLElement | null {
    return this.quantity.root.querySelector<HTMLElement>('.vk-numberbox__plus');
  }

  /**
   * The cart icon is bound before the request goes out, so it works even if no goods can be
   * loaded; the goods' own controls wait for bindOnce().
   */
  getlunboData(gallery: HTMLElement): void {
    on(this.v.cartIcon, 'click', () => openScreen('shopping_cart', `?tag=${this.query}`));
    void this.invoke(unescapeQueryValue(this.query), gallery);
  }

  /**
   * Runs at every load; setting the same flags again changes nothing, and an address without the
   * rental hash keeps the page as it is.
   */
  rentout(): void {
    if (!this.hash.rental) return;
    document.body.classList.add('is-rental-view');
    this.v.header.hidden = false;
    this.v.floatBack.hidden = true;
    this.v.footer.hidden = true;
  }

  /**
   * Loads one goods and draws it. The first call comes from getlunboData(), later ones from a chip
   * tap with the combination's goods id. The ticket is taken before the wait: if two taps start
   * loads 1 and 2, the reply to 1 is dropped even when it arrives last.
   */
  async invoke(goodsId: string, gallery: HTMLElement): Promise<void> {
    this.rentout();
    gallery.classList.add('is-waiting');
    const ticket = this.loads.next();
    const reply = await resdata(apiAction('Goods', 'goodsInfo'), {
      method: 'GET',
      data: { id: goodsId, token: this.token, user_id: this.user_id, unique_id: this.unique_id },
    });
    // A superseded load leaves is-waiting alone, since a newer load may still be waiting.
    if (!this.loads.isCurrent(ticket)) return;
    gallery.classList.remove('is-waiting');
    const detail = reply ? readGoodsDetail(reply.result) : null;
    if (!reply || !detail) {
      if (reply && msgOf(reply)) toastLong(msgOf(reply));
      // tapChip() has painted the new choice already, so a failed load puts back the marks of the
      // goods still on screen.
      if (this.shown) this.markShown();
      return;
    }
    this.render(reply, detail, gallery);
  }

  /**
   * Draws an accepted reply. shopData and shown change here together, and before shopAttrTo(),
   * whose marks belong to the same reply. Binding comes last, so the handlers find goods to work
   * on.
   */
  private render(reply: ApiReply, detail: GoodsDetail, gallery: HTMLElement): void {
    const { goods } = detail;
    const v = this.v;
    const first = detail.comment[0];
    render(
      first
        ? html`<div class="pd-comment">
            <div class="pd-comment__head"><span>${first.username}</span><span>${first.add_time_text}</span></div>
            <div class="pd-comment__text">${first.content}</div>
          </div>`
        : html``,
      v.commentFirst,
    );
    this.paintStar(isCollected(goods.is_collect));
    // The count is written whatever the session; only adding to the cart shows the badge.
    const count = goods.cart_count.trim();
    const badge = v.cartIcon.querySelector<HTMLElement>('.car_count');
    if (badge) {
      if (count !== '' && Number(count) !== 0) badge.textContent = count;
      else badge.hidden = true;
    }
    this.shopData = reply;
    this.shown = detail;
    this.fillGallery(
      gallery,
      detail.gallery.map((g) => g.image_url),
    );
    v.name.textContent = goods.goods_name;
    const price = splitPrice(goods.shop_price);
    v.whole.textContent = price.whole;
    v.fraction.textContent = price.fraction;
    v.specRow.hidden = goods.goods_spec_list.length === 0;
    v.tabooRow.hidden = goods.goods_taboo === '';
    v.tabooText.textContent = goods.goods_taboo;
    v.commentRow.textContent = `顾客评价(${goods.comment_count})`;
    render(html`${goods.goods_content.map((c) => html`<img src=${c.href} alt="" />`)}`, v.pictures);
    const plus = this.plusControl();
    if (plus) plus.dataset.store = goods.store_count;
    this.shopAttrTo(goods.goods_spec_list, reply);
    this.bindOnce(gallery);
  }

  /**
   * Runs again for each goods, so the previous carousel is destroyed before another is built in
   * the same element. Without pictures the element is just emptied.
   */
  private fillGallery(gallery: HTMLElement, urls: readonly string[]): void {
    this.slides?.destroy();
    this.slides = null;
    const slides = urls.map((url) => {
      const slide = document.createElement('div');
      slide.className = 'pd-slide';
      const img = document.createElement('img');
      img.className = 'pd-slide__img';
      img.alt = '';
      img.src = url;
      slide.append(img);
      return slide;
    });
    if (slides.length === 0) gallery.replaceChildren();
    else this.slides = createCarousel(gallery, slides, { loop: true, autoplayMs: 5000, dots: true });
  }

  /**
   * The blocks must be set before shopClick(), which paints them.
   */
  shopAttrTo(list: readonly SpecItem[], reply: ApiReply): void {
    const { blocks, grouping } = groupSpecs(list);
    this.blocks = blocks;
    this.shopAttr = grouping;
    this.shopClick(reply);
  }

  /**
   * Marks the chips that belong to the reply's own goods id, replacing whatever a tap had marked.
   * A reply that cannot be read marks none.
   */
  shopClick(reply: ApiReply): void {
    const detail = readGoodsDetail(reply.result);
    this.active = detail ? markedItems(detail.spec_goods_price, detail.goods.goods_id) : new Set();
    this.paintChips();
  }

  readonly bubbleSort = bubbleSort;

  private markShown(): void {
    if (this.shopData) this.shopClick(this.shopData);
  }

  private paintChips(): void {
    render(specChips(this.blocks, this.active), this.v.specBlocks);
  }

  /** Every tap reloads in place with the chosen combination's goods, however many options there are. */
  private tapChip(itemId: string, gallery: HTMLElement): void {
    if (!this.shown) return;
    const prices = readGoodsDetail(this.shopData?.result)?.spec_goods_price ?? {};
    this.active = tapChip(this.blocks, this.active, itemId);
    const chosen: string[] = [];
    // One id per block, in block order; a block with nothing marked adds none and leaves `chosen`
    // short.
    for (const block of this.blocks) {
      const item = block.items.find((i) => this.active.has(i.item_id));
      if (item) chosen.push(item.item_id);
    }
    // The ids are ordered before joining, so the key does not depend on the order of the blocks.
    const key = this.bubbleSort(chosen).join('_');
    // Object.hasOwn keeps a key from matching a member inherited from Object. With two blocks and
    // one choice, 1 differs from 2 and there is no entry.
    const entry =
      chosen.length === this.blocks.length && Object.hasOwn(prices, key) ? prices[key] : undefined;
    if (!entry) {
      // The chips keep naming the goods the cart buttons would add.
      this.markShown();
      toast(NO_SUCH_COMBINATION);
      return;
    }
    this.paintChips();
    this.shopPrice = entry.price;
    void this.invoke(entry.relation_id, gallery);
  }

  private paintStar(lit: boolean): void {
    paintStar(this.v.star, lit);
  }

  /**
   * Read at each click, not when binding, because a chip choice replaces the goods. Empty before
   * the first goods is shown.
   */
  private goodsId(): string {
    return this.shown?.goods.goods_id ?? '';
  }

  /**
   * render() runs for every goods loaded, so without this flag a second load would double the
   * handlers and one tap would run them twice.
   */
  private bindOnce(gallery: HTMLElement): void {
    if (this.bound) return;
    this.bound = true;
    const v = this.v;
    on(v.addCart, 'click', () => void this.addToCart(v.addCart, false));
    on(v.buyNow, 'click', () => void this.addToCart(v.buyNow, true));
    on(v.rent, 'click', () => void this.askToLease());
    on(v.star, 'click', () => void this.toggleFavourite());
    on(gallery, 'click', () => openScreen('show_image', `?good_id=${encodeURIComponent(this.goodsId())}`));
    on(v.commentRow, 'click', () =>
      openScreen('customer', `?goods_id=${encodeURIComponent(this.goodsId())}`),
    );
    // Bound to the container, as the chips inside are drawn again after each choice.
    delegate(v.specBlocks, 'click', '.pd-chip', (_e, chip) =>
      this.tapChip(chip.dataset.itemId ?? '', gallery),
    );
    watchBackTop(v.backTop);
    on(v.backTop, 'click', scrollBackToTop);
  }

  private addToCart(button: HTMLButtonElement, thenCart: boolean): Promise<void> {
    return addToCart(button, this, this.goodsId(), this.quantity.text, thenCart, this.v.cartIcon);
  }

  /** The rental button: the goods and deposit of the hash; a failed question shows nothing. */
  private askToLease(): Promise<void> {
    return whileBusy(this.v.rent, async () => {
      // The hash's goods id wins even after another combination was loaded, so it stays paired
      // with the hash's deposit; the shown goods serves only when the hash names none.
      const goodsId = this.hash.goodsId || this.goodsId();
      const reply = await resdata(api('rentouCanLease'), {
        data: { user_id: this.user_id, unique_id: this.unique_id, token: this.token, goods_id: goodsId },
        onFailure: () => {},
      });
      if (!reply) return;
      if (statusOf(reply) === 1)
        openScreen(
          'rentoutOrder',
          `?rentoutOrder=${encodeURIComponent(goodsId)}&price=${encodeURIComponent(this.hash.deposit)}`,
        );
      else toastLong(msgOf(reply));
    });
  }

  private toggleFavourite(): Promise<void> {
    return toggleFavourite(this.v.star, () => this.goodsId(), {
      loginFirst: LOGIN_FIRST,
      quietRemoval: true,
    });
  }
}

// The back controls are bound first, so they work even if ZemApp throws over a missing element.
// Waiting for the page to be ready matters because its fields look elements up.
onReady(() => {
  for (const back of $all('.js-back')) on(back, 'click', goBack);
  const zemApp = new ZemApp();
  zemApp.getlunboData(element('lunbo'));
});
