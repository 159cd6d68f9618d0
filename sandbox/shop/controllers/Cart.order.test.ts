/*
 * Drives the two checkout actions directly, without a server, against a fresh state per case. One
 * helper seeds a cart, a session and the common fields; each case adds what it varies, then checks
 * the reply and, after a submission, what it changed in the user, the order and the cart.
 */
import { describe, expect, it } from 'vitest';
import { callAction } from '../callAction';
import { getOrder, notePasswordPassed } from '../orders';
import { createState, openSession, type ShopState } from '../state';
import cart from './Cart.order';

function call(state: ShopState, action: 'cart2' | 'cart3', fields: Record<string, string>) {
  return callAction<Record<string, unknown>>(cart, state, action, fields);
}

/** User 101 with goods 1 (10.13 × 2) and 3 (24 × 1) selected, and goods 5 in the cart unselected. */
function checkout() {
  // The unselected third row shows whether pricing and submission leave it alone.
  const state = createState();
  state.carts.set('u:101', [
    { goods_id: '1', goods_num: 2, selected: true },
    { goods_id: '3', goods_num: 1, selected: true },
    { goods_id: '5', goods_num: 4, selected: false },
  ]);
  const token = openSession(state, '101');
  const base = { user_id: '101', token, address_id: '501', shipping_code: 'shentong', couponTypeSelect: '1' };
  return { state, token, base };
}

describe('pricing and submitting a checkout', () => {
  it('prices the selected rows with a coupon and points, and ignores a client total', () => {
    const { state, base } = checkout();
    const quote = call(state, 'cart3', { ...base, act: 'order_price', coupon_id: '502', pay_points: '320' });
    // 10.13 × 2 + 24 = 44.26; coupon 502 takes 2.00, 320 points take 3.20.
    expect(quote.result).toEqual({
      balance: 0,
      couponFee: '2.00',
      pointsFee: '3.20',
      order_prom_amount: 0,
      payables: '39.06',
    });
  });

  // Each row changes one thing in an otherwise valid request. 321 points is one more than user 101
  // holds.
  it.each<[string, Record<string, string>, string]>([
    ['more points than the customer holds', { pay_points: '321' }, '您的Solvane不足'],
    ['a coupon above the goods total', { coupon_id: '523' }, '该优惠券不可用'],
    ['a used coupon', { coupon_id: '601' }, '该优惠券不可用'],
    ['an address of someone else', { address_id: '503' }, '请完善收货人信息'],
  ])('refuses %s', (_label, change, msg) => {
    const { state, base } = checkout();
    expect(call(state, 'cart3', { ...base, act: 'order_price', ...change }).msg).toBe(msg);
  });

  it('takes the balance only after a passed pay-password check, and never more than owed', () => {
    const { state, base } = checkout();
    // 999.00 is far above the goods total of 44.26, so the quote caps the balance part at 44.26.
    const submit = { ...base, act: 'submit_order', user_money: '999.00', ps: '即时*2026-12-26 10:00:00' };
    // The refusal comes before an order is made, so the balance is still whole.
    expect(call(state, 'cart3', submit).msg).toBe('请先验证支付密码');
    expect(state.users.get('101')?.user_money).toBe('268.50');

    notePasswordPassed(state, '101');
    const done = call(state, 'cart3', submit);
    expect(done).toMatchObject({ status: 1, needpay: 0 });
    // 268.50 less the capped 44.26, not less the 999.00 asked for.
    expect(state.users.get('101')?.user_money).toBe('224.24');
    expect(getOrder(state, String(done.result))).toMatchObject({
      pay_status: '1',
      pay_code: 'balance',
      user_money: '44.26',
      order_amount: '0.00',
      ps: '即时*2026-12-26 10:00:00',
    });
    // The unselected row stays in the cart; a later request of the visit names the order.
    expect(state.carts.get('u:101')?.map((l) => l.goods_id)).toEqual(['5']);
    // Only the unselected row is left, so even a price request is refused, but its result carries
    // the id of the order just made.
    expect(call(state, 'cart3', { ...base, act: 'order_price' })).toMatchObject({
      msg: '你的购物车没有选中商品',
      result: done.result,
    });
  });

  it('leaves a channel order payable and spends points and coupon at submission', () => {
    const { state, base } = checkout();
    // 44.26 less 2.00 for the coupon and 1.00 for 100 points leaves 41.26 to pay.
    const done = call(state, 'cart3', { ...base, act: 'submit_order', coupon_id: '502', pay_points: '100' });
    expect(done).toMatchObject({ status: 1, needpay: 1 });
    expect(getOrder(state, String(done.result))).toMatchObject({ pay_status: '0', order_amount: '41.26' });
    // Points go at submission, before the order is paid: 320 less 100.
    expect(state.users.get('101')?.pay_points).toBe(220);
  });

  it('answers cart2 with the default address, marking goods it cannot deliver', () => {
    const { state, token } = checkout();
    // Pushes into the stored cart itself, so the next call sees the row.
    state.carts.get('u:101')?.push({ goods_id: '39', goods_num: 1, selected: true });
    // The id travels under the key uesr_id, the spelling cart2 passes to its session check.
    const info = call(state, 'cart2', { token, uesr_id: '101', streetNum: '47499' });
    // One undeliverable row is enough to turn can_send to -1 for the whole address.
    expect(info.result).toMatchObject({
      addressList: { address_id: '501', can_send: -1 },
      userInfo: { pay_points: 320 },
    });
  });
});
