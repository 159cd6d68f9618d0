/**
 * The cart: the rows as the server prices them for the delivery area's service community. After
 * every change of selection or quantity the whole cart goes back to the server (`cart_form_data`)
 * and the totals come from its reply; the screen itself only adds up the badge's quantities.
 */
import '../platform/base.css';
import './order.css';
import './cart.css';
import { byId, delegate, onReady, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { confirm } from '../platform/kit/dialog';
import { toast, toastLong } from '../platform/kit/toast';
import { asText, isRecord, recordsOf, type ServerRecord } from '../platform/records';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, nothing, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { addFooterNavListener, insertFooter, setCartBadge } from '../shell/footer';
import { bindKefuEntries } from '../shell/kefu';
import { type ApiReply, isSessionStatus, msgOf, sessionExpired, statusOf } from '../shell/reply';
import { Latest, NETWORK_FAILED, resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { api, apiAction, sitePath } from '../shell/url';
import {
  type CartRowState,
  cartFormData,
  checkoutRefusal,
  goodsCount,
  plusRefusal,
  totalText,
} from './cart.utils';

/**
 * `CartRowState` holds what the calculations in `cart.utils` work on; the fields added here serve
 * the drawing. `swiped` exists on this screen alone and is not read from the server.
 */
interface CartRow extends CartRowState {
  goods_name: string;
  original_img: string;
  member_goods_price: string;
  outOfStock: boolean;
  swiped: boolean;
}

const LIST_URL = apiAction('Cart', 'cartList');
const DELETE_URL = sitePath('/index.php/Api/Cart/delCart');
/**
 * The horizontal distance in CSS pixels from which a movement counts as a swipe.
 */
const SWIPE_PX = 30;

/**
 * Read once when the module loads; the requests below reuse these values for the life of the page.
 */
const { token, user_id, unique_id } = readSession();
const area = persistent.getJson<{ streetNum?: unknown }>('city');
/**
 * Empty when no delivery area is stored, which makes the start-up stop before it asks for the
 * cart.
 */
const streetNum = area && typeof area === 'object' ? asText(area.streetNum) : '';
const tag = getUrlParam('tag');

const list = byId('cart_list') as HTMLUListElement;
const bar = byId('bar');
const editButton = byId('edit') as HTMLButtonElement;
const selectAll = byId('select_all') as HTMLButtonElement;
const totalEl = byId('total');
const checkoutButton = byId('checkout') as HTMLButtonElement;

let rows: CartRow[] = [];
let editing = false;
/**
 * Numbers the re-posts so that a late reply to an older one cannot overwrite newer totals.
 */
const reposts = new Latest();

/**
 * Turns a server record into a row with fixed types. A quantity that is not a positive number
 * becomes 1: "3" gives 3, while "0" and "abc" give 1.
 */
function readRow(r: ServerRecord): CartRow {
  const num = Number.parseInt(asText(r.goods_num), 10);
  // A missing stock count becomes NaN, which is not finite, so the row gets no out-of-stock
  // marker; "0" does give one.
  const stock = Number(r.store_count);
  return {
    id: asText(r.id),
    goods_id: asText(r.goods_id),
    goodsNum: Number.isFinite(num) && num > 0 ? num : 1,
    selected: String(r.selected) === '1' ? '1' : '0',
    store_count: r.store_count,
    buy_limit: r.buy_limit,
    undeliverable: String(r.can_send) === '-1',
    goods_name: asText(r.goods_name),
    original_img: asText(r.original_img),
    member_goods_price: asText(r.member_goods_price),
    outOfStock: Number.isFinite(stock) && stock <= 0,
    swiped: false,
  };
}

function rowView(row: CartRow) {
  const lit = row.selected === '1';
  return html`<li class="cart-row ${row.swiped ? 'cart-row--swiped' : ''}" data-id=${row.id}>
    <div class="cart-row__body">
      <button type="button" class="cart-row__mark cart-mark ${lit ? 'cart-mark--lit' : ''}"
        aria-pressed=${lit ? 'true' : 'false'} aria-label="选择"></button>
      <a class="cart-row__picture" href=${`pro_detail.html?${encodeURIComponent(row.goods_id)}`}
        ><img src=${row.original_img} alt=""
      /></a>
      <div class="cart-row__info">
        <p class="cart-row__name">${row.goods_name}</p>
        ${row.undeliverable ? html`<p class="cart-row__marker">商品在该地区无货</p>` : nothing}
        ${row.outOfStock ? html`<p class="cart-row__marker">商品暂时缺货</p>` : nothing}
        <div class="cart-row__foot">
          <span class="cart-row__price">￥${row.member_goods_price}</span>
          <span class="cart-stepper">
            <button type="button" class="cart-stepper__minus" aria-label="减少">-</button>
            <input class="cart-stepper__num" type="text" readonly .value=${String(row.goodsNum)} />
            <button type="button" class="cart-stepper__plus" aria-label="增加">+</button>
          </span>
        </div>
      </div>
    </div>
    <button type="button" class="cart-row__delete">删除</button>
  </li>`;
}

/**
 * Draws the whole list from `rows` and then sets "全选" again, because the rows may have changed in
 * number.
 */
function draw(): void {
  render(
    rows.map((row) => rowView(row)),
    list,
  );
  qx_qingchu();
}

/** Brings one drawn row up to date after a tap, without drawing the list again. */
function redrawRow(row: CartRow): void {
  // The id comes from the server, so it is escaped before it goes into the selector.
  const item = list.querySelector<HTMLElement>(`.cart-row[data-id="${CSS.escape(row.id)}"]`);
  if (!item) return;
  const lit = row.selected === '1';
  const mark = item.querySelector('.cart-row__mark');
  mark?.classList.toggle('cart-mark--lit', lit);
  mark?.setAttribute('aria-pressed', lit ? 'true' : 'false');
  const num = item.querySelector<HTMLInputElement>('.cart-stepper__num');
  if (num) num.value = String(row.goodsNum);
}

/** Lights "全选" exactly when every row is selected. */
function qx_qingchu(): void {
  // `every` is true for an empty array, so the length is checked too; otherwise an empty cart
  // would light the button.
  const all = rows.length > 0 && rows.every((row) => row.selected === '1');
  selectAll.classList.toggle('cart-bar__all--lit', all);
  selectAll.setAttribute('aria-pressed', all ? 'true' : 'false');
}

/** Sums every row's quantity onto the footer badge, hidden at 0. */
function _goodsCount(): void {
  cart_count(goodsCount(rows));
}

function cart_count(count: number): void {
  setCartBadge(count > 0 ? count : null);
}

/**
 * Shows the server's count in the button, such as "去结算(3)"; an empty text shows as 0.
 */
function changeGoodsCount(num: unknown): void {
  checkoutButton.textContent = `去结算(${asText(num) || '0'})`;
}

function showTotals(result: unknown): void {
  const totals = isRecord(result) && isRecord(result.total_price) ? result.total_price : null;
  // A reply without totals leaves the amounts on the screen as they were.
  if (!totals) return;
  if (totalEl) totalEl.textContent = totalText(totals.total_fee);
  changeGoodsCount(totals.num);
}

function showEmpty(): void {
  show(byId('loading'), false);
  show(byId('empty'), true);
  show(bar, false);
  show(list, false);
  show(editButton, false);
}

/**
 * Sends the whole cart back and shows the totals of the reply, unless a later re-post has been
 * sent meanwhile. Resolves with whether the server answered.
 */
async function change_cart_goods(): Promise<boolean> {
  // The ticket is taken before the request goes out. If a second tap sends re-post B while A is
  // under way, A's reply no longer changes the totals, even when it arrives after B's.
  const ticket = reposts.next();
  const reply = await resdata(LIST_URL, {
    data: { user_id, unique_id, token, streetNum, cart_form_data: cartFormData(rows) },
    onFailure: () => {
      // A failure that a later re-post has overtaken stays silent, since the later one reports for
      // itself.
      if (reposts.isCurrent(ticket)) toast(NETWORK_FAILED);
    },
  });
  if (!reply) return false;
  if (reposts.isCurrent(ticket)) showTotals(reply.result);
  // True for an overtaken reply as well: the result says that the server answered, not that the
  // totals were shown.
  return true;
}

/** The plain re-post after a change; nothing waits for it. */
function accounts(): void {
  void change_cart_goods();
}

/** "去结算": the checkout gate, then the re-post that the confirmation will read. */
async function checkout(): Promise<void> {
  // Checked on the rows held here first, so a refused cart causes no request.
  const refusal = checkoutRefusal(rows);
  if (refusal) {
    toast(refusal.message, { long: refusal.long });
    return;
  }
  // Without an answer the customer stays in the cart, because the confirmation would read a cart
  // the server may not have received.
  if (!(await change_cart_goods())) return;
  if (!has(token)) openScreen('login');
  else openScreen('order', tag === null ? '' : `?tag=${encodeURIComponent(tag)}`);
}

/**
 * Finds the row from an element inside it. The result is undefined once the row has been removed,
 * so callers check it.
 */
function rowOf(target: HTMLElement): CartRow | undefined {
  const id = target.closest<HTMLElement>('.cart-row')?.dataset.id;
  return rows.find((row) => row.id === id);
}

/**
 * Deletes on the server first and drops the rows here only after status 1; a refusal shows its
 * message and keeps them. `after` receives the number of rows left and the server's message, and
 * lets each caller finish the screen.
 */
async function deleteRows(ids: string[], after: (left: number, msg: string) => void): Promise<void> {
  const reply = await resdata<unknown>(DELETE_URL, {
    data: { user_id, unique_id, token, ids: ids.join(',') },
    onFailure: () => {},
  });
  if (!reply) return;
  if (statusOf(reply) !== 1) {
    toast(msgOf(reply));
    return;
  }
  rows = rows.filter((row) => !ids.includes(row.id));
  draw();
  // Sent after the rows are filtered, so the re-post and its totals no longer include the deleted
  // ones.
  accounts();
  // The reply's result is the number left in the cart. A missing one becomes NaN, and the rows
  // still held here are counted instead.
  const left = Number(reply.result);
  after(Number.isFinite(left) ? left : rows.length, msgOf(reply));
}

async function deleteOne(row: CartRow): Promise<void> {
  const keep = await confirm('您确认从购物车移除吗？', '温馨提示', ['取消', '确认']);
  // A true answer means keep: the row is covered again and nothing is sent.
  if (keep) {
    row.swiped = false;
    draw();
    return;
  }
  await deleteRows([row.id], (left, msg) => {
    _goodsCount();
    toastLong(msg);
    if (left <= 0) showEmpty();
  });
}

/**
 * The taps are delegated to the list, so rows drawn later need no handlers of their own. Each
 * handler changes the row object first, then its drawing, then calls `accounts`, which reads
 * `rows` at that moment; calling it earlier would send the old state.
 */
function bindRows(): void {
  delegate(list, 'click', '.cart-row__mark', (_event, target) => {
    const row = rowOf(target);
    if (!row) return;
    row.selected = row.selected === '1' ? '0' : '1';
    redrawRow(row);
    qx_qingchu();
    accounts();
  });
  delegate(list, 'click', '.cart-stepper__minus', (_event, target) => {
    const row = rowOf(target);
    // 1 is the lowest quantity; a further tap does nothing and sends nothing. Removing a row goes
    // through delete instead.
    if (!row || row.goodsNum <= 1) return;
    row.goodsNum -= 1;
    redrawRow(row);
    accounts();
    _goodsCount();
  });
  delegate(list, 'click', '.cart-stepper__plus', (_event, target) => {
    const row = rowOf(target);
    if (!row) return;
    // The limits are checked against the quantity before the increase, and a refusal leaves the
    // row and the server untouched.
    const refusal = plusRefusal(row.goodsNum, row.store_count, row.buy_limit);
    if (refusal) {
      toastLong(refusal);
      return;
    }
    row.goodsNum += 1;
    redrawRow(row);
    accounts();
    _goodsCount();
  });
  delegate(list, 'click', '.cart-row__delete', (_event, target) => {
    const row = rowOf(target);
    if (row) void whileBusy(target, () => deleteOne(row));
  });

  // A swipe to the left uncovers the row's delete key; one to the right covers it again.
  let start: { x: number; row: CartRow } | null = null;
  list.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    // A press on a button starts no swipe, so a slight slide on the stepper or the delete key does
    // not move the row.
    const row = target && !target.closest('button') ? rowOf(target) : undefined;
    start = row ? { x: event.clientX, row } : null;
  });
  list.addEventListener('pointermove', (event) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    // From a start at x = 200, moving to 175 gives -25 and is ignored; moving to 165 gives -35 and
    // uncovers the row.
    if (Math.abs(dx) < SWIPE_PX) return;
    // Sets each row, so uncovering one covers any other that was open.
    for (const row of rows) row.swiped = row === start.row && dx < 0;
    // Ends the gesture here, so further movement of the same press does not draw the list again.
    start = null;
    draw();
  });
  list.addEventListener('pointerup', () => {
    start = null;
  });
}

