/**
 * The shop's region table as the sandbox serves it: provinces down to service communities, one id
 * space for every level.
 */

export interface Region {
  id: string;
  name: string;
  /** '0' for a province. */
  parent: string;
  /** 1 province, 2 city, 3 district, 4 street, 5 service community. */
  level: number;
}

// The rows along the home screen's fixed area and the seed addresses, until the generated table is in.
const ROWS: Region[] = [
  { id: '28240', name: '广东省', parent: '0', level: 1 },
  { id: '28558', name: '深圳市', parent: '28240', level: 2 },
  { id: '28604', name: '龙岗区', parent: '28558', level: 3 },
  { id: '28606', name: '坪地街道', parent: '28604', level: 4 },
  { id: '28619', name: '盐田区', parent: '28558', level: 3 },
  { id: '47499', name: '坪西社区', parent: '28606', level: 5 },
];

const byId = new Map(ROWS.map((r) => [r.id, r]));

export function regionById(id: string | undefined): Region | undefined {
  return id ? byId.get(id) : undefined;
}

export function regionName(id: string | undefined): string {
  return regionById(id)?.name ?? '';
}
