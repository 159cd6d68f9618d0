/** Small utility groups kept beside the shared helpers. */
import { alert } from '../platform/kit/dialog';

const PARAM_ERROR = 'Param error,date type!';
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Rejects an invalid Date too: its getTime is NaN, and getDay would then index WEEKDAYS with NaN.
 */
function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export const dateUtil = {
  nowFewWeeks(date: unknown): string {
    return isDate(date) ? WEEKDAYS[date.getDay()] : PARAM_ERROR;
  },
  strTurnDate(text: string): Date | null {
    const m = /^(\d{4})\S(\d{1,2})\S(\d{1,2})$/.exec(text);
    // The captured month is 1-based and Date wants it 0-based: "2015-01-31" gives Date(2015, 0,
    // 31), midnight local time.
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  },
  dayMinus(start: unknown, end: unknown): number | string {
    if (!isDate(start) || !isDate(end)) return PARAM_ERROR;
    // Counts full 24-hour spans and cuts the rest toward zero, so 47 hours give 1. A start after
    // the end gives a negative count.
    return Math.trunc((end.getTime() - start.getTime()) / 86_400_000);
  },
};

export const loadUtil = {
  /** Adds one of the app's own scripts or style sheets; other origins are refused. */
  loadjscssfile(url: string, kind: string): boolean {
    let resolved: globalThis.URL;
    try {
      // A relative url is resolved against the page's address first, so the origin check below
      // covers it as well.
      resolved = new globalThis.URL(url, location.href);
    } catch {
      return false;
    }
    if (resolved.origin !== location.origin) return false;
    if (kind === 'js') {
      const script = document.createElement('script');
      script.src = resolved.href;
      document.head.append(script);
    } else if (kind === 'css') {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = resolved.href;
      document.head.append(link);
    } else {
      void alert('loadjscssfile method error!');
      return false;
    }
    // True means the element was added to the head, not that its file has loaded.
    return true;
  },
};

export const strUtil = {
  /** True when the text is present and not empty (the name is historical). */
  isEmpty(text: string | null | undefined): boolean {
    return text != null && text.length > 0;
  },
  isEquals(a: string, b: string): boolean {
    return a === b;
  },
  isEqualsIgnorecase(a: string, b: string): boolean {
    return a.toUpperCase() === b.toUpperCase();
  },
  isNum(text: string | null | undefined): boolean {
    // Number turns empty and blank text into 0, so both are ruled out before the NaN test.
    return text != null && text.trim() !== '' && !Number.isNaN(Number(text));
  },
  isChine(text: string): boolean {
    for (const ch of text) if (ch < '0' || ch > 'u') return true;
    return false;
  },
};

export const cookieUtil = {
  setCookie(name: string, value: string, days: number): void {
    const expires = new Date(Date.now() + days * 86_400_000).toUTCString();
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; expires=${expires}; path=/`;
  },
  getCookie(name: string): string | null {
    // The "=" in the key keeps a search for "ab" from matching a cookie named "abc". The name is
    // encoded as setCookie wrote it.
    const key = `${encodeURIComponent(name)}=`;
    for (const part of document.cookie.split('; '))
      if (part.startsWith(key)) return decodeURIComponent(part.slice(key.length));
    return null;
  },
  delCookie(name: string): void {
    // A past expiry makes the browser drop the cookie, provided the path is the one it was set
    // with.
    document.cookie = `${encodeURIComponent(name)}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  },
  clearCookies(): void {
    for (const part of document.cookie.split('; ')) {
      // The name is already in its stored form, so it is written back without encoding. With no
      // cookies the split gives one empty name, which is skipped.
      const name = part.split('=')[0];
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
};