function bindBar(): void {
  selectAll.addEventListener('click', () => {
    // The lit class is the button's state, kept by `qx_qingchu`. With some rows selected it is
    // unlit, so a tap selects the rest; a second tap clears them all.
    const on = !selectAll.classList.contains('cart-bar__all--lit');
    for (const row of rows) {
      row.selected = on ? '1' : '0';
      redrawRow(row);
    }
    qx_qingchu();
    // One re-post for the whole change, after the loop, instead of one for each row.
    accounts();
  });
  checkoutButton.addEventListener('click', () => void whileBusy(checkoutButton, checkout));

  const deleteSelected = byId('delete_selected') as HTMLButtonElement;
  deleteSelected.addEventListener('click', () => {
    // Deletion goes by the cart row's id, while collecting below sends the goods id.
    const ids = rows.filter((row) => row.selected === '1').map((row) => row.id);
    if (ids.length === 0) {
      toast('请选择要删除的商品');
      return;
    }
    void whileBusy(deleteSelected, () =>
      deleteRows(ids, (left, msg) => {
        if (left <= 0) showEmpty();
        _goodsCount();
        toastLong(msg);
      }),
    );
  });

  const toCollect = byId('to_collect') as HTMLButtonElement;
  toCollect.addEventListener('click', () => {
    const goods = rows.filter((row) => row.selected === '1').map((row) => row.goods_id);
    void whileBusy(toCollect, async () => {
      const reply = await resdata(api('collectGoods'), {
        data: { goods_id: goods.join(','), type: 0, user_id, token },
        onFailure: () => {},
      });
      if (reply) toastLong(msgOf(reply));
    });
  });

  // A footer tab or the customer-service icon saves the cart on its way out.
  for (const link of document.querySelectorAll('.vf_nav a, .kefu_click'))
    link.addEventListener('click', () => accounts());
}

