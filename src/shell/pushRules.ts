/** What a push message may open. */

/** Screens with a form or a payment under way: a message that is only received must not tear them down. */
export const BUSY_SCREENS: ReadonlySet<string> = new Set([
  'order',
  'rentoutOrder',
  'rentoutPay',
  'recharge',
  'drawCashPassword',
  'withdrawal',
  'bindAlipay',
  'refund',
  'evaluate',
  'user',
  'revamp',
]);

/**
 * The goods id a payload names, as the screen address may carry it; null for a payload that is no
 * JSON object or whose `goods_id` is not plain digits.
 */
export function pushedGoodsId(payload: string): string | null {
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const id = (data as { goods_id?: unknown }).goods_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return /^\d+$/.test(text) ? text : null;
}
