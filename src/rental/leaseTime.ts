/** The rental time rules: the free period in hours, and the running rental time of an item on loan. */
import { add0 } from '../shell/common';

/**
 * The free period: the leading whole number of the minutes, divided by 60 and printed unrounded
 * (90 → "1.5", 100 → "1.6666666666666667"). Text without leading digits gives "".
 */
export function zuqitime(minutes: unknown): string {
  const whole = Number.parseInt(typeof minutes === 'number' ? String(minutes) : String(minutes ?? ''), 10);
  if (Number.isNaN(whole)) return '';
  return String(whole / 60);
}

/** The free period with its unit, or nothing at all when there is no period to show. */
export function zuqiHours(minutes: unknown): string {
  const hours = zuqitime(minutes);
  return hours === '' ? '' : `${hours}小时`;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export interface RentalTime {
  /** "<d>天<h>时<m>分<s>秒", each part at least two digits. */
  text: string;
  /** True while the rental has begun: the counter has something to count. */
  running: boolean;
}

export const STOPPED_TIME = '00天00时00分00秒';

/**
 * How long an item has been rented at `nowMs`, counted from `confirmTime` in Unix seconds. A start
 * that is now, in the future or not a time shows zeros.
 */
export function rentalTime(nowMs: number, confirmTime: unknown): RentalTime {
  const start =
    typeof confirmTime === 'string' && confirmTime.trim() === '' ? Number.NaN : Number(confirmTime);
  const elapsed = nowMs - start * 1000;
  if (!(elapsed > 0)) return { text: STOPPED_TIME, running: false };
  const days = Math.floor(elapsed / DAY_MS);
  let rest = elapsed - days * DAY_MS;
  const hours = Math.floor(rest / HOUR_MS);
  rest -= hours * HOUR_MS;
  const minutes = Math.floor(rest / MINUTE_MS);
  rest -= minutes * MINUTE_MS;
  const seconds = Math.floor(rest / 1000);
  return { text: `${add0(days)}天${add0(hours)}时${add0(minutes)}分${add0(seconds)}秒`, running: true };
}
