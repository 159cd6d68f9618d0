/*
 * Exercises both ways of paying an order: a signed channel statement that is issued and then
 * settled, and a payment from the user's balance after a password check. Each test builds its own
 * state, so orders, balances and passed checks do not carry over. The registry of payable kinds is
 * the exception, being shared by the whole module. Refusals are compared by their exact message in
 * most cases, which also pins down which check answers first.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECK_VALID_MS,
  getOrder,
  makeOrder,
  notePasswordPassed,
  payFromBalance,
  registerPayable,
  settleStatement,
  statementReply,
} from './orders';
import { createState, type ShopState } from './state';

/**
 * Total and amount due are set alike, as nothing has been paid or taken off yet.
 */
function unpaidOrder(state: ShopState, due = '25.50', userId = '101') {
  return makeOrder(state, { user_id: userId, order_amount: due, total_amount: due });
}

/**
 * A refused request also answers with text, so this throws only for replies of another form; a
 * refusal would show up later, when the text is settled.
 */
function statement(state: ShopState, orderId: string, payCode = 'alipay'): string {
  const reply = statementReply(state, 'getCode', { order_id: orderId, pay_code: payCode });
  if (!('text' in reply)) throw new Error('no statement text');
  return reply.text;
}

const jsonOf = (r: unknown) => (r as { json: { status: number; msg: string } }).json;

describe('channel statements', () => {
  it('pays an order once, by a statement whose signature holds', () => {
    const state = createState();
    const order = unpaidOrder(state);
    const text = statement(state, order.order_id, 'weixin');
    expect(text).toContain('total_fee="25.50"');
    expect(settleStatement(state, text)).toEqual({ ok: true });
    expect(getOrder(state, order.order_id)).toMatchObject({
      pay_status: '1',
      pay_code: 'weixin',
      pay_name: '微信支付',
      order_amount: '0.00',
    });
    // The statement's own `paid` flag answers here, before the order is asked what it owes.
    expect(settleStatement(state, text)).toEqual({ error: '该订单已支付' });
  });

  // The first two break the match between body and signature; the last two do not have the signed
  // form at all. The signature case turns a leading "a" into "b" and any other digit into "a", so
  // the text is sure to differ.
  it.each<[string, (text: string) => string]>([
    ['a changed amount', (t) => t.replace('total_fee="25.50"', 'total_fee="0.01"')],
    [
      'a changed signature',
      (t) => t.replace(/sign="([0-9a-f])/, (_m, c) => `sign="${c === 'a' ? 'b' : 'a'}`),
    ],
    ['no signature', (t) => t.replace(/&sign=.*$/, '')],
    ['a refusal text', () => '{"status":-1,"msg":"订单不存在"}'],
  ])('refuses %s and leaves the order unpaid', (_label, tamper) => {
    const state = createState();
    const order = unpaidOrder(state);
    expect(settleStatement(state, tamper(statement(state, order.order_id)))).toHaveProperty('error');
    expect(getOrder(state, order.order_id)?.pay_status).toBe('0');
  });

  it('pays only one of two statements issued for the same order', () => {
    const state = createState();
    const order = unpaidOrder(state);
    const first = statement(state, order.order_id);
    const second = statement(state, order.order_id);
    expect(settleStatement(state, second)).toEqual({ ok: true });
    // This statement is correctly signed and not yet used; it fails because the order, asked
    // again, says it is already paid.
    expect(settleStatement(state, first)).toHaveProperty('error');
  });

  // Each case prepares its order in the given state and returns the id to ask for.
  it.each<[string, (state: ShopState) => string, string]>([
    ['an unknown order', () => '999999', '订单不存在'],
    [
      'a paid order',
      (s) => {
        const o = unpaidOrder(s);
        o.pay_status = '1';
        return o.order_id;
      },
      '该订单已支付',
    ],
    [
      'a cancelled order',
      (s) => {
        const o = unpaidOrder(s);
        o.order_status = '3';
        return o.order_id;
      },
      '该订单已取消',
    ],
  ])('answers %s with the refusal as text', (_label, make, msg) => {
    const state = createState();
    const reply = statementReply(state, 'getCode', { order_id: make(state), pay_code: 'alipay' });
    expect(reply).toEqual({ text: JSON.stringify({ status: -1, msg }) });
  });

  it('lets another kind say what it owes and what paying it does', () => {
    const paid: string[] = [];
    // The kind stays registered after this test. Its own action and the "T" prefix keep it out of
    // the other tests' lookups.
    registerPayable('test-topup', {
      action: 'getPay',
      owed: (_s, ref) => (ref.startsWith('T') ? { user_id: '101', amountCents: 5000 } : null),
      paid: (_s, ref, how) => void paid.push(`${ref}:${how.pay_code}:${how.amountCents}`),
    });
    const state = createState();
    const reply = statementReply(state, 'getPay', { order_id: 'T1', pay_code: 'alipay' });
    expect(settleStatement(state, (reply as { text: string }).text)).toEqual({ ok: true });
    // The amount arrives in cents, so 5000 stands for 50.00 yuan, and the callback has run once.
    expect(paid).toEqual(['T1:alipay:5000']);
  });
});

describe('balance payments', () => {
  it('need a recent passed check, spend it, and take the balance once', () => {
    const state = createState();
    const user = state.users.get('101');
    if (!user) throw new Error('seed user missing');
    const order = unpaidOrder(state, '25.50');
    expect(jsonOf(payFromBalance(state, user, order.order_id)).msg).toBe('请先验证支付密码');

    notePasswordPassed(state, user.user_id);
    expect(jsonOf(payFromBalance(state, user, order.order_id)).status).toBe(1);
    // The seeded balance of 268.50 less 25.50.
    expect(user.user_money).toBe('243.00');
    expect(getOrder(state, order.order_id)).toMatchObject({
      pay_status: '1',
      pay_code: 'balance',
      user_money: '25.50',
    });

    // The first payment used up the passed check, so even a small second order needs a new one.
    const next = unpaidOrder(state, '1.00');
    expect(jsonOf(payFromBalance(state, user, next.order_id)).msg).toBe('请先验证支付密码');
  });

  it("refuses after the check has grown old, or for another customer's order", () => {
    const state = createState();
    const user = state.users.get('101');
    if (!user) throw new Error('seed user missing');
    notePasswordPassed(state, user.user_id);
    // A check exactly `CHECK_VALID_MS` old would still pass, so the clock goes one second beyond
    // it.
    state.clockOffset += CHECK_VALID_MS + 1000;
    expect(jsonOf(payFromBalance(state, user, unpaidOrder(state).order_id)).msg).toBe('请先验证支付密码');

    // With a fresh check in place, only the order's owner can be the cause of the refusal. It
    // reads the same as for an unknown order.
    notePasswordPassed(state, user.user_id);
    expect(jsonOf(payFromBalance(state, user, unpaidOrder(state, '5.00', '103').order_id)).msg).toBe(
      '订单不存在',
    );
  });

  it('refuses a balance that does not cover the order and keeps it unpaid', () => {
    const state = createState();
    const user = state.users.get('101');
    if (!user) throw new Error('seed user missing');
    notePasswordPassed(state, user.user_id);
    const order = unpaidOrder(state, '300.00');
    expect(jsonOf(payFromBalance(state, user, order.order_id)).msg).toBe('您的账户余额不足，请充值');
    // The balance is compared before anything is moved, 30000 cents against 26850, so a refusal
    // leaves it whole.
    expect(user.user_money).toBe('268.50');
    expect(order.pay_status).toBe('0');
  });
});
