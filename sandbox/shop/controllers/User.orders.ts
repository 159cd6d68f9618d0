/** My orders, the order detail and what the customer does with an order after paying it. */
import { leaseState, RENTAL_KIND, rentalDetailView } from '../lease';
import { getOrder, type ShopOrder } from '../orders';
import {
  detailView,
  flagsOf,
  lineReturnable,
  listView,
  type OrderSeed,
  pageOf,
  pendingReturn,
  returnView,
  screensBook,
  seedOrder,
  shopOrdersOf,
  stageOf,
} from '../orderViews';
import { checkSession } from '../session';
import type { ShopState } from '../state';
import { type Context, defineController, fail, type HandlerResult, ok, type UploadedFile } from '../types';

/**
 * A `type` that is not listed here, such as an empty one, yields no stage, and `getOrderList` then
 * leaves the orders unfiltered.
 */
const TYPE_STAGES: Record<string, string> = {
  WAITPAY: 'WAITPAY',
  WAITSEND: 'WAITSEND',
  WAITRECEIVE: 'WAITRECEIVE',
  WAITCCOMMENT: 'WAITCCOMMENT',
};

/**
 * The limit holds for each file, not for the whole upload: 5 * 1024 * 1024 = 5,242,880 bytes still
 * pass, one byte more is refused.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Rental orders share the detail, cancelling and the review with shop orders. */
const WITH_RENTALS = ['order', RENTAL_KIND] as const;

/** The customer's own order named by `order_id` (or `id`), or the refusal to send. */
function ownOrder(
  ctx: Context,
  field = 'order_id',
  kinds: readonly string[] = ['order'],
): { order: ShopOrder; userId: string } | { reply: HandlerResult } {
  const session = checkSession(ctx.state, ctx.fields);
  if (!session.ok) return { reply: session.reply };
  screensBook(ctx.state);
  // `leaseState` puts the seeded rentals into the order book on its first use, so it must run
  // before `getOrder`; otherwise a seeded rental would be missing from the first request that
  // names it.
  if (kinds.includes(RENTAL_KIND)) leaseState(ctx.state);
  const order = getOrder(ctx.state, ctx.fields[field] ?? '');
  // An unknown order, another customer's order and an order of a kind the action does not take all
  // get the same reply. An order without `payKind` counts as a shop order, so with the default
  // `kinds` a rental is refused here.
  if (!order || order.user_id !== session.user.user_id || !kinds.includes(order.payKind ?? 'order'))
    return { reply: fail(-1, '订单不存在') };
  return { order, userId: session.user.user_id };
}

/**
 * Keeps only name, type and size; the bytes are not stored with the return or review. A part with
 * no bytes or no file name, as a form sends for an unfilled photo slot, is dropped.
 */
function photosOf(files: UploadedFile[]) {
  return files
    .filter((f) => f.bytes.length > 0 && f.name !== '')
    .map((f) => ({ name: f.name, type: f.type, size: f.bytes.length }));
}

function tooLarge(files: UploadedFile[]): boolean {
  return files.some((f) => f.bytes.length > MAX_PHOTO_BYTES);
}

/**
 * Only widens the type: the result is the same object, so a mark set through it lands on the order
 * itself.
 */
function marksOf(order: ShopOrder) {
  return order as ShopOrder & { refund?: boolean; commented?: boolean };
}