function bindEdit(): void {
  // Switches the bar between checkout and the edit actions; the rows and their selection stay as
  // they are, so both parts work on the same marks.
  editButton.addEventListener('click', () => {
    editing = !editing;
    editButton.textContent = editing ? '完成' : '编辑';
    show(byId('settle_part'), !editing);
    show(byId('edit_part'), editing);
  });
}

/**
 * Takes the first cart reply: an expired session is handed over, a result that is no record shows
 * the empty cart, and anything else fills the rows and binds the controls.
 */
function showList(reply: ApiReply): void {
  show(byId('loading'), false);
  const status = statusOf(reply);
  if (isSessionStatus(status)) {
    void sessionExpired(reply);
    return;
  }
  const msg = msgOf(reply);
  if (msg) toast(msg);
  const result = reply.result;
  if (!isRecord(result)) {
    showEmpty();
    return;
  }
  if (totalEl)
    totalEl.textContent = totalText(isRecord(result.total_price) ? result.total_price.total_fee : 0);
  changeGoodsCount(isRecord(result.total_price) ? result.total_price.num : 0);
  // The rows must be in place before the drawing, the badge and "全选" below, which all read them.
  rows = recordsOf(result.cartList).map(readRow);
  if (rows.length === 0) showEmpty();
  else {
    draw();
    show(list, true);
    show(bar, true);
    show(editButton, true);
  }
  _goodsCount();
  qx_qingchu();
  // Bound here, on the single load of the cart, so that each tap has one handler; binding again on
  // a redraw would count a tap on "+" twice.
  bindRows();
  bindBar();
}

onReady(() => {
  // The cart is priced for a delivery area, so without one nothing is loaded and the customer gets
  // the way back.
  if (streetNum === '') {
    toast('请选择配送范围');
    show(byId('back'), true);
    return;
  }
  insertFooter();
  addFooterNavListener(3);
  bindKefuEntries();
  bindEdit();

  if (!has(token)) {
    show(byId('empty'), true);
    toast('请登录');
    openScreen('login');
  }
  show(byId('loading'), true);
  // Sent without `cart_form_data`: this first request reads the cart as the server holds it, while
  // the re-posts send the rows along.
  void resdata(LIST_URL, {
    data: { unique_id, token, user_id, streetNum },
    onFailure: () => {
      show(byId('loading'), false);
      toast(NETWORK_FAILED);
    },
  }).then((reply) => {
    if (reply) showList(reply);
  });
});
