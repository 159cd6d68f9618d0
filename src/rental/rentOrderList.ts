/**
 * `rentOrderList`: the customer's rental orders as cards, paged by pulling up, with the running
 * rental time of every item on loan on one shared one-second schedule.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './rental.css';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert, confirm } from '../platform/kit/dialog';
import { removeMasks, showmask } from '../platform/kit/showmask';
import { toast, toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { recordsOf } from '../platform/records';
import { goBack, openScreen, openScreenInNewWebview, screenUrl } from '../platform/screens';
import { html, render, type TemplateResult } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { sendLeaseBack } from './leaseBack';
import { STOPPED_TIME, zuqiHours } from './leaseTime';
import {
  cardControls,
  type LeaseReturnQuote,
  type RentalOrder,
  readRentalOrder,
  readReturnQuote,
} from './records';
import { CounterSchedule } from './showTime';
import { appendRendered } from './view';

/**
 * Shown by firstPage alone, and only when the server's result is an array that yields no orders.
 */
export const NO_ORDERS = '您还没有相关订单';
/**
 * Milliseconds between the pull and the moment the list springs back and the next page is asked
 * for.
 */
export const PAGE_WAIT_MS = 100;

const session = readSession();
const list = byId('list') as HTMLElement;
/**
 * One schedule serves the whole list: firstPage starts it over all cards, and furtherPage hands it
 * each element it appends. A second schedule for the same list would count the same items twice.
 */
const counters = new CounterSchedule(list);
/**
 * The first request carries no page field, so the pager's numbering begins at 2.
 */
const pager = new Pager(2);

/**
 * The id is encoded, so a character such as "&" in it stays part of order_id instead of starting
 * another parameter.
 */
function detailLink(orderId: string): string {
  return screenUrl('rentOrderDetails', `?order_id=${encodeURIComponent(orderId)}`);
}

/**
 * Only the first goods of an order is drawn; with an empty goods_list the title, the loan times
 * and the buttons still appear. The data-order-id on the card is where the click handlers find the
 * order, so it must stay on the element with class rl-card.
 */
function card(order: RentalOrder): TemplateResult {
  const goods = order.goods_list[0];
  const link = detailLink(order.order_id);
  // cardControls decides which buttons exist. Their js- classes are the hooks bindCards listens
  // for, so a renamed class leaves its button without effect.
  const controls = cardControls(order);
  return html`<li class="rl-card" data-order-id=${order.order_id}>
    <div class="rl-card__title">
      <span>订单编号:${order.order_sn}</span><span class="rl-card__state">${order.lease_desc}</span>
    </div>
    ${
      goods
        ? html`<div class="rl-card__goods">
            <a href=${link}><img src=${goods.original_img} alt=${goods.goods_name} /></a>
            <div>
              <a class="rl-card__name" href=${link}>${goods.goods_name}</a>
              ${order.black_desc === '逾期' ? html`<span class="rl-overdue">租借已逾期</span>` : ''}
              <p>押金￥${goods.goods_price}</p>
              <p>租金￥${goods.lease_zujin}</p>
              <p>×${goods.goods_num}</p>
            </div>
          </div>
          <div class="rl-card__terms">
            <p>市场价：￥${goods.market_price}</p>
            <p>免费租期：${zuqiHours(goods.lease_zuqi)}</p>
            <p>租借说明：${goods.lease_desc}</p>
          </div>
          ${
            goods.returned
              ? html`<div class="rl-returned">
                  <p>租借开始时间：${order.confirm_time_text}</p>
                  <p>归还时间：${goods.lease_update_text}</p>
                </div>`
              : ''
          }`
        : ''
    }
    ${
      order.lease_btn
        ? html`<div class="rl-onloan">
            <p>租借开始时间：${order.confirm_time_text}</p>
            <p>已租借时间：<span class="rl-counter" data-confirm-time=${order.confirm_time}>${STOPPED_TIME}</span></p>
            <p>最晚归还时间：${order.laster_time_text}</p>
          </div>`
        : ''
    }
    <div class="rl-card__buttons">
      ${controls.includes('pay') ? html`<button type="button" class="rt-button rt-button--main js-pay">去支付</button>` : ''}
      ${controls.includes('review') ? html`<button type="button" class="rt-button js-review">评价</button>` : ''}
      ${controls.includes('cancel') ? html`<button type="button" class="rt-button js-cancel">取消订单</button>` : ''}
      ${
        controls.includes('return')
          ? html`<button type="button" class="rt-button js-return">申请归还</button
              ><button type="button" class="rt-button js-lost" data-market-price=${goods?.market_price ?? ''}>
                无法归还
              </button>`
          : ''
      }
    </div>
  </li>`;
}

