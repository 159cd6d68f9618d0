/**
 * The order confirmation: what the server assembled from the cart's selected rows (Cart/cart2),
 * priced again by the server after every change of coupon or points (Cart/cart3 "order_price"),
 * and submitted with the delivery time (Cart/cart3 "submit_order"), then paid the chosen way.
 * Its requests wait for their replies: no tap is taken meanwhile.
 */
import '../platform/base.css';
import './order.css';
import './checkout.css';
import { byId, delegate, onReady, show } from '../platform/dom';
import type { TransportFailure } from '../platform/http';
import { whileBusy } from '../platform/kit/busy';
import { pickDateTime } from '../platform/kit/dateTimePicker';
import { alert } from '../platform/kit/dialog';
import { toast, toastLong } from '../platform/kit/toast';
import { asText, isRecord } from '../platform/records';
import { whenReady } from '../platform/runtime';
import { openScreen, openScreenInNewWebview } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { type ApiReply, isSessionStatus, msgOf, sessionExpired, statusOf } from '../shell/reply';
import { NETWORK_FAILED, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction, SiteUrl } from '../shell/url';
import type { CouponRecord } from '../wallet/coupon';
import {
  balanceCovers,
  type CalcAct,
  type CheckoutInfo,
  type CheckoutState,
  calcFields,
  INCOMPLETE_ADDRESS,
  LOW_BALANCE,
  NOTHING_SELECTED,
  nothingToPay,
  orderIdOfAddress,
  type PayWay,
  quoteLines,
  readCheckout,
} from './checkout.utils';
import { chosenFromLine, deliveryPs, shopMoment, TIME_LINE_PREFIX } from './deliveryTime';
import { openPayGate } from './payGate';
import { fillPays, qtrpay } from './qtrpayment';

const CHECKOUT_URL = apiAction('Cart', 'cart2');
const CALC_URL = api('calculate');
const TIME_URL = apiAction('Base', 'getServerTime');
const LOADING_NOTE_MS = 500;

const session = readSession();
const area = persistent.getJson<{ streetNum?: unknown }>('city');
/**
 * The stored city may be absent or have another shape, in which case an empty street number is
 * sent.
 */
const streetNum = isRecord(area) ? asText(area.streetNum) : '';
const tag = getUrlParam('tag');

const state: CheckoutState = {
  address_id: '',
  shipping_code: '',
  pay_points: '',
  coupon_id: '0',
  user_money: '',
  ps: '',
  invoice_title: '',
};
/**
 * Null until load has read the checkout, and submit does nothing before that.
 */
let info: CheckoutInfo | null = null;
/**
 * The payable amount of the latest quote, as text. submit compares it with the balance and sends
 * it as user_money, so it must come from a quote that matches the current choices.
 */
let payables = '';
/**
 * Both ends are in milliseconds. Null means that the server time has not arrived or failed, and
 * the booking button then asks again.
 */
let bookingWindow: { now: number; end: number } | null = null;
let leaving = false;

fillPays();

/** Leaves for another screen once; later replies of this visit lead nowhere else. */
function leave(name: string, suffix = ''): void {
  // Several replies can each want to open a screen, and this flag lets only the first one do so.
  // It is not reset, so nothing may call leave unless the visit is really over.
  if (leaving) return;
  leaving = true;
  openScreen(name, suffix);
}

/**
 * A server page where JSON was expected is read, never run: when the address names an order, that
 * order's detail opens; otherwise it is a transport failure.
 */
function scriptPageRule(url: string) {
  return (failure: TransportFailure) => {
    const orderId = failure.body.includes('<script>') ? orderIdOfAddress(url) : null;
    if (orderId) leave('orderDetails', `?order_id=${orderId}`);
    else toastLong(NETWORK_FAILED);
  };
}

/** The screen's request: a POST that the screen waits for. */
function request<R = unknown>(url: string, data: Record<string, string | null> = {}) {
  return resdata<R>(url, { data, waits: true, onFailure: scriptPageRule(url) });
}

function payWay(): PayWay {
  // The text of this element is the only record of the chosen way. bindChoices copies it from the
  // tapped button, so the button words must equal the strings compared below.
  return (byId('pay_way')?.textContent ?? '').trim() as PayWay;
}

// Server time ------------------------------------------------------------------------------------

