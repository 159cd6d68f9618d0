/**
 * The order confirmation (Cart/cart2) and its pricing and submission (Cart/cart3). The server
 * recomputes every amount from the cart; what the screen sends is only what the customer chose.
 */
import { addressesOf, defaultAddress } from '../addresses';
import { canSend, cartLines, mostOf, selectedTotal } from '../cart';
import { cents, makeOrder, orderBook, spendBalance, takePasswordPass, yuan } from '../orders';
import { checkSession } from '../session';
import type { CartLine, ShopState, User } from '../state';
import { defineController, fail, type HandlerResult, ok, reply } from '../types';
import { wallet } from '../wallet';

export const NOTHING_SELECTED = '你的购物车没有选中商品';
export const INCOMPLETE_ADDRESS = '请完善收货人信息';
const SHIPPING = [{ code: 'shentong', name: '社区配送' }];

function selectedLines(state: ShopState, user: User): CartLine[] {
  // Returns the cart's own line objects, not copies; submit relies on that identity to take them
  // out of the cart.
  return cartLines(state, `u:${user.user_id}`).filter((line) => line.selected);
}

/** The user's unused coupons that the goods total reaches. */
function usableCoupons(state: ShopState, user: User, goodsCents: number) {
  // Type 0 marks an unused coupon; submit sets it to 1. The condition is inclusive, so a coupon
  // from 44.26 works on a total of exactly 44.26.
  return (wallet(state).coupons.get(user.user_id) ?? []).filter(
    (c) => c.type === 0 && cents(c.condition) <= goodsCents,
  );
}

/** The community an address delivers to. */
function streetNumOf(state: ShopState, user: User, addressId: string): string | null {
  return addressesOf(state, user.user_id).find((a) => a.address_id === addressId)?.streetNum ?? null;
}

/**
 * Amounts are whole cents. Coupon, points, balance and payables together make up goodsCents, and
 * whoever changes one part must move the difference to another, as submit does.
 */
interface Quote {
  goodsCents: number;
  couponId: string;
  couponCents: number;
  points: number;
  balanceCents: number;
  payablesCents: number;
}

/**
 * Deducts in a fixed order, coupon, then points, then balance, each capped at what is still left,
 * so the payable amount cannot fall below zero. It changes no state, so a price request can be
 * repeated freely.
 */
function quoteOf(
  state: ShopState,
  user: User,
  lines: CartLine[],
  fields: Record<string, string>,
): Quote | { refusal: string } {
  const goodsCents = selectedTotal(state, lines).cents;
  let left = goodsCents;
  // Both a missing coupon_id and "0" mean that no coupon was chosen.
  const couponId = fields.coupon_id && fields.coupon_id !== '0' ? fields.coupon_id : '';
  let couponCents = 0;
  if (couponId) {
    const coupon = usableCoupons(state, user, goodsCents).find((c) => c.id === couponId);
    if (!coupon) return { refusal: '该优惠券不可用' };
    couponCents = Math.min(cents(coupon.money), left);
    left -= couponCents;
  }
  const asked = (fields.pay_points ?? '').trim() === '' ? 0 : Number(fields.pay_points);
  if (!Number.isInteger(asked) || asked < 0) return { refusal: 'Solvane数量有误' };
  // Compares the number asked for, before the cap below, so asking for more than is held is
  // refused even when fewer would be enough.
  if (asked > user.pay_points) return { refusal: '您的Solvane不足' };
  // 100 points are one yuan: a point is a cent.
  const points = Math.min(asked, left);
  // With 150 cents left and 320 points asked, 150 points are spent and nothing remains to pay.
  left -= points;
  const wanted = cents(fields.user_money);
  const balanceCents = wanted > 0 ? Math.min(wanted, left) : 0;
  return { goodsCents, couponId, couponCents, points, balanceCents, payablesCents: left - balanceCents };
}

/**
 * A deduction of zero goes out as the number 0, any other as a yuan string; payables is a string
 * in both cases.
 */
function quoteResult(q: Quote) {
  return {
    balance: q.balanceCents === 0 ? 0 : yuan(q.balanceCents),
    couponFee: q.couponCents === 0 ? 0 : yuan(q.couponCents),
    pointsFee: q.points === 0 ? 0 : yuan(q.points),
    order_prom_amount: 0,
    payables: yuan(q.payablesCents),
  };
}

/**
 * The refusals all come before makeOrder, so a refused submission leaves no order and takes no
 * stock, points, coupon or balance.
 */
