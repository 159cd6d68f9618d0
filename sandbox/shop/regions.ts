/**
 * The shop's region table as the sandbox serves it: provinces down to service communities, one id
 * space for every level. Made by `npm run regions` from the same table as the app's `cityData3`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Region {
  id: string;
  name: string;
  /** '0' for a province. */
  parent: string;
  /** 1 province, 2 city, 3 district, 4 street, 5 service community. */
  level: number;
}

export interface CityEntry {
  pid: string;
  id: string;
  name: string;
  letter: string;
}

interface Table {
  byId: Map<string, Region>;
  children: Map<string, Region[]>;
  cities: CityEntry[];
}

let table: Table | null = null;

function load(): Table {
  if (table) return table;
  // A path, not a URL object: unit tests run with a browser's URL class in place.
  const file = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/regions.json');
  const raw = JSON.parse(readFileSync(file, 'utf8')) as {
    rows: [number, number, number, string][];
    cities: [string, string, string, string][];
  };
  const byId = new Map<string, Region>();
  const children = new Map<string, Region[]>();
  for (const [id, parent, level, name] of raw.rows) {
    const region = { id: String(id), parent: String(parent), level, name };
    byId.set(region.id, region);
    const siblings = children.get(region.parent);
    if (siblings) siblings.push(region);
    else children.set(region.parent, [region]);
  }
  const cities = raw.cities.map(([pid, id, name, letter]) => ({ pid, id, name, letter }));
  table = { byId, children, cities };
  return table;
}

export function regionById(id: string | undefined): Region | undefined {
  return id ? load().byId.get(id) : undefined;
}

export function regionName(id: string | undefined): string {
  return regionById(id)?.name ?? '';
}

/** The regions one level down, in id order. */
export function childrenOf(id: string): Region[] {
  return load().children.get(id) ?? [];
}

/** The region and its ancestors, province first. */
export function pathOf(id: string): Region[] {
  const path: Region[] = [];
  for (let r = regionById(id); r; r = regionById(r.parent)) path.unshift(r);
  return path;
}

/** The city list's entries in table order. */
export function cityEntries(): CityEntry[] {
  return load().cities;
}

let joined: Map<string, Region> | null = null;

/**
 * The region a place search names: the names of a path joined without separators, from the
 * province ("广东省深圳市龙岗区"), or one region's own name with or without its last character ("深圳").
 */
export function regionByPlaceName(keyword: string): Region | undefined {
  if (!joined) {
    joined = new Map();
    for (const region of load().byId.values()) {
      const full = pathOf(region.id)
        .map((r) => r.name)
        .join('');
      if (!joined.has(full)) joined.set(full, region);
      if (region.level <= 2) {
        if (!joined.has(region.name)) joined.set(region.name, region);
        const short = region.name.slice(0, -1);
        if (short.length >= 2 && !joined.has(short)) joined.set(short, region);
      }
    }
  }
  return joined.get(keyword.trim());
}
