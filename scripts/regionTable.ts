/**
 * The shop's region table: ids by the shop's numbering, the anchors its server fixes, and the
 * two outputs the app needs (the picker tree `cityData3` and the sandbox's full table).
 */

import type { RegionNode } from '../src/address/regionNode';

export type { RegionNode };

/** One row of the shop's table: 1 province, 2 city, 3 district, 4 street, 5 service community. */
export interface RegionRow {
  id: number;
  parent: number;
  level: number;
  name: string;
}

/** A node of the public divisions data, before it gets the shop's id. */
export interface SourceNode {
  code: string;
  name: string;
  level: number;
  children: SourceNode[];
}

/** Highest id of the tree (levels 1 to 3). */
export const TREE_MAX_ID = 47497;
/** Streets that do not fit between their districts, and service communities, start here. */
export const HIGH_START = 47500;

/** The rows the shop's table fixes; every one is checked after numbering. */
export const ANCHORS: readonly (readonly [id: number, name: string, level: number, parent: number])[] = [
  [1, '北京市', 1, 0],
  [2, '市辖区', 2, 1],
  [3, '东城区', 3, 2],
  [39, '朝阳区', 3, 2],
  [338, '天津市', 1, 0],
  [3102, '山西', 1, 0],
  [7569, '朝阳区', 3, -1],
  [10543, '上海市', 1, 0],
  [17219, '宁德市\u3000', 2, -1],
  [28240, '广东省', 1, 0],
  [28558, '深圳市', 2, 28240],
  [28604, '龙岗区', 3, 28558],
  [28606, '坪地街道', 4, 28604],
  [28619, '盐田区', 3, 28558],
  [28626, '珠海市', 2, 28240],
  [29855, '东莞市', 2, 28240],
  [29890, '中山市', 2, 28240],
  [31929, '重庆市', 1, 0],
  [38552, '思南县\u3000', 3, -1],
  [47493, '台湾省', 1, 0],
  [47494, '香港特别行政区', 1, 0],
  [47495, '澳门特别行政区', 1, 0],
  [47496, '龙华新区', 3, 28558],
  [47497, '光明新区', 3, 28558],
  [47499, '坪西社区', 5, 28606],
];

/** Nodes that have an empty `children` list. */
export const CHILDLESS = [47493, 47494, 47495, 29855, 29890];

/** Sizes of the shop's own table, reported beside what the data gives. */
export const SHOP_SIZES = {
  level1: 34,
  level2: 344,
  level3: 3147,
  cityDistricts: 266,
  largestProvince: 21,
  largestCity: 26,
  cityListEntries: 348,
  cityListGroups: 22,
};

export interface Numbered {
  rows: RegionRow[];
  /** Source code → shop id. */
  ids: Map<string, number>;
  /** Streets that got an id above the tree because their district had no room. */
  overflow: number;
}

interface Slot {
  node: SourceNode;
  parentCode: string;
  /** A tree node, or a street that is an anchor: it must get an id in sequence. */
  required: boolean;
}

/**
 * Numbers the tree depth first, with each district's streets right after it, so a node's first
 * child is its own id plus 1. Pinned ids (`pins`, source code → id) split the walk into segments;
 * within a segment the streets fill what room the tree nodes leave, and what does not fit goes
 * above the tree. Nodes under `outOfOrder` get their pinned id and no streets in sequence.
 */
