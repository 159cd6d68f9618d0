/** The home screen's back key: a second press within the window quits the app. */

export const BACK_WINDOW_MS = 2000;
export const BACK_AGAIN_TEXT = '再按一次退出应用';

export type BackAction = 'toast' | 'quit';

/**
 * The double-press rule as a small state machine over the page clock. The first press is recorded
 * and cleared by its own timer; a press while it is recorded quits.
 */
export class DoublePressToQuit {
  private first: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  press(now: number = Date.now()): BackAction {
    if (this.first !== null && now - this.first < BACK_WINDOW_MS) return 'quit';
    this.clear();
    this.first = now;
    this.timer = setTimeout(() => this.clear(), BACK_WINDOW_MS);
    return 'toast';
  }

  clear(): void {
    this.first = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
