/**
 * The sandbox's rewards: sign-in days, draws and prizes won, kept in the state's room for them and
 * seeded on first use after each reset. Days are the shop's (UTC+8).
 */
import { type PrizeFixture, prizeSeeds } from '../fixtures/rewards';
import type { ShopState } from './state';

export interface Rewards {
  /** Per user, the shop days signed, "YYYY-MM-DD". */
  signs: Map<string, Set<string>>;
  /** Per user, the shop day of the last draw. */
  drawnOn: Map<string, string>;
  prizes: Map<string, PrizeFixture[]>;
  /** Forced sectors (1-based) of the next draws. */
  nextItems: number[];
  winners: { nickname: string | null; goods_name: string }[];
}

export function rewards(state: ShopState): Rewards {
  let room = state.extra.get('rewards') as Rewards | undefined;
  if (!room) {
    room = { signs: new Map(), drawnOn: new Map(), prizes: prizeSeeds(), nextItems: [], winners: [] };
    state.extra.set('rewards', room);
  }
  return room;
}

const SHOP_OFFSET_MS = 8 * 3600 * 1000;

export function shopDay(ms: number): { year: number; month: number; day: number; key: string } {
  const d = new Date(ms + SHOP_OFFSET_MS);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const day = d.getUTCDate();
  const key = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { year, month, day, key };
}

export function signsOf(state: ShopState, userId: string): Set<string> {
  const room = rewards(state);
  let set = room.signs.get(userId);
  if (!set) {
    set = new Set();
    room.signs.set(userId, set);
  }
  return set;
}

export function prizesOf(state: ShopState, userId: string): PrizeFixture[] {
  const room = rewards(state);
  let list = room.prizes.get(userId);
  if (!list) {
    list = [];
    room.prizes.set(userId, list);
  }
  return list;
}
