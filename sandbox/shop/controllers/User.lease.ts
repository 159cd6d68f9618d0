/** The rental's account endpoint: paying the market price of an item that cannot be returned. */
import { leaseState, rentalOrder } from '../lease';
import { slowHashMatches } from '../secrets';
import { checkSession } from '../session';
import { defineController, fail, ok } from '../types';

/** The market price of an item that cannot be returned, from the balance after the pay password. */
export default defineController({
  name: 'User',
  actions: {
    return_money_check_pay: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      if (!user.paypasswdHash) return fail(-1, '请设置支付密码');
      if (!slowHashMatches(fields.paypasswd ?? '', user.paypasswdHash)) return fail(-1, '支付密码错误');
      const row = rentalOrder(state, fields.order_id ?? '');
      if (!row || row.user_id !== user.user_id) return fail(-1, '订单不存在');
      if (row.stage !== 'onLoan') return fail(-1, '该订单无需支付');
      const price = Number(leaseState(state).terms.get(row.goods_id)?.market_price ?? 0);
      if (Number(user.user_money) < price) return fail(-1, '您的账户余额不足，请充值');
      user.user_money = (Number(user.user_money) - price).toFixed(2);
      row.stage = 'compensated';
      row.lease_update = Math.floor(state.now() / 1000);
      return ok(undefined, '支付成功');
    },
  },
});
