/*
 * Checks how a price is split into the texts before and after its point, including numbers and
 * absent values.
 */
import { describe, expect, it } from 'vitest';
import { splitPrice } from './price';

describe('splitPrice', () => {
  // A single decimal is not padded: 12.5 gives "5", not "50".
  it.each<[unknown, string, string]>([
    ['12.50', '12', '50'],
    ['12.5', '12', '5'],
    ['38', '38', '00'],
    [38, '38', '00'],
    [12.5, '12', '5'],
    ['12.', '12', '00'],
    ['.5', '0', '5'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j shows %s . %s', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction });
  });
});
