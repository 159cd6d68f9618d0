/**
 * The rental records as the lease endpoints send them, read defensively: every field as text, lists
 * as lists, so a reply that lacks a member renders as empty rather than failing.
 */
import { isSet } from '../order/orderRecord';
import { isRecord, recordsOf, type ServerRecord, asText as text } from '../platform/records';

/** One goods offered for free rental (`Goods/lease_goods`). */
export interface LeaseGoods {
  goods_id: string;
  goods_name: string;
  original_img: string;
  /** Rental terms in the server's words. */
  lease_desc: string;
  /** Free period, whole minutes as text. */
  lease_zuqi: string;
  market_price: string;
  /** Rent. */
  lease_zujin: string;
  /** The deposit, passed on exactly as sent. */
  shop_price: string;
}

/** One goods line of a rental order in the list reply. */
export interface RentalGoodsLine {
  goods_id: string;
  goods_name: string;
  original_img: string;
  /** The deposit (the detail reply names it `member_goods_price`). */
  goods_price: string;
  lease_zujin: string;
  goods_num: string;
  market_price: string;
  /** Free period in minutes. */
  lease_zuqi: string;
  lease_desc: string;
  /** Set once the item has come back. */
  returned: boolean;
  lease_update_text: string;
}

/** One rental order of `Goods/my_lease_list`. */
export interface RentalOrder {
  order_id: string;
  order_sn: string;
  /** The rental state in the server's words. */
  lease_desc: string;
  order_status_desc: string;
  black_desc: string;
  cancel_btn: boolean;
  /** On loan: may be returned or declared unreturnable. */
  lease_btn: boolean;
  /** Start of the rental, Unix seconds as sent. */
  confirm_time: string;
  confirm_time_text: string;
  laster_time_text: string;
  goods_list: RentalGoodsLine[];
}

/** What a return would cost now (`Goods/lease_msg`); every value shown as sent. */
export interface LeaseReturnQuote {
  zujin: string;
  /** Hours rented so far. */
  ex_time: string;
  /** The free period, in hours here. */
  lease_zuqi: string;
}

/**
 * `lease_update` is 0 or empty until the item is returned. The server's 0 comes as a number or as
 * text; an absent field has not been returned either.
 */
export function isReturned(value: unknown): boolean {
  if (value == null) return false;
  const t = typeof value === 'number' ? String(value) : text(value).trim();
  if (t === '') return false;
  return Number(t) !== 0;
}

export function readLeaseGoods(e: ServerRecord): LeaseGoods {
  return {
    goods_id: text(e.goods_id),
    goods_name: text(e.goods_name),
    original_img: text(e.original_img),
    lease_desc: text(e.lease_desc),
    lease_zuqi: text(e.lease_zuqi),
    market_price: text(e.market_price),
    lease_zujin: text(e.lease_zujin),
    shop_price: text(e.shop_price),
  };
}

export function readRentalGoodsLine(e: ServerRecord): RentalGoodsLine {
  return {
    goods_id: text(e.goods_id),
    goods_name: text(e.goods_name),
    original_img: text(e.original_img),
    goods_price: text(e.goods_price),
    lease_zujin: text(e.lease_zujin),
    goods_num: text(e.goods_num),
    market_price: text(e.market_price),
    lease_zuqi: text(e.lease_zuqi),
    lease_desc: text(e.lease_desc),
    returned: isReturned(e.lease_update),
    lease_update_text: text(e.lease_update_text),
  };
}

export function readRentalOrder(e: ServerRecord): RentalOrder {
  return {
    order_id: text(e.order_id),
    order_sn: text(e.order_sn),
    lease_desc: text(e.lease_desc),
    order_status_desc: text(e.order_status_desc),
    black_desc: text(e.black_desc),
    cancel_btn: isSet(e.cancel_btn),
    lease_btn: isSet(e.lease_btn),
    confirm_time: text(e.confirm_time),
    confirm_time_text: text(e.confirm_time_text),
    laster_time_text: text(e.laster_time_text),
    goods_list: recordsOf(e.goods_list).map(readRentalGoodsLine),
  };
}

export function readReturnQuote(result: unknown): LeaseReturnQuote | null {
  if (!isRecord(result)) return null;
  return { zujin: text(result.zujin), ex_time: text(result.ex_time), lease_zuqi: text(result.lease_zuqi) };
}

/** The goods of a lease list page; a reply without them has none. */
export function leaseGoodsOf(result: unknown): LeaseGoods[] {
  return isRecord(result) ? recordsOf(result.goods_list).map(readLeaseGoods) : [];
}

/** The banner pictures of the lease list, in order. */
export function bannersOf(result: unknown): string[] {
  return isRecord(result) ? recordsOf(result.ad).map((a) => text(a.ad_code)) : [];
}

export type CardControl = 'pay' | 'review' | 'cancel' | 'return';

/** The controls of a rental order card, each by its own condition, in screen order. */
export function cardControls(order: RentalOrder): CardControl[] {
  const out: CardControl[] = [];
  if (order.order_status_desc === '待支付') out.push('pay');
  if (order.order_status_desc === '待评价') out.push('review');
  if (order.cancel_btn) out.push('cancel');
  if (order.lease_btn) out.push('return');
  return out;
}
