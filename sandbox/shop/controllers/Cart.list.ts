/** The cart screen's list, its re-post of the rows' state, and the path-form deletion. */
import { applyCartForm, canSend, cartLines, selectedTotal } from '../cart';
import { yuan } from '../orders';
import { checkSession } from '../session';
import { type Context, defineController, fail, type HandlerResult, ok } from '../types';

/** The cart a request speaks for: the customer's with a token, else the guest's. */
function cartOf({ state, fields }: Context): { key: string } | { reply: HandlerResult } {
  // A token decides alone: when its session check fails, the request gets that reply and does not
  // fall back to a guest cart.
  if (fields.token) {
    const session = checkSession(state, fields);
    if (!session.ok) return { reply: session.reply };
    return { key: `u:${session.user.user_id}` };
  }
  // The prefixes keep guest and customer carts apart in the one map, even when a unique_id equals
  // a user id.
  if (fields.unique_id) return { key: `g:${fields.unique_id}` };
  return { reply: fail(-100, '请先登录') };
}

function listReply({ state, fields, abs }: Context, key: string): HandlerResult {
  const streetNum = fields.streetNum ?? '';
  const lines = cartLines(state, key);
  // An empty cart answers with an empty string as its result, not with an object holding an empty
  // list.
  if (lines.length === 0) return ok('');
  // Counts the selected rows only, while the list below shows all of them.
  const total = selectedTotal(state, lines);
  return ok({
    cartList: lines.map((line) => {
      const goods = state.goods.get(line.goods_id);
      return {
        id: line.id,
        selected: line.selected ? 1 : 0,
        goods_id: line.goods_id,
        original_img: goods ? abs(goods.original_img) : '',
        goods_name: goods?.goods_name ?? '',
        can_send: canSend(goods, streetNum) ? 1 : -1,
        store_count: goods?.store_count ?? 0,
        member_goods_price: goods?.shop_price ?? '0.00',
        goods_num: line.goods_num,
        buy_limit: goods?.buy_limit ?? 0,
      };
    }),
    total_price: { num: total.num, total_fee: Number(yuan(total.cents)) },
  });
}

export default defineController({
  name: 'Cart',
  actions: {
    /** Lists the cart; with `cart_form_data` it first takes the rows' state back. */
    cartList: (ctx) => {
      const cart = cartOf(ctx);
      if ('reply' in cart) return cart.reply;
      const { state, fields } = ctx;
      // Compared with undefined so that an empty string still counts as sent; it fails to parse
      // and is refused.
      if (fields.cart_form_data !== undefined) {
        // Must run before listReply, so that the rows and the total in the answer already reflect
        // the posted quantities and selections.
        const taken = applyCartForm(state, cartLines(state, cart.key), fields.cart_form_data);
        if (!taken) return fail(-1, '购物车数据有误');
      }
      return listReply(ctx, cart.key);
    },
  },
  controls: {
    /** Replaces a customer's cart: `{user_id, lines: [{goods_id, goods_num, selected}]}` → the row ids. */
    'set-cart': (body, state) => {
      const lines = (body.lines as { goods_id: string; goods_num?: number; selected?: boolean }[]) ?? [];
      const key = `u:${String(body.user_id ?? '101')}`;
      state.carts.set(
        key,
        lines.map((l) => ({
          goods_id: String(l.goods_id),
          goods_num: l.goods_num ?? 1,
          selected: l.selected ?? true,
        })),
      );
      // The lines were built without ids, so this call numbers them and stores the ids that later
      // requests must name.
      return { ids: cartLines(state, key).map((l) => l.id) };
    },
    /** A customer's cart as the server holds it. */
    cart: (body, state) => state.carts.get(`u:${String(body.user_id ?? '101')}`) ?? [],
  },
  routes: [
    {
      endpoint: 'Cart/delCart',
      pattern: /^\/index\.php\/Api\/Cart\/delCart\/?$/,
      handle: (ctx) => {
        const cart = cartOf(ctx);
        if ('reply' in cart) return cart.reply;
        // Drops empty pieces, so "7,,9" gives two ids and a missing field gives none.
        const ids = (ctx.fields.ids ?? '').split(',').filter((id) => id !== '');
        if (ids.length === 0) return fail(-1, '请选择要删除的商品');
        const lines = cartLines(ctx.state, cart.key);
        // Matches row ids, not goods ids; cartLines has given each row its id by now.
        const left = lines.filter((line) => !ids.includes(line.id ?? ''));
        // Fails only when no id matched. With "7,9" and only row 7 in the cart, row 7 goes and the
        // request succeeds.
        if (left.length === lines.length) return fail(-1, '删除失败');
        ctx.state.carts.set(cart.key, left);
        // The result is the number of rows left, selected or not.
        return ok(left.length, '删除成功');
      },
    },
  ],
});