export function numberTree(
  provinces: SourceNode[],
  pins: Map<string, number>,
  outOfOrder: Set<string>,
  end: number,
): Numbered {
  const slots: Slot[] = [];
  const late: { node: SourceNode; parentCode: string }[] = [];
  const walk = (node: SourceNode, parentCode: string) => {
    if (outOfOrder.has(node.code)) {
      late.push({ node, parentCode });
      return;
    }
    if (node.level <= 3) {
      slots.push({ node, parentCode, required: true });
      if (node.level === 3) {
        for (const street of node.children)
          slots.push({ node: street, parentCode: node.code, required: pins.has(street.code) });
        return;
      }
      for (const child of node.children) walk(child, node.code);
    }
  };
  for (const p of provinces) walk(p, '0');

  const ids = new Map<string, number>();
  const rows: RegionRow[] = [];
  const streetsLeft: { node: SourceNode; parentCode: string }[] = [];
  // Segment boundaries: the pinned slots in walk order, then the end.
  const bounds: number[] = [];
  slots.forEach((s, i) => {
    if (pins.has(s.node.code)) bounds.push(i);
  });
  if (bounds[0] !== 0) throw new Error('the first node of the walk must be pinned');
  for (let b = 0; b < bounds.length; b += 1) {
    const from = bounds[b];
    const to = b + 1 < bounds.length ? bounds[b + 1] : slots.length;
    const startId = pins.get(slots[from].node.code)!;
    const limit = b + 1 < bounds.length ? pins.get(slots[to].node.code)! : end + 1;
    const segment = slots.slice(from, to);
    const required = segment.filter((s) => s.required).length;
    const room = limit - startId;
    if (room < required)
      throw new Error(
        `no room for ${required} nodes between ids ${startId} and ${limit} (${slots[from].node.name})`,
      );
    let budget = room - required;
    const fits = segment.map((s) => {
      if (s.required) return true;
      if (budget > 0) {
        budget -= 1;
        return true;
      }
      return false;
    });
    // Left-over ids follow the segment's last district (or childless city): regions the table leaves out.
    let gapAfter = -1;
    segment.forEach((s, i) => {
      if ((s.node.level >= 3 || s.node.children.length === 0) && fits[i]) gapAfter = i;
    });
    if (budget > 0 && gapAfter < 0)
      throw new Error(`ids ${startId} to ${limit} leave a gap with no district to hold it`);
    let id = startId;
    segment.forEach((s, i) => {
      if (!fits[i]) {
        streetsLeft.push(s);
        return;
      }
      const pinned = pins.get(s.node.code);
      if (pinned !== undefined && pinned !== id)
        throw new Error(`${s.node.name} wants ${pinned}, walk gives ${id}`);
      ids.set(s.node.code, id);
      rows.push({ id, parent: 0, level: s.node.level, name: s.node.name });
      id += 1;
      if (i === gapAfter) id += budget;
    });
  }
  for (const { node } of late) {
    const pinned = pins.get(node.code);
    if (pinned === undefined) throw new Error(`${node.name} is out of order but has no pinned id`);
    ids.set(node.code, pinned);
    rows.push({ id: pinned, parent: 0, level: node.level, name: node.name });
    for (const street of node.children) streetsLeft.push({ node: street, parentCode: node.code });
  }
  // Streets without room, then every service community, above the tree.
  let high = HIGH_START;
  const nextHigh = (code: string) => {
    const pinned = pins.get(code);
    if (pinned !== undefined) return pinned;
    while ([...pins.values()].includes(high)) high += 1;
    return high++;
  };
  for (const { node } of streetsLeft) {
    const id = nextHigh(node.code);
    ids.set(node.code, id);
    rows.push({ id, parent: 0, level: 4, name: node.name });
  }
  const allStreets = [
    ...slots.filter((s) => s.node.level === 4).map((s) => s.node),
    ...late.flatMap((l) => l.node.children),
  ];
  for (const street of allStreets)
    for (const area of street.children) {
      const id = nextHigh(area.code);
      ids.set(area.code, id);
      rows.push({ id, parent: 0, level: 5, name: area.name });
    }
  // Parents last, once every code has its id.
  const parentOf = new Map<string, string>();
  const link = (node: SourceNode, parentCode: string) => {
    parentOf.set(node.code, parentCode);
    for (const c of node.children) link(c, node.code);
  };
  for (const p of provinces) link(p, '0');
  const codeOf = new Map<number, string>();
  for (const [code, id] of ids) codeOf.set(id, code);
  for (const row of rows) {
    const parentCode = parentOf.get(codeOf.get(row.id)!) ?? '0';
    row.parent = parentCode === '0' ? 0 : ids.get(parentCode)!;
  }
  rows.sort((a, b) => a.id - b.id);
  return { rows, ids, overflow: streetsLeft.length };
}

/** The picker tree from the table's rows: levels 1 to 3, siblings in ascending id order. */
export function treeOf(rows: readonly RegionRow[]): RegionNode[] {
  const byParent = new Map<number, RegionRow[]>();
  for (const r of rows) {
    if (r.level > 3) continue;
    const list = byParent.get(r.parent) ?? [];
    list.push(r);
    byParent.set(r.parent, list);
  }
  const build = (parent: number): RegionNode[] =>
    (byParent.get(parent) ?? [])
      .sort((a, b) => a.id - b.id)
      .map((r) =>
        r.level === 3
          ? { value: String(r.id), text: r.name }
          : { value: String(r.id), text: r.name, children: build(r.id) },
      );
  return build(0);
}

/** Rows of a CSV export (id, parent, level, name; a header line is allowed). */
export function parseRegionCsv(text: string): RegionRow[] {
  const rows: RegionRow[] = [];
  for (const [n, raw] of text.split(/\r?\n/).entries()) {
    const line = raw.trim();
    if (line === '') continue;
    const cells = splitCsvLine(line);
    if (n === 0 && !/^\d+$/.test(cells[0] ?? '')) continue;
    const [id, parent, level, name] = cells;
    if (cells.length < 4 || ![id, parent, level].every((c) => /^\d+$/.test(c)))
      throw new Error(`line ${n + 1}: want id,parent,level,name`);
    rows.push({ id: Number(id), parent: Number(parent), level: Number(level), name });
  }
  return rows;
}

function splitCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  return cells;
}

