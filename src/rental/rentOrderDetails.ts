/**
 * `rentOrderDetails?order_id=<id>`: one rental order with its address, rental state, goods and
 * payment summary. An unpaid order is paid here by channel or from the balance; an item on loan is
 * asked back, or declared unreturnable and its market price paid on `rentoutPay`.
 */
import '../platform/base.css';
import '../order/order.css';
import '../order/orderDetails.css';
import './rental.css';
import { checkPay, settleBalancePay } from '../order/balancePay';
import { fetchOrderInfo } from '../order/orderInfo';
import type { OrderGoodsLine, OrderRecord } from '../order/orderRecord';
import { openPayGate } from '../order/payGate';
import { fillPays, qtrpay } from '../order/qtrpayment';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { goBack, openScreen, screenUrl } from '../platform/screens';
import { html, nothing, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { readSession } from '../shell/session';
import { sendLeaseBack } from './leaseBack';
import { zuqiHours } from './leaseTime';
import { ALIPAY, channelOf } from './payWays';
import { BUTTON_LABELS, type DetailButton, detailButtons, isUnpaid, summaryRows } from './rentalDetail';
import { rentalViewSuffix } from './view';

/**
 * The balance label here is "余额付款"; channelOf() knows only the other two, gives null for it, and
 * pay() then takes the balance route.
 */
const PAY_WAYS = [ALIPAY, '余额付款', '微信支付'] as const;
const NO_PICTURE = 'images/no_image.png';

const session = readSession();
/**
 * Kept apart from orderId so that load() can report a null; requests and links use orderId, where
 * null has become empty text.
 */
const queryOrderId = getUrlParam('order_id');
const orderId = queryOrderId ?? '';
const content = byId('content');
const bar = byId('bar');

/**
 * The order last drawn. act() does nothing while it is null, so taps before the reply are ignored.
 */
let order: OrderRecord | null = null;
/**
 * Screen state outside the order: a change shows only after showOrder() draws again.
 */
let payWay: string = ALIPAY;
let payWayOpen = true;

/**
 * Opens this same screen for the same order, so that it is fetched again with its new state.
 */
function openAgain(): void {
  openScreen('rentOrderDetails', `?order_id=${encodeURIComponent(orderId)}`);
}

const lineView = (line: OrderGoodsLine) =>
  html`<a class="order-line rd-line" href=${screenUrl('pro_detail', rentalViewSuffix(line.goods_id, line.member_goods_price))}>
      <img class="order-line__img" src=${line.original_img || NO_PICTURE} alt="" />
      <div class="order-line__info">
        <p class="order-line__name">${line.goods_name}</p>
        <p>押金：￥${line.member_goods_price}</p>
        <p>租金：￥${line.lease_zujin} <span>×${line.goods_num}</span></p>
      </div>
    </a>
    <div class="rd-terms">
      <p>市场价：￥${line.market_price}</p>
      <p>免费租期：${zuqiHours(line.lease_zuqi)}</p>
      <p>租借说明：${line.lease_desc}</p>
    </div>`;

const payWayView = () =>
  html`<section class="detail-payway" id="payway">
    <button type="button" class="detail-row" data-act="payWayToggle" aria-expanded=${String(payWayOpen)}>
      <span>支付方式</span><span id="payway_label">${payWay}</span>
    </button>
    <ul class="detail-payway__list" ?hidden=${!payWayOpen}>
      ${PAY_WAYS.map(
        (way) =>
          html`<li><button type="button" class="detail-payway__item" role="radio" aria-checked=${String(way === payWay)}
            data-act="payWay" data-way=${way}>${way}</button></li>`,
      )}
    </ul>
  </section>`;

function addressView(o: OrderRecord) {
  const inner = html`<p class="detail-address__who"><span>收货人:${o.consignee}</span><span>${o.mobile}</span></p>
    <p>${o.province_name}${o.city_name}${o.district_name}${o.address}</p>`;
  // While unpaid the address can still be changed in the address book.
  return isUnpaid(o)
    ? html`<a class="detail-block detail-address rd-address" id="address" href=${screenUrl('address_list', `#order_id=${o.order_id}=tag=3`)}>${inner}</a>`
    : html`<section class="detail-block detail-address" id="address">${inner}</section>`;
}

/** A refused order shows nothing of it; an accepted one in full. */
function detailView(o: OrderRecord) {
  return html`${addressView(o)}
    <section class="detail-block detail-state">
      <p class="detail-state__text" id="state_text">${o.lease_desc}</p>
      <p>订单号：<span id="order_sn">${o.order_sn}</span></p>
    </section>
    <section class="detail-block detail-goods" id="goods">${o.goods_list.map(lineView)}</section>
    <section class="detail-block detail-amounts" id="amounts">
      ${summaryRows(o).map((row) => html`<p><span>${row.label}</span><span>-￥${row.amount}</span></p>`)}
      <p><span>共${o.goods_list.length}件商品 合计：</span><span>￥${o.total_amount}</span></p>
    </section>
    <button type="button" class="detail-row" data-act="contact">在线客服</button>
    ${isUnpaid(o) ? payWayView() : nothing}
    <section class="detail-block detail-delivery">
      <p><span>配送方式</span><span>Velmora配送</span></p>
      <p><span>下单时间</span><span id="add_time">${o.add_time_text}</span></p>
    </section>`;
}

/**
 * A button's name is also its data-act, so a new DetailButton needs a case in act(); without one
 * its tap does nothing.
 */
function barView(buttons: DetailButton[]) {
  return html`${buttons.map(
    (b) =>
      html`<button type="button" class=${b === 'pay' ? 'order-btn order-btn--main' : 'order-btn'} data-act=${b}>
        ${BUTTON_LABELS[b]}
      </button>`,
  )}`;
}

/**
 * Draws the order and keeps it for act(). It also serves as the redraw after a pay-way change, and
 * hides the bar when the order allows no button.
 */
function showOrder(o: OrderRecord): void {
  order = o;
  if (content) render(detailView(o), content);
  const buttons = detailButtons(o);
  if (bar) {
    render(barView(buttons), bar);
    show(bar, buttons.length > 0);
  }
}

async function load(): Promise<void> {
  // The notice is not awaited: the request still goes out, with an empty order id.
  if (queryOrderId === null) void alert('参数错误');
  const o = await fetchOrderInfo(session, orderId);
  if (o) showOrder(o);
}

/**
 * The screen opens again only when checkPay() gave a reply and settleBalancePay() returned true
 * for it; otherwise it stays as it is.
 */
async function payFromBalance(): Promise<void> {
  const reply = await checkPay(session, orderId);
  if (reply && (await settleBalancePay(reply))) openAgain();
}

/**
 * For "支付宝" or "微信支付" qtrpay() is called with the channel; the balance goes through the pay gate
 * first, and payFromBalance() runs only once the gate accepts.
 */
function pay(): Promise<void> {
  const channel = channelOf(payWay);
  if (channel) return qtrpay(channel, orderId, 'pay');
  return openPayGate({ accepted: () => payFromBalance() });
}

function askReturn(): Promise<void> {
  return sendLeaseBack(session, orderId);
}

/**
 * Runs the control named by data-act. Payments and the return request give back their promise, so
 * whileBusy() can cover them to the end; the others are done at once and give a resolved one. A
 * name without a case does nothing.
 */
function act(button: HTMLElement): Promise<void> {
  const o = order;
  if (!o) return Promise.resolve();
  switch (button.dataset.act) {
    case 'contact':
      openScreen('mobile');
      break;
    case 'pay':
      return pay();
    case 'review':
      openScreen('evaluate', `?order_id=${encodeURIComponent(orderId)}`);
      break;
    case 'askReturn':
      return askReturn();
    // The price is the first goods line's market price, as sent; an order without lines passes
    // empty text.
    case 'lost':
      openScreen(
        'rentoutPay',
        `?order_id=${encodeURIComponent(orderId)}&markprice=${encodeURIComponent(o.goods_list[0]?.market_price ?? '')}`,
      );
      break;
    case 'payWayToggle':
      // Flip first, draw second: payWayView() reads the flag while drawing.
      payWayOpen = !payWayOpen;
      showOrder(o);
      break;
    case 'payWay':
      payWay = button.dataset.way ?? payWay;
      showOrder(o);
      break;
  }
  return Promise.resolve();
}

onReady(() => {
  fillPays();
  on(byId('back'), 'click', goBack);
  // One handler on the body covers both content and bar, whose buttons are drawn again by every
  // showOrder(), so none needs binding after a redraw.
  delegate(document.body, 'click', '[data-act]', (_event, button) => {
    if (!button.dataset.act) return;
    void whileBusy(button, () => act(button));
  });
  void load();
});
