/** The back-to-top control: shown from 300 px of scroll on. */

export const BACK_TOP_FROM_PX = 300;

export function backTopVisible(scrollTop: number, fromPx = BACK_TOP_FROM_PX): boolean {
  return scrollTop >= fromPx;
}

/** Fades `control` in and out with the page's scroll offset, shown from `fromPx` on. */
export function watchBackTop(control: HTMLElement | null, fromPx = BACK_TOP_FROM_PX): void {
  if (!control) return;
  const update = () => control.classList.toggle('is-shown', backTopVisible(window.scrollY, fromPx));
  window.addEventListener('scroll', update, { passive: true });
  update();
}

/** Scrolls the page to the top in an animation of `durationMs`. */
export function scrollToTop(durationMs: number): void {
  const start = window.scrollY;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    window.scrollTo(0, Math.round(start * (1 - t)));
    if (t < 1) requestAnimationFrame(step);
  };
  if (start > 0) requestAnimationFrame(step);
}
