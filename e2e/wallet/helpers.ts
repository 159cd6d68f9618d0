/*
 * Reaches the sandbox from the test process, without the page: wallet reads a user's money state
 * through the control channel, while bindAccount sends form-encoded requests to the shop's own
 * actions. fingerprint turns a known value into the form the log keeps, so a test can compare
 * secrets that are not readable there.
 */
import { createHash } from 'node:crypto';
import type { Shop } from '../fixtures';

/** What the sandbox log shows of a secret field. */
export const fingerprint = (value: string) =>
  `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;

export interface WalletView {
  user_money: string | null;
  binding: { account_bank: string; account_name: string; bankname: string } | null;
  withdrawals: { money: string; account_bank: string }[];
  topUps: { order_id: string; money: number; paid: boolean }[];
}

export function wallet(shop: Shop, userId = '101'): Promise<WalletView> {
  return shop.control<WalletView>('wallet', { user_id: userId });
}

/**
 * The status is left to the caller; a refusal does not throw here.
 */
async function post(shop: Shop, action: string, fields: Record<string, string>) {
  const res = await fetch(`${shop.url}index.php?m=Api&c=User&a=${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: number; msg: string };
}

/** Binds an Alipay account through the server, as a customer would have done before. */
export async function bindAccount(shop: Shop, session: { token: string; user_id: string }, mobile: string) {
  // The code has to be requested before it can be read; this reply is not looked at, the binding's
  // status is.
  await post(shop, 'send_sms_reg_code', { mobile, token: session.token, unique_id: '' });
  const code = (await shop.smsCode(mobile)) ?? '';
  const reply = await post(shop, 'bind_card', {
    token: session.token,
    uesr_id: session.user_id,
    account_bank: '13700137000',
    account_name: '李四',
    bankname: '支付宝',
    code,
  });
  if (reply.status !== 1) throw new Error(`binding refused: ${reply.msg}`);
}
