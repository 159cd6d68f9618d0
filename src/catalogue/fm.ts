/*
 * Shows one goods category. The first load paints the title, the sub-category strip, the featured
 * tiles and the hot list; a tap on a strip entry then swaps only the hot list, and `downCallback`
 * adds its further pages. `categoryInView` decides which category those later requests ask for.
 * Every request runs under a pager ticket, and a reply is painted only while its ticket is still
 * current, so a slow answer for one category cannot land in another's list.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './lists.css';
import './fm.css';
import { $one, byId, delegate, on, onReady } from '../platform/dom';
import { queryValue } from '../platform/http';
import { lazyImages } from '../platform/kit/lazy';
import { goBack, openScreen, screenUrl } from '../platform/screens';
import { html, render, type TemplateResult } from '../platform/template';
import { watchBackTop } from '../shell/backtop';
import { unescapeQueryValue } from '../shell/common';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import { addOneToCart } from './cartAdd';
import { type CategoryPage, type HotGoods, readCategoryPage } from './categoryPage';
import type { GoodsSummary, NavEntry } from './homeContent';
import { scrollBackToTop } from './scrollSteps';

const WAIT_MS = 100;
const BACK_TOP_FROM_PX = 800;
const NO_IMAGE = 'images/no_image.png';

/**
 * The whole query after "?" is the category id, with no parameter name; without a query it is an
 * empty string.
 */
const categoryAtEntry = unescapeQueryValue(location.search.slice(1));
/**
 * Follows the strip, while `categoryAtEntry` stays fixed for the first load.
 */
let categoryInView = categoryAtEntry;
const session = readSession();
const pager = new Pager();

const hotList = byId('hot_list');
const featured = byId('recommend');
const noGoods = byId('no_goods');
/**
 * Stays null until the page is ready, and for good when there is no hot list, hence the `?.` on
 * its calls.
 */
let controller: PlugInConfig | null = null;

const productHref = (g: GoodsSummary) => screenUrl('pro_detail', `?${queryValue(g.goods_id)}`);
/**
 * `||` rather than `??`, so an empty image address falls back to the placeholder as well.
 */
const picture = (g: GoodsSummary, cls: string) =>
  html`<a class=${cls} href=${productHref(g)}><img data-src=${g.original_img || NO_IMAGE} alt="" /></a>`;
const cartIcon = (g: GoodsSummary) =>
  html`<button type="button" class="cart-icon" data-goods-id=${g.goods_id} aria-label="加入购物车"></button>`;

const featuredTile = (g: GoodsSummary) =>
  html`<li class="featured-tile">${picture(g, 'featured-tile__pic')}<p class="tile-name">${g.goods_name}</p><div class="featured-tile__foot"><span class="tile-price">￥${g.shop_price}</span>${cartIcon(g)}</div></li>`;

const hotTile = (g: HotGoods) =>
  html`<li class="hot-tile">${picture(g, 'hot-tile__pic')}<div class="hot-tile__body"><p class="tile-name">${g.goods_name}</p><p class="hot-tile__sales">已卖${g.sales_sum}件</p><div class="hot-tile__foot"><span class="tile-price">￥${g.shop_price}</span>${cartIcon(g)}</div></div></li>`;

const stripEntry = (n: NavEntry) =>
  html`<button type="button" class="sub-nav__item" data-id=${n.id}><img data-src=${n.nav_img} alt="" /><span>${n.name}</span></button>`;

/** Renders a batch apart from the page and puts it in at once. */
function put(target: HTMLElement | null, rows: TemplateResult[], replace: boolean): void {
  if (!target) return;
  const batch = document.createDocumentFragment();
  render(rows, batch);
  if (replace) target.replaceChildren(batch);
  else target.append(batch);
  // Run over the whole body, since the strip, the featured tiles and the hot list are all filled
  // through here with `data-src` images.
  lazyImages(document.body);
}

function paintFirst(page: CategoryPage): void {
  const title = byId('title');
  if (title) {
    title.textContent = page.name;
    title.removeAttribute('aria-label');
  }
  const strip = byId('catgort');
  // Null hides the strip; an empty array would leave it visible without entries. The featured
  // block below follows the same rule.
  if (strip) strip.hidden = page.navlist === null;
  put(byId('catgort_row'), (page.navlist ?? []).map(stripEntry), true);
  if (featured) featured.hidden = page.recommend === null;
  put(byId('recommend_list'), (page.recommend ?? []).map(featuredTile), true);
  put(hotList, (page.goods_list ?? []).map(hotTile), true);
}

