/*
 * Runs the order list with its tabs, paged loading and the buttons on each order. A tab tap or the
 * opening address calls events, which replaces that tab's list with page one; a pull calls
 * nextPage, which appends the following page. Both draw through showRecords in small batches and
 * rely on the shared current, page, loadLock and generation values to tell a live list from a
 * replaced one. Button taps go through one listener to act, which reads its identifiers back from
 * the data attributes the templates wrote.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './order.css';
import './indent.css';
import { $all, byId, delegate, on, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert, confirm } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { recordsOf } from '../platform/records';
import { openScreen } from '../platform/screens';
import { html, nothing, render, type TemplateResult } from '../platform/template';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { type ApiReply, msgOf, statusOf } from '../shell/reply';
import { type FailurePolicy, resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import {
  ajaxArguments,
  amountLabel,
  headerStateText,
  ORDER_BUTTON_LABELS,
  type OrderButton,
  orderButtons,
  returnStateText,
  showsCheckCode,
  TABS,
  type TabId,
  tabOfQuery,
} from './indentTabs';
import {
  type ActionContext,
  addCarts,
  askReturn,
  type BuyAgainLine,
  cancelReturn,
  type LineTarget,
  refundOrder,
} from './orderActions';
import { LINE_ACTION_LABELS, type LineAction, lineActions } from './orderFlags';
import {
  type OrderGoodsLine,
  type OrderRecord,
  type ReturnRecord,
  readOrderRecord,
  readReturnRecord,
} from './orderRecord';

const PULL_WAIT_MS = 200;
const NO_PICTURE = 'images/no_image.png';

const session = readSession();
/**
 * Holds one set of request arguments per tab position. events and nextPage write the page number
 * into p before each request and send a copy.
 */
const ajaxArgs = ajaxArguments(session.token, session.user_id);
const loading = byId('loading');
const panes = byId('panes');

/** The tab in view, the load lock and the last page loaded of the tab in view. */
let current: number | null = null;
let loadLock = false;
let page = 1;
// A tab load makes the pages still on their way for that tab stale.
const generation = TABS.map(() => 0);

/**
 * A position is an index into TABS, and the same number indexes ajaxArgs and generation; the
 * pane's element id is built from the tab's id instead.
 */
const paneOf = (position: number) => byId(`pane_${TABS[position].id}`);
const listOf = (position: number) => paneOf(position)?.querySelector<HTMLElement>('.indent-list') ?? null;

function lineButtons(actions: LineAction[], line: OrderGoodsLine) {
  return html`<div class="order-line__bar">${actions.map(
    (a) =>
      html`<button type="button" class="order-btn" data-act=${a} data-goods-id=${line.goods_id}>${LINE_ACTION_LABELS[a]}</button>`,
  )}</div>`;
}

/**
 * The data attributes are read back later: act takes the order to open from them, and shownLines
 * the goods and their number. The line's buttons stand beside this element, not inside it, so a
 * tap on one is not also a tap on "open".
 */
function goodsLine(order: { order_id: string; return_btn: unknown }, line: OrderGoodsLine, priced: boolean) {
  return html`<div class="order-line" data-act="open" data-line-order=${line.order_id || order.order_id}
      data-goods-id=${line.goods_id} data-goods-num=${line.goods_num}>
      <img class="order-line__img" src=${line.original_img || NO_PICTURE} alt="" loading="lazy" />
      <div class="order-line__info">
        <p class="order-line__name">${line.goods_name}</p>
        ${priced ? html`<p class="order-line__price"><span>￥${line.goods_price}</span><span>×${line.goods_num}</span></p>` : nothing}
      </div>
    </div>
    ${lineButtons(lineActions(order, line), line)}`;
}

const MAIN_BUTTONS = new Set<OrderButton>(['pay', 'confirm', 'review']);

/**
 * The order id and number on the list item are the source for each action below it: act and
 * targetOf climb to this element to find them, so the class and both attributes must stay
 * together.
 */
