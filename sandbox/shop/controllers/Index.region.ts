/** The region endpoints: the area chooser's lists, the street picker, the city list and the geocoder. */
import { childrenOf, cityEntries, pathOf, type Region, regionById, regionByPlaceName } from '../regions';
import { defineController, fail, ok } from '../types';

const entry = (r: Region) => ({ id: r.id, name: r.name });

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The city list fragment: one group per initial letter, in letter order. */
export function cityListHtml(): string {
  const groups = new Map<string, string[]>();
  for (const c of cityEntries()) {
    const list = groups.get(c.letter) ?? [];
    list.push(`<p data-pid="${escapeHtml(c.pid)}" data-id="${escapeHtml(c.id)}">${escapeHtml(c.name)}</p>`);
    groups.set(c.letter, list);
  }
  return [...groups.keys()]
    .sort()
    .map(
      (letter) =>
        `<div class="city-list"><span class="city-letter" id="${letter}1">${letter}</span>${groups.get(letter)!.join('')}</div>`,
    )
    .join('');
}

/** A stable made-up point for a region, near its parent's, closer the finer the level. */
function pointOf(region: Region): { lat: number; lng: number } {
  let lat = 35;
  let lng = 105;
  for (const r of pathOf(region.id)) {
    const h = [...r.id].reduce((a, ch) => (a * 131 + ch.charCodeAt(0)) >>> 0, 17);
    const spread = [0, 8, 1.5, 0.3, 0.05, 0.01][r.level] ?? 0.01;
    lat += (((h % 1000) / 1000) * 2 - 1) * spread;
    lng += ((((h >>> 10) % 1000) / 1000) * 2 - 1) * spread * 1.5;
  }
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/** Streets in groups of this many; the group keys mean nothing to the picker. */
const STREETS_PER_GROUP = 6;

export default defineController({
  name: 'Index',
  actions: {
    /** The regions of `level` below the region `area_id`: a municipality's districts lie two down. */
    get_area: ({ fields }) => {
      const level = Number(fields.level);
      let list = regionById(fields.area_id) ? childrenOf(fields.area_id ?? '') : [];
      while (list.length > 0 && list[0].level < level) list = list.flatMap((r) => childrenOf(r.id));
      list = list.filter((r) => r.level === level);
      return list.length ? ok(list.map(entry)) : fail(-1, '暂无数据');
    },
    /** The regions one level below `id`: the streets of a district, the communities of a street. */
    get_street: ({ fields }) => {
      const list = childrenOf(fields.id ?? '');
      return list.length ? ok(list.map(entry)) : fail(-1, '暂无数据');
    },
    /** A service community resolved into its province, city, district, street and itself. */
    get_city: ({ fields }) => {
      const community = regionById(fields.id);
      if (community?.level !== 5) return fail(-1, '请选择服务社区');
      const [p, c, d, s, n] = pathOf(community.id).map((r) => [entry(r)]);
      return ok({ p, c, d, s, n });
    },
    /** A district's streets with their service areas. */
    get_tree_street: ({ fields }) => {
      const district = regionById(fields.id);
      const streets = district?.level === 3 ? childrenOf(district.id) : [];
      if (streets.length === 0) return fail(-1, '暂无街道');
      const groups: Record<string, unknown[]> = {};
      streets.forEach((street, i) => {
        const key = String(Math.floor(i / STREETS_PER_GROUP) + 1);
        groups[key] = [...(groups[key] ?? []), { ...entry(street), child: childrenOf(street.id).map(entry) }];
      });
      return ok(groups);
    },
  },
  routes: [
    {
      endpoint: 'index/get_city_html',
      pattern: /^\/index\.php\/api\/index\/get_city_html$/i,
      handle: () => ({ text: cityListHtml(), contentType: 'text/html; charset=utf-8' }),
    },
    {
      // The map's place search: the names the screens join → the first matching point.
      endpoint: 'geocoder',
      pattern: /^\/sandbox-geocoder$/,
      handle: ({ fields }) => {
        const region = regionByPlaceName(fields.q ?? '');
        return { json: region ? [{ name: region.name, ...pointOf(region) }] : [] };
      },
    },
  ],
});
