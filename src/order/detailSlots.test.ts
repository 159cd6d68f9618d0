/*
 * Checks how an order record becomes what its detail page shows: the state with its three bottom
 * slots, the delivery-time text, whether the shipping row appears, and the money rows. Nearly all
 * cases sit in tables whose rows feed raw field values to a function and compare the full result.
 * Numbers and texts such as 2 and '2' are listed separately because the rules treat them alike for
 * some fields and differently for others. No rendering takes part; the functions get plain
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { actualPayment, amountRows, deliveryTimeText, detailState, hasShippingTime } from './detailSlots';

// The rows also fix the order of the rules. '退款审核中' with order_status '2' gives rule 8, because
// the status 2 check runs before the refund check; with '1' the same text reaches rule 9.
describe('detailState', () => {
  it.each<[string, unknown, unknown, number, string, (string | null)[]]>([
    // order_status_desc, order_status, shipping_status, rule, state text, slots one to three
    ['待支付', '0', '0', 1, '待支付', ['contact', null, 'pay']],
    ['待支付', 2, 1, 1, '待支付', ['contact', null, 'pay']],
    ['待收货', '1', '0', 2, '商品分拣中', ['contact', null, 'buyAgain']],
    ['待收货', '1', '1', 3, '正在配送中', ['contact', 'buyAgain', null]],
    ['待收货', '1', '2', 4, '正在配送中', ['contact', 'buyAgain', null]],
    ['待收货', '1', '', 5, '待收货', ['contact', 'buyAgain', null]],
    ['待收货', '1', 0, 5, '待收货', ['contact', 'buyAgain', null]],
    ['待收货', '1', undefined, 5, '待收货', ['contact', 'buyAgain', null]],
    ['待收货', '1', null, 5, '待收货', ['contact', 'buyAgain', null]],
    ['待收货', '1', 1, 6, '', [null, null, null]],
    ['待收货', '1', 2, 6, '', [null, null, null]],
    ['待收货', '1', '3', 6, '', [null, null, null]],
    ['待发货', '1', '0', 7, '待发货', ['contact', null, 'buyAgain']],
    ['待评价', 2, '1', 8, '已收货', ['contact', 'review', 'buyAgain']],
    ['待评价', '2', '1', 8, '已收货', ['contact', 'review', 'buyAgain']],
    ['已收货', '2', '2', 8, '已收货', ['contact', 'review', 'buyAgain']],
    ['待评价', '4', '2', 11, '订单已完成', [null, null, 'buyAgain']],
    ['退款审核中', '1', '0', 9, '退款审核中', ['contact', null, 'buyAgain']],
    ['退款审核中', '2', '0', 8, '已收货', ['contact', 'review', 'buyAgain']],
    ['已取消', '3', '0', 10, '订单已取消', [null, null, 'buyAgain']],
    ['已取消', 3, '0', 10, '订单已取消', [null, null, 'buyAgain']],
    ['已完成', 4, '2', 11, '订单已完成', [null, null, 'buyAgain']],
    ['已作废', '5', '0', 12, '订单已作废', [null, null, null]],
    ['已作废', 5, '0', 12, '订单已作废', [null, null, null]],
    ['等待审核', '0', '0', 13, '等待审核', [null, null, null]],
    ['', '', '', 13, '', [null, null, null]],
  ])(
    '%s with order_status %j and shipping_status %j: rule %i',
    (desc, orderStatus, shipping, rule, text, slots) => {
      const state = detailState({
        order_status_desc: desc,
        order_status: orderStatus,
        shipping_status: shipping,
      });
      // payWay is worked out from the rule number, so a rule other than 1 that turned the pay-way
      // row on would fail here.
      expect(state).toEqual({ rule, stateText: text, slots, payWay: rule === 1 });
    },
  );
});

// Only the text before the first star decides on immediate delivery, so '预约*即时' shows '即时' as a
// time. A second star ends the time and drops what follows it.
describe('deliveryTimeText', () => {
  it.each([
    ['即时*2026-12-26 10:30', '立即配送'],
    ['尽快即时送*10:30', '立即配送'],
    ['预约*2026-12-27 09:00-10:00', '2026-12-27 09:00-10:00'],
    ['预约*2026-12-27 09:00*备注', '2026-12-27 09:00'],
    ['预约*', ''],
    ['预约 明天', ''],
    ['即时', '立即配送'],
    ['预约*即时', '即时'],
    ['', ''],
  ])('%j shows %j', (ps, text) => {
    expect(deliveryTimeText(ps)).toBe(text);
  });
});

// The number 0 and the text '0' both hide the row here, while detailState treats '0' as a delivery
// state of its own.
describe('hasShippingTime', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1766736000, true],
    ['1766736000', true],
  ])('%j: %j', (value, shown) => {
    expect(hasShippingTime(value)).toBe(shown);
  });
});

describe('amounts', () => {
  // Each case spreads this and overrides one amount, so a row that appears can only come from that
  // field.
  const none = { user_money: '', integral_money: '', order_prom_amount: '', coupon_price: '' };

  // integral_money is read as a number, so '0' and 'abc' give no row. The other three amounts are
  // compared as text with '' and '0.00'.
  it.each([
    [none, []],
    [{ user_money: '0.00', integral_money: '0.00', order_prom_amount: '0.00', coupon_price: '0.00' }, []],
    [{ ...none, user_money: '12.00' }, ['使用余额 12.00']],
    [{ ...none, integral_money: '0.50' }, ['使用Solvane 0.50']],
    [{ ...none, integral_money: '0' }, []],
    [{ ...none, integral_money: 'abc' }, []],
    [
      { user_money: '1.00', integral_money: '2.00', order_prom_amount: '3.00', coupon_price: '4.00' },
      ['使用余额 1.00', '使用Solvane 2.00', '活动抵消金额 3.00', '优惠券折扣金额 4.00'],
    ],
  ])('%j shows %j', (order, rows) => {
    expect(amountRows(order).map((row) => `${row.label} ${row.amount}`)).toEqual(rows);
  });

  // The zero test is numeric, so '0' and '0.00' both fall back to the balance part, as does the
  // empty text.
  it.each([
    ['25.00', '5.00', '25.00'],
    ['0', '30.00', '30.00'],
    ['0.00', '30.00', '30.00'],
    ['', '30.00', '30.00'],
  ])('order_amount %j with user_money %j pays %j', (orderAmount, userMoney, shown) => {
    expect(actualPayment({ order_amount: orderAmount, user_money: userMoney })).toBe(shown);
  });
});
