/*
 * Checks that the endpoint table, its join helpers and `format` produce the addresses the server
 * expects. Filled addresses are parsed again and compared by decoded parameter, so the tests hold
 * whatever escaping `queryValue` picks.
 */
import { describe, expect, it } from 'vitest';
import { queryValue } from '../platform/http';
import { format } from './common';
import { ApiUrl, api, apiAction, URL as Endpoints, SiteUrl, sitePath } from './url';

const query = (url: string) => new globalThis.URL(url).searchParams;

describe('the endpoint table', () => {
  it('has a site root without a trailing slash', () => {
    // Holds while `__SITE_URL__` is empty or names the same origin.
    expect(SiteUrl).toBe(location.origin);
    expect(SiteUrl.endsWith('/')).toBe(false);
  });

  it('reaches an endpoint in three equal ways', () => {
    const want = `${SiteUrl}/index.php?m=Api&c=User&a=login`;
    expect(ApiUrl + Endpoints.login).toBe(want);
    expect(api('login')).toBe(want);
    expect(apiAction('User', 'login')).toBe(want);
  });

  // Each text would break an unescaped query: "&" would start a parameter `b`, "#" would cut off
  // `pagesize` and `p`, and "+" would read back as a space.
  it.each([
    ['米', '10', '2'],
    ['a&b=c', '10', '1'],
    ['50% off #1', '20', '3'],
    ['牛奶 1+1', '10', '12'],
  ])('goodsSearch for %j asks for one q, pagesize and p behind ApiUrl', (text, size, page) => {
    const url = format(api('goodsSearch'), queryValue(text), size, page);
    expect(url.startsWith(`${ApiUrl}&c=Goods&a=search&q=`)).toBe(true);
    const q = query(url);
    // The exact key list also catches a stray parameter, which checking single values would miss.
    expect([...q.keys()]).toEqual(['m', 'c', 'a', 'q', 'pagesize', 'p']);
    expect([q.get('q'), q.get('pagesize'), q.get('p')]).toEqual([text, size, page]);
  });

  it('fills the cart deletion fragment in argument order, an absent value as empty', () => {
    const url = format(
      api('remove_cart_goods'),
      '3,4',
      queryValue('u1'),
      queryValue(null),
      queryValue('t&1'),
    );
    const q = query(url);
    expect([q.get('ids'), q.get('unique_id'), q.get('user_id'), q.get('token')]).toEqual([
      '3,4',
      'u1',
      '',
      't&1',
    ]);
  });

  it('joins path routes to the site root', () => {
    // This route hangs on `SiteUrl` alone, without the `?m=Api` query.
    expect(sitePath(Endpoints.scanCode)).toBe(`${SiteUrl}/index.php/Mobile/Order/doCheckOrder`);
  });
});
