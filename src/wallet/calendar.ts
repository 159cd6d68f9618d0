/**
 * The sign-in calendar's rules: the month grid, the signed-day marks and the shop's today. Days are
 * the shop's (its time zone), so a phone set to another zone still marks the day the server counts.
 */
import { SHOP_TIME_ZONE, shopMoment } from '../order/deliveryTime';

export interface SignEntry {
  signDay: unknown;
}

export interface ShowDate {
  showYear: number;
  showMonth: number;
  showDays: number;
}

export const WEEK_HEADER = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Days of a 1-based month. */
export function getDaysInmonth(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 Sunday to 6 Saturday, for the 1st of the month. */
export function firstWeekday(year: number, month: number): number {
  return new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
}

/** Six week rows of seven cells; null is an empty cell. */
export function bulidCal(year: number, month: number): (number | null)[][] {
  const first = firstWeekday(year, month);
  const days = getDaysInmonth(month, year);
  const rows: (number | null)[][] = [];
  let day = 1;
  for (let row = 0; row < 6; row += 1) {
    const cells: (number | null)[] = [];
    for (let col = 0; col < 7; col += 1) {
      if ((row === 0 && col < first) || day > days) cells.push(null);
      else cells.push(day++);
    }
    rows.push(cells);
  }
  return rows;
}

/** The sign list of `res_day`, one entry per value as sent; anything but a list is none. */
export function signListOf(resDay: unknown): SignEntry[] {
  return Array.isArray(resDay) ? resDay.map((signDay) => ({ signDay })) : [];
}

function dayNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Compared as numbers: "08", "8" and 8 are all day 8. */
export function ifHasSigned(signList: readonly SignEntry[], day: number): boolean {
  return signList.some((entry) => dayNumber(entry.signDay) === day);
}

/** Today in the shop's zone. */
export function shopToday(ms: number, zone: string = SHOP_TIME_ZONE): ShowDate {
  const m = shopMoment(ms, zone);
  return { showYear: m.year, showMonth: m.month, showDays: m.day };
}

export function calendarTitle({ showYear, showMonth, showDays }: ShowDate): string {
  return `${showYear}年${showMonth}月${showDays}日`;
}

/** `day` null alone means not yet signed today; any other value, or none at all, means signed. */
export function signedToday(result: Record<string, unknown>): boolean {
  return result.day !== null;
}

export const APPLE_NOTE = 'ps:苹果不是赞助商。';

/** The rule paragraphs: the text split on every "*", empty pieces kept; no text, no paragraphs. */
export function signRules(rule: unknown, userAgent: string): string[] {
  if (typeof rule !== 'string' || rule === '') return [];
  const pieces = rule.split('*');
  if (userAgent.includes('OS')) pieces.push(APPLE_NOTE);
  return pieces;
}
