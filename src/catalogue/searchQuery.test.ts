/*
 * Pins the search address as exact strings, with and without a sort, and the alternation of the
 * sort direction.
 */
import { describe, expect, it } from 'vitest';
import { ApiUrl } from '../shell/url';
import { nextDirection, searchUrl } from './searchQuery';

describe('searchUrl', () => {
  it.each([
    { keyword: '苹果', page: 1, sort: null, tail: 'q=%E8%8B%B9%E6%9E%9C&pagesize=20&p=1' },
    { keyword: 'a&p=9#x+%', page: 2, sort: null, tail: 'q=a%26p%3D9%23x%2B%25&pagesize=20&p=2' },
    {
      keyword: '菜',
      page: 3,
      sort: { key: 'shop_price', direction: 'desc' },
      tail: 'q=%E8%8F%9C&pagesize=20&p=3&sort=shop_price&sort_asc=desc',
    },
  ] as const)('$keyword page $page', ({ keyword, page, sort, tail }) => {
    // In 'a&p=9#x+%' a bare "&" would end the keyword and add a second `p`, and a bare "#" would
    // cut off the rest of the query.
    expect(searchUrl(keyword, page, sort)).toBe(`${ApiUrl}&c=Goods&a=search&${tail}`);
  });
});

describe('nextDirection', () => {
  it('turns over on every tap, starting from "desc" so the first tap asks "asc"', () => {
    const sent: string[] = [];
    let last: 'asc' | 'desc' = 'desc';
    for (let i = 0; i < 3; i += 1) {
      last = nextDirection(last);
      sent.push(last);
    }
    expect(sent).toEqual(['asc', 'desc', 'asc']);
  });
});
