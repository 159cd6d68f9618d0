/** The pay-password check and the balance payment of an order that it lets through. */
import { notePasswordPassed, payFromBalance } from '../orders';
import { slowHashMatches } from '../secrets';
import { checkSession } from '../session';
import { defineController, fail, ok } from '../types';

export default defineController({
  name: 'User',
  actions: {
    check_paypwd: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const { user } = session;
      if (!user.paypasswdHash) return fail(-1, '请先设置支付密码');
      if (!slowHashMatches(fields.paypasswd ?? '', user.paypasswdHash)) return fail(-1, '支付密码错误');
      notePasswordPassed(state, user.user_id);
      return ok(null, '验证成功');
    },
    /** GET with the order id and the session in the address. */
    check_pay: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      return payFromBalance(state, session.user, fields.order_id ?? '');
    },
  },
});
