/*
 * Checks the path of a home record from reply to screen and store. Raw results go through
 * `readHomeContent`, which turns them into lists of plain texts; the cached copy takes the same
 * reader after a length check and a JSON parse. The other cases cover what is written back, namely
 * the record with its pictures prefixed and the cart identity, and the cutting of tiles into
 * pages. Each case builds its own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptedUniqueId,
  CACHE_MAX_CHARS,
  cacheRecord,
  pagesOf,
  readCachedHome,
  readHomeContent,
} from './homeContent';

describe('pagesOf', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    [0, []],
    [1, [1]],
    [8, [8]],
    [9, [8, 1]],
    [16, [8, 8]],
    [17, [8, 8, 1]],
  ])('%i tiles make pages of %j', (count, sizes) => {
    const pages = pagesOf(ids(count));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Sizes alone would miss a lost or swapped tile, so the joined pages must equal the input. No
    // tiles give no page at all, not one empty page.
    expect(pages.flat()).toEqual(ids(count));
  });
});

describe('readHomeContent', () => {
  it('keeps list order and reads numbers as text', () => {
    const home = readHomeContent({
      ad: [{ ad_code: 'a.png' }, { ad_code: 'b.png' }],
      navlist: [{ id: 7, nav_img: 'AAA', name: '蔬菜' }],
      four_pic: [{ first_id: 3, firsrt_original_img: 'big.png', second_shop_price: 9.5 }],
      goods: [{ id: '2', name: '水果', goods_list: [{ goods_id: 12, goods_name: 'x', shop_price: '3' }] }],
      unique_id: 'u1',
    });
    expect(home?.ad.map((a) => a.ad_code)).toEqual(['a.png', 'b.png']);
    expect(home?.navlist[0]).toEqual({ id: '7', nav_img: 'AAA', name: '蔬菜' });
    expect(home?.four_pic[0]).toMatchObject({
      first_id: '3',
      firsrt_original_img: 'big.png',
      second_shop_price: '9.5',
      third_goods_name: '',
    });
    // The missing `original_img` must read as an empty text, because `goodsTile` falls back to
    // `NO_IMAGE` on a falsy value.
    expect(home?.goods[0].goods_list[0]).toEqual({
      goods_id: '12',
      goods_name: 'x',
      original_img: '',
      shop_price: '3',
    });
    expect(home?.unique_id).toBe('u1');
  });

  it.each([
    ['a list that is not a list', { ad: 'oops', navlist: {}, goods: null }],
    ['entries that are not records', { ad: [null, 3, 'x'], navlist: [[1]], goods: [{ goods_list: 'no' }] }],
  ])('reads %s as empty', (_, result) => {
    const home = readHomeContent(result);
    expect(home?.ad).toEqual([]);
    expect(home?.navlist).toEqual([]);
    // A floor whose `goods_list` is "no" is itself a record and stays, with no goods; flattening
    // covers both that and `goods: null`.
    expect(home?.goods.flatMap((f) => f.goods_list)).toEqual([]);
  });

  it.each([[null], [undefined], ['text'], [[]], [5]])('is null for a result %j', (result) => {
    expect(readHomeContent(result)).toBeNull();
  });
});

describe('readCachedHome', () => {
  const record = JSON.stringify({ ad: [{ ad_code: 'a.png' }], navlist: [], four_pic: [], goods: [] });
  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['cut short', record.slice(0, 20), false],
    ['JSON that is not a record', '[1,2]', false],
    ['oversized', `{"ad":[],"pad":"${'x'.repeat(CACHE_MAX_CHARS)}"}`, false],
    ['a stored record', record, true],
  ])('%s', (_, stored, painted) => {
    // The oversized text is valid JSON that would otherwise read as a home with empty lists, so
    // only the length check makes it null.
    expect(readCachedHome(stored) !== null).toBe(painted);
  });
});

describe('cacheRecord', () => {
  it('prefixes every nav_img and keeps the rest as received', () => {
    const result = { navlist: [{ id: '1', nav_img: 'iVBOR', name: 'a', extra: 1 }, 'odd'], other: { k: 2 } };
    expect(cacheRecord(result)).toEqual({
      navlist: [{ id: '1', nav_img: 'data:image/png;base64,iVBOR', name: 'a', extra: 1 }, 'odd'],
      other: { k: 2 },
    });
    // The caller's reply must keep its bare base64: prefixing works on copies of the record and
    // its tiles.
    expect(result.navlist[0]).toMatchObject({ nav_img: 'iVBOR' });
  });

  it('gives back a cached record painted as the live one was', () => {
    const live = readHomeContent({ navlist: [{ id: '1', nav_img: 'iVBOR', name: 'a' }] });
    const cached = readCachedHome(
      JSON.stringify(cacheRecord({ navlist: [{ id: '1', nav_img: 'iVBOR', name: 'a' }] })),
    );
    // A cached `nav_img` is already a complete data address, while a live one still needs
    // `navPicture`; passing the cached one through it would prefix twice.
    expect(cached?.navlist[0].nav_img).toBe(`data:image/png;base64,${live?.navlist[0].nav_img}`);
  });
});

describe('adoptedUniqueId', () => {
  it.each([
    [null, 'r1', 'r1'],
    ['', 'r1', 'r1'],
    ['mine', 'r1', null],
    [null, '', null],
    ['mine', '', null],
  ])('stored %j, offered %j: stores %j', (stored, offered, want) => {
    // Null and an empty text both count as having no identity, and an empty offer yields null, so
    // `loadHome` stores nothing.
    expect(adoptedUniqueId(stored, offered)).toBe(want);
  });
});
