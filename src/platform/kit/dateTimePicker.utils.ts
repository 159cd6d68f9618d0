/** The columns of the date-time picker and the values each may take between two bounds. */

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export const COLUMNS = ['year', 'month', 'day', 'hour', 'minute'] as const;
export type Column = (typeof COLUMNS)[number];

export const COLUMN_LABELS: Record<Column, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '小时',
  minute: '分钟',
};

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fullRange(column: Column, value: DateTimeParts): [number, number] {
  switch (column) {
    case 'year':
      return [value.year, value.year];
    case 'month':
      return [1, 12];
    case 'day':
      return [1, daysInMonth(value.year, value.month)];
    case 'hour':
      return [0, 23];
    case 'minute':
      return [0, 59];
  }
}

/** Whether `a` and `b` agree on every column before `column`. */
function samePrefix(a: DateTimeParts, b: DateTimeParts, column: Column): boolean {
  for (const c of COLUMNS) {
    if (c === column) return true;
    if (a[c] !== b[c]) return false;
  }
  return true;
}

/** The lowest and highest value of `column`, given the columns before it in `value`. */
export function columnRange(
  column: Column,
  value: DateTimeParts,
  begin: DateTimeParts,
  end: DateTimeParts,
): [number, number] {
  if (column === 'year') return [begin.year, end.year];
  const [low, high] = fullRange(column, value);
  return [
    samePrefix(value, begin, column) ? Math.max(low, begin[column]) : low,
    samePrefix(value, end, column) ? Math.min(high, end[column]) : high,
  ];
}

/** Brings every column into its range, from the year down, so a later column follows an earlier one. */
export function clampParts(value: DateTimeParts, begin: DateTimeParts, end: DateTimeParts): DateTimeParts {
  const out = { ...value };
  for (const column of COLUMNS) {
    const [low, high] = columnRange(column, out, begin, end);
    out[column] = Math.min(Math.max(out[column], low), high);
  }
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM", the text a pick gives. */
export function pickText(value: DateTimeParts): string {
  return `${value.year}-${two(value.month)}-${two(value.day)} ${two(value.hour)}:${two(value.minute)}`;
}