function orderItem(tab: TabId, order: OrderRecord): TemplateResult {
  return html`<li class="indent-order" data-order-id=${order.order_id} data-order-sn=${order.order_sn}>
    <div class="indent-order__head"><span>订单编号:${order.order_sn}</span>
      <span class="indent-order__state">${headerStateText(tab, order)}</span></div>
    ${order.order_status_detail ? html`<p class="indent-order__detail">${order.order_status_detail}</p>` : nothing}
    ${order.goods_list.map((line) => goodsLine(order, line, true))}
    <div class="indent-order__sum">共${order.goods_list.length}件商品 ${amountLabel(tab, order)}<em>￥${order.total_amount}</em></div>
    ${showsCheckCode(tab, order) ? html`<p class="indent-order__code">收货验证码：${order.check_code}</p>` : nothing}
    <div class="indent-order__bar">${orderButtons(tab, order).map(
      (b) =>
        html`<button type="button" class=${MAIN_BUTTONS.has(b) ? 'order-btn order-btn--main' : 'order-btn'} data-act=${b}>${ORDER_BUTTON_LABELS[b]}</button>`,
    )}</div>
  </li>`;
}

/**
 * Return records use the same outer class and attributes as orders, so the line buttons find their
 * order in the same way. They show no prices and have no order-level button bar.
 */
function returnItem(record: ReturnRecord): TemplateResult {
  return html`<li class="indent-order indent-order--return" data-order-id=${record.order_id} data-order-sn=${record.order_sn}>
    <div class="indent-order__head"><span>订单编号:${record.order_sn}</span>
      <span class="indent-order__state">${returnStateText(record.status)}</span></div>
    ${record.order_status_detail ? html`<p class="indent-order__detail">${record.order_status_detail}</p>` : nothing}
    ${record.goods_list.map((line) => goodsLine(record, line, false))}
    ${record.reason ? html`<p class="indent-order__reason">退货原因：${record.reason}</p>` : nothing}
  </li>`;
}

function items(position: number, result: unknown): TemplateResult[] {
  const tab = TABS[position].id;
  const records = recordsOf(result);
  if (tab === 'return') return records.map((r) => returnItem(readReturnRecord(r)));
  return records.map((r) => orderItem(tab, readOrderRecord(r)));
}

/** Lets the page take its turn between batches; a message, not a timer, so a paused clock cannot stall it. */
function yieldToPage(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    // Assigning onmessage also starts the port; a listener added with addEventListener would need
    // an explicit start() before the message arrived.
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}

/**
 * Orders per task. The frame after a batch lays out the orders it brought into view, each a dozen
 * text runs: two keep that frame short on a slow phone as well.
 */
const BATCH = 2;

/**
 * Renders a page of records into a tab's list, a batch per task so a long tab never holds the page;
 * a later load of the same tab stops the batches still to come.
 */
async function showRecords(position: number, result: unknown, append: boolean): Promise<number> {
  const list = listOf(position);
  // The views are built before the list is looked up, and their count is returned even when
  // drawing stops early. Callers can therefore take 0 to mean that the reply held no records.
  const views = items(position, result);
  if (!list) return views.length;
  // Remembered before the first wait. events raises the tab's number, so a difference after a wait
  // means the list now belongs to a newer load and further batches would mix old orders into it.
  const series = generation[position];
  if (!append) list.replaceChildren();
  // Five orders go out as batches of two, two and one. The first is drawn without waiting, so it
  // is in the list by the time the caller gets the promise.
  for (let at = 0; at < views.length; at += BATCH) {
    if (at > 0) {
      await yieldToPage();
      if (series !== generation[position]) break;
    }
    const batch = document.createDocumentFragment();
    render(views.slice(at, at + BATCH), batch);
    list.append(batch);
  }
  return views.length;
}

/**
 * Called with false it renders nothing into the slot, which clears a notice left by an earlier
 * load of the tab.
 */
function showEmpty(position: number, empty: boolean): void {
  const slot = paneOf(position)?.querySelector<HTMLElement>('.indent-empty');
  if (!slot) return;
  render(empty ? html`<img src="images/noorder.png" alt="" /><p>您还没有相关订单</p>` : nothing, slot);
}

function light(position: number): void {
  for (const tab of $all('.indent-tab'))
    tab.setAttribute('aria-selected', String(tab.dataset.tab === String(position)));
  TABS.forEach((_, i) => {
    show(paneOf(i), i === position);
  });
}

/** A list reply with any status but 1 and 0 means no session: its message, then `login`. */
async function listRefused(reply: ApiReply): Promise<boolean> {
  const status = statusOf(reply);
  if (status === 1 || status === 0) return false;
  await alert(msgOf(reply), '');
  openScreen('login');
  return true;
}

/**
 * Undoes what events set up before its request. The lock matters most: while it is held, taps on
 * the tabs are ignored.
 */
const loadFailed: FailurePolicy = (failure) => {
  show(loading, false);
  show(panes, true);
  loadLock = false;
  toastFailure(failure);
};

