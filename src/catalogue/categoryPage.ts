/** The `Goods/goodsLists` result as the category page reads it. */
import { asText, isRecord, recordsOf } from '../platform/records';
import { type GoodsSummary, goodsSummary, type NavEntry } from './homeContent';

export interface HotGoods extends GoodsSummary {
  sales_sum: string;
}

export interface CategoryPage {
  name: string;
  /** Null: the category has no sub-categories. */
  navlist: NavEntry[] | null;
  /** Null: no featured block. */
  recommend: GoodsSummary[] | null;
  /** Null when the reply holds no list at all, as opposed to an empty one. */
  goods_list: HotGoods[] | null;
}

export function readCategoryPage(result: unknown): CategoryPage {
  const r = isRecord(result) ? result : {};
  const recommend = isRecord(r.recommend) ? recordsOf(r.recommend.recommend_list).map(goodsSummary) : null;
  return {
    name: asText(r.name),
    navlist: Array.isArray(r.navlist)
      ? recordsOf(r.navlist).map((n) => ({
          id: asText(n.id),
          nav_img: asText(n.nav_img),
          name: asText(n.name),
        }))
      : null,
    recommend,
    goods_list: Array.isArray(r.goods_list)
      ? recordsOf(r.goods_list).map((g) => ({ ...goodsSummary(g), sales_sum: asText(g.sales_sum) }))
      : null,
  };
}
