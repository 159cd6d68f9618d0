/** The money and password rules of the recharge and withdrawal forms. */

/** The recharge field keeps digits only, so the amount is whole yuan. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A recharge amount is sent only when it is above 0. */
export function rechargeAmount(text: string): number | null {
  const amount = Number(text);
  return text.trim() !== '' && amount > 0 ? amount : null;
}

export const MIN_RECHARGE_MESSAGE = '最少充值1元';
export const RECHARGE_AMOUNT_MESSAGE = '请输入充值金额';

/** Leaving the field below 1 yuan (empty included) is worth a reminder. */
export function belowMinimumRecharge(text: string): boolean {
  return !(Number(text) >= 1) || text.trim() === '';
}

/** An amount above the balance; empty and unreadable amounts are not above it. */
export function overBalance(text: string, balance: string): boolean {
  const amount = Number(text);
  const limit = Number(balance);
  return text.trim() !== '' && Number.isFinite(amount) && Number.isFinite(limit) && amount > limit;
}

export type WithdrawalProblem = 'no-amount' | 'over-balance';

/** What stops a withdrawal before it is sent: an amount that is not positive, or above the balance. */
export function withdrawalProblem(text: string, balance: string): WithdrawalProblem | null {
  const amount = Number(text);
  if (text.trim() === '' || !Number.isFinite(amount) || amount <= 0) return 'no-amount';
  if (overBalance(text, balance) || !Number.isFinite(Number(balance))) return 'over-balance';
  return null;
}

export const WITHDRAWAL_AMOUNT_MESSAGE = '请输入提现金额';

const WITHDRAWAL_PASSWORD = /^[A-Za-z0-9@!#$%^&*.~]{6,12}$/;
export const WITHDRAWAL_PASSWORD_MESSAGE = '请输入6~12位的数字、字母！';

/** The pay password as the withdrawal form takes it. */
export function withdrawalPasswordPasses(text: string): boolean {
  return WITHDRAWAL_PASSWORD.test(text);
}

/** The pay-password form stops only a password shorter than six characters. */
export function payPasswordTooShort(text: string): boolean {
  return text.length < 6;
}
