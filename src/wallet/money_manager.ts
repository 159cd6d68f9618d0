/*
 * Shows the account's balance and points above a ledger split into tabs. `loadTab` fetches a tab's
 * first page and replaces its rows, while `loadNextPage` appends a further page on pull-up; both
 * take a ticket from `pager` and give their outcome back to it. `current` links the two, since a
 * pull pages whichever tab was opened last. The pull-up is set up once the user info has been
 * read, so a tab can load before there is a `controller`.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './wallet.css';
import { $all, byId, delegate, on, show } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { goBack } from '../platform/screens';
import { html, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { type ApiReply, handleReply, msgOf } from '../shell/reply';
import { resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { readUserInfo } from '../shell/userInfo';
import {
  arrivalTab,
  LEDGER_TABS,
  type LedgerEntry,
  type LedgerTab,
  ledgerDate,
  ledgerPageFields,
  readLedger,
} from './ledger';

const PAGE_WAIT_MS = 2000;

/**
 * The labels are fixed by the first call, and the function it returns renders one entry, so it can
 * be handed straight to `map`.
 */
const row =
  (moneyLabel: string, pointsLabel: string, pointsTail = '') =>
  (entry: LedgerEntry) =>
    html`<li class="money-row">
    <div class="money-row__line"><span>${moneyLabel}${entry.user_money}</span><span class="money-row__side">${entry.desc}</span></div>
    <div class="money-row__line"><span>${pointsLabel}${entry.pay_points}${pointsTail}</span><span class="money-row__side">${ledgerDate(entry)}</span></div>
  </li>`;

// The three row templates; the points tab shares the look of "全部".
const money_all = row('余额：', 'Solvane：');
const money_integral = money_all;
const money_recharge = row('充值金额：', '支付状态：', '\u00a0');
const templates = { all: money_all, recharge: money_recharge, integral: money_integral };

const session = readSession();
const lists = byId('lists');
const pullUp = byId('pull_up');
const pager = new Pager();
let current: LedgerTab = LEDGER_TABS[0];
/**
 * True while `loadTab` waits for a first page; tab taps in that time are ignored.
 */
let busy = false;
let controller: PlugInConfig | null = null;

function panel(tab: LedgerTab): HTMLElement | null {
  return byId(`list_${tab.id}`);
}

/** Renders one page's rows; the first page replaces what the panel held. */
function put(tab: LedgerTab, entries: LedgerEntry[], replace: boolean): void {
  const target = panel(tab);
  if (!target) return;
  const batch = document.createDocumentFragment();
  render(entries.map(templates[tab.id]), batch);
  // An empty batch still clears the panel here, so a tab without entries does not keep old rows.
  if (replace) target.replaceChildren(batch);
  else target.append(batch);
}

/** The ledger's statuses: 1 (and 0, an empty list) give entries, a refusal its `msg`, an ended session `login`. */
function entriesOf(reply: ApiReply): LedgerEntry[] | null {
  // Null means no usable page, which differs from an empty list: callers stop on null but treat []
  // as a page. `handleReply` has to call its handler before returning, as the value is read right
  // after.
  let entries: LedgerEntry[] | null = null;
  handleReply(reply, {
    ok: (result) => {
      entries = readLedger(result);
    },
    empty: () => {
      entries = [];
    },
    refused: (msg) => toastLong(msg),
    other: () => {
      const msg = msgOf(reply);
      if (msg) toastLong(msg);
    },
  });
  return entries;
}

function ledgerPage(tab: LedgerTab, ticket: PageTicket) {
  return resdata(apiAction('User', 'account'), { data: ledgerPageFields(tab, ticket.page, session) });
}

/** The list area keeps its place while hidden, so the pull-up measures it where it stands. */
function showLists(visible: boolean): void {
  lists?.classList.toggle('money-lists--hidden', !visible);
}

function markTab(tab: LedgerTab): void {
  for (const button of $all<HTMLButtonElement>('#tabs [data-tab]')) {
    const on = button.dataset.tab === tab.id;
    button.classList.toggle('wallet-tabs__item--on', on);
    button.setAttribute('aria-selected', String(on));
  }
  for (const other of LEDGER_TABS) show(panel(other), other === tab);
}

async function loadTab(tab: LedgerTab): Promise<void> {
  if (busy) return;
  busy = true;
  controller?.hideNull();
  markTab(tab);
  current = tab;
  pager.reset();
  showLists(false);
  // The cast relies on the reset above: a pager that has just been reset has to hand out a ticket.
  const ticket = pager.ask() as PageTicket;
  const reply = await ledgerPage(tab, ticket);
  // Released before the reply is examined, so a refused page does not leave the tabs locked.
  busy = false;
  const entries = reply ? entriesOf(reply) : null;
  // settle comes first in the condition so that the pager also hears of a failed page.
  if (!pager.settle(ticket, entries !== null) || entries === null) return;
  put(tab, entries, true);
  showLists(true);
}

async function loadNextPage(list: PlugInConfig): Promise<void> {
  // Kept from before the wait, because `current` may name another tab when the reply arrives.
  const tab = current;
  const ticket = pager.ask();
  if (!ticket) {
    list.hideDown();
    return;
  }
  const reply = await ledgerPage(tab, ticket);
  // A page whose ticket is no longer current leaves here without touching the pull-up or the rows.
  if (!pager.isCurrent(ticket)) return;
  list.hideDown();
  const entries = reply ? entriesOf(reply) : null;
  pager.settle(ticket, entries !== null);
  if (entries === null) return;
  if (entries.length === 0) list.showNull();
  else put(tab, entries, false);
}

/** The pull-up list, set up once the content it measures is shown. */
function startPaging(): void {
  // The check on `controller` keeps a second call from attaching another pull-up to the same list.
  if (!lists || controller) return;
  controller = refresh(
    { content: lists, down: pullUp, null: byId('no_more') },
    {
      downCallback() {
        setTimeout(() => {
          // The arrow function keeps `this` as the list that was pulled.
          this.back();
          void loadNextPage(this);
        }, PAGE_WAIT_MS);
      },
    },
  );
}

on(byId('back'), 'click', goBack);
show(byId('loading'), true);
void resdata(api('userInfo'), {
  method: 'GET',
  noCache: true,
  data: { user_id: session.user_id, token: session.token },
  onFailure: (failure) => {
    show(byId('loading'), false);
    toastFailure(failure);
  },
}).then((reply) => {
  if (!reply) return;
  show(byId('loading'), false);
  handleReply(reply, {
    ok: (result) => {
      const info = readUserInfo(result);
      const points = byId('pay_points');
      const money = byId('user_money');
      if (points) points.textContent = String(info?.pay_points ?? '');
      if (money) money.textContent = info?.user_money ?? '';
      show(byId('content'), true);
      markPaint('content');
      startPaging();
    },
    refused: (msg) => toastLong(msg),
    empty: () => toastLong(msgOf(reply)),
    other: () => toastLong(msgOf(reply)),
  });
});

const tabs = byId('tabs');
if (tabs)
  delegate(tabs, 'click', '[data-tab]', (_event, button) => {
    const tab = LEDGER_TABS.find((t) => t.id === button.dataset.tab);
    if (tab) void loadTab(tab);
  });

const first = arrivalTab(getUrlParam('currenttab'));
// Without a matching `currenttab` no ledger request is made on arrival.
if (first) void loadTab(first);
