/*
 * Checks which recorded addresses `returnScreen` goes back to, and that the rest give the order
 * screen with no suffix.
 */
import { describe, expect, it } from 'vitest';
import { returnScreen } from './returnScreen';

const ORIGIN = 'http://127.0.0.1:8123';

describe('returnScreen', () => {
  // Relative addresses resolve against ORIGIN; query and hash come back joined, as in
  // "?rentoutOrder=3&price=99#x".
  it.each([
    ['orderDetails.html?order_id=77', 'orderDetails', '?order_id=77'],
    [`${ORIGIN}/rentOrderDetails.html?order_id=5`, 'rentOrderDetails', '?order_id=5'],
    ['rentoutPay.html?order_id=9&markprice=12.50', 'rentoutPay', '?order_id=9&markprice=12.50'],
    ['rentoutOrder.html?rentoutOrder=3&price=99#x', 'rentoutOrder', '?rentoutOrder=3&price=99#x'],
    ['order.html?tag=cart', 'order', '?tag=cart'],
    ['order.html', 'order', ''],
  ])('%s goes back to %s %s', (recorded, name, suffix) => {
    expect(returnScreen(recorded, ORIGIN)).toEqual({ name, suffix });
  });

  // "personal.html" fails on its name; "//elsewhere.example/order.html" has a listed name but
  // another origin.
  it.each([
    [null],
    [''],
    ['personal.html'],
    ['https://elsewhere.example/orderDetails.html?order_id=1'],
    ['//elsewhere.example/order.html'],
    ['javascript:alert(1)'],
  ])('%j leads to the order confirmation', (recorded) => {
    expect(returnScreen(recorded, ORIGIN)).toEqual({ name: 'order', suffix: '' });
  });
});
