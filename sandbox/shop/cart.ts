/** The cart as the checkout reads it: row ids, prices, deliverability and the selected total. */
import type { GoodsFixture } from '../fixtures/goods';
import { cents } from './orders';
import type { CartLine, ShopState } from './state';

export const MOST_PER_ORDER = 20;

/** The lines of a cart, each with its row id (given on first sight, kept afterwards). */
export function cartLines(state: ShopState, key: string): CartLine[] {
  const lines = state.carts.get(key) ?? [];
  for (const line of lines) {
    if (line.id) continue;
    state.nextId += 1;
    line.id = String(state.nextId);
  }
  state.carts.set(key, lines);
  return lines;
}

export function canSend(goods: GoodsFixture | undefined, streetNum: string): boolean {
  return !goods?.no_send?.includes(streetNum);
}

/** The most of a goods one order may hold: its stock (when a number), its buy limit, and twenty. */
export function mostOf(goods: GoodsFixture | undefined): number {
  let most = MOST_PER_ORDER;
  const stock = Number(goods?.store_count);
  if (Number.isFinite(stock)) most = Math.min(most, Math.trunc(stock));
  if (goods?.buy_limit) most = Math.min(most, goods.buy_limit);
  return most;
}

/** The selected lines' count of pieces and money total in cents. */
export function selectedTotal(state: ShopState, lines: readonly CartLine[]): { num: number; cents: number } {
  let num = 0;
  let total = 0;
  for (const line of lines) {
    if (!line.selected) continue;
    num += line.goods_num;
    total += cents(state.goods.get(line.goods_id)?.shop_price) * line.goods_num;
  }
  return { num, cents: total };
}

/**
 * Takes the screen's state of the rows back. Unknown rows are skipped; a quantity the goods does
 * not allow is left as it was.
 */
export function applyCartForm(state: ShopState, lines: CartLine[], formData: string): boolean {
  let entries: unknown;
  try {
    entries = JSON.parse(formData);
  } catch {
    return false;
  }
  if (!Array.isArray(entries)) return false;
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const { cartID, goodsNum, selected } = entry as Record<string, unknown>;
    const line = lines.find((l) => l.id === String(cartID));
    if (!line) continue;
    const num = Number(goodsNum);
    if (
      Number.isInteger(num) &&
      num >= 1 &&
      num <= Math.max(mostOf(state.goods.get(line.goods_id)), line.goods_num)
    )
      line.goods_num = num;
    if (String(selected) === '1' || String(selected) === '0') line.selected = String(selected) === '1';
  }
  return true;
}
