/** A swipe to the right on an element, by touch or mouse. */

export const SWIPE_MIN_PX = 50;

/** A rightward move that is long enough and more across than down. */
export function isSwipeRight(dx: number, dy: number): boolean {
  return dx >= SWIPE_MIN_PX && Math.abs(dy) < dx;
}

export function onSwipeRight(el: HTMLElement | null, handler: () => void): void {
  if (!el) return;
  let start: { x: number; y: number } | null = null;
  el.addEventListener('pointerdown', (e) => {
    start = { x: e.clientX, y: e.clientY };
  });
  el.addEventListener('pointerup', (e) => {
    if (start && isSwipeRight(e.clientX - start.x, e.clientY - start.y)) handler();
    start = null;
  });
  el.addEventListener('pointercancel', () => {
    start = null;
  });
  // A touch that the page takes for scrolling cancels its pointer; the touch end still tells.
  // Both may report one swipe: the handler must bear a second call.
  let touch: { x: number; y: number } | null = null;
  el.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      touch = t ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  el.addEventListener('touchend', (e) => {
    const t = e.changedTouches[0];
    if (touch && t && isSwipeRight(t.clientX - touch.x, t.clientY - touch.y)) handler();
    touch = null;
  });
}
