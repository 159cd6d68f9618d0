/** The category grid's entries, from the live reply or from the record stored under `goodsList`. */
import { asText, isRecord, recordsOf } from '../platform/records';

export interface GridCategory {
  id: string;
  image_c: string;
  mobile_name: string;
}

export function readGrid(result: unknown): GridCategory[] {
  return recordsOf(result).map((c) => ({
    id: asText(c.id),
    image_c: asText(c.image_c),
    mobile_name: asText(c.mobile_name),
  }));
}

/** The stored record `{ad: [...]}`; anything else counts as nothing stored. */
export function readStoredGrid(stored: unknown): GridCategory[] | null {
  return isRecord(stored) && Array.isArray(stored.ad) ? readGrid(stored.ad) : null;
}
