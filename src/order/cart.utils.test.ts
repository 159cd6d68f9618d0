/*
 * Pins the cart rules with tables of plain values, no page needed. The plus-key table matters most
 * for its order: stock is tested first, then the buy limit, then the cap of twenty, and a row that
 * breaks several must give the first message. The other groups fix the exact text posted back to
 * the server, the checkout gate's messages and the total's format.
 */
import { describe, expect, it } from 'vitest';
import {
  type CartRowState,
  cartFormData,
  checkoutRefusal,
  OUT_OF_STOCK,
  OVER_LIMIT,
  OVER_TWENTY,
  plusRefusal,
  totalText,
} from './cart.utils';

describe('the plus key', () => {
  // Columns are label, quantity now, stock, buy limit and expected refusal. The rules test the
  // quantity after the tap: 5 of 5 asks whether 6 fits and refuses, while 19 under the cap may
  // still become 20. With limit 25 and quantity 20, 21 passes the limit, so the cap is what stops
  // it.
  it.each<[string, number, unknown, unknown, string | null]>([
    ['room everywhere', 3, 30, 0, null],
    ['stock reached', 5, 5, 0, OUT_OF_STOCK],
    ['stock and limit both passed: only the stock speaks', 5, 5, 4, OUT_OF_STOCK],
    ['out of stock refuses every tap', 1, 0, 0, OUT_OF_STOCK],
    ['negative stock', 1, -3, '', OUT_OF_STOCK],
    ['stock as text', 4, '5', 0, null],
    ['limit reached', 3, 30, 3, OVER_LIMIT],
    ['limit as text', 3, 30, '3', OVER_LIMIT],
    ['limit 0 is no limit', 19, 30, 0, null],
    ['empty limit is no limit', 19, 30, '', null],
    ['twenty reached', 20, 50, 0, OVER_TWENTY],
    ['limit above twenty still stops at twenty', 20, 50, 25, OVER_TWENTY],
    ['nineteen may become twenty', 19, 50, 0, null],
    ['a stock that is no number sets no stop', 7, '不限', null, null],
    ['a limit that is no number sets no stop', 7, 30, '活动', null],
  ])('%s', (_label, quantity, stock, limit, want) => {
    expect(plusRefusal(quantity, stock, limit)).toBe(want);
  });
});

/**
 * Builds a row with ample stock and no limit, so a case spells out only what it is about.
 */
const row = (id: string, selected: '1' | '0', goodsNum = 1, undeliverable = false): CartRowState => ({
  id,
  goods_id: `g${id}`,
  goodsNum,
  selected,
  store_count: 10,
  buy_limit: 0,
  undeliverable,
});

describe('cart_form_data', () => {
  it('lists every row in screen order with texts, unselected ones as "0"', () => {
    // Compared as text, not as parsed JSON, so key order and the quoted quantities are fixed too.
    expect(cartFormData([row('9', '1', 2), row('3', '0', 5)])).toBe(
      '[{"cartID":"9","goodsNum":"2","selected":"1"},{"cartID":"3","goodsNum":"5","selected":"0"}]',
    );
    expect(cartFormData([])).toBe('[]');
  });
});

describe('the checkout gate', () => {
  // The flag counts only on selected rows: the last case has the same undeliverable row as the one
  // before, but unselected, and passes.
  it.each<[string, CartRowState[], ReturnType<typeof checkoutRefusal>]>([
    ['nothing selected', [row('1', '0')], { message: '请选择商品结算', long: true }],
    ['an empty cart', [], { message: '请选择商品结算', long: true }],
    [
      'a selected undeliverable row',
      [row('1', '1'), row('2', '1', 1, true)],
      { message: '您选中的商品,该地区无货', long: false },
    ],
    ['an undeliverable row left unselected', [row('1', '1'), row('2', '0', 1, true)], null],
  ])('%s', (_label, rows, want) => {
    expect(checkoutRefusal(rows)).toEqual(want);
  });
});

describe('the total', () => {
  // A missing fee becomes NaN under Number and falls back to zero, so the customer never sees
  // "￥NaN".
  it.each<[unknown, string]>([
    [12.5, '￥12.50'],
    ['7', '￥7.00'],
    [0, '￥0.00'],
    [undefined, '￥0.00'],
  ])('%j shows as %s', (fee, want) => {
    expect(totalText(fee)).toBe(want);
  });
});
