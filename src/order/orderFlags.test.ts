/*
 * Tables of server values are run through the four flag functions, and each row states which
 * actions a screen should offer. Flags appear both as numbers and as text, because 1 and "1" are
 * the only values that count as set.
 */
import { describe, expect, it } from 'vitest';
import { detailRefundActions, lineActions, listOffersCancel, listRefundAction } from './orderFlags';

describe('lineActions', () => {
  // return_btn belongs to the order, the other two flags to the goods line. A set
  // cancel_return_btn is tested first, so 0, 0, 1 still gives cancelReturn, while askReturn needs
  // return_btn and is_send together.
  it.each<[unknown, unknown, unknown, string[]]>([
    // return_btn, is_send, cancel_return_btn
    [1, 1, 0, ['askReturn']],
    ['1', '1', '0', ['askReturn']],
    [1, '1', undefined, ['askReturn']],
    [1, 1, 1, ['cancelReturn']],
    [1, 1, '1', ['cancelReturn']],
    [0, 1, 0, []],
    ['0', '1', '0', []],
    [undefined, 1, 0, []],
    [1, 0, 0, []],
    [1, '', 0, []],
    [0, 0, 1, ['cancelReturn']],
    [0, 1, '1', ['cancelReturn']],
  ])('return_btn %j, is_send %j, cancel_return_btn %j: %j', (returnBtn, isSend, cancelReturn, actions) => {
    expect(
      lineActions({ return_btn: returnBtn }, { is_send: isSend, cancel_return_btn: cancelReturn }),
    ).toEqual(actions);
  });
});

describe('refund buttons', () => {
  // With both flags set the detail offers both buttons, but the list keeps only refund. The values
  // 2 and true are truthy yet count as unset.
  it.each<[unknown, unknown, string[], string | null]>([
    // refund_btn, cancel_refund_btn, detail, list
    [1, 0, ['refund'], 'refund'],
    ['1', '0', ['refund'], 'refund'],
    [0, 1, ['cancelRefund'], 'cancelRefund'],
    ['0', '1', ['cancelRefund'], 'cancelRefund'],
    [1, 1, ['refund', 'cancelRefund'], 'refund'],
    ['1', 1, ['refund', 'cancelRefund'], 'refund'],
    [0, 0, [], null],
    [undefined, '', [], null],
    [2, true, [], null],
  ])('refund_btn %j, cancel_refund_btn %j', (refund, cancelRefund, detail, list) => {
    const order = { refund_btn: refund, cancel_refund_btn: cancelRefund };
    // The array order matters here: refund must come before cancelRefund.
    expect(detailRefundActions(order)).toEqual(detail);
    expect(listRefundAction(order)).toBe(list);
  });
});

describe('listOffersCancel', () => {
  // An unpaid order with its flag at 0 is cancellable on the all tab only.
  it.each<[unknown, string, boolean, boolean]>([
    // cancel_btn, stage, all tab
    [1, '待发货', false, true],
    ['1', '待发货', true, true],
    [0, '待支付', true, true],
    [undefined, '待支付', true, true],
    [0, '待支付', false, false],
    ['0', '待发货', true, false],
    [0, '待收货', true, false],
  ])('cancel_btn %j at %s (all tab %j): %j', (cancelBtn, desc, allTab, offered) => {
    expect(listOffersCancel({ cancel_btn: cancelBtn, order_status_desc: desc }, allTab)).toBe(offered);
  });
});
