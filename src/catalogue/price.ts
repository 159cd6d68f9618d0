/** A decimal price text as the detail screen shows it: the whole part, the point, the part after it. */

export interface PriceParts {
  whole: string;
  fraction: string;
}

/** Splits at the first "."; a price without one (or with nothing after it) shows ".00". */
export function splitPrice(price: unknown): PriceParts {
  const text =
    typeof price === 'number' && Number.isFinite(price)
      ? String(price)
      : typeof price === 'string'
        ? price.trim()
        : '';
  if (text === '') return { whole: '', fraction: '' };
  const point = text.indexOf('.');
  if (point < 0) return { whole: text, fraction: '00' };
  const fraction = text.slice(point + 1).split('.')[0];
  return { whole: text.slice(0, point) || '0', fraction: fraction || '00' };
}
