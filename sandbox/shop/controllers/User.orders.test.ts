/*
 * Reads the seeded orders through the list and detail actions, as a client would: who is given
 * them, how `type` and `p` narrow the list, and that an order opens only for its owner.
 */
import { describe, expect, it } from 'vitest';
import { callAction } from '../callAction';
import { createState, openSession, type ShopState } from '../state';
import orders from './User.orders';

function call(state: ShopState, action: string, fields: Record<string, string>) {
  return callAction<{ status: number; result?: unknown }>(orders, state, action, fields);
}

const descs = (result: unknown) =>
  (result as { order_status_desc: string }[]).map((o) => o.order_status_desc);

describe('seeded orders', () => {
  it('a customer who registered in this run gets every stage under fresh ids; fixture customers do not', () => {
    const state = createState();
    const model = state.users.get('102');
    if (!model) throw new Error('no user 102');
    // The clone has its own nested counts and differs from 102 only in its id, so the different
    // outcome below cannot come from the other account fields.
    state.users.set('2001', { ...structuredClone(model), user_id: '2001' });
    const token = openSession(state, '2001');
    const all: unknown[] = [];
    // A page without a result adds nothing instead of breaking the spread.
    for (let p = 1; p <= 4; p += 1) {
      const page = call(state, 'getOrderList', { token, user_id: '2001', p: String(p) });
      all.push(...((page.result as unknown[]) ?? []));
    }
    expect(all).toHaveLength(14);
    // Fourteen orders share nine descriptions, so sets are compared and repeats and order do not
    // matter.
    expect(new Set(descs(all))).toEqual(
      new Set(['待支付', '待发货', '退款审核中', '待收货', '待评价', '已收货', '已取消', '已完成', '已作废']),
    );
    const ids = (all as { order_id: string }[]).map((o) => o.order_id);
    // Matches 5000 to 5099, the range that holds 5001 from the test below.
    expect(ids.some((id) => /^50\d\d$/.test(id))).toBe(false);
    const returns = call(state, 'getOrderList', { token, user_id: '2001', type: 'ORDERRETURN', p: '1' });
    expect(returns.result).toHaveLength(4);

    const other = openSession(state, '102');
    expect(call(state, 'getOrderList', { token: other, user_id: '102', p: '1' }).status).toBe(0);
  });

  it('lists a stage by its type, page by page, and refuses the order of another customer', () => {
    const state = createState();
    const token = openSession(state, '101');
    const waiting = call(state, 'getOrderList', { token, user_id: '101', type: 'WAITRECEIVE', p: '1' });
    expect(descs(waiting.result)).toEqual(['待收货', '待收货', '待收货', '待收货']);
    // All four fit on the first page, so the second answers 0, as an empty list does.
    expect(call(state, 'getOrderList', { token, user_id: '101', type: 'WAITRECEIVE', p: '2' }).status).toBe(
      0,
    );
    const stranger = openSession(state, '103');
    // The token and id agree, so the session passes and the -1 concerns the order itself.
    expect(call(state, 'getOrderDetail', { token: stranger, user_id: '103', id: '5001' }).status).toBe(-1);
  });
});
