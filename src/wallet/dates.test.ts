/*
 * Checks that one instant falls on different calendar days depending on the zone, and that text
 * without a number yields no date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayText } from './dates';

const zoneAtStart = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneAtStart;
});

// Midnight of 1 May 2017 in UTC+8.
const MAY_FIRST_SHANGHAI = Date.UTC(2017, 3, 30, 16) / 1000;

describe('dayText', () => {
  // The May instant is 16:00 UTC on 30 April, so one second less moves Shanghai back a day while
  // UTC stays, and eight hours more bring UTC to 1 May.
  it.each([
    ['Asia/Shanghai', MAY_FIRST_SHANGHAI, '2017-5-1'],
    ['UTC', MAY_FIRST_SHANGHAI, '2017-4-30'],
    ['Asia/Shanghai', MAY_FIRST_SHANGHAI - 1, '2017-4-30'],
    ['UTC', MAY_FIRST_SHANGHAI - 1, '2017-4-30'],
    ['UTC', MAY_FIRST_SHANGHAI + 8 * 3600, '2017-5-1'],
    ['Asia/Shanghai', Date.UTC(2017, 11, 9, 15, 59) / 1000, '2017-12-9'],
  ])('in %s, %i is %s', (zone, seconds, day) => {
    process.env.TZ = zone;
    expect(dayText(String(seconds))).toBe(day);
  });

  it.each(['', '  ', 'soon'])('gives no date for %j', (seconds) => {
    expect(dayText(seconds)).toBe('');
  });
});
