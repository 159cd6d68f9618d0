/** My orders: the six tabs and what an order shows on each. */
import { listOffersCancel, listRefundAction, type RefundAction } from './orderFlags';
import { isNumber, isSet, numberOf, type OrderRecord, orderStateText, type Raw, STAGES } from './orderRecord';

/**
 * These ids double as the query text that opens a tab, as in `?waitSend`, so renaming one also
 * changes the addresses other screens must use.
 */
export type TabId = 'all' | 'payment' | 'waitSend' | 'receiving' | 'evaluate' | 'return';

export interface Tab {
  id: TabId;
  label: string;
  /** The list request's `type`; the all tab sends none. */
  type: string | null;
}

/**
 * The order of the entries is a contract: tabOfQuery returns a position in this list and
 * ajaxArguments builds its records in the same order. '?evaluate' gives 4, and record 4 carries
 * WAITCCOMMENT.
 */
export const TABS: readonly Tab[] = [
  { id: 'all', label: '全部', type: null },
  { id: 'payment', label: '待付款', type: 'WAITPAY' },
  { id: 'waitSend', label: '待发货', type: 'WAITSEND' },
  { id: 'receiving', label: '待收货', type: 'WAITRECEIVE' },
  { id: 'evaluate', label: '待评价', type: 'WAITCCOMMENT' },
  { id: 'return', label: '退/换货', type: 'ORDERRETURN' },
];

/** The position of the tab the query names (the whole text after "?"), or null. */
export function tabOfQuery(search: string): number | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = TABS.findIndex((tab) => tab.id === query);
  // Position 0 is the all tab, so a caller has to compare with null and not test for a falsy
  // value.
  return at < 0 ? null : at;
}

export interface ListArguments {
  token: string;
  type?: string;
  user_id: string;
  p: number;
}

/** One argument record per tab, in field order; the page starts at 1. */
export function ajaxArguments(token: string | null, userId: string | null): ListArguments[] {
  // Two separate literals keep the type key out of the all tab's record altogether, where `type:
  // undefined` would leave the key in place. A null token or user id is sent as an empty string.
  return TABS.map((tab) =>
    tab.type === null
      ? { token: token ?? '', user_id: userId ?? '', p: 1 }
      : { token: token ?? '', type: tab.type, user_id: userId ?? '', p: 1 },
  );
}

type ListOrder = Pick<
  OrderRecord,
  | 'order_status'
  | 'shipping_status'
  | 'pay_status'
  | 'order_status_desc'
  | 'refund_btn'
  | 'cancel_refund_btn'
  | 'cancel_btn'
>;

function deliveryWords(shipping: Raw): string {
  if (isNumber(shipping, 0)) return '商品分拣中';
  if (isNumber(shipping, 1) || isNumber(shipping, 2)) return '正在配送中';
  return '';
}

/**
 * Descriptions without an entry are shown as they came, for example 待评价. The stage waitReceive has
 * none because headerStateText settles it earlier from the shipping status.
 */
const ALL_TAB_WORDS: Record<string, string> = {
  [STAGES.waitPay]: '等待支付',
  [STAGES.waitSend]: '等待发货',
  [STAGES.received]: '已收货',
  [STAGES.cancelled]: '订单已取消',
  [STAGES.completed]: '订单已完成',
  [STAGES.void]: '订单已作废',
};

/** The state text in an order's header, by the tab it is listed in. */
export function headerStateText(tab: TabId, order: ListOrder): string {
  switch (tab) {
    case 'all':
      // This has to come before the table lookup, since one description stands for two texts here:
      // shipping_status '0' gives 商品分拣中 and '2' gives 正在配送中.
      if (order.order_status_desc === STAGES.waitReceive) return deliveryWords(order.shipping_status);
      return ALL_TAB_WORDS[order.order_status_desc] ?? order.order_status_desc;
    case 'receiving':
      return orderStateText(order.order_status, order.shipping_status);
    // Rows of the return tab take their text from returnStateText instead.
    case 'return':
      return '';
    default:
      return order.order_status_desc;
  }
}

/** The return state of a `ReturnRecord`. */
export function returnStateText(status: Raw): string {
  if (isNumber(status, 0)) return '待审核';
  if (isNumber(status, 1)) return '正在处理';
  if (isNumber(status, 2)) return '已完成';
  return '';
}

/** "需付款：" or "已付款：" ahead of the total. */
export function amountLabel(tab: TabId, order: Pick<OrderRecord, 'pay_status'>): string {
  if (tab === 'payment') return '需付款：';
  if (tab === 'all') return isSet(order.pay_status) ? '已付款：' : '需付款：';
  return '已付款：';
}

export function showsCheckCode(tab: TabId, order: Pick<OrderRecord, 'order_status_desc'>): boolean {
  return tab === 'receiving' || (tab === 'all' && order.order_status_desc === STAGES.waitReceive);
}

export type OrderButton = RefundAction | 'buyAgain' | 'contact' | 'cancel' | 'pay' | 'confirm' | 'review';

export const ORDER_BUTTON_LABELS: Record<OrderButton, string> = {
  refund: '申请退款',
  cancelRefund: '取消退款',
  buyAgain: '再次购买',
  contact: '联系商家',
  cancel: '取消订单',
  pay: '去支付',
  confirm: '确认收货',
  review: '评价',
};

/** The order's buttons, left to right. */
export function orderButtons(tab: TabId, order: ListOrder): OrderButton[] {
  // There is at most one refund action, and it opens the list. Later pushes land to its right, and
  // only the all tab puts buyAgain ahead of it.
  const refund = listRefundAction(order);
  const buttons: OrderButton[] = refund ? [refund] : [];
  const cancelByFlag = listOffersCancel(order, false);
  switch (tab) {
    case 'all': {
      const desc = order.order_status_desc;
      if (desc !== STAGES.waitPay) buttons.unshift('buyAgain');
      // An unpaid order offers cancel here whatever its cancel_btn says.
      if (desc === STAGES.waitPay) buttons.push('contact', 'cancel', 'pay');
      else if (desc === STAGES.waitSend) buttons.push('contact');
      else if (desc === STAGES.waitReceive) buttons.push('contact', 'confirm');
      else if (desc === STAGES.waitComment || desc === STAGES.received) buttons.push('review');
      // The includes test prevents a second cancel button: an unpaid order with cancel_btn 1
      // already has one from the branch above.
      if (listOffersCancel(order, true) && !buttons.includes('cancel')) buttons.push('cancel');
      return buttons;
    }
    case 'payment':
      buttons.push('contact', 'pay');
      if (cancelByFlag) buttons.push('cancel');
      return buttons;
    case 'waitSend':
      buttons.push('contact', 'buyAgain');
      if (cancelByFlag) buttons.push('cancel');
      return buttons;
    case 'receiving':
      buttons.push('contact', 'buyAgain');
      // A shipping status that yields no number counts as 0 and hides confirm, so '' and '0' give
      // no button while '1' and 2 do. The all tab offers confirm without looking at this field.
      if ((numberOf(order.shipping_status) ?? 0) > 0) buttons.push('confirm');
      return buttons;
    case 'evaluate':
      buttons.push('buyAgain', 'review');
      return buttons;
    default:
      // A new array is returned, so a refund action found above is dropped on the return tab.
      return [];
  }
}
