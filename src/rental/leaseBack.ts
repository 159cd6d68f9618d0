/** Asking the shop to take a rented item back, from the order list and the order detail alike. */
import { alert } from '../platform/kit/dialog';
import { toast } from '../platform/kit/toast';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import type { Session } from '../shell/session';
import { apiAction } from '../shell/url';

export const RETURN_FAILED = '网络失败，请刷新页面后重试';

/** An accepted request reloads the screen once its notice is closed, to show the new state. */
export async function sendLeaseBack(session: Session, orderId: string): Promise<void> {
  const reply = await resdata(apiAction('Goods', 'lease_back'), {
    data: { order_id: orderId, token: session.token, user_id: session.user_id },
    onFailure: () => toast(RETURN_FAILED),
  });
  if (!reply) return;
  if (statusOf(reply) === 1) {
    await alert('申请成功,等待审核');
    location.reload();
  } else toast(msgOf(reply));
}
