/*
 * Checks which buttons and payment lines a rental order's detail offers. Each case passes raw
 * fields through readOrderRecord first, so the tests cover the reading of numbers, texts and
 * absent fields together with the rules built on it.
 */
import { describe, expect, it } from 'vitest';
import { readOrderRecord } from '../order/orderRecord';
import { detailButtons, summaryRows } from './rentalDetail';

describe('rental detail buttons', () => {
  // Each row holds a name, the raw fields and the expected buttons. Order matters: the return
  // buttons come after those of the state, and status 2 must count both as number and as text.
  it.each([
    ['unpaid', { order_status_desc: '待支付', order_status: '0' }, ['contact', 'pay']],
    [
      'awaiting delivery, any shipping state',
      { order_status_desc: '待收货', shipping_status: '2' },
      ['contact'],
    ],
    ['awaiting dispatch', { order_status_desc: '待发货' }, ['contact']],
    ['received under another name', { order_status_desc: '已归还', order_status: 2 }, ['contact', 'review']],
    ['received as text', { order_status_desc: '', order_status: '2' }, ['contact', 'review']],
    [
      'done, still on loan',
      { order_status_desc: '已完成', order_status: '4', lease_btn: 1 },
      ['askReturn', 'lost'],
    ],
    [
      'on loan while unpaid',
      { order_status_desc: '待支付', lease_btn: '1' },
      ['contact', 'pay', 'askReturn', 'lost'],
    ],
    ['cancelled', { order_status_desc: '已取消', order_status: '3' }, []],
    ['no state at all', {}, []],
  ])('%s', (_name, fields, buttons) => {
    expect(detailButtons(readOrderRecord(fields))).toEqual(buttons);
  });
});

describe('rental payment summary', () => {
  it('shows only the amounts there are, in order', () => {
    // The number 0 and the text "0.00" are both left out, so two of four amounts remain.
    const order = readOrderRecord({
      user_money: '12.50',
      integral_money: 0,
      order_prom_amount: '0.00',
      coupon_price: '3.00',
    });
    expect(summaryRows(order)).toEqual([
      { label: '使用余额', amount: '12.50' },
      { label: '优惠券折扣金额', amount: '3.00' },
    ]);
  });

  it('hides a balance part of "0.00" and an absent one', () => {
    expect(summaryRows(readOrderRecord({ user_money: '0.00' }))).toEqual([]);
  });
});
