/**
 * The delivery time of an order: the booking window, the night rule and the text `ps` sent with the
 * order. Every moment is read in the shop's time zone, so a phone set to another zone books the
 * same hours as one in the shop's.
 */
import type { DateTimeParts } from '../platform/kit/dateTimePicker';

export const SHOP_TIME_ZONE = __SHOP_TIME_ZONE__;

export const MUST_BOOK = '必须预约配送时间';
export const NIGHT_HOURS = '23:00-06:00不能预约配送';
export const TIME_LINE_PREFIX = '配送时间：';

export interface ShopMoment extends DateTimeParts {
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** The wall-clock parts of `ms` in the shop's zone. */
export function shopMoment(ms: number, zone: string = SHOP_TIME_ZONE): ShopMoment {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the shop's zone. */
export function shopDateTime(ms: number, zone: string = SHOP_TIME_ZONE): string {
  const m = shopMoment(ms, zone);
  return `${m.year}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:${two(m.second)}`;
}

/** The shop's hours and minutes as "HHMM". */
export function shopHHMM(ms: number, zone: string = SHOP_TIME_ZONE): string {
  const m = shopMoment(ms, zone);
  return two(m.hour) + two(m.minute);
}

/** A booked hour of 23 or before 6 is refused; a text without a readable hour is refused too. */
export function chosenHourRefused(chosen: string): boolean {
  const m = /^\s*\d{4}-\d{1,2}-\d{1,2}\s+(\d{1,2}):\d{1,2}/.exec(chosen);
  if (!m) return true;
  const hour = Number(m[1]);
  return hour >= 23 || hour < 6;
}

export type PsDecision = { ok: true; ps: string } | { ok: false; message: string };

/**
 * The `ps` of a submission, from the server's present moment and the time line's picked text
 * (empty for immediate delivery).
 */
export function deliveryPs(serverNowMs: number, chosen: string, zone: string = SHOP_TIME_ZONE): PsDecision {
  const late = Number(shopHHMM(serverNowMs, zone)) > 2300;
  if (chosen === '') {
    if (late) return { ok: false, message: MUST_BOOK };
    return { ok: true, ps: `即时*${shopDateTime(serverNowMs, zone)}` };
  }
  if (chosenHourRefused(chosen)) return { ok: false, message: NIGHT_HOURS };
  return { ok: true, ps: `预约*${chosen}` };
}

/** The picked text out of the time line "配送时间：…". */
export function chosenFromLine(line: string): string {
  const text = line.trim();
  return text.startsWith(TIME_LINE_PREFIX) ? text.slice(TIME_LINE_PREFIX.length).trim() : text;
}
