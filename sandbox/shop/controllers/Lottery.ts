/**
 * The lottery: its set-up, the draw and the prize actions. The server draws the sector itself; the
 * pool the screen sends back is logged and never read.
 */
import { tone } from '../../fixtures/gif';
import { POOL, RULE, WINNERS } from '../../fixtures/rewards';
import { defaultAddress } from '../addresses';
import { prizesOf, rewards, shopDay, signsOf } from '../rewards';
import { checkSession } from '../session';
import type { ShopState } from '../state';
import { type Context, defineController, fail, type HandlerResult, ok } from '../types';

/** The screen appends its two no-prize sectors after the pool. */
const SECTORS = POOL.length + 2;

/**
 * The index action sends these values as they stand, without ctx.abs. The two colour entries
 * aren't paths.
 */
const IMG = {
  app_lottery_title: '/sandbox-images/lottery-title.png?w=600&h=160',
  app_lottery_sm: '/sandbox-images/lottery-sm.png?w=500&h=60',
  app_turnplate: '/sandbox-images/lottery-dial.png?w=480&h=480',
  'app_turnplate-pointer': '/sandbox-images/lottery-pointer.png?w=120&h=150',
  app_winners_bg: '/sandbox-images/lottery-winners.png?w=600&h=300',
  app_lottery_img: '/sandbox-images/lottery-bg.png?w=750&h=1400',
  app_music: '/sandbox-lottery/draw.wav',
  app_odd_color: '#FFF4D6',
  app_even_color: '#FAECD2',
};

/**
 * Filled by the first request for the sound and then reused by the whole process, whichever state
 * is being served.
 */
let sound: Buffer | null = null;

/**
 * Drops shop_price and money from what the screen gets. The order must stay that of POOL, because
 * a sector number is a position in it.
 */
function poolList(ctx: Context) {
  return POOL.map(({ shop_price, money, ...entry }) => ({
    ...entry,
    original_img: ctx.abs(entry.original_img),
  }));
}

function prizeSession(state: ShopState, ctx: Context) {
  return checkSession(state, ctx.fields, 'uesr_id');
}

/** One sector by weight: the two no-prize sectors come up most. */
function drawSector(): number {
  // Each prize weighs 1 and each no-prize sector 6. With 8 prizes the total would be 20: a 5%
  // chance per prize and 60% for no prize.
  const weights = [...POOL.map(() => 1), 6, 6];
  let r = Math.random() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < weights.length; i += 1) {
    // Walks the weights until the random amount is used up: 2.4 falls to 1.4, 0.4, then -0.6,
    // which gives sector 3.
    r -= weights[i];
    if (r < 0) return i + 1;
  }
  return SECTORS;
}

/**
 * Finds the prize among the session user's own, so another customer's id isn't found. It doesn't
 * look at exchange_status; callers check that themselves. They get the list and index, since
 * deleting needs both, and tell a refusal by the absence of 'list'.
 */
function openPrize(
  state: ShopState,
  ctx: Context,
): { list: ReturnType<typeof prizesOf>; index: number } | HandlerResult {
  const session = prizeSession(state, ctx);
  if (!session.ok) return session.reply;
  const list = prizesOf(state, session.user.user_id);
  const index = list.findIndex((p) => p.id === (ctx.fields.lottery_user_id ?? ''));
  if (index < 0) return fail(-1, '没有这条中奖记录');
  return { list, index };
}

const isOpen = (status: number | string) => status === 0 || status === '0';

