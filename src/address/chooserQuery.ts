/** The area chooser's reading of its own address. */

export interface ChooserQuery {
  id: string;
  type: string;
  level: string;
}

/**
 * The first "<name>=" anywhere in the address, letters in any case, up to the next "&" or the end;
 * raw, not decoded. Absent: the default; present but empty: the empty text.
 */
export function chooserParam(href: string, name: string, fallback: string): string {
  const at = href.toLowerCase().indexOf(`${name.toLowerCase()}=`);
  if (at < 0) return fallback;
  const start = at + name.length + 1;
  const end = href.indexOf('&', start);
  return href.slice(start, end < 0 ? undefined : end);
}

export function readChooserQuery(href: string): ChooserQuery {
  return {
    id: chooserParam(href, 'id', '0'),
    type: chooserParam(href, 'type', 'area'),
    level: chooserParam(href, 'level', '3'),
  };
}

export type ListRequest = 'area' | 'street';

/** Which list a type asks for and the type its rows lead to. */
export function listOf(type: string): { request: ListRequest; next: string } {
  switch (type) {
    case 'area':
      return { request: 'area', next: 'street_1' };
    case 'street_1':
      return { request: 'street', next: 'street_2' };
    case 'street_2':
      return { request: 'street', next: 'last' };
    default:
      return { request: 'street', next: '' };
  }
}
