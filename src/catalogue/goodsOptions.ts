/**
 * Option chips of the product detail. Every combination of option items is a goods of its own on the
 * server (`relation_id`); the chips show which combination the goods on screen is, and a tap picks
 * the goods of another combination.
 */

/** One entry of `goods_spec_list`. */
export interface SpecItem {
  spec_name: string;
  item_id: string;
  item: string;
}

/** One value of `spec_goods_price`, keyed by its combination key. */
export interface SpecPrice {
  key: string;
  price: string;
  relation_id: string;
}

/** The chips of one option, in screen order. */
export interface SpecBlock {
  name: string;
  items: SpecItem[];
}

/** Option name → item id → item, as the chips were built. */
export type SpecGrouping = Map<string, Map<string, SpecItem>>;

function asNumber(id: string): number {
  return id.trim() === '' ? Number.NaN : Number(id);
}

/** Ids by numeric value; an id that is not a number stands after the numbers, in list order. */
export function compareIds(a: string, b: string): number {
  const x = asNumber(a);
  const y = asNumber(b);
  const xn = Number.isFinite(x);
  const yn = Number.isFinite(y);
  if (xn && yn) return x - y;
  if (xn) return -1;
  if (yn) return 1;
  return 0;
}

/**
 * Groups the items by option. Options stand in the order in which each name first occurs; within one
 * a later entry with the same id replaces the earlier, and chips stand by ascending numeric id.
 */
export function groupSpecs(list: readonly SpecItem[]): { blocks: SpecBlock[]; grouping: SpecGrouping } {
  const grouping: SpecGrouping = new Map();
  for (const item of list) {
    let block = grouping.get(item.spec_name);
    if (!block) {
      block = new Map();
      grouping.set(item.spec_name, block);
    }
    block.set(item.item_id, item);
  }
  const blocks = [...grouping].map(([name, items]) => ({
    name,
    items: [...items.values()].sort((a, b) => compareIds(a.item_id, b.item_id)),
  }));
  return { blocks, grouping };
}

/**
 * Ascending numeric order by insertion: each id from the second on moves in front of the first
 * earlier id that is greater than or equal to it.
 */
export function bubbleSort(ids: readonly string[]): string[] {
  const out = [...ids];
  for (let i = 1; i < out.length; i += 1) {
    const id = out[i];
    for (let j = 0; j < i; j += 1) {
      if (asNumber(out[j]) >= asNumber(id)) {
        out.splice(i, 1);
        out.splice(j, 0, id);
        break;
      }
    }
  }
  return out;
}

/** The key of a combination: its item ids in ascending numeric order joined with "_". */
export function combinationKey(ids: readonly string[]): string {
  return bubbleSort(ids).join('_');
}

/** The item ids of every combination that is the goods shown; none when no entry names it. */
export function markedItems(prices: Readonly<Record<string, SpecPrice>>, goodsId: string): Set<string> {
  const marked = new Set<string>();
  for (const [key, entry] of Object.entries(prices))
    if (entry.relation_id === goodsId) for (const part of key.split('_')) marked.add(part);
  return marked;
}

/** The active chips after a tap: in a block of several chips the tapped one becomes its only one. */
export function tapChip(
  blocks: readonly SpecBlock[],
  active: ReadonlySet<string>,
  itemId: string,
): Set<string> {
  const next = new Set(active);
  const block = blocks.find((b) => b.items.some((i) => i.item_id === itemId));
  if (!block || block.items.length < 2) return next;
  for (const item of block.items) next.delete(item.item_id);
  next.add(itemId);
  return next;
}

export type ChipChoice =
  /** Several options: the chosen combination is this goods, loaded in place. */
  | { kind: 'reload'; key: string; relationId: string; price: string }
  /** One option: the screen opens anew for this goods. */
  | { kind: 'open'; relationId: string }
  /** Several options, every one chosen, but the shop has no goods of that combination. */
  | { kind: 'missing'; key: string }
  /** Several options and one of them has no chip chosen yet. */
  | { kind: 'incomplete' }
  /** One option and no goods is that chip. */
  | { kind: 'none' };

/** Where a tap on `itemId` leads, given the active chips after it. */
export function chooseChip(
  blocks: readonly SpecBlock[],
  active: ReadonlySet<string>,
  itemId: string,
  prices: Readonly<Record<string, SpecPrice>>,
): ChipChoice {
  if (blocks.length === 1) {
    const entry = Object.values(prices).find((e) => e.key === itemId);
    return entry ? { kind: 'open', relationId: entry.relation_id } : { kind: 'none' };
  }
  const chosen: string[] = [];
  for (const block of blocks) {
    const item = block.items.find((i) => active.has(i.item_id));
    if (!item) return { kind: 'incomplete' };
    chosen.push(item.item_id);
  }
  const key = combinationKey(chosen);
  const entry = Object.hasOwn(prices, key) ? prices[key] : undefined;
  return entry
    ? { kind: 'reload', key, relationId: entry.relation_id, price: entry.price }
    : { kind: 'missing', key };
}
