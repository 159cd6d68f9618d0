/*
 * Pins the prize helpers with tables in which the type of a server value matters as much as the
 * value itself. The status, delete and address tables feed the same figure as number and as text
 * and expect different answers. The points and record cases add empty, null and malformed input,
 * which must come out as an empty text or list.
 */
import { describe, expect, it } from 'vitest';
import { canDelete, defaultAddressOf, pointsText, prizeState, readPrizes } from './prize';

describe('prize states', () => {
  // Text "1" and "3" get no label although the numbers 1 and 3 do; 4 ends closed and unlabelled
  // too.
  it.each([
    [0, true, null],
    ['0', true, null],
    [1, false, '奖品待发货'],
    [2, false, '待收货'],
    [3, false, '已兑换'],
    [-1, false, '已作废'],
    [-2, false, '已过期'],
    ['-1', false, '已作废'],
    ['-2', false, '已过期'],
    ['1', false, null],
    ['3', false, null],
    [4, false, null],
    [null, false, null],
    [undefined, false, null],
    ['', false, null],
  ])('%j: open %s, control %j', (status, open, label) => {
    expect(prizeState(status)).toEqual({ open, label });
  });

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
  ])('del_button %j offers the delete: %s', (flag, offered) => {
    expect(canDelete(flag)).toBe(offered);
  });
});

describe('points', () => {
  // "0.29" times 100 is 28.999999999999996 in floating point; rounding to two places makes it 29.
  it.each([
    [1.5, '150'],
    ['1.5', '150'],
    [0, '0'],
    ['0.29', '29'],
    ['0.125', '12.5'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j yuan is %s points', (money, points) => {
    expect(pointsText(money)).toBe(points);
  });
});

describe('records', () => {
  it('reads the list, skipping what is no record', () => {
    expect(readPrizes([{ id: 5, goods_id: 7, exchange_status: 0 }, null, 'x'])).toEqual([
      {
        id: '5',
        goods_id: '7',
        original_img: '',
        goods_name: '',
        shop_price: '',
        money: undefined,
        del_button: undefined,
        exchange_status: 0,
      },
    ]);
    expect(readPrizes(undefined)).toEqual([]);
  });

  // Number 1 does not mark a default, so the second list yields null.
  it.each([
    [
      [
        { address_id: 1, is_default: '0' },
        { address_id: 2, is_default: '1', consignee: '张三' },
      ],
      '2',
    ],
    [
      [
        { address_id: 1, is_default: 1 },
        { address_id: 2, is_default: '0' },
      ],
      null,
    ],
    [[], null],
    [undefined, null],
  ])('default address of %j is %j', (list, id) => {
    expect(defaultAddressOf(list)?.address_id ?? null).toBe(id);
  });
});
