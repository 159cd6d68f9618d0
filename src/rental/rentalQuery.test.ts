/*
 * Pins down that the query is read by position, whatever the names, and that the deposit text
 * turns into a plain number.
 */
import { describe, expect, it } from 'vitest';
import { balancePart, readRentalQuery } from './rentalQuery';

describe('rental order query', () => {
  it.each([
    ['?rentoutOrder=123&price=50.00', '123', '50.00'],
    ['?a=7&b=99', '7', '99'],
    ['?rentoutOrder=5&price=1=2', '5', '1=2'],
    ['?rentoutOrder=5', '5', ''],
    ['', '', ''],
    ['?rentoutOrder=%E5%85%8D&price=0.01', '免', '0.01'],
  ])('%s reads goods %s and deposit %s', (search, goodsId, deposit) => {
    expect(readRentalQuery(search)).toEqual({ goodsId, deposit });
  });

  it.each([
    ['50.00', 50],
    ['99', 99],
    ['12.50', 12.5],
  ])('deposit %s is paid from the balance as %d', (deposit, amount) => {
    // Compared as text, which shows that "50.00" is written out as 50, without its decimals.
    expect(String(balancePart(deposit))).toBe(String(amount));
  });
});
