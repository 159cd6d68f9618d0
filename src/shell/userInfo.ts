/** The customer's account record as `User/userInfo` answers it, and the personal centre's rules on it. */
import { isRecord, asText as text } from '../platform/records';

export interface UserInfo {
  nickname: string;
  /** Absolute address of the avatar; empty or null when the customer has none. */
  head_pic: string | null;
  /** Shown as it comes. */
  level: string | number;
  /** The 11-digit number; empty when none is bound. */
  mobile: string;
  qq: string;
  /** The five order counts, decimal text. */
  waitPay: string;
  waitSend: string;
  waitReceive: string;
  waitComment: string;
  returnGoods: string;
  /** Only its emptiness counts: empty when no pay password is set. */
  paypasswd: string;
  user_money: string;
  pay_points: number | string;
}

/** The counts behind the order-state entries 1 to 5, in screen order. */
export const ORDER_COUNTS = ['waitPay', 'waitSend', 'waitReceive', 'waitComment', 'returnGoods'] as const;
export type OrderCountField = (typeof ORDER_COUNTS)[number];

export const DEFAULT_AVATAR = 'images/personal/toux.png';

/** The record from a reply's `result`; null when the result is no record at all. */
export function readUserInfo(result: unknown): UserInfo | null {
  if (!isRecord(result)) return null;
  const r = result as Record<string, unknown>;
  const level = r.level;
  const points = r.pay_points;
  return {
    nickname: text(r.nickname),
    head_pic: typeof r.head_pic === 'string' ? r.head_pic : null,
    level: typeof level === 'number' ? level : text(level),
    mobile: text(r.mobile),
    qq: text(r.qq),
    waitPay: text(r.waitPay),
    waitSend: text(r.waitSend),
    waitReceive: text(r.waitReceive),
    waitComment: text(r.waitComment),
    returnGoods: text(r.returnGoods),
    paypasswd: text(r.paypasswd),
    user_money: text(r.user_money),
    pay_points: typeof points === 'number' ? points : text(points),
  };
}

/**
 * `numMay`: the text of each order-state badge, entries 1 to 5, or null where the badge stays hidden.
 * A count of "0" hides it; so does a missing count, which has nothing to show.
 */
export function numMay(info: Pick<UserInfo, OrderCountField>): (string | null)[] {
  return ORDER_COUNTS.map((field) => {
    const count = info[field];
    return count === '0' || count === '' ? null : count;
  });
}

/** The avatar to show; a set one carries the time so a changed picture is fetched again. */
export function avatarAddress(headPic: string | null | undefined, now: number): string {
  return headPic ? `${headPic}?t=${now}` : DEFAULT_AVATAR;
}
