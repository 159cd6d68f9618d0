/*
 * Checks how a goods-detail reply is read and the small rules applied to its fields. Most cases go
 * through `result`, which builds the least reply that still counts as a goods, and then alter one
 * part of it. The readers must turn odd input into empty values instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  cartBadge,
  hashMark,
  isCollected,
  productCard,
  readGoodsDetail,
  serviceArticle,
  servicesOf,
} from './goodsDetail';

/**
 * `goods` is merged field by field over the defaults, while a member in `more` replaces its
 * default whole.
 */
const result = (goods: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  goods: { goods_id: '44', goods_name: 'x', shop_price: '31.72', ...goods },
  gallery: [],
  comment: [],
  spec_goods_price: [],
  ...more,
});

describe('readGoodsDetail', () => {
  // The first three lack a goods record; the last has one, but its missing id reads as empty text,
  // which is refused too.
  it.each([
    ['no result', undefined],
    ['a list', []],
    ['no goods record', { gallery: [] }],
    ['a goods without id', { goods: { goods_name: 'x' } }],
  ])('%s gives nothing to show', (_case, value) => {
    expect(readGoodsDetail(value)).toBeNull();
  });

  it('reads numbers as text and odd members as empty', () => {
    const detail = readGoodsDetail(
      result(
        {
          goods_id: 57,
          store_count: 25,
          is_collect: 1,
          cart_count: null,
          goods_content: [{ href: 'a' }, {}, 'b'],
        },
        { gallery: [{ image_url: 'p1' }, { image_url: '' }, null], comment: 'none', spec_goods_price: [] },
      ),
    );
    // The number 57 becomes "57" and null becomes an empty string, so the screen handles text
    // alone.
    expect(detail?.goods).toMatchObject({
      goods_id: '57',
      store_count: '25',
      is_collect: '1',
      cart_count: '',
    });
    // `{}` gives an empty `href` and is filtered out; the bare string is no record and is dropped.
    expect(detail?.goods.goods_content).toEqual([{ href: 'a' }]);
    expect(detail?.gallery).toEqual([{ image_url: 'p1' }]);
    expect(detail?.comment).toEqual([]);
    // An empty list stands for "no combinations" and must come out as an empty map.
    expect(detail?.spec_goods_price).toEqual({});
  });

  it('keeps the combination map by its keys', () => {
    const detail = readGoodsDetail(
      result({}, { spec_goods_price: { '7_12': { key: '7_12', price: 21, relation_id: 54 }, bad: 'x' } }),
    );
    // The "bad" entry goes because its value is not a record; the numbers 21 and 54 become text.
    expect(detail?.spec_goods_price).toEqual({ '7_12': { key: '7_12', price: '21', relation_id: '54' } });
  });
});

describe('rules read from the goods', () => {
  // The value is compared as a number: " 1" equals 1 despite the space, "true" becomes NaN and
  // leaves the star unlit.
  it.each([
    ['1', true],
    [' 1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('is_collect %j lights the star: %s', (value, lit) => {
    expect(isCollected(value)).toBe(lit);
  });

  // The same count of "3" is shown or hidden by the token alone; "0" and empty text stay hidden
  // even with one.
  it.each<[string, boolean, string | null]>([
    ['3', true, '3'],
    ['0', true, null],
    ['', true, null],
    ['3', false, null],
  ])('cart_count %j with a token %s shows %j', (count, token, want) => {
    expect(cartBadge(count, token)).toBe(want);
  });

  it('four services open the articles 1289, 1280, 1268 and 1268', () => {
    const rows = servicesOf('正品保证,极速配送,七天退换,货到付款');
    expect(rows).toEqual(['正品保证', '极速配送', '七天退换', '货到付款']);
    // Position 3 is past the end of the three articles and is held at index 2, so the fourth row
    // shares 1268 with the third.
    expect(rows.map((_, i) => serviceArticle(i))).toEqual([1289, 1280, 1268, 1268]);
    // Needs its own case, as splitting an empty string would give one row with an empty name.
    expect(servicesOf('')).toEqual([]);
  });

  // Only the second piece of the split counts: "#a=b=c" gives "#a", "b" and "c", hence "b".
  // Without "=" there is no second piece and the mark is empty.
  it.each([
    ['#tag=index', 'index'],
    ['#&54&9.90&type=rentout', 'rentout'],
    ['#a=b=c', 'b'],
    ['', ''],
    ['#index', ''],
  ])('the hash %j is marked %j', (hash, mark) => {
    expect(hashMark(hash)).toBe(mark);
  });
});

describe('productCard', () => {
  it('is a complete JSON object whatever the name holds', () => {
    const name = '芹菜 "精选" <script>x</script> \\ \u2028';
    const detail = readGoodsDetail(
      result({ goods_name: name }, { gallery: [{ image_url: 'http://s/p.png' }] }),
    );
    if (!detail) throw new Error('no detail');
    // The round trip through JSON shows that quotes, tags, the backslash and the line separator in
    // the name all survive.
    const card = JSON.parse(JSON.stringify(productCard(detail, 'http://shop.example')));
    expect(card).toEqual({
      id: '44',
      name,
      img: 'http://s/p.png',
      price: '31.72',
      detail_url_mobile: 'pro_detail?44',
      detail_url_pc: 'http://shop.example/index.php/Home/Goods/goodsInfo/id/44.html',
    });
  });

  it('has an empty picture for an empty gallery', () => {
    const detail = readGoodsDetail(result({}));
    // Narrows the type for the call below; a null here would mean the fixture is no longer a valid
    // goods.
    if (!detail) throw new Error('no detail');
    expect(productCard(detail, '').img).toBe('');
  });
});
