import type { ShopState, User } from './state';
import { type Fields, fail, type HandlerResult } from './types';

export type SessionCheck = { ok: true; user: User } | { ok: false; reply: HandlerResult };

/**
 * The server's session rule: -100 without a token, -101 for a token that is unknown or expired,
 * -102 when the user id sent (under `userField`) is not the token's owner.
 */
export function checkSession(
  state: ShopState,
  fields: Fields,
  userField: 'user_id' | 'uesr_id' | null = 'user_id',
): SessionCheck {
  const token = fields.token ?? '';
  if (token === '') return { ok: false, reply: fail(-100, '请先登录') };
  const session = state.sessions.get(token);
  const user = session ? state.users.get(session.user_id) : undefined;
  if (!session || session.expired || !user) return { ok: false, reply: fail(-101, '登录已过期，请重新登录') };
  if (userField && (fields[userField] ?? '') !== '' && fields[userField] !== session.user_id)
    return { ok: false, reply: fail(-102, '用户信息验证失败，请重新登录') };
  if (userField && (fields[userField] ?? '') === '')
    return { ok: false, reply: fail(-102, '用户信息验证失败，请重新登录') };
  return { ok: true, user };
}

/** The cart a request speaks for: the customer's when a user id is sent, else the guest's. */
export function cartKey(fields: Fields): string | null {
  if (fields.user_id) return `u:${fields.user_id}`;
  if (fields.unique_id) return `g:${fields.unique_id}`;
  return null;
}

export function cartCount(state: ShopState, key: string | null): number {
  if (!key) return 0;
  return (state.carts.get(key) ?? []).reduce((sum, line) => sum + line.goods_num, 0);
}
