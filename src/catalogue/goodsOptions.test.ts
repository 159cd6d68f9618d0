/*
 * Checks the option chips of a goods: how they are grouped into blocks, how chosen ids form a
 * combination key, and what a tap leads to. The tap cases chain the functions in the order they
 * depend on each other. `groupSpecs` makes the blocks, `markedItems` finds the chips of the goods
 * shown, `tapChip` gives the set after the tap, and `chooseChip` turns that set into a decision.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleSort,
  type ChipChoice,
  chooseChip,
  combinationKey,
  groupSpecs,
  markedItems,
  type SpecItem,
  type SpecPrice,
  tapChip,
} from './goodsOptions';

/**
 * The default label joins name and id, such as "A8"; the test of duplicate ids passes its own
 * labels to tell entries apart.
 */
const item = (spec_name: string, item_id: string, label = `${spec_name}${item_id}`): SpecItem => ({
  spec_name,
  item_id,
  item: label,
});

/** Blocks as "name: id id id", the way a customer reads the row. */
function shape(list: SpecItem[]): string[] {
  // Flattens each block to one string, so a case checks block order and chip order in one
  // comparison.
  return groupSpecs(list).blocks.map((b) => `${b.name}: ${b.items.map((i) => i.item_id).join(' ')}`);
}

describe('groupSpecs', () => {
  it.each<[string, SpecItem[], string[]]>([
    [
      'chips by numeric id, not list order',
      [item('A', '30'), item('A', '12'), item('A', '7')],
      ['A: 7 12 30'],
    ],
    [
      'blocks in the order each name first occurs',
      [item('A', '5'), item('B', '1'), item('B', '2'), item('A', '3')],
      ['A: 3 5', 'B: 1 2'],
    ],
    [
      'ids compared as numbers ("100" after "9")',
      [item('A', '100'), item('A', '9'), item('A', '11')],
      ['A: 9 11 100'],
    ],
    ['no items, no blocks', [], []],
  ])('%s', (_case, list, want) => {
    expect(shape(list)).toEqual(want);
  });

  it('a later entry with the same id replaces the earlier one', () => {
    const { blocks, grouping } = groupSpecs([item('A', '7', 'old'), item('A', '8'), item('A', '7', 'new')]);
    // Two entries with id 7 leave one chip, with the later label, and it still sorts before 8.
    expect(blocks[0].items.map((i) => i.item)).toEqual(['new', 'A8']);
    expect(grouping.get('A')?.get('7')?.item).toBe('new');
  });
});

describe('bubbleSort and combinationKey', () => {
  // Ids are ordered as numbers: as text, 9, 100 and 10 would give "10_100_9", a key the price map
  // does not hold. Repeated ids are kept, and no ids give an empty key.
  it.each([
    [['12', '7'], '7_12'],
    [['30', '12', '7'], '7_12_30'],
    [['9', '100', '10'], '9_10_100'],
    [['7', '7'], '7_7'],
    [['5'], '5'],
    [[], ''],
  ])('%j gives %s', (ids, key) => {
    expect(combinationKey(ids)).toBe(key);
  });

  it('leaves the list it was given as it was', () => {
    const ids = ['3', '1', '2'];
    expect(bubbleSort(ids)).toEqual(['1', '2', '3']);
    // Callers may pass a list they go on using, so the sort must work on a copy.
    expect(ids).toEqual(['3', '1', '2']);
  });
});

const price = (key: string, relation_id: string, p = '1.00'): SpecPrice => ({ key, price: p, relation_id });

// Two options: 口味 (12, 30) and 重量 (7, 8); 8_30 has no goods.
const twoList = [item('口味', '30'), item('重量', '8'), item('重量', '7'), item('口味', '12')];
/**
 * Each key holds its ids in ascending numeric order, whichever option they come from: "7_12" is
 * weight 7 with taste 12. `relation_id` is the goods that the combination leads to.
 */
const twoPrices: Record<string, SpecPrice> = {
  '7_12': price('7_12', '54', '21'),
  '8_12': price('8_12', '55', '28.15'),
  '7_30': price('7_30', '56', '35.28'),
};
// Three options, the first with a single chip.
const threeList = [
  item('产地', '9'),
  item('份量', '11'),
  item('包装', '100'),
  item('份量', '10'),
  item('包装', '101'),
];
/**
 * Chip 101 is in `threeList` but in no key here.
 */
