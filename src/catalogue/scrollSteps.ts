/** The stepped scroll back to the top of the product detail and the category page. */

export const SCROLL_STEP_MS = 20;

/** One step: a tenth of the remaining distance, rounded away from zero to a whole pixel. */
export function nextScrollTop(position: number): number {
  if (position === 0 || !Number.isFinite(position)) return 0;
  const step = Math.sign(position) * Math.ceil(Math.abs(position) / 10);
  return position - step;
}

let stepping: ReturnType<typeof setInterval> | null = null;

/** Back to the top in 20 ms steps; a tap during a scroll starts it afresh. */
export function scrollBackToTop(): void {
  if (stepping !== null) clearInterval(stepping);
  let position = Math.round(window.scrollY);
  stepping = setInterval(() => {
    position = nextScrollTop(position);
    window.scrollTo(0, position);
    if (position === 0 && stepping !== null) {
      clearInterval(stepping);
      stepping = null;
    }
  }, SCROLL_STEP_MS);
}
