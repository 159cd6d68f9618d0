/**
 * The requests that act on an order, shared by my orders and the order detail. Each screen says how
 * a transport failure shows and what "load again" means for it; the replies are read here.
 */
import type { Fields } from '../platform/http';
import { alert, confirm } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { asText } from '../platform/records';
import { openScreen } from '../platform/screens';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { type FailurePolicy, resdata } from '../shell/request';
import type { Session } from '../shell/session';
import { api, apiAction } from '../shell/url';
import type { RefundAction } from './orderFlags';
import { type ReturnTarget, refundQuery } from './returnQuery';

export interface ActionContext {
  session: Session;
  onFailure: FailurePolicy;
  /** Loads the screen again, so it shows the server's new state. */
  reload: () => void;
}

/** The order and goods a line button carries. */
export type LineTarget = ReturnTarget;

export interface BuyAgainLine {
  goods_id: string;
  goods_num: string;
}

function post(url: string, data: Fields, ctx: ActionContext): Promise<ApiReply | null> {
  return resdata(url, { data, onFailure: ctx.onFailure });
}

/** "申请退换货": the server says whether the line may be returned; -1 means the form may open. */
export async function askReturn(target: LineTarget, ctx: ActionContext): Promise<void> {
  const { token, user_id, unique_id } = ctx.session;
  const reply = await post(
    apiAction('User', 'return_goods_status'),
    { order_id: target.order_id, goods_id: target.goods_id, token, user_id, unique_id },
    ctx,
  );
  if (!reply) return;
  if (asText(reply.result) === '-1') openScreen('refund', refundQuery(target));
  else toastLong(msgOf(reply));
}

/** "取消退换货": no confirmation; an accepted withdrawal reloads after its alert. */
export async function cancelReturn(target: LineTarget, ctx: ActionContext): Promise<void> {
  const { token, user_id, unique_id } = ctx.session;
  const reply = await post(
    apiAction('User', 'cancel_return'),
    {
      order_id: target.order_id,
      goods_id: target.goods_id,
      token,
      user_id,
      unique_id,
      order_sn: target.order_sn,
    },
    ctx,
  );
  if (!reply) return;
  if (statusOf(reply) === 1) {
    await alert(msgOf(reply));
    ctx.reload();
  } else toastLong(msgOf(reply));
}

export const REFUND_CONFIRM = '确定申请退款吗？';

/**
 * "申请退款" asks first, as spending an order's money back cannot be taken back by a slip;
 * "取消退款" goes straight out. Refusals show in an alert with an empty title.
 */
export async function refundOrder(
  action: RefundAction,
  order: { order_id: string; order_sn: string },
  ctx: ActionContext,
): Promise<void> {
  if (action === 'refund' && !(await confirm(REFUND_CONFIRM))) return;
  const { token, user_id } = ctx.session;
  const reply = await post(
    apiAction('User', action === 'refund' ? 'refund_order' : 'cancel_refund'),
    { order_id: order.order_id, order_sn: order.order_sn, token, user_id },
    ctx,
  );
  if (!reply) return;
  if (statusOf(reply) === 1) {
    await alert(msgOf(reply));
    ctx.reload();
  } else await alert(msgOf(reply), '');
}

/** The buy-again fields: the session, then each line as `goods[i][goods_num]` and `goods[i][goods_id]`. */
export function buyAgainFields(session: Session, lines: readonly BuyAgainLine[]): Fields {
  const fields: Fields = { user_id: session.user_id, unique_id: session.unique_id, token: session.token };
  lines.forEach((line, i) => {
    fields[`goods[${i}][goods_num]`] = line.goods_num;
    fields[`goods[${i}][goods_id]`] = line.goods_id;
  });
  return fields;
}

/** Puts the lines into the cart again; the reply, or null after a transport failure. */
export function addCarts(
  session: Session,
  lines: readonly BuyAgainLine[],
  onFailure: FailurePolicy,
): Promise<ApiReply | null> {
  return resdata(api('addCarts'), { data: buyAgainFields(session, lines), onFailure });
}
