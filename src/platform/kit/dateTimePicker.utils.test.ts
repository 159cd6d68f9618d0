/*
 * Checks how two bounds limit the picker's columns and how a choice outside them is pulled back.
 * The range cases call columnRange directly, while the clamping cases go through clampParts, which
 * applies the same ranges from the year down to the minute. Both share one window that crosses a
 * year, so the month and day limits differ at its two ends.
 */
import { describe, expect, it } from 'vitest';
import { clampParts, columnRange, type DateTimeParts, pickText } from './dateTimePicker.utils';

const at = (year: number, month: number, day: number, hour: number, minute: number): DateTimeParts => ({
  year,
  month,
  day,
  hour,
  minute,
});

// From 2026-12-30 21:40 to 2027-01-02 09:15: the window crosses a year.
const begin = at(2026, 12, 30, 21, 40);
const end = at(2027, 1, 2, 9, 15);

describe('column ranges between the bounds', () => {
  // The columns before the tested one decide whether a bound applies. For the hour of 2027-01-02,
  // year, month and day equal the end's, so 0 to 23 shrinks to 0 to 9; on 2026-12-31 neither bound
  // matches and the full range stays.
  it.each<[string, DateTimeParts, keyof DateTimeParts, [number, number]]>([
    ['years', begin, 'year', [2026, 2027]],
    ['months of the first year', begin, 'month', [12, 12]],
    ['months of the last year', at(2027, 1, 1, 0, 0), 'month', [1, 1]],
    ['days of the first month', begin, 'day', [30, 31]],
    ['days of the last month', at(2027, 1, 1, 0, 0), 'day', [1, 2]],
    ['hours of the first day', begin, 'hour', [21, 23]],
    ['hours of a middle day', at(2026, 12, 31, 10, 0), 'hour', [0, 23]],
    ['hours of the last day', at(2027, 1, 2, 0, 0), 'hour', [0, 9]],
    ['minutes of the first hour', begin, 'minute', [40, 59]],
    ['minutes of the last hour', at(2027, 1, 2, 9, 0), 'minute', [0, 15]],
    ['minutes of another hour on the last day', at(2027, 1, 2, 8, 0), 'minute', [0, 59]],
  ])('%s', (_label, value, column, want) => {
    expect(columnRange(column, value, begin, end)).toEqual(want);
  });

  it('knows the length of February', () => {
    const from = at(2028, 1, 1, 0, 0);
    const to = at(2028, 12, 31, 23, 59);
    // February matches the month of neither bound, so the calendar length alone decides: 29 days
    // in 2028, 28 in 2027.
    expect(columnRange('day', at(2028, 2, 1, 0, 0), from, to)).toEqual([1, 29]);
    expect(columnRange('day', at(2027, 2, 1, 0, 0), at(2027, 1, 1, 0, 0), to)).toEqual([1, 28]);
  });
});

describe('clamping a choice', () => {
  // Order matters in the last row: month 12 becomes 1 first, which makes the end's day limit
  // apply, so 31 becomes 2, then hour 10 becomes 9 and minute 30 becomes 15.
  it.each<[string, DateTimeParts, DateTimeParts]>([
    ['a time before the begin comes up to it', at(2026, 12, 30, 8, 0), at(2026, 12, 30, 21, 40)],
    ['a time after the end comes down to it', at(2027, 1, 2, 22, 50), at(2027, 1, 2, 9, 15)],
    ['a time inside the window stays', at(2026, 12, 31, 10, 0), at(2026, 12, 31, 10, 0)],
    ['switching to the last year cuts month and day', at(2027, 12, 31, 10, 30), at(2027, 1, 2, 9, 15)],
  ])('%s', (_label, value, want) => {
    expect(clampParts(value, begin, end)).toEqual(want);
  });

  it('writes the pick as "YYYY-MM-DD HH:MM"', () => {
    expect(pickText(at(2027, 1, 2, 9, 5))).toBe('2027-01-02 09:05');
  });
});