function submit(
  state: ShopState,
  user: User,
  lines: CartLine[],
  fields: Record<string, string>,
  q: Quote,
): HandlerResult {
  const address = addressesOf(state, user.user_id).find((a) => a.address_id === fields.address_id);
  if (!address) return fail(-1, INCOMPLETE_ADDRESS);
  // Checked again here because a price quote looks at neither delivery nor stock, and a cart row
  // may hold more than one order allows.
  for (const line of lines) {
    const goods = state.goods.get(line.goods_id);
    if (!goods) return fail(-1, '商品已下架');
    if (!canSend(goods, address.streetNum)) return fail(-1, '商品在该地区无货');
    if (line.goods_num > mostOf(goods)) return fail(-1, `${goods.goods_name}库存不足`);
  }
  if (q.balanceCents > 0) {
    if (!takePasswordPass(state, user.user_id)) return fail(-1, '请先验证支付密码');
    // A balance that does not cover the payment takes nothing: the order waits for payment.
    if (cents(user.user_money) < q.balanceCents) {
      // With 44.26 asked from the balance and 10.00 held, the whole 44.26 moves to payables. Both
      // fields must change before makeOrder reads them.
      q.payablesCents += q.balanceCents;
      q.balanceCents = 0;
    }
  }
  const order = makeOrder(state, {
    user_id: user.user_id,
    goods_price: yuan(q.goodsCents),
    total_amount: yuan(q.goodsCents),
    coupon_price: yuan(q.couponCents),
    integral: q.points,
    integral_money: yuan(q.points),
    order_amount: yuan(q.payablesCents),
    consignee: address.consignee,
    mobile: address.mobile,
    address: address.address,
    address_id: address.address_id,
    ps: fields.ps ?? '',
    invoice_title: fields.invoice_title ?? '',
    shipping_code: fields.shipping_code ?? '',
    goods: lines.map((line) => {
      const goods = state.goods.get(line.goods_id);
      // Order rows draw from the same counter as cart rows, so the two kinds of id do not collide.
      state.nextId += 1;
      return {
        rec_id: String(state.nextId),
        goods_id: line.goods_id,
        goods_name: goods?.goods_name ?? '',
        goods_price: goods?.shop_price ?? '0.00',
        goods_num: line.goods_num,
        original_img: goods?.original_img ?? '',
        spec_key_name: '',
      };
    }),
  });
  if (q.balanceCents > 0) {
    spendBalance(state, user, q.balanceCents);
    order.user_money = yuan(q.balanceCents);
  }
  // Also reached when coupon and points cover everything; the order is then paid without being
  // marked as a balance payment.
  if (q.payablesCents === 0) {
    order.pay_status = '1';
    order.pay_time = order.add_time;
    if (q.balanceCents > 0) Object.assign(order, { pay_code: 'balance', pay_name: '余额支付' });
  }
  user.pay_points -= q.points;
  if (q.couponId) {
    const coupon = wallet(state)
      .coupons.get(user.user_id)
      ?.find((c) => c.id === q.couponId);
    if (coupon) coupon.type = 1;
  }
  for (const line of lines) {
    const goods = state.goods.get(line.goods_id);
    // Stock that is not a number is not counted down.
    if (goods && typeof goods.store_count === 'number') goods.store_count -= line.goods_num;
  }
  const key = `u:${user.user_id}`;
  // Compares by object identity, so only the submitted lines leave and the unselected ones stay.
  state.carts.set(
    key,
    cartLines(state, key).filter((line) => !lines.includes(line)),
  );
  lastOrders(state).set(user.user_id, order.order_id);
  return reply(1, '提交订单成功', order.order_id, { needpay: q.payablesCents > 0 ? 1 : 0 });
}

/** The order each user's last checkout became, for requests of a checkout already submitted. */
function lastOrders(state: ShopState): Map<string, string> {
  // The map hangs on the order book object and is created on first use, so it lives as long as
  // that book.
  const book = orderBook(state) as { lastOrders?: Map<string, string> };
  book.lastOrders ??= new Map();
  return book.lastOrders;
}

export default defineController({
  name: 'Cart',
  actions: {
    cart2: ({ state, fields, abs }) => {
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      const lines = selectedLines(state, user);
      if (lines.length === 0) return fail(-2, NOTHING_SELECTED);
      const total = selectedTotal(state, lines);
      const body: Record<string, unknown> = {
        cartList: lines.map((line) => {
          const goods = state.goods.get(line.goods_id);
          return {
            goods_id: line.goods_id,
            original_img: goods ? abs(goods.original_img) : '',
            goods_name: goods?.goods_name ?? '',
            goods_price: goods?.shop_price ?? '0.00',
            goods_num: line.goods_num,
          };
        }),
        totalPrice: { total_fee: yuan(total.cents), num: total.num },
        couponList: usableCoupons(state, user, total.cents).map((c) => ({
          id: c.id,
          name: c.name,
          money: c.money,
          condition: c.condition,
          use_end_time: c.use_end_time,
        })),
        userInfo: { pay_points: user.pay_points, user_money: user.user_money },
        shippingList: SHIPPING,
      };
      const address = defaultAddress(state, user.user_id);
      // Without an address the reply is still a success; it only lacks addressList and carries the
      // hint as its message.
      if (!address) return ok(body, '请先添加收货地址');
      const streetNum = streetNumOf(state, user, address.address_id) ?? '';
      // The selected rows share one flag, so a single undeliverable one makes it -1.
      const deliverable = lines.every((line) => canSend(state.goods.get(line.goods_id), streetNum));
      body.addressList = { ...address, can_send: deliverable ? 1 : -1 };
      return ok(body);
    },
    cart3: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const { user } = session;
      const lines = selectedLines(state, user);
      if (lines.length === 0) {
        // A repeated submission finds its rows gone from the cart; the last order id in the result
        // lets the caller tell that from a checkout never made.
        const last = lastOrders(state).get(user.user_id);
        return reply(-1, NOTHING_SELECTED, last ?? '');
      }
      // Stands before the act is looked at, so a price request needs an own address too.
      if (!addressesOf(state, user.user_id).some((a) => a.address_id === fields.address_id))
        return fail(-1, INCOMPLETE_ADDRESS);
      const q = quoteOf(state, user, lines, fields);
      if ('refusal' in q) return fail(-1, q.refusal);
      if (fields.act === 'order_price') return ok(quoteResult(q));
      if (fields.act === 'submit_order') return submit(state, user, lines, fields, q);
      return fail(-1, '参数错误');
    },
  },
});
