/*
 * Paints the category grid up to twice: at once from the stored copy, if there is one to read,
 * then from the live reply, which also replaces that copy. The search field only leads to the
 * search screen, and the footer and cart badge are set up when the page is ready.
 */
import '../platform/base.css';
import './lists.css';
import './snap_up.css';
import { byId, on, onReady } from '../platform/dom';
import { queryValue } from '../platform/http';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { openScreen, screenUrl } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, render } from '../platform/template';
import { addFooterNavListener, fetchCartCount, insertFooter, setCartBadge } from '../shell/footer';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has } from '../shell/session';
import { sitePath } from '../shell/url';
import { type GridCategory, readGrid, readStoredGrid } from './categoryGrid';

const token = persistent.get('token');
const grid = byId('category_grid');

const tile = (c: GridCategory) =>
  html`<a class="grid-tile" href=${screenUrl('fm', `?${queryValue(c.id)}`)}><img src=${c.image_c} alt="" /><span>${c.mobile_name}</span></a>`;

function paint(categories: GridCategory[]): void {
  if (grid) render(categories.map(tile), grid);
}

const stored = readStoredGrid(persistent.getJson('goodsList'));
if (stored) {
  paint(stored);
  markPaint('cached');
}

const search = byId<HTMLInputElement>('search_field');
on(search, 'focus', () => {
  // A field that kept the focus would fire no new focus event on the next tap.
  search?.blur();
  openScreen('search', '?1');
});

onReady(() => {
  const userId = persistent.get('user_id');
  const uniqueId = persistent.get('unique_id');
  insertFooter();
  addFooterNavListener(2);
  void fetchCartCount(uniqueId, userId).then((count) => {
    // A null count, or a missing token, leaves the badge as it is.
    if (count !== null && has(token)) setCartBadge(count);
  });
  // A transport failure leaves the stored grid, silently.
  void resdata(sitePath('/api/goods/goodsCategoryList'), { onFailure: () => {} }).then((reply) => {
    if (!reply) return;
    // A refusal shows its message and keeps both the painted and the stored grid.
    if (statusOf(reply) !== 1) {
      toastLong(msgOf(reply));
      return;
    }
    paint(readGrid(reply.result));
    markPaint('live');
    // Stores the raw result, not the parsed categories; the next load parses it through
    // `readStoredGrid`.
    persistent.setJson('goodsList', { ad: reply.result });
  });
});
