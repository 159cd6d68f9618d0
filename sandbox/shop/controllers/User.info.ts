/** The account record every screen asks for again: the personal centre, the account and wallet screens, the chat. */
import { checkSession } from '../session';
import { defineController, ok } from '../types';

/** Stands for "a pay password is set"; the password and its hash never leave the server. */
const PAY_PASSWORD_SET = '1';

export default defineController({
  name: 'User',
  actions: {
    /** GET or POST; callers send the account id as `user_id` or, spelt so, `uesr_id`. */
    userInfo: ({ state, fields, abs }) => {
      const idField = (fields.uesr_id ?? '') !== '' && (fields.user_id ?? '') === '' ? 'uesr_id' : 'user_id';
      const session = checkSession(state, fields, idField);
      if (!session.ok) return session.reply;
      const { user } = session;
      return ok({
        nickname: user.nickname,
        head_pic: user.head_pic ? abs(user.head_pic) : '',
        level: user.level,
        mobile: user.mobile,
        qq: user.qq,
        waitPay: user.counts.waitPay,
        waitSend: user.counts.waitSend,
        waitReceive: user.counts.waitReceive,
        waitComment: user.counts.waitComment,
        returnGoods: user.counts.returnGoods,
        paypasswd: user.paypasswdHash ? PAY_PASSWORD_SET : '',
        user_money: user.user_money,
        pay_points: user.pay_points,
      });
    },
  },
});
