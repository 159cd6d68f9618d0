/** The product detail's endpoints: the goods, its favourite mark, its comments and its web page. */
import { type CommentFixture, commentsOf } from '../../fixtures/comments';
import type { GoodsFixture } from '../../fixtures/goods';
import { cartCount, checkSession } from '../session';
import type { ShopState } from '../state';
import { type Context, defineController, fail, type HandlerResult, ok, reply } from '../types';

export const COMMENTS_PER_PAGE = 10;
/** How many comments the detail reply carries; the comments list pages through the rest. */
const DETAIL_COMMENTS = 3;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

function commentRecord(ctx: Context, goodsId: string, c: CommentFixture) {
  return { ...c, goods_id: goodsId, img: c.img.map(ctx.abs) };
}

/** The customer the request speaks for, when its token and user id make a valid session. */
function sessionUser(ctx: Context): string | null {
  if (!ctx.fields.token || !ctx.fields.user_id) return null;
  const check = checkSession(ctx.state, ctx.fields, 'user_id');
  return check.ok ? check.user.user_id : null;
}

function favourites(state: ShopState, userId: string): Set<string> {
  let set = state.collects.get(userId);
  if (!set) {
    set = new Set();
    state.collects.set(userId, set);
  }
  return set;
}

function detail(ctx: Context, g: GoodsFixture) {
  const userId = sessionUser(ctx);
  const comments = commentsOf(g.goods_id);
  return {
    goods: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      shop_price: g.shop_price,
      original_img: ctx.abs(g.original_img),
      goods_remark: g.goods_remark ?? '',
      sales_sum: g.sales_sum ?? 0,
      store_count: g.store_count,
      is_collect: userId && ctx.state.collects.get(userId)?.has(g.goods_id) ? 1 : 0,
      cart_count: userId ? cartCount(ctx.state, `u:${userId}`) : 0,
      goods_spec_list: g.goods_spec_list ?? [],
      goods_taboo: g.goods_taboo ?? '',
      comment_count: comments.length,
      goods_service: g.goods_service ?? '',
      goods_content: (g.goods_content ?? []).map((path) => ({ href: ctx.abs(path) })),
    },
    gallery: (g.gallery ?? []).map((path) => ({ image_url: ctx.abs(path) })),
    comment: comments.slice(0, DETAIL_COMMENTS).map((c) => commentRecord(ctx, g.goods_id, c)),
    // The shop server sends an empty list, not a map, for goods without options.
    spec_goods_price: g.spec_goods_price ?? [],
  };
}

function productPage(ctx: Context): HandlerResult {
  const g = ctx.state.goods.get(ctx.params[0] ?? '');
  if (!g) return { httpStatus: 404, body: 'not found' };
  const name = escapeHtml(g.goods_name);
  return {
    text:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${name}</title></head>` +
      `<body><h1>${name}</h1><p>￥${escapeHtml(g.shop_price)}</p></body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

export default defineController({
  name: 'Goods',
  actions: {
    /** GET `id`; the session fields, when they make a valid session, fill the favourite and the cart count. */
    goodsInfo: (ctx) => {
      const g = ctx.state.goods.get(ctx.fields.id ?? '');
      if (!g) return fail(-1, '该商品不存在');
      return ok(detail(ctx, g), '获取成功');
    },
    /** `type` 0 adds the goods to the favourites, 1 removes it. */
    collectGoods: ({ state, fields }) => {
      // The favourites list sends the user id under its misspelt name.
      const userField = fields.user_id === undefined && fields.uesr_id !== undefined ? 'uesr_id' : 'user_id';
      const session = checkSession(state, fields, userField);
      if (!session.ok) return session.reply;
      const g = state.goods.get(fields.goods_id ?? '');
      if (!g) return fail(-1, '该商品不存在');
      const set = favourites(state, session.user.user_id);
      if (fields.type === '0') {
        set.add(g.goods_id);
        return ok(undefined, '收藏成功');
      }
      if (fields.type === '1') {
        set.delete(g.goods_id);
        return ok(undefined, '取消收藏成功');
      }
      return fail(-1, '参数错误');
    },
    /** A page of ten comments; without `p` the first page. */
    getGoodsComment: (ctx) => {
      const goodsId = ctx.fields.goods_id ?? '';
      const page = /^\d+$/.test(ctx.fields.p ?? '') && Number(ctx.fields.p) > 0 ? Number(ctx.fields.p) : 1;
      const rows = commentsOf(goodsId)
        .slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE)
        .map((c) => commentRecord(ctx, goodsId, c));
      return rows.length ? ok(rows, '获取成功') : reply(0, '暂无评论', []);
    },
  },
  routes: [
    {
      endpoint: 'Home/goodsInfo',
      pattern: /^\/index\.php\/Home\/Goods\/goodsInfo\/id\/([^/]+)\.html$/,
      handle: productPage,
    },
  ],
});
