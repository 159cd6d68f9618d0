/** Accounts: password login, SMS codes, registration and the forgotten-password reset. */
import { randomInt } from 'node:crypto';
import { loginDigest, slowHash, slowHashMatches } from '../secrets';
import { openSession, type ShopState, userByMobile } from '../state';
import { defineController, type Fields, fail, ok, reply } from '../types';

const MOBILE = /^1[34578]\d{9}$/;
const PASSWORD = /^[A-Za-z0-9@!#$%^&*.~]{6,22}$/;
/** How long an issued code may be used. */
const CODE_TTL_MS = 10 * 60 * 1000;

/** Checks the code issued to `mobile`; null when it is good, else the refusal's message. */
export function codeRefusal(state: ShopState, mobile: string, code: string): string | null {
  const issued = state.smsCodes.get(mobile);
  if (!issued || code === '' || issued.code !== code) return '验证码错误';
  if (state.now() - issued.issuedAt > CODE_TTL_MS) return '验证码已过期，请重新获取';
  return null;
}

/** The password pair a customer chose; null when it is acceptable. */
function passwordRefusal(fields: Fields): string | null {
  const password = fields.password ?? '';
  if (!PASSWORD.test(password)) return '密码须为6~22位的字母、数字或@!#$%^&*.~';
  if (password !== (fields.password2 ?? '')) return '两次密码输入不一致';
  return null;
}

export default defineController({
  name: 'User',
  actions: {
    /** `password` is the login digest; only its slow hash is compared. */
    login: ({ state, fields }) => {
      const user = userByMobile(state, fields.username ?? '');
      if (!user || !slowHashMatches(fields.password ?? '', user.loginHash))
        return fail(-1, '用户名或密码错误');
      return ok({ token: openSession(state, user.user_id), user_id: user.user_id }, '登录成功');
    },

    /** Issues a code for the number; the code goes by SMS only, never in the reply. */
    send_sms_reg_code: ({ state, fields }) => {
      const mobile = fields.mobile ?? '';
      if (!MOBILE.test(mobile)) return fail(-2, '手机号码格式不正确');
      state.smsCodes.set(mobile, {
        code: String(randomInt(0, 10000)).padStart(4, '0'),
        issuedAt: state.now(),
      });
      return reply(1, '验证码已发送，请注意查收', undefined, { is_reg: userByMobile(state, mobile) ? 1 : 0 });
    },

    reg: ({ state, fields }) => {
      const mobile = fields.username ?? '';
      if (!MOBILE.test(mobile)) return fail(-1, '手机号码格式不正确');
      const refusal = codeRefusal(state, mobile, fields.code ?? '') ?? passwordRefusal(fields);
      if (refusal) return fail(-1, refusal);
      if (userByMobile(state, mobile)) return fail(-1, '该手机号已注册');
      state.smsCodes.delete(mobile);
      const userId = String(state.nextId++);
      state.users.set(userId, {
        user_id: userId,
        mobile,
        loginHash: slowHash(loginDigest(fields.password ?? '')),
        nickname: mobile,
        head_pic: '',
        level: 1,
        qq: '',
        paypasswdHash: '',
        user_money: '0.00',
        pay_points: 0,
        counts: { waitPay: '0', waitSend: '0', waitReceive: '0', waitComment: '0', returnGoods: '0' },
      });
      return ok(undefined, '注册成功');
    },

    forgetPasswd: ({ state, fields }) => {
      const mobile = fields.username ?? '';
      const user = userByMobile(state, mobile);
      if (!user) return fail(-1, '该手机号未注册');
      const refusal = codeRefusal(state, mobile, fields.code ?? '') ?? passwordRefusal(fields);
      if (refusal) return fail(-1, refusal);
      state.smsCodes.delete(mobile);
      user.loginHash = slowHash(loginDigest(fields.password ?? ''));
      return ok(undefined, '密码重置成功');
    },
  },
});
