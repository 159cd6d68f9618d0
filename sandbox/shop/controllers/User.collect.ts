/** The favourites list; `Goods/collectGoods` adds and removes. */
import { COLLECT_PAGE_SIZE } from '../../fixtures/catalogue';
import { checkSession } from '../session';
import { defineController, ok } from '../types';
import { pageOf, slice, summary } from './Goods.lists';

export default defineController({
  name: 'User',
  actions: {
    /** `token` and `uesr_id` (so spelt by the app), `p` in the URL for later pages. */
    getGoodsCollect: (ctx) => {
      const session = checkSession(ctx.state, ctx.fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const ids = [...(ctx.state.collects.get(session.user.user_id) ?? [])];
      const rows = slice(ids, pageOf(ctx.fields.p), COLLECT_PAGE_SIZE)
        .map((id) => ctx.state.goods.get(id))
        .filter((g) => g !== undefined)
        .map((g) => summary(ctx, g));
      return ok(rows, '获取成功');
    },
  },
});
