/**
 * `rentout`: the goods lent for free against a deposit. A card's "租借商品" asks the server whether
 * this customer may lease the goods, then opens the rental order in a web view of its own.
 */
import '../platform/base.css';
import './rental.css';
import { scrollBackToTop } from '../catalogue/scrollSteps';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { openScreen, openScreenInNewWebview, screenUrl } from '../platform/screens';
import { html, render } from '../platform/template';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api } from '../shell/url';
import { zuqiHours } from './leaseTime';
import { PageQueue } from './paging';
import { bannersOf, type LeaseGoods, leaseGoodsOf } from './records';
import { appendRendered, rentalViewSuffix } from './view';

const session = readSession();
const list = byId('list') as HTMLElement;
const pages = new PageQueue<LeaseGoods>();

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

function cards(goods: readonly LeaseGoods[]) {
  return html`${goods.map(card)}`;
}

async function firstLoad(): Promise<void> {
  show(byId('loading'), true);
  const reply = await resdata(api('rentout'), { method: 'GET' });
  show(byId('loading'), false);
  if (!reply) return;
  if (statusOf(reply) === -1) show(byId('empty'), true);
  render(
    html`${bannersOf(reply.result).map((src) => html`<img src=${src} alt="" title="横幅广告" />`)}`,
    byId('banner') as HTMLElement,
  );
  render(cards(leaseGoodsOf(reply.result)), list);
}

/** "租借商品": the server decides; one question per tap. */
function askToLease(button: HTMLElement): void {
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
    if (statusOf(reply) === 1)
      openScreenInNewWebview(
        'rentoutOrder',
        `?rentoutOrder=${encodeURIComponent(goodsId)}&price=${encodeURIComponent(price)}`,
      );
    else toastLong(msgOf(reply));
  });
}

/** One further page; its cards join the list in page order, whenever its reply comes. */
export async function loadMore(onEnd: () => void): Promise<void> {
  const page = pages.next();
  if (page === null) return;
  const reply = await resdata(`${api('rentout')}&p=${page}`, { method: 'GET', onFailure: () => {} });
  if (!reply) {
    pages.fail(page);
    return;
  }
  // A refused page shows nothing; only a page without goods ends the list.
  const goods = leaseGoodsOf(reply.result);
  const due = pages.arrive(page, statusOf(reply) === 1 ? goods : [], goods.length === 0);
  for (const items of due.pages) appendRendered(list, cards(items));
  if (due.ended) onEnd();
}

onReady(() => {
  on(byId('back'), 'click', () => openScreen('index'));
  on(byId('message'), 'click', () => openScreen('mobile'));
  on(byId('back_top'), 'click', scrollBackToTop);
  delegate(list, 'click', '.rt-lease', (_event, button) => askToLease(button));
  void firstLoad();
});