/** Loads a tab from its first page. */
async function events(position: number, controller: PlugInConfig): Promise<void> {
  loadLock = true;
  current = position;
  // Raised before the request goes out, so batches and pages of the old list count as stale from
  // this moment, not only once the new reply is in.
  generation[position] += 1;
  show(loading, true);
  show(panes, false);
  // Earlier pulls may have left p at a higher page; both counters go back to 1 so that the next
  // pull asks for page 2.
  ajaxArgs[position].p = 1;
  page = 1;
  const reply = await resdata(apiAction('User', 'getOrderList'), {
    data: { ...ajaxArgs[position] },
    onFailure: loadFailed,
  });
  if (!reply) return;
  if (await listRefused(reply)) {
    loadLock = false;
    return;
  }
  light(position);
  // Not awaited here on purpose: the first batch is already in the list when the call returns, so
  // the pane can be shown and the lock released while later batches follow. The count is awaited
  // only for the empty notice.
  const shown = showRecords(position, reply.result, false);
  loadLock = false;
  show(loading, false);
  show(panes, true);
  controller.hideDown();
  showEmpty(position, (await shown) === 0);
}

/** The list a pull was made on; its page comes only while that list still shows. */
interface Pulled {
  position: number;
  series: number;
}

/**
 * Null until a tab has been loaded, which is the case when the address names no tab and none has
 * been tapped.
 */
function pulledList(): Pulled | null {
  return current === null ? null : { position: current, series: generation[current] };
}

/**
 * Appends the page after the last one loaded. The checks run twice, before the request and after
 * the reply, because the list can be replaced during the pull's delay as well as during the
 * request.
 */
async function nextPage(controller: PlugInConfig, pulled: Pulled | null): Promise<void> {
  if (pulled === null || pulled.position !== current || pulled.series !== generation[pulled.position]) {
    // Pulled before a tab was shown, or on a list replaced since: nothing to add to.
    controller.hideDown();
    return;
  }
  const { position, series } = pulled;
  page += 1;
  ajaxArgs[position].p = page;
  const reply = await resdata(apiAction('User', 'getOrderList'), { data: { ...ajaxArgs[position] } });
  // A reply for a replaced list is dropped without touching page, which by then counts for the
  // newer load.
  if (series !== generation[position]) return;
  controller.hideDown();
  // After page 1, a failed request for page 2 sets page back to 1, so the next pull asks for 2
  // again. If another tab was opened meanwhile, page belongs to that tab and is left alone.
  if (!reply) {
    // The page did not come: the next pull asks for it again.
    if (position === current) page -= 1;
    return;
  }
  if (await listRefused(reply)) return;
  // An empty page means the end of the list, and only then is the end line shown.
  if ((await showRecords(position, reply.result, true)) === 0) controller.showNull();
}

function orderOf(button: HTMLElement): HTMLElement | null {
  return button.closest<HTMLElement>('.indent-order');
}

function targetOf(button: HTMLElement): LineTarget {
  const order = orderOf(button);
  return {
    order_id: order?.dataset.orderId ?? '',
    order_sn: order?.dataset.orderSn ?? '',
    goods_id: button.dataset.goodsId ?? '',
  };
}

/**
 * Reads the goods from the drawn lines, so the order block itself is the only record of them.
 * Without a block, all lines in the document are taken.
 */
function shownLines(order: HTMLElement | null): BuyAgainLine[] {
  return $all('.order-line', order ?? document).map((line) => ({
    goods_id: line.dataset.goodsId ?? '',
    goods_num: line.dataset.goodsNum ?? '',
  }));
}

/**
 * Unlike loadFailed, this leaves the panes and the load lock alone, since an order action does not
 * take either.
 */
const actionFailed: FailurePolicy = (failure) => {
  show(loading, false);
  toastFailure(failure);
};

const ctx: ActionContext = { session, onFailure: actionFailed, reload: () => location.reload() };

/**
 * The order leaves the list only after the server answers with status 1; on another status it
 * stays and the server's message is shown. The list is not loaded again.
 */
async function cancelOrder(block: HTMLElement, orderId: string): Promise<void> {
  if (!(await confirm('是否要取消订单'))) return;
  const reply = await resdata(api('cancelOrder'), {
    data: { user_id: session.user_id, order_id: orderId, token: session.token },
    onFailure: actionFailed,
  });
  if (!reply) return;
  if (statusOf(reply) === 1) {
    block.remove();
    toastLong('取消成功');
  } else await alert(msgOf(reply), '');
}

