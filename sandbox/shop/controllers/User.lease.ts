/** The rental's balance payment: the market price of an item that cannot be returned. */
import { findPayable, takeBalance } from '../orders';
import { slowHashMatches } from '../secrets';
import { checkSession } from '../session';
import { defineController, fail, ok } from '../types';

export default defineController({
  name: 'User',
  actions: {
    /** POST `token`, `user_id`, `order_id`, `paypasswd`: the password comes again with the payment. */
    return_money_check_pay: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      if (!user.paypasswdHash) return fail(-1, '请先设置支付密码');
      if (!slowHashMatches(fields.paypasswd ?? '', user.paypasswdHash)) return fail(-1, '支付密码错误');
      const found = findPayable(state, 'return_money', fields.order_id ?? '', { user_id: user.user_id });
      if (!found) return fail(-1, '订单不存在');
      if ('refusal' in found.owed) return fail(-1, found.owed.refusal);
      if (!takeBalance(user, found.owed.amountCents)) return fail(-1, '您的账户余额不足，请充值');
      found.payable.paid(state, fields.order_id ?? '', {
        pay_code: 'balance',
        amountCents: found.owed.amountCents,
      });
      return ok(null, '支付成功');
    },
  },
});