const threePrices: Record<string, SpecPrice> = {
  '9_10_100': price('9_10_100', '57'),
  '9_11_100': price('9_11_100', '59'),
};
// One option of three chips, keyed by the chip's own id.
const oneList = [item('规格', '303'), item('规格', '301'), item('规格', '302')];
const onePrices: Record<string, SpecPrice> = {
  '301': price('301', '51'),
  '302': price('302', '52'),
  '303': price('303', '53'),
};

describe('markedItems', () => {
  // The goods id is matched against `relation_id`: "55" belongs to "8_12", so chips 8 and 12 are
  // marked. "50" belongs to no entry, so nothing is.
  it.each([
    ['both chips of the goods shown', twoPrices, '55', ['8', '12']],
    ['every part of a three-option key', threePrices, '59', ['9', '11', '100']],
    ['a goods that no combination names', twoPrices, '50', []],
    ['one option', onePrices, '52', ['302']],
  ])('%s', (_case, prices, goodsId, want) => {
    // Both sides are sorted because the result is a set, whose order does not matter here.
    expect([...markedItems(prices, goodsId)].sort()).toEqual([...want].sort());
  });
});

describe('a tap on a chip', () => {
  // Each row holds the name, chips, prices, goods shown, chip tapped, decision and chips active
  // afterwards. In the first, goods 54 marks 7 and 12; tapping 8 replaces 7 in its own block and
  // leaves 12, so the key is "8_12" and goods 55 is reloaded at 28.15. From goods 55, tapping 30
  // gives "8_30", which has no entry and is "missing". Goods 50 marks nothing, so one tap leaves
  // the other block without a choice: "incomplete". With a single option the result is "open" or
  // "none" instead.
  const cases: [string, SpecItem[], Record<string, SpecPrice>, string, string, ChipChoice, string[]][] = [
    [
      'two options reload the chosen combination in place',
      twoList,
      twoPrices,
      '54',
      '8',
      { kind: 'reload', key: '8_12', relationId: '55', price: '28.15' },
      ['12', '8'],
    ],
    [
      'a combination without goods is reported, not loaded',
      twoList,
      twoPrices,
      '55',
      '30',
      { kind: 'missing', key: '8_30' },
      ['30', '8'],
    ],
    [
      'the active chip again reloads the same goods',
      twoList,
      twoPrices,
      '54',
      '12',
      { kind: 'reload', key: '7_12', relationId: '54', price: '21' },
      ['12', '7'],
    ],
    [
      'three options build the key in numeric order',
      threeList,
      threePrices,
      '57',
      '11',
      { kind: 'reload', key: '9_11_100', relationId: '59', price: '1.00' },
      ['9', '11', '100'],
    ],
    [
      'a single chip keeps its state and the combination is still looked up',
      threeList,
      threePrices,
      '59',
      '9',
      { kind: 'reload', key: '9_11_100', relationId: '59', price: '1.00' },
      ['9', '11', '100'],
    ],
    [
      'an option without a chosen chip loads nothing yet',
      twoList,
      twoPrices,
      '50',
      '30',
      { kind: 'incomplete' },
      ['30'],
    ],
    [
      'one option opens the goods of that chip',
      oneList,
      onePrices,
      '51',
      '303',
      { kind: 'open', relationId: '53' },
      ['303'],
    ],
    [
      'one option, the active chip too',
      oneList,
      onePrices,
      '51',
      '301',
      { kind: 'open', relationId: '51' },
      ['301'],
    ],
    [
      'one option, a chip that is no goods',
      oneList,
      { '301': onePrices['301'] },
      '51',
      '302',
      { kind: 'none' },
      ['302'],
    ],
  ];

  it.each(cases)('%s', (_case, list, prices, shownId, tapped, want, activeAfter) => {
    const { blocks } = groupSpecs(list);
    // The starting set comes from the goods shown, not from earlier taps, so each case stands
    // alone.
    const active = tapChip(blocks, markedItems(prices, shownId), tapped);
    // Sorted as text on both sides, so "12" comes before "8"; this has no bearing on the numeric
    // order of the key.
    expect([...active].sort()).toEqual([...activeAfter].sort());
    // Takes the set after the tap; with the one before it, the key would still name the goods
    // already shown.
    expect(chooseChip(blocks, active, tapped, prices)).toEqual(want);
  });
});
