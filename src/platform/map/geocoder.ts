import type { MapPoint, PlaceResult } from './mapService';

/** The address of a place search for `keyword`, from a pattern with "{q}". */
export function geocoderAddress(pattern: string, keyword: string): string {
  return pattern.replace('{q}', encodeURIComponent(keyword));
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Results of a geocoder reply: a list of {lat, lng or lon, name or display_name}. */
export function readPlaces(reply: unknown): PlaceResult[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => {
      const lat = coordinate(r.lat);
      const lng = coordinate(r.lng ?? r.lon);
      const point: MapPoint | null =
        lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
      return { title: String(r.name ?? r.display_name ?? ''), point };
    });
}

/** Asks the geocoder; any failure is no result. */
export async function searchPlaces(pattern: string, keyword: string): Promise<PlaceResult[]> {
  if (!pattern || keyword.trim() === '') return [];
  try {
    const response = await fetch(geocoderAddress(pattern, keyword), { credentials: 'omit' });
    if (!response.ok) return [];
    return readPlaces(await response.json());
  } catch {
    return [];
  }
}
