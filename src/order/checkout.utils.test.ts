/*
 * Checks the order confirmation's pure rules: which quote lines appear, which order a failed
 * address names, and when a payment is settled or covered. Much of it guards the border between
 * the number 0, the text "0.00" and the empty text, which these rules treat differently. The last
 * case makes sure a price request never carries a balance amount.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, calcFields, nothingToPay, orderIdOfAddress, quoteLines } from './checkout.utils';

describe('quote lines', () => {
  // Text amounts of "0.00" show because only the number 0 and blanks are left out, but points are
  // compared as a number, so "0.00" points drop out. Points need rounding: 0.29 × 100 gives
  // 28.999999999999996, which cutting off would show as 28 instead of 29.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every amount present',
      { balance: '5.00', couponFee: '2.00', pointsFee: '3.20', order_prom_amount: '1.00', payables: '9.00' },
      ['使用余额：￥5.00', '优惠券：2.00', '使用Solvane：320', '优惠活动：1.00', '应付金额:￥9.00'],
    ],
    [
      'the number 0 and the empty text leave lines out',
      { balance: 0, couponFee: '', pointsFee: 0, order_prom_amount: 0, payables: '9.00' },
      ['应付金额:￥9.00'],
    ],
    [
      'the text "0.00" still shows',
      { balance: '0.00', couponFee: '0.00', payables: '9.00' },
      ['使用余额：￥0.00', '优惠券：0.00', '应付金额:￥9.00'],
    ],
    [
      'points ×100 round to whole points',
      { pointsFee: '0.29', payables: '1' },
      ['使用Solvane：29', '应付金额:￥1'],
    ],
    [
      'a float just below a whole point rounds up',
      { pointsFee: 0.57, payables: '1' },
      ['使用Solvane：57', '应付金额:￥1'],
    ],
    ['points of "0.00" are not used', { pointsFee: '0.00', payables: '1' }, ['应付金额:￥1']],
    ['no quote at all', {}, ['应付金额:￥']],
  ])('%s', (_label, quote, want) => {
    expect(quoteLines(quote).map((l) => l.label + l.value)).toEqual(want);
  });
});

describe('the order a failed request names', () => {
  // The id is found by position, not by name. Splitting the first address at "=" gives
  // "HBuilder&order_id" as piece 5 and "123" as piece 6; the cart3 address has only pieces 0 to 3,
  // so it names no order.
  it.each<[string, string | null]>([
    ['http://s/index.php?m=Api&c=Payment&a=getCode&pay_code=cod&appid=HBuilder&order_id=123', '123'],
    ['http://s/index.php?m=Api&c=Cart&a=cart3', null],
    ['http://s/index.php?m=Api&c=Payment&a=getCode&pay_code=cod&appid=HBuilder&order_id=', null],
    ['http://s/index.php?m=Api&c=Payment&a=getCode&pay_code=cod&appid=HBuilder&order_id=undefined', null],
  ])('%s', (url, want) => {
    expect(orderIdOfAddress(url)).toBe(want);
  });
});

describe('submission rules', () => {
  // Only 0 and "0" match, by strict comparison; a loose one would take the empty text for zero and
  // treat the order as paid.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('needpay %j: nothing to pay is %s', (needpay, want) => {
    expect(nothingToPay(needpay)).toBe(want);
  });

  // Number('') is 0, so without the blank check a balance of 268.50 would cover an empty payable.
  it.each<[string, string, boolean]>([
    ['268.50', '20.26', true],
    ['20.26', '20.26', true],
    ['20.25', '20.26', false],
    ['268.50', '', false],
    ['', '1.00', false],
  ])('balance %s covers %j: %s', (have, due, want) => {
    expect(balanceCovers(have, due)).toBe(want);
  });

  it('sends the balance amount only with a submission', () => {
    const state = {
      address_id: '501',
      shipping_code: 'shentong',
      pay_points: '',
      coupon_id: '0',
      user_money: '20.26',
      ps: '',
      invoice_title: '',
    };
    const session = { user_id: '101', token: 't' };
    // The state holds 20.26 in both calls; the act alone decides whether it is sent.
    expect(calcFields(session, state, 'order_price').user_money).toBe('');
    expect(calcFields(session, state, 'submit_order').user_money).toBe('20.26');
  });
});
