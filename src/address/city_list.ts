/*
 * Shows one level of the area chooser and leads from it to the next. The query names the list to
 * request, and a tap opens this same screen with the tapped id and the following type, so progress
 * is carried in the address. At the final level the id is instead resolved by the server into a
 * five-part delivery area, which is stored before the home screen opens.
 */
import '../platform/base.css';
import './address.css';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { asText, recordsOf } from '../platform/records';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { format } from '../shell/common';
import { type ApiReply, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { api, URL } from '../shell/url';
import { listOf, readChooserQuery } from './chooserQuery';
import { type DeliveryArea, storeCompleteArea } from './deliveryArea';

const query = readChooserQuery(location.href);
const { request, next } = listOf(query.type);
const list = byId('area_list');
// Failures change nothing and say nothing.
const quiet = () => undefined;

interface Row {
  id: string;
  name: string;
}

/**
 * The level is part of the area request alone; a street list is requested by its parent id.
 */
function listAddress(): string {
  const id = encodeURIComponent(query.id);
  if (request === 'area') return URL.ApiUrl + format(URL.getArea, id, encodeURIComponent(query.level));
  return URL.ApiUrl + format(URL.getStreet, id);
}

function showRows(reply: ApiReply): void {
  // Status -1 swaps the list for the `none` element; any other status goes on to draw the rows of
  // the result.
  if (statusOf(reply) === -1) {
    show(list, false);
    show(byId('none'), true);
    return;
  }
  const rows: Row[] = recordsOf(reply.result).map((r) => ({ id: asText(r.id), name: asText(r.name) }));
  if (list)
    render(
      rows.map(
        (r) =>
          html`<li class="area-list__row" data-id=${r.id}><span>${r.name}</span><i class="area-list__arrow"></i></li>`,
      ),
      list,
    );
}

/** The first {id, name} of one of the resolve's lists. */
function firstOf(value: unknown): { id: unknown; name: unknown } | null {
  const [first] = recordsOf(value);
  return first ? { id: first.id, name: first.name } : null;
}

async function resolve(id: string): Promise<void> {
  const reply = await resdata(api('getCity'), { data: { id }, onFailure: quiet });
  if (!reply) return;
  if (statusOf(reply) !== 1) {
    openScreen('city_list', '?id=0&type=street');
    return;
  }
  const result = (reply.result ?? {}) as Record<string, unknown>;
  // Each of the five lists contributes its first entry, in the order province, city, district,
  // street, service area.
  const [p, c, d, s, n] = ['p', 'c', 'd', 's', 'n'].map((k) => firstOf(result[k]));
  // One list without an entry ends the work here: nothing is stored and the screen stays.
  if (!p || !c || !d || !s || !n) return;
  const area: DeliveryArea = {
    province: p.id,
    provinceName: p.name,
    city: c.id,
    cityName: c.name,
    district: d.id,
    districtName: d.name,
    street: s.id,
    streetName: s.name,
    streetNum: n.id,
    streetNumName: n.name,
    poiName: '',
  };
  storeCompleteArea(area);
  openScreen('index');
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  if (list)
    delegate(list, 'click', '.area-list__row', (_e, row) => {
      const id = row.dataset.id ?? '';
      // From type "area" a tap on 28558 opens "?id=28558&type=street_1". From "street_2" the next
      // type is "last", so the tap resolves the id instead.
      if (next === 'last') void resolve(id);
      else openScreen('city_list', `?id=${encodeURIComponent(id)}&type=${next}`);
    });
  void resdata(listAddress(), { method: 'GET', onFailure: quiet }).then((reply) => {
    if (reply) showRows(reply);
  });
});
