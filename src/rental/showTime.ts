/**
 * The rental-time counters of a screen, on one schedule: an update sets every counter, and while one
 * of them runs the next update follows a second later. A page rendered meanwhile fills its own
 * counters at once and joins the schedule, so no counter changes twice within a second.
 */
import { rentalTime } from './leaseTime';

/** A counter is an element carrying its order's start in `data-confirm-time`. */
export const COUNTER_SELECTOR = '[data-confirm-time]';
export const TICK_MS = 1000;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/** A counter found once, so a tick touches only its text. */
interface Counter {
  el: HTMLElement;
  text: Text;
  start: string;
}

export class CounterSchedule {
  private pending: unknown = null;
  private counters: Counter[] = [];

  constructor(
    private readonly root: ParentNode,
    private readonly clock: Clock = pageClock,
  ) {}

  /** True while a next update is due. */
  get running(): boolean {
    return this.pending !== null;
  }

  /**
   * `show_time`: after a page has been rendered. With `fresh`, only the counters of that page are
   * filled now and the running schedule carries on; without it every counter is found and updated.
   */
  show_time(fresh?: ParentNode): void {
    const found = this.find(fresh ?? this.root);
    if (fresh) this.counters.push(...found);
    else this.counters = found;
    const anyRunning = this.fill(found);
    if (fresh && this.pending !== null) return;
    if (!fresh) this.stop();
    if (anyRunning) this.schedule();
  }

  /** Stops the schedule (the screen is reloaded). */
  stop(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  private schedule(): void {
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      // Cards taken off the list take their counters with them.
      this.counters = this.counters.filter((c) => c.el.isConnected);
      if (this.fill(this.counters)) this.schedule();
    }, TICK_MS);
  }

  private find(scope: ParentNode): Counter[] {
    return [...scope.querySelectorAll<HTMLElement>(COUNTER_SELECTOR)].map((el) => {
      const text = document.createTextNode(el.textContent ?? '');
      el.replaceChildren(text);
      return { el, text, start: el.dataset.confirmTime ?? '' };
    });
  }

  /** Sets the counters; true when at least one of them counts. */
  private fill(counters: readonly Counter[]): boolean {
    const now = this.clock.now();
    let anyRunning = false;
    for (const counter of counters) {
      const time = rentalTime(now, counter.start);
      if (counter.text.data !== time.text) counter.text.data = time.text;
      if (time.running) anyRunning = true;
    }
    return anyRunning;
  }
}
