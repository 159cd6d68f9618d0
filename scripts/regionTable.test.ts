/*
 * Checks the numbering, the CSV reading, the picker tree and the pinyin letters on small hand-made
 * data. The numbering cases share one eight-node tree plus a service community and vary the pins
 * and the last id, which decides how many streets fit. The CSV case passes parsed rows straight on
 * to `treeOf`, so it covers both steps together.
 */
import { describe, expect, it } from 'vitest';
import { numberTree, parseRegionCsv, pinyinLetter, type SourceNode, treeOf } from './regionTable';

const node = (code: string, level: number, children: SourceNode[] = []): SourceNode => ({
  code,
  name: `n${code}`,
  level,
  children,
});

// A province with one city of two districts; the first district has three streets.
const small = () => [
  node('1', 1, [
    node('11', 2, [
      node('111', 3, [node('1111', 4, [node('11111', 5)]), node('1112', 4), node('1113', 4)]),
      node('112', 3, [node('1121', 4)]),
    ]),
  ]),
];

describe('numbering the shop table', () => {
  it('puts each district’s streets right after it and the left-over ids after the last district', () => {
    // Ids 10 to 30 give 21 places for four tree nodes and four streets; the 13 spare ids, 18 to
    // 30, follow the last street.
    const { ids, overflow } = numberTree(small(), new Map([['1', 10]]), new Set(), 30);
    expect(['1', '11', '111', '1111', '1112', '1113', '112', '1121'].map((c) => ids.get(c))).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17,
    ]);
    expect(overflow).toBe(0);
    expect(ids.get('11111')).toBeGreaterThan(47497);
  });

  it('sends the streets that have no room above the tree and keeps a pinned street in place', () => {
    const pins = new Map([
      ['1', 10],
      ['1112', 14],
      ['112', 16],
    ]);
    // The pins make three segments: 10 to 13, 14 to 15, and 16 alone. District 112 takes the last
    // one, so its street 1121 has no place left.
    const { ids, overflow, rows } = numberTree(small(), pins, new Set(), 16);
    expect(ids.get('1111')).toBe(13);
    expect(ids.get('1113')).toBe(15);
    expect(ids.get('112')).toBe(16);
    expect(overflow).toBe(1);
    const street = rows.find((r) => r.id === ids.get('1121'));
    expect(street).toMatchObject({ level: 4, parent: 16 });
    expect(street!.id).toBeGreaterThan(47497);
  });

  // In turn: three nodes need ids but only 10 and 11 are free; ids 11 and 12 would follow a
  // province, which cannot hold a gap; the walk starts at an unpinned node.
  it.each([
    [
      'a pin with too little room before it',
      new Map([
        ['1', 10],
        ['112', 12],
      ]),
    ],
    [
      'a gap before a first child',
      new Map([
        ['1', 10],
        ['11', 13],
      ]),
    ],
    ['a first node that is not pinned', new Map([['11', 10]])],
  ])('fails loudly on %s', (_title, pins) => {
    expect(() => numberTree(small(), pins, new Set(), 30)).toThrow();
  });

  it('makes the picker tree of an exported CSV: levels 1 to 3, siblings by id, districts without children', () => {
    const rows = parseRegionCsv(
      [
        'id,parent,level,name',
        '5,0,1,"乙,省"',
        '1,0,1,甲省',
        '3,1,2,丙市',
        '2,1,2,丁市',
        '4,3,3,戊区',
        '9,4,4,街道',
      ].join('\n'),
    );
    // The header and the street row are gone, the quoted comma survives, and a province without
    // cities keeps an empty list.
    expect(treeOf(rows)).toEqual([
      {
        value: '1',
        text: '甲省',
        children: [
          { value: '2', text: '丁市', children: [] },
          { value: '3', text: '丙市', children: [{ value: '4', text: '戊区' }] },
        ],
      },
      { value: '5', text: '乙,省', children: [] },
    ]);
    expect(() => parseRegionCsv('1,0,x,甲')).toThrow(/line 1/);
  });

  // 重, 长, 厦 and 六 come from the table of fixed readings; the other names depend on the runtime's
  // pinyin collation.
  it.each([
    ['阿坝藏族羌族自治州', 'A'],
    ['北京市', 'B'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['深圳市', 'S'],
    ['市辖区', 'S'],
    ['张家口市', 'Z'],
    ['六安市', 'L'],
  ])('%s is listed under %s', (name, letter) => {
    expect(pinyinLetter(name)).toBe(letter);
  });
});
