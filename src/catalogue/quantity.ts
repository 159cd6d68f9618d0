/** The quantity of the product detail: 1 to 20 pieces, and no more than the stock when raised. */

export const MIN_QUANTITY = 1;
export const MAX_PER_ORDER = 20;
export const LOW_STOCK = '当前库存不足!';
export const OVER_LIMIT = '一次下单不能超过20件';

/** `store_count` read as a whole number; a value that is not a number sets no limit (null). */
export function stockLimit(storeCount: unknown): number | null {
  const value = Number.parseInt(String(storeCount ?? ''), 10);
  return Number.isNaN(value) ? null : value;
}

/** Minus: at 1 nothing happens. */
export function lower(quantity: number): number {
  return quantity > MIN_QUANTITY ? quantity - 1 : quantity;
}

export interface Raise {
  quantity: number;
  /** The toast to show when the quantity stays. */
  refusal: string | null;
}

/** Plus: the stock is tested first, then the limit of one order. */
export function raise(quantity: number, storeCount: unknown): Raise {
  const stock = stockLimit(storeCount);
  if (stock !== null && quantity + 1 > stock) return { quantity, refusal: LOW_STOCK };
  if (quantity >= MAX_PER_ORDER) return { quantity, refusal: OVER_LIMIT };
  return { quantity: quantity + 1, refusal: null };
}
