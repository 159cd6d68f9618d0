/** The cart's rules that need no page: the plus key's stops, `cart_form_data` and the checkout gate. */

export const OUT_OF_STOCK = '当前库存不足!';
export const OVER_LIMIT = '活动商品,超出购买数量!';
export const OVER_TWENTY = '一次下单不能超过20件';
export const MOST_PER_ORDER = 20;

/** A row as the screen keeps it between re-posts. */
export interface CartRowState {
  id: string;
  goods_id: string;
  goodsNum: number;
  selected: '1' | '0';
  store_count: unknown;
  buy_limit: unknown;
  /** The row carries "商品在该地区无货". */
  undeliverable: boolean;
}

/** An integer read from a number or text ("20", "20.5" → 20); null when it is none. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * Why the plus key may not raise `quantity`, in the order the stops are tested: stock, the
 * promotion's buy limit, then twenty a order. A stock or limit that is no number sets no stop.
 */
export function plusRefusal(quantity: number, store_count: unknown, buy_limit: unknown): string | null {
  const stock = integerOf(store_count);
  if (stock !== null && quantity + 1 > stock) return OUT_OF_STOCK;
  const limit = integerOf(buy_limit);
  if (limit !== null && limit !== 0 && quantity + 1 > limit) return OVER_LIMIT;
  if (quantity >= MOST_PER_ORDER) return OVER_TWENTY;
  return null;
}

/** Every row, selected or not, in screen order, as the server takes it back. */
export function cartFormData(rows: readonly CartRowState[]): string {
  return JSON.stringify(
    rows.map((row) => ({ cartID: row.id, goodsNum: String(row.goodsNum), selected: row.selected })),
  );
}

export type CheckoutRefusal = { message: string; long: boolean } | null;

/** Whether "去结算" may go on: some row chosen, none of the chosen undeliverable. */
export function checkoutRefusal(rows: readonly CartRowState[]): CheckoutRefusal {
  const chosen = rows.filter((row) => row.selected === '1');
  if (chosen.length === 0) return { message: '请选择商品结算', long: true };
  if (chosen.some((row) => row.undeliverable)) return { message: '您选中的商品,该地区无货', long: false };
  return null;
}

/** The badge's number: every row's quantity, selected or not. */
export function goodsCount(rows: readonly CartRowState[]): number {
  return rows.reduce((sum, row) => sum + row.goodsNum, 0);
}

/** "￥" and the total with two decimals; a total that is no number shows as 0.00. */
export function totalText(total_fee: unknown): string {
  const n = Number(total_fee);
  return `￥${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}
