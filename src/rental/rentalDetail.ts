/** What the rental order detail offers for an order: its state buttons and its payment summary. */
import { isNumber, isSet, type OrderRecord } from '../order/orderRecord';

export type DetailButton = 'contact' | 'pay' | 'review' | 'askReturn' | 'lost';

export const BUTTON_LABELS: Record<DetailButton, string> = {
  contact: '联系商家',
  pay: '去支付',
  review: '晒单评论',
  askReturn: '申请归还',
  lost: '无法归还',
};

type Order = Pick<OrderRecord, 'order_status_desc' | 'order_status' | 'lease_btn'>;

/** The state buttons, the first matching row deciding; an item on loan adds the return buttons. */
export function detailButtons(order: Order): DetailButton[] {
  const desc = order.order_status_desc;
  let buttons: DetailButton[] = [];
  if (desc === '待支付') buttons = ['contact', 'pay'];
  else if (desc === '待收货' || desc === '待发货') buttons = ['contact'];
  else if (isNumber(order.order_status, 2)) buttons = ['contact', 'review'];
  if (isSet(order.lease_btn)) buttons.push('askReturn', 'lost');
  return buttons;
}

/** Only an unpaid order chooses a pay way and may change its address. */
export function isUnpaid(order: Pick<OrderRecord, 'order_status_desc'>): boolean {
  return order.order_status_desc === '待支付';
}

export interface SummaryRow {
  label: string;
  amount: string;
}

/** A summary amount shows unless it is empty, the number 0 or the text "0.00". */
function shown(amount: string): boolean {
  return amount !== '' && amount !== '0' && amount !== '0.00';
}

export function summaryRows(
  order: Pick<OrderRecord, 'user_money' | 'integral_money' | 'order_prom_amount' | 'coupon_price'>,
): SummaryRow[] {
  const rows: [string, string][] = [
    ['使用余额', order.user_money],
    ['使用积分', order.integral_money],
    ['活动抵消金额', order.order_prom_amount],
    ['优惠券折扣金额', order.coupon_price],
  ];
  return rows.filter(([, amount]) => shown(amount)).map(([label, amount]) => ({ label, amount }));
}
