/*
 * Checks the footer against a fresh holder and freshly inserted markup for each test. The helpers
 * query the document on each call, so they see the links as they are after the function under test
 * has changed them. Tab lighting, the cart badge and the conversion of a reply into badge text are
 * covered in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addFooterNavListener, cartCountText, insertFooter, setCartBadge } from './footer';

const links = () => Array.from(document.querySelectorAll<HTMLAnchorElement>('.vf_nav a'));
const icons = () => links().map((a) => a.style.backgroundImage);
const colours = () => links().map((a) => a.style.color);
const badge = () => document.querySelector<HTMLElement>('.car_count');

beforeEach(() => {
  document.body.innerHTML = '<main></main><div class="footNav"></div>';
  insertFooter();
});

describe('the footer markup', () => {
  it('holds the four tabs in order inside the holder, with a hidden cart badge', () => {
    expect(document.querySelector('.footNav > .v_nav > .vf_nav')).not.toBeNull();
    expect(
      links().map((a) => [a.textContent, a.getAttribute('href'), a.querySelector('i')?.className]),
    ).toEqual([
      ['首页', 'index.html', 'vf_1'],
      ['分类', 'snap_up.html', 'vf_2'],
      ['购物车', 'shopping_cart.html', 'vf_3'],
      ['我的', 'personal.html', 'vf_4'],
    ]);
    expect(badge()?.closest('a')).toBe(links()[2]);
    expect(badge()?.hidden).toBe(true);
  });

  it('leaves a screen without the holder unchanged', () => {
    // With neither holder nor links nor badge present, all three calls must return quietly, so a
    // screen without a footer can make them unharmed.
    document.body.innerHTML = '<main>x</main>';
    insertFooter();
    addFooterNavListener(1);
    setCartBadge(3);
    expect(document.body.innerHTML).toBe('<main>x</main>');
  });
});

describe('addFooterNavListener', () => {
  // Picture numbers start at 0 while tabs start at 1: tab 3 swaps "2-0.png" for "2.png".
  const off = (i: number) => `url("images/index/${i}-0.png")`;
  const on = (i: number) => `url("images/index/${i}.png")`;

  it.each([
    [1, [on(0), off(1), off(2), off(3)]],
    [2, [off(0), on(1), off(2), off(3)]],
    [3, [off(0), off(1), on(2), off(3)]],
    [4, [off(0), off(1), off(2), on(3)]],
  ])('tab %i lights its own icon and label only', (tab, want) => {
    addFooterNavListener(tab);
    expect(icons()).toEqual(want);
    // The colour is compared as the hex text that was set, so this relies on a DOM that does not
    // rewrite it as rgb().
    expect(colours()).toEqual([1, 2, 3, 4].map((t) => (t === tab ? '#fdb800' : '')));
    for (const a of links()) {
      expect(a.style.backgroundRepeat).toBe('no-repeat');
      expect(a.style.backgroundSize).toBe('55%');
    }
  });

  // None of these finds a link: tab 0 looks up index -1, tab 5 index 4, and 1.5 index 0.5, all
  // undefined.
  it.each([0, 5, -1, 1.5, Number.NaN])('tab %s lights none and keeps every link', (tab) => {
    addFooterNavListener(tab);
    expect(icons()).toEqual([off(0), off(1), off(2), off(3)]);
    expect(colours()).toEqual(['', '', '', '']);
    expect(links().every((a) => a.hasAttribute('href'))).toBe(true);
  });

  it('makes the current tab inert and leaves the others as links', () => {
    addFooterNavListener(4);
    const [home, , cart, mine] = links();
    expect(mine.hasAttribute('href')).toBe(false);
    // The click starts on the inner span and must bubble to the link's listener; it has to be
    // cancelable, or defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    mine.querySelector('span')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect([home.getAttribute('href'), cart.getAttribute('href')]).toEqual([
      'index.html',
      'shopping_cart.html',
    ]);
  });
});

describe('setCartBadge', () => {
  it.each([
    ['3', '3'],
    [12, '12'],
    ['99+', '99+'],
  ])('%j shows %s', (count, text) => {
    setCartBadge(count);
    expect(badge()?.hidden).toBe(false);
    expect(badge()?.textContent).toBe(text);
  });

  it('null hides a shown badge again', () => {
    setCartBadge(2);
    setCartBadge(null);
    expect(badge()?.hidden).toBe(true);
  });
});

describe('cartCountText', () => {
  // Number('') is 0 and Number('abc') is NaN, so both end as null, as does a real zero. Non-text,
  // non-number values are refused before any conversion.
  it.each<[string, unknown, string | null]>([
    ['a number', 5, '5'],
    ['numeric text', '12', '12'],
    ['zero', 0, null],
    ['zero as text', '0', null],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['text that is no number', 'abc', null],
    ['an object', { n: 1 }, null],
  ])('%s', (_label, result, shown) => {
    expect(cartCountText(result)).toBe(shown);
  });
});