/** Asks the hot list's page of the ticket for the category in view. */
function hotPage(ticket: PageTicket, silent = false) {
  // `categoryInView` is read at the moment of the call, so a caller that changes category must set
  // it first. `silent` swaps the default failure handling for one that does nothing.
  return resdata(`${apiAction('Goods', 'goodsLists')}&id=${queryValue(categoryInView)}&p=${ticket.page}`, {
    data: { id: categoryInView },
    onFailure: silent ? () => {} : undefined,
  });
}

async function loadMore(ticket: PageTicket): Promise<void> {
  const reply = await hotPage(ticket);
  // A category tapped during the wait resets the pager; this reply then belongs to the list that
  // was left.
  if (!pager.isCurrent(ticket)) return;
  controller?.hideDown();
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const goods = readCategoryPage(reply.result).goods_list ?? [];
  // A first page asked again after its failure starts the list afresh.
  if (goods.length || ticket.page === 1) put(hotList, goods.map(hotTile), ticket.page === 1);
  // An empty page ends in the "null" line, also when it is the first page and the list was just
  // cleared above.
  if (!goods.length) controller?.showNull();
}

/**
 * The order matters: the category is set before `hotPage` reads it, and the pager is reset before
 * `ask`, so that the new list starts from its own ticket instead of continuing the old count.
 */
async function showCategory(id: string): Promise<void> {
  categoryInView = id;
  controller?.hideNull();
  pager.reset();
  const ticket = pager.ask();
  if (!ticket) return;
  const reply = await hotPage(ticket, true);
  if (!pager.isCurrent(ticket)) return;
  controller?.hideDown();
  pager.settle(ticket, reply !== null);
  // On failure the tiles that stand are kept, as nothing has been cleared up to here.
  if (!reply) return;
  const goods = readCategoryPage(reply.result).goods_list;
  if (featured) featured.hidden = true;
  // A null list shows the "no goods" note and, through `?? []` below, also empties the hot list.
  if (noGoods) noGoods.hidden = goods !== null;
  put(hotList, (goods ?? []).map(hotTile), true);
}

async function firstLoad(): Promise<void> {
  const ticket = pager.ask();
  if (!ticket) return;
  // Unlike `hotPage`, this sends no page number, and its reply is painted as the full page, not
  // just as hot tiles.
  const reply = await resdata(apiAction('Goods', 'goodsLists'), {
    method: 'GET',
    data: { id: categoryAtEntry },
  });
  if (!pager.isCurrent(ticket)) return;
  pager.settle(ticket, reply !== null);
  if (reply) paintFirst(readCategoryPage(reply.result));
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  // Depends on the session read when the module loaded; without a token the message button gets no
  // handler.
  if (has(session.token)) on(byId('message'), 'click', () => openScreen('mobile'));
  // Started before `controller` is assigned, which is fine because `firstLoad` does not use it.
  void firstLoad();
  if (hotList)
    controller = refresh(
      { content: hotList, up: byId('up_lodding'), down: byId('pre_lodding'), null: $one('.null') },
      {
        upCallback() {
          setTimeout(() => {
            this.back();
            this.hideUp();
          }, WAIT_MS);
        },
        downCallback() {
          setTimeout(() => {
            this.back();
            const ticket = pager.ask();
            if (ticket) void loadMore(ticket);
          }, WAIT_MS);
        },
      },
    );
  const strip = byId('catgort_row');
  if (strip)
    delegate(strip, 'click', '.sub-nav__item', (_event, entry) => void showCategory(entry.dataset.id ?? ''));
  // One listener on the body serves the cart buttons of featured and hot tiles alike, and goes on
  // working when `put` replaces them.
  delegate(document.body, 'click', '.cart-icon', (event, icon) => {
    event.preventDefault();
    void addOneToCart(icon, session, icon.dataset.goodsId ?? '');
  });
  const backTop = byId('back_top');
  watchBackTop(backTop, BACK_TOP_FROM_PX);
  on(backTop, 'click', scrollBackToTop);
});
