/** What the order detail shows for an order: its state text, its three bottom slots and its rows. */
import { isNumber, type OrderRecord, type Raw, STAGES } from './orderRecord';

export type SlotAction = 'contact' | 'pay' | 'review' | 'buyAgain';

export const SLOT_LABELS: Record<SlotAction, string> = {
  contact: '联系商家',
  pay: '去支付',
  review: '晒单评论',
  buyAgain: '再次购买',
};

export type Slots = [SlotAction | null, SlotAction | null, SlotAction | null];

export interface DetailState {
  /** Which rule matched, 1 to 13. */
  rule: number;
  stateText: string;
  /** Slot one, two and three; the bar places them from the right as three, two, one. */
  slots: Slots;
  /** The pay-way row shows for an unpaid order only. */
  payWay: boolean;
}

type Order = Pick<OrderRecord, 'order_status_desc' | 'order_status' | 'shipping_status'>;

const EMPTY: Slots = [null, null, null];

function state(rule: number, stateText: string, slots: Slots = EMPTY, payWay = false): DetailState {
  return { rule, stateText, slots, payWay };
}

/** No delivery yet: the empty text, the number 0, null or nothing. "0" as text is a state of its own. */
function noShipping(value: Raw): boolean {
  return value === '' || value === 0 || value === null || value === undefined;
}

/**
 * The first rule that matches, in order. `shipping_status` is compared as text (a number 1 is no
 * known delivery state and leaves the bar empty); `order_status` as number or text.
 */
export function detailState(order: Order): DetailState {
  const desc = order.order_status_desc;
  const shipping = order.shipping_status;
  if (desc === STAGES.waitPay) return state(1, '待支付', ['contact', null, 'pay'], true);
  if (desc === STAGES.waitReceive) {
    if (shipping === '0') return state(2, '商品分拣中', ['contact', null, 'buyAgain']);
    if (shipping === '1') return state(3, '正在配送中', ['contact', 'buyAgain', null]);
    if (shipping === '2') return state(4, '正在配送中', ['contact', 'buyAgain', null]);
    if (noShipping(shipping)) return state(5, '待收货', ['contact', 'buyAgain', null]);
    return state(6, '');
  }
  if (desc === STAGES.waitSend) return state(7, '待发货', ['contact', null, 'buyAgain']);
  if (isNumber(order.order_status, 2)) return state(8, '已收货', ['contact', 'review', 'buyAgain']);
  if (desc === STAGES.refundReview) return state(9, '退款审核中', ['contact', null, 'buyAgain']);
  if (isNumber(order.order_status, 3)) return state(10, '订单已取消', [null, null, 'buyAgain']);
  if (isNumber(order.order_status, 4)) return state(11, '订单已完成', [null, null, 'buyAgain']);
  if (isNumber(order.order_status, 5)) return state(12, '订单已作废');
  return state(13, desc);
}

/** The delivery-time row from `ps`: "即时*…" is immediate, "预约*<time>" shows the time. */
export function deliveryTimeText(ps: string): string {
  const star = ps.indexOf('*');
  const head = star < 0 ? ps : ps.slice(0, star);
  if (head.includes('即时')) return '立即配送';
  if (star < 0) return '';
  const rest = ps.slice(star + 1);
  const next = rest.indexOf('*');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The "配送时间" row is hidden while the order has no delivery time. */
export function hasShippingTime(value: Raw): boolean {
  return !(value === 0 || value === '0' || value === '' || value === null || value === undefined);
}

/** Money that counts as none: the empty text or "0.00". */
function noMoney(amount: string): boolean {
  return amount === '' || amount === '0.00';
}

export interface AmountRow {
  label: string;
  amount: string;
}

/** The discount rows under the total, each only when present. */
export function amountRows(
  order: Pick<OrderRecord, 'user_money' | 'integral_money' | 'order_prom_amount' | 'coupon_price'>,
): AmountRow[] {
  const rows: AmountRow[] = [];
  if (!noMoney(order.user_money)) rows.push({ label: '使用余额', amount: order.user_money });
  const points = Number(order.integral_money);
  if (order.integral_money !== '' && Number.isFinite(points) && points > 0) {
    rows.push({ label: '使用Solvane', amount: order.integral_money });
  }
  if (!noMoney(order.order_prom_amount))
    rows.push({ label: '活动抵消金额', amount: order.order_prom_amount });
  if (!noMoney(order.coupon_price)) rows.push({ label: '优惠券折扣金额', amount: order.coupon_price });
  return rows;
}

/** The actual payment: `order_amount`, or the balance part when nothing is left to pay. */
export function actualPayment(order: Pick<OrderRecord, 'order_amount' | 'user_money'>): string {
  const amount = order.order_amount.trim();
  return amount === '' || Number(amount) === 0 ? order.user_money : order.order_amount;
}
