/** A prize won on the wheel, its state controls, its points value and the address it is sent to. */

export interface PrizeRecord {
  id: string;
  goods_id: string;
  original_img: string;
  goods_name: string;
  shop_price: string;
  money: unknown;
  del_button: unknown;
  exchange_status: unknown;
}

export interface PrizeState {
  /** The claim and points buttons are offered. */
  open: boolean;
  /** The inactive state control's label; null when there is none (open, or a state not known). */
  label: string | null;
}

const SETTLED: Record<string, string> = {
  '1': '奖品待发货',
  '2': '待收货',
  '3': '已兑换',
  '-1': '已作废',
  '-2': '已过期',
};

/**
 * States 1 to 3 count only as JSON numbers; -1 and -2 also as text. An open prize counts as text "0"
 * too, so a prize the server sends that way can still be settled.
 */
export function prizeState(status: unknown): PrizeState {
  if (status === 0 || status === '0') return { open: true, label: null };
  if (typeof status === 'number' && status >= 1 && status <= 3)
    return { open: false, label: SETTLED[status] };
  if (status === -1 || status === -2 || status === '-1' || status === '-2')
    return { open: false, label: SETTLED[String(status)] };
  return { open: false, label: null };
}

export const CLAIMED: PrizeState = { open: false, label: SETTLED['1'] };

export function canDelete(delButton: unknown): boolean {
  return delButton === 1;
}

/** The value in points (yuan × 100), to two places at most; empty for no number. */
export function pointsText(money: unknown): string {
  if (typeof money !== 'number' && (typeof money !== 'string' || money.trim() === '')) return '';
  const value = Number(money);
  if (!Number.isFinite(value)) return '';
  return String(Number((value * 100).toFixed(2)));
}

const text = (v: unknown) => (v == null ? '' : String(v));

export function readPrizes(result: unknown): PrizeRecord[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      id: text(r.id),
      goods_id: text(r.goods_id),
      original_img: text(r.original_img),
      goods_name: text(r.goods_name),
      shop_price: text(r.shop_price),
      money: r.money,
      del_button: r.del_button,
      exchange_status: r.exchange_status,
    }));
}

export interface DefaultAddress {
  address_id: string;
  consignee: string;
  mobile: string;
  address: string;
}

/** The entry whose `is_default` is exactly "1". */
export function defaultAddressOf(list: unknown): DefaultAddress | null {
  if (!Array.isArray(list)) return null;
  const found = list.find(
    (a) => a && typeof a === 'object' && (a as Record<string, unknown>).is_default === '1',
  ) as Record<string, unknown> | undefined;
  if (!found) return null;
  return {
    address_id: text(found.address_id),
    consignee: text(found.consignee),
    mobile: text(found.mobile),
    address: text(found.address),
  };
}
