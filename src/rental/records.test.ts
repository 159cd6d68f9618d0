/*
 * Feeds raw reply members to the record readers and checks what the screens get: plain text,
 * lists, flags as booleans, and the controls a card shows. Incomplete input must give empty
 * values, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  bannersOf,
  cardControls,
  isReturned,
  leaseGoodsOf,
  readRentalOrder,
  readReturnQuote,
} from './records';

describe('rental order flags', () => {
  it.each([
    [0, false],
    ['', false],
    ['0', false],
    [undefined, false],
    [null, false],
    [1_700_000_000, true],
    ['1700000000', true],
    ['2026-12-01', true],
  ])('lease_update %j counts as returned: %s', (value, returned) => {
    // A date text also counts as returned: Number('2026-12-01') is NaN, and NaN differs from 0.
    expect(isReturned(value)).toBe(returned);
  });
});

describe('card controls', () => {
  // Orders pass through readRentalOrder, so flags sent as '1', 1 or 0 are tested together with the
  // rules that use them.
  const order = (fields: Record<string, unknown>) => readRentalOrder(fields);
  it.each([
    ['unpaid, may be cancelled', { order_status_desc: '待支付', cancel_btn: '1' }, ['pay', 'cancel']],
    ['awaiting review', { order_status_desc: '待评价', cancel_btn: 0 }, ['review']],
    ['on loan', { order_status_desc: '待收货', lease_btn: 1 }, ['return']],
    ['awaiting delivery, nothing allowed', { order_status_desc: '待收货', cancel_btn: 0, lease_btn: 0 }, []],
    ['state text not exact', { order_status_desc: ' 待支付' }, []],
  ])('%s', (_name, fields, controls) => {
    // toEqual compares order too, so 'pay' must come before 'cancel'. The state text is compared
    // untrimmed, which is why a leading space yields no control.
    expect(cardControls(order(fields))).toEqual(controls);
  });
});

describe('reading replies', () => {
  it('reads a rental order with missing and odd members as empty', () => {
    const o = readRentalOrder({ order_id: 7, goods_list: [{ goods_price: '50.00', lease_update: 0 }, 'x'] });
    expect(o.order_id).toBe('7');
    expect(o.order_sn).toBe('');
    // The text 'x' is no record and is dropped, which leaves one line.
    expect(o.goods_list).toHaveLength(1);
    expect(o.goods_list[0]).toMatchObject({ goods_price: '50.00', returned: false, goods_name: '' });
  });

  it('reads lease list pages without goods or banners as empty', () => {
    expect(leaseGoodsOf(undefined)).toEqual([]);
    expect(leaseGoodsOf({ goods_list: null })).toEqual([]);
    expect(bannersOf({ ad: [{ ad_code: 'a.png' }, { ad_code: 'b.png' }] })).toEqual(['a.png', 'b.png']);
    expect(leaseGoodsOf({ goods_list: [{ goods_id: 3, shop_price: '50.00' }] })[0]).toMatchObject({
      goods_id: '3',
      shop_price: '50.00',
    });
  });

  it('keeps a quote as sent, and none without a record', () => {
    expect(readReturnQuote({ zujin: '3.50', ex_time: 26, lease_zuqi: '24' })).toEqual({
      zujin: '3.50',
      ex_time: '26',
      lease_zuqi: '24',
    });
    expect(readReturnQuote('nope')).toBeNull();
  });
});
