/*
 * Runs the lottery's actions directly, without a server, each test on a fresh state with a session
 * opened for user 101. Together they follow a prize from the draw to its exchange for points or
 * its claim to an address. Each step is judged by the reply's status and, where it matters, by
 * what the state holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { POOL } from '../../fixtures/rewards';
import { prizesOf, rewards, shopDay, signsOf } from '../rewards';
import { createState, openSession, type ShopState } from '../state';
import type { Context, Fields } from '../types';
import lottery from './Lottery';

function call(state: ShopState, action: string, fields: Fields) {
  const ctx: Context = { method: 'POST', fields, files: [], state, origin: '', params: [], abs: (p) => p };
  const handler = lottery.actions?.[action];
  if (!handler) throw new Error(`no action ${action}`);
  return (handler(ctx) as { json: { status: number; msg: string; item?: number; result?: unknown } }).json;
}

/**
 * Names a prize and price of the sender's own, so a draw that trusted the request would show up in
 * the result.
 */
const forgedPool = JSON.stringify([{ id: '1', goods_name: '金条', original_img: 'x', shop_price: '99999' }]);

describe('Lottery/play', () => {
  it('draws from its own pool whatever the screen sends, once a signed day', () => {
    const state = createState();
    const token = openSession(state, '101');
    expect(call(state, 'play', { token, lottery_list: forgedPool }).status).toBe(-2);
    signsOf(state, '101').add(shopDay(state.now()).key);
    const won = call(state, 'play', { token, lottery_list: forgedPool });
    expect(won.status).toBe(1);
    // The draw is random, so any sector passes, including the two past the pool's end, for which
    // no result is expected.
    expect(Number.isInteger(won.item) && won.item! >= 1 && won.item! <= POOL.length + 2).toBe(true);
    const prize = POOL[won.item! - 1];
    if (prize) {
      expect(won.result).toEqual({ original_img: prize.original_img, shop_price: prize.shop_price });
      expect(prizesOf(state, '101')[0].goods_name).toBe(prize.goods_name);
    } else expect(won.result).toBeUndefined();
    expect(call(state, 'play', { token, lottery_list: forgedPool }).status).toBe(-8);
    expect(call(state, 'play', { token: 'nope', lottery_list: forgedPool }).status).toBe(-99);
  });

  it('a forced draw of a prize records it as open, and its points are its money times 100', () => {
    const state = createState();
    const token = openSession(state, '101');
    // The queued sector lets the draw through although this user has no sign-in for today.
    rewards(state).nextItems.push(1);
    const won = call(state, 'play', { token, lottery_list: '[]' });
    expect([won.status, won.item]).toEqual([1, 1]);
    const id = prizesOf(state, '101')[0].id;
    const before = state.users.get('101')!.pay_points;
    expect(call(state, 'change_user_money', { token, uesr_id: '101', lottery_user_id: id }).status).toBe(1);
    // 150 points means the first pool entry's money comes to 1.5.
    expect(state.users.get('101')!.pay_points - before).toBe(150);
    // The first exchange closed the prize, so a repeat can't pay twice.
    expect(call(state, 'change_user_money', { token, uesr_id: '101', lottery_user_id: id }).status).toBe(-1);
  });

  it('claims only to the default address of the prize owner', () => {
    const state = createState();
    const token = openSession(state, '101');
    const claim = (address_id: string, lottery_user_id = '9001') =>
      call(state, 'exchange_lottery', { token, uesr_id: '101', lottery_user_id, address_id }).status;
    expect(claim('')).toBe(-1);
    // An address other than the default is refused, and the refusal leaves the prize open for the
    // successful claim below.
    expect(claim('502')).toBe(-1);
    expect(claim('501', '9101')).toBe(-1);
    expect(claim('501')).toBe(1);
    expect(claim('501')).toBe(-1);
  });
});
