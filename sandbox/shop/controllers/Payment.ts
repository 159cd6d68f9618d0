/** Payment statements of shop orders, cash on delivery, and the host's word that a statement was paid. */
import { cents, getOrder, makeOrder, ordersOf, settleStatement, statementReply, yuan } from '../orders';
import { defineController, fail, ok } from '../types';

export default defineController({
  name: 'Payment',
  actions: {
    /** A channel statement as text; cash on delivery answers JSON and leaves the order unpaid. */
    getCode: ({ state, fields }) => {
      if (fields.pay_code !== 'cod') return statementReply(state, 'getCode', fields);
      const order = getOrder(state, fields.order_id ?? '');
      if (!order || (order.payKind ?? 'order') !== 'order') return fail(-1, '订单不存在');
      if (order.pay_status === '1') return fail(-1, '该订单已支付');
      if (order.order_status === '3') return fail(-1, '该订单已取消');
      order.pay_code = 'cod';
      order.pay_name = '货到付款';
      return ok(null, '下单成功，请在收货时付款');
    },
  },
  controls: {
    /** An unpaid order of `user_id` owing `amount` yuan: `{order_id}`. */
    'add-order': (body, state) => {
      const due = yuan(cents(body.amount ?? '10.00'));
      const order = makeOrder(state, {
        user_id: String(body.user_id ?? '101'),
        order_amount: due,
        total_amount: due,
      });
      return { order_id: order.order_id };
    },
    /** A customer's orders, newest first. */
    orders: (body, state) => ordersOf(state, String(body.user_id ?? '101')),
    /** The stored order, for tests to read its status fields. */
    order: (body, state) => getOrder(state, String(body.order_id)) ?? null,
    /** The host's payment channel paid this statement text. */
    'statement-paid': (body, state) => {
      const outcome = settleStatement(state, String(body.statement ?? ''));
      return 'error' in outcome ? { ok: false, error: outcome.error } : { ok: true };
    },
  },
});
