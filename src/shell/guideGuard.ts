/** The guide's swipe guard: the slider is never dragged past its first or last slide. */

/** Whether a move from `startX` to `x` may go to the slider while slide `index` of `count` is current. */
export function guideMoveAllowed(index: number, count: number, startX: number, x: number): boolean {
  if (index >= count - 1 && x < startX) return false;
  if (index <= 0 && x > startX) return false;
  return true;
}

/** The horizontal position of a touch's first point, or of the pointer without touch. */
export function eventX(event: TouchEvent | PointerEvent | MouseEvent): number | null {
  if ('touches' in event) return event.touches[0]?.clientX ?? null;
  return event.clientX;
}
