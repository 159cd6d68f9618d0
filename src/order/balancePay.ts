/** Paying an order from the balance once the pay-password gate has taken the password. */
import { toastLong } from '../platform/kit/toast';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { reloadOnScriptPage, resdata, toastFailure } from '../shell/request';
import type { Session } from '../shell/session';
import { apiAction } from '../shell/url';
import { payPasswordField } from './payGate';

export const PAID_PAUSE_MS = 1000;

/** `User/check_pay` for an unpaid order. */
export function checkPay(session: Session, orderId: string): Promise<ApiReply | null> {
  return resdata(apiAction('User', 'check_pay'), {
    method: 'GET',
    data: { order_id: orderId, token: session.token, user_id: session.user_id, unique_id: session.unique_id },
    onFailure: reloadOnScriptPage(toastFailure),
  });
}

/** A refused balance payment: the password is cleared for another try and the reason shown. */
export function balanceRefused(reply: ApiReply): void {
  const field = payPasswordField();
  if (field) field.value = '';
  toastLong(msgOf(reply));
}

/**
 * Shows a balance payment's reply; true once paid. A payment is announced, then `onPaid` runs and
 * the pause follows: the confirm button stays busy through it, so the order is not paid twice.
 */
export async function settleBalancePay(reply: ApiReply, onPaid?: () => void): Promise<boolean> {
  if (statusOf(reply) !== 1) {
    balanceRefused(reply);
    return false;
  }
  toastLong('支付成功');
  onPaid?.();
  await new Promise((done) => setTimeout(done, PAID_PAUSE_MS));
  return true;
}
