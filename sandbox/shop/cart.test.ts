/*
 * Checks how a posted cart form changes stored rows, where a quantity stops, and that row ids
 * last. The cases build a fresh state, and those that need a cart seed it through one helper, so
 * the fixture goods decide the limits and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { applyCartForm, cartLines, mostOf } from './cart';
import { createState } from './state';

function cartOf(lines: { goods_id: string; goods_num: number; selected: boolean }[]) {
  // The lines returned are the same objects the state holds, now with row ids, so changes made by
  // applyCartForm show up directly in them.
  const state = createState();
  state.carts.set('u:101', lines);
  return { state, lines: cartLines(state, 'u:101') };
}

describe("taking the screen's cart back", () => {
  it.each<[string, string, string, number]>([
    ['a quantity within every stop', '1', '5', 5],
    ['above the stock of goods 42', '42', '2', 1],
    ['above the buy limit of goods 38', '38', '4', 1],
    ['above twenty', '1', '21', 1],
    ['zero', '1', '0', 1],
    ['a fraction', '1', '1.5', 1],
    ['no number', '1', 'x', 1],
  ])('%s', (_label, goodsId, goodsNum, want) => {
    // The row starts at 1 and unselected, so a refused quantity reads back as 1 while the
    // selection in the same entry is still taken.
    const { state, lines } = cartOf([{ goods_id: goodsId, goods_num: 1, selected: false }]);
    const form = JSON.stringify([{ cartID: lines[0].id, goodsNum, selected: '1' }]);
    expect(applyCartForm(state, lines, form)).toBe(true);
    expect(lines[0]).toMatchObject({ goods_num: want, selected: true });
  });

  it('ignores rows it does not hold and refuses what is no list', () => {
    const { state, lines } = cartOf([{ goods_id: '1', goods_num: 2, selected: true }]);
    expect(applyCartForm(state, lines, '[{"cartID":"nope","goodsNum":"9","selected":"0"}]')).toBe(true);
    expect(lines[0]).toMatchObject({ goods_num: 2, selected: true });
    // The first text fails to parse; the second parses but is an object, not an array.
    expect(applyCartForm(state, lines, '{')).toBe(false);
    expect(applyCartForm(state, lines, '{"cartID":"1"}')).toBe(false);
  });

  it('stops a goods at its stock, its buy limit and twenty', () => {
    const state = createState();
    expect(mostOf(state.goods.get('42'))).toBe(1);
    expect(mostOf(state.goods.get('38'))).toBe(3);
    expect(mostOf(state.goods.get('1'))).toBe(20);
    expect(mostOf(state.goods.get('43'))).toBe(20);
  });

  it('gives every line a lasting row id', () => {
    const { state, lines } = cartOf([
      { goods_id: '1', goods_num: 1, selected: true },
      { goods_id: '2', goods_num: 1, selected: true },
    ]);
    const ids = lines.map((l) => l.id);
    expect(new Set(ids).size).toBe(2);
    // A second read must find the ids already stored on the lines and not number them again.
    expect(cartLines(state, 'u:101').map((l) => l.id)).toEqual(ids);
  });
});
