/*
 * Checks a linked picker in two layers: columnsFor as a pure function from chosen indexes to
 * column entries, then the built picker driven by clicks in the document. Both use one small tree
 * whose branches end at different depths, so empty columns occur.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor, createPicker, type Picked, type PickerItem } from './picker';

const tree: PickerItem[] = [
  {
    value: '1',
    text: '甲省',
    children: [
      { value: '2', text: '甲一市', children: [{ value: '3', text: '甲一区' }] },
      { value: '4', text: '甲二市', children: [] },
    ],
  },
  { value: '5', text: '乙省', children: [] },
];

describe('linked picker columns', () => {
  // An empty column joins to an empty string. With [1, 0, 0] the second province has no children,
  // so both columns after it are empty.
  it.each([
    [
      [0, 0, 0],
      ['甲省,乙省', '甲一市,甲二市', '甲一区'],
    ],
    [
      [0, 1, 0],
      ['甲省,乙省', '甲一市,甲二市', ''],
    ],
    [
      [1, 0, 0],
      ['甲省,乙省', '', ''],
    ],
  ])('chosen %j shows %j', (chosen, want) => {
    expect(columnsFor(tree, chosen, 3).map((col) => col.map((i) => i.text).join())).toEqual(want);
  });

  it('a tap resets the columns to its right and the confirm yields empty entries for empty columns', () => {
    let picked: Picked[] = [];
    const picker = createPicker({ data: () => tree, onConfirm: (p) => (picked = p) });
    picker.show();
    const column = (c: number) => document.querySelectorAll('.vk-picker__column')[c];
    // Entries are looked up afresh at each tap, because a tap rebuilds the columns to its right.
    const tap = (c: number, text: string) =>
      [...column(c).querySelectorAll('li')].find((li) => li.textContent === text)?.click();
    tap(1, '甲二市');
    (document.querySelector('.vk-picker__confirm') as HTMLElement).click();
    expect(picked).toEqual([
      { value: '1', text: '甲省' },
      { value: '4', text: '甲二市' },
      { value: '', text: '' },
    ]);
    // Hiding keeps the choice, so this second round starts from the second city.
    picker.show();
    tap(1, '甲一市');
    tap(0, '乙省');
    tap(0, '甲省');
    expect(column(1).querySelector('.vk-picker__item--chosen')?.textContent).toBe('甲一市');
    (document.querySelector('.vk-picker__confirm') as HTMLElement).click();
    expect(picked.map((p) => p.value)).toEqual(['1', '2', '3']);
  });
});
