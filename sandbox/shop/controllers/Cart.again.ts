/** Buy again: an order's lines back into the customer's cart. */
import { cartCount, checkSession } from '../session';
import { defineController, fail, ok } from '../types';

/** The lines of the bracket fields `goods[<i>][goods_num]`, `goods[<i>][goods_id]`, by i. */
function bracketLines(fields: Record<string, string>): { goods_id: string; goods_num: string }[] {
  // Keyed by index because the two fields of one line arrive as separate entries, in any order.
  const lines = new Map<number, { goods_id: string; goods_num: string }>();
  for (const [key, value] of Object.entries(fields)) {
    const m = /^goods\[(\d+)\]\[(goods_id|goods_num)\]$/.exec(key);
    if (!m) continue;
    const i = Number(m[1]);
    const line = lines.get(i) ?? { goods_id: '', goods_num: '' };
    line[m[2] as 'goods_id' | 'goods_num'] = value;
    lines.set(i, line);
  }
  // Sorts by number, so index 10 comes after 2.
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line);
}

export default defineController({
  name: 'Cart',
  actions: {
    addCarts: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const wanted = bracketLines(fields);
      if (wanted.length === 0) return fail(-1, '没有要加入购物车的商品');
      // Every line is checked before the cart is touched, so one bad line leaves the cart as it
      // was. A line without goods_num holds an empty string, which converts to 0 and is refused
      // here.
      for (const w of wanted) {
        const num = Number(w.goods_num);
        if (!state.goods.has(w.goods_id)) return fail(-1, '商品已下架');
        if (!Number.isInteger(num) || num < 1) return fail(-1, '购买商品数量不能小于1');
      }
      const key = `u:${session.user.user_id}`;
      const cart = state.carts.get(key) ?? [];
      for (const w of wanted) {
        // Goods already in the cart grow in place: 2 held plus 3 wanted makes 5, and the row keeps
        // its selection. Goods wanted twice merge the same way.
        const line = cart.find((l) => l.goods_id === w.goods_id);
        if (line) line.goods_num += Number(w.goods_num);
        else cart.push({ goods_id: w.goods_id, goods_num: Number(w.goods_num), selected: true });
      }
      // Needed for a customer without a cart, whose array was created just above.
      state.carts.set(key, cart);
      return ok(cartCount(state, key), '已加入购物车');
    },
  },
});
