/*
 * Pins down how coupon amounts, end dates and server lists are turned into display text. The
 * amount cases separate zero cents, which are dropped, from real ones, which stay.
 */
import { describe, expect, it } from 'vitest';
import { couponEndDate, couponMoneyText, readCoupons } from './coupon';

describe('couponMoneyText', () => {
  // '20.05' keeps its cents because '05' is not all zeros, '20.' has nothing after its point and
  // counts as zero cents, and '.00' has no whole part, so it reads '0'.
  it.each([
    ['20.50', '20.50'],
    ['20.5', '20.5'],
    ['20.05', '20.05'],
    ['20.00', '20'],
    ['20.0', '20'],
    ['20.', '20'],
    ['20', '20'],
    ['0.50', '0.50'],
    ['.00', '0'],
    [' 8.00 ', '8'],
    ['', ''],
  ])('%j reads %j', (money, shown) => {
    expect(couponMoneyText(money)).toBe(shown);
  });
});

describe('couponEndDate', () => {
  it("is the phone's local day of the last use", () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 1493568000 is 16:00 UTC on 30 April, which is already midnight of 1 May at UTC+8.
      expect(couponEndDate({ use_end_time: '1493568000' })).toBe('2017-5-1');
      expect(couponEndDate({ use_end_time: '' })).toBe('');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('readCoupons', () => {
  it('reads numbers as text and skips entries that are no record', () => {
    const coupons = readCoupons([
      { id: 7, name: '满50减5', money: 5, condition: '50.00', use_end_time: 1493568000 },
      null,
      'x',
      { id: '8', money: '20.50' },
    ]);
    expect(coupons).toEqual([
      { id: '7', name: '满50减5', money: '5', condition: '50.00', use_end_time: '1493568000' },
      { id: '8', name: '', money: '20.50', condition: '', use_end_time: '' },
    ]);
  });

  it.each([null, undefined, {}, 'none', 0])('gives no coupons for a result of %j', (result) => {
    expect(readCoupons(result)).toEqual([]);
  });
});
