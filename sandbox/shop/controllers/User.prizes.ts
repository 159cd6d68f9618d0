/** The prizes a customer has won, five a page, newest first. */
import { prizesOf } from '../rewards';
import { checkSession } from '../session';
import { defineController, ok, reply } from '../types';

const PAGE_SIZE = 5;

export default defineController({
  name: 'User',
  actions: {
    lottery_winner: (ctx) => {
      // The session's user id arrives under this spelling, which must stay as it is to match the
      // request.
      const session = checkSession(ctx.state, ctx.fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const n = Number(ctx.fields.p ?? '1');
      // Missing, zero, negative, fractional or non-numeric pages become page 1; page 2 takes
      // indexes 5 to 9.
      const p = Number.isInteger(n) && n > 0 ? n : 1;
      const list = prizesOf(ctx.state, session.user.user_id)
        .slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
        .map((prize) => ({
          ...prize,
          original_img: ctx.abs(`/sandbox-images/prize-${prize.goods_id}.png?w=120`),
        }));
      // A page past the last prize also gets the empty reply.
      return list.length ? ok(list) : reply(0, '暂无数据', []);
    },
  },
});
