/*
 * Checks the elements and links built for the home screen, using real DOM nodes that are then
 * queried. Server texts full of markup go through the floor and banner builders and must come out
 * as text or attribute values, never as elements. The later cases cover the two steps that let an
 * early paint and the screen's own paint share one root: reading the reply text, and painting
 * floors only where none stand.
 */
import { describe, expect, it } from 'vitest';
import { categoryLink, floorElement, homeOfText, paintFloors, productLink } from './homeFloors';
import { bannerElement } from './homeView';

/**
 * Holds quotes as well as tags: parsed as markup it would add `script` and `b` elements, which the
 * selectors below look for.
 */
const NASTY = '"a"<script>x()</script><b>b</b>';

describe('links', () => {
  it.each([
    [productLink('12'), 'pro_detail.html?12#tag=index'],
    [productLink('1&a=2#x'), 'pro_detail.html?1%26a%3D2%23x#tag=index'],
    [categoryLink('7'), 'fm.html?7'],
    [categoryLink('a b'), 'fm.html?a%20b'],
  ])('%s', (link, want) => {
    // Encoding "#" as %23 and "&" as %26 keeps the whole id inside the query; a bare "#" in the id
    // would start the fragment early and cut the id to "1&a=2".
    expect(link).toBe(want);
  });
});

describe('server texts stay text', () => {
  it('a floor tile shows a name with markup as text, twice, with the fixed unit', () => {
    const box = document.createElement('div');
    box.append(
      floorElement({
        id: '3',
        name: NASTY,
        goods_list: [{ goods_id: '9', goods_name: NASTY, original_img: '" onerror="x()', shop_price: '5' }],
      }),
    );
    // `[onerror]` covers the picture address: pasted into markup, its leading quote would close
    // the attribute and start a new one.
    expect(box.querySelector('script, b, [onerror]')).toBeNull();
    expect([...box.querySelectorAll('.goods-tile__name')].map((n) => n.textContent)).toEqual([NASTY, NASTY]);
    expect(box.querySelector('.floor__title')?.textContent).toBe(`•${NASTY}•`);
    expect(box.querySelector('.goods-tile__price')?.textContent).toBe('￥5/斤');
    expect(box.querySelector('.goods-tile__pic')?.getAttribute('data-src')).toBe('" onerror="x()');
    // The cart icon is no part of the link, so its tap cannot open the product.
    expect(box.querySelector('.goods-tile__link .goods-tile__cart')).toBeNull();
    expect(box.querySelector('.goods-tile__cart')?.getAttribute('data-goods-id')).toBe('9');
  });

  it('a banner block shows names and the price line as text', () => {
    const box = document.createElement('div');
    const tile = { id: '4', img: 'p.png', name: NASTY, price: '2.5', desc: '<i>斤</i>' };
    box.append(
      bannerElement({
        first_id: '1',
        firsrt_original_img: 'big.png',
        ...Object.fromEntries(
          (['second', 'third', 'four'] as const).flatMap((n) => [
            [`${n}_id`, tile.id],
            [`${n}_original_img`, tile.img],
            [`${n}_goods_name`, tile.name],
            [`${n}_shop_price`, tile.price],
            [`${n}_desc`, tile.desc],
          ]),
        ),
      } as Parameters<typeof bannerElement>[0]),
    );
    // All three small tiles share the same texts, which is why the price line is expected three
    // times below. Here the unit comes from each tile's `desc`, unlike the floor tile's fixed one.
    expect(box.querySelector('script, b, i')).toBeNull();
    expect(box.querySelector('.banner-block__main')?.getAttribute('href')).toBe(
      'pro_detail.html?1#tag=index',
    );
    expect([...box.querySelectorAll('.banner-tile__price')].map((n) => n.textContent)).toEqual(
      Array(3).fill('￥2.5/<i>斤</i>'),
    );
  });
});

describe('the floors, painted by whichever comes first', () => {
  const floor = (name: string) => ({ id: '1', name, goods_list: [] });
  const home = (...names: string[]) => ({
    ad: [],
    navlist: [],
    four_pic: [],
    goods: names.map(floor),
    unique_id: '',
  });

  it('paints the first three floors once; a second paint leaves them standing', () => {
    const root = document.createElement('section');
    paintFloors(root, home('一', '二', '三', '四'));
    const first = root.querySelector('.floor');
    // The second home has a different floor name, so a repaint would show in the titles.
    paintFloors(root, home('五'));
    expect([...root.querySelectorAll('.floor__title')].map((t) => t.textContent)).toEqual([
      '•一•',
      '•二•',
      '•三•',
    ]);
    // Compares the node itself, since a rebuilt floor with equal text would still lose whatever
    // was bound to or loaded into the old one.
    expect(root.querySelector('.floor')).toBe(first);
  });

  it.each<[string, string, boolean]>([
    ['status 1', JSON.stringify({ status: 1, result: home('一') }), true],
    ['status "1"', JSON.stringify({ status: '1', result: home('一') }), true],
    ['a refusal', JSON.stringify({ status: 0, msg: '没有', result: home('一') }), false],
    ['no result', JSON.stringify({ status: 1 }), false],
    ['a server page', '<html><body>error</body></html>', false],
  ])('reads the reply text: %s', (_, text, painted) => {
    // The refusal carries a full result and still reads as null: the status decides before the
    // content does. Status 1 counts both as a number and as text.
    expect(homeOfText(text) !== null).toBe(painted);
  });
});
