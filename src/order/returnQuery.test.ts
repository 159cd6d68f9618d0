/*
 * Checks that the return form's query is split at each "?" before its values are decoded, so an
 * encoded "?" stays inside its value.
 */
import { describe, expect, it } from 'vitest';
import { refundPieces, refundQuery } from './returnQuery';

describe('the return form query', () => {
  it.each([
    ['?5009?18?2026122000005009', { order_id: '5009', goods_id: '18', order_sn: '2026122000005009' }],
    ['?5009?18', { order_id: '5009', goods_id: '18', order_sn: '' }],
    ['?5009', { order_id: '5009', goods_id: '', order_sn: '' }],
    ['', { order_id: '', goods_id: '', order_sn: '' }],
    ['?a%26b?7?x%3Fy', { order_id: 'a&b', goods_id: '7', order_sn: 'x?y' }],
  ])('%j', (search, pieces) => {
    expect(refundPieces(search)).toEqual(pieces);
  });

  it('reads back what it writes, whatever the values hold', () => {
    // These values hold the query's own separators, "?", "&" and "#", besides a space.
    const target = { order_id: '12', goods_id: '7&p=2', order_sn: 'SN?1 #' };
    expect(refundPieces(refundQuery(target))).toEqual(target);
  });
});
