/**
 * The home reply `HomeContent` and the goods entry `GoodsSummary` shared by the catalogue lists;
 * the rules that read a home record (live or cached) into a shape the screen can paint.
 */
import {
  type ServerRecord as Entry,
  recordsOf as entries,
  isRecord as isEntry,
  asText as text,
} from '../platform/records';

export interface GoodsSummary {
  goods_id: string;
  goods_name: string;
  original_img: string;
  shop_price: string;
}

export interface Slide {
  ad_code: string;
}

export interface NavEntry {
  id: string;
  nav_img: string;
  name: string;
}

export interface BannerBlock {
  first_id: string;
  /** Spelt so by the server. */
  firsrt_original_img: string;
  second_id: string;
  second_original_img: string;
  second_goods_name: string;
  second_shop_price: string;
  second_desc: string;
  third_id: string;
  third_original_img: string;
  third_goods_name: string;
  third_shop_price: string;
  third_desc: string;
  four_id: string;
  four_original_img: string;
  four_goods_name: string;
  four_shop_price: string;
  four_desc: string;
}

export interface Floor {
  id: string;
  name: string;
  goods_list: GoodsSummary[];
}

export interface HomeContent {
  ad: Slide[];
  navlist: NavEntry[];
  four_pic: BannerBlock[];
  goods: Floor[];
  unique_id: string;
}

export const NAV_IMG_PREFIX = 'data:image/png;base64,';
export const TILES_PER_PAGE = 8;
export const FLOORS_SHOWN = 3;
/** A cached record longer than this is not parsed: it would hold up the first paint. */
export const CACHE_MAX_CHARS = 1_000_000;

function texts<K extends string>(entry: Entry, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = text(entry[key]);
  return out;
}

const BANNER_KEYS = [
  'first_id',
  'firsrt_original_img',
  ...(['second', 'third', 'four'] as const).flatMap(
    (n) => [`${n}_id`, `${n}_original_img`, `${n}_goods_name`, `${n}_shop_price`, `${n}_desc`] as const,
  ),
] as (keyof BannerBlock)[];

export function goodsSummary(entry: Entry): GoodsSummary {
  return texts(entry, ['goods_id', 'goods_name', 'original_img', 'shop_price']);
}

/**
 * Reads a home `result` into the screen's shape; null when it is not a record. Missing lists are
 * empty and entries that are not records are left out, so a short reply never breaks the paint.
 */
export function readHomeContent(result: unknown): HomeContent | null {
  if (!isEntry(result)) return null;
  return {
    ad: entries(result.ad).map((e) => texts(e, ['ad_code'])),
    navlist: entries(result.navlist).map((e) => texts(e, ['id', 'nav_img', 'name'])),
    four_pic: entries(result.four_pic).map((e) => texts(e, BANNER_KEYS)),
    goods: entries(result.goods).map((e) => ({
      ...texts(e, ['id', 'name']),
      goods_list: entries(e.goods_list).map(goodsSummary),
    })),
    unique_id: text(result.unique_id),
  };
}

/** The stored record under `result`; absent, oversized, unparsable or not a record is nothing. */
export function readCachedHome(stored: string | null): HomeContent | null {
  if (!stored || stored.length > CACHE_MAX_CHARS) return null;
  try {
    return readHomeContent(JSON.parse(stored));
  } catch {
    return null;
  }
}

/** The live tile picture: the base64 text of the reply behind the data prefix. */
export function navPicture(navImg: string): string {
  return NAV_IMG_PREFIX + navImg;
}

/** The record to store: the reply as received, but with every `nav_img` prefixed. */
export function cacheRecord(result: Entry): Entry {
  if (!Array.isArray(result.navlist)) return result;
  return {
    ...result,
    navlist: result.navlist.map((e) => (isEntry(e) ? { ...e, nav_img: navPicture(text(e.nav_img)) } : e)),
  };
}

/** The category pages: eight tiles each, in list order, the last page holding the rest. */
export function pagesOf<T>(list: readonly T[], size = TILES_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** The reply's cart identity to store, or null: only a phone that had none takes one, never replacing it. */
export function adoptedUniqueId(storedAtLoad: string | null, offered: string): string | null {
  if (storedAtLoad != null && storedAtLoad !== '') return null;
  return offered !== '' ? offered : null;
}