export default defineController({
  name: 'User',
  actions: {
    getOrderList: ({ state, fields, abs }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const userId = session.user.user_id;
      const type = fields.type ?? '';
      let page: Record<string, unknown>[];
      if (type === 'ORDERRETURN') {
        // `return_goods` appends, so reversing puts the newest first. `filter` has already made a
        // new array, which keeps `reverse` from reordering the book itself.
        const returns = screensBook(state)
          .returns.filter((r) => r.user_id === userId)
          .reverse();
        page = pageOf(returns, fields.p).map((r) => returnView(state, r, abs));
      } else {
        const stage = TYPE_STAGES[type];
        // Filtering comes before paging, so a page is cut from the matching orders only.
        const orders = shopOrdersOf(state, userId).filter((o) => !stage || stageOf(o) === stage);
        page = pageOf(orders, fields.p).map((o) => listView(state, o, abs));
      }
      // A page past the end gets the same status 0 reply as a customer with no orders at all.
      return page.length ? ok(page) : { json: { status: 0, msg: '没有相关订单', result: [] } };
    },

    getOrderDetail: (ctx) => {
      // The detail request names the order in `id`, unlike the other actions, which send
      // `order_id`.
      const found = ownOrder(ctx, 'id', WITH_RENTALS);
      if ('reply' in found) return found.reply;
      if (found.order.payKind === RENTAL_KIND) return ok(rentalDetailView(ctx, found.order));
      return ok(detailView(ctx.state, found.order, ctx.abs));
    },

    cancelOrder: (ctx) => {
      const found = ownOrder(ctx, 'order_id', WITH_RENTALS);
      if ('reply' in found) return found.reply;
      // Either condition is enough to cancel: the refusal needs both a cleared `cancel_btn` and a
      // stage other than WAITPAY.
      if (!flagsOf(found.order).cancel_btn && stageOf(found.order) !== 'WAITPAY')
        return fail(-1, '该订单不能取消');
      // A rental needs no change to its own row, because `stageOf` in the lease module looks for
      // status '3' before anything else.
      found.order.order_status = '3';
      return ok(null, '取消成功');
    },

    orderConfirm: (ctx) => {
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      if (stageOf(found.order) !== 'WAITRECEIVE') return fail(-1, '该订单不能确认收货');
      // The `Order/doCheckOrder` route below writes the same two values; a change to what
      // confirming means has to be made in both places.
      found.order.order_status = '2';
      found.order.shipping_status = '2';
      return ok(null, '确认收货成功');
    },

    refund_order: (ctx) => {
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      if (!flagsOf(found.order).refund_btn) return fail(-1, '该订单不能申请退款');
      // Only the mark changes here; order status and balance stay as they are, so `cancel_refund`
      // can undo the request by clearing it.
      marksOf(found.order).refund = true;
      return ok(null, '退款申请已提交，请等待商家审核');
    },

    cancel_refund: (ctx) => {
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      // A mark never set and one already cleared are treated alike, so cancelling twice is refused
      // the second time.
      if (!marksOf(found.order).refund) return fail(-1, '该订单没有退款申请');
      marksOf(found.order).refund = false;
      return ok(null, '退款申请已取消');
    },

    return_goods_status: (ctx) => {
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      const goodsId = ctx.fields.goods_id ?? '';
      // All three answers go out through `ok`, with the outcome in the result: 1 for a request
      // already pending, 0 for a line that cannot be returned, -1 for one that can. The pending
      // check comes first, so it decides when both would apply.
      if (pendingReturn(ctx.state, found.order.order_id, goodsId))
        return ok(1, '该商品已申请退换货，请等待处理');
      if (!lineReturnable(ctx.state, found.order, goodsId)) return ok(0, '该商品不支持退换货');
      return ok(-1, '');
    },

    /** Multipart: the reason, five photo parts, the order's fields. */
    return_goods: (ctx) => {
      const { fields } = ctx;
      // Empty values count as missing. This runs before the session check, so an incomplete form
      // gets this reply even when the session is not valid.
      if (!fields.reason || !fields.order_id || !fields.goods_id || !fields.order_sn)
        return fail(-1, '参数不齐');
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      if (found.order.order_sn !== fields.order_sn) return fail(-1, '订单号不符');
      if (!lineReturnable(ctx.state, found.order, fields.goods_id)) return fail(-1, '该商品不支持退换货');
      // Every refusal comes before the push, so a rejected request leaves nothing in the book.
      if (tooLarge(ctx.files)) return fail(-1, '图片不能超过5M');
      const book = screensBook(ctx.state);
      book.returns.push({
        id: `R${book.returns.length + 1}`,
        user_id: found.userId,
        order_id: found.order.order_id,
        order_sn: found.order.order_sn,
        goods_id: fields.goods_id,
        status: 0,
        reason: fields.reason,
        photos: photosOf(ctx.files),
      });
      return ok(null, '提交成功');
    },

    cancel_return: (ctx) => {
      const found = ownOrder(ctx);
      if ('reply' in found) return found.reply;
      const pending = pendingReturn(ctx.state, found.order.order_id, ctx.fields.goods_id ?? '');
      if (!pending) return fail(-1, '没有可取消的退换货申请');
      const book = screensBook(ctx.state);
      // `indexOf` compares by reference, so `pendingReturn` has to hand back the stored object
      // itself. For a copy it would give -1, and `splice(-1, 1)` would remove the last request in
      // the book.
      book.returns.splice(book.returns.indexOf(pending), 1);
      return ok(null, '退换货申请已取消');
    },

    /** Multipart; only an order awaiting its review takes one. */
    add_comment: (ctx) => {
      const found = ownOrder(ctx, 'order_id', WITH_RENTALS);
      if ('reply' in found) return found.reply;
      if (stageOf(found.order) !== 'WAITCCOMMENT') return fail(-1, '该订单不能评价');
      if (tooLarge(ctx.files)) return fail(-1, '图片不能超过5M');
      // On a returned rental this mark is also what makes the lease module report the stage as
      // reviewed.
      marksOf(found.order).commented = true;
      // The session token is taken out so that it is not stored with the review, which the
      // `order-reviews` control returns with its fields.
      const { token: _token, ...fields } = ctx.fields;
      screensBook(ctx.state).reviews.push({
        order_id: found.order.order_id,
        user_id: found.userId,
        fields,
        photos: photosOf(ctx.files),
      });
      return ok(null, '评论成功');
    },
  },
  routes: [
    {
      endpoint: 'Order/doCheckOrder',
      pattern: /^\/index\.php\/Mobile\/Order\/doCheckOrder$/,
      // Confirms receipt by `order_sn` instead of the order id. The search runs over the session
      // user's orders only, which takes the place of the owner check in `ownOrder`.
      handle: ({ state, fields }) => {
        const session = checkSession(state, fields);
        if (!session.ok) return session.reply;
        const order = shopOrdersOf(state, session.user.user_id).find(
          (o) => o.order_sn === (fields.order_sn ?? ''),
        );
        if (!order) return fail(-1, '没有找到该订单');
        if (stageOf(order) !== 'WAITRECEIVE') return fail(-1, '该订单不能确认收货');
        order.order_status = '2';
        order.shipping_status = '2';
        return ok({ order_id: order.order_id }, '确认收货成功');
      },
    },
  ],
  controls: {
    /** The return requests received: order, goods, reason, photos. */
    'order-returns': (_body, state: ShopState) => screensBook(state).returns,
    /** The reviews received, with their fields and photos. */
    'order-reviews': (_body, state: ShopState) => screensBook(state).reviews,
    /** One more order: `{order_id, order_status, goods: [[goods_id, num]], …}` as the seeds are written. */
    'order-seed': (body, state: ShopState) => {
      screensBook(state);
      // The cast checks nothing at run time, so the caller has to send the shape described above.
      return { order_id: seedOrder(state, body as unknown as OrderSeed).order_id };
    },
  },
});
