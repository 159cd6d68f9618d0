/*
 * Pins which typed amounts and passwords the recharge and withdrawal forms let through. Inputs are
 * raw field texts, so empty, blank and non-numeric ones stand beside real amounts. Pairs such as
 * 16.56 and 16.57 against a balance of 16.56 fix on which side equality falls.
 */
import { describe, expect, it } from 'vitest';
import {
  belowMinimumRecharge,
  digitsOnly,
  overBalance,
  payPasswordTooShort,
  rechargeAmount,
  withdrawalPasswordPasses,
  withdrawalProblem,
} from './amount';

describe('recharge amount', () => {
  it.each([
    ['100', '100'],
    ['1.5', '15'],
    ['-20', '20'],
    ['1e3', '13'],
    ['５0元', '0'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    // Characters are dropped without regard to meaning, so "1.5" becomes "15". The full-width 5 is
    // no ASCII digit and goes too.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each<[string, number | null, boolean]>([
    ['', null, true],
    ['0', null, true],
    ['00', null, true],
    ['1', 1, false],
    ['250', 250, false],
  ])('%j sends %j, below the minimum: %s', (text, sent, below) => {
    expect(rechargeAmount(text)).toBe(sent);
    expect(belowMinimumRecharge(text)).toBe(below);
  });
});

describe('withdrawal amount', () => {
  it.each<[string, string, ReturnType<typeof withdrawalProblem>]>([
    ['16.56', '16.56', null],
    ['0.01', '16.56', null],
    ['16.57', '16.56', 'over-balance'],
    ['100', '16.56', 'over-balance'],
    ['', '16.56', 'no-amount'],
    ['  ', '16.56', 'no-amount'],
    ['0', '16.56', 'no-amount'],
    ['-5', '16.56', 'no-amount'],
    ['abc', '16.56', 'no-amount'],
    ['1', '', 'over-balance'],
    ['1', 'unknown', 'over-balance'],
  ])('%j against a balance of %j: %s', (text, balance, problem) => {
    // An empty balance reads as 0, so 1 is above it. "unknown" reads as NaN, which
    // withdrawalProblem catches with a test of its own after overBalance.
    expect(withdrawalProblem(text, balance)).toBe(problem);
  });

  it.each([
    ['16.57', '16.56', true],
    ['16.56', '16.56', false],
    ['', '16.56', false],
    ['1.', '0.50', true],
  ])('%j over %j: %s', (text, balance, over) => {
    expect(overBalance(text, balance)).toBe(over);
  });
});

describe('pay passwords', () => {
  it.each([
    ['123456', true],
    ['abcdef', true],
    ['Ab1@!#$%^&*.', true],
    ['~~~~~~', true],
    ['12345', false],
    ['1234567890123', false],
    ['123 456', false],
    ['12345-', false],
    ['密码密码密码', false],
  ])('the withdrawal form takes %j: %s', (password, passes) => {
    // "12345-" is long enough, but the hyphen is outside the accepted set.
    expect(withdrawalPasswordPasses(password)).toBe(passes);
  });

  it.each([
    ['', true],
    ['12345', true],
    ['abcdef', false],
    ['123456', false],
  ])('%j is too short to set: %s', (password, short) => {
    expect(payPasswordTooShort(password)).toBe(short);
  });
});
