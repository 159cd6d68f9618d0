/*
 * Runs the search screen: Enter in the field or a tap on a sort key resets the pager and asks for
 * a page, and the refresh controller's down callback asks for further ones. Each request carries a
 * ticket from the pager, and a reply whose ticket is no longer current is dropped. Rows that
 * arrive are rendered as one `ul` per page. Keyword, sort and current page are module variables
 * that the delayed request reads, so they must be set before it starts.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './lists.css';
import './search.css';
import { $one, byId, on, onReady } from '../platform/dom';
import { queryValue } from '../platform/http';
import { lazyImages } from '../platform/kit/lazy';
import { asText, isRecord, recordsOf } from '../platform/records';
import { goBack, screenUrl } from '../platform/screens';
import { html, render } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { msgOf, statusOf } from '../shell/reply';
import { NETWORK_FAILED, resdata } from '../shell/request';
import { goodsSummary } from './homeContent';
import { type Direction, nextDirection, type Sort, type SortKey, searchUrl } from './searchQuery';

const WAIT_MS = 2000;
const START_DELAY_MS = 0.1;
const NOT_FOUND = '未找到相关商品!';
const AT_END = '别扯了，已经到底啦...';
const NO_IMAGE = 'images/no_image.png';

interface SearchRow {
  goods_id: string;
  goods_name: string;
  goods_remark: string;
  original_img: string;
  shop_price: string;
}

const list = byId('goods_list');
const loading = byId('pre_lodding');
const messageLine = $one('.null');
const pager = new Pager();
let keword = '';
let sort: Sort | null = null;
// The three keys share one direction; "desc" at load, so the first tap asks "asc".
let lastDirection: Direction = 'desc';
let currentPage = 0;
let controller: PlugInConfig | null = null;

const goodsItem = (g: SearchRow) =>
  html`<li class="search-row"><a href=${screenUrl('pro_detail', `?${queryValue(g.goods_id)}`)}><img data-src=${g.original_img || NO_IMAGE} alt="" /><div class="search-row__body"><span class="search-row__name">${g.goods_name}</span><span class="search-row__remark">${g.goods_remark}</span><span class="search-row__price">¥${g.shop_price}</span></div></a></li>`;

function readRows(result: unknown): SearchRow[] {
  const goods = isRecord(result) ? result.goods_list : undefined;
  return recordsOf(goods).map((g) => ({ ...goodsSummary(g), goods_remark: asText(g.goods_remark) }));
}

/**
 * The line stays visible until a later reply brings rows; only `request` hides it again.
 */
function showMessage(text: string): void {
  if (!messageLine) return;
  messageLine.textContent = text;
  messageLine.hidden = false;
}

function listIsEmpty(): boolean {
  return !list || list.childElementCount === 0;
}

/**
 * Adds one page as a list of its own, so the browser can skip the pages far from the screen; page 1
 * starts the list afresh. Only the new page's pictures go to the lazy loader.
 */
function putRows(rows: SearchRow[], replace: boolean): void {
  if (!list) return;
  const page = document.createElement('ul');
  page.className = 'search-page';
  render(rows.map(goodsItem), page);
  lazyImages(page);
  // The old rows stay on screen until the new page is built, because a sort tap does not clear the
  // list itself.
  if (replace) list.replaceChildren(page);
  else list.append(page);
}

async function request(ticket: PageTicket): Promise<void> {
  // Set before the reply arrives, so 0 means that no request has started since the last reset.
  currentPage = ticket.page;
  if (loading) loading.hidden = false;
  const reply = await resdata(searchUrl(keword, ticket.page, sort), { method: 'GET', noCache: true });
  // The pager may have moved on during the wait. This must come before the loading block, list and
  // message are touched, as they then belong to a newer request.
  if (!pager.isCurrent(ticket)) return;
  if (loading) loading.hidden = true;
  if (!reply) {
    pager.settle(ticket, false);
    return;
  }
  const status = statusOf(reply);
  // Status 0 goes on as a page without rows. Any other status but 1 shows the server's message, or
  // the network text if that is empty, and leaves the rows in place.
  if (status !== 1 && status !== 0) {
    pager.settle(ticket, false);
    showMessage(msgOf(reply) || NETWORK_FAILED);
    return;
  }
  const rows = status === 1 ? readRows(reply.result) : [];
  pager.settle(ticket, rows.length > 0);
  if (rows.length === 0) {
    // An empty first page clears rows left from the previous order; an empty later page keeps the
    // rows and reports the end.
    if (ticket.page === 1) {
      list?.replaceChildren();
      showMessage(NOT_FOUND);
    } else {
      showMessage(AT_END);
      controller?.showNull();
    }
    return;
  }
  if (messageLine) messageLine.hidden = true;
  putRows(rows, ticket.page === 1);
}

function startFirstPage(): void {
  setTimeout(() => {
    const ticket = pager.ask();
    if (ticket) void request(ticket);
  }, START_DELAY_MS);
}

function searchFromField(field: HTMLInputElement): void {
  if (controller) controller.isLockDown = false;
  pager.reset();
  sort = null;
  currentPage = 0;
  keword = field.value;
  // An empty keyword sends nothing and keeps the rows, but the pager and sort are already reset.
  if (keword === '') return;
  list?.replaceChildren();
  startFirstPage();
}

function sortBy(key: SortKey, button: HTMLElement): void {
  const direction = nextDirection(lastDirection);
  lastDirection = direction;
  // The `news_sort` button gets no direction class, yet its tap turns the shared direction too:
  // after a first tap there sends "asc", a tap on `price_sort` sends "desc".
  if (button.id !== 'news_sort') {
    button.classList.remove('asc', 'desc');
    button.classList.add(direction);
  }
  sort = { key, direction };
  // A sorted list is a new list: it pages from its first page on.
  if (controller) controller.isLockDown = false;
  pager.reset();
  currentPage = 0;
  startFirstPage();
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  const field = byId<HTMLInputElement>('saarch_inpt');
  on(field, 'keydown', (event) => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    event.preventDefault();
    if (field) searchFromField(field);
  });
  const keys: [string, SortKey][] = [
    ['news_sort', 'is_new'],
    ['sales_sort', 'sales_sum'],
    ['price_sort', 'shop_price'],
  ];
  for (const [id, key] of keys) {
    const button = byId(id);
    on(button, 'click', () => button && sortBy(key, button));
  }
  // Without a list no controller is made and it stays null, which is why its other uses test for
  // it.
  if (!list) return;
  controller = refresh(
    { content: list, down: loading, up: byId('up_lodding'), null: messageLine },
    {
      downCallback() {
        // The arrow function keeps the callback's own `this`, on which `back` is called after the
        // wait.
        setTimeout(() => {
          this.back();
          const ticket = pager.ask();
          if (ticket) void request(ticket);
        }, WAIT_MS);
      },
      upCallback() {
        setTimeout(() => {
          this.back();
          this.hideUp();
          if (currentPage === 0 && listIsEmpty()) showMessage(NOT_FOUND);
        }, WAIT_MS);
      },
    },
  );
});
