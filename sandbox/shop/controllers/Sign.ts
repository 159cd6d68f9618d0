/** Daily sign-in: this month's signed days and today's sign-in, one a day. */
import { shopDay, signsOf } from '../rewards';
import type { ShopState } from '../state';
import { type Context, defineController, fail, type HandlerResult, ok } from '../types';

/** The server's own words for a token it does not know. */
function signSession(state: ShopState, ctx: Context): { user_id: string } | HandlerResult {
  const token = ctx.fields.token ?? '';
  const session = state.sessions.get(token);
  if (!session || session.expired || (ctx.fields.user_id ?? '') !== session.user_id)
    return fail(-1, 'token错误');
  return { user_id: session.user_id };
}

export default defineController({
  name: 'Sign',
  actions: {
    /** Days before the 10th go out as two-digit text, later ones as numbers, as the server has them. */
    index: (ctx) => {
      const who = signSession(ctx.state, ctx);
      if (!('user_id' in who)) return who;
      const today = shopDay(ctx.state.now());
      const prefix = today.key.slice(0, 8);
      const days = [...signsOf(ctx.state, who.user_id)]
        .filter((d) => d.startsWith(prefix))
        .sort()
        .map((d) => {
          const n = Number(d.slice(8));
          return n < 10 ? d.slice(8) : n;
        });
      const signed = signsOf(ctx.state, who.user_id).has(today.key);
      return ok({ res_day: days, day: signed ? today.key : null });
    },

    add_sign: (ctx) => {
      const who = signSession(ctx.state, ctx);
      if (!('user_id' in who)) return who;
      const signs = signsOf(ctx.state, who.user_id);
      const today = shopDay(ctx.state.now()).key;
      if (signs.has(today)) return fail(-1, '今天已经签到过了');
      signs.add(today);
      return ok({ sign_num: signs.size }, '签到成功');
    },
  },
  controls: {
    /** `{user_id, days}`: days of the current shop month already signed (today included if listed). */
    'sign-days': (body, state) => {
      const userId = String(body.user_id ?? '101');
      const today = shopDay(state.now());
      const signs = signsOf(state, userId);
      for (const day of (body.days as number[]) ?? [])
        signs.add(`${today.key.slice(0, 8)}${String(day).padStart(2, '0')}`);
      return { days: [...signs].sort() };
    },
    signs: (body, state) => ({ days: [...signsOf(state, String(body.user_id ?? '101'))].sort() }),
  },
});
