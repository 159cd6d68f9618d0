/*
 * Checks the quantity rules through tables of cases: raising is refused first for stock and then
 * for the order limit, lowering stops at 1, and the stock reader turns loose input into a whole
 * number, or null for no limit.
 */
import { describe, expect, it } from 'vitest';
import { LOW_STOCK, lower, OVER_LIMIT, raise, stockLimit } from './quantity';

describe('plus', () => {
  it.each<[number, unknown, number, string | null]>([
    [1, 0, 1, LOW_STOCK],
    [1, 1, 1, LOW_STOCK],
    [1, '1', 1, LOW_STOCK],
    [20, 20, 20, LOW_STOCK],
    [20, 25, 20, OVER_LIMIT],
    [19, 25, 20, null],
    [19, 20, 20, null],
    [1, 2, 2, null],
    [20, '不限', 20, OVER_LIMIT],
    [5, '不限', 6, null],
    [5, '', 6, null],
    [5, null, 6, null],
    [5, '5.9', 5, LOW_STOCK],
    // After a reload in place the quantity may stand above the new goods's stock.
    [12, 3, 12, LOW_STOCK],
  ])('at %i with stock %j gives %i (%s)', (quantity, stock, want, refusal) => {
    // At 20 with stock 20, the next piece, 21, exceeds the stock, so the stock toast wins although
    // the order limit is reached too. With stock 25 the limit answers.
    expect(raise(quantity, stock)).toEqual({ quantity: want, refusal });
  });
});

describe('minus', () => {
  it.each([
    [1, 1],
    [2, 1],
    [20, 19],
  ])('at %i gives %i', (quantity, want) => {
    expect(lower(quantity)).toBe(want);
  });
});

describe('stockLimit', () => {
  it.each<[unknown, number | null]>([
    [25, 25],
    ['25', 25],
    [' 7', 7],
    ['7件', 7],
    [0, 0],
    ['不限', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (value, want) => {
    expect(stockLimit(value)).toBe(want);
  });
});
