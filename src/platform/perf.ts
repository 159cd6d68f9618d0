/**
 * Paint marks for the benchmark: a screen marks the moment its content first stands on screen. The
 * mark is taken after the next frame, so it follows the paint, not just the DOM change.
 */
export type PaintMark = 'content' | 'cached' | 'live';

export function markPaint(name: PaintMark): void {
  const take = () => performance.mark(`velmora:${name}`);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(take, 0));
  else take();
}
