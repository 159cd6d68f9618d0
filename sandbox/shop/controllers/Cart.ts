/*
 * Works out whose cart the request means, checks goods, quantity and stock in turn, and touches
 * that cart only once all have passed.
 */
import { cartCount, checkSession } from '../session';
import { defineController, fail, ok } from '../types';

export default defineController({
  name: 'Cart',
  actions: {
    /** Adds goods to the cart of the sending identity: the customer's with a token, else the guest's. */
    addCart: ({ state, fields }) => {
      let key: string;
      if (fields.token) {
        const session = checkSession(state, fields);
        if (!session.ok) return session.reply;
        // The prefixes keep customer and guest carts apart in one map. A token that fails the
        // check ends the request; unique_id isn't tried instead.
        key = `u:${session.user.user_id}`;
      } else if (fields.unique_id) key = `g:${fields.unique_id}`;
      else return fail(-1, '加入购物车失败');
      const goods = state.goods.get(fields.goods_id ?? '');
      if (!goods) return fail(-1, '该商品不存在');
      const num = Number(fields.goods_num);
      if (!Number.isInteger(num) || num < 1) return fail(-1, '购买商品数量不能小于1');
      const lines = state.carts.get(key) ?? [];
      const line = lines.find((l) => l.goods_id === goods.goods_id);
      const stock = Number(goods.store_count);
      // Counts what the cart already holds: with stock 5 and 3 in the cart, adding 2 passes and
      // adding 3 fails.
      if (Number.isFinite(stock) && (line?.goods_num ?? 0) + num > stock) return fail(-1, '商品库存不足');
      if (line) line.goods_num += num;
      else lines.push({ goods_id: goods.goods_id, goods_num: num, selected: true });
      // Needed for a first add, when lines is a new array the map doesn't hold yet.
      state.carts.set(key, lines);
      return ok(cartCount(state, key), '加入购物车成功');
    },
  },
});
