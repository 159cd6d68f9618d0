/*
 * Checks the early-painted name and price, and which reply texts yield a goods at all. `headline`
 * supplies fresh detached elements, so the cases need a DOM but no page.
 */
import { describe, expect, it } from 'vitest';
import { goodsOfText, paintHeadline } from './goodsHeadline';

function headline(): { name: HTMLElement; price: HTMLElement } {
  return { name: document.createElement('p'), price: document.createElement('div') };
}

describe('the goods name and price', () => {
  // "38" is padded to two decimals. With an empty price both parts are empty, and the point is
  // left out as well, leaving "￥" alone.
  it.each([
    ['12.50', '￥12.50', '12', '50'],
    ['38', '￥38.00', '38', '00'],
    ['', '￥', '', ''],
  ])('price %j shows %s', (shopPrice, text, whole, fraction) => {
    const { name, price } = headline();
    paintHeadline(name, price, { goods_name: '<b>葡萄</b>', shop_price: shopPrice });
    expect(name.textContent).toBe('<b>葡萄</b>');
    // The name is set as text, so tags in it must show as characters and create no element.
    expect(name.querySelector('b')).toBeNull();
    expect(price.textContent).toBe(text);
    expect(price.querySelector('.pd-price__whole')?.textContent).toBe(whole);
    expect(price.querySelector('.pd-price__fraction')?.textContent).toBe(fraction);
  });

  it('a second paint of the same goods keeps what stands; another price replaces it', () => {
    const { name, price } = headline();
    paintHeadline(name, price, { goods_name: '葡萄', shop_price: '5.5' });
    const whole = price.querySelector('.pd-price__whole');
    paintHeadline(name, price, { goods_name: '葡萄', shop_price: '5.5' });
    // `toBe` compares the node itself: "5.5" reads "￥5.50" both times, so the second paint must
    // not rebuild the spans.
    expect(price.querySelector('.pd-price__whole')).toBe(whole);
    paintHeadline(name, price, { goods_name: '提子', shop_price: '7' });
    expect([name.textContent, price.textContent]).toEqual(['提子', '￥7.00']);
  });

  it.each<[string, string, string | null]>([
    ['status 1', JSON.stringify({ status: 1, result: { goods: { goods_id: '3', goods_name: '梨' } } }), '梨'],
    [
      'a refusal',
      JSON.stringify({ status: -1, result: { goods: { goods_id: '3', goods_name: '梨' } } }),
      null,
    ],
    ['no goods id', JSON.stringify({ status: 1, result: { goods: { goods_name: '梨' } } }), null],
    ['a server page', '<html>error</html>', null],
  ])('reads the reply text: %s', (_, text, shown) => {
    // The refusal holds a complete goods, so its status alone makes it null.
    expect(goodsOfText(text)?.goods.goods_name ?? null).toBe(shown);
  });
});
