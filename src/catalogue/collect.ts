/*
 * Runs the list of collected goods: it loads the first page at once, further pages on a pull, and
 * handles the delete and add-to-cart buttons in each row. Every page request needs a ticket from
 * the shared pager, which is settled when the reply or failure is in. Page one replaces the rows
 * and later pages are appended. Button clicks are delegated to the list, so rows added later need
 * no wiring.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './lists.css';
import './collect.css';
import { $one, byId, delegate, on, onReady } from '../platform/dom';
import { queryValue } from '../platform/http';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { lazyImages } from '../platform/kit/lazy';
import { recordsOf } from '../platform/records';
import { goBack, openScreen, screenUrl } from '../platform/screens';
import { html, render } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api } from '../shell/url';
import { addOneToCart } from './cartAdd';
import { type GoodsSummary, goodsSummary } from './homeContent';

/**
 * Pause between a pull and its request, in milliseconds; the first load does not wait.
 */
const WAIT_MS = 2000;
const NO_IMAGE = 'images/no_image.png';

const session = readSession();
const list = byId('collectList');
const emptyBlock = $one('.fail');
const pager = new Pager();
// The server's own spelling of the user id field.
const listFields = { token: session.token, uesr_id: session.user_id };

/**
 * The picture's address sits in data-src, so it is not fetched until lazyImages takes the row up.
 * Both buttons carry the goods id their handlers read.
 */
const collectItem = (g: GoodsSummary) =>
  html`<li class="collect-item">
    <a class="collect-item__pic" href=${screenUrl('pro_detail', `?${queryValue(g.goods_id)}`)}><img data-src=${g.original_img || NO_IMAGE} alt="" /></a>
    <div class="collect-item__body">
      <span class="collect-item__name">${g.goods_name}</span>
      <span class="collect-item__price">￥${g.shop_price}</span>
      <div class="collect-item__actions">
        <button type="button" class="js-add" data-goods-id=${g.goods_id}>加入购物车</button>
        <button type="button" class="js-delete" data-goods-id=${g.goods_id}>删除</button>
      </div>
    </div>
  </li>`;

/**
 * Renders into a fragment first, so the list changes in one step. lazyImages has to come after the
 * insertion, when the new pictures are in the list.
 */
function putEntries(entries: GoodsSummary[], replace: boolean): void {
  if (!list) return;
  const batch = document.createDocumentFragment();
  render(entries.map(collectItem), batch);
  if (replace) list.replaceChildren(batch);
  else list.append(batch);
  lazyImages(list);
}

/**
 * Serves both the initial load, which has no controller, and a pull that is given page 1.
 */
async function firstPage(ticket: PageTicket, controller?: PlugInConfig): Promise<void> {
  const reply = await resdata(api('getGoodsCollect'), { data: listFields });
  controller?.hideDown();
  // Settled before the early return, so the pager hears of a failed request too.
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const entries = recordsOf(reply.result).map(goodsSummary);
  if (emptyBlock) emptyBlock.hidden = entries.length > 0;
  const status = statusOf(reply);
  // The alert is not awaited: the rows are put in beneath it, and the screen changes only once it
  // is dismissed.
  if (status === -2) void alert(msgOf(reply)).then(() => openScreen('shopping_cart'));
  else if (status === -101 || status === -102) void alert(msgOf(reply)).then(() => openScreen('login'));
  putEntries(entries, true);
}

async function nextPage(ticket: PageTicket, controller: PlugInConfig): Promise<void> {
  const reply = await resdata(`${api('getGoodsCollect')}&p=${ticket.page}`, { data: listFields });
  controller.hideDown();
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const entries = recordsOf(reply.result).map(goodsSummary);
  // An empty page adds nothing and shows the end-of-list notice instead.
  if (entries.length) putEntries(entries, false);
  else controller.showNull();
}

/**
 * The button is busy until the reply has been handled, alert included. Success reloads the page,
 * which starts the list and the pager again from page one.
 */
function remove(button: HTMLElement): void {
  void whileBusy(button, async () => {
    const reply = await resdata(api('collectGoods'), {
      method: 'GET',
      data: { ...listFields, goods_id: button.dataset.goodsId ?? '', type: 1 },
    });
    if (!reply) return;
    const status = statusOf(reply);
    if (status === 1) {
      await alert(msgOf(reply));
      location.reload();
    } else if (status === -2) await alert(msgOf(reply));
    else if (status === -101 || status === -102) {
      await alert(msgOf(reply));
      openScreen('login');
    }
  });
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  const content = byId('content');
  // Without the list or the content block only the back button works, and nothing is requested.
  if (!list || !content) return;
  delegate(list, 'click', '.js-delete', (_event, button) => remove(button));
  delegate(list, 'click', '.js-add', (_event, button) => {
    // A transport failure of the add shows nothing here.
    void addOneToCart(button, session, button.dataset.goodsId ?? '', () => {});
  });
  refresh(
    { content, down: byId('pre_lodding'), null: $one('.null') },
    {
      downCallback() {
        // The arrow function keeps "this" as the refresh controller, which the page functions need
        // to hide the pull indicator.
        setTimeout(() => {
          this.back();
          const ticket = pager.ask();
          // No ticket means no request for this pull. A pull may still be given page 1, which then
          // replaces the rows.
          if (ticket) void (ticket.page === 1 ? firstPage(ticket, this) : nextPage(ticket, this));
        }, WAIT_MS);
      },
    },
  );
  const first = pager.ask();
  if (first) void firstPage(first);
});