async function fetchServerTime(): Promise<{ now: number; end: number } | null> {
  // The failure handler is empty because a null reply is reported by the toast below; a second
  // message would otherwise appear.
  const reply = await resdata<unknown>(TIME_URL, { method: 'GET', onFailure: () => {} });
  const now = Number(reply?.result);
  const end = Number(reply?.endtime);
  if (!reply || !Number.isFinite(now)) {
    toast(NETWORK_FAILED);
    return null;
  }
  // The server counts in seconds and the rest of the screen in milliseconds, so 1700000000 becomes
  // 1700000000000. Without a usable endtime the window ends where it starts.
  return { now: now * 1000, end: Number.isFinite(end) ? end * 1000 : now * 1000 };
}

function loadBookingWindow(): void {
  void fetchServerTime().then((window) => {
    if (window) bookingWindow = window;
  });
}

// Drawing ----------------------------------------------------------------------------------------

function drawCheckout(checkout: CheckoutInfo): void {
  const a = checkout.address;
  render(
    a
      ? html`<span class="checkout-address__who"><span>收货人:${a.consignee}</span><span>${a.mobile}</span></span>
          <span class="checkout-address__where">
            ${a.province_name}${a.city_name}${a.district_name}${a.address}
          </span>
          ${a.undeliverable ? html`<span class="checkout-address__marker">商品在该地区无货</span>` : ''}`
      : '',
    byId('address_text') as HTMLElement,
  );
  render(
    checkout.lines.map(
      (line) => html`<li class="order-line">
        <a href=${`pro_detail.html?${encodeURIComponent(line.goods_id)}`}
          ><img class="order-line__img" src=${line.original_img} alt=""
        /></a>
        <div class="order-line__info">
          <p class="order-line__name">${line.goods_name}</p>
          <p class="order-line__price"><span>￥${line.goods_price}</span><span>×${line.goods_num}</span></p>
        </div>
      </li>`,
    ),
    byId('goods_list') as HTMLElement,
  );
  (byId('goods_count') as HTMLElement).textContent = `共${checkout.lines.length}件商品 合计：`;
  (byId('goods_total') as HTMLElement).textContent = `￥${checkout.total_fee}`;
  (byId('coupon_count') as HTMLElement).textContent = `${checkout.coupons.length}张`;
  drawCoupons(checkout.coupons);
  (byId('points') as HTMLElement).textContent = checkout.pay_points;
  (byId('points_use') as HTMLElement).textContent = checkout.pay_points;
  // The section is revealed last, once its parts have been filled in.
  show(byId('checkout'), true);
}

/**
 * The highlight is derived from state.coupon_id while drawing, so the list has to be drawn again
 * after that value changes.
 */
function drawCoupons(coupons: CouponRecord[]): void {
  render(
    coupons.map(
      (c) => html`<li>
        <button type="button" class="checkout-coupon ${state.coupon_id === c.id ? 'checkout-coupon--on' : ''}"
          data-id=${c.id} aria-pressed=${state.coupon_id === c.id ? 'true' : 'false'}>${c.name}： ￥${c.money}</button>
      </li>`,
    ),
    byId('coupon_list') as HTMLElement,
  );
}

function showQuote(quote: unknown): void {
  // A reply that is not a record leaves the amount empty, so a previous price is not carried over.
  payables = asText(isRecord(quote) ? quote.payables : '');
  render(
    quoteLines(quote).map(
      (line) => html`<p class="checkout-quote"><span>${line.label}</span><em>${line.value}</em></p>`,
    ),
    byId('quote') as HTMLElement,
  );
}

// Pricing and submission -------------------------------------------------------------------------

function todo_calculate(act: CalcAct, user_money = ''): Record<string, string | null> {
  // The invoice title has no listener of its own; it is read from its field each time a request is
  // built. The spread below puts the given user_money over the one in state, so a pricing request
  // sends it empty.
  state.invoice_title = (byId('invoice_title') as HTMLInputElement).value;
  return calcFields(session, { ...state, user_money }, act);
}

function showLoadingNote(): void {
  const note = byId('loading_note');
  show(note, true);
  setTimeout(() => show(note, false), LOADING_NOTE_MS);
}

/** The Cart/cart3 request and its reply; the payment that follows a submission runs before it resolves. */
async function pay3(fields: Record<string, string | null>, way: PayWay): Promise<ApiReply | null> {
  const reply = await request(CALC_URL, fields);
  // A null reply was already handled by the request's failure rule. Once the screen is being left,
  // a reply is handed back without being acted on.
  if (!reply || leaving) return reply;
  const status = statusOf(reply);
  // The message is tested before the status, because this reply can name an order in its result.
  // If it does, that order's detail opens; otherwise the message is shown.
  if (msgOf(reply) === NOTHING_SELECTED) {
    const orderId = asText(reply.result);
    if (orderId) leave('orderDetails', `?order_id=${encodeURIComponent(orderId)}`);
    else toastLong(NOTHING_SELECTED);
  } else if (isSessionStatus(status)) void sessionExpired(reply);
  else if (status === 1 && fields.act === 'order_price') showQuote(reply.result);
  else if (status === 1) await submitted(reply, way);
  else if (msgOf(reply) === INCOMPLETE_ADDRESS) leave('add_address', '?tag=car');
  return reply;
}

