/*
 * Lists the won prizes page by page and lets the customer claim one, turn it into points or delete
 * it. The first page replaces the list once the document is ready, and pulling up appends later
 * ones; each page is followed by a fresh address lookup that fills the address block of every
 * card. Clicks are caught on the list element and checked against the `prizes` map, not against
 * what a button shows. Requests for a prize run through `act`, which allows one at a time per id.
 * A claim updates its card in place, while points and deletion reload the page.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './wallet.css';
import './rewards.css';
import { byId, delegate, on, onReady, show } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import {
  CLAIMED,
  canDelete,
  type DefaultAddress,
  defaultAddressOf,
  type PrizeRecord,
  type PrizeState,
  pointsText,
  prizeState,
  readPrizes,
} from './prize';

const PAGE_WAIT_MS = 2000;
const NEEDS_ADDRESS = '请先设置默认收货地址';

const session = readSession();
const list = byId('prizes');
const pager = new Pager();
/**
 * Holds the state in force for each prize id: `put` derives it from the record, and `claim`
 * changes it later without touching the record.
 */
const prizes = new Map<string, { record: PrizeRecord; state: PrizeState }>();
/**
 * Ids with a request under way. Claim, points and delete share the lock, so they cannot overlap on
 * one prize, while different prizes can run side by side.
 */
const busy = new Set<string>();
let address: DefaultAddress | null = null;
/**
 * The latest address lookup, which `claim` waits for. It starts resolved so that waiting before
 * any lookup cannot hang.
 */
let addressReady: Promise<void> = Promise.resolve();

const form = () => ({ token: session.token, uesr_id: session.user_id });

const addressBlock = (a: DefaultAddress | null) =>
  html`<p>请选择配送地址</p>${
    a ? html`<p>收货人:${a.consignee}</p><p>手机:${a.mobile}</p><p>地址: ${a.address}</p>` : null
  }`;

/**
 * Deletion depends on `del_button` alone, so a settled prize can still offer it. A closed state
 * without a label draws no state control.
 */
const controls = (record: PrizeRecord, state: PrizeState) => html`
  ${canDelete(record.del_button) ? html`<button type="button" data-act="del">删除记录</button>` : null}
  ${
    state.open
      ? html`<button type="button" data-act="claim">兑换奖品</button
          ><button type="button" data-act="points">兑换蜂蜜</button>`
      : state.label
        ? html`<button type="button" class="prize__state" disabled>${state.label}</button>`
        : null
  }`;

/**
 * The address block is left empty here and rendered separately by `fillAddresses`, so a changed
 * address needs no redrawn cards.
 */
const card = (record: PrizeRecord, state: PrizeState) =>
  html`<li class="prize" data-id=${record.id}>
    <div class="prize__main">
      <img class="prize__picture" src=${record.original_img} alt="" data-goods=${record.goods_id} />
      <div>
        <p class="prize__name">${record.goods_name}</p>
        <p class="prize__price">￥${record.shop_price}</p>
        <p class="prize__points">可兑Solvane：${pointsText(record.money)}</p>
      </div>
    </div>
    <div class="prize__address${state.open ? '' : ' prize__address--inert'}" role="link"></div>
    <div class="prize__controls">${controls(record, state)}</div>
  </li>`;

function put(records: PrizeRecord[], replace: boolean): void {
  if (!list) return;
  if (replace) prizes.clear();
  for (const record of records) prizes.set(record.id, { record, state: prizeState(record.exchange_status) });
  const batch = document.createDocumentFragment();
  // The batch is drawn off-document and then moved in whole; appending leaves earlier cards,
  // including claimed ones, as they are.
  render(
    records.map((r) => card(r, prizes.get(r.id)!.state)),
    batch,
  );
  if (replace) list.replaceChildren(batch);
  else list.append(batch);
  // New cards show the address known so far at once; the lookup that follows corrects it.
  fillAddresses();
}

function fillAddresses(): void {
  if (!list) return;
  for (const block of list.querySelectorAll<HTMLElement>('.prize__address'))
    render(addressBlock(address), block);
}

function loadAddress(noneText: string): Promise<void> {
  // The promise is stored before the reply arrives, so a claim tapped meanwhile waits for this
  // lookup.
  addressReady = (async () => {
    const reply = await resdata(apiAction('User', 'getAddressList'), { data: form() });
    // Without a reply the former address stays; a reply with no default entry sets it to null.
    if (!reply) return;
    if (statusOf(reply) === 0) toastLong(noneText);
    address = defaultAddressOf(reply.result);
    fillAddresses();
  })();
  return addressReady;
}

function prizeList(page: number): string {
  // Joining with "&" relies on the `prizeCenter` address already carrying a query.
  return page === 1 ? api('prizeCenter') : `${api('prizeCenter')}&p=${page}`;
}

