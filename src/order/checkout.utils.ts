/** The order confirmation's records and the rules that need no page. */
import { asText, isRecord, recordsOf } from '../platform/records';
import { type CouponRecord, readCoupons } from '../wallet/coupon';

export const NOTHING_SELECTED = '你的购物车没有选中商品';
export const INCOMPLETE_ADDRESS = '请完善收货人信息';
export const LOW_BALANCE = '您的账户余额不足，请充值';

export type PayWay = '账户余额' | '支付宝' | '微信支付' | '货到付款';
export const PAY_WAYS: readonly PayWay[] = ['账户余额', '支付宝', '微信支付', '货到付款'];

export interface CheckoutAddress {
  address_id: string;
  consignee: string;
  mobile: string;
  province_name: string;
  city_name: string;
  district_name: string;
  address: string;
  undeliverable: boolean;
}

export interface CheckoutLine {
  goods_id: string;
  original_img: string;
  goods_name: string;
  goods_price: string;
  goods_num: string;
}

/** The `result` of Cart/cart2 as the screen reads it. */
export interface CheckoutInfo {
  address: CheckoutAddress | null;
  lines: CheckoutLine[];
  total_fee: string;
  coupons: CouponRecord[];
  pay_points: string;
  user_money: string;
  shipping_code: string;
}

export function readCheckout(result: unknown): CheckoutInfo {
  const r = isRecord(result) ? result : {};
  const a = isRecord(r.addressList) ? r.addressList : null;
  const user = isRecord(r.userInfo) ? r.userInfo : {};
  const total = isRecord(r.totalPrice) ? r.totalPrice : {};
  return {
    address: a && {
      address_id: asText(a.address_id),
      consignee: asText(a.consignee),
      mobile: asText(a.mobile),
      province_name: asText(a.province_name),
      city_name: asText(a.city_name),
      district_name: asText(a.district_name),
      address: asText(a.address),
      undeliverable: String(a.can_send) === '-1',
    },
    lines: recordsOf(r.cartList).map((l) => ({
      goods_id: asText(l.goods_id),
      original_img: asText(l.original_img),
      goods_name: asText(l.goods_name),
      goods_price: asText(l.goods_price),
      goods_num: asText(l.goods_num),
    })),
    total_fee: asText(total.total_fee),
    coupons: readCoupons(r.couponList),
    pay_points: asText(user.pay_points),
    user_money: asText(user.user_money),
    shipping_code: asText(recordsOf(r.shippingList)[0]?.code),
  };
}

/** What the next Cart/cart3 request carries, besides the session and the act. */
export interface CheckoutState {
  address_id: string;
  shipping_code: string;
  /** Empty until the points switch is first used. */
  pay_points: string;
  coupon_id: string;
  /** Set only for the submission of a balance payment. */
  user_money: string;
  ps: string;
  invoice_title: string;
}

export type CalcAct = 'order_price' | 'submit_order';

/** The Cart/cart3 fields, in the server's order. */
export function calcFields(
  session: { user_id: string | null; token: string | null },
  state: CheckoutState,
  act: CalcAct,
): Record<string, string | null> {
  return {
    user_id: session.user_id,
    token: session.token,
    address_id: state.address_id,
    act,
    shipping_code: state.shipping_code,
    user_money: act === 'submit_order' ? state.user_money : '',
    pay_points: state.pay_points,
    ps: state.ps,
    couponTypeSelect: '1',
    coupon_id: state.coupon_id,
    couponCode: '',
    invoice_title: state.invoice_title,
  };
}

/** A quote amount counts when it is neither the empty text nor the number 0 ("0.00" does count). */
function counts(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(typeof value === 'number' && value === 0);
}

/** The footer lines of a `PriceQuote`, in screen order; the payable always closes it. */
export function quoteLines(quote: unknown): { label: string; value: string }[] {
  const q = isRecord(quote) ? quote : {};
  const lines: { label: string; value: string }[] = [];
  if (counts(q.balance)) lines.push({ label: '使用余额：', value: `￥${asText(q.balance)}` });
  if (counts(q.couponFee)) lines.push({ label: '优惠券：', value: asText(q.couponFee) });
  const pointsFee = Number(q.pointsFee);
  if (q.pointsFee !== '' && Number.isFinite(pointsFee) && pointsFee > 0)
    lines.push({ label: '使用Solvane：', value: String(Math.round(pointsFee * 100)) });
  if (counts(q.order_prom_amount)) lines.push({ label: '优惠活动：', value: asText(q.order_prom_amount) });
  lines.push({ label: '应付金额:', value: `￥${asText(q.payables)}` });
  return lines;
}

/** The order id a failed request names: the seventh "="-piece of its address, when there is one. */
export function orderIdOfAddress(url: string): string | null {
  const piece = url.split('=')[6];
  return piece && /^[\w%.-]+$/.test(piece) && piece !== 'undefined' && piece !== 'null' ? piece : null;
}

/** Whether nothing is left to pay after a submission: `needpay` 0 or "0". */
export function nothingToPay(needpay: unknown): boolean {
  return needpay === 0 || needpay === '0';
}

/** Whether the balance covers the payable shown; amounts that are no number never do. */
export function balanceCovers(user_money: string, payables: string): boolean {
  if (user_money.trim() === '' || payables.trim() === '') return false;
  const have = Number(user_money);
  const due = Number(payables);
  return Number.isFinite(have) && Number.isFinite(due) && have >= due;
}
