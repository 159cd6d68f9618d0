/*
 * Checks leaseHash on complete, partial and empty hashes. A hash without "&" splits into a single
 * piece, so goodsId and deposit must come back as empty text.
 */
import { describe, expect, it } from 'vitest';
import { leaseHash } from './leaseHash';

describe('lease product hash', () => {
  it.each([
    ['#&88&120.00&type=rentout', { rental: true, goodsId: '88', deposit: '120.00' }],
    ['#&88&99&type=other', { rental: false, goodsId: '88', deposit: '99' }],
    ['#tag=index', { rental: false, goodsId: '', deposit: '' }],
    ['', { rental: false, goodsId: '', deposit: '' }],
    ['#&7&%E5%85%8D&type=rentout', { rental: true, goodsId: '7', deposit: '免' }],
  ])('%s', (hash, read) => {
    expect(leaseHash(hash)).toEqual(read);
  });
});
