/*
 * Shows one order in full and carries out the actions its state allows. The order named in the
 * address is fetched once the page is ready, kept in a module variable and drawn as a detail
 * section and a button bar. Taps are caught by a single listener on the body, which passes the
 * button's data-act to one dispatcher. Choices made on the page change module variables and draw
 * the whole view again, while most actions that change the order on the server end by loading the
 * page anew.
 */
import '../platform/base.css';
import './order.css';
import './orderDetails.css';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { openScreen, screenUrl } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, nothing, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { msgOf, statusOf } from '../shell/reply';
import { alertFailure, reloadOnScriptPage, resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import { checkPay, settleBalancePay } from './balancePay';
import {
  actualPayment,
  amountRows,
  deliveryTimeText,
  detailState,
  hasShippingTime,
  SLOT_LABELS,
} from './detailSlots';
import { type ActionContext, addCarts, askReturn, cancelReturn, refundOrder } from './orderActions';
import { detailRefundActions, LINE_ACTION_LABELS, lineActions, REFUND_ACTION_LABELS } from './orderFlags';
import { fetchOrderInfo } from './orderInfo';
import type { OrderGoodsLine, OrderRecord } from './orderRecord';
import { closePayGate, openPayGate, payPasswordField } from './payGate';
import { fillPays, qtrpay } from './qtrpayment';

/**
 * Each word serves as the label, as the data-way value and as a case in pay, so the three must
 * change together. The first one is preselected.
 */
const PAY_WAYS = ['支付宝', '余额付款', '货到付款', '微信支付'] as const;
const NO_PICTURE = 'images/no_image.png';

const session = readSession();
const queryOrderId = getUrlParam('order_id') ?? '';
const content = byId('content');
const bar = byId('bar');

/**
 * Null until the order has arrived; act ignores taps as long as it is.
 */
let order: OrderRecord | null = null;
let payWay: string = PAY_WAYS[0];
let payWayOpen = true;

/** The order id as the address block holds it; the actions read it back from there. */
function shownOrderId(): string {
  return byId('address')?.dataset.orderId ?? '';
}

/**
 * replace keeps the reload out of the history, so going back does not lead to the same order
 * again. The id in the address is used when the block is not drawn or holds an empty one.
 */
function loadAgain(orderId = shownOrderId() || queryOrderId): void {
  location.replace(screenUrl('orderDetails', `?order_id=${encodeURIComponent(orderId)}`));
}

/**
 * The goods id is repeated on the row and on each of its buttons, because the handler sees only
 * the element that carries data-act.
 */
const lineView = (o: OrderRecord, line: OrderGoodsLine) =>
  html`<div class="order-line" data-act="goods" data-goods-id=${line.goods_id}>
      <img class="order-line__img" src=${line.original_img || NO_PICTURE} alt="" />
      <div class="order-line__info">
        <p class="order-line__name">${line.goods_name}</p>
        <p class="order-line__price"><span>￥${line.member_goods_price}</span><span>×${line.goods_num}</span></p>
      </div>
    </div>
    <div class="order-line__bar">${lineActions(o, line).map(
      (a) =>
        html`<button type="button" class="order-btn" data-act=${a} data-goods-id=${line.goods_id}>${LINE_ACTION_LABELS[a]}</button>`,
    )}</div>`;

/**
 * A function and not a constant, so each drawing reads the current payWay and payWayOpen.
 */
const payWayView = () =>
  html`<section class="detail-payway" id="payway">
    <button type="button" class="detail-row" id="payway_title" data-act="payWayToggle" aria-expanded=${String(payWayOpen)}>
      <span>支付方式</span><span id="payway_label">${payWay}</span>
    </button>
    <ul class="detail-payway__list" id="payway_list" ?hidden=${!payWayOpen}>
      ${PAY_WAYS.map(
        (way) =>
          html`<li><button type="button" class="detail-payway__item" role="radio" aria-checked=${String(way === payWay)}
            data-act="payWay" data-way=${way}>${way}</button></li>`,
      )}
    </ul>
  </section>`;

function detailView(o: OrderRecord) {
  const state = detailState(o);
  return html`<section class="detail-block detail-address" id="address" data-order-id=${o.order_id}>
      <p class="detail-address__who"><span>收货人:${o.consignee}</span><span>${o.mobile}</span></p>
      <p>${o.province_name}${o.city_name}${o.district_name}${o.address}</p>
    </section>
    <section class="detail-block detail-state">
      <p class="detail-state__text" id="state_text">${state.stateText}</p>
      <p>订单号：<span id="order_sn">${o.order_sn}</span></p>
      ${o.order_status_detail ? html`<p id="state_detail">${o.order_status_detail}</p>` : nothing}
    </section>
    <section class="detail-block detail-goods" id="goods">${o.goods_list.map((line) => lineView(o, line))}</section>
    <section class="detail-block detail-amounts" id="amounts">
      <p><span>共${o.goods_list.length}件商品 </span><span>合计：￥${o.total_amount}</span></p>
      ${amountRows(o).map((row) => html`<p><span>${row.label}</span><span>-￥${row.amount}</span></p>`)}
      <p class="detail-amounts__pay"><span>实际支付：</span><span>￥${actualPayment(o)}</span></p>
    </section>
    <button type="button" class="detail-row" data-act="contact">在线客服</button>
    ${state.payWay ? payWayView() : nothing}
    <section class="detail-block detail-delivery">
      <p><span>配送方式</span><span>Velmora配送</span></p>
      <p><span>下单时间</span><span>${o.add_time_text}</span></p>
      <p><span>预约配送</span><span id="delivery_time">${deliveryTimeText(o.ps)}</span></p>
      ${hasShippingTime(o.shipping_time) ? html`<p id="shipping_row"><span>配送时间</span><span>${o.shipping_time_text}</span></p>` : nothing}
    </section>
    ${o.invoice_url ? html`<button type="button" class="detail-row" id="invoice_row" data-act="invoice"><span>发票信息</span><span>电子发票</span></button>` : nothing}`;
}

function barView(o: OrderRecord) {
  const state = detailState(o);
  // Slots count from 0 and their ids from 1, so slot(0) is slot1. A slot without an action stays
  // in the page as a hidden button with an empty data-act, which the click listener skips.
  const slot = (n: number) => {
    const action = state.slots[n];
    return html`<button type="button" class="order-btn order-btn--main" id=${`slot${n + 1}`} ?hidden=${!action}
      data-act=${action ?? ''}>${action ? SLOT_LABELS[action] : ''}</button>`;
  };
  // Both refund buttons are drawn each time, and this list decides which of them is visible.
  const refunds = detailRefundActions(o);
  return html`<button type="button" class="order-btn" id="cancel_order" hidden>取消订单</button>
    ${(['refund', 'cancelRefund'] as const).map(
      (a) =>
        html`<button type="button" class="order-btn" data-act=${a} ?hidden=${!refunds.includes(a)}>${REFUND_ACTION_LABELS[a]}</button>`,
    )}
    ${slot(0)}${slot(1)}${slot(2)}`;
}

/**
 * Used for the first drawing and again after each change of the payment choice; the templates take
 * their state from the module variables.
 */
function showOrder(o: OrderRecord): void {
  order = o;
  if (content) render(detailView(o), content);
  if (bar) {
    render(barView(o), bar);
    show(bar, true);
  }
}

async function load(): Promise<void> {
  const o = await fetchOrderInfo(session, queryOrderId);
  // Without an order nothing is drawn, and the bar is not revealed.
  if (o) showOrder(o);
}

/**
 * Built before the order is loaded. That works because loadAgain looks up the shown id only when
 * reload is called.
 */
const ctx: ActionContext = { session, onFailure: alertFailure, reload: () => loadAgain() };

/** Cash on delivery: whatever the statement says, the order's new state comes from the server. */
async function payOnDelivery(orderId: string): Promise<void> {
  // The extra fields are joined with '&', which relies on apiAction's address already having a
  // query part.
  const reply = await resdata(`${apiAction('Payment', 'getCode')}&pay_code=cod&appid=HBuilder`, {
    method: 'GET',
    data: { order_id: orderId },
    onFailure: reloadOnScriptPage(toastFailure),
  });
  if (!reply) return;
  // Awaited, because the reload that follows would take the message away.
  if (statusOf(reply) !== 1 && msgOf(reply)) await alert(msgOf(reply));
  loadAgain(orderId);
}

async function payFromBalance(orderId: string): Promise<void> {
  const reply = await checkPay(session, orderId);
  // The page reloads only if the payment was settled. settleBalancePay is handed closePayGate so
  // that it can close the password box itself.
  if (reply && (await settleBalancePay(reply, closePayGate))) loadAgain(orderId);
}

/**
 * Older web views ("OS", "4.4" in the user agent) draw the password field too narrow. Our box centres
 * the field itself, so the width and text size are set without the old negative margin.
 */
function fitPasswordField(): void {
  const field = payPasswordField();
  // Does nothing when no password field is found or the web view is not one of those named above.
  if (!field || !/OS|4\.4/.test(navigator.userAgent)) return;
  field.style.width = '238px';
  field.style.fontSize = '14px';
}

function pay(): Promise<void> {
  // Read once here, so the payment keeps its order id even if the page is drawn again meanwhile.
  const orderId = shownOrderId();
  switch (payWay) {
    case '支付宝':
      return qtrpay('alipay', orderId, 'pay');
    case '微信支付':
      return qtrpay('wxpay', orderId, 'pay');
    case '货到付款':
      return payOnDelivery(orderId);
    case '余额付款':
      // The field is fitted after openPayGate resolves, since it has to be in the page before it
      // can be measured out.
      return openPayGate({ accepted: () => payFromBalance(orderId) }).then(fitPasswordField);
    default:
      toastLong('请选择支付方式');
      return Promise.resolve();
  }
}

/** The cart opens only once the server has taken the goods; a refusal is shown and the order stays. */
async function buyAgain(o: OrderRecord): Promise<void> {
  // All lines of the order go back into the cart with the quantities they were bought in.
  const lines = o.goods_list.map((line) => ({ goods_id: line.goods_id, goods_num: line.goods_num }));
  const reply = await addCarts(session, lines, alertFailure);
  if (!reply) return;
  // The server's message is shown for success and refusal alike, and the cart waits until it is
  // dismissed.
  await alert(msgOf(reply));
  if (statusOf(reply) === 1) openScreen('shopping_cart');
}

function lineTarget(button: HTMLElement) {
  return {
    order_id: shownOrderId(),
    order_sn: order?.order_sn ?? '',
    goods_id: button.dataset.goodsId ?? '',
  };
}

function act(button: HTMLElement): Promise<void> {
  // The order is held in a local name, so one action works on the same record from start to end.
  const o = order;
  if (!o) return Promise.resolve();
  switch (button.dataset.act) {
    case 'goods':
      openScreen('pro_detail', `?${encodeURIComponent(button.dataset.goodsId ?? '')}`);
      break;
    case 'contact':
      openScreen('mobile');
      break;
    case 'pay':
      return pay();
    case 'review':
      openScreen('evaluate', `?order_id=${encodeURIComponent(shownOrderId())}`);
      break;
    case 'buyAgain':
      return buyAgain(o);
    case 'refund':
    case 'cancelRefund':
      // The refund requests name the order of the query, as the server expects.
      return refundOrder(button.dataset.act, { order_id: queryOrderId, order_sn: o.order_sn }, ctx);
    case 'askReturn':
      return askReturn(lineTarget(button), ctx);
    case 'cancelReturn':
      return cancelReturn(lineTarget(button), ctx);
    case 'invoice':
      // Stored before the screen opens, because the address is not passed along in a query.
      persistent.set('invoice', o.invoice_url);
      openScreen('show_imagefp');
      break;
    case 'payWayToggle':
      // Only the flag changes here; the new drawing shows or hides the list.
      payWayOpen = !payWayOpen;
      showOrder(o);
      break;
    case 'payWay':
      // Choosing a way leaves payWayOpen alone, so the list stays open and only the mark and the
      // label move.
      payWay = button.dataset.way ?? payWay;
      showOrder(o);
      break;
  }
  return Promise.resolve();
}

onReady(() => {
  fillPays();
  on(byId('back'), 'click', () => openScreen('indent', '?all'));
  // Bound to the body, so buttons that are drawn later work without binding them again.
  delegate(document.body, 'click', '[data-act]', (_event, button) => {
    if (!button.dataset.act) return;
    // whileBusy is given the promise of the action, so the button counts as busy until the request
    // or payment step has finished.
    void whileBusy(button, () => act(button));
  });
  void load();
});
