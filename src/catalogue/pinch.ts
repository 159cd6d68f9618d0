/** Two-finger zoom of one photo: the scale follows the spread of the fingers, uniform and unbounded. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Pinch {
  /** The photo's scale when the second finger touched. */
  readonly fromScale: number;
  /** The fingers' distance at that moment. */
  readonly fromDistance: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The second finger has touched: remember the present scale and the spread. */
export function beginPinch(scale: number, a: Point, b: Point): Pinch {
  return { fromScale: scale, fromDistance: distance(a, b) };
}

/**
 * The scale for the fingers' present positions, or null when two fingers on one spot give no ratio:
 * the photo then keeps the scale it has, rather than a division by zero or a scale of 0 from which
 * no later pinch could bring it back.
 */
export function pinchScale(pinch: Pinch, a: Point, b: Point): number | null {
  const now = distance(a, b);
  if (pinch.fromDistance === 0 || now === 0) return null;
  return pinch.fromScale * (now / pinch.fromDistance);
}
