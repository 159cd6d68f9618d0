/*
 * Checks the step arithmetic of the scroll back to the top on plain numbers, without a timer or a
 * window.
 */
import { describe, expect, it } from 'vitest';
import { nextScrollTop } from './scrollSteps';

describe('nextScrollTop', () => {
  it.each([
    [1000, 900],
    [900, 810],
    [305, 274],
    [15, 13],
    [10, 9],
    [1, 0],
    [0, 0],
  ])('from %i to %i', (from, to) => {
    // From 305 a tenth is 30.5, rounded up to 31, which leaves 274.
    expect(nextScrollTop(from)).toBe(to);
  });

  it('reaches the top in a bounded number of steps, never passing it', () => {
    let position = 5000;
    let steps = 0;
    // The cap makes a step that never arrives fail below instead of hanging.
    while (position !== 0 && steps < 1000) {
      const next = nextScrollTop(position);
      expect(next).toBeGreaterThanOrEqual(0);
      expect(next).toBeLessThan(position);
      position = next;
      steps += 1;
    }
    expect(position).toBe(0);
  });
});
