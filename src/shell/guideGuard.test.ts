/*
 * Runs the swipe guard with the finger starting at 100, so 60 is a move left, 140 a move right and
 * 100 no move, on guides of two and three slides.
 */
import { describe, expect, it } from 'vitest';
import { guideMoveAllowed } from './guideGuard';

describe('guideMoveAllowed', () => {
  it.each([
    ['first slide, finger right', 0, 2, 140, false],
    ['first slide, finger left', 0, 2, 60, true],
    ['last slide, finger left', 1, 2, 60, false],
    ['last slide, finger right', 1, 2, 140, true],
    ['no move at the last slide', 1, 2, 100, true],
    ['a middle slide, finger right', 1, 3, 140, true],
    ['a middle slide, finger left', 1, 3, 60, true],
  ])('%s', (_name, index, count, x, want) => {
    expect(guideMoveAllowed(index, count, 100, x)).toBe(want);
  });
});
