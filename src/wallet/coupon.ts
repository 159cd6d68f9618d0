/** A coupon as the coupon list and the order confirmation read it, with the texts they show. */
import { asText, isRecord, recordsOf } from '../platform/records';
import { dayText } from './dates';

export interface CouponRecord {
  /** What the order confirmation sends for the chosen coupon. */
  id: string;
  name: string;
  /** The value in yuan, decimal text as sent. */
  money: string;
  /** The spending threshold, shown as sent. */
  condition: string;
  /** Last day of use, Unix seconds; empty when the server sent none. */
  use_end_time: string;
}

/** One coupon of a reply's list; null for an entry that is no record. */
export function readCoupon(value: unknown): CouponRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: asText(value.id),
    name: asText(value.name),
    money: asText(value.money),
    condition: asText(value.condition),
    use_end_time: asText(value.use_end_time),
  };
}

/** The coupons of a reply's `result`; anything that is not a list gives none. */
export function readCoupons(result: unknown): CouponRecord[] {
  return recordsOf(result).map((entry) => readCoupon(entry) as CouponRecord);
}

/**
 * The value on a coupon card: whole yuan drop their zero cents ("20.00" and "20" both read "20"),
 * while real cents stay, so 20.50 never shows as 20.
 */
export function couponMoneyText(money: string): string {
  const text = money.trim();
  const point = text.indexOf('.');
  if (point < 0) return text;
  const whole = text.slice(0, point) || '0';
  return /^0*$/.test(text.slice(point + 1)) ? whole : text;
}

/** The last day of use as the phone's local date; nothing when the server sent no time. */
export function couponEndDate(coupon: Pick<CouponRecord, 'use_end_time'>): string {
  return dayText(coupon.use_end_time);
}
