/*
 * Pins the sign-in calendar's rules: month lengths, the grid, signed-day marks, the shop's date
 * and the rule text. Dates and time zones are given explicitly, so the results do not depend on
 * the day or the machine. The grid cases build on getDaysInmonth, which the first group checks
 * against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  APPLE_NOTE,
  bulidCal,
  calendarTitle,
  getDaysInmonth,
  ifHasSigned,
  shopToday,
  signedToday,
  signListOf,
  signRules,
} from './calendar';

describe('month lengths', () => {
  it.each([
    [1, 2026, 31],
    [4, 2026, 30],
    [2, 2026, 28],
    [2, 2024, 29],
    [2, 2000, 29],
    [2, 1900, 28],
    [12, 2026, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    // 2000 is a leap year and 1900 is not, because a century year needs to divide by 400.
    expect(getDaysInmonth(month, year)).toBe(days);
  });
});

describe('month grid', () => {
  // Flattened, a cell's index is row * 7 + column, so the index of day 1 is also its weekday with
  // Sunday as 0.
  const flat = (year: number, month: number) => bulidCal(year, month).flat();

  it.each([
    // [year, month, index of day 1, index of the last day]
    [2026, 2, 0, 27], // February 2026: 28 days from a Sunday
    [2026, 8, 6, 36], // August 2026: 31 days from a Saturday
    [2026, 3, 0, 30], // March 2026 starts on a Sunday
    [2024, 2, 4, 32], // leap February from a Thursday
  ])('%i-%i puts day 1 at cell %i and its last day at cell %i', (year, month, first, last) => {
    const cells = flat(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.indexOf(1)).toBe(first);
    // The last index is the first plus the days less one: for August 2026, 6 + 31 - 1 = 36.
    expect(cells.indexOf(getDaysInmonth(month, year))).toBe(last);
    // Comparing with the full run from 1 shows that no day is skipped, repeated or out of order.
    expect(cells.filter((c) => c !== null)).toEqual(
      Array.from({ length: getDaysInmonth(month, year) }, (_, i) => i + 1),
    );
  });

  it('a 31-day month from a Saturday has day 1 alone in row 1 and ends with 30 and 31 in row 6', () => {
    const rows = bulidCal(2026, 8);
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1]);
    // Row 1 takes one day and the next four rows take 28, so 29 days are placed and row 6 begins
    // with 30.
    expect(rows[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  it('a 28-day February from a Sunday leaves rows 5 and 6 blank', () => {
    const rows = bulidCal(2026, 2);
    expect(rows[3][6]).toBe(28);
    expect([...rows[4], ...rows[5]].every((c) => c === null)).toBe(true);
  });
});

describe('signed days', () => {
  it.each([
    [
      ['08', 9],
      [8, 9],
    ],
    [[8, '8', ' 8'], [8]],
    [['', null, 'x', '08.0'], [8]],
    [[], []],
  ])('res_day %j marks %j', (resDay, marked) => {
    const list = signListOf(resDay);
    // Each day of the month is tried against the list, so duplicates mark a day once and
    // unreadable entries mark none.
    const days = Array.from({ length: 31 }, (_, i) => i + 1).filter((d) => ifHasSigned(list, d));
    expect(days).toEqual(marked);
  });

  it('a missing or odd res_day gives an empty list', () => {
    expect(signListOf(undefined)).toEqual([]);
    expect(signListOf('8')).toEqual([]);
  });
});

describe('today in the shop', () => {
  it.each([
    // 2026-03-31 17:30 UTC is already 1 April in the shop
    [Date.UTC(2026, 2, 31, 17, 30), 'Asia/Shanghai', '2026年4月1日'],
    [Date.UTC(2026, 2, 31, 15, 59), 'Asia/Shanghai', '2026年3月31日'],
    [Date.UTC(2017, 3, 9, 4), 'Asia/Shanghai', '2017年4月9日'],
  ])('%i in %s is %s', (ms, zone, title) => {
    // The shop is eight hours ahead of UTC, so 15:59 UTC is 23:59 there and still 31 March.
    // Date.UTC counts months from 0, the title from 1.
    expect(calendarTitle(shopToday(ms, zone))).toBe(title);
  });
});

describe('signed today', () => {
  it.each([
    [{ day: null }, false],
    [{ day: 0 }, true],
    [{ day: '' }, true],
    [{ day: '12' }, true],
    [{}, true],
  ])('%j is %s', (result, signed) => {
    // Falsy values such as 0 and "" count as signed, so a plain truthiness test would not do.
    expect(signedToday(result)).toBe(signed);
  });
});

describe('sign-in rules', () => {
  it.each([
    ['签到一次', 'Mozilla Android', ['签到一次']],
    ['a**b', 'Mozilla Android', ['a', '', 'b']],
    ['a*b', 'iPhone OS 16', ['a', 'b', APPLE_NOTE]],
    ['a', 'Mozilla (ios)', ['a']],
    ['', 'iPhone OS 16', []],
    [undefined, 'iPhone OS 16', []],
  ])('%j on %s', (rule, ua, paragraphs) => {
    // The match on "OS" is case-sensitive, so "(ios)" gets no note. An empty rule returns before
    // the note is considered.
    expect(signRules(rule, ua)).toEqual(paragraphs);
  });
});
