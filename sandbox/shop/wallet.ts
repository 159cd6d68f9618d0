/**
 * The sandbox's wallet: ledger movements, coupons, withdrawal bindings and top-up orders, kept in
 * the state's room for this controller, seeded on first use after each reset.
 */
import { type CouponFixture, type MovementFixture, walletSeeds } from '../fixtures/wallet';
import type { ShopState, User } from './state';

export interface Binding {
  account_bank: string;
  account_name: string;
  bankname: string;
}

export interface TopUp {
  order_id: string;
  user_id: string;
  /** Whole yuan. */
  money: number;
  paid: boolean;
}

export interface Wallet {
  movements: Map<string, MovementFixture[]>;
  coupons: Map<string, CouponFixture[]>;
  bindings: Map<string, Binding>;
  topUps: Map<string, TopUp>;
  withdrawals: { user_id: string; money: string; account_bank: string }[];
}

export function wallet(state: ShopState): Wallet {
  let room = state.extra.get('wallet') as Wallet | undefined;
  if (!room) {
    room = { ...walletSeeds(), bindings: new Map(), topUps: new Map(), withdrawals: [] };
    state.extra.set('wallet', room);
  }
  return room;
}

/** Money text in yuan to whole cents; null when it is no amount. */
export function toCents(text: string): number | null {
  if (!/^-?\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  const [whole, fraction = ''] = text.trim().replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return text.trim().startsWith('-') ? -cents : cents;
}

export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Moves the balance by `cents` and writes the movement at the head of the ledger. */
export function moveBalance(state: ShopState, user: User, cents: number, kind: 0 | 1, desc: string): void {
  user.user_money = fromCents((toCents(user.user_money) ?? 0) + cents);
  const list = wallet(state).movements.get(user.user_id) ?? [];
  list.unshift({
    kind,
    user_money: fromCents(cents),
    pay_points: 0,
    desc,
    change_time: Math.floor(state.now() / 1000),
  });
  wallet(state).movements.set(user.user_id, list);
}

/** Credits a top-up once: a statement paid twice tops up once. */
export function creditTopUp(state: ShopState, orderId: string): boolean {
  const topUp = wallet(state).topUps.get(orderId);
  const user = topUp ? state.users.get(topUp.user_id) : undefined;
  if (!topUp || topUp.paid || !user) return false;
  topUp.paid = true;
  moveBalance(state, user, topUp.money * 100, 1, '账户充值');
  return true;
}
