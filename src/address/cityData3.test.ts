/*
 * Checks the shipped region tree for structure, known places, order and sizes. The tree is
 * flattened once into rows and indexed by id, once for rows and once for nodes; the tests share
 * these and change none of them. Table-wide rules come from the helpers of the region table
 * script, while the expectations here name concrete ids and places.
 */
import { describe, expect, it } from 'vitest';
import { checkTable, cityEntries, factsOf, type RegionRow, walkTree } from '../../scripts/regionTable';
import { cityData3 } from './cityData3';
import type { RegionNode } from './regionNode';

// The picker tree read back as rows, so the table's own checks run over what ships.
function rowsOf(nodes: readonly RegionNode[], parent = 0, level = 1): RegionRow[] {
  // A node comes before its children, and its id becomes their parent. 北京市 gives id 1, parent 0,
  // level 1; 市辖区 below it gives id 2, parent 1, level 2; 东城区 gives id 3, parent 2, level 3.
  return nodes.flatMap((n) => [
    { id: Number(n.value), parent, level, name: n.text },
    ...rowsOf(n.children ?? [], Number(n.value), level + 1),
  ]);
}

const rows = rowsOf(cityData3);
/**
 * Keys are text, like the ids in the tables below. A repeated id would leave just its last row
 * here, so the map itself does not reveal duplicates.
 */
const byId = new Map(rows.map((r) => [String(r.id), r]));
const nodeById = new Map([...walkTree(cityData3)].map((n) => [n.value, n]));

describe('the region tree that ships', () => {
  it('keeps every id rule and anchor of the shop table', () => {
    // Streets and communities are not in the tree, so only the tree's anchors can be asked for.
    const problems = checkTable(rows, cityData3).filter((p) => !/anchor (28606|47499) /.test(p));
    expect(problems).toEqual([]);
  });

  it.each([
    ['1', '北京市', 1, '0'],
    ['2', '市辖区', 2, '1'],
    ['3', '东城区', 3, '2'],
    ['39', '朝阳区', 3, '2'],
    ['7569', '朝阳区', 3, null],
    ['3102', '山西', 1, '0'],
    ['17219', '宁德市\u3000', 2, null],
    ['38552', '思南县\u3000', 3, null],
    ['28240', '广东省', 1, '0'],
    ['28558', '深圳市', 2, '28240'],
    ['28604', '龙岗区', 3, '28558'],
    ['28619', '盐田区', 3, '28558'],
    ['47497', '光明新区', 3, '28558'],
    ['47495', '澳门特别行政区', 1, '0'],
  ])('%s is %s on level %i', (id, name, level, parent) => {
    const row = byId.get(id);
    // For an absent id `row` is undefined, and this comparison fails instead of throwing.
    expect(row?.name).toBe(name);
    expect(row?.level).toBe(level);
    if (parent !== null) expect(String(row?.parent)).toBe(parent);
  });

  it('holds no street or service community', () => {
    expect(nodeById.has('28606')).toBe(false);
    expect(nodeById.has('47499')).toBe(false);
  });

  it('runs from 北京市 to 澳门特别行政区 with the irregular nodes where the shop has them', () => {
    expect(cityData3[0].value).toBe('1');
    expect(cityData3.at(-1)?.value).toBe('47495');
    expect(cityData3.slice(-3).map((p) => p.text)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区']);
    // Selects nodes with an empty child list; a node without a `children` property gives undefined
    // and is not counted.
    const childless = [...walkTree(cityData3)].filter((n) => n.children?.length === 0).map((n) => n.text);
    expect(childless.sort()).toEqual(
      ['中山市', '东莞市', '台湾省', '澳门特别行政区', '香港特别行政区'].sort(),
    );
    // Drops the names ending in 市, 自治区 or 特别行政区. What remains must be 23 names, all ending in 省
    // except 山西.
    const provinces = cityData3.map((p) => p.text).filter((t) => !/(市|自治区|特别行政区)$/.test(t));
    expect(provinces.filter((t) => !t.endsWith('省'))).toEqual(['山西']);
    expect(provinces).toHaveLength(23);
  });

  it('lists ids depth first in ascending order except after the two new districts of 深圳市', () => {
    const ids = [...walkTree(cityData3)].map((n) => Number(n.value));
    // Records each place where an id is smaller than the one before it, with the two ids leading
    // up to it. In 28619, 47496, 47497, 28626 the single fall is at 28626, which yields [47496,
    // 47497, 28626].
    const falls = ids.flatMap((id, i) => (i > 0 && id < ids[i - 1] ? [[ids[i - 2], ids[i - 1], id]] : []));
    expect(falls).toEqual([[47496, 47497, 28626]]);
    const at = ids.indexOf(28619);
    expect(ids.slice(at, at + 4)).toEqual([28619, 47496, 47497, 28626]);
  });

  it('has the sizes the table keeps from the data it was made from', () => {
    const facts = factsOf(cityData3);
    expect(facts.level1).toBe(34);
    expect(facts.largestProvince).toBe(21);
    expect(facts.largestCity).toBe(26);
    const bigCities = cityData3.flatMap((p) => p.children ?? []).filter((c) => c.children?.length === 26);
    // Asks that 保定市 be among the cities with 26 children, so others of that size are allowed.
    expect(bigCities.map((c) => c.text)).toContain('保定市');
    // Each province with 21 children must be one of these two; the loop does not require both to
    // have that many.
    for (const p of cityData3.filter((p) => p.children?.length === 21))
      expect(['广东省', '四川省']).toContain(p.text);
  });

  it('gives the city list its municipalities under "0" and the 22 letters of the letter bar', () => {
    const entries = cityEntries(cityData3);
    const municipalities = entries.filter((e) => e.pid === '0').map((e) => [e.id, e.name]);
    expect(municipalities).toEqual([
      ['1', '北京市'],
      ['338', '天津市'],
      ['10543', '上海市'],
      ['31929', '重庆市'],
    ]);
    expect(entries.find((e) => e.id === '28558')).toEqual({
      pid: '28240',
      id: '28558',
      name: '深圳市',
      letter: 'S',
    });
    // The set removes repeats and the sort makes the order of the cities irrelevant. I, O, U and V
    // are absent, which leaves 22 of 26 letters.
    expect([...new Set(entries.map((e) => e.letter))].sort().join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
  });
});
