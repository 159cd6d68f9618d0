/**
 * `rentoutOrder?rentoutOrder=<goods_id>&price=<deposit>`: confirms the lease of one goods with the
 * default address and the rental agreement, and pays the deposit from the balance (within the
 * submission, after the pay password) or through a channel once the order exists. An order made
 * here whose channel payment did not go through is paid again on the next "提交订单", never made twice.
 */
import '../platform/base.css';
import './rental.css';
import { balanceRefused } from '../order/balancePay';
import { openPayGate } from '../order/payGate';
import { fillPays, qtrpay } from '../order/qtrpayment';
import { byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { asText, isRecord } from '../platform/records';
import { openScreen, screenUrl } from '../platform/screens';
import { html, render } from '../platform/template';
import { type ApiReply, handleReply, isSessionStatus, msgOf, sessionExpired, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { BALANCE, bindPayWays, channelOf } from './payWays';
import { balancePart, readRentalQuery } from './rentalQuery';

export const AGREE_FIRST = '请同意租借商品协议';
/**
 * Comes from the comparison on this screen, before the password is asked for.
 */
export const LOW_BALANCE = '您的账户余额不足，请充值';
export const PAID = '支付成功';
/**
 * Milliseconds the paid message stands before the order detail opens.
 */
export const DETAIL_AFTER_MS = 1000;

const session = readSession();
/**
 * The query without its "?", handed to the address list behind a "#" so that the goods and deposit
 * travel along.
 */
const ownQuery = location.search.slice(1);
const { goodsId, deposit } = readRentalQuery(location.search);

interface BaseInfo {
  addressId: string;
  balance: string;
}

/**
 * Stays null until the base data has arrived with an address; the agreement tick and the submit
 * button are not bound before that.
 */
let base: BaseInfo | null = null;
let agreed = false;
/** The rental order made here, once there is one. */
let placed: string | null = null;

function openAddressBook(): void {
  openScreen('address_list', `#${ownQuery}`);
}

/**
 * Draws the address and returns its id. A result without an address is treated as an empty record,
 * and the empty id tells loadBase that there is none.
 */
function showAddress(result: unknown): string {
  const address = isRecord(result) && isRecord(result.addressList) ? result.addressList : {};
  render(
    html`<p>收货人:${asText(address.consignee)}</p>
      <p>${asText(address.mobile)}</p>
      <p>&nbsp;&nbsp;${asText(address.temp)}${asText(address.address)}</p>`,
    byId('address') as HTMLElement,
  );
  return asText(address.address_id);
}

/**
 * A missing user record gives an empty string, which counts as 0 when compared with the deposit.
 */
function balanceOf(result: unknown): string {
  return isRecord(result) && isRecord(result.userInfo) ? asText(result.userInfo.user_money) : '';
}

async function loadBase(): Promise<void> {
  const reply = await resdata(apiAction('User', 'user_baseinfo'), {
    data: { token: session.token, uesr_id: session.user_id },
    waits: true,
  });
  if (!reply) return;
  // Session statuses are dealt with first; otherwise a reply without an address would send the
  // customer to the address list instead.
  if (isSessionStatus(statusOf(reply))) {
    void sessionExpired(reply);
    return;
  }
  const addressId = showAddress(reply.result);
  // An order needs an address, so without one base stays null and the address list opens.
  if (addressId === '') {
    toastLong(msgOf(reply));
    openAddressBook();
    return;
  }
  base = { addressId, balance: balanceOf(reply.result) };
}

/**
 * userMoney is the share taken from the balance; it is 0 when a channel is to pay.
 */
function submission(userMoney: number) {
  return {
    token: session.token,
    uesr_id: session.user_id,
    goods_id: goodsId,
    goods_num: 1,
    address_id: base?.addressId ?? '',
    user_money: userMoney,
  };
}

/**
 * Null, an empty string and the number 0 all mean that no order was made.
 */
function orderIdOf(reply: ApiReply): string | null {
  const id = reply.result;
  if (id == null || id === '' || id === 0) return null;
  return asText(id) || null;
}

function openDetail(orderId: string): void {
  openScreen('rentOrderDetails', `?order_id=${encodeURIComponent(orderId)}`);
}

/** Goods/lease_sumbit; the screen waits for it. */
async function submit(way: string): Promise<void> {
  // With a deposit of "50.00" the balance way sends user_money 50, and a channel sends 0.
  const balanceWay = way === BALANCE;
  const reply = await resdata(api('rentoutOrder'), {
    data: submission(balanceWay ? balancePart(deposit) : 0),
    waits: true,
  });
  if (!reply) return;
  const orderId = orderIdOf(reply);
  // placed is left untouched here, so the next press submits anew.
  if (!orderId) {
    toastLong(msgOf(reply));
    return;
  }
  // Remembered before any payment starts: if the channel payment fails, the next press finds the
  // order and pays it instead of making another.
  placed = orderId;
  // The number 0 and the text "0" both mean nothing is left to pay. An absent field becomes an
  // empty string and does not count as paid.
  const needpay = String(reply.needpay ?? '');
  if (needpay === '0') {
    if (balanceWay) toastLong(PAID);
    openDetail(orderId);
    return;
  }
  // Something is still due: a channel takes the payment, and a way without one leads to the order
  // detail.
  const channel = channelOf(way);
  if (channel) await qtrpay(channel, orderId, 'pay');
  else openDetail(orderId);
}

/** The order made here is paid from the balance as an unpaid order is: after the password. */
async function payPlacedFromBalance(orderId: string): Promise<void> {
  const reply = await resdata(apiAction('User', 'check_pay'), {
    method: 'GET',
    data: { order_id: orderId, token: session.token, user_id: session.user_id, unique_id: session.unique_id },
    waits: true,
  });
  if (!reply) return;
  // Only the ok branch counts as paid; the other three outcomes share one refusal.
  handleReply(reply, {
    ok: () => {
      toastLong(PAID);
      setTimeout(() => openDetail(orderId), DETAIL_AFTER_MS);
    },
    other: () => balanceRefused(reply),
    refused: () => balanceRefused(reply),
    empty: () => balanceRefused(reply),
  });
}

/**
 * Decides between four paths: balance or channel, each for a new order or for one already placed.
 * The agreement is checked first and applies to them all.
 */
async function pressSubmit(way: string): Promise<void> {
  if (!agreed) {
    toastLong(AGREE_FIRST);
    return;
  }
  const channel = channelOf(way);
  if (!channel) {
    // Compared as numbers, because as text "9.50" would rank above "50.00". Too low a balance ends
    // here, before the password is asked for.
    if (Number(base?.balance) < Number(deposit)) {
      toastLong(LOW_BALANCE);
      return;
    }
    // Taken at the press, so the callback below acts on the order as it stood when the password
    // was requested.
    const orderId = placed;
    await openPayGate({
      clearOnRefusal: true,
      clearOnClose: true,
      check: (fields) => resdata(apiAction('User', 'check_paypwd'), { data: fields, waits: true }),
      // Runs once the password is accepted: an existing order is paid, otherwise the order is made
      // with the deposit taken from the balance.
      accepted: () => (orderId ? payPlacedFromBalance(orderId) : submit(BALANCE)),
    });
    return;
  }
  if (placed) await qtrpay(channel, placed, 'pay');
  else await submit(way);
}

onReady(() => {
  fillPays();
  on(byId('back'), 'click', () => openScreen('rentout'));
  const depositLine = byId('deposit');
  if (depositLine) depositLine.textContent = `应付押金￥${deposit}`;
  const way = bindPayWays(byId('ways') as HTMLElement, byId('pay_way') as HTMLElement);
  byId('address_link')?.setAttribute('href', screenUrl('address_list', `#${ownQuery}`));
  // Nothing is bound when base is still null, so without an address or a valid session the submit
  // button does nothing.
  void loadBase().then(() => {
    if (!base) return;
    const tick = byId('agree') as HTMLElement;
    on(tick, 'click', () => {
      agreed = !agreed;
      tick.setAttribute('aria-pressed', agreed ? 'true' : 'false');
    });
    const button = byId<HTMLButtonElement>('submit') as HTMLButtonElement;
    // way() is called at the press, so the choice standing at that moment is used, and the button
    // stays busy until the whole path has ended.
    on(button, 'click', () => void whileBusy(button, () => pressSubmit(way())));
  });
});
