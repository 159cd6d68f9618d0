/** The search's request address and its sort rule. */
import { queryValue } from '../platform/http';
import { format } from '../shell/common';
import { ApiUrl, URL } from '../shell/url';

export const PAGESIZE = 20;

export type SortKey = 'is_new' | 'sales_sum' | 'shop_price';
export type Direction = 'asc' | 'desc';

export interface Sort {
  key: SortKey;
  direction: Direction;
}

/** Every tap turns the shared direction over; the first tap, after "desc" at load, sends "asc". */
export function nextDirection(last: Direction): Direction {
  return last === 'asc' ? 'desc' : 'asc';
}

/** One page of the search, every value one query value; a sorted list keeps its sort on every page. */
export function searchUrl(keyword: string, page: number, sort: Sort | null): string {
  const base = ApiUrl + format(URL.goodsSearch, queryValue(keyword), PAGESIZE, page);
  return sort ? `${base}&sort=${sort.key}&sort_asc=${sort.direction}` : base;
}
