/*
 * Pins the text helpers by tables of input and expected output: query reading and decoding,
 * placeholders, dates and entities. Most cases need no setup; the one that reads the real address
 * rewrites it through `history`, and it is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { queryValue } from '../platform/http';
import {
  add0,
  escape2Html,
  format,
  format2,
  formatDate,
  formatMillis,
  formatSeconds,
  getUrlParam,
} from './common';

describe('getUrlParam', () => {
  // A name must match whole, and only the first "=" of a part separates, so "12=tag=3" stays one
  // value. A part without "=" is skipped, which gives null, while "tag=" gives an empty string.
  it.each([
    ['?tag=2', 'tag', '2'],
    ['tag=2', 'tag', '2'],
    ['?xtag=2', 'tag', null],
    ['?a=1&tag=', 'tag', ''],
    ['?tag=1&tag=2', 'tag', '1'],
    ['?a=1&tag=car&b=2', 'tag', 'car'],
    ['?tag', 'tag', null],
    ['?tagx=1&tag=5', 'tag', '5'],
    ['', 'tag', null],
    ['?order_id=12=tag=3', 'order_id', '12=tag=3'],
  ])('on %j for %s gives %j', (search, name, want) => {
    expect(getUrlParam(name, search)).toBe(want);
  });

  // In "%E7%41%B3" the lead byte asks for three bytes, but 41 is no continuation byte, so each
  // becomes its own character. "%ED%A0%80" has the right shape yet encodes a surrogate; the strict
  // decoder throws and the byte rule applies.
  it.each([
    ['%E7%B1%B3', '米'],
    ['%e7%b1%b3', '米'],
    ['%u7C73', '米'],
    ['%u7c73%E7%B1%B3', '米米'],
    ['%F0%9F%98%80', '😀'],
    ['%41%42', 'AB'],
    // bytes that do not form UTF-8 keep the classic rule: one character per byte
    ['%E7', String.fromCharCode(231)],
    ['%E7%B1', String.fromCharCode(231, 177)],
    ['%E7%41%B3', String.fromCharCode(231, 65, 179)],
    ['%C0%80', String.fromCharCode(192, 128)],
    ['%ED%A0%80', String.fromCharCode(237, 160, 128)],
    ['%FF', String.fromCharCode(255)],
    ['a+b', 'a+b'],
    ['%2B', '+'],
    ['100%', '100%'],
    ['%zz%u12', '%zz%u12'],
  ])('decodes %s to %j', (raw, want) => {
    expect(getUrlParam('q', `?q=${raw}`)).toBe(want);
  });

  // The query is split at "&" before decoding, so an escaped "&" in the text survives. A space
  // must not be written as "+", because the reader leaves "+" alone.
  it.each(['米', 'a&b=c', 'a b', 'a+b', '50%', '#1'])('reads back %j written with queryValue', (text) => {
    expect(getUrlParam('q', `?q=${queryValue(text)}&p=2`)).toBe(text);
  });

  afterEach(() => history.replaceState(null, '', '/'));

  it('reads the screen query by default, not the hash', () => {
    history.replaceState(null, '', '/address_list.html?tag=2#tag=3');
    expect(getUrlParam('tag')).toBe('2');
    history.replaceState(null, '', '/address_list.html#tag=3');
    expect(getUrlParam('tag')).toBeNull();
  });
});

describe('format', () => {
  // Replacement is a single pass over the pattern: "{0}{1}" with "{1}" and "x" gives "{1}x", since
  // inserted text is not scanned again. An index past the last argument keeps its placeholder.
  it.each([
    ['{0}-{1}', ['a', 'b'], 'a-b'],
    ['{0}-{1}', ['a'], 'a-{1}'],
    ['{0}{1}', ['{1}', 'x'], '{1}x'],
    ['{1}{0}', ['{1}', 'x'], 'x{1}'],
    ['{0}/{0}', ['a'], 'a/a'],
    ['{0}', [], '{0}'],
    ['{0}', [0], '0'],
    ['{0}{1}', [null, undefined], 'nullundefined'],
    ['{2}{10}', ['a', 'b', 'c'], 'c{10}'],
    ['&id={0}&level={1}', [28558, 3], '&id=28558&level=3'],
  ])('%s with %j gives %s', (pattern, args, want) => {
    expect(format(pattern, ...args)).toBe(want);
  });
});

describe('date formatters', () => {
  // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
  // Months count from 0, so 5 is June.
  const morning = new Date(2017, 5, 7, 8, 0, 0).getTime();
  const late = new Date(2017, 11, 25, 23, 59, 58).getTime();

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('add0(%i) is %s', (n, want) => {
    expect(add0(n)).toBe(want);
  });

  it.each([
    ['7 June 2017 08:00:00', morning, '2017-6-7', '2017-06-07 08:00:00', '0800'],
    ['25 Dec 2017 23:59:58', late, '2017-12-25', '2017-12-25 23:59:58', '2359'],
  ])('%s in local time', (_label, ms, day, full, hhmm) => {
    const seconds = ms / 1000;
    expect(formatDate(seconds)).toBe(day);
    expect(formatDate(String(seconds))).toBe(day);
    expect(formatSeconds(seconds)).toBe(full);
    expect(formatSeconds(String(seconds))).toBe(full);
    expect(formatMillis(ms)).toBe(full);
    expect(format2(ms)).toBe(hhmm);
  });
});

describe('escape2Html', () => {
  // One pass means "&amp;lt;" stops at "&lt;". Names match in either case, but an entity without
  // its semicolon stays as it is.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&LT;b&Gt;', '<b>'],
    ['1+2', '1 2'],
    ['a&nbsp;b', 'a b'],
    ['&quot;x&QUOT;', '"x"'],
    ['&amp;&amp;', '&&'],
    ['&amp;quot;', '&quot;'],
    ['&copy; &lt', '&copy; &lt'],
    ['&lt;script&gt;', '<script>'],
  ])('%s gives %s', (text, want) => {
    expect(escape2Html(text)).toBe(want);
  });
});
