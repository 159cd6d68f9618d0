/*
 * Exercises withdrawals and the setting of a pay password through the wallet controller, with a
 * new state in each case. A case opens a session, places an SMS code in `state.smsCodes` by hand,
 * sends its fields through `call`, and then checks the reply and the user's record. The withdrawal
 * cases bind an account first, because `withdrawals` refuses a user without one.
 */
import { describe, expect, it } from 'vitest';
import { callAction } from '../callAction';
import { slowHashMatches } from '../secrets';
import { createState, openSession, type ShopState } from '../state';
import type { Fields } from '../types';
import wallet from './User.wallet';

function call(state: ShopState, action: string, fields: Fields) {
  return callAction<{ status: number; msg: string }>(wallet, state, action, fields);
}

/**
 * The code is stored under the account's own mobile, where `bind_card` looks it up; `account_bank`
 * is deliberately a different number.
 */
function bound(state: ShopState, token: string) {
  state.smsCodes.set('13800138000', { code: '4321', issuedAt: state.now() });
  return call(state, 'bind_card', {
    token,
    uesr_id: '101',
    account_bank: '13700137000',
    account_name: '李四',
    bankname: '支付宝',
    code: '4321',
  });
}

describe('User/withdrawals', () => {
  it.each([
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['268.51', '提现金额超过可用余额'],
  ])('refuses %j', (money, msg) => {
    const state = createState();
    const token = openSession(state, '101');
    expect(bound(state, token).status).toBe(1);
    // The password is correct in every row because it is checked before the amount; a wrong one
    // would hide the message under test. The last row asks for one cent more than the balance of
    // 268.50.
    expect(call(state, 'withdrawals', { user_id: '101', money, paypasswd: '123456', token })).toMatchObject({
      status: -1,
      msg,
    });
    expect(state.users.get('101')?.user_money).toBe('268.50');
  });

  it('debits the whole balance once and refuses a wrong password', () => {
    const state = createState();
    const token = openSession(state, '101');
    bound(state, token);
    const fields = { user_id: '101', money: '268.5', paypasswd: '123456', token };
    expect(call(state, 'withdrawals', { ...fields, paypasswd: '123457' }).msg).toBe('支付密码错误');
    expect(call(state, 'withdrawals', fields).status).toBe(1);
    // The same request again now meets a balance of 0.00, so it is refused and nothing is debited
    // twice.
    expect(call(state, 'withdrawals', fields).msg).toBe('提现金额超过可用余额');
    expect(state.users.get('101')?.user_money).toBe('0.00');
  });
});

describe('User/set_paypasswd', () => {
  it('keeps only a hash, and takes each code once and only while fresh', () => {
    const state = createState();
    const token = openSession(state, '102');
    const fields = {
      token,
      uesr_id: '102',
      paypasswd: '135790',
      c_paypasswd: '135790',
      do: 'add',
      code: '1111',
    };
    // Issued eleven minutes ago, the code matches but is too old.
    state.smsCodes.set('13900139000', { code: '1111', issuedAt: state.now() - 11 * 60 * 1000 });
    expect(call(state, 'set_paypasswd', fields).msg).toBe('验证码已过期，请重新获取');
    state.smsCodes.set('13900139000', { code: '1111', issuedAt: state.now() });
    expect(call(state, 'set_paypasswd', fields).status).toBe(1);
    const hash = state.users.get('102')?.paypasswdHash ?? '';
    expect(hash).not.toContain('135790');
    expect(slowHashMatches('135790', hash)).toBe(true);
    // The successful call deleted the code, so repeating it fails even with a new, valid password.
    expect(call(state, 'set_paypasswd', { ...fields, paypasswd: '246810', c_paypasswd: '246810' }).msg).toBe(
      '验证码错误',
    );
  });

  it("refuses a code sent to another number than the account's", () => {
    const state = createState();
    const token = openSession(state, '102');
    // The code is real and fresh but filed under another number, while `set_paypasswd` looks only
    // under the account's mobile.
    state.smsCodes.set('13700137000', { code: '2222', issuedAt: state.now() });
    const reply = call(state, 'set_paypasswd', {
      token,
      uesr_id: '102',
      paypasswd: '135790',
      c_paypasswd: '135790',
      do: 'add',
      code: '2222',
    });
    expect(reply).toMatchObject({ status: -2, msg: '验证码错误' });
    expect(state.users.get('102')?.paypasswdHash).toBe('');
  });
});