export default defineController({
  name: 'Lottery',
  actions: {
    index: (ctx) =>
      ok({
        img: IMG,
        winners: [...rewards(ctx.state).winners, ...WINNERS],
        rule: RULE,
        poolList: poolList(ctx),
        count: POOL.length,
      }),

    /** -99 without a valid session, -2 before today's sign-in, -8 once today's draw is used. */
    play: ({ state, fields }) => {
      // Goes by the token alone, since a draw needs no user id field, and answers -99 for an
      // unknown or expired session alike.
      const session = state.sessions.get(fields.token ?? '');
      const user = session && !session.expired ? state.users.get(session.user_id) : undefined;
      if (!user) return fail(-99, '请先登录');
      const room = rewards(state);
      const today = shopDay(state.now()).key;
      // The queue is shared by all users, so the next valid session to play takes the entry. A
      // request without one returns earlier and uses none up.
      const forced = room.nextItems.shift();
      if (forced === undefined) {
        if (!signsOf(state, user.user_id).has(today)) return fail(-2, '今天还没有签到，签到后才能抽奖哦');
        if (room.drawnOn.get(user.user_id) === today) return fail(-8, '今天的抽奖机会已经用完了');
      }
      // Set before the outcome is known, so a miss uses up the day too, and so does a forced draw.
      room.drawnOn.set(user.user_id, today);
      const item = forced ?? drawSector();
      // Sectors count from 1. The last two lie past the end of POOL, so won is undefined and
      // nothing is recorded.
      const won = POOL[item - 1];
      if (!won) return ok(undefined, '很遗憾，没有抽中', { item });
      // The newest prize goes first. Status 0 leaves it open to one exchange, and del_lottery
      // refuses it while del_button isn't 1.
      prizesOf(state, user.user_id).unshift({
        id: String(state.nextId++),
        goods_id: won.goods_id,
        goods_name: won.goods_name,
        shop_price: won.shop_price,
        money: won.money,
        del_button: 0,
        exchange_status: 0,
      });
      room.winners.unshift({ nickname: user.nickname, goods_name: won.goods_name });
      return {
        json: {
          status: 1,
          msg: `恭喜您抽中${won.goods_name}，请到便民服务领取`,
          item,
          result: { original_img: won.original_img, shop_price: won.shop_price },
        },
      };
    },

    exchange_lottery: (ctx) => {
      const found = openPrize(ctx.state, ctx);
      if (!('list' in found)) return found;
      const prize = found.list[found.index];
      if (!isOpen(prize.exchange_status)) return fail(-1, '该奖品已处理');
      const address = defaultAddress(ctx.state, ctx.fields.uesr_id ?? '');
      // The address sent must be the current default, so a claim fails if the default has changed
      // since the screen read it.
      if (!address || String(address.address_id) !== (ctx.fields.address_id ?? ''))
        return fail(-1, '请先选择默认收货地址');
      // Closes the prize for both exchanges, as change_user_money makes the same isOpen check.
      prize.exchange_status = 1;
      return ok(undefined, '兑换成功，奖品将尽快发货');
    },

    /** Points are the prize's value times 100. */
    change_user_money: (ctx) => {
      const found = openPrize(ctx.state, ctx);
      if (!('list' in found)) return found;
      const prize = found.list[found.index];
      if (!isOpen(prize.exchange_status)) return fail(-1, '该奖品已处理');
      const user = ctx.state.users.get(ctx.fields.uesr_id ?? '');
      if (!user) return fail(-1, '用户不存在');
      // Rounding keeps the points whole: 1.15 times 100 gives 114.99999999999999 in floating
      // point, which becomes 115.
      const points = Math.round(Number(prize.money) * 100);
      user.pay_points += points;
      // Differs from the 1 of a claimed prize, but isOpen treats both as closed.
      prize.exchange_status = 3;
      return ok(undefined, `兑换成功，获得${points}蜂蜜`);
    },

    del_lottery: (ctx) => {
      const found = openPrize(ctx.state, ctx);
      if (!('list' in found)) return found;
      if (Number(found.list[found.index].del_button) !== 1) return fail(-1, '该记录不能删除');
      found.list.splice(found.index, 1);
      return ok(undefined, '删除成功');
    },
  },
  routes: [
    {
      endpoint: 'sandbox/lottery-sound',
      pattern: /^\/sandbox-lottery\/draw\.wav$/,
      handle: () => {
        sound ??= tone(660, 400);
        return { bytes: sound, contentType: 'audio/wav' };
      },
    },
  ],
  controls: {
    /** `{item, times?}`: the next draws stop at this sector, with or without a sign-in. */
    'lottery-next': (body, state) => {
      const times = Number(body.times ?? 1);
      // One entry serves one draw: item 3 with times 2 fixes the next two draws at sector 3.
      for (let i = 0; i < times; i += 1) rewards(state).nextItems.push(Number(body.item));
      return { ok: true };
    },
    /** `{user_id}`: the prizes as the server holds them, and the points. */
    prizes: (body, state) => {
      const userId = String(body.user_id ?? '101');
      return { prizes: prizesOf(state, userId), pay_points: state.users.get(userId)?.pay_points ?? null };
    },
  },
});
