/*
 * Pins down what the my-orders helpers return for each tab, mostly through tables of input and
 * expected output. The cases for header text and buttons build their order with one shared helper,
 * which fills in defaults and lets a row override the few fields it is about. Status fields appear
 * both as numbers and as numeric strings, because the helpers have to cope with either form. The
 * expected texts are the exact words shown on the screen, so a change of wording has to be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ajaxArguments,
  amountLabel,
  headerStateText,
  orderButtons,
  returnStateText,
  showsCheckCode,
  type TabId,
  tabOfQuery,
} from './indentTabs';

/**
 * The overrides are spread last, so a row's value wins over the default. A row that names only
 * order_status_desc still has shipping_status '0' and all three button flags at 0.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  order_status: '1',
  shipping_status: '0',
  pay_status: 1,
  order_status_desc: '待发货',
  refund_btn: 0,
  cancel_refund_btn: 0,
  cancel_btn: 0,
  ...fields,
});

describe('tabOfQuery', () => {
  it.each<[string, number | null]>([
    ['?all', 0],
    ['?payment', 1],
    ['?waitSend', 2],
    ['?receiving', 3],
    ['?evaluate', 4],
    ['?return', 5],
    ['', null],
    ['?', null],
    ['?waitsend', null],
    ['?all&x=1', null],
  ])('%j is tab %j', (search, position) => {
    // toBe tells 0 from null, which matters because 0 is the position of the all tab while null
    // means that no tab was named. The whole text has to match, case included, so '?waitsend'
    // gives null.
    expect(tabOfQuery(search)).toBe(position);
  });
});

describe('ajaxArguments', () => {
  it('sends no type on the all tab and the session as stored, empty when absent', () => {
    const args = ajaxArguments('tk', null);
    expect(args[0]).toEqual({ token: 'tk', user_id: '', p: 1 });
    // toEqual overlooks keys whose value is undefined, so this key list is what proves that the
    // all tab has no type key. It also fixes the field order.
    expect(Object.keys(args[0])).toEqual(['token', 'user_id', 'p']);
    expect(args.slice(1).map((a) => a.type)).toEqual([
      'WAITPAY',
      'WAITSEND',
      'WAITRECEIVE',
      'WAITCCOMMENT',
      'ORDERRETURN',
    ]);
    expect(Object.keys(args[3])).toEqual(['token', 'type', 'user_id', 'p']);
  });
});

describe('headerStateText', () => {
  // For shipping_status on the all tab, '0' and 0 read the same. For order_status on the receiving
  // tab they do not: '0' gives 待商家确认 and the number 0 gives an empty text.
  it.each<[TabId, Record<string, unknown>, string]>([
    ['all', { order_status_desc: '待支付' }, '等待支付'],
    ['all', { order_status_desc: '待收货', shipping_status: '0' }, '商品分拣中'],
    ['all', { order_status_desc: '待收货', shipping_status: 0 }, '商品分拣中'],
    ['all', { order_status_desc: '待收货', shipping_status: 1 }, '正在配送中'],
    ['all', { order_status_desc: '待收货', shipping_status: '2' }, '正在配送中'],
    ['all', { order_status_desc: '待收货', shipping_status: '' }, ''],
    ['all', { order_status_desc: '待发货' }, '等待发货'],
    ['all', { order_status_desc: '已收货' }, '已收货'],
    ['all', { order_status_desc: '已取消' }, '订单已取消'],
    ['all', { order_status_desc: '已完成' }, '订单已完成'],
    ['all', { order_status_desc: '已作废' }, '订单已作废'],
    ['all', { order_status_desc: '待评价' }, '待评价'],
    ['all', { order_status_desc: '退款审核中' }, '退款审核中'],
    ['payment', { order_status_desc: '待支付' }, '待支付'],
    ['waitSend', { order_status_desc: '待发货' }, '待发货'],
    ['evaluate', { order_status_desc: '待评价' }, '待评价'],
    ['receiving', { order_status: '0' }, '待商家确认'],
    ['receiving', { order_status: 0 }, ''],
    ['receiving', { order_status: 1, shipping_status: '1' }, '正在配送中'],
    ['receiving', { order_status: '2' }, '已收货'],
    ['receiving', { order_status: '5' }, '订单已作废'],
  ])('%s tab, %j: %j', (tab, fields, text) => {
    expect(headerStateText(tab, order(fields))).toBe(text);
  });

  it.each<[unknown, string]>([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '正在处理'],
    ['2', '已完成'],
    [3, ''],
    ['', ''],
    [undefined, ''],
  ])('return status %j: %j', (status, text) => {
    expect(returnStateText(status)).toBe(text);
  });
});

describe('amount and receipt code', () => {
  it.each<[TabId, unknown, string]>([
    ['payment', 1, '需付款：'],
    ['waitSend', 0, '已付款：'],
    ['receiving', 0, '已付款：'],
    ['evaluate', 0, '已付款：'],
    ['all', 1, '已付款：'],
    ['all', '1', '已付款：'],
    ['all', 0, '需付款：'],
    ['all', undefined, '需付款：'],
  ])('%s tab with pay_status %j: %s', (tab, payStatus, label) => {
    // pay_status counts on the all tab alone, where a missing value reads as unpaid. The other
    // tabs fix the label by themselves, as the waitSend row with 0 shows.
    expect(amountLabel(tab, { pay_status: payStatus })).toBe(label);
  });

  it.each<[TabId, string, boolean]>([
    ['receiving', '待发货', true],
    ['all', '待收货', true],
    ['all', '待发货', false],
    ['waitSend', '待收货', false],
  ])('%s tab at %s: code shown %j', (tab, desc, shown) => {
    expect(showsCheckCode(tab, { order_status_desc: desc })).toBe(shown);
  });
});

describe('orderButtons', () => {
  it.each<[TabId, Record<string, unknown>, string[]]>([
    ['all', { order_status_desc: '待支付', cancel_btn: 1 }, ['contact', 'cancel', 'pay']],
    ['all', { order_status_desc: '待支付', cancel_btn: 0 }, ['contact', 'cancel', 'pay']],
    ['all', { order_status_desc: '待发货' }, ['buyAgain', 'contact']],
    [
      'all',
      { order_status_desc: '待发货', cancel_btn: '1', refund_btn: 1 },
      ['buyAgain', 'refund', 'contact', 'cancel'],
    ],
    ['all', { order_status_desc: '待收货', shipping_status: '0' }, ['buyAgain', 'contact', 'confirm']],
    ['all', { order_status_desc: '待评价' }, ['buyAgain', 'review']],
    ['all', { order_status_desc: '已收货', cancel_refund_btn: 1 }, ['buyAgain', 'cancelRefund', 'review']],
    ['all', { order_status_desc: '已完成', refund_btn: 1, cancel_refund_btn: 1 }, ['buyAgain', 'refund']],
    ['all', { order_status_desc: '退款审核中' }, ['buyAgain']],
    ['payment', { order_status_desc: '待支付', cancel_btn: 1 }, ['contact', 'pay', 'cancel']],
    [
      'payment',
      { order_status_desc: '待支付', cancel_btn: 0, refund_btn: '1' },
      ['refund', 'contact', 'pay'],
    ],
    ['waitSend', { cancel_btn: 1 }, ['contact', 'buyAgain', 'cancel']],
    ['waitSend', {}, ['contact', 'buyAgain']],
    ['receiving', { shipping_status: '0' }, ['contact', 'buyAgain']],
    ['receiving', { shipping_status: 0 }, ['contact', 'buyAgain']],
    ['receiving', { shipping_status: '1' }, ['contact', 'buyAgain', 'confirm']],
    ['receiving', { shipping_status: 2 }, ['contact', 'buyAgain', 'confirm']],
    ['receiving', { shipping_status: '' }, ['contact', 'buyAgain']],
    ['evaluate', { cancel_refund_btn: '1' }, ['cancelRefund', 'buyAgain', 'review']],
    ['return', { refund_btn: 1, cancel_btn: 1 }, []],
  ])('%s tab, %j: %j', (tab, fields, buttons) => {
    // toEqual compares arrays in order, so the left-to-right placing is tested as well. In the
    // fourth row refund starts the list, buyAgain goes in front of it, then contact and the
    // flagged cancel follow.
    expect(orderButtons(tab, order(fields))).toEqual(buttons);
  });
});
