/** QQ and WeChat identities: login by a known identity, and binding a new one to a mobile number. */
import { loginDigest, slowHash } from '../secrets';
import { openSession, type ShopState, userByMobile } from '../state';
import { defineController, fail, ok } from '../types';
import { codeRefusal } from './User.account';

const MOBILE = /^1[34578]\d{9}$/;
const PASSWORD = /^[A-Za-z0-9@!#$%^&*.~]{6,22}$/;
const FROM = new Set(['qq', 'weixin']);

/** Identities already bound, as `<from>:<openid>` → user id. */
const SEEDED: [string, string][] = [
  ['qq:qq-openid-101', '101'],
  ['weixin:wx-unionid-103', '103'],
];

function identities(state: ShopState): Map<string, string> {
  let map = state.extra.get('oauth') as Map<string, string> | undefined;
  if (!map) {
    map = new Map(SEEDED);
    state.extra.set('oauth', map);
  }
  return map;
}

export default defineController({
  name: 'User',
  actions: {
    thirdLogin: ({ state, fields }) => {
      const openid = fields.openid ?? '';
      const from = fields.from ?? '';
      if (openid === '' || !FROM.has(from)) return fail(-1, '授权信息不完整');
      const userId = identities(state).get(`${from}:${openid}`);
      if (!userId || !state.users.has(userId)) return fail(-2, '请绑定手机号');
      return ok({ token: openSession(state, userId), user_id: userId }, '登录成功');
    },

    /** Binds the identity to the number's account, opening one for a number the shop does not know. */
    bindPhone: ({ state, fields }) => {
      const mobile = fields.mobile ?? '';
      const openid = fields.openid ?? '';
      const from = fields.from ?? '';
      if (openid === '' || !FROM.has(from)) return fail(-1, '授权信息不完整');
      if (!MOBILE.test(mobile)) return fail(-1, '手机号码格式不正确');
      const refusal = codeRefusal(state, mobile, fields.code ?? '');
      if (refusal) return fail(-1, refusal);
      const password = fields.password;
      if (password !== undefined && !PASSWORD.test(password))
        return fail(-1, '密码须为6~22位的字母、数字或@!#$%^&*.~');
      state.smsCodes.delete(mobile);
      let user = userByMobile(state, mobile);
      if (!user) {
        const userId = String(state.nextId++);
        user = {
          user_id: userId,
          mobile,
          // Without a password the account logs in only through its QQ or WeChat identity.
          loginHash: password ? slowHash(loginDigest(password)) : '',
          nickname: fields.nickname || mobile,
          head_pic: fields.head_pic ?? '',
          level: 1,
          qq: '',
          paypasswdHash: '',
          user_money: '0.00',
          pay_points: 0,
          counts: { waitPay: '0', waitSend: '0', waitReceive: '0', waitComment: '0', returnGoods: '0' },
        };
        state.users.set(userId, user);
      }
      identities(state).set(`${from}:${openid}`, user.user_id);
      return ok({ token: openSession(state, user.user_id), user_id: user.user_id }, '绑定成功');
    },
  },
});
