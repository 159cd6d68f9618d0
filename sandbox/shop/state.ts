/** The sandbox shop's state: in memory, seeded from the fixtures, reset by the tests. */
import { randomBytes } from 'node:crypto';
import { SEED_COLLECTS } from '../fixtures/catalogue';
import { GOODS, type GoodsFixture } from '../fixtures/goods';
import { homeContent } from '../fixtures/home';
import { type OrderCounts, USERS } from '../fixtures/users';
import { loginDigest, slowHash } from './secrets';

export interface User {
  user_id: string;
  mobile: string;
  /** Slow hash of the login digest. */
  loginHash: string;
  nickname: string;
  head_pic: string;
  level: string | number;
  qq: string;
  /** Slow hash of the pay password, '' when none is set. */
  paypasswdHash: string;
  user_money: string;
  pay_points: number;
  counts: OrderCounts;
}

export interface SessionRecord {
  user_id: string;
  expired: boolean;
}

export interface CartLine {
  /** The cart row id; given on first listing when the line was added without one. */
  id?: string;
  goods_id: string;
  goods_num: number;
  selected: boolean;
}

export interface SmsCode {
  code: string;
  issuedAt: number;
}

export interface ShopState {
  /** Server clock in ms; tests may move it. */
  now(): number;
  clockOffset: number;
  users: Map<string, User>;
  sessions: Map<string, SessionRecord>;
  /** Carts by owner: "u:<user_id>" for a customer, "g:<unique_id>" for a guest. */
  carts: Map<string, CartLine[]>;
  goods: Map<string, GoodsFixture>;
  /** Favourites by user id. */
  collects: Map<string, Set<string>>;
  smsCodes: Map<string, SmsCode>;
  home: Record<string, unknown>;
  nextId: number;
  /** Room for a controller's own test data, by controller name. */
  extra: Map<string, unknown>;
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

export function createState(): ShopState {
  const state: ShopState = {
    now: () => Date.now() + state.clockOffset,
    clockOffset: 0,
    users: new Map(),
    sessions: new Map(),
    carts: new Map(),
    goods: new Map(GOODS.map((g) => [g.goods_id, structuredClone(g)])),
    collects: new Map(Object.entries(SEED_COLLECTS).map(([user, ids]) => [user, new Set(ids)])),
    smsCodes: new Map(),
    home: homeContent(),
    nextId: 1000,
    extra: new Map(),
  };
  for (const u of USERS) {
    state.users.set(u.user_id, {
      user_id: u.user_id,
      mobile: u.mobile,
      loginHash: slowHash(loginDigest(u.password)),
      nickname: u.nickname,
      head_pic: u.head_pic,
      level: u.level,
      qq: u.qq,
      paypasswdHash: u.paypasswd ? slowHash(u.paypasswd) : '',
      user_money: u.user_money,
      pay_points: u.pay_points,
      counts: { ...u.counts },
    });
  }
  return state;
}

/** Opens a session for a user and returns its token. */
export function openSession(state: ShopState, userId: string): string {
  const token = newToken();
  state.sessions.set(token, { user_id: userId, expired: false });
  return token;
}

export function userByMobile(state: ShopState, mobile: string): User | undefined {
  for (const u of state.users.values()) if (u.mobile === mobile) return u;
  return undefined;
}
