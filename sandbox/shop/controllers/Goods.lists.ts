/** The catalogue's lists: category pages, the category grid, the search and the favourites. */
import { CATEGORY_TREE, FEATURED_COUNT, HOT_PAGE_SIZE, TOP_CATEGORIES } from '../../fixtures/catalogue';
import type { GoodsFixture } from '../../fixtures/goods';
import { type Context, defineController, fail, ok } from '../types';

const SEARCH_KEYS: Record<string, (g: GoodsFixture) => number> = {
  is_new: (g) => Number(g.goods_id),
  sales_sum: (g) => g.sales_sum ?? 0,
  shop_price: (g) => Number(g.shop_price),
};

/** A page number from 1; an absent, odd or smaller one is the first page. */
export function pageOf(raw: string | undefined): number {
  const n = Number(raw);
  return /^\d+$/.test(raw ?? '') && n > 0 ? n : 1;
}

export function slice<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

export function summary(ctx: Context, g: GoodsFixture) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    original_img: ctx.abs(g.original_img),
    shop_price: g.shop_price,
  };
}

export default defineController({
  name: 'Goods',
  actions: {
    /** A category page: GET `id` for the first load, POST `id` and `p` for a strip tap or load-more. */
    goodsLists: (ctx) => {
      const category = CATEGORY_TREE.get(ctx.fields.id ?? '');
      if (!category) return fail(-1, '分类不存在');
      const goods = category.goods();
      const page = slice(goods, pageOf(ctx.fields.p), HOT_PAGE_SIZE);
      return ok(
        {
          name: category.name,
          navlist:
            category.subs?.map((id) => {
              const sub = CATEGORY_TREE.get(id);
              return { id, name: sub?.name ?? '', nav_img: ctx.abs(sub?.image ?? '') };
            }) ?? null,
          recommend: category.featured
            ? { recommend_list: goods.slice(0, FEATURED_COUNT).map((g) => summary(ctx, g)) }
            : null,
          goods_list: page.length
            ? page.map((g) => ({ ...summary(ctx, g), sales_sum: g.sales_sum ?? 0 }))
            : null,
        },
        '获取成功',
      );
    },
    /** GET `q`, `pagesize`, `p`, optionally `sort` and `sort_asc`; names and remarks match. */
    search: (ctx) => {
      const q = ctx.fields.q ?? '';
      const size = pageOf(ctx.fields.pagesize);
      let found = [...ctx.state.goods.values()].filter(
        (g) => q !== '' && (g.goods_name.includes(q) || (g.goods_remark ?? '').includes(q)),
      );
      const key = SEARCH_KEYS[ctx.fields.sort ?? ''];
      if (key) {
        const sign = ctx.fields.sort_asc === 'asc' ? 1 : -1;
        found = found.sort((a, b) => sign * (key(a) - key(b)) || Number(a.goods_id) - Number(b.goods_id));
      }
      const rows = slice(found, pageOf(ctx.fields.p), size).map((g) => ({
        ...summary(ctx, g),
        goods_remark: g.goods_remark ?? '',
      }));
      return ok({ goods_list: rows }, '获取成功');
    },
  },
  routes: [
    {
      endpoint: 'goods/goodsCategoryList',
      pattern: /^\/api\/goods\/goodsCategoryList$/,
      handle: (ctx) =>
        ok(
          TOP_CATEGORIES.map((c) => ({ id: c.id, mobile_name: c.name, image_c: ctx.abs(c.image) })),
          '获取成功',
        ),
    },
  ],
});
