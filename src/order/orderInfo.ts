/** Loading one order for a detail screen, goods orders and rental orders alike. */
import { alert } from '../platform/kit/dialog';
import { openScreen } from '../platform/screens';
import { msgOf, statusOf } from '../shell/reply';
import { reloadOnScriptPage, resdata, toastFailure } from '../shell/request';
import type { Session } from '../shell/session';
import { api } from '../shell/url';
import { type OrderRecord, readOrderRecord } from './orderRecord';

/** The order `id`; a refusal is shown and, once closed, sends the customer to the home screen. */
export async function fetchOrderInfo(session: Session, id: string): Promise<OrderRecord | null> {
  const reply = await resdata(api('orderInfo'), {
    method: 'GET',
    data: { id, user_id: session.user_id, token: session.token },
    onFailure: reloadOnScriptPage(toastFailure),
  });
  if (!reply) return null;
  if (statusOf(reply) !== 1) {
    await alert(msgOf(reply));
    openScreen('index');
    return null;
  }
  return readOrderRecord(reply.result);
}
