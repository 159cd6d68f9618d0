/**
 * `rentout`: the goods lent for free against a deposit. A card's "租借商品" asks the server whether
 * this customer may lease the goods, then opens the rental order in a web view of its own.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './rental.css';
import { scrollBackToTop } from '../catalogue/scrollSteps';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { openScreen, openScreenInNewWebview, screenUrl } from '../platform/screens';
import { html, render } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api } from '../shell/url';
import { zuqiHours } from './leaseTime';
import { bannersOf, type LeaseGoods, leaseGoodsOf } from './records';
import { appendRendered, rentalViewSuffix } from './view';

const session = readSession();
const list = byId('list') as HTMLElement;
// The first page goes without a page field; further pages from 2 on.
const pager = new Pager(2);
/**
 * Wait in milliseconds between a pull for more goods and the request for the next page.
 */
export const PULL_WAIT_MS = 1000;
/**
 * Wait before a pull at the top springs back; that pull loads nothing.
 */
export const TOP_WAIT_MS = 2000;

/**
 * shop_price is what the customer sees as the deposit. The same value goes into the detail link
 * and onto the button, from which askToLease passes it on to the order screen.
 */
function card(goods: LeaseGoods) {
  const period = zuqiHours(goods.lease_zuqi);
  return html`<li class="rt-card">
    <a class="rt-card__img" href=${screenUrl('pro_detail', rentalViewSuffix(goods.goods_id, goods.shop_price))}
      ><img src=${goods.original_img} alt=${goods.goods_name}
    /></a>
    <div class="rt-card__body">
      <p class="rt-card__name">${goods.goods_name}</p>
      <p class="rt-card__desc">${goods.lease_desc}</p>
      <p class="rt-card__period">租期：${period}</p>
      <p>市场价：￥${goods.market_price}</p>
      <p>租金:￥${goods.lease_zujin}</p>
      <p>押金:￥${goods.shop_price}</p>
      <button type="button" class="rt-button rt-lease" data-goods-id=${goods.goods_id} data-price=${goods.shop_price}>
        租借商品
      </button>
    </div>
  </li>`;
}

/**
 * Gives first and further pages one template, so it can be rendered into the list or appended to
 * it.
 */
function cards(goods: readonly LeaseGoods[]) {
  return html`${goods.map(card)}`;
}

/**
 * Fills the banner and the first goods. The loading sign is taken down before the reply is looked
 * at, so a failed request does not leave it standing.
 */
async function firstLoad(): Promise<void> {
  show(byId('loading'), true);
  const reply = await resdata(api('rentout'), { method: 'GET' });
  show(byId('loading'), false);
  if (!reply) return;
  // Status -1 brings up the empty notice but does not end the load: banner and list are still
  // rendered from whatever the result holds.
  if (statusOf(reply) === -1) show(byId('empty'), true);
  render(
    html`${bannersOf(reply.result).map((src) => html`<img src=${src} alt="" title="横幅广告" />`)}`,
    byId('banner') as HTMLElement,
  );
  render(cards(leaseGoodsOf(reply.result)), list);
  markPaint('content');
}

/** "租借商品": the server decides; one question per tap. */
function askToLease(button: HTMLElement): void {
  // Both values are read from the button at the tap, so the handler needs no access to the goods
  // records.
  const goodsId = button.dataset.goodsId ?? '';
  const price = button.dataset.price ?? '';
  void whileBusy(button, async () => {
    const reply = await resdata(api('rentouCanLease'), {
      data: {
        user_id: session.user_id,
        unique_id: session.unique_id,
        token: session.token,
        goods_id: goodsId,
      },
      onFailure: () => {},
    });
    if (!reply) return;
    // The order screen reads this query by position, so the goods id must come first and the
    // deposit second: goods 123 at 50.00 opens with "?rentoutOrder=123&price=50.00". Any other
    // status shows the server's message and opens nothing.
    if (statusOf(reply) === 1)
      openScreenInNewWebview(
        'rentoutOrder',
        `?rentoutOrder=${encodeURIComponent(goodsId)}&price=${encodeURIComponent(price)}`,
      );
    else toastLong(msgOf(reply));
  });
}

/** One further page, after the one before it; a page that failed is asked for again. */
async function loadMore(ticket: PageTicket, lines: PlugInConfig): Promise<void> {
  // The page number is added to the address of the same GET request the first load uses.
  const reply = await resdata(`${api('rentout')}&p=${ticket.page}`, { method: 'GET', onFailure: () => {} });
  // The pager is told of the outcome before anything is drawn, including a failure, and a page it
  // does not accept is dropped.
  if (!pager.settle(ticket, reply !== null) || !reply) return;
  // Goods are appended only on status 1, whereas the end mark below depends on the goods count
  // alone, whatever the status.
  if (statusOf(reply) === 1) appendRendered(list, cards(leaseGoodsOf(reply.result)));
  lines.hideDown();
  if (leaseGoodsOf(reply.result).length === 0) lines.showNull();
}

/**
 * Ties the two pulls to their lines: the one at the top only springs back, the one at the bottom
 * asks for a page.
 */
function bindPaging(): void {
  refresh(
    {
      content: byId('content') as HTMLElement,
      down: byId('pull_down'),
      up: byId('pull_up'),
      null: byId('pull_null'),
    },
    {
      upCallback() {
        setTimeout(() => {
          this.back();
          this.hideUp();
        }, TOP_WAIT_MS);
      },
      downCallback() {
        setTimeout(() => {
          // The list springs back and the line is hidden before the request starts, so a page that
          // fails leaves no line behind.
          this.back();
          this.hideDown();
          const ticket = pager.ask();
          // Without a ticket the pull ends here and no request goes out.
          if (ticket) void loadMore(ticket, this);
        }, PULL_WAIT_MS);
      },
    },
  );
}

onReady(() => {
  on(byId('back'), 'click', () => openScreen('index'));
  on(byId('message'), 'click', () => openScreen('mobile'));
  on(byId('back_top'), 'click', scrollBackToTop);
  // Bound to the list, so the buttons of goods that arrive later are covered as well.
  delegate(list, 'click', '.rt-lease', (_event, button) => askToLease(button));
  void firstLoad();
  bindPaging();
});
