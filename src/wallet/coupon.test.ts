import { afterEach, describe, expect, it } from 'vitest';
import { couponEndDate, couponMoneyText, readCoupons } from './coupon';

const zoneAtStart = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('couponMoneyText', () => {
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
  // Midnight of 1 May 2017 in UTC+8.
  const mayFirstShanghai = String(Date.UTC(2017, 3, 30, 16) / 1000);

  it.each([
    ['Asia/Shanghai', mayFirstShanghai, '2017-5-1'],
    ['UTC', mayFirstShanghai, '2017-4-30'],
    ['Asia/Shanghai', String(Number(mayFirstShanghai) - 1), '2017-4-30'],
    ['UTC', String(Date.UTC(2017, 11, 9, 23, 59) / 1000), '2017-12-9'],
  ])('in %s, %s is %s', (zone, seconds, day) => {
    process.env.TZ = zone;
    expect(couponEndDate({ use_end_time: seconds })).toBe(day);
  });

  it.each(['', 'soon'])('shows no date for %j', (seconds) => {
    expect(couponEndDate({ use_end_time: seconds })).toBe('');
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
