/*
 * Pins the date, text and loader helpers at the edges of what they accept. Bad dates are expected
 * to give a message or null, not an exception. The loader cases run against the test environment's
 * document, so they check both the returned flag and what was added to the head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateUtil, loadUtil, strUtil } from './utils';

const ERROR = 'Param error,date type!';

describe('dateUtil', () => {
  it.each([
    [new Date(2017, 5, 4), '星期天'],
    [new Date(2017, 5, 7), '星期三'],
    [new Date(2017, 5, 10), '星期六'],
    ['2017-06-07', ERROR],
    [new Date(Number.NaN), ERROR],
    [null, ERROR],
  ])('nowFewWeeks(%j) is %s', (date, want) => {
    expect(dateUtil.nowFewWeeks(date)).toBe(want);
  });

  it.each([
    ['2015-01-31', new Date(2015, 0, 31)],
    ['2015/1/3', new Date(2015, 0, 3)],
    ['2015年1月3', new Date(2015, 0, 3)],
    ['15-01-31', null],
    ['2015 01 31', null],
    ['2015--01-31', null],
    ['2015-01-31 08:00', null],
  ])('strTurnDate(%j)', (text, want) => {
    // A separator is one non-space character, so 年 and 月 work, while a doubled hyphen or a space
    // gives null.
    expect(dateUtil.strTurnDate(text)).toEqual(want);
  });

  it.each([
    [new Date(2017, 0, 1), new Date(2017, 0, 31), 30],
    [new Date(2017, 0, 1, 0), new Date(2017, 0, 2, 23), 1],
    [new Date(2017, 0, 2), new Date(2017, 0, 1), -1],
    [new Date(2017, 0, 1), '2017-01-02', ERROR],
  ])('dayMinus(%j, %j) is %j', (start, end, want) => {
    // Hours short of a full day are dropped: the second case spans 47 hours and gives 1.
    expect(dateUtil.dayMinus(start, end)).toBe(want);
  });
});

describe('strUtil', () => {
  it.each([
    ['isEmpty', ['a'], true],
    ['isEmpty', [''], false],
    ['isEmpty', [null], false],
    ['isNum', ['12'], true],
    ['isNum', ['-1.5'], true],
    ['isNum', [''], false],
    ['isNum', [' '], false],
    ['isNum', ['12a'], false],
    ['isNum', [null], false],
    ['isEquals', ['a', 'A'], false],
    ['isEqualsIgnorecase', ['abc', 'ABC'], true],
    ['isChine', [''], false],
    ['isChine', ['0Au'], false],
    ['isChine', ['v'], true],
    ['isChine', ['米'], true],
    ['isChine', [' '], true],
  ] as const)('%s(%j) is %j', (name, args, want) => {
    const fn = strUtil[name] as (...a: unknown[]) => boolean;
    expect(fn(...args)).toBe(want);
  });
});

describe('loadUtil.loadjscssfile', () => {
  // Clears what a case left behind, so the next one counts head children from zero.
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it.each([
    ['another origin', 'https://elsewhere.test/x.js', 'js'],
    ['a script address', 'javascript:alert(1)', 'js'],
  ])('refuses %s', (_label, url, kind) => {
    expect(loadUtil.loadjscssfile(url, kind)).toBe(false);
    expect(document.head.children).toHaveLength(0);
  });

  it('alerts on any other kind', () => {
    // "x.txt" resolves to the page's own origin, so the refusal comes from the kind and not from
    // the address.
    expect(loadUtil.loadjscssfile('x.txt', 'txt')).toBe(false);
    expect(document.querySelector('.vk-dialog__text')?.textContent).toBe('loadjscssfile method error!');
    expect(document.head.children).toHaveLength(0);
  });
});
