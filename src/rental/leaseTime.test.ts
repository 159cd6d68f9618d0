/*
 * Pins how leaseTime turns free minutes into hours and a start time into a counter text, including
 * input that holds no number. Both `now` and the start are passed in, so no real clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { rentalTime, zuqiHours, zuqitime } from './leaseTime';

describe('free period in hours', () => {
  it.each([
    ['120', '2'],
    ['90', '1.5'],
    ['100', '1.6666666666666667'],
    [60, '1'],
    ['30', '0.5'],
    ['0', '0'],
    ['150分钟', '2.5'],
    [' 90', '1.5'],
    ['90.9', '1.5'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j minutes show as %j', (minutes, hours) => {
    expect(zuqitime(minutes)).toBe(hours);
  });

  it('drops the unit when there is no period', () => {
    // With no number to show, the unit must go too, or the screen would read a bare "小时".
    expect(zuqiHours('90')).toBe('1.5小时');
    expect(zuqiHours('不限')).toBe('');
  });
});

describe('running rental time', () => {
  const start = 1_700_000_000;
  // rentalTime takes its start in seconds but its `now` in milliseconds: at(59) is 59,000 ms after
  // the start.
  const at = (seconds: number) => (start + seconds) * 1000;
  it.each([
    ['the start itself', at(0), start, '00天00时00分00秒', false],
    ['59 s', at(59), start, '00天00时00分59秒', true],
    ['half a second', at(0.5), start, '00天00时00分00秒', true],
    ['1 d 4 h 5 m 6 s', at(86400 + 4 * 3600 + 5 * 60 + 6), start, '01天04时05分06秒', true],
    ['3 d 4 h 5 m 6 s', at(3 * 86400 + 4 * 3600 + 5 * 60 + 6), String(start), '03天04时05分06秒', true],
    ['123 days', at(123 * 86400 + 59), start, '123天00时00分59秒', true],
    ['a start in the future', at(-10), start, '00天00时00分00秒', false],
    ['no start', at(5), '', '00天00时00分00秒', false],
    ['a start that is no time', at(5), 'soon', '00天00时00分00秒', false],
  ])('%s', (_name, now, confirmTime, text, running) => {
    expect(rentalTime(now, confirmTime)).toEqual({ text, running });
  });
});