export interface TableFacts {
  level1: number;
  level2: number;
  level3: number;
  cityDistricts: number;
  largestProvince: number;
  largestCity: number;
}

export function factsOf(tree: readonly RegionNode[]): TableFacts {
  const level2 = tree.flatMap((p) => p.children ?? []);
  const level3 = level2.flatMap((c) => c.children ?? []);
  return {
    level1: tree.length,
    level2: level2.length,
    level3: level3.length,
    cityDistricts: level3.filter((d) => d.text === '市辖区').length,
    largestProvince: Math.max(...tree.map((p) => p.children?.length ?? 0)),
    largestCity: Math.max(...level2.map((c) => c.children?.length ?? 0)),
  };
}

/** The id rules and anchors; returns what is wrong, empty when the table holds. */
export function checkTable(rows: readonly RegionRow[], tree: readonly RegionNode[]): string[] {
  const problems: string[] = [];
  const byId = new Map<number, RegionRow>();
  for (const r of rows) {
    if (byId.has(r.id)) problems.push(`id ${r.id} is used twice`);
    byId.set(r.id, r);
  }
  for (const [id, name, level, parent] of ANCHORS) {
    const row = byId.get(id);
    if (!row) problems.push(`anchor ${id} ${name} is missing`);
    else if (row.name !== name || row.level !== level || (parent >= 0 && row.parent !== parent))
      problems.push(
        `anchor ${id} wants ${name} level ${level}${parent >= 0 ? ` under ${parent}` : ''}, has ${row.name} level ${row.level} under ${row.parent}`,
      );
  }
  const visit = (nodes: readonly RegionNode[], level: number, parent: RegionNode | null) => {
    nodes.forEach((node, i) => {
      const id = Number(node.value);
      if (!/^[1-9]\d*$/.test(node.value) || id > TREE_MAX_ID)
        problems.push(`${node.text}: id ${node.value} out of range`);
      if (i > 0 && Number(nodes[i - 1].value) >= id)
        problems.push(`${node.text} ${id} stands after a higher sibling`);
      if (level < 3 && !Array.isArray(node.children))
        problems.push(`${node.text} ${id} has no children list`);
      if (level === 3 && node.children !== undefined)
        problems.push(`${node.text} ${id} is a district with children`);
      if (parent && i === 0 && id !== Number(parent.value) + 1)
        problems.push(`${node.text} ${id} is the first child of ${parent.value} but not its id plus 1`);
      if (node.children) visit(node.children, level + 1, node);
    });
  };
  visit(tree, 1, null);
  const childless = [...walkTree(tree)].filter((n) => n.children?.length === 0).map((n) => Number(n.value));
  if (childless.join() !== [...CHILDLESS].sort((a, b) => a - b).join())
    problems.push(`nodes with an empty children list: ${childless.join()} (want ${CHILDLESS.join()})`);
  for (const r of rows)
    if (r.level === 5 && r.id <= TREE_MAX_ID) problems.push(`community ${r.id} lies in the tree's range`);
  return problems;
}

export function* walkTree(nodes: readonly RegionNode[]): Generator<RegionNode> {
  for (const n of nodes) {
    yield n;
    if (n.children) yield* walkTree(n.children);
  }
}

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
// The first syllable of each letter in pinyin order; a name's letter is the last one it sorts after.
const LETTER_STARTS = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥仨他屲夕丫帀';
const collator = new Intl.Collator('zh-u-co-pinyin');

/** Readings that the collation takes from another sound of the character. */
const FIRST_SOUNDS: Record<string, string> = {
  重: 'C',
  长: 'C',
  厦: 'X',
  六: 'L',
  蚌: 'B',
  乐: 'L',
  亳: 'B',
};

/** The initial letter of a place name by its pinyin. */
export function pinyinLetter(name: string): string {
  const first = name.trim()[0] ?? '';
  if (FIRST_SOUNDS[first]) return FIRST_SOUNDS[first];
  if (/[A-Za-z]/.test(first)) return first.toUpperCase();
  let letter = '#';
  for (let i = 0; i < LETTER_STARTS.length; i += 1)
    if (collator.compare(first, LETTER_STARTS[i]) >= 0) letter = LETTERS[i];
  return letter;
}

export interface CityEntry {
  pid: string;
  id: string;
  name: string;
  letter: string;
}

export const MUNICIPALITIES = ['1', '338', '10543', '31929'];

/** The city list: every level-2 node under its province, and each municipality with province "0". */
export function cityEntries(tree: readonly RegionNode[]): CityEntry[] {
  const entries: CityEntry[] = [];
  for (const p of tree) {
    if (MUNICIPALITIES.includes(p.value))
      entries.push({ pid: '0', id: p.value, name: p.text, letter: pinyinLetter(p.text) });
    for (const c of p.children ?? [])
      entries.push({ pid: p.value, id: c.value, name: c.text, letter: pinyinLetter(c.text) });
  }
  return entries;
}
