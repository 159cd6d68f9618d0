/*
 * Checks which form fields a ledger page sends, which tab an arrival address opens, and how a
 * reply becomes entries.
 */
import { describe, expect, it } from 'vitest';
import { arrivalTab, LEDGER_TABS, ledgerPageFields, readLedger } from './ledger';

const SESSION = { user_id: '101', unique_id: 'u-1', token: 't' };
const [ALL, RECHARGE, POINTS] = LEDGER_TABS;

describe('ledger pages', () => {
  it.each([
    [ALL, 1, 0],
    [ALL, 2, undefined],
    [ALL, 3, undefined],
    [RECHARGE, 1, 1],
    [RECHARGE, 2, 1],
    [POINTS, 1, 2],
    [POINTS, 4, 2],
  ])('%o page %i sends money_type %j', (tab, page, moneyType) => {
    const fields = ledgerPageFields(tab, page, SESSION);
    expect(fields).toEqual({ user_id: '101', unique_id: 'u-1', token: 't', p: page, money_type: moneyType });
    // toEqual treats a key holding undefined like an absent one, so this check is what proves that
    // later pages of the first tab leave `money_type` out.
    expect('money_type' in fields).toBe(moneyType !== undefined);
  });

  it.each([
    ['money', 'recharge'],
    ['integral', 'integral'],
    [null, null],
    ['all', null],
    ['Money', null],
  ])('currenttab %j opens %j', (currenttab, tab) => {
    expect(arrivalTab(currenttab)?.id ?? null).toBe(tab);
  });
});

describe('readLedger', () => {
  it('keeps amounts as sent and skips entries that are no record', () => {
    // The number 0 becomes '0' rather than empty text, and the bare 7 is dropped.
    expect(
      readLedger([{ user_money: '-12.50', pay_points: 0, desc: '订单消费', change_time: 1493568000 }, 7]),
    ).toEqual([{ user_money: '-12.50', pay_points: '0', desc: '订单消费', change_time: '1493568000' }]);
    expect(readLedger({ status: -1 })).toEqual([]);
  });
});