/**
 * Shared by both page loads, so first and further cards are built from records read in the same
 * way.
 */
function ordersOf(reply: ApiReply): RentalOrder[] {
  return recordsOf(reply.result).map(readRentalOrder);
}

/** A list refused outright (not 1, not 0): the message, then the login; what came is shown anyway. */
function refusedList(reply: ApiReply): void {
  // Statuses 1 and 0 both count as an answer to draw, so a list that is merely empty does not lead
  // to the login.
  const status = statusOf(reply);
  if (status === 1 || status === 0) return;
  // Not awaited: the caller goes on drawing behind the dialog, and the login opens only after the
  // dialog is closed.
  void alert(msgOf(reply), '').then(() => openScreen('login'));
}

/**
 * The field p is sent only when a page is given: no argument sends just the user and token, while
 * page 2 adds p: 2.
 */
function listFields(page?: number) {
  return { user_id: session.user_id, token: session.token, ...(page ? { p: page } : {}) };
}

/**
 * Loads and draws the first page, replacing whatever the list holds. The pager is not involved, as
 * it only counts the pages that follow.
 */
async function firstPage(): Promise<void> {
  const loading = byId('loading');
  const reply = await resdata(api('rentouLeaseList'), {
    data: listFields(),
    // The list area is hidden for as long as the request runs; only a reply brings it back, so
    // after a failure it stays hidden and the toast is all that shows.
    before: () => {
      show(loading, true);
      show(byId('list_area'), false);
    },
    onFailure: () => {
      show(loading, false);
      toastLong('网络请求失败!');
    },
  });
  if (!reply) return;
  show(loading, false);
  show(byId('list_area'), true);
  refusedList(reply);
  const orders = ordersOf(reply);
  // An empty array means the customer has no orders and gets the picture and text. A result that
  // is no array, as a refusal may bring, is not taken as "no orders" and goes to the card branch.
  if (Array.isArray(reply.result) && orders.length === 0)
    render(html`<li class="rl-empty"><img src="images/noorder.png" alt="" /><p>${NO_ORDERS}</p></li>`, list);
  else render(html`${orders.map(card)}`, list);
  // Must follow the render, because the counters are elements of the cards just drawn; until then
  // they show STOPPED_TIME.
  counters.show_time();
  markPaint('content');
}

/**
 * Appends one further page for a ticket handed out by the pager. Each way out hides the pull line,
 * so it cannot stay on screen after a failed or dropped page.
 */
async function furtherPage(ticket: PageTicket, lines: PlugInConfig): Promise<void> {
  const reply = await resdata(api('rentouLeaseList'), { data: listFields(ticket.page) });
  // settle stands first in the condition so that the pager hears about a failed request too. A
  // reply it does not accept is dropped even though it arrived, which keeps a page from being
  // appended out of turn.
  if (!pager.settle(ticket, reply !== null) || !reply) {
    lines.hideDown();
    return;
  }
  refusedList(reply);
  // Read once, since the number of orders is needed again below to tell whether the end has been
  // reached.
  const orders = ordersOf(reply);
  // The new cards fill their counters at once and join the running schedule.
  for (const added of appendRendered(list, html`${orders.map(card)}`)) counters.show_time(added);
  // The pull line goes before the end mark comes; a page without orders is what signals that there
  // is nothing further.
  lines.hideDown();
  if (orders.length === 0) lines.showNull();
}

/**
 * Asks first, then cancels on the server, and takes the card away only when the server answers 1.
 */
async function cancelOrder(button: HTMLElement, orderId: string): Promise<void> {
  // Busy from the tap on, so a double tap asks once.
  await whileBusy(button, async () => {
    // Declining ends the callback before any request is sent, and the button is released with it.
    if (!(await confirm('是否要取消订单'))) return;
    const reply = await resdata(api('cancelOrder'), {
      data: { user_id: session.user_id, order_id: orderId, token: session.token },
    });
    if (!reply) return;
    if (statusOf(reply) === 1) {
      // Only this card is removed; the list is not fetched again, so the other cards and their
      // counters carry on undisturbed.
      button.closest('.rl-card')?.remove();
      toastLong('取消成功');
    } else void alert(msgOf(reply), '');
  });
}