async function loadFirstPage(): Promise<void> {
  pager.reset();
  const ticket = pager.ask() as PageTicket;
  const reply = await resdata(prizeList(1), { data: form() });
  // A reply whose ticket is no longer current must not touch the pager or the list.
  if (!pager.isCurrent(ticket)) return;
  // Settled before the null check, so that the pager also hears of a request that got no reply.
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const status = statusOf(reply);
  // The dialogs are not awaited: the list and the empty notice are drawn behind them, and leaving
  // for another screen waits until the dialog is done.
  if (status === -2) void alert(msgOf(reply)).then(() => openScreen('shopping_cart'));
  else if (status === -102) void alert(msgOf(reply));
  else if (status === -101 || status === -100) void alert(msgOf(reply)).then(() => openScreen('login'));
  const records = readPrizes(reply.result);
  put(records, true);
  show(byId('empty'), records.length === 0);
  void loadAddress('温馨提示，暂无收货地址，请添加。');
}

async function loadNextPage(controller: PlugInConfig): Promise<void> {
  const ticket = pager.ask();
  if (!ticket) return;
  const reply = await resdata(prizeList(ticket.page), { data: form() });
  if (!pager.isCurrent(ticket)) return;
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const records = readPrizes(reply.result);
  // An empty page ends in the "no more" notice and leaves the list alone.
  if (records.length === 0) controller.showNull();
  else put(records, false);
  void loadAddress('暂无收货地址，请添加');
}

/**
 * The `finally` frees the id even when `run` throws; otherwise the prize would ignore taps until a
 * reload.
 */
async function act(id: string, run: () => Promise<void>): Promise<void> {
  if (busy.has(id)) return;
  busy.add(id);
  try {
    await run();
  } finally {
    busy.delete(id);
  }
}

async function claim(item: HTMLElement, id: string): Promise<void> {
  // The claim goes to the default address, so wait for the one being looked up.
  await addressReady;
  if (!address) {
    toastLong(NEEDS_ADDRESS);
    openScreen('address_list', '?tag=5');
    return;
  }
  const reply = await resdata(api('cashPrize'), {
    data: { ...form(), lottery_user_id: id, address_id: address.address_id },
  });
  if (!reply) return;
  const entry = prizes.get(id);
  if (statusOf(reply) === 1 && entry) {
    // Setting the state in the map is what stops a further claim or points request, since the
    // click handler reads it from there.
    entry.state = CLAIMED;
    const row = item.querySelector<HTMLElement>('.prize__controls');
    if (row) {
      // The row was drawn as part of its card; it gets a template of its own from now on.
      row.replaceChildren();
      render(controls(entry.record, CLAIMED), row);
    }
    // The address click handler tests this class, so the block stops opening the address list.
    item.querySelector('.prize__address')?.classList.add('prize__address--inert');
  }
  toastLong(msgOf(reply));
}

async function toPoints(id: string): Promise<void> {
  const reply = await resdata(api('cashMoney'), { data: { ...form(), lottery_user_id: id } });
  if (!reply) return;
  toastLong(msgOf(reply));
  if (statusOf(reply) === 1) await reloadAfter(reply);
}

async function remove(id: string): Promise<void> {
  const reply = await resdata(apiAction('Lottery', 'del_lottery'), {
    data: { ...form(), lottery_user_id: id },
  });
  if (!reply) return;
  if (statusOf(reply) === 1) await reloadAfter(reply);
  else toastLong(msgOf(reply) || '删除失败');
}

/**
 * A reload rebuilds the map, pager and address from the server. `act` keeps the id locked until
 * the dialog is done.
 */
async function reloadAfter(reply: ApiReply): Promise<void> {
  await alert(msgOf(reply));
  location.reload();
}

on(byId('back'), 'click', goBack);

if (list) {
  delegate(list, 'click', 'button[data-act]', (_event, button) => {
    const item = button.closest<HTMLElement>('.prize');
    const id = item?.dataset.id;
    const kind = button.dataset.act;
    if (!item || !id) return;
    // Handled ahead of the open check because settled prizes may be deletable too.
    if (kind === 'del') {
      void act(id, () => remove(id));
      return;
    }
    // Only an open prize is claimed or turned into points, whatever its buttons showed.
    if (!prizes.get(id)?.state.open) return;
    if (kind === 'claim') void act(id, () => claim(item, id));
    else if (kind === 'points') void act(id, () => toPoints(id));
  });
  delegate(list, 'click', '.prize__picture', (_event, picture) => {
    openScreen('pro_detail', `?${picture.dataset.goods ?? ''}`);
  });
  delegate(list, 'click', '.prize__address', (_event, block) => {
    if (!block.classList.contains('prize__address--inert')) openScreen('address_list', '?tag=5');
  });
  refresh(
    { content: byId('lists') ?? list, down: byId('pull_up'), null: byId('no_more') },
    {
      // The arrow function keeps `this` as the controller when the timer fires, 2000 ms after the
      // pull.
      downCallback() {
        this.back();
        setTimeout(() => {
          this.hideDown();
          void loadNextPage(this);
        }, PAGE_WAIT_MS);
      },
    },
  );
}

onReady(() => void loadFirstPage());