function calculate_money(fields: Record<string, string | null>): Promise<unknown> {
  // The way is read once, before any request goes out, so the payment after a submission uses the
  // way that was chosen when it began.
  const way = payWay();
  if (way === '支付宝' || way === '微信支付') showLoadingNote();
  // Only a submission from the balance needs the password. Pricing goes straight to pay3 even
  // while the balance is the chosen way.
  if (way === '账户余额' && fields.act === 'submit_order') {
    return openPayGate({
      clearOnRefusal: true,
      check: (check) => request(apiAction('User', 'check_paypwd'), check),
      accepted: async () => {
        // The order is submitted only after the password was accepted, and pay3 resolves when its
        // follow-up is finished. The success note therefore comes after the move to the order
        // detail has been started.
        const reply = await pay3(fields, way);
        if (reply && statusOf(reply) === 1 && nothingToPay(reply.needpay)) toastLong('支付成功');
      },
    });
  }
  return pay3(fields, way);
}

async function submitted(reply: ApiReply, way: PayWay): Promise<void> {
  const orderId = asText(reply.result);
  if (orderId === '') {
    // A success that names no order leads nowhere: never an address with an empty id.
    toastLong(msgOf(reply) || NETWORK_FAILED);
    return;
  }
  const detail = `?order_id=${encodeURIComponent(orderId)}`;
  // When nothing is left to pay, the chosen way no longer matters and the order detail opens
  // directly.
  if (nothingToPay(reply.needpay)) {
    leave('orderDetails', detail);
    return;
  }
  if (way === '账户余额') {
    // The balance is the one read when the screen loaded, and payables is from the last quote. If
    // the balance falls short, the screen stays open with a message.
    if (!balanceCovers(info?.user_money ?? '', payables)) toastLong(LOW_BALANCE);
    else leave('orderDetails', detail);
  } else if (way === '支付宝') await qtrpay('alipay', orderId, 'pay');
  else if (way === '微信支付') await qtrpay('wxpay', orderId, 'pay');
  else if (way === '货到付款') await cashOnDelivery(orderId);
}

async function cashOnDelivery(orderId: string): Promise<void> {
  // The order id travels in the address and not in the data, because scriptPageRule looks there
  // for an order when a page comes back instead of JSON.
  const url =
    `${SiteUrl}/index.php?m=Api&c=Payment&a=getCode&pay_code=cod&appid=HBuilder` +
    `&order_id=${encodeURIComponent(orderId)}`;
  const reply = await request(url);
  if (!reply) return;
  // The order already exists at this point, so its detail opens even after a refusal; the message
  // only says why.
  if (statusOf(reply) !== 1 && msgOf(reply)) toastLong(msgOf(reply));
  leave('orderDetails', `?order_id=${encodeURIComponent(orderId)}`);
}

async function submit(): Promise<void> {
  if (!info) return;
  if (info.address?.undeliverable) {
    toast('商品在该地区无货');
    return;
  }
  const line = byId('time_line') as HTMLElement;
  // A hidden line means delivery without a booking and is passed on as an empty choice. Otherwise
  // the booked time is read back from the text that the picker handler wrote there.
  const chosen = line.hidden ? '' : chosenFromLine(line.textContent ?? '');
  // The time is fetched anew and not taken from bookingWindow, which may be old by the time the
  // button is tapped. Without it nothing is submitted.
  const time = await fetchServerTime();
  if (!time) return;
  const decision = deliveryPs(time.now, chosen);
  if (!decision.ok) {
    toast(decision.message);
    return;
  }
  state.ps = decision.ps;
  let user_money = '';
  if (payWay() === '账户余额') {
    // Checked before calculate_money, so the password is not asked for when the balance cannot
    // cover the amount.
    if (!balanceCovers(info.user_money, payables)) {
      toastLong(LOW_BALANCE);
      return;
    }
    user_money = payables;
  }
  await calculate_money(todo_calculate('submit_order', user_money));
}

function reprice(): Promise<unknown> {
  return calculate_money(todo_calculate('order_price'));
}

// Binding ----------------------------------------------------------------------------------------

