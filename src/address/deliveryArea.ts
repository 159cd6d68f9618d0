/** The delivery range under the store key `city`, in its full, fixed and partial forms. */
import { isRecord } from '../platform/records';
import { persistent } from '../platform/store';

export interface DeliveryArea {
  province?: unknown;
  provinceName?: unknown;
  city?: unknown;
  cityName?: unknown;
  district?: unknown;
  districtName?: unknown;
  street?: unknown;
  streetName?: unknown;
  streetNum?: unknown;
  streetNumName?: unknown;
  poiName?: unknown;
}

export { FIXED_AREA } from './fixedArea';

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Complete: all five ids present; names are not asked for. Absent, "" and 0 count as missing. */
export function isCompleteArea(area: unknown): area is DeliveryArea {
  if (!isRecord(area)) return false;
  return (['province', 'city', 'district', 'street', 'streetNum'] as const).every((k) => present(area[k]));
}

/** The stored area, or null when none is stored or it does not parse. */
export function readDeliveryArea(): DeliveryArea | null {
  const value = persistent.getJson<unknown>('city');
  return isRecord(value) ? (value as DeliveryArea) : null;
}

/** An id or name of the area as text; numbers as written. */
export function areaText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Writes a complete area with its companion mark, the mark first. */
export function storeCompleteArea(area: DeliveryArea): void {
  persistent.set('is_already_location', '1');
  persistent.setJson('city', area);
}

/** The partial form a city tap stores: ids only, as text. */
export function storePartialArea(province: string, city: string): void {
  persistent.setJson('city', { province, city });
}
