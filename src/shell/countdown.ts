/** The 60-second countdown on a code button (`.register-yzm`), on the page clock. */
import { whileBusy } from '../platform/kit/busy';

export const COUNTDOWN_SECONDS = 60;
const STEP_MS = 1000;

export function countdownLabel(seconds: number): string {
  return `重新获取(${seconds}秒)`;
}

export class Countdown {
  private counter = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly button: HTMLButtonElement,
    private readonly endLabel: string,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Counts from 60 down to 1, one label a second, then gives the button back with the end label. */
  start(): void {
    if (this.running) return;
    this.counter = COUNTDOWN_SECONDS;
    this.step();
  }

  /** Ends at once (a refused request): the button is given back with the end label. */
  stop(): void {
    this.finish();
  }

  /** Keeps the button disabled while the count runs (after something else gave it back). */
  hold(): void {
    if (this.running) this.button.disabled = true;
  }

  private step(): void {
    if (this.counter === 0) {
      this.finish();
      return;
    }
    this.button.disabled = true;
    this.button.textContent = countdownLabel(this.counter);
    this.counter -= 1;
    this.timer = setTimeout(() => this.step(), STEP_MS);
  }

  private finish(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.button.disabled = false;
    this.button.textContent = this.endLabel;
    this.counter = COUNTDOWN_SECONDS;
  }
}

const countdowns = new WeakMap<HTMLButtonElement, Countdown>();

/** The button's countdown, made once per button. */
export function countdownOn(button: HTMLButtonElement, endLabel: string): Countdown {
  let countdown = countdowns.get(button);
  if (!countdown) {
    countdown = new Countdown(button, endLabel);
    countdowns.set(button, countdown);
  }
  return countdown;
}

/** Starts the button's countdown (a running one goes on untouched). */
export function timeEnd(button: HTMLButtonElement, endLabel: string): Countdown {
  const countdown = countdownOn(button, endLabel);
  countdown.start();
  return countdown;
}

/**
 * One tap, one code: a tap while the count runs is ignored, the button is busy until `send` has
 * handled its reply, and a count that `send` started keeps the button afterwards.
 */
export async function codeButtonTap(
  button: HTMLButtonElement,
  endLabel: string,
  send: (countdown: Countdown) => Promise<void>,
): Promise<void> {
  const countdown = countdownOn(button, endLabel);
  if (countdown.running) return;
  await whileBusy(button, () => send(countdown));
  countdown.hold();
}
