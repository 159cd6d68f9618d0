/** Which actions an order's button flags allow. The server sets the flags; the app never infers them. */
import { isSet, type OrderGoodsLine, type OrderRecord, STAGES } from './orderRecord';

export type LineAction = 'askReturn' | 'cancelReturn';
export type RefundAction = 'refund' | 'cancelRefund';

export const LINE_ACTION_LABELS: Record<LineAction, string> = {
  askReturn: '申请退换货',
  cancelReturn: '取消退换货',
};

export const REFUND_ACTION_LABELS: Record<RefundAction, string> = {
  refund: '申请退款',
  cancelRefund: '取消退款',
};

/** A pending return is withdrawn rather than asked for again, so a line offers one of the two at most. */
export function lineActions(
  order: Pick<OrderRecord, 'return_btn'>,
  line: Pick<OrderGoodsLine, 'is_send' | 'cancel_return_btn'>,
): LineAction[] {
  if (isSet(line.cancel_return_btn)) return ['cancelReturn'];
  if (isSet(order.return_btn) && isSet(line.is_send)) return ['askReturn'];
  return [];
}

/** The detail shows each refund button by its own flag, both at once when both are set. */
export function detailRefundActions(
  order: Pick<OrderRecord, 'refund_btn' | 'cancel_refund_btn'>,
): RefundAction[] {
  const actions: RefundAction[] = [];
  if (isSet(order.refund_btn)) actions.push('refund');
  if (isSet(order.cancel_refund_btn)) actions.push('cancelRefund');
  return actions;
}

/** My orders show one of the pair at most, the request before its withdrawal. */
export function listRefundAction(
  order: Pick<OrderRecord, 'refund_btn' | 'cancel_refund_btn'>,
): RefundAction | null {
  if (isSet(order.refund_btn)) return 'refund';
  if (isSet(order.cancel_refund_btn)) return 'cancelRefund';
  return null;
}

/** Only my orders cancel: by the flag, and on the all tab also every unpaid order. */
export function listOffersCancel(
  order: Pick<OrderRecord, 'cancel_btn' | 'order_status_desc'>,
  allTab: boolean,
): boolean {
  return isSet(order.cancel_btn) || (allTab && order.order_status_desc === STAGES.waitPay);
}
