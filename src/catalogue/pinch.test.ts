/*
 * Checks the scale computed from two finger positions at the second touch and two now. Each case
 * starts a pinch from the first pair and passes the result straight to the scale calculation, so
 * both functions are tested together. Spreads that allow a ratio must give a number, and a zero
 * spread must give null.
 */
import { describe, expect, it } from 'vitest';
import { beginPinch, pinchScale } from './pinch';

describe('pinch zoom', () => {
  // Fingers given as [x, y] pairs: at the second touch, then now.
  it.each([
    {
      name: 'spread to double',
      scale: 1,
      from: [
        [0, 0],
        [100, 0],
      ],
      now: [
        [0, 0],
        [200, 0],
      ],
      want: 2,
    },
    {
      name: 'close to half',
      scale: 1,
      from: [
        [0, 0],
        [100, 0],
      ],
      now: [
        [25, 0],
        [75, 0],
      ],
      want: 0.5,
    },
    {
      name: 'builds on the remembered scale',
      scale: 1.5,
      from: [
        [0, 0],
        [0, 100],
      ],
      now: [
        [0, 0],
        [0, 300],
      ],
      want: 4.5,
    },
    {
      name: 'diagonal distance, not one axis',
      scale: 1,
      from: [
        [0, 0],
        [30, 40],
      ],
      now: [
        [0, 0],
        [60, 80],
      ],
      want: 2,
    },
    {
      name: 'no upper limit',
      scale: 8,
      from: [
        [0, 0],
        [10, 0],
      ],
      now: [
        [0, 0],
        [1000, 0],
      ],
      want: 800,
    },
    {
      name: 'no lower limit',
      scale: 0.2,
      from: [
        [0, 0],
        [1000, 0],
      ],
      now: [
        [0, 0],
        [10, 0],
      ],
      want: 0.002,
    },
    {
      name: 'fingers moved but same spread',
      scale: 1.2,
      from: [
        [0, 0],
        [100, 0],
      ],
      now: [
        [300, 300],
        [300, 400],
      ],
      want: 1.2,
    },
  ])('$name', ({ scale, from, now, want }) => {
    const [a, b] = from.map(([x, y]) => ({ x, y }));
    const [c, d] = now.map(([x, y]) => ({ x, y }));
    // The result is the starting scale times the ratio of the spreads: 1.5 * (300 / 100) = 4.5. It
    // is compared to ten decimals because floating-point products such as 0.2 * (10 / 1000) need
    // not be exact.
    expect(pinchScale(beginPinch(scale, a, b), c, d)).toBeCloseTo(want, 10);
  });

  // Either spread being zero must be caught on its own: the first would divide by zero, the second
  // would give 2 * (0 / 100) = 0, a scale that no later multiplication could enlarge.
  it.each([
    {
      name: 'fingers on one spot at the touch',
      from: [
        [5, 5],
        [5, 5],
      ],
      now: [
        [0, 0],
        [100, 0],
      ],
    },
    {
      name: 'fingers meeting now',
      from: [
        [0, 0],
        [100, 0],
      ],
      now: [
        [50, 50],
        [50, 50],
      ],
    },
  ])('$name gives no new scale', ({ from, now }) => {
    const [a, b] = from.map(([x, y]) => ({ x, y }));
    const [c, d] = now.map(([x, y]) => ({ x, y }));
    expect(pinchScale(beginPinch(2, a, b), c, d)).toBeNull();
  });
});