function bindChoices(): void {
  delegate(byId('pay_ways') as HTMLElement, 'click', '.checkout-way', (_event, target) => {
    for (const way of document.querySelectorAll('.checkout-way')) {
      way.classList.toggle('checkout-way--on', way === target);
      way.setAttribute('aria-pressed', way === target ? 'true' : 'false');
    }
    (byId('pay_way') as HTMLElement).textContent = target.textContent ?? '';
  });
  const toggle = byId('points_switch') as HTMLButtonElement;
  toggle.addEventListener('click', () => {
    const on = toggle.getAttribute('aria-checked') !== 'true';
    toggle.setAttribute('aria-checked', on ? 'true' : 'false');
    // Switching on sends the points drawn by drawCheckout, and switching off sends '0'. Until the
    // first tap the field is empty.
    state.pay_points = on ? (byId('points')?.textContent ?? '0') : '0';
    void reprice();
  });
}

/**
 * Adds listeners on each call, so it may run only once per visit.
 */
function bindAfterLoad(checkout: CheckoutInfo): void {
  const list = byId('coupon_list') as HTMLElement;
  const row = byId('coupon_row') as HTMLButtonElement;
  row.addEventListener('click', () => {
    if (checkout.coupons.length === 0) return;
    list.hidden = !list.hidden;
    row.setAttribute('aria-expanded', list.hidden ? 'false' : 'true');
  });
  delegate(list, 'click', '.checkout-coupon', (_event, target) => {
    const id = target.dataset.id ?? '0';
    // A second tap on the chosen coupon clears it: with '12' chosen, tapping 12 gives '0' and
    // tapping 15 gives '15'.
    state.coupon_id = state.coupon_id === id ? '0' : id;
    drawCoupons(checkout.coupons);
    void reprice();
  });

  const submitButton = byId('submit') as HTMLButtonElement;
  submitButton.addEventListener('click', () => void whileBusy(submitButton, submit));

  const line = byId('time_line') as HTMLElement;
  const book = byId('book_time') as HTMLButtonElement;
  const now = byId('now_time') as HTMLButtonElement;
  const outline = (on: HTMLElement) => {
    book.classList.toggle('checkout-time--on', on === book);
    now.classList.toggle('checkout-time--on', on === now);
  };
  book.addEventListener(
    'click',
    () =>
      void whileBusy(book, async () => {
        outline(book);
        const window = bookingWindow ?? (await fetchServerTime());
        if (!window) return;
        // A window fetched here is kept, so later taps open the picker without another request.
        bookingWindow = window;
        const picked = await pickDateTime({
          beginDate: shopMoment(window.now),
          endDate: shopMoment(window.end),
        });
        // Closing the picker without a choice leaves an earlier booking in the line untouched.
        if (picked === null) return;
        line.textContent = TIME_LINE_PREFIX + picked;
        line.hidden = false;
      }),
  );
  now.addEventListener('click', () => {
    outline(now);
    // submit reads the booking from this line, so hiding it is what withdraws the booked time.
    line.textContent = '';
    line.hidden = true;
  });
}

function cartSuffix(): string {
  return tag === null ? '' : `?tag=${encodeURIComponent(tag)}`;
}

async function load(): Promise<void> {
  const reply = await request(CHECKOUT_URL, { token: session.token, uesr_id: session.user_id, streetNum });
  if (!reply) return;
  const status = statusOf(reply);
  if (status === -2) {
    leave('index');
    return;
  }
  if (isSessionStatus(status)) {
    // The alert is awaited so that the message can be read before the login screen replaces this
    // one.
    await alert('请登录');
    leave('login');
    return;
  }
  // Without an address record there is nothing to price, so the shopper is sent to enter one.
  if (!isRecord(reply.result) || !isRecord(reply.result.addressList)) {
    await alert(msgOf(reply));
    leave('add_address');
    return;
  }
  const checkout = readCheckout(reply.result);
  info = checkout;
  drawCheckout(checkout);
  // Both values have to be in state before the first pricing request, which copies them.
  state.address_id = checkout.address?.address_id ?? '';
  state.shipping_code = checkout.shipping_code;
  // The first quote is awaited before the buttons are bound. A tap on submit therefore cannot come
  // before the reply that fills payables.
  await reprice();
  bindAfterLoad(checkout);
}

// Asked for straight away, so that the window is usually there when the booking button is first
// tapped.
loadBookingWindow();

onReady(() => {
  (byId('back') as HTMLButtonElement).addEventListener('click', () =>
    openScreen('shopping_cart', cartSuffix()),
  );
  whenReady((rt) => rt.key.onBack(() => openScreenInNewWebview('shopping_cart')));
  bindChoices();
  void load();
});