async function confirmReceipt(block: HTMLElement, orderId: string): Promise<void> {
  if (!(await confirm('您确认已经收到货了吗?'))) return;
  const reply = await resdata(api('orderConfirm'), {
    data: { user_id: session.user_id, order_id: orderId, token: session.token },
    onFailure: actionFailed,
  });
  if (!reply) return;
  if (statusOf(reply) !== 1) {
    await alert(msgOf(reply), '');
    return;
  }
  // Removed before the next question opens, so the confirmed order is already gone whichever
  // answer is given. Yes leads to the review screen, no reloads the page.
  block.remove();
  if (await confirm('确认收货成功', undefined, ['去评价', '再逛逛']))
    openScreen('evaluate', `?order_id=${encodeURIComponent(orderId)}`);
  else ctx.reload();
}

/** The cart opens only once the server has taken the goods; a refusal stays here with its word. */
async function buyAgain(block: HTMLElement | null): Promise<void> {
  const reply = await addCarts(session, shownLines(block), toastFailure);
  if (!reply) return;
  // The server's message is shown for success and refusal alike; only status 1 goes on to the
  // cart.
  toastLong(msgOf(reply));
  if (statusOf(reply) === 1) openScreen('shopping_cart');
}

/**
 * Picks the action by the button's data-act. Cases that only open a screen end in a resolved
 * promise, so the caller can wait on each action in the same way. Cancelling an order and
 * confirming receipt need the order block, because they remove it, and do nothing without one.
 */
function act(button: HTMLElement): Promise<void> {
  const block = orderOf(button);
  const orderId = block?.dataset.orderId ?? '';
  const orderSn = block?.dataset.orderSn ?? '';
  switch (button.dataset.act) {
    case 'open':
      openScreen('orderDetails', `?order_id=${encodeURIComponent(button.dataset.lineOrder ?? orderId)}`);
      break;
    case 'contact':
      openScreen('mobile');
      break;
    case 'pay':
      openScreen('orderDetails', `?order_id=${encodeURIComponent(orderId)}`);
      break;
    case 'review':
      openScreen('evaluate', `?order_id=${encodeURIComponent(orderId)}`);
      break;
    case 'cancel':
      return block ? cancelOrder(block, orderId) : Promise.resolve();
    case 'confirm':
      return block ? confirmReceipt(block, orderId) : Promise.resolve();
    case 'buyAgain':
      return buyAgain(block);
    case 'refund':
    case 'cancelRefund':
      // Both names share this call; the action's own name is passed along so that refundOrder can
      // tell them apart.
      return refundOrder(button.dataset.act, { order_id: orderId, order_sn: orderSn }, ctx);
    case 'askReturn':
      return askReturn(targetOf(button), ctx);
    case 'cancelReturn':
      return cancelReturn(targetOf(button), ctx);
  }
  return Promise.resolve();
}

onReady(() => {
  on(byId('back'), 'click', () => openScreen('personal'));
  on(byId('head_message'), 'click', () => openScreen('mobile'));
  // The two header buttons work without the panes, but tabs, pulls and the first load all depend
  // on them and are not set up.
  if (!panes) return;
  // One listener for every page and tab: each button has exactly one action however often lists load.
  delegate(panes, 'click', '[data-act]', (_event, button) => {
    void whileBusy(button, () => act(button));
  });

  const controller = refresh(
    { content: panes, down: byId('pre_lodding'), null: byId('null_line') },
    {
      // Must stay a method and not become an arrow function, since this is the controller it is
      // called on. The timer's arrow function keeps that same value.
      downCallback() {
        // Taken at the moment of the pull, before the 200 ms wait, so nextPage can notice a tab
        // change made during the wait.
        const pulled = pulledList();
        setTimeout(() => {
          this.back();
          void nextPage(this, pulled);
        }, PULL_WAIT_MS);
      },
    },
  );

  delegate(byId('tabs') ?? document.body, 'click', '.indent-tab', (_event, tab) => {
    // Taps are ignored while a tab loads, which keeps two first-page loads from overlapping.
    if (loadLock) return;
    const position = Number(tab.dataset.tab);
    // Lights the tab at once instead of waiting for the reply; events repeats the call when the
    // list arrives, which also covers the opening tab that nobody tapped.
    light(position);
    controller.hideNull();
    void events(position, controller);
  });

  const opening = tabOfQuery(location.search);
  if (opening !== null) void events(opening, controller);
});
