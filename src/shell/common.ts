/** Query, placeholder and text helpers shared by the screens. */

const HEX2 = /^[0-9a-fA-F]{2}$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

function utf8Length(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Decodes a query value. "%uXXXX" is one 16-bit character; a run of "%XX" bytes that forms UTF-8
 * decodes to the characters it encodes; any other "%XX" is the one character of that code; "+" stays.
 */
export function unescapeQueryValue(value: string): string {
  let out = '';
  let i = 0;
  while (i < value.length) {
    const ch = value[i];
    if (ch !== '%') {
      out += ch;
      i += 1;
      continue;
    }
    if (value[i + 1] === 'u' && HEX4.test(value.slice(i + 2, i + 6))) {
      out += String.fromCharCode(Number.parseInt(value.slice(i + 2, i + 6), 16));
      i += 6;
      continue;
    }
    if (!HEX2.test(value.slice(i + 1, i + 3))) {
      out += ch;
      i += 1;
      continue;
    }
    const lead = Number.parseInt(value.slice(i + 1, i + 3), 16);
    const length = utf8Length(lead);
    if (length > 0) {
      const bytes = [lead];
      for (let k = 1; k < length; k += 1) {
        const at = i + 3 * k;
        if (value[at] !== '%' || !HEX2.test(value.slice(at + 1, at + 3))) break;
        const byte = Number.parseInt(value.slice(at + 1, at + 3), 16);
        if ((byte & 0xc0) !== 0x80) break;
        bytes.push(byte);
      }
      if (bytes.length === length) {
        try {
          out += new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
          i += 3 * length;
          continue;
        } catch {
          // overlong or surrogate forms fall through to the byte rule
        }
      }
    }
    out += String.fromCharCode(lead);
    i += 3;
  }
  return out;
}

/** The value of the first parameter `name` of the screen's query, or null when there is none. */
export function getUrlParam(name: string, search: string = location.search): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq) === name) return unescapeQueryValue(part.slice(eq + 1));
  }
  return null;
}

/**
 * Fills "{0}", "{1}", … of the pattern with the arguments in order. Each placeholder is filled once,
 * from the pattern, so an argument that itself holds "{1}" is left as it is.
 */
export function format(pattern: string, ...args: unknown[]): string {
  if (args.length === 0) return pattern;
  return pattern.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : whole;
  });
}

/** "0" before a number below 10. */
export function add0(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Milliseconds as "YYYY-MM-DD hh:mm:ss" in local time. */
export function formatMillis(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${add0(d.getMonth() + 1)}-${add0(d.getDate())} ` +
    `${add0(d.getHours())}:${add0(d.getMinutes())}:${add0(d.getSeconds())}`
  );
}

/** Unix seconds as "YYYY-MM-DD hh:mm:ss" in local time. */
export function formatSeconds(seconds: number | string): string {
  return formatMillis(Number(seconds) * 1000);
}

/** Milliseconds as "hhmm". */
export function format2(ms: number): string {
  const d = new Date(ms);
  return add0(d.getHours()) + add0(d.getMinutes());
}

/** Unix seconds as "Y-M-D" without leading zeros. */
export function formatDate(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/** Turns the five entities into their characters in one pass, then every "+" into a space. */
export function escape2Html(text: string): string {
  return text
    .replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => ENTITIES[name.toLowerCase()])
    .replace(/\+/g, ' ');
}
