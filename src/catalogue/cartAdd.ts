/** One unit of a list's goods into the cart, from its cart icon or button. */
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import type { ApiReply } from '../shell/reply';
import { msgOf } from '../shell/reply';
import { type FailurePolicy, resdata } from '../shell/request';
import type { Session } from '../shell/session';
import { api } from '../shell/url';

/**
 * Sends the add for `goodsId` and shows the reply's `msg`, whatever its status. The control is busy
 * until the reply, so one tap adds one unit.
 */
export function addOneToCart(
  control: HTMLElement,
  session: Session,
  goodsId: string,
  onFailure?: FailurePolicy,
): Promise<ApiReply | null | undefined> {
  return whileBusy(control, async () => {
    const reply = await resdata(api('addCart'), {
      data: {
        user_id: session.user_id,
        unique_id: session.unique_id,
        token: session.token,
        goods_id: goodsId,
        goods_num: 1,
      },
      onFailure,
    });
    const msg = reply ? msgOf(reply) : '';
    if (msg) toastLong(msg);
    return reply;
  });
}
