/*
 * Checks which values count as a complete delivery area. Each case passes one value to
 * `isCompleteArea`; many start from the fixed area and spoil a single id.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_AREA, isCompleteArea } from './deliveryArea';

describe('the delivery area completeness rule', () => {
  // `FIXED_AREA` has no `poiName`, so this adds one. Being empty does not matter, as it is not
  // among the five required ids.
  const full = { ...FIXED_AREA, poiName: '' };
  it.each([
    ['the fixed form', FIXED_AREA, true],
    ['the full form with an empty poiName', full, true],
    [
      'ids as numbers',
      { province: 28240, city: 28558, district: 28604, street: 28606, streetNum: 47499 },
      true,
    ],
    ['ids without names', { province: '1', city: '2', district: '3', street: '4', streetNum: '5' }, true],
    ['the partial form', { province: '0', city: '1' }, false],
    ['an empty streetNum', { ...FIXED_AREA, streetNum: '' }, false],
    ['streetNum 0', { ...FIXED_AREA, streetNum: 0 }, false],
    ['streetNum null', { ...FIXED_AREA, streetNum: null }, false],
    ['no street', { ...FIXED_AREA, street: undefined }, false],
    ['a list', [FIXED_AREA], false],
    ['nothing', null, false],
    ['text', 'city', false],
  ])('%s', (_title, area, want) => {
    expect(isCompleteArea(area)).toBe(want);
  });
});