/**
 * The dialog takes its content as a string, so the template is rendered into a detached div and
 * read back as HTML. Listeners bound in the template would be lost on the way; plain markup is all
 * that can go here.
 */
function quoteMarkup(quote: LeaseReturnQuote): string {
  const holder = document.createElement('div');
  render(
    html`<ul class="rl-quote">
      <li>租借商品信息</li>
      <li>应付租金￥：${quote.zujin}元</li>
      <li>租借时间：${quote.ex_time}小时</li>
      <li>免费租期：${quote.lease_zuqi}小时</li>
    </ul>`,
    holder,
  );
  return holder.innerHTML;
}

/**
 * Makes the dialog's own confirm button busy. The card's button is no guard at this point, as
 * askReturn has finished once the dialog is open.
 */
async function sendReturn(enter: HTMLElement, orderId: string): Promise<void> {
  await whileBusy(enter, () => sendLeaseBack(session, orderId));
}

/**
 * Fetches the rent due and the hours first and shows them for confirmation. Nothing is returned by
 * this step; that happens in sendReturn, after the customer confirms.
 */
async function askReturn(button: HTMLElement, orderId: string): Promise<void> {
  await whileBusy(button, async () => {
    const reply = await resdata(apiAction('Goods', 'lease_msg'), {
      data: { user_id: session.user_id, token: session.token, order_id: orderId },
    });
    if (!reply) return;
    // Any status but 1 leaves the quote null, so the server's message is toasted and no dialog
    // opens.
    const quote = statusOf(reply) === 1 ? readReturnQuote(reply.result) : null;
    if (!quote) {
      toast(msgOf(reply));
      return;
    }
    showmask(
      {},
      { title: '归还租借商品', content: quoteMarkup(quote), enterButton: '确定', cancelButton: '取消' },
      {
        // currentTarget is read while the click is still being dispatched; the browser clears it
        // afterwards, so it cannot be fetched later inside the asynchronous part.
        enterCb: (event) => void sendReturn(event.currentTarget as HTMLElement, orderId),
        cancelCb: () => removeMasks(),
      },
    ).show();
  });
}

/**
 * The handlers sit on the list, not on the buttons, so cards appended by later pages work without
 * further binding. Calling this once is enough, and a second call would run every action twice.
 */
function bindCards(): void {
  // Climbs from the tapped button to its card for the order id, giving an empty string if there is
  // none.
  const orderOf = (el: HTMLElement) => el.closest<HTMLElement>('.rl-card')?.dataset.orderId ?? '';
  delegate(list, 'click', '.js-pay', (_e, b) =>
    openScreen('rentOrderDetails', `?order_id=${encodeURIComponent(orderOf(b))}`),
  );
  delegate(list, 'click', '.js-review', (_e, b) =>
    openScreen('evaluate', `?order_id=${encodeURIComponent(orderOf(b))}`),
  );
  delegate(list, 'click', '.js-cancel', (_e, b) => void cancelOrder(b, orderOf(b)));
  delegate(list, 'click', '.js-return', (_e, b) => void askReturn(b, orderOf(b)));
  // The market price travels on the button itself, as the order record is no longer at hand here.
  // It is passed as markprice, which the payment screen displays.
  delegate(list, 'click', '.js-lost', (_e, b) =>
    openScreenInNewWebview(
      'rentoutPay',
      `?order_id=${encodeURIComponent(orderOf(b))}&markprice=${encodeURIComponent(b.dataset.marketPrice ?? '')}`,
    ),
  );
}

// The cards' handlers can be bound before the first page arrives because they listen on the list,
// which is already in the page.
onReady(() => {
  on(byId('back'), 'click', goBack);
  on(byId('message'), 'click', () => openScreen('mobile'));
  bindCards();
  void firstPage();
  refresh(
    { content: list, down: byId('pull_down'), null: byId('pull_null') },
    {
      // The arrow function in the timer keeps "this" as the plug-in's configuration, whose methods
      // move the list and its lines.
      downCallback() {
        setTimeout(() => {
          this.back();
          // No ticket means no page may be asked for now; the pull line is then hidden at once,
          // while otherwise furtherPage hides it when the reply is in.
          const ticket = pager.ask();
          if (ticket) void furtherPage(ticket, this);
          else this.hideDown();
        }, PAGE_WAIT_MS);
      },
    },
  );
});
