/** The comments list's rules apart from the page: star rows and the photo viewer's address. */
import { queryValue } from '../platform/http';

export const STARS = 5;

export interface StarRow {
  /** How many of the five stars are lit. */
  lit: number;
  text: string;
}

/** A rating compared as a number; an empty one lights nothing and reads "星" alone. */
export function starRow(rank: string): StarRow {
  if (rank.trim() === '') return { lit: 0, text: '星' };
  const n = Number(rank);
  const lit = Number.isFinite(n) ? Math.max(0, Math.min(STARS, Math.trunc(n))) : 0;
  return { lit, text: `${rank}星` };
}

/** The viewer's query for the comment at `index` of page `page`, so photos of later pages open their own. */
export function commentViewerQuery(goodsId: string, index: number, page: number): string {
  return `?good_id=${queryValue(goodsId)}&index=${index}&p=${page}`;
}
