/**
 * An order as the shop server sends it, and its goods lines. The server decides the state, the amounts
 * and the actions; the app only reads them. Fields whose comparison depends on their form (a number 1
 * is not the text "1" everywhere) are kept as they came; the rest are read as text.
 */
import { asText, isRecord, recordsOf, type ServerRecord } from '../platform/records';

/** A value kept in its server form (text, number, null or absent). */
export type Raw = unknown;

export interface OrderGoodsLine {
  order_id: string;
  goods_id: string;
  original_img: string;
  goods_name: string;
  goods_price: string;
  member_goods_price: string;
  goods_num: string;
  is_send: Raw;
  cancel_return_btn: Raw;
  /** Rental lines only. */
  lease_zujin: string;
  market_price: string;
  lease_zuqi: Raw;
  lease_desc: string;
}

export interface OrderRecord {
  order_id: string;
  order_sn: string;
  order_status: Raw;
  shipping_status: Raw;
  pay_status: Raw;
  order_status_desc: string;
  order_status_detail: string;
  order_status_code: string;
  total_amount: string;
  check_code: string;
  refund_btn: Raw;
  cancel_refund_btn: Raw;
  cancel_btn: Raw;
  return_btn: Raw;
  goods_list: OrderGoodsLine[];
  /** Detail view only. */
  add_time_text: string;
  ps: string;
  shipping_time: Raw;
  shipping_time_text: string;
  invoice_url: string;
  consignee: string;
  mobile: string;
  province_name: string;
  city_name: string;
  district_name: string;
  address: string;
  user_money: string;
  integral_money: string;
  order_prom_amount: string;
  coupon_price: string;
  order_amount: string;
  lease_desc: string;
  lease_btn: Raw;
}

/** An entry of the return tab of my orders. */
export interface ReturnRecord {
  order_id: string;
  order_sn: string;
  status: Raw;
  order_status_detail: string;
  reason: string;
  return_btn: Raw;
  goods_list: OrderGoodsLine[];
}

function from(value: unknown): ServerRecord {
  return isRecord(value) ? value : {};
}

export function readGoodsLine(value: unknown): OrderGoodsLine {
  const r = from(value);
  return {
    order_id: asText(r.order_id),
    goods_id: asText(r.goods_id),
    original_img: asText(r.original_img),
    goods_name: asText(r.goods_name),
    goods_price: asText(r.goods_price),
    member_goods_price: asText(r.member_goods_price),
    goods_num: asText(r.goods_num),
    is_send: r.is_send,
    cancel_return_btn: r.cancel_return_btn,
    lease_zujin: asText(r.lease_zujin),
    market_price: asText(r.market_price),
    lease_zuqi: r.lease_zuqi,
    lease_desc: asText(r.lease_desc),
  };
}

/** Reads either view of an order; anything missing reads as empty, so no screen throws on it. */
export function readOrderRecord(value: unknown): OrderRecord {
  const r = from(value);
  return {
    order_id: asText(r.order_id),
    order_sn: asText(r.order_sn),
    order_status: r.order_status,
    shipping_status: r.shipping_status,
    pay_status: r.pay_status,
    order_status_desc: asText(r.order_status_desc),
    order_status_detail: asText(r.order_status_detail),
    order_status_code: asText(r.order_status_code),
    total_amount: asText(r.total_amount),
    check_code: asText(r.check_code),
    refund_btn: r.refund_btn,
    cancel_refund_btn: r.cancel_refund_btn,
    cancel_btn: r.cancel_btn,
    return_btn: r.return_btn,
    goods_list: recordsOf(r.goods_list).map(readGoodsLine),
    add_time_text: asText(r.add_time_text),
    ps: asText(r.ps),
    shipping_time: r.shipping_time,
    shipping_time_text: asText(r.shipping_time_text),
    invoice_url: asText(r.invoice_url),
    consignee: asText(r.consignee),
    mobile: asText(r.mobile),
    province_name: asText(r.province_name),
    city_name: asText(r.city_name),
    district_name: asText(r.district_name),
    address: asText(r.address),
    user_money: asText(r.user_money),
    integral_money: asText(r.integral_money),
    order_prom_amount: asText(r.order_prom_amount),
    coupon_price: asText(r.coupon_price),
    order_amount: asText(r.order_amount),
    lease_desc: asText(r.lease_desc),
    lease_btn: r.lease_btn,
  };
}

export function readReturnRecord(value: unknown): ReturnRecord {
  const r = from(value);
  return {
    order_id: asText(r.order_id),
    order_sn: asText(r.order_sn),
    status: r.status,
    order_status_detail: asText(r.order_status_detail),
    reason: asText(r.reason),
    return_btn: r.return_btn,
    goods_list: recordsOf(r.goods_list).map(readGoodsLine),
  };
}

/** A button flag offers its action when it is 1, as a number or as the text "1". */
export function isSet(flag: Raw): boolean {
  return flag === 1 || flag === '1';
}

/** A state field equal to `n` as a number or as its text (" 2" and "02" too); "" is never 0. */
export function isNumber(value: Raw, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number(value) === n;
}

/** The state field as a number, or null when it is empty or no number. */
export function numberOf(value: Raw): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The words of the order state, from `order_status` and, while the order is confirmed, how far the
 * delivery is. "待商家确认" is the text "0" alone; the other states count as number or text.
 */
export function orderStateText(orderStatus: Raw, shippingStatus: Raw): string {
  if (orderStatus === '0') return '待商家确认';
  if (isNumber(orderStatus, 1)) {
    if (isNumber(shippingStatus, 0)) return '商品分拣中';
    if (isNumber(shippingStatus, 1) || isNumber(shippingStatus, 2)) return '正在配送中';
    return '';
  }
  if (isNumber(orderStatus, 2)) return '已收货';
  if (isNumber(orderStatus, 3)) return '订单已取消';
  if (isNumber(orderStatus, 4)) return '订单已完成';
  if (isNumber(orderStatus, 5)) return '订单已作废';
  return '';
}

/** The server's stage names (`order_status_desc`), by which the screens choose first. */
export const STAGES = {
  waitPay: '待支付',
  waitSend: '待发货',
  waitReceive: '待收货',
  waitComment: '待评价',
  received: '已收货',
  cancelled: '已取消',
  completed: '已完成',
  void: '已作废',
  refundReview: '退款审核中',
} as const;

export type Stage = keyof typeof STAGES;

/** The stage of an order, or null for a name the app does not know (shown as it comes). */
export function stageOf(desc: string): Stage | null {
  for (const [stage, name] of Object.entries(STAGES) as [Stage, string][]) {
    if (name === desc) return stage;
  }
  return null;
}

/** The review form takes only an order awaiting its review. */
export function awaitsReview(order: Pick<OrderRecord, 'order_status_code'>): boolean {
  return order.order_status_code === 'WAITCCOMMENT';
}
