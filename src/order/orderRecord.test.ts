/*
 * Covers how loosely typed server values become state texts, stage keys, booleans and records. The
 * number or text form of a field matters to some of these functions, so many rows repeat a value
 * in both forms.
 */
import { describe, expect, it } from 'vitest';
import { isSet, orderStateText, readOrderRecord, stageOf } from './orderRecord';

describe('orderStateText', () => {
  // The text "0" gives 待商家确认 while the number 0 gives an empty text, because that state alone is
  // compared strictly. shipping_status counts only while order_status is 1: there 2 still reads as
  // in delivery, but 3 or "" gives nothing.
  it.each<[unknown, unknown, string]>([
    ['0', undefined, '待商家确认'],
    [0, undefined, ''],
    ['1', '0', '商品分拣中'],
    [1, 0, '商品分拣中'],
    ['1', '1', '正在配送中'],
    ['1', 2, '正在配送中'],
    ['1', '3', ''],
    ['1', '', ''],
    ['2', undefined, '已收货'],
    [2, undefined, '已收货'],
    ['3', undefined, '订单已取消'],
    [4, undefined, '订单已完成'],
    ['5', undefined, '订单已作废'],
    ['6', undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('order_status %j, shipping_status %j: %j', (orderStatus, shippingStatus, text) => {
    expect(orderStateText(orderStatus, shippingStatus)).toBe(text);
  });
});

describe('stageOf', () => {
  // Names must match exactly, so one trailing space turns a known stage into null.
  it.each([
    ['待支付', 'waitPay'],
    ['待发货', 'waitSend'],
    ['待收货', 'waitReceive'],
    ['待评价', 'waitComment'],
    ['已收货', 'received'],
    ['已取消', 'cancelled'],
    ['已完成', 'completed'],
    ['已作废', 'void'],
    ['退款审核中', 'refundReview'],
    ['待支付 ', null],
    ['', null],
  ])('%j is %j', (desc, stage) => {
    expect(stageOf(desc)).toBe(stage);
  });
});

describe('isSet', () => {
  // No trimming or conversion takes place: ' 1' is unset here, although isNumber would accept it
  // as 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [true, false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('%j: %j', (flag, set) => {
    expect(isSet(flag)).toBe(set);
  });
});

describe('readOrderRecord', () => {
  it('reads ids and amounts as text and keeps state fields and flags in their server form', () => {
    const order = readOrderRecord({
      order_id: 12,
      order_sn: '2026122600012',
      order_status: 1,
      shipping_status: '1',
      refund_btn: '1',
      total_amount: 38.5,
      goods_list: [{ goods_id: 7, goods_num: 2, is_send: 1 }, 'not a line'],
    });
    // The id 12 becomes '12', while order_status stays the number 1. An absent invoice_url reads
    // as ''.
    expect(order).toMatchObject({
      order_id: '12',
      order_status: 1,
      shipping_status: '1',
      refund_btn: '1',
      total_amount: '38.5',
      invoice_url: '',
    });
    // The plain text entry is dropped, not turned into an empty line.
    expect(order.goods_list).toHaveLength(1);
    expect(order.goods_list[0]).toMatchObject({ goods_id: '7', goods_num: '2', is_send: 1, goods_name: '' });
  });

  // The last value is a record whose goods_list is no array; it must still give an empty list.
  it.each([null, undefined, 'text', [], { goods_list: 'none' }])('reads %j as an empty order', (value) => {
    const order = readOrderRecord(value);
    expect(order.order_id).toBe('');
    expect(order.goods_list).toEqual([]);
  });
});
