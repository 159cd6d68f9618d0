/*
 * Pins down which content is recognised by exact form and that anything else comes out as plain
 * text. Tables of cases run parseContent, readProductCard and uploadPicture against one site root,
 * while the card tests send a product through cardMarkup and read it back with readCard or
 * parseContent. The card fixture holds values that survive that trip unchanged, so comparing with
 * it checks the whole round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  cardMarkup,
  type ProductCard,
  parseContent,
  readCard,
  readProductCard,
  uploadPicture,
} from './content';

/**
 * Has no trailing slash: uploadPicture adds one before resolving, so "Public/a.jpg" and
 * "/Public/a.jpg" give the same address.
 */
const SITE = 'http://shop.test';
const card: ProductCard = {
  id: '12',
  name: '有机苹果 5斤装',
  img: 'http://shop.test/Public/goods/12.jpg',
  price: '29.90',
  detail_url_pc: 'http://shop.test/index.php/Home/Goods/goodsInfo/id/12.html',
};

describe('content forms', () => {
  it.each([
    ['plain text', 'hi there', [{ kind: 'text', text: 'hi there' }]],
    [
      'faces between words',
      '早face[微笑] 好face[good]',
      [
        { kind: 'text', text: '早' },
        { kind: 'face', index: 0, word: '微笑' },
        { kind: 'text', text: ' 好' },
        { kind: 'face', index: 54, word: 'good' },
      ],
    ],
    ['an unknown face stays text', 'face[不存在]', [{ kind: 'text', text: 'face[不存在]' }]],
    [
      'a relative picture reads against the site root',
      'img[/Public/a.jpg]',
      [{ kind: 'img', url: 'http://shop.test/Public/a.jpg' }],
    ],
    [
      'a picture of another host stays text',
      'img[http://evil.test/a.jpg]',
      [{ kind: 'text', text: 'img[http://evil.test/a.jpg]' }],
    ],
    [
      'a script address stays text',
      'img[javascript:alert(1)]',
      [{ kind: 'text', text: 'img[javascript:alert(1)]' }],
    ],
    [
      'markup is text',
      '<img src=x onerror=alert(1)>',
      [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }],
    ],
    [
      'a near card is text',
      '<div class="goodInfo"><script>x()</script></div>',
      [{ kind: 'text', text: '<div class="goodInfo"><script>x()</script></div>' }],
    ],
  ])('%s', (_label, content, segments) => {
    // The whole list is compared, so a stray empty text segment before a leading "img[" would fail
    // too.
    expect(parseContent(content, SITE)).toEqual({ kind: 'segments', segments });
  });

  it('recognises the card it builds and nothing else', () => {
    const markup = cardMarkup(card);
    expect(markup.startsWith('\n')).toBe(true);
    expect(markup.indexOf('gotoProductDetail')).toBeGreaterThan(0);
    expect(parseContent(markup, SITE)).toEqual({ kind: 'card', card });
    // One extra attribute is no longer the card's structure.
    expect(readCard(markup.replace('<button ', '<button onmouseover="x()" '))).toBeNull();
  });

  it('escapes hostile product fields so the card stays one card', () => {
    const hostile: ProductCard = {
      id: '7',
      name: '<script>alert(1)</script>"\'&',
      img: 'http://shop.test/a.jpg" onerror="alert(1)',
      price: '</p><b>1</b>',
      detail_url_pc: "javascript:alert('x')",
    };
    const markup = cardMarkup(hostile);
    expect(markup).not.toContain('<script>');
    expect(markup).not.toContain('onerror');
    expect(markup).not.toContain('javascript:');
    // Both addresses come back blank because plainUrl refuses the quote and the non-http scheme.
    // Name and price survive as text: "</p>" is written as "&lt;/p&gt;", which the card pattern
    // accepts and readCard turns back.
    expect(readCard(markup)).toEqual({ ...hostile, img: '', detail_url_pc: '' });
  });
});

describe('the stored product card', () => {
  it.each([
    ['missing', null, null],
    ['not JSON', '{"id":', null],
    ['not an object', '[1,2]', null],
    ['an id that is no goods id', JSON.stringify({ ...card, id: "1');alert(1);//" }), null],
    ['a number id', JSON.stringify({ ...card, id: 12, price: 29.9 }), { ...card, price: '29.9' }],
    [
      'a picture that is no http address',
      JSON.stringify({ ...card, img: 'data:image/png;base64,AA' }),
      { ...card, img: '' },
    ],
  ])('%s', (_label, stored, expected) => {
    // A bad id rejects the whole card, but a bad picture only blanks its field. Numbers become
    // strings as JavaScript prints them, so 29.9 gives "29.9", not "29.90".
    expect(readProductCard(stored)).toEqual(expected);
  });
});

describe('uploadPicture', () => {
  it.each([
    ['/Public/a.jpg', 'http://shop.test/Public/a.jpg'],
    ['Public/a.jpg', 'http://shop.test/Public/a.jpg'],
    ['http://shop.test/b.png', 'http://shop.test/b.png'],
    ['https://shop.test/b.png', null],
    ['//evil.test/b.png', null],
    ['data:image/png;base64,AA', null],
  ])('%s', (src, expected) => {
    // The origin includes the scheme, so https on the same host is refused. "//evil.test" takes
    // http from the site root but still fails on its host.
    expect(uploadPicture(src, SITE)).toBe(expected);
  });
});
