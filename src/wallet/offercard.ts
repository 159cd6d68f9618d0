/*
 * Lists the customer's coupons by type in three panels, with paging on pull-up. `loadFirstPage`
 * sets `current` and `form`, resets the pager and replaces a panel's cards; `loadNextPage` reads
 * both to ask for the following page in the matching way and appends it. Choosing a tab does not
 * wait for a running load: `firstPages` marks the newest one, and older replies are discarded.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './wallet.css';
import { $all, byId, delegate, on, show } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { goBack } from '../platform/screens';
import { html, render } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { type ApiReply, isSessionStatus, sessionExpired, statusOf } from '../shell/reply';
import { Latest, resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import { type CouponRecord, couponEndDate, couponMoneyText, readCoupons } from './coupon';

/**
 * The same number is the request's `type`, the suffix of the panel's id and the key into `LOOKS`.
 */
type CouponType = 0 | 1 | 2;
/** The pull-up of the list loaded on arrival posts `page` in the address; later lists GET `p`. */
type PagingForm = 'arrival' | 'tab';

const LOOKS: Record<CouponType, string> = { 0: 'coupon--unused', 1: 'coupon--used', 2: 'coupon--expired' };
const ARRIVAL_WAIT_MS = 2000;
const TAB_WAIT_MS = 1000;
const FIRST_FAILED = '网络请求失败！';

const offercard_item = (coupon: CouponRecord, type: CouponType) =>
  html`<li class="coupon ${LOOKS[type]}">
    <div class="coupon__value">¥<span class="coupon__money">${couponMoneyText(coupon.money)}</span>券</div>
    <div class="coupon__text">
      <span>消费满${coupon.condition}使用</span>
      <span>使用截止日期${couponEndDate(coupon)}</span>
    </div>
  </li>`;

const session = readSession();
const lists = byId('lists');
const loading = byId('loading');
const empty = byId('empty');
const firstPages = new Latest();
const pager = new Pager();
let current: CouponType = 0;
let form: PagingForm = 'arrival';
let controller: PlugInConfig | null = null;

const couponList = () => apiAction('User', 'getCouponList');

/** The coupons of a reply; null when it holds no list. An ended session leads to `login`. */
function couponsOf(reply: ApiReply | null): CouponRecord[] | null {
  if (!reply) return null;
  // Checked before the list, so an ended session goes to `sessionExpired` whatever `result` holds.
  if (isSessionStatus(statusOf(reply))) {
    void sessionExpired(reply);
    return null;
  }
  return Array.isArray(reply.result) ? readCoupons(reply.result) : null;
}

function put(type: CouponType, coupons: CouponRecord[], replace: boolean): void {
  const panel = byId(`list_${type}`);
  if (!panel) return;
  const batch = document.createDocumentFragment();
  render(
    coupons.map((c) => offercard_item(c, type)),
    batch,
  );
  if (replace) panel.replaceChildren(batch);
  else panel.append(batch);
}

function markTab(type: CouponType): void {
  for (const button of $all<HTMLButtonElement>('#tabs [data-type]')) {
    const on = button.dataset.type === String(type);
    button.classList.toggle('wallet-tabs__item--on', on);
    button.setAttribute('aria-selected', String(on));
  }
  for (const t of [0, 1, 2] as const) show(byId(`list_${t}`), t === type);
}

async function loadFirstPage(type: CouponType, pagingForm: PagingForm): Promise<void> {
  const ticket = firstPages.next();
  current = type;
  form = pagingForm;
  pager.reset();
  const page = pager.ask() as PageTicket;
  show(loading, true);
  const reply = await resdata(couponList(), {
    method: 'GET',
    data: { user_id: session.user_id, token: session.token, type },
    onFailure: (failure) => {
      // A load that has been overtaken must not hide the loading sign of the newer one or report
      // its own failure.
      if (!firstPages.isCurrent(ticket)) return;
      show(loading, false);
      if (pagingForm === 'arrival') toastLong(FIRST_FAILED);
      else toastFailure(failure);
    },
  });
  if (!firstPages.isCurrent(ticket)) return;
  show(loading, false);
  const coupons = couponsOf(reply);
  // Also reported on failure, before the early return, so the pager learns that this page did not
  // arrive.
  pager.settle(page, coupons !== null);
  if (coupons === null) return;
  // An empty first page shows the empty note and, through the next call, clears cards from an
  // earlier load.
  show(empty, coupons.length === 0);
  put(type, coupons, true);
  controller?.hideNull();
  markPaint('content');
}

async function loadNextPage(list: PlugInConfig): Promise<void> {
  // Both are read before the wait; a tab tapped during it changes them.
  const type = current;
  const pagingForm = form;
  const ticket = pager.ask();
  if (!ticket) return;
  // `loadFirstPage` gets the arrival form together with type 0 alone, so the fixed value matches
  // the list on screen. `&page=` relies on the list's address already having a query.
  const reply =
    pagingForm === 'arrival'
      ? await resdata(`${couponList()}&page=${ticket.page}`, {
          data: { user_id: session.user_id, token: session.token, type: 0 },
        })
      : await resdata(couponList(), {
          method: 'GET',
          data: { user_id: session.user_id, token: session.token, type, p: ticket.page },
          // A failed page says nothing here; the next pull asks for it again.
          onFailure: () => {},
        });
  // An outdated page returns before touching the pull-up or the cards.
  if (!pager.isCurrent(ticket)) return;
  list.hideDown();
  const coupons = couponsOf(reply);
  pager.settle(ticket, coupons !== null);
  if (coupons === null) return;
  if (coupons.length === 0) list.showNull();
  else put(type, coupons, false);
}

on(byId('back'), 'click', goBack);
markTab(0);

if (lists)
  controller = refresh(
    { content: lists, down: byId('pull_up'), null: byId('no_more') },
    {
      downCallback() {
        // The delay is chosen at the moment of the pull: 2000 ms for the list from arrival, 1000
        // ms after a tab was chosen.
        setTimeout(
          () => {
            this.back();
            this.hideDown();
            void loadNextPage(this);
          },
          form === 'arrival' ? ARRIVAL_WAIT_MS : TAB_WAIT_MS,
        );
      },
    },
  );

const tabs = byId('tabs');
if (tabs)
  delegate(tabs, 'click', '[data-type]', (_event, button) => {
    const type = Number(button.dataset.type) as CouponType;
    controller?.hideNull();
    // The panel changes at once; its cards follow when the reply arrives.
    markTab(type);
    void loadFirstPage(type, 'tab');
  });

// Comes after the pull-up is set up, so that where `lists` exists `controller` is there when the
// reply resets its end note.
void loadFirstPage(0, 'arrival');
