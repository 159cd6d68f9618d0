/**
 * The opener's mark that the address screens carry: a query tag ("2", "car", "5") or a hash
 * (`#order_id=<id>=tag=3`, `#rentoutOrder=<goods_id>&price=<price>`), passed on byte for byte.
 */
import { getUrlParam } from '../shell/common';

export type MarkKind = 'personal' | 'order' | 'prize' | 'rentalDetail' | 'rentalForm' | 'none';

export interface OpenerMark {
  /** The query tag, or null. */
  tag: string | null;
  /** The whole hash with its "#", or ''. */
  hash: string;
}

const TAGS: Record<string, MarkKind> = { '2': 'personal', car: 'order', '5': 'prize' };

/** The address book's reading: the tag by the query rule, the hash whole. */
export function readMark(search: string, hash: string): OpenerMark {
  return { tag: getUrlParam('tag', search), hash };
}

/** Which opener the mark names. Tags win over the hash; no opener sets both. */
export function markKind(mark: OpenerMark): MarkKind {
  if (mark.tag !== null && mark.tag in TAGS) return TAGS[mark.tag];
  if (mark.hash.split('=')[3] === '3') return 'rentalDetail';
  if (mark.hash.includes('rentoutOrder')) return 'rentalForm';
  return 'none';
}

/** The query and hash that pass the mark on to another address screen. */
function passOn(mark: OpenerMark): string {
  const kind = markKind(mark);
  if (kind === 'personal' || kind === 'order' || kind === 'prize') return `?tag=${mark.tag}`;
  if (kind === 'rentalDetail' || kind === 'rentalForm') return mark.hash;
  return '';
}

/** The suffix of `add_address` opened from the address book. */
export function addSuffix(mark: OpenerMark): string {
  return passOn(mark);
}

/** The suffix of `edit_address` for one address: its id after the first "?", the mark after. */
export function editSuffix(mark: OpenerMark, addressId: string): string {
  return `?${encodeURIComponent(addressId)}${passOn(mark)}`;
}

export interface Destination {
  screen: string;
  suffix: string;
}

/** Where the add screen leads after a successful save. */
export function returnAfterSave(mark: OpenerMark): Destination {
  switch (markKind(mark)) {
    case 'order':
      return { screen: 'order', suffix: '' };
    case 'personal':
    case 'prize':
      return { screen: 'address_list', suffix: `?tag=${mark.tag}` };
    case 'rentalDetail':
      return { screen: 'address_list', suffix: `?${mark.hash}` };
    case 'rentalForm':
      return { screen: 'address_list', suffix: mark.hash };
    default:
      return { screen: 'address_list', suffix: '' };
  }
}

/** Where the retired edit page leads after deleting its address; null: it stays. */
export function returnAfterDelete(mark: OpenerMark): Destination | null {
  switch (markKind(mark)) {
    case 'order':
    case 'personal':
    case 'prize':
      return { screen: 'address_list', suffix: `?tag=${mark.tag}` };
    case 'rentalDetail':
      return { screen: 'address_list', suffix: `?${mark.hash}` };
    case 'rentalForm':
      return { screen: 'address_list', suffix: mark.hash };
    default:
      return null;
  }
}

export interface EditQuery {
  /** The text between the first "?" and the next "?" or "#". */
  addressId: string;
  mark: OpenerMark;
}

/**
 * The edit screen's own reading of its address: the id right after the first "?", the tag as the
 * second piece of the query split at "=", the hash whole.
 */
export function readEditQuery(href: string): EditQuery {
  const hashAt = href.indexOf('#');
  const hash = hashAt >= 0 ? href.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? href.slice(0, hashAt) : href;
  const q = beforeHash.indexOf('?');
  const query = q >= 0 ? beforeHash.slice(q) : '';
  const rest = query.slice(1);
  const idEnd = rest.indexOf('?');
  const addressId = idEnd >= 0 ? rest.slice(0, idEnd) : rest;
  const tag = query.split('=')[1];
  return { addressId, mark: { tag: tag ?? null, hash } };
}
