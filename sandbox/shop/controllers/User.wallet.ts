/** The wallet endpoints: ledger, top-up orders, pay password, withdrawal binding, withdrawals, coupons. */
import { slowHash, slowHashMatches } from '../secrets';
import { checkSession } from '../session';
import type { ShopState } from '../state';
import { defineController, type Fields, fail, ok, reply } from '../types';
import { fromCents, moveBalance, toCents, wallet } from '../wallet';
import { codeRefusal } from './User.account';

const PAGE_SIZE = 10;
const PAY_PASSWORD = /^\d{6}$/;
const MOBILE = /^1[34578]\d{9}$/;
const RECHARGE_PRESETS = [10, 20, 50, 100, 200, 500];

/** Page `p` (from 1) of a list; a page that is no positive whole number is the first. */
function page<T>(list: T[], p: string | undefined): T[] {
  const n = Number(p ?? '1');
  const at = Number.isInteger(n) && n > 0 ? n : 1;
  return list.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE);
}

function listReply(list: unknown[]) {
  return list.length ? ok(list) : reply(0, '暂无数据', []);
}

/** The code sent to the account's own mobile, used up once it has set or bound something. */
function useCode(state: ShopState, mobile: string, code: string): string | null {
  const refusal = codeRefusal(state, mobile, code);
  if (!refusal) state.smsCodes.delete(mobile);
  return refusal;
}

function nameRefusal(fields: Fields): string | null {
  const name = (fields.account_name ?? '').trim();
  if (name === '' || [...name].length > 5) return '请输入正确的姓名';
  return null;
}

export default defineController({
  name: 'User',
  actions: {
    /** `money_type` 1: top-ups, 2: points movements, 0 or none: everything. */
    account: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const all = wallet(state).movements.get(session.user.user_id) ?? [];
      const type = fields.money_type ?? '0';
      const chosen = type === '1' || type === '2' ? all.filter((m) => String(m.kind) === type) : all;
      return listReply(
        page(chosen, fields.p).map(({ user_money, pay_points, desc, change_time }) => ({
          user_money,
          pay_points,
          desc,
          change_time,
        })),
      );
    },

    rechange: () => ok({ money: RECHARGE_PRESETS }),

    /** A new top-up order for a whole number of yuan; the payment credits it. */
    dorechange: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const money = Number(fields.money);
      if (!/^\d+$/.test(fields.money ?? '') || money < 1) return fail(-1, '充值金额有误');
      const order_id = String(state.nextId++);
      wallet(state).topUps.set(order_id, { order_id, user_id: session.user.user_id, money, paid: false });
      return ok(order_id, '充值订单已生成');
    },

    /** Only the salted hash is kept; the code must be the account's own, fresh and unused. */
    set_paypasswd: ({ state, fields }) => {
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      const password = fields.paypasswd ?? '';
      if (!PAY_PASSWORD.test(password)) return fail(-2, '支付密码须为6位数字');
      if (password !== (fields.c_paypasswd ?? '')) return fail(-2, '两次密码输入不一致');
      const refusal = useCode(state, user.mobile, fields.code ?? '');
      if (refusal) return fail(-2, refusal);
      user.paypasswdHash = slowHash(password);
      return ok(undefined, '支付密码设置成功');
    },

    bind_card: ({ state, fields }) => {
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      if (!MOBILE.test(fields.account_bank ?? '')) return fail(-2, '支付宝账号有误');
      const nameProblem = nameRefusal(fields);
      if (nameProblem) return fail(-2, nameProblem);
      const refusal = useCode(state, user.mobile, fields.code ?? '');
      if (refusal) return fail(-2, refusal);
      wallet(state).bindings.set(user.user_id, {
        account_bank: fields.account_bank ?? '',
        account_name: (fields.account_name ?? '').trim(),
        bankname: fields.bankname || '支付宝',
      });
      return ok(undefined, '绑定成功');
    },

    /** Checks the pay password, refuses 0, negatives and more than the balance, and debits once. */
    withdrawals: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const { user } = session;
      const binding = wallet(state).bindings.get(user.user_id);
      if (!binding) return fail(-1, '请先绑定支付宝账号');
      if (!user.paypasswdHash) return fail(-1, '请先设置支付密码');
      if (!slowHashMatches(fields.paypasswd ?? '', user.paypasswdHash)) return fail(-1, '支付密码错误');
      const cents = toCents(fields.money ?? '');
      if (cents === null || cents <= 0) return fail(-1, '请输入正确的提现金额');
      if (cents > (toCents(user.user_money) ?? 0)) return fail(-1, '提现金额超过可用余额');
      moveBalance(state, user, -cents, 0, '余额提现');
      wallet(state).withdrawals.push({
        user_id: user.user_id,
        money: fromCents(cents),
        account_bank: binding.account_bank,
      });
      return ok(undefined, '提现申请已提交');
    },

    /** `type` 0 not used, 1 used, 2 expired; the page comes as `p` or as `page`. */
    getCouponList: ({ state, fields }) => {
      const session = checkSession(state, fields);
      if (!session.ok) return session.reply;
      const type = Number(fields.type ?? '0');
      const list = (wallet(state).coupons.get(session.user.user_id) ?? []).filter((c) => c.type === type);
      return listReply(
        page(list, fields.p ?? fields.page).map(({ id, name, money, condition, use_end_time }) => ({
          id,
          name,
          money,
          condition,
          use_end_time,
        })),
      );
    },
  },
  controls: {
    /** The account's withdrawal binding and payouts, for the tests. */
    wallet: (body, state) => {
      const userId = String(body.user_id ?? '101');
      const room = wallet(state);
      return {
        user_money: state.users.get(userId)?.user_money ?? null,
        binding: room.bindings.get(userId) ?? null,
        withdrawals: room.withdrawals.filter((w) => w.user_id === userId),
        topUps: [...room.topUps.values()].filter((t) => t.user_id === userId),
      };
    },
  },
});
